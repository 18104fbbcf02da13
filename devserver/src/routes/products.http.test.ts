/*
 * Runs the app's own product and category services against a local server, so request building,
 * routes and replies are tested together. Most tests call a service and then check either its
 * reply or the server's state; one sends a raw request and one calls a control function directly.
 * The expected values rest on the seeded data: finished goods 1 to 7, raw materials 8 to 13, and
 * product 14, which belongs to another tenant. Since tests delete and edit these rows, each one
 * needs the seed data afresh.
 */
import { ApiConfig } from '../../../src/api/ApiConfig';
import { listRows } from '../../../src/api/lists';
import { productCategoryService } from '../../../src/services/products/productCategoryService';
import { productService, type Product as AppProduct } from '../../../src/services/products/productService';
import { withLocalServer } from '../../../src/test/serviceHarness';
import { DEFAULT_ACCOUNTS } from '../config';
import { HttpError } from '../router';
import { addGeneratedProducts, seedProductPictures, seedProductsControl } from '../seed/productExtras';

const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

const names = (reply: unknown) => listRows<AppProduct>(reply).map((p) => p.name);
const ids = (reply: unknown) => listRows<AppProduct>(reply).map((p) => p.id);

beforeEach(() => {
  // Several tests fetch or delete `seed_product_1.png`, so the pictures must be in place before
  // each of them.
  seedProductPictures(server.state);
  // Silences console.error during the tests, some of which provoke failures on purpose. The
  // afterEach below restores it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('GET /products', () => {
  test('lists the tenant products of one kind, newest first, with every match in one reply', async () => {
    const finished = await productService.getAll({ is_raw_material: 0 });
    const raw = await productService.getAll({ is_raw_material: 1 });
    expect(ids(finished)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(ids(raw)).toEqual([13, 12, 11, 10, 9, 8]);
    expect(listRows<AppProduct>(raw).every((p) => p.is_raw_material === true)).toBe(true);
    // The tenant id is internal to the server and must not appear in replies.
    expect(listRows<AppProduct>(finished)[0]).not.toHaveProperty('tenant_id');
  });

  // The cases show that search ignores letter case and looks beyond the name ("fg-ko" is not part
  // of "Kopi O Ais"), and that filters combine: `category` with `stock_filter` returns only rows
  // that meet both. Names are expected newest first, as in the unfiltered list.
  test.each([
    [{ search: 'TEH' }, ['Teh Tarik']],
    [{ search: 'fg-ko' }, ['Kopi O Ais']],
    [{ category: 'Beverage' }, ['Kopi O Ais', 'Teh Tarik']],
    [{ stock_filter: 'low' as const }, ['Kopi O Ais']],
    [{ stock_filter: 'out' as const }, ['Roti Canai Kosong']],
    [
      { category: 'Food', stock_filter: 'in' as const },
      ['Kuih Lapis', 'Kaya Butter Toast', 'Nasi Lemak Ayam Goreng'],
    ],
  ])('filters finished goods by %j', async (query, expected) => {
    expect(names(await productService.getAll({ is_raw_material: 0, ...query }))).toEqual(expected);
  });

  test('a generated catalogue of thousands comes back whole', async () => {
    addGeneratedProducts(server.state, 3000);
    const reply = await productService.getAll({ is_raw_material: 0 });
    // Of the 3000 generated products 2250 are finished goods; with the 7 seeded ones that makes
    // 2257. A smaller number would mean that the reply was cut into pages.
    expect(listRows(reply).length).toBe(7 + 2250);
  });
});

describe('saves', () => {
  test('create stores the fields, cost items and picture; the picture is served publicly', async () => {
    // A seeded picture serves as the one to upload. Its bytes are kept so that the stored copy can
    // be compared with them at the end.
    const picture = `${server.url}/storage/products/seed_product_1.png`;
    const original = Buffer.from(await (await fetch(picture)).arrayBuffer());
    const reply = (await productService.create(
      {
        name: 'Nasi Kerabu',
        sku: '',
        description: 'Blue rice',
        product_type: 'finished_goods',
        type: 'product',
        is_raw_material: false,
        unit: 'plate',
        selling_price: 11,
        units_produced: 10,
        profit_margin_percent: 20,
        stock_quantity: 5,
        low_stock_alert: 3,
        track_stock: true,
        is_active: true,
        cost_items: [
          { cost_type: 'raw_material', item_name: 'Rice', price_per_unit: 3.8, quantity: 2, unit: 'kg' },
          { cost_type: 'packaging', item_name: 'Box', price_per_unit: 0.35, quantity: 10, unit: 'pcs' },
        ],
      },
      picture,
    )) as AppProduct;
    // The blank `sku` sent above must come back as null, not as empty text.
    expect(reply).toMatchObject({
      name: 'Nasi Kerabu',
      sku: null,
      stock_quantity: 5,
      is_raw_material: false,
    });
    expect(reply.image).toMatch(/\.png$/);

    const stored = await productService.getById(reply.id);
    // Each total is price times quantity: 3.8 x 2 = 7.6 and 0.35 x 10 = 3.5. Together they give
    // 11.1, and divided by the 10 units produced, 1.11 per unit.
    expect(stored.costs?.map((c) => [c.item_name, c.total_cost])).toEqual([
      ['Rice', 7.6],
      ['Box', 3.5],
    ]);
    expect(stored).toMatchObject({
      total_cost: 11.1,
      cost_price_per_unit: 1.11,
      raw_material_cost: 7.6,
      packaging_cost: 3.5,
    });

    // This fetch sends no Authorization header, which is what shows that pictures are public.
    const served = await fetch(`${server.url}/storage/products/${encodeURIComponent(String(reply.image))}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(original)).toBe(true);
  });

  test('create without a name fails with the prefixed server message', async () => {
    await expect(productService.create({ name: '   ', is_raw_material: false })).rejects.toThrow(
      'Failed to create product. The name field is required.',
    );
  });

  test('update applies trimmed fields, clears a blank description, replaces the cost items and removes the picture on request', async () => {
    const before = server.state.products.find((p) => p.id === 1);
    // Confirms that there is a picture to begin with; otherwise the null image and the 404 below
    // would prove nothing.
    expect(before?.image).toBe('seed_product_1.png');
    // The last two arguments mean no new picture and remove the current one.
    await productService.update(
      1,
      {
        name: ' Nasi Lemak Special ',
        description: '  ',
        unit: ' plate ',
        is_raw_material: false,
        selling_price: 14,
        units_produced: 10,
        cost_items: [{ cost_type: 'other', item_name: 'Gas', price_per_unit: 2, quantity: 5, unit: 'tank' }],
      },
      null,
      true,
    );
    const after = await productService.getById(1);
    expect(after).toMatchObject({
      name: 'Nasi Lemak Special',
      unit: 'plate',
      image: null,
      total_cost: 10,
      other_cost: 10,
    });
    // a description cleared in the form is cleared on the server
    expect(after.description).toBeNull();
    // One row is left, so the sent list replaced the old cost items instead of adding to them. Its
    // 2 x 5 is the whole total of 10.
    expect(after.costs).toHaveLength(1);
    expect((await fetch(`${server.url}/storage/products/seed_product_1.png`)).status).toBe(404);
  });

  test('update of another tenant product answers 404 with the server message unchanged', async () => {
    await expect(productService.update(14, { name: 'Mine now' })).rejects.toThrow('Product not found.');
  });
});

describe('bulk operations, recalculation and delete', () => {
  test('bulk category and status changes touch only the tenant ids given', async () => {
    // Product 14 is passed along on purpose. The call must succeed for 1 and 2 and leave 14 as it
    // was, not fail as a whole.
    await productService.bulkOperations('update_category', [1, 2, 14], { category: 'Other' });
    await productService.bulkOperations('update_status', [2], { is_active: false });
    const rows = server.state.products;
    // Raw materials are left out of this check, which concerns only the finished goods that were
    // changed.
    expect(rows.filter((p) => p.category === 'Other' && !p.is_raw_material).map((p) => p.id)).toEqual([1, 2]);
    expect(rows.find((p) => p.id === 14)?.category).toBe('Food');
    expect(rows.find((p) => p.id === 2)?.is_active).toBe(false);
  });

  test('bulk delete removes the products and their pictures', async () => {
    await productService.bulkOperations('delete', [1, 3]);
    expect(ids(await productService.getAll({ is_raw_material: 0 }))).toEqual([7, 6, 5, 4, 2]);
    expect((await fetch(`${server.url}/storage/products/seed_product_1.png`)).status).toBe(404);
  });

  test.each([
    [{ action: 'explode', product_ids: [1] }, 'action'],
    [{ action: 'delete', product_ids: [] }, 'product_ids'],
    [{ action: 'update_category', product_ids: [1], category: 'Toys' }, 'category'],
    [{ action: 'update_status', product_ids: [1] }, 'is_active'],
  ])('a bulk body %j is refused on %s', async (body, field) => {
    // Sent with fetch instead of the service, so that the malformed body arrives as written and
    // the status and `errors` can be read directly.
    const reply = await fetch(`${server.apiBase}/products/bulk-operations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await ApiConfig.getToken()}` },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(422);
    expect(((await reply.json()) as { errors: Record<string, unknown> }).errors).toHaveProperty(field);
  });

  test('recalculate-all-stocks counts the tenant products and delete answers 404 afterwards', async () => {
    // 7 finished goods and 6 raw materials make 13; the other tenant's product is not counted.
    await expect(productService.recalculateAllStocks()).resolves.toMatchObject({ total_products: 13 });
    await productService.delete(5);
    await expect(productService.getById(5)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('categories and generated catalogues', () => {
  test('product categories come as a bare array with counts and a search', async () => {
    const all = (await productCategoryService.getAll()) as Array<{ name: string; products_count: number }>;
    // Categories come in name order, and one without products is still listed with 0. The counts
    // add up to 7, the number of seeded finished goods.
    expect(all.map((c) => [c.name, c.products_count])).toEqual([
      ['Breakfast & Snacks', 3],
      ['General', 0],
      ['Hot & Cold Drinks', 2],
      ['Retail Goods', 1],
      ['Rice & Noodles', 1],
    ]);
    const found = (await productCategoryService.getAll({ search: 'drinks' })) as Array<{ name: string }>;
    expect(found.map((c) => c.name)).toEqual(['Hot & Cold Drinks']);
  });

  test('the seed-products control adds products and checks its count', () => {
    // The total covers the 13 seeded products of the tenant plus the 40 added.
    expect(seedProductsControl(server.state, { count: 40 })).toMatchObject({
      status: 201,
      body: { added: 40, total: 53 },
    });
    // Refused in turn: no count, zero, a fraction, a count that is too large, and a tenant id that
    // is not accepted.
    for (const body of [{}, { count: 0 }, { count: 1.5 }, { count: 100000 }, { count: 5, tenant_id: 99 }]) {
      expect(() => seedProductsControl(server.state, body)).toThrow(HttpError);
    }
  });
});
