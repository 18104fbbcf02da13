/*
 * Tests `stockCheckService`, first for the requests it sends and then for a check's whole course
 * on the local server. A check is created with one line per matching product, counts are saved
 * line by line, and it ends as completed or cancelled, after which changes to it are refused.
 * Stock moves only on completion with adjustments, so the tests compare product rows and the
 * movement table before and after. `startCheck` and `checkOf` hide the two reply shapes. Product
 * rows are live, so earlier stock values are kept as plain numbers.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { addFault } from '../../../devserver/src/control';
import type { Product } from '../../../devserver/src/domain/products';
import { stockLedger, stockTransactions } from '../../../devserver/src/domain/stock';
import { stockChecks } from '../../../devserver/src/domain/stockChecks';
import { listRows } from '../../api/lists';
import { statusOf } from '../../api/RequestFailure';
import { failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { stockCheckService, type StockCheck, type StockCheckReply } from './stockCheckService';

/** The check of a reply, bare or under `data`. */
function checkOf(reply: StockCheckReply): StockCheck {
  // The `in` test alone isn't enough: with an empty `data` the reply itself is returned.
  return ('data' in reply && reply.data ? reply.data : reply) as StockCheck;
}

describe('stock check requests on the wire', () => {
  // The reply is fixed, so this group checks only what was sent.
  const server = withScriptedApi('tok-check', () => ({ body: { data: { id: 4 } } }));

  it('sends each request to its path with the body the screens give', async () => {
    await stockCheckService.getAll();
    await stockCheckService.create({ check_date: '2024-01-15', product_type: 'inventory', notes: '' });
    await stockCheckService.get(4);
    // Takes a check id and a line id, here one number and one text, and both must end up in the
    // path.
    await stockCheckService.updateItem(4, '17', { actual_quantity: 7.5, reason: '', notes: '' });
    await stockCheckService.complete(4);
    // The call above leaves out the second argument and this one passes false; the bodies below
    // show that leaving it out means applying the adjustments.
    await stockCheckService.complete('4', false);
    await stockCheckService.cancel(4);

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/stock-checks',
      'POST /api/stock-checks',
      'GET /api/stock-checks/4',
      'PUT /api/stock-checks/4/items/17',
      'POST /api/stock-checks/4/complete',
      'POST /api/stock-checks/4/complete',
      'POST /api/stock-checks/4/cancel',
    ]);
    // The gap skips the third request, the plain read, which has no body to check.
    const [list, create, , count, complete, completeWithout, cancel] = server.requests;
    expect([...list!.query.keys()]).toEqual([]);
    expect(create?.text).toBe('{"check_date":"2024-01-15","product_type":"inventory","notes":""}');
    expect(count?.text).toBe('{"actual_quantity":7.5,"reason":"","notes":""}');
    expect(complete?.text).toBe('{"apply_adjustments":true}');
    expect(completeWithout?.text).toBe('{"apply_adjustments":false}');
    // Cancelling sends no body at all, not even an empty object.
    expect(cancel?.text).toBe('');
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok-check')).toBe(true);
  });

  it('refuses ids that are not whole numbers before sending anything', async () => {
    await expect(stockCheckService.get('4?x=1')).rejects.toThrow('Invalid item id.');
    // The check id is valid here, so the refusal shows that the line id is tested as well.
    await expect(
      stockCheckService.updateItem(4, '../1', { actual_quantity: 1, reason: '', notes: '' }),
    ).rejects.toThrow('Invalid item id.');
    // The cast stands for a missing id at run time, which must be refused and not turned into a
    // path containing "undefined".
    await expect(stockCheckService.complete(undefined as unknown as number)).rejects.toThrow(
      'Invalid item id.',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('stock checks on the local server', () => {
  // Signs in as staff, not admin, so the group also shows that this role can run a check from
  // start to end.
  const server = withLocalServer(DEFAULT_ACCOUNTS.staff);

  // Finds a product by name and gives the live row: tests change its flags through it and see new
  // stock without fetching again.
  const { product } = server;

  // Creates a check and then reads it back, so the tests get the lines from the detail reply and
  // need not rely on what `create` returns.
  async function startCheck(productType: 'all' | 'finished_goods' | 'inventory'): Promise<StockCheck> {
    const created = checkOf(
      await stockCheckService.create({ check_date: '2024-01-15', product_type: productType, notes: '' }),
    );
    return checkOf(await stockCheckService.get(created.id));
  }

  it('lists the seeded checks of the tenant, newest first, with their line counts', async () => {
    const rows = listRows<StockCheck>(await stockCheckService.getAll());
    expect(rows.map((row) => row.status)).toEqual(['in_progress', 'cancelled', 'completed']);
    // The counts line up with the statuses above, newest first: 13 lines in progress, 7 cancelled
    // and 6 completed.
    expect(rows.map((row) => row.items_count)).toEqual([13, 7, 6]);
    expect(rows[0]?.created_by?.name).toEqual(expect.any(String));
  });

  it('opens a line per active, stock-tracked product of the kind, with its stock now', async () => {
    const rice = product('Beras Wangi (Fragrant Rice)');
    // Both flags must be set before the check starts, since its lines are opened at creation.
    product('Paper Cup 12oz').track_stock = false;
    product('Tepung Gandum (Wheat Flour)').is_active = false;

    const check = await startCheck('inventory');
    expect(check).toMatchObject({
      status: 'in_progress',
      check_date: '2024-01-15',
      product_type: 'inventory',
    });
    // The number is built from the check's own date, not today's, followed by four digits.
    expect(check.check_no).toMatch(/^SC-20240115-\d{4}$/);
    const names = (check.items ?? []).map((line) => line.product?.name);
    expect(names).toHaveLength(4);
    expect(names).not.toContain('Paper Cup 12oz');
    expect(names).not.toContain('Tepung Gandum (Wheat Flour)');
    // A finished good must not appear in an inventory check.
    expect(names).not.toContain('Teh Tarik');
    const riceLine = check.items?.find((line) => line.product?.name === rice.name);
    // The line records the stock at the start as `system_quantity`. A null count means not counted
    // yet, which is different from a count of 0.
    expect(riceLine).toMatchObject({ system_quantity: rice.stock_quantity, actual_quantity: null });

    // The kinds add up: 4 inventory lines and 7 finished goods make 11. The two products switched
    // off above are missing here as well.
    expect((await startCheck('all')).items).toHaveLength(11);
    expect((await startCheck('finished_goods')).items).toHaveLength(7);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no date', { check_date: '', product_type: 'all', notes: '' }, 'The check date field is required.'],
    [
      'a date that is not one',
      { check_date: '15/01/2024', product_type: 'all', notes: '' },
      'The check date field must be a valid date.',
    ],
    [
      'an unknown kind',
      { check_date: '2024-01-15', product_type: 'services', notes: '' },
      'The selected product type is invalid.',
    ],
  ])('refuses to start a check with %s', async (_case, body, message) => {
    const before = server.state.table(stockChecks).length;
    // The cast lets bodies through that the parameter type would reject, so the server's own
    // validation is reached.
    const failure = await failureOf(stockCheckService.create(body as never));
    expect(statusOf(failure)).toBe(422);
    expect(failure.response?.data).toMatchObject({ message });
    // A refused request must not leave a check behind.
    expect(server.state.table(stockChecks)).toHaveLength(before);
  });

  it('refuses a negative or missing count and keeps the line uncounted', async () => {
    const check = await startCheck('inventory');
    const line = check.items![0]!;
    // Null is tried beside -1 because it is the value of an uncounted line; sending it must fail
    // and not count as 0.
    for (const actual of [-1, null]) {
      const failure = await failureOf(
        stockCheckService.updateItem(check.id, line.id, {
          actual_quantity: actual as number,
          reason: '',
          notes: '',
        }),
      );
      expect(statusOf(failure)).toBe(422);
    }
    const again = checkOf(await stockCheckService.get(check.id));
    // Neither refused request may have stored anything.
    expect(again.items?.[0]?.actual_quantity).toBeNull();
  });

  it('applies the counts once: one adjustment per differing line, stock set to the count', async () => {
    const rice = product('Beras Wangi (Fragrant Rice)');
    const milk = product('Susu Pekat Manis (Condensed Milk)');
    const santan = product('Santan Kelapa (Coconut Milk)');
    // Copied as a number, since completing the check changes the row.
    const riceStock = rice.stock_quantity;
    const check = await startCheck('inventory');
    // Lines have ids of their own, so a product's line is found by the product's name.
    const lineOf = (p: Product) => check.items!.find((line) => line.product?.name === p.name)!;

    // The three counts cover each outcome: 2.5 below the stock, 4 above it, and equal to it.
    await stockCheckService.updateItem(check.id, lineOf(rice).id, {
      actual_quantity: riceStock - 2.5,
      reason: 'Spilled',
      notes: '',
    });
    await stockCheckService.updateItem(check.id, lineOf(milk).id, {
      actual_quantity: milk.stock_quantity + 4,
      reason: '',
      notes: '',
    });
    await stockCheckService.updateItem(check.id, lineOf(santan).id, {
      actual_quantity: santan.stock_quantity,
      reason: '',
      notes: '',
    });
    // Taken after the counts are saved, so the difference below comes from the completion alone.
    const movementsBefore = server.state.table(stockTransactions).length;

    await stockCheckService.complete(check.id, true);

    expect(rice.stock_quantity).toBe(riceStock - 2.5);
    // The last ledger entry is the adjustment. It stores the difference as a positive 2.5 with the
    // direction in `type`, the new balance, and the check's number as reference.
    const riceLast = stockLedger(server.state, rice.id).at(-1);
    expect(riceLast).toMatchObject({
      type: 'out',
      source: 'adjustment',
      quantity: 2.5,
      balance_after: riceStock - 2.5,
      reference_no: check.check_no,
    });
    expect(stockLedger(server.state, milk.id).at(-1)).toMatchObject({
      type: 'in',
      quantity: 4,
      reference_no: check.check_no,
    });
    // Two movements and no more: rice and milk differ, while the matching santan line and the
    // lines never counted add nothing.
    expect(server.state.table(stockTransactions).length).toBe(movementsBefore + 2);
    expect(checkOf(await stockCheckService.get(check.id)).status).toBe('completed');

    // a second completion (a double tap, a retry) is refused and moves nothing
    const again = await failureOf(stockCheckService.complete(check.id, true));
    expect(statusOf(again)).toBe(422);
    expect(again.response?.data).toMatchObject({ message: 'This stock check is not in progress.' });
    // Both the movement count and the stock are checked again, because applying the counts twice
    // would add movements even if the stock were set to the same figure.
    expect(server.state.table(stockTransactions).length).toBe(movementsBefore + 2);
    expect(rice.stock_quantity).toBe(riceStock - 2.5);
  });

  it('completes without adjustments leaving stock as it was', async () => {
    const rice = product('Beras Wangi (Fragrant Rice)');
    const stock = rice.stock_quantity;
    const check = await startCheck('inventory');
    const line = check.items!.find((l) => l.product?.name === rice.name)!;
    // A count of 0 would empty the stock if it were applied, so a wrongly applied adjustment would
    // be easy to see.
    await stockCheckService.updateItem(check.id, line.id, { actual_quantity: 0, reason: '', notes: '' });
    const movementsBefore = server.state.table(stockTransactions).length;

    await stockCheckService.complete(check.id, false);

    expect(rice.stock_quantity).toBe(stock);
    // No movement may be written either, not even one of quantity 0.
    expect(server.state.table(stockTransactions)).toHaveLength(movementsBefore);
    const done = checkOf(await stockCheckService.get(check.id));
    expect(done.status).toBe('completed');
    // The count stays on the completed check as 0 and isn't lost or turned into null.
    expect(done.items?.find((l) => l.id === line.id)?.actual_quantity).toBe(0);
  });

  it('cancels only a check in progress; a cancelled one takes no count and no completion', async () => {
    const check = await startCheck('finished_goods');
    await stockCheckService.cancel(check.id);
    expect(checkOf(await stockCheckService.get(check.id)).status).toBe('cancelled');

    // The array starts all three requests before the first is awaited. Their order doesn't matter,
    // because the check is already cancelled and each must be refused with the same message.
    for (const request of [
      stockCheckService.cancel(check.id),
      stockCheckService.complete(check.id, true),
      stockCheckService.updateItem(check.id, check.items![0]!.id, {
        actual_quantity: 1,
        reason: '',
        notes: '',
      }),
    ]) {
      const failure = await failureOf(request);
      expect(statusOf(failure)).toBe(422);
      expect(failure.response?.data).toMatchObject({ message: 'This stock check is not in progress.' });
    }
  });

  it("answers 404 for another tenant's check", async () => {
    // This check is in progress, so its status would allow a cancel; only the tenant can be the
    // reason for the 404.
    const foreign = server.state.table(stockChecks).find((c) => c.tenant_id === 2)!;
    expect(statusOf(await failureOf(stockCheckService.get(foreign.id)))).toBe(404);
    expect(statusOf(await failureOf(stockCheckService.cancel(foreign.id)))).toBe(404);
    // Reads the live row to confirm that the refused cancel changed nothing.
    expect(foreign.status).toBe('in_progress');
  });

  it('lets a refusal of the server through with its status and message', async () => {
    // Awaited so that the fault is in place before the list is requested; the server then answers
    // that path with the given status and body.
    await addFault(server.url, {
      path: '/api/stock-checks',
      status: 403,
      body: { message: 'No access to stock checks.' },
    });
    const failure = await failureOf(stockCheckService.getAll());
    expect(statusOf(failure)).toBe(403);
    // The body must arrive exactly as the server sent it, since its message is what a caller can
    // show.
    expect(failure.response?.data).toEqual({ message: 'No access to stock checks.' });
  });
});
