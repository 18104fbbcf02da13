/*
 * Tests `saleService` first on the wire, then for its effects. The wire group has a scripted API
 * and checks paths, queries, body text and the refusal of bad ids. The local server group creates,
 * changes and deletes sales through the service, then compares the replies with the server's own
 * tables: stock, movements, invoice numbers and totals. `WALK_IN` is the valid sale that both
 * groups vary by spreading. Rows taken from `server.state` are live objects, so a stock figure
 * must be read into a constant before the request that changes it.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { products } from '../../../devserver/src/domain/products';
import { customers } from '../../../devserver/src/domain/sales';
import { stockTransactions } from '../../../devserver/src/domain/stock';
import { listRows } from '../../api/lists';
import { failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { saleService, type Sale, type SaleBody } from './saleService';

/**
 * The smallest valid sale: one line of 1 × 12.50 without discount or tax, so its subtotal is
 * 12.50. The refusal cases below depend on that figure.
 */
const WALK_IN: SaleBody = {
  customer_id: null,
  is_walk_in: true,
  sale_date: '2025-03-09',
  payment_method: 'cash',
  payment_status: 'paid',
  discount_amount: 0,
  tax_rate: 0,
  items: [{ product_id: 1, quantity: 1, unit_price: 12.5 }],
};

describe('sale requests on the wire', () => {
  // Every request gets this reply, whatever its method, so these tests judge the requests and not
  // the results.
  const server = withScriptedApi('tok-sale', () => ({ body: { sale: { id: 9 } } }));

  it('sends each operation to its path with the bearer token', async () => {
    await saleService.getStats();
    await saleService.getAll();
    await saleService.getAll({});
    await saleService.getById(7);
    await saleService.getById('12');
    await saleService.create(WALK_IN);
    await saleService.update(7, WALK_IN);
    await saleService.delete('7');

    // Adds the query only when there is one, so a stray parameter would show up as a difference.
    // `getAll()` and `getAll({})` must both give the bare path.
    expect(server.requests.map((r) => `${r.method} ${r.path}${r.query.size ? `?${r.query}` : ''}`)).toEqual([
      'GET /api/sales/stats',
      'GET /api/sales',
      'GET /api/sales',
      'GET /api/sales/7',
      'GET /api/sales/12',
      'POST /api/sales',
      'PUT /api/sales/7',
      'DELETE /api/sales/7',
    ]);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok-sale')).toBe(true);
  });

  it('sends the sale body as JSON with its fields in order and nothing rounded', async () => {
    // The discount and the first price have three decimals and one quantity is a fraction, so any
    // rounding to cents or whole units before sending would change the text compared below.
    const body: SaleBody = {
      customer_id: 4,
      is_walk_in: false,
      sale_date: '2025-03-09',
      payment_method: 'qr_code',
      payment_status: 'unpaid',
      discount_amount: 3.333,
      tax_rate: 6,
      items: [
        { product_id: 1, quantity: 2.5, unit_price: 12.345 },
        { product_id: 2, quantity: 1, unit_price: 0.1 },
      ],
    };
    await saleService.create(body);
    await saleService.create(WALK_IN);
    expect(server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
    // A comparison of raw text also fixes the field order and shows that numbers stay unquoted.
    expect(server.requests[0]?.text).toBe(
      '{"customer_id":4,"is_walk_in":false,"sale_date":"2025-03-09","payment_method":"qr_code",' +
        '"payment_status":"unpaid","discount_amount":3.333,"tax_rate":6,"items":[' +
        '{"product_id":1,"quantity":2.5,"unit_price":12.345},{"product_id":2,"quantity":1,"unit_price":0.1}]}',
    );
    expect(server.requests[1]?.json()).toMatchObject({ customer_id: null, is_walk_in: true });
  });

  it('keeps numeric text of a copied sale as text', async () => {
    // The shape sent when a stored sale is duplicated: no `is_walk_in`, and amounts left as the
    // server gave them.
    await saleService.create({
      customer_id: null,
      sale_date: '2025-03-09',
      payment_method: 'cash',
      payment_status: 'unpaid',
      discount_amount: '2.50',
      tax_rate: '6.00',
      items: [{ product_id: 1, quantity: '3.000', unit_price: '12.90' }],
    });
    const sent = server.requests[0]?.json() as Record<string, unknown>;
    // The field must be absent, not null or false.
    expect(sent).not.toHaveProperty('is_walk_in');
    expect(sent).toMatchObject({
      discount_amount: '2.50',
      tax_rate: '6.00',
      items: [{ product_id: 1, quantity: '3.000', unit_price: '12.90' }],
    });
  });

  it('asks for the receipt invoice by default and the A4 one when told', async () => {
    // The service supplies the format even when the caller gives none, so the query is never left
    // without it.
    await saleService.getInvoice(5);
    await saleService.getInvoice(5, 'a4');
    expect(server.requests.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/api/sales/5/invoice?format=receipt',
      '/api/sales/5/invoice?format=a4',
    ]);
  });

  it('puts only the set list parameters in the query', async () => {
    await saleService.getAll({ start_date: '2025-03-01', end_date: '2025-03-31', payment_status: 'paid' });
    await saleService.getAll({ customer_id: 3 });
    // Parameters that aren't given must not appear as empty or "undefined" entries.
    expect(server.requests.map((r) => r.query.toString())).toEqual([
      'start_date=2025-03-01&end_date=2025-03-31&payment_status=paid',
      'customer_id=3',
    ]);
  });

  it('refuses an id that is not whole-number digits before sending anything', async () => {
    // Put into the path unchecked, this text would lead to a different resource. A fraction and a
    // negative number are refused by the same digits-only rule.
    await expect(saleService.getById('3/../../users')).rejects.toThrow('Invalid item id.');
    await expect(saleService.getInvoice('1.5')).rejects.toThrow('Invalid item id.');
    await expect(saleService.delete(-1)).rejects.toThrow('Invalid item id.');
    expect(server.requests).toHaveLength(0);
  });

  it('lets a failure through with its status and envelope', async () => {
    // Replaces the group's usual success reply for the request that follows.
    server.setScript(() => ({ status: 422, body: { message: 'Bad', errors: { items: ['Bad'] } } }));
    const failure = await failureOf(saleService.create(WALK_IN));
    // Compares the whole response, so the field errors must reach the caller unchanged.
    expect(failure.response).toEqual({ status: 422, data: { message: 'Bad', errors: { items: ['Bad'] } } });
  });
});

describe('sales on the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

  // Returns the row itself and not a copy, so later reads see new stock and a test can change the
  // product by assigning to it.
  const product = (id: number) => {
    const found = server.state.table(products).find((p) => p.id === id);
    if (!found) throw new Error(`no product ${id}`);
    return found;
  };
  // `sale` is optional in the reply type; throwing here gives a clear failure and lets the tests
  // use the sale without further checks.
  const created = async (body: SaleBody): Promise<Sale> => {
    const reply = await saleService.create(body);
    if (!reply.sale) throw new Error('no sale in the reply');
    return reply.sale;
  };

  it('works out the totals, gives an invoice number and takes the stock of what was sold', async () => {
    // Keeps the number, since the row itself changes when the sale is saved.
    const before = product(1).stock_quantity;
    const sale = await created({
      ...WALK_IN,
      discount_amount: 5,
      tax_rate: 6,
      items: [{ product_id: 1, quantity: 2, unit_price: 12.9 }],
    });
    // Tax is charged after the discount: 2 × 12.90 = 25.80, less 5 is 20.80, and 6 % of that is
    // 1.248, rounded to 1.25. The total is 20.80 + 1.25 = 22.05.
    expect(sale).toMatchObject({
      invoice_no: 'INV-20250309-0001',
      customer_id: null,
      is_walk_in: true,
      subtotal: 25.8,
      discount_amount: 5,
      tax_amount: 1.25,
      total_amount: 22.05,
      payment_status: 'paid',
    });
    expect(product(1).stock_quantity).toBe(before - 2);
    // The stock change must also leave a movement that points back to the sale, with a positive
    // quantity and the direction in `type`.
    const movement = server.state.table(stockTransactions).find((t) => t.sale?.id === sale.id);
    expect(movement).toMatchObject({ type: 'out', source: 'sale', quantity: 2, product_id: 1 });

    // The invoice number holds the sale's date, not today's, and a counter that goes up for the
    // second sale of that date.
    const again = await created(WALK_IN);
    expect(again.invoice_no).toBe('INV-20250309-0002');
    expect(await saleService.getById(sale.id)).toMatchObject({
      id: sale.id,
      customer: null,
      items: [{ product_id: 1, product_name: 'Nasi Lemak Ayam Goreng', quantity: 2, unit_price: 12.9 }],
      payments: [],
    });
  });

  it("also takes the raw materials a finished good's cost items use, and gives all back on delete", async () => {
    // Picks any seeded product of the tenant with a raw material cost, so the test doesn't depend
    // on a fixed id.
    const good = server.state.products.find(
      (p) => p.tenant_id === 1 && p.costs.some((c) => c.cost_type === 'raw_material'),
    );
    if (!good) throw new Error('no seeded finished good with raw material costs');
    const cost = good.costs.find((c) => c.cost_type === 'raw_material');
    // A cost item refers to its material by name, so the product has to be looked up by that text.
    const material = server.state.products.find((p) => p.is_raw_material && p.name === cost?.item_name);
    if (!cost || !material) throw new Error('no raw material named by the cost item');
    const goodBefore = good.stock_quantity;
    const materialBefore = material.stock_quantity;

    const sale = await created({ ...WALK_IN, items: [{ product_id: good.id, quantity: 4, unit_price: 1 }] });
    // The cost quantity covers a batch of `units_produced`, so it is divided down to one unit and
    // multiplied by the 4 sold. For example, 10 for a batch of 20 is 0.5 a unit, or 2 for this
    // sale. The lower bound of 1 avoids dividing by zero.
    const used = (cost.quantity / Math.max(1, good.units_produced)) * 4;
    // Compared with a tolerance, because adding and subtracting fractions can leave tiny binary
    // errors.
    expect(good.stock_quantity).toBeCloseTo(goodBefore - 4, 6);
    expect(material.stock_quantity).toBeCloseTo(materialBefore - used, 6);

    // Deleting must reverse both the product's own stock and the material's, and the sale can't be
    // read afterwards.
    await saleService.delete(sale.id);
    expect(good.stock_quantity).toBeCloseTo(goodBefore, 6);
    expect(material.stock_quantity).toBeCloseTo(materialBefore, 6);
    expect((await failureOf(saleService.getById(sale.id))).response?.status).toBe(404);
  });

  it('gives the old lines back and takes the new ones on update', async () => {
    const sale = await created({ ...WALK_IN, items: [{ product_id: 2, quantity: 5, unit_price: 3.5 }] });
    // Read after the sale was created, so product 2 is already 5 lower here. The update has to
    // return those 5 and take 2 of product 5 instead.
    const teh = product(2).stock_quantity;
    const toast = product(5).stock_quantity;
    await saleService.update(sale.id, {
      ...WALK_IN,
      payment_status: 'unpaid',
      items: [{ product_id: 5, quantity: 2, unit_price: 4.5 }],
    });
    expect(product(2).stock_quantity).toBe(teh + 5);
    expect(product(5).stock_quantity).toBe(toast - 2);
    // The total is worked out again from the new line: 2 × 4.50 = 9.
    expect(await saleService.getById(sale.id)).toMatchObject({ payment_status: 'unpaid', total_amount: 9 });
  });

  // Each case changes one part of `WALK_IN` and names the only field that may be reported. The
  // discount of 12.51 is one cent above the subtotal of 12.50, which tests the limit closely. Line
  // errors carry the position of the line, counted from 0.
  it.each([
    ['no lines', { items: [] }, 'items'],
    ['a negative discount', { discount_amount: -1 }, 'discount_amount'],
    ['a discount above the subtotal', { discount_amount: 12.51 }, 'discount_amount'],
    ['an unknown customer', { customer_id: 999, is_walk_in: false }, 'customer_id'],
    [
      'a product of another tenant',
      { items: [{ product_id: 14, quantity: 1, unit_price: 1 }] },
      'items.0.product_id',
    ],
    ['a quantity of 0', { items: [{ product_id: 1, quantity: 0, unit_price: 1 }] }, 'items.0.quantity'],
    ['a payment method outside the four', { payment_method: 'credit' }, 'payment_method'],
    ['a day that is not one', { sale_date: '2025-02-30' }, 'sale_date'],
  ])('refuses %s with a 422 envelope', async (_case, change, field) => {
    const failure = await failureOf(saleService.create({ ...WALK_IN, ...change } as SaleBody));
    expect(failure.response?.status).toBe(422);
    expect(Object.keys((failure.response?.data as { errors: object }).errors)).toEqual([field]);
  });

  it('filters the list by days, status and customer, and sums the stats', async () => {
    const all = listRows<Sale>(await saleService.getAll());
    expect(all.length).toBeGreaterThan(40);
    const day = all[5]?.sale_date ?? '';
    // The same day as start and end must still find its sales, so both bounds are inclusive.
    const ofDay = listRows<Sale>(await saleService.getAll({ start_date: day, end_date: day }));
    expect(ofDay.length).toBeGreaterThan(0);
    expect(ofDay.every((s) => s.sale_date === day)).toBe(true);

    const unpaid = listRows<Sale>(await saleService.getAll({ payment_status: 'unpaid' }));
    // Guards the check that follows, since `every` is true for an empty list.
    expect(unpaid.length).toBeGreaterThan(0);
    expect(unpaid.every((s) => s.payment_status === 'unpaid')).toBe(true);

    const withCustomer = all.find((s) => s.customer_id !== null);
    const customerId = withCustomer?.customer_id ?? 0;
    const theirs = listRows<Sale>(await saleService.getAll({ customer_id: customerId }));
    // The id on the row and the customer object delivered with it must agree.
    expect(theirs.every((s) => s.customer_id === customerId && s.customer?.id === customerId)).toBe(true);

    const stats = await saleService.getStats();
    // Amounts may arrive as text, and `+` would then join them instead of adding, hence `Number`.
    // The comparison allows for rounding errors that build up over the sum.
    const total = all.reduce((sum, s) => sum + Number(s.total_amount), 0);
    expect(stats.total_sales).toBeCloseTo(total, 2);
    // Needs seeded sales dated today; fixed dates in the seed would make this fail.
    expect(Number(stats.today_sales)).toBeGreaterThan(0);
  });

  it('renders the invoice in both layouts with a link that opens without a token', async () => {
    const receipt = await saleService.getInvoice(1);
    const a4 = await saleService.getInvoice(1, 'a4');
    expect(receipt.html).toContain('class="invoice receipt"');
    expect(a4.html).toContain('class="invoice a4"');
    expect(a4.html).toContain('<meta name="viewport"');
    expect(receipt.invoice_url).toMatch(/\/api\/invoices\/1\/[0-9a-f]{32}$/);

    // A plain `fetch` bypasses the API client, so no bearer token is sent and the link has to work
    // by itself.
    const page = await fetch(receipt.invoice_url ?? '');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Kedai Kopi Maju');
    const guessed = await fetch(`${server.apiBase}/invoices/1/${'0'.repeat(32)}`);
    expect(guessed.status).toBe(404);
  });

  it("escapes the customer's and the products' texts in the invoice", async () => {
    const customer = server.state.table(customers)[0];
    if (!customer) throw new Error('no seeded customer');
    // Written straight into the server's table, so the text reaches the invoice without passing
    // through the customer request.
    customer.name = '<script>alert(1)</script>';
    product(1).name = 'Nasi "Lemak" & <b>Kopi</b>';
    // Created after both names were changed, because a sale keeps its own copy of the product's
    // name.
    const sale = await created({ ...WALK_IN, customer_id: customer.id, is_walk_in: false });
    const { html } = await saleService.getInvoice(sale.id, 'a4');
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Quotes and ampersands must be escaped as well as angle brackets.
    expect(html).toContain('Nasi &quot;Lemak&quot; &amp; &lt;b&gt;Kopi&lt;/b&gt;');
  });

  it("answers 404 for another tenant's sale", async () => {
    const foreign = server.state.sales.find((s) => s.tenant_id !== 1);
    if (!foreign) throw new Error('no sale of another tenant');
    expect((await failureOf(saleService.getById(foreign.id))).response?.status).toBe(404);
    // The invoice route has to apply the tenant rule too. Both answer 404 and not 403, as if the
    // sale did not exist.
    expect((await failureOf(saleService.getInvoice(foreign.id))).response?.status).toBe(404);
  });
});
