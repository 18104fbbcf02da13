/*
 * Checks the order form's pure model with plain values, with no React and no faked requests. The
 * cases follow a form from its start, blank or filled from an order, through the refusal check to
 * the body that is sent, and then cover the picker entries and the default bill. The quantity
 * stays text until the body is built, so its reading is tested both alone and through the refusal
 * and the body.
 */
import {
  billChoices,
  buildOrderBody,
  defaultBill,
  formFromOrder,
  newOrderForm,
  productChoices,
  readQuantity,
  saveRefusal,
  type OrderForm,
} from './orderFormModel';

/**
 * Starts from a blank form dated 2024-01-15, so each case names just the fields that matter to it.
 */
const form = (changes: Partial<OrderForm>): OrderForm => ({ ...newOrderForm('2024-01-15'), ...changes });

describe('the order form', () => {
  // The product is checked before the quantity, so the first row gives a good quantity to show
  // that the missing product alone refuses.
  test.each<[string, Partial<OrderForm>, string | undefined]>([
    ['no product', { quantity_ordered: '5' }, 'Please select a product'],
    ['no quantity', { product_id: '1' }, 'Please enter a valid quantity'],
    ['a quantity of 0', { product_id: '1', quantity_ordered: '0' }, 'Please enter a valid quantity'],
    ['only a decimal point', { product_id: '1', quantity_ordered: '.' }, 'Please enter a valid quantity'],
    ['letters', { product_id: '1', quantity_ordered: 'ten' }, 'Please enter a valid quantity'],
    ['a negative quantity', { product_id: '1', quantity_ordered: '-2' }, 'Please enter a valid quantity'],
    ['12.5kg', { product_id: '1', quantity_ordered: '12.5kg' }, undefined],
  ])('%s', (_case, changes, refusal) => {
    expect(saveRefusal(form(changes))).toBe(refusal);
  });

  // Reading stops at the first character that cannot continue the number, so the comma in "1,5"
  // leaves 1.
  test.each<[string, number | undefined]>([
    ['12.5kg', 12.5],
    ['1,5', 1],
    [' 7', 7],
    ['.', undefined],
    ['', undefined],
  ])('the quantity %j reads %j', (text, quantity) => {
    expect(readQuantity(text)).toBe(quantity);
  });

  test('a new order sends the ids as whole numbers, no due date and no notes as null', () => {
    expect(buildOrderBody(form({ product_id: '1', bom_id: '2', quantity_ordered: '12.5kg' }))).toEqual({
      product_id: 1,
      bom_id: 2,
      quantity_ordered: 12.5,
      order_date: '2024-01-15',
      due_date: null,
      notes: null,
    });
    // An empty bill becomes null; parsing "" as a whole number would give NaN.
    expect(buildOrderBody(form({ product_id: '1', quantity_ordered: '3' })).bom_id).toBeNull();
  });

  test('an edited order keeps what it read, its due date too', () => {
    // The second argument is a fallback day, unused here because the order has its own production
    // date.
    const edited = formFromOrder(
      {
        id: 9,
        product_id: 1,
        bom_id: null,
        quantity_ordered: '20.00',
        production_date: '2024-02-01',
        expected_completion_date: '2024-02-03',
        notes: null,
      },
      '2024-01-15',
    );
    expect(edited).toEqual({
      product_id: '1',
      bom_id: '',
      quantity_ordered: '20.00',
      order_date: '2024-02-01',
      due_date: '2024-02-03',
      notes: '',
    });
    // The text "20.00" is kept for the field and turns into the number 20 in the body.
    expect(buildOrderBody(edited)).toMatchObject({
      due_date: '2024-02-03',
      quantity_ordered: 20,
      bom_id: null,
    });
    // An order with nothing but an id falls back field by field to the blank form.
    expect(formFromOrder({ id: 9 }, '2024-01-15')).toEqual(newOrderForm('2024-01-15'));
  });

  test('the pick lists', () => {
    expect(
      productChoices([
        { id: 1, name: 'Nasi Lemak', has_bom: true },
        { id: 2, name: 'Kopi', has_bom: false },
      ]),
    ).toEqual([
      { label: 'Select Product', value: '' },
      { label: 'Nasi Lemak (Has BOM)', value: '1' },
      { label: 'Kopi', value: '2' },
    ]);
    // Yields are written as the record gives them, so "20.00" keeps its zeros while the number 10
    // has none.
    expect(
      billChoices([
        { id: 3, name: 'Standard Recipe', output_quantity: '20.00', output_unit: 'plate' },
        { id: 4, name: null, output_quantity: 10, output_unit: 'pcs' },
      ]),
    ).toEqual([
      { label: 'No BOM (Manual Materials)', value: '' },
      { label: 'Standard Recipe - Yields 20.00 plate', value: '3' },
      { label: 'Default - Yields 10 pcs', value: '4' },
    ]);
  });

  test('the default bill is the first marked so', () => {
    // A flag of 1 counts like true, and bill 2 wins over bill 3 by coming first.
    expect(defaultBill([{ id: 1 }, { id: 2, is_default: 1 }, { id: 3, is_default: true }])?.id).toBe(2);
    expect(defaultBill([{ id: 1, is_default: false }])).toBeUndefined();
  });
});
