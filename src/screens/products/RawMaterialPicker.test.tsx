/*
 * Drives the raw material picker through its rendered sheet against a fake API, checking what
 * reaches the two callbacks and what the sheet shows. Each test starts with a fresh fake that
 * answers three materials; a test that needs another reply swaps the handler before the step that
 * triggers the load. A small stateful wrapper feeds the chosen name back in as the value, which is
 * why the sheet is reopened by pressing whatever text the button carries at that moment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiConfig } from '../../api/ApiConfig';
import { installFakeApi, networkError, type FakeApi } from '../../test/fakeApi';
import { RawMaterialPicker, type RawMaterialPick } from './RawMaterialPicker';

/**
 * Price and stock are texts here and numbers in the next row, so both forms pass through the
 * picker.
 */
const FLOUR = {
  id: 7,
  name: 'Flour',
  selling_price: '3.20',
  unit: 'kg',
  stock_quantity: '12.5',
  is_raw_material: true,
};
const SUGAR = { id: 8, name: 'Sugar', selling_price: 0, unit: 'kg', stock_quantity: 4 };
/**
 * Has no selling_price at all, unlike the row above, whose price is present but 0.
 */
const SALT = { id: 9, name: 'Salt', unit: 'g', stock_quantity: 0 };

let api: FakeApi;
let logged: jest.SpyInstance;

beforeEach(() => {
  ApiConfig.configure(['https://shop.example.com/api']);
  // Keeps expected load failures out of the test output and lets a test read what was logged.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The rows sit one level deeper here than in the tests that answer `{ data: [...] }`; the picker
  // has to read both shapes.
  api = installFakeApi({ 'GET /products': () => ({ data: { data: [FLOUR, SUGAR, SALT] } }) });
});

afterEach(() => {
  api.restore();
  logged.mockRestore();
});

/** Owns the line's name the way the cost item input does, so the button shows the current name. */
function Harness({ onSelect, onManualEntry }: { onSelect: jest.Mock; onManualEntry: jest.Mock }) {
  const [name, setName] = useState('');
  return (
    <RawMaterialPicker
      value={name}
      onSelect={(pick: RawMaterialPick) => {
        onSelect(pick);
        setName(pick.item_name);
      }}
      onManualEntry={(typed: string) => {
        onManualEntry(typed);
        setName(typed);
      }}
    />
  );
}

async function renderPicker() {
  const onSelect = jest.fn();
  const onManualEntry = jest.fn();
  await render(<Harness onSelect={onSelect} onManualEntry={onManualEntry} />);
  return { onSelect, onManualEntry };
}

/**
 * The button is found by its visible text, so after a pick or a typed name the caller passes that
 * name instead of the prompt. Waiting for the title makes sure the sheet is open before the test
 * goes on.
 */
async function openSheet(buttonText = 'Select from Purchases or Enter Manually') {
  await fireEvent.press(screen.getByText(buttonText));
  await screen.findByText('Select Raw Material');
}

describe('RawMaterialPicker', () => {
  test('lists the raw materials with their stock and hands back a pick of four fields', async () => {
    const { onSelect } = await renderPicker();
    await openSheet();

    expect(await screen.findByText('Stock: 12.5 kg')).toBeOnTheScreen();
    expect(screen.getByText('Stock: 4 kg')).toBeOnTheScreen();
    expect(api.calls('GET /products')).toHaveLength(1);
    // The picker asks with the number 1, but a query arrives as text, hence '1'. A further
    // parameter with a value would fail this check too.
    expect(api.calls('GET /products')[0]?.query).toEqual({ is_raw_material: '1' });

    await fireEvent.press(screen.getByText('Flour'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The price stays the text '3.20' and is not turned into 3.2; stock and the other product
    // fields are left out of the pick.
    expect(onSelect).toHaveBeenCalledWith({
      raw_material_product_id: 7,
      item_name: 'Flour',
      price_per_unit: '3.20',
      unit: 'kg',
    });
    // With the sheet gone, the one 'Flour' left on the screen is the button's own text.
    expect(screen.queryByText('Select Raw Material')).toBeNull();
    expect(screen.getByText('Flour')).toBeOnTheScreen();
  });

  // The two rows reach 0 by different ways: Sugar's 0 is a valid price and is returned as it is,
  // while Salt has no price to return and gets the fallback.
  test.each([
    ['a price of 0', 'Sugar', 8, 'kg'],
    ['no price', 'Salt', 9, 'g'],
  ])('a raw material with %s is handed back with the price 0', async (_case, name, id, unit) => {
    const { onSelect } = await renderPicker();
    await openSheet();
    await fireEvent.press(await screen.findByText(name));
    expect(onSelect).toHaveBeenCalledWith({
      raw_material_product_id: id,
      item_name: name,
      price_per_unit: 0,
      unit,
    });
  });

  // The rows walk down the order of prices: a null or absent price passes the turn to the next
  // one. The last row shows that 0 is not treated as absent, so a last purchase at 0 wins over a
  // cost of 3.9.
  test.each([
    [
      'its last purchase price first',
      { last_purchase_price: '4.10', cost_price_per_unit: 3.9, selling_price: 0 },
      '4.10',
    ],
    [
      'else its cost per unit',
      { last_purchase_price: null, cost_price_per_unit: 3.9, selling_price: 0 },
      3.9,
    ],
    ['else its selling price', { cost_price_per_unit: null, selling_price: '2.50' }, '2.50'],
    ['a last purchase at 0', { last_purchase_price: 0, cost_price_per_unit: 3.9 }, 0],
  ])('a picked material is priced at %s', async (_case, prices, expected) => {
    api.set('GET /products', () => ({ data: [{ id: 11, name: 'Gula Melaka', unit: 'kg', ...prices }] }));
    const { onSelect } = await renderPicker();
    await openSheet();
    await fireEvent.press(await screen.findByText('Gula Melaka'));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ price_per_unit: expected }));
  });

  test('opening again after rows came back sends no request', async () => {
    await renderPicker();
    await openSheet();
    await screen.findByText('Flour');
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Select Raw Material')).toBeNull();

    await openSheet();
    expect(screen.getByText('Flour')).toBeOnTheScreen();
    // Still one request after two openings: the picker holds the rows while the sheet is closed,
    // and a list with rows is not loaded again.
    expect(api.calls('GET /products')).toHaveLength(1);
  });

  // Both outcomes leave the picker without rows, and having no rows is what makes the next opening
  // load.
  test.each([
    ['an empty list', () => ({ data: [] }), 'No raw materials found'],
    [
      'a failed load',
      () => {
        throw networkError();
      },
      'Failed to load raw materials. Tap to retry.',
    ],
  ])('after %s it says so and tries again at the next opening', async (_case, first, shown) => {
    api.set('GET /products', first);
    await renderPicker();
    await openSheet();
    expect(await screen.findByText(shown)).toBeOnTheScreen();

    // Swapping the reply sends nothing by itself; the second request comes from the reopening
    // below, which gives the total of 2.
    api.set('GET /products', () => ({ data: [FLOUR] }));
    await fireEvent.press(screen.getByLabelText('Close'));
    await openSheet();
    expect(await screen.findByText('Flour')).toBeOnTheScreen();
    expect(api.calls('GET /products')).toHaveLength(2);
  });

  test('a failed load is logged and shown, never as an empty list, and a tap retries', async () => {
    api.set('GET /products', () => {
      throw networkError();
    });
    await renderPicker();
    await openSheet();
    await screen.findByText('Failed to load raw materials. Tap to retry.');
    expect(screen.queryByText('No raw materials found')).toBeNull();
    expect(logged).toHaveBeenCalledWith('Failed to load raw materials:', expect.anything());

    api.set('GET /products', () => ({ data: [FLOUR] }));
    // The sheet stays open here, so this load comes from the tap and not from another opening.
    await fireEvent.press(screen.getByText('Failed to load raw materials. Tap to retry.'));
    expect(await screen.findByText('Flour')).toBeOnTheScreen();
  });

  test('shows "Loading..." while the load runs', async () => {
    // Holds the promise's resolve function, so the test decides when the reply arrives. The empty
    // function is only a starting value until the request is made.
    let answer: (reply: { data: unknown }) => void = () => {};
    api.set('GET /products', () => new Promise((resolve) => (answer = resolve)));
    await renderPicker();
    await openSheet();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    answer({ data: [FLOUR] });
    expect(await screen.findByText('Flour')).toBeOnTheScreen();
  });

  test('a typed name is confirmed trimmed and replaces an earlier pick on the button', async () => {
    const { onManualEntry } = await renderPicker();
    await openSheet();
    await fireEvent.press(await screen.findByText('Flour'));

    // The earlier pick renamed the button, so 'Flour' is now the text to press.
    await openSheet('Flour');
    await fireEvent.press(screen.getByText('Enter Manually'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter raw material name'), '  Palm sugar  ');
    await fireEvent.press(screen.getByText('Confirm'));

    expect(onManualEntry).toHaveBeenCalledWith('Palm sugar');
    expect(screen.queryByText('Select Raw Material')).toBeNull();
    expect(screen.getByText('Palm sugar')).toBeOnTheScreen();

    // back in the list mode, with the typed text cleared
    await openSheet('Palm sugar');
    expect(screen.getByText('Flour')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Enter Manually'));
    expect(screen.getByPlaceholderText('Enter raw material name')).toHaveDisplayValue('');
  });

  // Three blanks trim to an empty name, so both cases stop at the same check, before the callback
  // and before the sheet closes. %j prints the name in quotes, which keeps the blanks visible in
  // the test title.
  test.each([[''], ['   ']])('Confirm with the name %j does nothing', async (typed) => {
    const { onManualEntry } = await renderPicker();
    await openSheet();
    await fireEvent.press(screen.getByText('Enter Manually'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter raw material name'), typed);
    await fireEvent.press(screen.getByText('Confirm'));
    expect(onManualEntry).not.toHaveBeenCalled();
    expect(screen.getByText('Select Raw Material')).toBeOnTheScreen();
  });

  // Closing only hides the sheet; the mode and the typed text belong to the picker, and Close
  // resets neither.
  test('closing in the manual mode keeps the mode and the typed text', async () => {
    await renderPicker();
    await openSheet();
    await fireEvent.press(screen.getByText('Enter Manually'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter raw material name'), 'Yeast');
    await fireEvent.press(screen.getByLabelText('Close'));

    await openSheet();
    // The field is found without pressing 'Enter Manually' again, which proves the mode was kept
    // as well as the text.
    expect(screen.getByPlaceholderText('Enter raw material name')).toHaveDisplayValue('Yeast');
  });
});
