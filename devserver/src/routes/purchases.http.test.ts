/*
 * Drives the app's purchase, supplier and product services against a real server over HTTP, and
 * checks the replies as well as the server's stored state. One API server and one small file
 * server run for the whole suite. Before each test the state is reset, the client is pointed at
 * the server and the admin signs in, so tests may change data freely. Purchases are made by
 * createPurchase from a default body, with proofs read from the file server. Many expected names,
 * counts and prices come from the seed data.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiConfig } from '../../../src/api/ApiConfig';
import { listRows } from '../../../src/api/lists';
import { productService, type Product as AppProduct } from '../../../src/services/products/productService';
import {
  purchaseService,
  type Purchase as AppPurchase,
  type PurchaseBody,
} from '../../../src/services/purchases/purchaseService';
import {
  supplierService,
  type Supplier as AppSupplier,
} from '../../../src/services/purchases/supplierService';
import { purchases, suppliers } from '../domain/purchases';
import { stockLedger } from '../domain/stock';
import { tinyPng } from '../seed/productExtras';
import { invoicePdf } from '../seed/purchases';
import { signIn as signInToken } from '../control';
import { startServer, type RunningServer } from '../server';

let server: RunningServer;
let files: http.Server;
let filesOrigin = '';
/**
 * Maps a request path to the bytes served there. It is not cleared between tests; a second file of
 * the same name replaces the first.
 */
const served = new Map<string, Buffer>();

const signIn = (email: string, password: string) => signInToken(server.url, { email, password });

/** A picked file as the web picker hands it over: an address the transport reads the bytes from. */
function pickedFile(name: string, data: Buffer): string {
  // The file server looks up the request path exactly as it arrives, so names must need no URL
  // escaping; one with a space would not be found.
  served.set(`/cache/${name}`, data);
  return `${filesOrigin}/cache/${name}`;
}

const product = (name: string) => {
  // Returns the server's own record, not a copy, so its stock changes as purchases come in. Call
  // it inside a test: the server does not exist before beforeAll, and the state is reset before
  // each test.
  const found = server.state.products.find((p) => p.tenant_id === 1 && p.name === name);
  if (!found) throw new Error(`no product ${name}`);
  return found;
};

/**
 * A valid purchase of 100 cups at 0.2, so 20 in total with no shipping. A test overrides only what
 * it is about, and an override of items replaces the whole list.
 */
function body(overrides: Partial<PurchaseBody> = {}): PurchaseBody {
  return {
    supplier_id: null,
    purchase_date: '2024-05-01',
    payment_method: 'cash',
    payment_status: 'paid',
    shipping_cost: 0,
    invoice_no: null,
    expected_delivery: null,
    paid_amount: 0,
    notes: null,
    items: [{ product_id: product('Paper Cup 12oz').id, quantity: 100, unit_price: 0.2 }],
    ...overrides,
  };
}

async function createPurchase(data: PurchaseBody, proof?: string): Promise<AppPurchase> {
  const reply = (await purchaseService.create(data, proof)) as { data: AppPurchase };
  return reply.data;
}

/**
 * Uses plain fetch rather than the app's client, so a test can leave out the token and see the
 * bare status, type and bytes.
 */
async function download(id: number, token: string | null) {
  const reply = await fetch(`${server.apiBase}/purchases/${id}/download-proof`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    data: Buffer.from(await reply.arrayBuffer()),
  };
}

let token = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the suite does not collide with another server on
  // the machine.
  server = await startServer({ port: 0 });
  // Serves the picked files under one neutral content type, so this header gives no hint whether a
  // file is a picture or a PDF.
  files = http.createServer((req, res) => {
    const data = served.get(req.url ?? '');
    res.writeHead(data ? 200 : 404, { 'Content-Type': 'application/octet-stream' });
    res.end(data ?? '');
  });
  // The port is known only once the server listens, so the origin can be built only after this
  // wait.
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
  filesOrigin = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Both servers have to be closed, as an open listener can keep the test process from ending.
  await server.close();
  await new Promise<void>((resolve) => files.close(() => resolve()));
});

beforeEach(async () => {
  // The order matters: the reset comes first, so that the sign-in and its token belong to the
  // fresh state, and the client must know the server before it is given the token.
  server.state.reset();
  ApiConfig.configure([server.apiBase]);
  token = await signIn(server.state.accounts.admin.email, server.state.accounts.admin.password);
  await ApiConfig.setToken(token);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('creating a purchase', () => {
  test('receives the lines into stock, remembers the last price and keeps the proof for download', async () => {
    const rice = product('Beras Wangi (Fragrant Rice)');
    const cups = product('Paper Cup 12oz');
    // The numbers are copied out first because rice and cups are live records, whose stock the
    // purchase is about to raise.
    const [riceBefore, cupsBefore] = [rice.stock_quantity, cups.stock_quantity];
    const supplier = server.state.forTenant(suppliers, 1).find((s) => s.name === 'Borong Segar Selayang')!;
    const receipt = tinyPng([250, 250, 240]);

    // The far-off date makes this the latest purchase of both products, so its prices become their
    // last prices. The sums are 2.5 × 4 = 10 and 200 × 0.19 = 38, so 48, and 60.5 with the
    // shipping.
    const saved = await createPurchase(
      body({
        supplier_id: supplier.id,
        purchase_date: '2099-01-15',
        payment_method: 'bank_transfer',
        payment_status: 'partial',
        shipping_cost: 12.5,
        paid_amount: 50,
        invoice_no: 'BSS-2001',
        items: [
          { product_id: rice.id, quantity: 2.5, unit_price: 4 },
          { product_id: cups.id, quantity: 200, unit_price: 0.19 },
        ],
      }),
      pickedFile('receipt.png', receipt),
    );

    // The purchase number joins the purchase date with a running number: 0007 follows the six
    // seeded purchases that the listing test counts, so the count does not restart with the date.
    expect(saved).toMatchObject({
      purchase_no: 'PO-20990115-0007',
      supplier: { id: supplier.id, name: 'Borong Segar Selayang' },
      subtotal: 48,
      shipping_cost: 12.5,
      total_amount: 60.5,
      paid_amount: 50,
      payment_status: 'partial',
      invoice_no: 'BSS-2001',
      proof_of_purchase_original_name: 'receipt.png',
      items: [
        { product_id: rice.id, product_name: rice.name, quantity: 2.5, unit_price: 4, subtotal: 10 },
        { product_id: cups.id, quantity: 200, unit_price: 0.19, subtotal: 38 },
      ],
    });
    // The stored path has a name of its own with the right ending; the name the user picked is
    // kept in a separate field.
    expect(saved.proof_of_purchase).toMatch(/^purchase-proofs\/.+\.png$/);

    // Read back through the product service, so the reply that the app sees is checked and not
    // just the server's record.
    const [riceAfter, cupsAfter] = await Promise.all([
      productService.getById(rice.id),
      productService.getById(cups.id),
    ]);
    expect(riceAfter).toMatchObject({
      stock_quantity: riceBefore + 2.5,
      last_purchase_price: 4,
      last_purchase_date: '2099-01-15',
    });
    expect(cupsAfter).toMatchObject({ stock_quantity: cupsBefore + 200, last_purchase_price: 0.19 });
    // The last row of the ledger is the movement that this purchase made.
    const movement = stockLedger(server.state, rice.id).at(-1);
    expect(movement).toMatchObject({
      type: 'in',
      source: 'purchase',
      quantity: 2.5,
      balance_after: riceBefore + 2.5,
      purchase: { id: saved.id, purchase_no: 'PO-20990115-0007' },
    });

    // Comparing the whole object also proves that the bytes come back unchanged.
    const file = await download(saved.id, token);
    expect(file).toEqual({ status: 200, type: 'image/png', data: receipt });
  });

  test('an older purchase than the last one leaves the last price alone', async () => {
    const rice = product('Beras Wangi (Fragrant Rice)');
    const lastDate = rice.last_purchase_date;
    // Dated before the seeded purchase, so its price of 9 must not replace the last price of 3.8.
    await createPurchase(
      body({ purchase_date: '2001-01-01', items: [{ product_id: rice.id, quantity: 1, unit_price: 9 }] }),
    );
    expect(await productService.getById(rice.id)).toMatchObject({
      last_purchase_price: 3.8,
      last_purchase_date: lastDate,
    });
  });

  test('the paid amount follows the status: all when paid, none when unpaid, at most the total', async () => {
    const cups = product('Paper Cup 12oz').id;
    // 10 cups at 1 with no shipping make a total of 10. Paid with 0 sent is stored as 10, unpaid
    // with 7 as 0, and partial with 99 is cut to 10.
    const items = [{ product_id: cups, quantity: 10, unit_price: 1 }];
    const paid = await createPurchase(body({ payment_status: 'paid', paid_amount: 0, items }));
    const unpaid = await createPurchase(body({ payment_status: 'unpaid', paid_amount: 7, items }));
    const over = await createPurchase(body({ payment_status: 'partial', paid_amount: 99, items }));
    expect([paid.paid_amount, unpaid.paid_amount, over.paid_amount]).toEqual([10, 0, 10]);
  });

  // The table is built before the server starts, so it cannot use product() and has to name
  // products by seeded id: 13 is one the tenant may buy, 16 belongs to another tenant.
  test.each([
    ['no lines', { items: [] }, 'The items field is required.'],
    [
      'a quantity of 0',
      { items: [{ product_id: 13, quantity: 0, unit_price: 1 }] },
      'The quantity must be greater than 0.',
    ],
    [
      'a negative price',
      { items: [{ product_id: 13, quantity: 1, unit_price: -1 }] },
      'The unit price must be at least 0.',
    ],
    [
      'another tenant’s product',
      { items: [{ product_id: 16, quantity: 1, unit_price: 1 }] },
      'The selected product is invalid.',
    ],
    ['an unknown supplier', { supplier_id: 999 }, 'The selected supplier id is invalid.'],
    ['an unknown method', { payment_method: 'cheque' }, 'The selected payment method is invalid.'],
    [
      'a date that is not a day',
      { purchase_date: '2024-02-30' },
      'The purchase date field must be a valid date.',
    ],
  ])('refuses %s with the field message and stores nothing', async (_label, overrides, message) => {
    // Counted before and after, to show that a refused purchase leaves no record behind.
    const count = server.state.table(purchases).length;
    // The app puts its own sentence in front of the server's field message, so both parts are
    // checked here.
    await expect(createPurchase(body(overrides as Partial<PurchaseBody>))).rejects.toThrow(
      `Failed to create purchase. ${message}`,
    );
    expect(server.state.table(purchases).length).toBe(count);
  });

  test('refuses a proof that is neither a picture nor a PDF, whatever its name says', async () => {
    // The name claims a JPEG while the bytes are plain text, so the refusal has to come from the
    // content.
    const fake = pickedFile('receipt.jpg', Buffer.from('MZ not a picture'));
    await expect(createPurchase(body(), fake)).rejects.toThrow(
      'Failed to create purchase. The proof of purchase must be a file of type: jpeg, png, jpg, pdf.',
    );
  });

  test('takes a PDF invoice and serves it back as a PDF', async () => {
    const pdf = invoicePdf(['Invoice 1']);
    const saved = await createPurchase(body(), pickedFile('invoice.pdf', pdf));
    // The file server gave no hint of a PDF, yet the download must answer with that type.
    expect(await download(saved.id, token)).toEqual({ status: 200, type: 'application/pdf', data: pdf });
  });
});

describe('updating a purchase', () => {
  test('changes the fields sent, keeps the lines, recomputes the total, clears what is sent empty', async () => {
    const cups = product('Paper Cup 12oz');
    const supplier = server.state.forTenant(suppliers, 1)[0]!;
    // The optional fields are filled in here so that the update has something to clear.
    const saved = await createPurchase(
      body({ supplier_id: supplier.id, invoice_no: 'A-1', notes: 'first', expected_delivery: '2024-05-03' }),
    );
    // Read after the purchase was made, so the 100 cups received are already counted.
    const stock = cups.stock_quantity;
    // The lines sent here, 999 at 9, must be ignored. The stored 100 at 0.2 stay, so the new total
    // is 20 plus 3 shipping, which is 23.
    await purchaseService.update(saved.id, {
      ...body({ payment_status: 'partial', paid_amount: 5, shipping_cost: 3 }),
      supplier_id: '',
      invoice_no: '',
      expected_delivery: '',
      notes: '',
      items: [{ product_id: cups.id, quantity: 999, unit_price: 9 }],
    });
    const reread = await purchaseService.getById(saved.id);
    expect(reread).toMatchObject({
      supplier_id: null,
      supplier: null,
      invoice_no: '',
      expected_delivery: '',
      notes: '',
      payment_status: 'partial',
      paid_amount: 5,
      shipping_cost: 3,
      total_amount: 23,
      items: [{ product_id: cups.id, quantity: 100, unit_price: 0.2 }],
    });
    // Lines that are not changed must not move stock either; cups is the live record, so this sees
    // the current figure.
    expect(cups.stock_quantity).toBe(stock);
  });

  test('a new proof replaces the stored one; remove_proof drops it', async () => {
    const saved = await createPurchase(body(), pickedFile('first.png', tinyPng([1, 2, 3])));
    // Made from other values than the first picture, so comparing the downloaded bytes tells which
    // of the two is stored.
    const second = tinyPng([9, 9, 9]);
    await purchaseService.update(saved.id, body(), pickedFile('second.png', second));
    expect(await purchaseService.getById(saved.id)).toMatchObject({
      proof_of_purchase_original_name: 'second.png',
    });
    expect((await download(saved.id, token)).data).toEqual(second);

    // No new file is passed; the last argument asks for the stored proof to be removed.
    await purchaseService.update(saved.id, body(), null, true);
    expect(await purchaseService.getById(saved.id)).toMatchObject({
      proof_of_purchase: '',
      proof_of_purchase_original_name: '',
    });
    expect((await download(saved.id, token)).status).toBe(404);
  });
});

describe('the proof download', () => {
  test('needs a session and belongs to the purchase’s own tenant', async () => {
    const withProof = server.state.forTenant(purchases, 1).find((p) => p.proof_of_purchase !== '')!;
    // The same purchase answers 200 to its own tenant, 401 without a token and 404 to another
    // tenant. The 404 is what a purchase without a proof gives too, so it tells an outsider
    // nothing.
    expect((await download(withProof.id, token)).status).toBe(200);
    expect((await download(withProof.id, null)).status).toBe(401);
    const other = await signIn(
      server.state.accounts.otherTenantAdmin.email,
      server.state.accounts.otherTenantAdmin.password,
    );
    expect((await download(withProof.id, other)).status).toBe(404);
    const without = server.state.forTenant(purchases, 1).find((p) => p.proof_of_purchase === '')!;
    expect((await download(without.id, token)).status).toBe(404);
  });
});

describe('listing purchases', () => {
  // Reduces a reply to its purchase numbers, so that comparing two lists checks their order as
  // well as their content.
  const numbers = (reply: unknown) => listRows<AppPurchase>(reply).map((p) => p.purchase_no);

  test('lists the tenant’s purchases newest first with their supplier and lines', async () => {
    const rows = listRows<AppPurchase>(await purchaseService.getAll());
    expect(rows).toHaveLength(6);
    const dates = rows.map((p) => p.purchase_date ?? '');
    // The dates are year-month-day text, so sorting them as text sorts them by day. Purchases of
    // the same day may stand in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(rows.every((p) => Array.isArray(p.items) && p.items.length > 0)).toBe(true);
    // Were there no purchase without a supplier, this would give undefined and fail, so it also
    // proves that the seed has one.
    expect(rows.find((p) => p.supplier_id === null)?.supplier).toBeNull();
  });

  test('filters by status, supplier and an inclusive date range', async () => {
    const all = listRows<AppPurchase>(await purchaseService.getAll());
    const borong = server.state.forTenant(suppliers, 1).find((s) => s.name === 'Borong Segar Selayang')!;
    // The expected rows are picked out of the unfiltered list, so the filter must also keep the
    // order.
    expect(numbers(await purchaseService.getAll({ payment_status: 'unpaid' }))).toEqual(
      all.filter((p) => p.payment_status === 'unpaid').map((p) => p.purchase_no),
    );
    const bySupplier = listRows<AppPurchase>(
      await purchaseService.getAll({ supplier_id: String(borong.id) }),
    );
    expect(bySupplier).toHaveLength(3);
    expect(bySupplier.every((p) => p.supplier?.name === 'Borong Segar Selayang')).toBe(true);
    // The same day serves as start and end, which finds something only if both ends are included.
    // It is taken from a listed purchase, so the result cannot be empty.
    const day = all[2]!.purchase_date!;
    expect(numbers(await purchaseService.getAll({ start_date: day, end_date: day }))).toEqual(
      all.filter((p) => p.purchase_date === day).map((p) => p.purchase_no),
    );
  });

  test('stats cover the whole tenant', async () => {
    const all = server.state.forTenant(purchases, 1);
    // The expected sums come from the stored purchases. They are compared to two decimals because
    // adding fractions can leave tiny differences.
    const total = all.reduce((sum, p) => sum + p.total_amount, 0);
    const paid = all.reduce((sum, p) => sum + p.paid_amount, 0);
    const stats = await purchaseService.getStats();
    expect(stats.total_purchases).toBe(all.length);
    expect(stats.total_amount).toBeCloseTo(total, 2);
    expect(stats.paid_amount).toBeCloseTo(paid, 2);
    expect(stats.unpaid_amount).toBeCloseTo(total - paid, 2);
  });

  test('another tenant’s purchase is not found', async () => {
    const theirs = server.state.forTenant(purchases, 2)[0]!;
    await expect(purchaseService.getById(theirs.id)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('seeded purchases', () => {
  test('every raw material’s last purchase is a stored purchase at its last price, received into its ledger', () => {
    // Takes the materials of all tenants, which is why the purchases below are looked up by the
    // material's own tenant.
    const raw = server.state.products.filter((p) => p.is_raw_material && p.last_purchase_date);
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(raw.length).toBeGreaterThan(0);
    for (const material of raw) {
      const mine = server.state
        .forTenant(purchases, material.tenant_id)
        .filter((p) => p.items.some((item) => item.product_id === material.id));
      // sort works in place, but on the array that filter built, so the stored purchases keep
      // their order.
      const latest = mine.sort((a, b) => b.purchase_date.localeCompare(a.purchase_date))[0];
      expect(latest?.purchase_date).toBe(material.last_purchase_date);
      const line = latest?.items.find((item) => item.product_id === material.id);
      expect(line?.unit_price).toBe(material.last_purchase_price);
      const received = stockLedger(server.state, material.id).filter((row) => row.source === 'purchase');
      // Ties the ledger to the purchases one to one: a purchase without a stock movement, or a
      // movement without its purchase, makes the lists differ. Both sides are sorted the same way,
      // so only the ids matter.
      expect(received.map((row) => row.purchase?.id).sort()).toEqual(mine.map((p) => p.id).sort());
    }
  });
});

describe('suppliers', () => {
  const names = (reply: unknown) => listRows<AppSupplier>(reply).map((s) => s.name);

  test('lists a bare array by name; search matches name, company, e-mail or phone in any case', async () => {
    const all = await supplierService.getAll();
    // The raw reply is checked before listRows reads it, as the point is that suppliers come as a
    // bare array.
    expect(Array.isArray(all)).toBe(true);
    expect(names(all)).toEqual([
      'Ah Seng Packaging',
      'Borong Segar Selayang',
      'Kilang Kopi Jaya',
      'Ladang Telur Hj. Kassim',
      'Pemborong Runcit Bersatu',
    ]);
    // The three searches match different fields: a name in another case, text found in none of the
    // names listed above, and part of a phone number.
    expect(names(await supplierService.getAll({ search: 'KOPI' }))).toEqual(['Kilang Kopi Jaya']);
    expect(names(await supplierService.getAll({ search: 'supplies sdn' }))).toEqual(['Ah Seng Packaging']);
    expect(names(await supplierService.getAll({ search: '012-338' }))).toEqual(['Pemborong Runcit Bersatu']);
    expect(names(await supplierService.getAll({ search: 'nothing like it' }))).toEqual([]);
  });

  test('create, update and delete, each seen by the next read', async () => {
    // The name is sent with spaces around it and expected back trimmed. Fields left out come back
    // filled, and the tenant id must not appear.
    const fresh = await supplierService.create({ name: '  Pasar Tani Kajang ', is_active: true });
    expect(fresh).toMatchObject({ name: 'Pasar Tani Kajang', company_name: '', email: '', is_active: true });
    expect(fresh).not.toHaveProperty('tenant_id');
    await supplierService.update(fresh.id, {
      name: 'Pasar Tani Kajang',
      company_name: 'FAMA',
      email: 'kajang@fama.test',
      phone: '',
      address: '',
      tax_id: '',
      notes: 'Saturday market',
      is_active: false,
    });
    expect(await supplierService.getById(fresh.id)).toMatchObject({ company_name: 'FAMA', is_active: false });
    await supplierService.delete(fresh.id);
    await expect(supplierService.getById(fresh.id)).rejects.toMatchObject({ response: { status: 404 } });
  });

  // Each row holds the data sent, the field at fault and its message. The name of spaces shows
  // that trimming comes before the check for a missing name.
  test.each([
    [{ name: '   ' }, 'name', 'The name field is required.'],
    [{ name: 'X', email: 'not-an-address' }, 'email', 'The email field must be a valid email address.'],
  ])('refuses %j with the field message', async (sent, field, message) => {
    await expect(supplierService.create(sent as { name: string; is_active: true })).rejects.toMatchObject({
      response: { status: 422, data: { errors: { [field]: [message] } } },
    });
  });

  test('a supplier named by purchases is not deleted', async () => {
    const used = server.state.forTenant(suppliers, 1).find((s) => s.name === 'Borong Segar Selayang')!;
    // The 3 in the message is the number of seeded purchases from this supplier, the same three
    // that the supplier filter finds.
    await expect(supplierService.delete(used.id)).rejects.toMatchObject({
      response: { status: 422, data: { message: 'This supplier has 3 purchases and cannot be deleted.' } },
    });
    // Looks in the stored table itself, to show that the refusal came before anything was removed.
    expect(server.state.table(suppliers).some((s) => s.id === used.id)).toBe(true);
  });

  test('another tenant’s supplier is not found, and a purchase cannot name it', async () => {
    // This supplier does exist, but for tenant 2. The refusal uses the same message as for an
    // unknown id, so it does not give that away.
    const theirs = server.state.forTenant(suppliers, 2)[0]!;
    await expect(supplierService.getById(theirs.id)).rejects.toMatchObject({ response: { status: 404 } });
    await expect(createPurchase(body({ supplier_id: theirs.id }))).rejects.toThrow(
      'Failed to create purchase. The selected supplier id is invalid.',
    );
  });
});

test('the quick-created raw material can be bought at once', async () => {
  // Starts with no stock and no earlier purchase, so buying 3 at 7.5 must give a stock of exactly
  // 3 and set the last price, even with the past date of the default body.
  const created = (await productService.create({
    name: 'Gula Melaka (Palm Sugar)',
    unit: 'kg',
    product_type: 'inventory',
    is_raw_material: true,
    stock_quantity: 0,
    low_stock_alert: 10,
    profit_margin_percent: 0,
    type: 'product',
    track_stock: true,
    is_active: true,
  })) as AppProduct;
  const id = created.id;
  await createPurchase(body({ items: [{ product_id: id, quantity: 3, unit_price: 7.5 }] }));
  expect(await productService.getById(id)).toMatchObject({ stock_quantity: 3, last_purchase_price: 7.5 });
});
