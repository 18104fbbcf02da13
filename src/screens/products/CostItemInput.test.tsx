/*
 * Drives one cost line through a small stateful owner and checks both what the user sees and what
 * the owner is handed. Typing goes from a field to onUpdate, into the owner's state and back as a
 * new item, which is how the total on screen moves. The recorded updates show how many times the
 * owner was called and with which whole line. The raw-material test also goes through the picker,
 * fed by a fake product list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiConfig } from '../../api/ApiConfig';
import { installFakeApi, type FakeApi } from '../../test/fakeApi';
import { CostItemInput, type CostLine, type CostSection } from './CostItemInput';

/**
 * Adds fields that CostLine does not know, so the exact comparisons below also prove that they
 * survive an update.
 */
interface FormLine extends CostLine {
  key: number;
  total_cost: number;
}

const line = (changes: Partial<FormLine> = {}): FormLine => ({
  key: 41,
  item_name: '',
  price_per_unit: '0',
  quantity: '0',
  unit: 'unit',
  total_cost: 0,
  ...changes,
});

let api: FakeApi;

beforeEach(() => {
  ApiConfig.configure(['https://shop.example.com/api']);
  api = installFakeApi({
    'GET /products': () => ({
      data: [{ id: 7, name: 'Flour', selling_price: 3.2, unit: 'kg', stock_quantity: 10 }],
    }),
  });
});

afterEach(() => api.restore());

/** Keeps the line the way the product form does: every update replaces it whole. */
async function renderLine(start: FormLine, costType: CostSection = 'packaging') {
  // Index and line pairs in call order. The index is fixed at 2, so a handler that passed 0 by
  // mistake would fail.
  const updates: Array<[number, FormLine]> = [];
  const onRemove = jest.fn();
  function Owner() {
    const [item, setItem] = useState(start);
    return (
      <CostItemInput
        item={item}
        index={2}
        costType={costType}
        onUpdate={(index, next) => {
          updates.push([index, next]);
          // The inputs are controlled: without storing the new line, typed text would not stick
          // and the total would not move.
          setItem(next);
        }}
        onRemove={onRemove}
      />
    );
  }
  await render(<Owner />);
  return { updates, onRemove, total: () => screen.getByLabelText('Total') };
}

/**
 * Fires endEditing and then blur, as leaving a field does. Both run the same handler, so the tests
 * that expect a single update also prove that the second event adds none.
 */
async function editTotal(field: ReturnType<typeof screen.getByLabelText>, text?: string) {
  await fireEvent(field, 'focus');
  // Leaving text out means focus and leave without typing; an empty string would count as a
  // change.
  if (text !== undefined) await fireEvent.changeText(field, text);
  await fireEvent(field, 'endEditing');
  await fireEvent(field, 'blur');
}

describe('CostItemInput', () => {
  test('a new line shows RM 0.00 and its total field holds 0.00', async () => {
    const { total } = await renderLine(line());
    expect(screen.getByText('RM 0.00')).toBeOnTheScreen();
    expect(total()).toHaveDisplayValue('0.00');
    expect(screen.getByText('Item Name')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g., Plastic Bag, Box')).toBeOnTheScreen();
  });

  // '2.5.1x' is read as 2.5, and 2.5 × 3 gives 7.50, while the field and the stored line keep the
  // raw text.
  test('fields take the text exactly as typed and the total reads only the leading number', async () => {
    const { updates, total } = await renderLine(line({ quantity: '3' }));
    await fireEvent.changeText(screen.getByLabelText('Price/Unit'), '2.5.1x');
    expect(screen.getByLabelText('Price/Unit')).toHaveDisplayValue('2.5.1x');
    expect(screen.getByText('RM 7.50')).toBeOnTheScreen();
    // the total field follows price × quantity while it is not being edited
    expect(total()).toHaveDisplayValue('7.50');

    await fireEvent.changeText(screen.getByLabelText('Unit'), ' box ');
    expect(updates.at(-1)).toEqual([2, line({ quantity: '3', price_per_unit: '2.5.1x', unit: ' box ' })]);
  });

  // 0.125 has an exact binary form, so this is a true tie between 0.12 and 0.13.
  test('the total is rounded half away from zero on the stored value', async () => {
    await renderLine(line({ price_per_unit: '0.125', quantity: '1' }));
    expect(screen.getByText('RM 0.13')).toBeOnTheScreen();
  });

  test('a changed total works the price out again, unrounded, keeping the rest of the line', async () => {
    const { updates, total } = await renderLine(line({ price_per_unit: '1', quantity: '3', unit: 'kg' }));
    await editTotal(total(), '10');
    // 10 / 3 is stored at full precision; a price rounded to 3.33 would bring the total back as
    // 9.99.
    expect(updates).toEqual([[2, line({ price_per_unit: '3.3333333333333335', quantity: '3', unit: 'kg' })]]);
    expect(screen.getByText('RM 10.00')).toBeOnTheScreen();
    expect(total()).toHaveDisplayValue('10.00');
  });

  test('the total field shows what is typed while it is edited', async () => {
    const { updates, total } = await renderLine(line({ price_per_unit: '2', quantity: '2' }));
    await fireEvent(total(), 'focus');
    await fireEvent.changeText(total(), '9.');
    expect(total()).toHaveDisplayValue('9.');
    // The price is worked out when the edit ends, so half-typed text such as '9.' does not reach
    // the owner.
    expect(updates).toEqual([]);
  });

  test('leaving the total field without typing leaves the price alone', async () => {
    const { updates, total } = await renderLine(line({ price_per_unit: '3.333', quantity: '3' }));
    // 3.333 × 3 is 9.999, shown as 10.00. Working the price back from the shown text would turn
    // 3.333 into 3.3333333333333335.
    expect(total()).toHaveDisplayValue('10.00');
    await editTotal(total());
    expect(updates).toEqual([]);
    expect(screen.getByText('RM 10.00')).toBeOnTheScreen();
  });

  // These quantities read as zero or as no number, so there is nothing to divide the typed total
  // by.
  test.each([[''], ['0'], ['abc']])(
    'a total typed while the quantity is %j changes nothing',
    async (quantity) => {
      const { updates, total } = await renderLine(line({ price_per_unit: '4', quantity }));
      await editTotal(total(), '25');
      expect(updates).toEqual([]);
      expect(screen.getByText('RM 0.00')).toBeOnTheScreen();
      expect(total()).toHaveDisplayValue('0.00');
    },
  );

  test('the remove button drops the line at once', async () => {
    const { onRemove } = await renderLine(line());
    await fireEvent.press(screen.getByLabelText('Remove item'));
    expect(onRemove).toHaveBeenCalledWith(2);
  });

  test('a raw-material pick sets name, price, unit and the link in one update and keeps the quantity', async () => {
    const { updates } = await renderLine(line({ quantity: '2' }), 'raw_material');
    expect(screen.getByText('Raw Material (from purchases or manual)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Select from Purchases or Enter Manually'));
    // The product rows come from the fake GET /products reply, so the row has to be awaited.
    await fireEvent.press(await screen.findByText('Flour'));

    // One update matters: separate ones would each start from the same old item, and the last
    // would undo the others.
    expect(updates).toEqual([
      [
        2,
        line({
          quantity: '2',
          raw_material_product_id: 7,
          item_name: 'Flour',
          price_per_unit: '3.2',
          unit: 'kg',
        }),
      ],
    ]);
    expect(screen.getByText('RM 6.40')).toBeOnTheScreen();

    // a typed name afterwards drops the link and keeps the picked price and unit
    await fireEvent.press(screen.getByText('Flour'));
    await fireEvent.press(screen.getByText('Enter Manually'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter raw material name'), 'Local flour');
    await fireEvent.press(screen.getByText('Confirm'));
    // The link becomes null rather than being left out, and toEqual tells null from undefined.
    expect(updates.at(-1)).toEqual([
      2,
      line({
        quantity: '2',
        raw_material_product_id: null,
        item_name: 'Local flour',
        price_per_unit: '3.2',
        unit: 'kg',
      }),
    ]);
    // One update for the pick and one for Confirm: typing the manual name sends nothing by itself.
    expect(updates).toHaveLength(2);
  });
});
