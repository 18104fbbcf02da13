/*
 * Tests the stock routes over real HTTP against a server running in the same process, so a test
 * can compare a reply with the records in `server.state`. One server serves all tests, while the
 * store is reset, seeded and signed in to again before each, which lets tests change stock freely.
 * `call` sends the requests, `product` hands out the live record and `expectConsistent` recomputes
 * its ledger. The last tests leave HTTP aside and use `recordStockMovement` and a bare `Router`
 * directly.
 */
import type { Product } from '../domain/products';
import {
  recordStockMovement,
  stockLedger,
  stockTransactions as STOCK_TRANSACTIONS,
  type StockTransactionRecord,
} from '../domain/stock';
import { Router } from '../router';
import { seedStockTransactions } from '../seed/stock';
import { startServer, type RunningServer } from '../server';
import type { Store } from '../store';
import { register } from './productStock';

/**
 * Set once in `beforeAll`, so it is undefined while the `describe` blocks and `test.each` tables
 * are being built.
 */
let server: RunningServer;
let token: string;

/** Adds the routes unless the server already lists them. */
function ensureRoutes(router: Router): void {
  // One pattern stands for the whole module: if it is listed, `register` is skipped so that the
  // routes are not added twice.
  const listed = router.list().some((route) => route.pattern === '/products/:id/stock-transactions');
  if (!listed) register(router);
}

/** Seeds the demo history unless the store's own seed already did. */
function ensureHistory(store: Store): void {
  // Calling this without a check is fine only because seeding a second time adds nothing, which a
  // test below confirms.
  seedStockTransactions(store);
}

/**
 * The default for `auth` is evaluated at each call, so it picks up the current token. Pass null to
 * send no Authorization header; undefined would bring the default back.
 */
async function call(method: string, path: string, body?: unknown, auth: string | null = token) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (auth) headers.Authorization = `Bearer ${auth}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${server.apiBase}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty reply as JSON would throw; an empty reply becomes
  // a null body.
  const text = await reply.text();
  return { status: reply.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

async function signIn(email: string, password: string): Promise<string> {
  const reply = await call('POST', '/auth/login', { email, password }, null);
  // Checked here so that a failed sign-in shows up at once and not as a 401 in some later request.
  expect(reply.status).toBe(200);
  return String(reply.body?.token);
}

/**
 * Returns the stored object and not a copy, so `stock_quantity` read after a request shows what
 * the route did. Only tenant 1 is searched, the tenant whose administrator is signed in.
 */
function product(name: string): Product {
  const found = server.state.products.find((p) => p.name === name && p.tenant_id === 1);
  if (!found) throw new Error(`no seeded product ${name}`);
  return found;
}

/** Stock equals the ledger's sum and every balance follows from the one before. */
function expectConsistent(store: Store, item: Product): void {
  // Starting from 0 works because the opening stock is itself an "in" row at the head of the
  // ledger.
  let balance = 0;
  for (const row of stockLedger(store, item.id)) {
    // Rounding to six decimals removes floating-point residue, so the exact `toBe` comparison
    // holds: 0.1 + 0.2 gives 0.30000000000000004 and is rounded to 0.3.
    balance = Math.round((balance + (row.type === 'in' ? row.quantity : -row.quantity)) * 1e6) / 1e6;
    expect(row.balance_after).toBe(balance);
    expect(row.quantity).toBeGreaterThan(0);
  }
  // With an empty ledger the loop does not run and this expects a stock of 0.
  expect(item.stock_quantity).toBe(balance);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why requests are built from
  // `server.apiBase`.
  server = await startServer({ port: 0 });
  ensureRoutes(server.router);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The reset comes first, so that the history and the sign-in both work on the fresh store.
  server.state.reset();
  ensureHistory(server.state);
  token = await signIn(server.state.accounts.admin.email, server.state.accounts.admin.password);
});

describe('seeded stock history', () => {
  test('every seeded product has a ledger that opens with its initial stock and ends at its stock', () => {
    const store = server.state;
    for (const item of store.products) {
      const ledger = stockLedger(store, item.id);
      expect(ledger.length).toBeGreaterThan(0);
      // The ledger runs oldest first, the reverse of what the HTTP list returns.
      expect(ledger[0]?.source).toBe('initial');
      expectConsistent(store, item);
      // Holds for the seeded history only; an adjustment may take the stock below zero.
      for (const row of ledger) expect(row.balance_after).toBeGreaterThanOrEqual(0);
    }
    // Collected over all products, so each of the five sources must occur somewhere and no other
    // may.
    const sources = new Set(store.table<StockTransactionRecord>(STOCK_TRANSACTIONS).map((row) => row.source));
    expect([...sources].sort()).toEqual(['adjustment', 'initial', 'production', 'purchase', 'sale']);
  });

  test('seeding again adds nothing', () => {
    const before = server.state.table(STOCK_TRANSACTIONS).length;
    seedStockTransactions(server.state);
    expect(server.state.table(STOCK_TRANSACTIONS).length).toBe(before);
  });
});

describe('GET /products/:id/stock-transactions', () => {
  test('lists the latest movements newest first, at most `limit`, 20 by default', async () => {
    const flour = product('Beras Wangi (Fragrant Rice)');
    // 22 rows are two more than the default limit. Each is dated a second after the one before and
    // later than now, so they sort after the seeded history in a definite order.
    for (let n = 1; n <= 22; n++) {
      recordStockMovement(server.state, {
        product: flour,
        type: 'in',
        source: 'adjustment',
        quantity: 1,
        description: `count ${n}`,
        at: new Date(Date.now() + n * 1000),
      });
    }
    const all = await call('GET', `/products/${flour.id}/stock-transactions`);
    expect(all.status).toBe(200);
    const rows = all.body as unknown as Array<Record<string, unknown>>;
    expect(rows).toHaveLength(20);
    // `flour` is the live record, so its stock already includes the 22 additions: 45 + 22 = 67.
    expect(rows[0]).toMatchObject({
      description: 'count 22',
      balance_after: flour.stock_quantity,
      type: 'in',
    });
    expect(rows.map((row) => row.description).slice(0, 3)).toEqual(['count 22', 'count 21', 'count 20']);

    const three = await call('GET', `/products/${flour.id}/stock-transactions?limit=3`);
    expect(three.body as unknown as unknown[]).toHaveLength(3);
  });

  test('a row carries what the list draws', async () => {
    const milk = product('Santan Kelapa (Coconut Milk)');
    // The higher limit is meant to bring in the whole history; the check that the last row is the
    // initial one needs the oldest row to be in the reply.
    const rows = (await call('GET', `/products/${milk.id}/stock-transactions?limit=50`))
      .body as unknown as Array<Record<string, unknown>>;
    const purchase = rows.find((row) => row.source === 'purchase');
    expect(purchase).toMatchObject({
      type: 'in',
      purchase: { purchase_no: expect.stringMatching(/^PO-\d{8}-\d{4}$/) },
      created_by: { name: 'Aisyah Rahman' },
      product: { id: milk.id, name: milk.name, product_type: 'inventory', unit: 'litre' },
    });
    const used = rows.find((row) => row.source === 'production');
    // A production row of an ingredient names the product it went into.
    expect(used).toMatchObject({ type: 'out', product_used_in: { name: 'Nasi Lemak Ayam Goreng' } });
    expect(rows[rows.length - 1]).toMatchObject({ source: 'initial', type: 'in' });

    const tea = product('Teh Tarik');
    const sold = (await call('GET', `/products/${tea.id}/stock-transactions`)).body as unknown as Array<
      Record<string, unknown>
    >;
    expect(sold[0]).toMatchObject({
      type: 'out',
      source: 'sale',
      sale: { invoice_no: expect.stringMatching(/^INV-/) },
    });
  });

  // The ids are functions because this table is built before `beforeAll` has started the server;
  // reading `server.state` here directly would fail.
  test.each([
    ['another tenant’s product', 404, () => server.state.products.find((p) => p.tenant_id === 2)!.id],
    ['an unknown product', 404, () => 9999],
    ['an id that is not a number', 404, () => 'abc'],
  ])('%s answers %i', async (_, status, id) => {
    const reply = await call('GET', `/products/${id()}/stock-transactions`);
    expect(reply.status).toBe(status);
    // The same message in all three cases, so the reply does not reveal that another tenant has a
    // product with that id.
    expect(reply.body).toEqual({ message: 'Product not found.' });
  });

  test('needs a signed-in user', async () => {
    const reply = await call('GET', '/products/8/stock-transactions', undefined, null);
    expect(reply.status).toBe(401);
  });
});

describe('POST /products/:id/stock-adjustment', () => {
  // Both cases start from a stock of 45: 45 + 2.5 = 47.5 and 45 - 50 = -5.
  test.each([
    ['an "in" adds to the stock', 'in', 2.5, 47.5],
    ['an "out" takes from the stock, below zero too', 'out', 50, -5],
  ])('%s and is listed first with its balance', async (_, type, quantity, stock) => {
    const rice = product('Beras Wangi (Fragrant Rice)');
    // Guards the starting figure on which the expected results in the table depend.
    expect(rice.stock_quantity).toBe(45);
    // The outer spaces are deliberate: the list below must show both texts trimmed.
    const reply = await call('POST', `/products/${rice.id}/stock-adjustment`, {
      type,
      quantity,
      reference_no: '  ADJ-001 ',
      description: ' Recount ',
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      message: 'Stock adjusted successfully',
      product: { stock_quantity: stock },
    });
    // Looks at the stored record, so a correct reply without a saved change would still fail.
    expect(rice.stock_quantity).toBe(stock);

    const rows = (await call('GET', `/products/${rice.id}/stock-transactions`)).body as unknown as Array<
      Record<string, unknown>
    >;
    expect(rows[0]).toMatchObject({
      type,
      source: 'adjustment',
      quantity,
      balance_after: stock,
      reference_no: 'ADJ-001',
      description: 'Recount',
      created_by: { name: 'Aisyah Rahman' },
    });
    expectConsistent(server.state, rice);
  });

  test('a blank reference is kept as null; quantity may be numeric text', async () => {
    const rice = product('Beras Wangi (Fragrant Rice)');
    // The text '1.25' has to be added as a number: 45 + 1.25 = 46.25. The blank reference checks
    // that spaces alone do not count as a reference.
    const reply = await call('POST', `/products/${rice.id}/stock-adjustment`, {
      type: 'in',
      quantity: '1.25',
      reference_no: '  ',
      description: 'Top-up',
    });
    expect(reply.status).toBe(200);
    expect(reply.body?.transaction).toMatchObject({
      quantity: 1.25,
      reference_no: null,
      balance_after: 46.25,
    });
  });

  test.each([
    ['no body', undefined, ['type', 'quantity', 'description']],
    ['a wrong type', { type: 'sideways', quantity: 1, description: 'x' }, ['type']],
    ['a zero quantity', { type: 'in', quantity: 0, description: 'x' }, ['quantity']],
    ['a negative quantity', { type: 'out', quantity: -2, description: 'x' }, ['quantity']],
    ['a quantity that is not a number', { type: 'in', quantity: '12abc', description: 'x' }, ['quantity']],
    ['a blank description', { type: 'in', quantity: 1, description: '   ' }, ['description']],
    ['a description that is not text', { type: 'in', quantity: 1, description: 5 }, ['description']],
    [
      'a reference that is too long',
      { type: 'in', quantity: 1, description: 'x', reference_no: 'R'.repeat(101) },
      ['reference_no'],
    ],
  ])('%s is refused with 422 and the stock stays', async (_, body, fieldsWithErrors) => {
    const rice = product('Beras Wangi (Fragrant Rice)');
    // Counted before the request, to show that a refused adjustment leaves no row behind.
    const before = server.state.table(STOCK_TRANSACTIONS).length;
    const reply = await call('POST', `/products/${rice.id}/stock-adjustment`, body);
    expect(reply.status).toBe(422);
    expect(typeof reply.body?.message).toBe('string');
    // Compares the complete set of keys, so an additional error on a valid field fails the test as
    // well. Sorting makes the order irrelevant.
    expect(Object.keys(reply.body?.errors as object).sort()).toEqual([...fieldsWithErrors].sort());
    expect(rice.stock_quantity).toBe(45);
    expect(server.state.table(STOCK_TRANSACTIONS).length).toBe(before);
  });

  test('another tenant’s product cannot be adjusted', async () => {
    const other = server.state.products.find((p) => p.tenant_id === 2)!;
    // The number is kept apart because `other` is the live record; comparing it with itself
    // afterwards would prove nothing.
    const stock = other.stock_quantity;
    const reply = await call('POST', `/products/${other.id}/stock-adjustment`, {
      type: 'in',
      quantity: 1,
      description: 'x',
    });
    expect(reply.status).toBe(404);
    expect(other.stock_quantity).toBe(stock);
  });
});

describe('POST /products/:id/recalculate-stock', () => {
  test('rebuilds the stock and the balances from the movements and reports the figures', async () => {
    const milk = product('Santan Kelapa (Coconut Milk)');
    const ledger = stockLedger(server.state, milk.id);
    // Has to be read before the stock is set to 99 below, as it is the figure the recalculation
    // must restore.
    const expected = milk.stock_quantity;
    const purchases = ledger.filter((r) => r.source === 'purchase').reduce((sum, r) => sum + r.quantity, 0);
    const usage = ledger.filter((r) => r.source === 'production').reduce((sum, r) => sum + r.quantity, 0);
    // the stock and a balance drift away from the ledger
    milk.stock_quantity = 99;
    // Only the stored balance is spoilt; types and quantities stay intact, and from these the
    // balances can be rebuilt.
    ledger[1]!.balance_after = -1;

    const reply = await call('POST', `/products/${milk.id}/recalculate-stock`);
    expect(reply.status).toBe(200);
    // `old_stock` is the spoilt 99, not the seeded figure. `toEqual` compares the whole body, so
    // an extra key in the reply would fail too.
    expect(reply.body).toEqual({
      message: 'Stock recalculated successfully',
      calculation: {
        old_stock: 99,
        new_stock: expected,
        total_purchases: purchases,
        total_sales: 0,
        total_raw_material_usage: usage,
        transactions_rebuilt: true,
      },
    });
    expect(milk.stock_quantity).toBe(expected);
    expectConsistent(server.state, milk);
  });

  test('a product whose ledger was never started keeps its stock', async () => {
    const rice = product('Beras Wangi (Fragrant Rice)');
    // Removes the movements but leaves 45 on the product, as if no movement had ever been
    // recorded.
    server.state.remove<StockTransactionRecord>(STOCK_TRANSACTIONS, (row) => row.product_id === rice.id);
    const reply = await call('POST', `/products/${rice.id}/recalculate-stock`);
    expect(reply.body?.calculation).toMatchObject({ old_stock: 45, new_stock: 45 });
    const rows = (await call('GET', `/products/${rice.id}/stock-transactions`)).body as unknown as Array<
      Record<string, unknown>
    >;
    // The recalculation has to turn the existing stock into an opening row. Summing the empty
    // ledger instead would give 0 and lose the 45.
    expect(rows).toEqual([expect.objectContaining({ source: 'initial', quantity: 45, balance_after: 45 })]);
  });
});

describe('recordStockMovement', () => {
  test('moves the stock of a product whose ledger was never started on top of an opening balance', () => {
    const store = server.state;
    const tea = product('Teh Tarik');
    store.remove<StockTransactionRecord>(STOCK_TRANSACTIONS, (row) => row.product_id === tea.id);
    // The quantity arrives as 0.30000000000000004 and must be stored as 0.3; from the opening 80
    // that leaves 79.7.
    const row = recordStockMovement(store, {
      product: tea,
      type: 'out',
      source: 'sale',
      quantity: 0.1 + 0.2,
      sale: { id: 1, invoice_no: 'INV-1' },
      user: store.users[0],
    });
    expect(row).toMatchObject({ quantity: 0.3, balance_after: 79.7, created_by: store.users[0]!.id });
    expect(tea.stock_quantity).toBe(79.7);
    // One call writes two rows, with the opening balance ahead of the sale.
    expect(stockLedger(store, tea.id).map((r) => r.source)).toEqual(['initial', 'sale']);
    expectConsistent(store, tea);
  });

  // NaN needs its own case: `NaN <= 0` is false, so a plain comparison with zero would let it
  // through.
  test.each([[0], [-1], [Number.NaN]])('refuses a quantity of %p', (quantity) => {
    const tea = product('Teh Tarik');
    expect(() =>
      recordStockMovement(server.state, { product: tea, type: 'in', source: 'adjustment', quantity }),
    ).toThrow();
    // The stock still being 80 shows that the refusal comes before any change.
    expect(tea.stock_quantity).toBe(80);
  });
});

test('the movement routes win over a product route whatever the order of registration', () => {
  const router = new Router();
  // Hides the `product` helper above within this test; here it is only a handler to register.
  const product = () => ({ status: 200 });
  router.add('GET', '/products/:id', product);
  router.add('POST', '/products/:id', product);
  register(router);
  // This pattern fits both POST movement paths as well, so the fixed last segment has to decide
  // the match.
  router.add('POST', '/products/:id/:action', product);
  expect(router.match('GET', '/products/5/stock-transactions').match?.route.pattern).toBe(
    '/products/:id/stock-transactions',
  );
  expect(router.match('POST', '/products/5/stock-adjustment').match?.route.pattern).toBe(
    '/products/:id/stock-adjustment',
  );
  expect(router.match('POST', '/products/5/recalculate-stock').match?.route.pattern).toBe(
    '/products/:id/recalculate-stock',
  );
  // The plain product path must still reach its own route.
  expect(router.match('GET', '/products/5').match?.route.pattern).toBe('/products/:id');
});
