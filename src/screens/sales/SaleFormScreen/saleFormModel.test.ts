/*
 * Pins down the sale form's model with plain values: how lines change, how totals and refusals
 * come about, what a save sends and how rows are ordered. Two small builders make the products and
 * lines. Since the model's functions return new values, each case can feed the result of one call
 * into the next without any set-up or clean-up.
 */
import type { Product } from '../../../services/products/productService';
import {
  addProduct,
  buildSaleBody,
  calculateTotal,
  formFromSale,
  newSaleRecord,
  newestFirst,
  saleProblem,
  setQuantity,
  updateQuantity,
  type SaleLine,
} from './saleFormModel';

/**
 * The given fields are spread last, so a case can override even the name; without them the product
 * has neither price nor unit.
 */
const product = (id: number, fields: Partial<Product> = {}): Product => ({ id, name: `P${id}`, ...fields });
const line = (id: number, quantity: string, unit_price: string): SaleLine => ({
  id,
  name: `P${id}`,
  quantity,
  unit_price,
});

describe('the lines of a sale', () => {
  it('adds a product as a line at "1" with its price and unit, and once more on its own line', () => {
    let lines = addProduct([], product(7, { selling_price: 12.5, unit: 'plate' }));
    expect(lines).toEqual([{ id: 7, name: 'P7', quantity: '1', unit_price: '12.5', unit: 'plate' }]);
    // The new price of 99 must not reach the line: adding again changes only the quantity, so 12.5
    // stays.
    lines = addProduct(lines, product(7, { selling_price: 99 }));
    expect(lines).toEqual([{ id: 7, name: 'P7', quantity: '2', unit_price: '12.5', unit: 'plate' }]);
    lines = addProduct(lines, product(8, { selling_price: '3.50' }));
    expect(lines[1]).toEqual({ id: 8, name: 'P8', quantity: '1', unit_price: '3.50', unit: 'unit' });
    expect(addProduct([], product(9))[0]?.unit_price).toBe('0');
  });

  it.each([
    ['1', -1, null],
    ['0.5', -1, null],
    ['1.5', 1, '2.5'],
    ['2', -1, '1'],
    ['', 1, '1'],
  ] as const)('steps %s by %d to %s (null: the line goes)', (from, step, to) => {
    const lines = updateQuantity([line(1, from, '5'), line(2, '1', '1')], 1, step);
    // A removed line is not found, and `?? null` turns that into the null of the table.
    expect(lines.find((l) => l.id === 1)?.quantity ?? null).toBe(to);
    expect(lines.some((l) => l.id === 2)).toBe(true);
  });

  it('sets a typed quantity in its shortest form', () => {
    expect(setQuantity([line(1, '1', '5')], 1, 2.5)[0]?.quantity).toBe('2.5');
  });
});

describe('the totals and the checks before a save', () => {
  // Months count from 0, so this is 9 March 2025. The rate of "6" is a percentage.
  const record = { ...newSaleRecord(new Date(2025, 2, 9)), discount_amount: '3', tax_rate: '6' };

  it('works out the edited sale of the worked example', () => {
    const totals = calculateTotal([line(1, '2', '12.50'), line(2, '1', '5.00')], record);
    expect(totals.subtotal).toBe(30);
    expect(totals.discount).toBe(3);
    // 30 less 3 leaves 27, and 6% of that is 1.62. Tax and total are compared with a tolerance
    // because the model doesn't round its binary fractions.
    expect(totals.taxAmount).toBeCloseTo(1.62, 10);
    expect(totals.total).toBeCloseTo(28.62, 10);
  });

  it.each([
    ['abc', 0],
    ['10abc', 10],
    ['', 0],
    [' 2.5', 2.5],
  ])('reads a discount of "%s" as %d', (text, discount) => {
    expect(calculateTotal([line(1, '1', '20')], { ...record, discount_amount: text }).discount).toBe(
      discount,
    );
  });

  it('never shows a total below zero', () => {
    const totals = calculateTotal([line(1, '1', '5')], { ...record, discount_amount: '10' });
    // 5 less 10 is held at 0, so tax and total are 0, yet the discount stays 10 so that the save
    // check can still refuse it.
    expect(totals).toEqual({ subtotal: 5, discount: 10, taxAmount: 0, total: 0 });
  });

  it.each([
    [[], '0', 'Please add at least one product'],
    [[line(1, '1', '5')], '-1', 'Discount cannot be negative'],
    [[line(1, '1', '5')], '5.01', 'Discount cannot exceed the subtotal'],
    [[line(1, '1', '5')], '5', null],
    [[line(1, '1', '5')], 'abc', null],
  ])('refuses lines %j with discount %s: %s', (lines, discount, problem) => {
    const totals = calculateTotal(lines, { ...record, discount_amount: discount });
    expect(saleProblem(lines, totals)).toBe(problem);
  });
});

describe('the body of a save', () => {
  it('sends a new walk-in sale of one product with everything in its place', () => {
    const lines = addProduct([], product(4, { selling_price: 12.5 }));
    // One minute before midnight, local time: a day taken from UTC would already be 1 February in
    // zones west of it.
    const body = buildSaleBody(newSaleRecord(new Date(2025, 0, 31, 23, 59)), lines);
    // Compared as text because that also fixes the order of the fields, which toEqual ignores.
    expect(JSON.stringify(body)).toBe(
      '{"customer_id":null,"is_walk_in":true,"sale_date":"2025-01-31","payment_method":"cash",' +
        '"payment_status":"paid","discount_amount":0,"tax_rate":0,"items":[{"product_id":4,"quantity":1,"unit_price":12.5}]}',
    );
  });

  it('sends back a loaded sale as it came, with a chosen customer and the typed discount', () => {
    const { record, lines } = formFromSale({
      id: 5,
      customer_id: 3,
      sale_date: '2025-02-01 10:00:00',
      payment_method: 'bank_transfer',
      payment_status: 'unpaid',
      discount_amount: '2.50',
      tax_rate: 6,
      items: [
        { product_id: 1, product_name: 'Teh', quantity: '2.000', unit_price: '3.50' },
        { product_id: 2, product_name: 'Kopi', quantity: 1, unit_price: 3.2 },
      ],
    });
    expect(record).toMatchObject({
      customer_id: 3,
      is_walk_in: false,
      discount_amount: '2.50',
      tax_rate: '6',
    });
    expect(lines.map((l) => [l.name, l.quantity, l.unit_price, l.unit])).toEqual([
      ['Teh', '2.000', '3.50', undefined],
      ['Kopi', '1', '3.2', undefined],
    ]);
    // The quantity "2.000" goes out as the number 2, the date keeps its time part, and 1.333 is
    // not rounded to cents.
    expect(buildSaleBody({ ...record, discount_amount: '1.333' }, lines)).toEqual({
      customer_id: 3,
      is_walk_in: false,
      sale_date: '2025-02-01 10:00:00',
      payment_method: 'bank_transfer',
      payment_status: 'unpaid',
      discount_amount: 1.333,
      tax_rate: 6,
      items: [
        { product_id: 1, quantity: 2, unit_price: 3.5 },
        { product_id: 2, quantity: 1, unit_price: 3.2 },
      ],
    });
  });

  it('reads a malformed sale without crashing: no customer, no lines, "0" amounts', () => {
    // The `as never` casts let values of the wrong type past the compiler, as a server could send
    // them.
    const { record, lines } = formFromSale({ id: 1, customer_id: 'x' as never, items: 'none' as never });
    expect(record).toMatchObject({
      customer_id: null,
      is_walk_in: true,
      discount_amount: '0',
      tax_rate: '0',
    });
    expect(lines).toEqual([]);
  });
});

describe('newest first', () => {
  it('orders by created_at and keeps unreadable times after, in their order', () => {
    const rows = [
      product(1, { created_at: '2025-01-01T00:00:00Z' }),
      product(2, { created_at: 'soon' }),
      product(3, { created_at: '2025-03-01T00:00:00Z' }),
      product(4),
    ];
    // Rows 2 and 4 both lack a readable time, so they tie and their original positions decide.
    expect(newestFirst(rows).map((p) => p.id)).toEqual([3, 1, 2, 4]);
  });
});
