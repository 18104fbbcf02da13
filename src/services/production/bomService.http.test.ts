/*
 * Tests the bill-of-materials client first against a scripted reply, where the recorded requests
 * show the path, query and body, and then against a local server that applies its own rules. The
 * server suite finds products by name and builds bodies from one valid base, so each test states
 * only what differs. It relies on two seeded bills, one of them the default for Nasi Lemak Ayam
 * Goreng. Bills are also tied to production orders, since an unfinished order blocks a delete.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { billsOfMaterials } from '../../../devserver/src/domain/production';
import { statusOf } from '../../api/RequestFailure';
import { failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import {
  bomService,
  createBom,
  deleteBom,
  getAllBoms,
  getBom,
  getBomsForProduct,
  updateBom,
  type BomSaveBody,
} from './bomService';
import { createProductionOrder } from './productionService';

/**
 * The fixed ids 4 and 12 matter for the sent text; the local-server suite replaces both with ids
 * looked up by name.
 */
const BODY: BomSaveBody = {
  product_id: 4,
  name: null,
  output_quantity: 10,
  output_unit: 'pcs',
  description: null,
  is_default: true,
  items: [{ inventory_id: 12, quantity_required: 1.5, unit: null }],
};

describe('bill-of-materials requests on the wire', () => {
  const server = withScriptedApi('tok-bom', () => ({ body: [] }));

  it('sends each request to its path, the list asking for inactive bills too', async () => {
    await getAllBoms({ active_only: false });
    await getBom(3);
    await getBomsForProduct('4');
    await createBom(BODY);
    await updateBom(3, { ...BODY, name: 'Standard Recipe', output_quantity: null, output_unit: '' });
    await deleteBom(3);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/bom',
      'GET /api/bom/3',
      'GET /api/bom/product/4',
      'POST /api/bom',
      'PUT /api/bom/3',
      'DELETE /api/bom/3',
    ]);
    // False must reach the server as the text `false`; if it were dropped as an empty value, the
    // server would no longer be told to include inactive bills.
    expect(Object.fromEntries(server.requests[0]!.query)).toEqual({ active_only: 'false' });
    expect(server.requests[3]?.text).toBe(JSON.stringify(BODY));
    expect(server.requests[4]?.json()).toMatchObject({ output_quantity: null, output_unit: '' });
    expect(bomService.getBomsForProduct).toBe(getBomsForProduct);
  });

  it('refuses ids that are not whole numbers before sending anything', async () => {
    await expect(getBomsForProduct('4 OR 1=1')).rejects.toThrow('Invalid item id.');
    await expect(deleteBom('')).rejects.toThrow('Invalid item id.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('bills of materials on the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

  const { product } = server;
  // `changes` is spread last, so a test can replace any member, but `items` is replaced as a whole
  // list, not merged line by line.
  const body = (changes: Partial<BomSaveBody> = {}): BomSaveBody => ({
    ...BODY,
    product_id: product('Roti Canai Kosong').id,
    items: [{ inventory_id: product('Tepung Gandum (Wheat Flour)').id, quantity_required: 2, unit: 'kg' }],
    ...changes,
  });

  it('lists every bill with its product and lines, inactive ones too', async () => {
    // The flag is set on the server's own row; the list must then give 2 bills with `active_only`
    // false and 1 with it true.
    server.state.table(billsOfMaterials)[1]!.is_active = false;
    const all = await getAllBoms({ active_only: false });
    expect(all).toHaveLength(2);
    expect(all[0]).toMatchObject({ product: { name: 'Nasi Lemak Ayam Goreng' }, is_default: true });
    expect(all[0]?.items?.[0]).toMatchObject({
      quantity_required: 3,
      inventory: { name: 'Beras Wangi (Fragrant Rice)', unit: 'kg' },
    });
    expect(await getAllBoms({ active_only: true })).toHaveLength(1);
  });

  it('keeps one default bill per product', async () => {
    const nasi = product('Nasi Lemak Ayam Goreng');
    await createBom(body({ product_id: nasi.id, name: 'Big Tray', is_default: true }));
    const bills = await getBomsForProduct(nasi.id);
    // Saving the new default takes the flag from the seeded bill, and the order of the pairs is
    // compared too.
    expect(bills.map((bill) => [bill.name, bill.is_default])).toEqual([
      ['Big Tray', true],
      ['Standard Recipe', false],
    ]);
  });

  it('updates a bill and deletes it once no open order follows it', async () => {
    await createBom(body());
    // The reply of a create is typed `unknown`, so the new bill's id is read from the product's
    // list.
    const [created] = await getBomsForProduct(product('Roti Canai Kosong').id);
    await updateBom(created!.id, body({ name: 'Roti Dough', output_quantity: 20 }));
    expect(await getBom(created!.id)).toMatchObject({ name: 'Roti Dough', output_quantity: 20 });

    // The order is never started, so it still counts as unfinished and the delete below gets 422.
    await createProductionOrder({
      product_id: product('Roti Canai Kosong').id,
      bom_id: created!.id,
      quantity_ordered: 5,
      order_date: '2024-01-15',
      due_date: null,
      notes: null,
    });
    const refused = await failureOf(deleteBom(created!.id));
    expect(statusOf(refused)).toBe(422);
    expect(refused.response?.data).toMatchObject({
      message: 'This BOM is used by production orders that are not finished.',
    });
  });

  // The null material needs the cast because the body type requires a number. The message counts
  // lines from 1, so the line at index 0 is Material #1.
  it.each<[string, Partial<BomSaveBody>, string]>([
    ['no product', { product_id: 0 }, 'The selected product id is invalid.'],
    ['a raw material as its product', { product_id: 8 }, 'The selected product id is invalid.'],
    ['no lines', { items: [] }, 'Please add at least one material.'],
    [
      'a line without material',
      { items: [{ inventory_id: null as unknown as number, quantity_required: 1, unit: null }] },
      'Material #1 has no material.',
    ],
    ['no output unit', { output_unit: '' }, 'The output unit field is required.'],
  ])('refuses a bill with %s', async (_case, change, message) => {
    const failure = await failureOf(createBom(body(change)));
    expect(statusOf(failure)).toBe(422);
    expect(failure.response?.data).toMatchObject({ message: expect.stringContaining(message) });
  });
});
