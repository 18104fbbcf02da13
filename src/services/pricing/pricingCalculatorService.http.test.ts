/*
 * Tests the pricing calculator client from both ends of a request. One suite answers with a
 * scripted reply and reads back the recorded requests, so it pins paths, headers and body text;
 * the other sends the same calls to a local server and checks what is stored, computed and
 * refused. The expected counts build on three seeded calculations for the signed-in tenant, so
 * each test needs that data fresh. What the API hides, such as another tenant's rows, is read from
 * the server's state directly.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { addFault } from '../../../devserver/src/control';
import { pricingCalculations } from '../../../devserver/src/domain/costing';
import { statusOf } from '../../api/RequestFailure';
import { failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { pricingCalculatorService, type PricingCalculationBody } from './pricingCalculatorService';

/**
 * The totals expected further down come from these numbers, so a changed price, quantity, margin
 * or unit count also changes the 2.3 and 1.29 there. The nulls and empty lists matter to the exact
 * comparison of the sent text.
 */
const BODY: PricingCalculationBody = {
  product_name: null,
  raw_materials: [{ item_name: 'Chicken Thigh', price_per_unit: 2.5, quantity: 0.5, unit: 'kg' }],
  operational_items: [],
  packaging_items: [{ item_name: 'Food Box', price_per_unit: 0.35, quantity: 3, unit: 'pcs' }],
  other_items: [],
  profit_margin_percent: 12.5,
  units_produced: 2,
  notes: null,
};

describe('pricing calculation requests on the wire', () => {
  const server = withScriptedApi('tok-price', () => ({ body: { calculations: [] } }));

  it('lists, gets, saves and deletes at the calculator paths, the save as the JSON body given', async () => {
    await pricingCalculatorService.getAll();
    await pricingCalculatorService.getById(7);
    await pricingCalculatorService.create(BODY);
    await pricingCalculatorService.delete('7');

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/pricing-calculator',
      'GET /api/pricing-calculator/7',
      'POST /api/pricing-calculator',
      'DELETE /api/pricing-calculator/7',
    ]);
    expect([...server.requests[0]!.query.keys()]).toEqual([]);
    expect(server.requests[2]?.headers['content-type']).toContain('application/json');
    // nulls and empty lists go as they are, numbers as JSON numbers
    expect(server.requests[2]?.text).toBe(JSON.stringify(BODY));
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok-price')).toBe(true);
  });

  it('refuses an id that is not a whole number before sending anything', async () => {
    // The path is built before the client is called, so a bad id rejects the promise and no
    // request is recorded. Without that check, the slashes and dots of this id could lead to a
    // different path.
    await expect(pricingCalculatorService.getById('1/../../users')).rejects.toThrow('Invalid item id.');
    await expect(pricingCalculatorService.delete(-3)).rejects.toThrow('Invalid item id.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('pricing calculations on the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

  it("lists the tenant's calculations newest first with the server's figures", async () => {
    const { calculations } = await pricingCalculatorService.getAll();
    expect(calculations?.map((c) => c.product_name)).toEqual([null, 'Kuih Lapis (tray)', 'SET AYAM']);
    const times = (calculations ?? []).map((c) => String(c.created_at));
    // Sorting works in place, so it runs on a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(calculations?.[0]).toMatchObject({
      total_cost: 41.4,
      selling_price_per_unit: 1.32,
      units_produced: 50,
    });
  });

  it('keeps every save as a new calculation, with figures worked out by the server', async () => {
    await pricingCalculatorService.create(BODY);
    await pricingCalculatorService.create({ ...BODY, product_name: 'SET AYAM', notes: 'Second try' });

    const { calculations } = await pricingCalculatorService.getAll();
    expect(calculations).toHaveLength(5);
    // Newest first puts the second save at index 0 and the first at index 1, ahead of the three
    // seeded rows. The first save's unit price is 1.29375 before rounding, which gives 1.29.
    const [latest, first] = calculations ?? [];
    expect(latest).toMatchObject({ product_name: 'SET AYAM', notes: 'Second try' });
    // (2.50 x 0.5 + 0.35 x 3) = 2.30; x 1.125 = 2.5875; / 2 units
    expect(first).toMatchObject({
      product_name: null,
      notes: null,
      total_cost: 2.3,
      selling_price_per_unit: 1.29,
    });

    const { calculation } = await pricingCalculatorService.getById(first!.id);
    expect(calculation).toMatchObject({
      raw_materials: BODY.raw_materials,
      operational_items: [],
      packaging_items: BODY.packaging_items,
      profit_margin_percent: 12.5,
      units_produced: 2,
    });
  });

  it('deletes a calculation; the next list no longer has it', async () => {
    const { calculations } = await pricingCalculatorService.getAll();
    const doomed = calculations![1]!.id;
    await pricingCalculatorService.delete(doomed);
    const after = await pricingCalculatorService.getAll();
    expect(after.calculations?.map((c) => c.id)).not.toContain(doomed);
    expect(statusOf(await failureOf(pricingCalculatorService.getById(doomed)))).toBe(404);
  });

  it("answers 404 for another tenant's calculation and leaves it alone", async () => {
    const foreign = server.state.table(pricingCalculations).find((c) => c.tenant_id === 2)!;
    expect(statusOf(await failureOf(pricingCalculatorService.getById(foreign.id)))).toBe(404);
    expect(statusOf(await failureOf(pricingCalculatorService.delete(foreign.id)))).toBe(404);
    // The client gets a 404 whether the row is hidden or gone, so the server's table is what shows
    // that the delete removed nothing.
    expect(server.state.table(pricingCalculations).some((c) => c.id === foreign.id)).toBe(true);
  });

  it.each<[string, Partial<PricingCalculationBody>, string]>([
    ['no raw material', { raw_materials: [] }, 'The raw materials field must have at least 1 items.'],
    ['no units', { units_produced: 0 }, 'The units produced field must be at least 1.'],
    [
      'a negative margin',
      { profit_margin_percent: -5 },
      'The profit margin percent field must be at least 0.',
    ],
  ])('refuses a calculation with %s (422 with the message)', async (_case, change, message) => {
    // The change is spread last, so each case breaks one member and leaves the rest of the body
    // valid.
    const failure = await failureOf(pricingCalculatorService.create({ ...BODY, ...change }));
    expect(statusOf(failure)).toBe(422);
    expect(failure.response?.data).toMatchObject({ message });
  });

  it('lets a refusal of the server through with its status and message', async () => {
    // The fault covers POST alone, so the list request at the end still gets through and shows the
    // three seeded rows, with nothing saved.
    await addFault(server.url, {
      method: 'POST',
      path: '/api/pricing-calculator',
      status: 403,
      body: { message: 'This action is unauthorized.' },
    });
    const failure = await failureOf(pricingCalculatorService.create(BODY));
    expect(statusOf(failure)).toBe(403);
    expect(failure.response?.data).toEqual({ message: 'This action is unauthorized.' });
    expect((await pricingCalculatorService.getAll()).calculations).toHaveLength(3);
  });
});
