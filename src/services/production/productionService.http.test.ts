/*
 * Tests the production client in two suites. The first answers with a scripted reply and checks
 * the path and body of the requests; the second drives orders on a local server through their
 * life: draft, in progress, then completed or cancelled. The server's tables are read next to the
 * client's replies, which shows that completion moves stock and that refused requests leave it
 * alone. New orders go through one helper that creates an order and reads back the newest.
 * Quantities follow the default bill: 0.15 kg of rice and 0.075 litre of coconut milk per piece
 * ordered.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { addFault } from '../../../devserver/src/control';
import { billsOfMaterials, productionOrders } from '../../../devserver/src/domain/production';
import { stockLedger, stockTransactions } from '../../../devserver/src/domain/stock';
import { statusOf } from '../../api/RequestFailure';
import { failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import {
  calculateMaterials,
  cancelProduction,
  completeProduction,
  createProductionOrder,
  deleteProductionOrder,
  getAllProductionOrders,
  getFinishedGoods,
  getInventories,
  getProductionOrder,
  getStats,
  productionService,
  startProduction,
  updateProductionOrder,
  type ProductionOrder,
  type ProductionOrderBody,
} from './productionService';

const BODY: ProductionOrderBody = {
  product_id: 1,
  bom_id: 2,
  quantity_ordered: 12.5,
  order_date: '2024-01-15',
  due_date: null,
  notes: null,
};

describe('production requests on the wire', () => {
  const server = withScriptedApi('tok-prod', () => ({ body: [] }));

  // The checks below pick requests by position: the index of an entry in `server.requests` is the
  // order of the calls here, so adding a call in between shifts the indexes after it.
  it('sends each request to its path with the body the screens give', async () => {
    await getStats();
    await getAllProductionOrders({ status: 'in_progress' });
    await getProductionOrder(7);
    await createProductionOrder(BODY);
    await updateProductionOrder('7', { ...BODY, bom_id: null, due_date: '2024-01-20', notes: 'Rush' });
    await startProduction(7);
    await completeProduction(7);
    await cancelProduction(7);
    await deleteProductionOrder(7);
    await calculateMaterials('1', null, 40);
    await calculateMaterials('1', '2', null);
    await getFinishedGoods();
    await getInventories();

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/production/stats',
      'GET /api/production',
      'GET /api/production/7',
      'POST /api/production',
      'PUT /api/production/7',
      'POST /api/production/7/start',
      'POST /api/production/7/complete',
      'POST /api/production/7/cancel',
      'DELETE /api/production/7',
      'POST /api/production/calculate-materials',
      'POST /api/production/calculate-materials',
      'GET /api/production/finished-goods',
      'GET /api/production/inventories',
    ]);
    const texts = server.requests.map((r) => r.text);
    expect(Object.fromEntries(server.requests[1]!.query)).toEqual({ status: 'in_progress' });
    expect(texts[3]).toBe(JSON.stringify(BODY));
    expect(JSON.parse(texts[4]!)).toEqual({ ...BODY, bom_id: null, due_date: '2024-01-20', notes: 'Rush' });
    // Start sends no body at all, complete sends an empty object and cancel a null reason, so the
    // three texts differ although none of these calls passes a body.
    expect(texts[5]).toBe('');
    expect(texts[6]).toBe('{}');
    expect(texts[7]).toBe('{"reason":null}');
    // the product's and the bill's ids go as text
    expect(texts[9]).toBe('{"product_id":"1","bom_id":null,"quantity":40}');
    expect(texts[10]).toBe('{"product_id":"1","bom_id":"2","quantity":null}');
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok-prod')).toBe(true);
  });

  it('is one object with the same operations as the named functions', () => {
    expect(productionService.startProduction).toBe(startProduction);
    expect(productionService.calculateMaterials).toBe(calculateMaterials);
  });

  it('refuses ids that are not whole numbers before sending anything', async () => {
    await expect(getProductionOrder('7/../../users')).rejects.toThrow('Invalid item id.');
    await expect(completeProduction(-1)).rejects.toThrow('Invalid item id.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('production on the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.staff);

  // `product` gives the server's own row, not a copy: a row fetched before a completion shows the
  // new stock afterwards.
  const { product } = server;
  const NASI = 'Nasi Lemak Ayam Goreng';
  const RICE = 'Beras Wangi (Fragrant Rice)';
  const SANTAN = 'Santan Kelapa (Coconut Milk)';
  // Looked up at each call, so it reads the state of the running test. The server accepts this
  // bill for Nasi Lemak orders, which means it belongs to that product.
  const defaultBill = () => server.state.table(billsOfMaterials).find((b) => b.is_default)!;

  // Creates an order and returns the first entry of the list, which relies on the server putting
  // the newest order first. If the create is refused, the promise rejects before the list is read,
  // so the caller sees the status and message of the create.
  async function newOrder(changes: Partial<ProductionOrderBody> = {}): Promise<ProductionOrder> {
    await createProductionOrder({
      product_id: product(NASI).id,
      bom_id: defaultBill().id,
      quantity_ordered: 10,
      order_date: '2024-01-15',
      due_date: null,
      notes: null,
      ...changes,
    });
    const [latest] = await getAllProductionOrders();
    return latest!;
  }

  it('lists orders by status with their counts', async () => {
    const all = await getAllProductionOrders();
    // Both sides are sorted, so the test fixes which statuses exist and how often, not the order
    // of the list.
    expect(all.map((order) => order.status).sort()).toEqual(
      ['cancelled', 'completed', 'completed', 'draft', 'in_progress', 'pending'].sort(),
    );
    const drafts = await getAllProductionOrders({ status: 'draft' });
    expect(drafts.every((order) => order.status === 'draft')).toBe(true);
    // Two orders are completed yet `completed_today` is 0, so that figure depends on the day of
    // completion and not on the status alone.
    expect(await getStats()).toMatchObject({ draft: 1, pending: 1, in_progress: 1, completed_today: 0 });
  });

  it('gives the pick lists: finished goods with has_bom, raw materials with their stock', async () => {
    const goods = await getFinishedGoods();
    expect(goods.find((g) => g.name === NASI)?.has_bom).toBe(true);
    expect(goods.find((g) => g.name === 'Kopi O Ais')?.has_bom).toBe(false);
    const materials = await getInventories();
    expect(materials.find((m) => m.name === RICE)).toMatchObject({
      unit: 'kg',
      stock_quantity: product(RICE).stock_quantity,
    });
  });

  it('works out the materials from the chosen bill, else the default, scaled by quantity', async () => {
    const nasi = String(product(NASI).id);
    // With no bill given the default one is used: 40 pieces take 40 x 0.15 = 6 kg of rice and 40 x
    // 0.075 = 3 litres of coconut milk.
    const byDefault = await calculateMaterials(nasi, null, 40);
    expect(byDefault).toMatchObject({ has_bom: true, has_shortages: false });
    expect(byDefault.materials?.map((m) => [m.inventory?.name, m.quantity_required, m.unit])).toEqual([
      [RICE, 6, 'kg'],
      [SANTAN, 3, 'litre'],
    ]);
    // 100 pieces need 100 x 0.075 = 7.5 litres with 6 in stock, so that line is marked
    // insufficient and the whole reply reports shortages.
    const short = await calculateMaterials(nasi, String(defaultBill().id), 100);
    expect(short.has_shortages).toBe(true);
    expect(short.materials?.find((m) => m.inventory?.name === SANTAN)).toMatchObject({
      quantity_required: 7.5,
      available_stock: 6,
      is_sufficient: false,
    });
    // A product without a bill is answered normally, with `has_bom` false and a message, not with
    // an error status.
    const none = await calculateMaterials(String(product('Kopi O Ais').id), null, 5);
    expect(none).toMatchObject({ has_bom: false, message: expect.any(String) });
  });

  it("takes a saved order's lines from its bill, and none without one", async () => {
    const withBill = await newOrder({ quantity_ordered: 30 });
    expect(withBill).toMatchObject({
      status: 'draft',
      quantity_ordered: 30,
      order_no: expect.stringMatching(/^PRD-\d{8}-\d{4}$/),
    });
    expect(withBill.items?.map((line) => [line.inventory?.name, line.quantity_required])).toEqual([
      [RICE, 4.5],
      [SANTAN, 2.25],
    ]);
    // Unlike the material calculation, a saved order with a null bill does not fall back to the
    // default: it gets no lines until an update names a bill.
    const manual = await newOrder({ bom_id: null });
    expect(manual.items).toEqual([]);
    await updateProductionOrder(manual.id, {
      ...BODY,
      product_id: product(NASI).id,
      bom_id: defaultBill().id,
      quantity_ordered: 20,
    });
    expect((await getProductionOrder(manual.id)).items).toHaveLength(2);
  });

  it.each<[string, Partial<ProductionOrderBody>, string]>([
    ['no product', { product_id: 0 }, 'The selected product id is invalid.'],
    ['no quantity', { quantity_ordered: 0 }, 'The quantity ordered field must be greater than 0.'],
    [
      "another product's bill",
      { bom_id: 999 },
      'The selected bill of materials does not belong to this product.',
    ],
    ['a bad day', { order_date: '15/01/2024' }, 'The order date field must be a valid date.'],
  ])('refuses an order with %s', async (_case, change, message) => {
    const failure = await failureOf(newOrder(change));
    expect(statusOf(failure)).toBe(422);
    expect(failure.response?.data).toMatchObject({ message });
  });

  it('refuses to start while materials are short, naming them', async () => {
    // At this quantity the coconut milk falls short, 7.5 litres against 6. The refused start must
    // leave the order a draft.
    const order = await newOrder({ quantity_ordered: 100 });
    const failure = await failureOf(startProduction(order.id));
    expect(statusOf(failure)).toBe(422);
    expect(failure.response?.data).toMatchObject({
      message: expect.stringContaining(`Insufficient stock for: ${SANTAN}`),
    });
    expect((await getProductionOrder(order.id)).status).toBe('draft');
  });

  it('completes once: materials out, the finished good in, each movement naming the order', async () => {
    const rice = product(RICE);
    const santan = product(SANTAN);
    const nasi = product(NASI);
    // The numbers are copied out because the rows themselves change when the order completes.
    const before = { rice: rice.stock_quantity, santan: santan.stock_quantity, nasi: nasi.stock_quantity };
    const order = await newOrder({ quantity_ordered: 20 });
    await startProduction(order.id);
    // Counted after the start, so the three extra movements checked below come from completion
    // alone: two materials out and one finished good in.
    const movements = server.state.table(stockTransactions).length;

    const reply = await completeProduction(order.id);
    expect(reply.message).toEqual(expect.any(String));
    expect(rice.stock_quantity).toBe(before.rice - 3);
    expect(santan.stock_quantity).toBe(before.santan - 1.5);
    expect(nasi.stock_quantity).toBe(before.nasi + 20);
    expect(server.state.table(stockTransactions)).toHaveLength(movements + 3);
    expect(stockLedger(server.state, rice.id).at(-1)).toMatchObject({
      type: 'out',
      source: 'production',
      quantity: 3,
      reference_no: order.order_no,
      product_used_in: { id: nasi.id, name: NASI },
    });
    expect(stockLedger(server.state, nasi.id).at(-1)).toMatchObject({
      type: 'in',
      source: 'production',
      quantity: 20,
    });

    const done = await getProductionOrder(order.id);
    expect(done).toMatchObject({
      status: 'completed',
      quantity_produced: 20,
      completed_by_user: { name: expect.any(String) },
      completed_at: expect.any(String),
    });
    // Consumption is recorded per line, rice first: 20 x 0.15 = 3 and 20 x 0.075 = 1.5.
    expect(done.items?.map((line) => line.quantity_consumed)).toEqual([3, 1.5]);

    // a second completion, a cancellation or a delete of a completed order moves nothing
    for (const request of [
      completeProduction(order.id),
      cancelProduction(order.id),
      deleteProductionOrder(order.id),
      startProduction(order.id),
    ]) {
      expect(statusOf(await failureOf(request))).toBe(422);
    }
    // Still three more than before, the ones from the single completion: the refused requests
    // added none.
    expect(server.state.table(stockTransactions)).toHaveLength(movements + 3);
    expect(rice.stock_quantity).toBe(before.rice - 3);
  });

  it('cancels open orders and deletes drafts only', async () => {
    const draft = await newOrder();
    await startProduction(draft.id);
    // The start has moved the order out of draft, so it can be cancelled but no longer deleted.
    expect(statusOf(await failureOf(deleteProductionOrder(draft.id)))).toBe(422);
    // This second order is never started, and completing a draft is refused.
    expect(statusOf(await failureOf(completeProduction((await newOrder()).id)))).toBe(422);
    await cancelProduction(draft.id);
    expect((await getProductionOrder(draft.id)).status).toBe('cancelled');

    const other = await newOrder();
    await deleteProductionOrder(other.id);
    expect(statusOf(await failureOf(getProductionOrder(other.id)))).toBe(404);
  });

  it("answers 404 for another tenant's order and lets a refusal through with its message", async () => {
    const foreign = server.state.table(productionOrders)[0]!;
    // Moving a row to tenant 2 in the server's state makes it foreign to the signed-in account
    // without a second login.
    foreign.tenant_id = 2;
    expect(statusOf(await failureOf(getProductionOrder(foreign.id)))).toBe(404);
    await addFault(server.url, {
      path: '/api/production',
      status: 403,
      body: { message: 'No access to production.' },
    });
    const failure = await failureOf(getAllProductionOrders());
    expect(statusOf(failure)).toBe(403);
    expect(failure.response?.data).toEqual({ message: 'No access to production.' });
  });
});
