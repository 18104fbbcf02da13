/*
 * Drives the whole pricing screen through its visible labels and buttons, against a fake API and a
 * spy on dialogs. Before every test the harness is started again with replies that succeed; a test
 * that needs a failure or a delayed answer replaces a single route. Most checks pair what the user
 * sees with what was sent, and the number of GET requests for the list shows whether the history
 * was reloaded. Opening the screen accounts for the first of those requests, so a count of 2 means
 * one reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ThemeProvider } from '../../../settings/theme';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack } from '../../../test/renderScreen';
import { PricingCalculatorScreen } from './PricingCalculatorScreen';

/**
 * The two records differ on purpose in shape: a total as text and as a number, a name and a price
 * that are null. The history list has to cope with both.
 */
const SAVED = [
  {
    id: 7,
    product_name: 'SET AYAM',
    total_cost: '84.25',
    selling_price_per_unit: 5.69,
    created_at: '2024-01-05 14:30:00',
  },
  {
    id: 6,
    product_name: null,
    total_cost: 1234.5,
    selling_price_per_unit: null,
    created_at: '2024-01-04 09:05:00',
  },
];

/**
 * The full record behind id 7, which the list gives only in brief. Rice has its price as text and
 * two sections are empty, so loading it covers number conversion and sections without rows.
 */
const FULL = {
  id: 7,
  product_name: 'SET AYAM',
  raw_materials: [
    { item_name: 'Rice', price_per_unit: '3.80', quantity: 3, unit: 'kg' },
    { item_name: 'Chicken', price_per_unit: 14.5, quantity: 4, unit: 'kg' },
  ],
  operational_items: [],
  packaging_items: [],
  other_items: [{ item_name: 'Gas', price_per_unit: 0.4, quantity: 20, unit: 'plate' }],
  profit_margin_percent: 35,
  units_produced: 20,
  notes: 'Lunch set',
};

/**
 * Assigned afresh in beforeEach, so request counts and dialogs from one test do not leak into the
 * next.
 */
let api: FakeApi;
let dialogs: DialogSpy;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Keeps warnings out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A handler is a function, so its reply is built per request, and api.set can later swap it for
  // one test.
  ({ api, dialogs, alert } = startScreenTest({
    'GET /tenant-settings': () => ({ data: {} }),
    'GET /pricing-calculator': () => ({ data: { calculations: SAVED } }),
    'GET /pricing-calculator/:id': () => ({ data: { calculation: FULL } }),
    'POST /pricing-calculator': () => ({ status: 201, data: { message: 'Calculation saved successfully' } }),
    'DELETE /pricing-calculator/:id': () => ({ data: { message: 'Calculation deleted successfully' } }),
  }));
});

afterEach(endScreenTest);

/**
 * The screen calls useTheme, so it is rendered inside the provider that also requests the tenant
 * settings answered above.
 */
function ThemedCalculator() {
  return (
    <ThemeProvider>
      <PricingCalculatorScreen />
    </ThemeProvider>
  );
}

/**
 * Waits until the first history request has gone out. Without that wait, the later checks for
 * exactly 1 or 2 requests would depend on timing.
 */
async function openCalculator() {
  const view = await renderOnStack('PricingCalculator', ThemedCalculator);
  await waitFor(() => expect(api.calls('GET /pricing-calculator')).toHaveLength(1));
  return view;
}

/**
 * Reads a summary figure by testID, because the same amount may also be on the screen as a row
 * amount or subtotal.
 */
const figure = (letter: 'E' | 'G' | 'H' | 'I') => screen.getByTestId(`total-${letter}`);

/**
 * The row must already exist: sections other than A start empty and need "Add Item" first.
 * Position counts from 1 within the section.
 */
async function typeRow(letter: string, position: number, name: string, price: string, quantity: string) {
  await fireEvent.changeText(screen.getByLabelText(`${letter} item ${position} name`), name);
  await fireEvent.changeText(screen.getByLabelText(`${letter} item ${position} price`), price);
  await fireEvent.changeText(screen.getByLabelText(`${letter} item ${position} quantity`), quantity);
}

/**
 * A function rather than a stored element, so each use looks the button up again and sees its
 * current enabled state.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save Calculation' });

describe('PricingCalculatorScreen: the form', () => {
  test('opens with one blank raw-material row, the defaults and every figure at RM 0.00', async () => {
    await openCalculator();
    expect(screen.getByText('Pricing Calculator')).toBeOnTheScreen();
    expect(screen.getAllByPlaceholderText('Item name')).toHaveLength(1);
    expect(screen.getByLabelText('A item 1 name')).toBeOnTheScreen();
    expect(screen.getByLabelText('F: Profit Margin (%)').props.value).toBe('30');
    expect(screen.getByLabelText('Units Produced').props.value).toBe('1');
    // A blank form has a price of nothing times nothing, so the default margin of 30 and 1 unit
    // still leave every figure at zero.
    for (const letter of ['E', 'G', 'H', 'I'] as const) expect(figure(letter)).toHaveTextContent('RM 0.00');
    for (const letter of ['A', 'B', 'C', 'D'])
      expect(screen.getByText(`Subtotal (${letter})`)).toBeOnTheScreen();
    // the only row cannot be removed
    expect(screen.queryByRole('button', { name: 'Remove A item 1' })).toBeNull();
  });

  test('keeps what is typed and works the figures out from it', async () => {
    await openCalculator();
    const price = screen.getByLabelText('A item 1 price');
    // A trailing point is what the field holds halfway through typing "2.50"; turning it into a
    // number and back would swallow the point.
    await fireEvent.changeText(price, '2.');
    expect(price.props.value).toBe('2.');
    // 2.50 x 0.5 is 1.25, which shows that a fraction is accepted as a quantity.
    await typeRow('A', 1, 'Chicken', '2.50', '0.5');
    expect(screen.getByLabelText('A item 1 quantity').props.value).toBe('0.5');
    expect(screen.getAllByText('RM 1.25').length).toBeGreaterThanOrEqual(3); // row, subtotal, E

    // Packaging has no rows at the start, so the added one becomes "C item 1".
    await fireEvent.press(screen.getByRole('button', { name: 'Add Item to (C) Packaging Cost' }));
    await typeRow('C', 1, 'Box', '0.35', '10');
    await fireEvent.changeText(screen.getByLabelText('F: Profit Margin (%)'), '12.5');
    // Units count in whole numbers, rounded down: 2.9 is worked out as 2.
    await fireEvent.changeText(screen.getByLabelText('Units Produced'), '2.9');
    // E = 1.25 + 3.50; G = E x 0.125; I = H / 2
    expect(figure('E')).toHaveTextContent('RM 4.75');
    // 4.75 x 0.125 is 0.59375, shown as 0.59; added to E it gives 5.34375, and half of that is
    // 2.671875, shown as 2.67.
    expect(figure('G')).toHaveTextContent('RM 0.59');
    expect(figure('H')).toHaveTextContent('RM 5.34');
    expect(figure('I')).toHaveTextContent('RM 2.67');
  });

  test('marks a row that counts but has no name', async () => {
    await openCalculator();
    // The price and quantity count although the name is empty, so the total is 3 x 2 while the row
    // carries the warning.
    await typeRow('A', 1, '', '3', '2');
    expect(screen.getByText('Not saved without a name')).toBeOnTheScreen();
    expect(figure('E')).toHaveTextContent('RM 6.00');
    // Filling in the name is enough to make the warning disappear; the figures need no further
    // edit.
    await fireEvent.changeText(screen.getByLabelText('A item 1 name'), 'Rice');
    expect(screen.queryByText('Not saved without a name')).toBeNull();
  });

  test('a negative price shows as typed and counts 0', async () => {
    await openCalculator();
    // Without the floor at 0 this row would bring the total to -6.00.
    await typeRow('A', 1, 'Rice', '-3', '2');
    expect(screen.getByLabelText('A item 1 price').props.value).toBe('-3');
    expect(figure('E')).toHaveTextContent('RM 0.00');
  });

  test('removes exactly the row whose trash button was pressed', async () => {
    await openCalculator();
    const add = screen.getByRole('button', { name: 'Add Item to (A) Raw Material Cost' });
    await fireEvent.press(add);
    // A second press gives three rows, so the one removed has a neighbour on either side and a
    // mix-up of index and position would show.
    await fireEvent.press(add);
    await typeRow('A', 1, 'Rice', '1', '1');
    await typeRow('A', 2, 'Salt', '1', '1');
    await typeRow('A', 3, 'Sugar', '1', '1');
    await fireEvent.press(screen.getByRole('button', { name: 'Remove A item 2' }));
    // Checks the names that remain, not just their number: taking out the wrong row would also
    // leave two.
    expect(screen.getAllByPlaceholderText('Item name').map((field) => field.props.value)).toEqual([
      'Rice',
      'Sugar',
    ]);
  });

  test('Reset asks first, then clears the form', async () => {
    await openCalculator();
    await typeRow('A', 1, 'Rice', '2', '2');
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Reset Calculator',
      message: 'Are you sure you want to reset the calculator? All data will be cleared.',
    });
    // The style matters as well as the text, since it marks the button that throws data away.
    expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reset', 'destructive'],
    ]);
    // The form is cleared by this press and not by the one on the screen's own Reset button.
    await dialogs.press('Reset');
    expect(screen.getByLabelText('A item 1 name').props.value).toBe('');
    expect(figure('E')).toHaveTextContent('RM 0.00');
  });
});

describe('PricingCalculatorScreen: saving', () => {
  // Each case gives its title, a function that fills the form and the expected message. The fill
  // runs inside the test, once the screen is open, because its lookups need a rendered form.
  test.each<[string, () => Promise<void>, string]>([
    [
      'no complete raw material',
      async () => typeRow('A', 1, 'Rice', '0', '2'),
      'Please add at least one raw material item.',
    ],
    [
      'a negative quantity',
      async () => typeRow('A', 1, 'Rice', '2', '-1'),
      'Prices and quantities cannot be negative.',
    ],
  ])('refuses %s without sending anything', async (_case, fill, message) => {
    await openCalculator();
    await fill();
    await fireEvent.press(saveButton());
    expect(dialogs.last()).toMatchObject({ title: 'Validation Error', message });
    // The refusal has to come before the request, so the user's mistake never reaches the server.
    expect(api.calls('POST /pricing-calculator')).toHaveLength(0);
  });

  test('sends the complete rows once, then clears the form and reloads the history', async () => {
    // Will hold the resolve function of the pending reply, which lets the test decide when the
    // server answers.
    let answer: (reply: FakeReply) => void = () => {};
    // The request stays open until answer is called, so the state during the save can be examined.
    api.set('POST /pricing-calculator', () => new Promise((resolve) => (answer = resolve)));
    await openCalculator();
    await fireEvent.changeText(screen.getByLabelText('Product Name (Optional)'), 'SET AYAM');
    await typeRow('A', 1, 'Chicken', '2.50', '0.5');
    await fireEvent.press(screen.getByRole('button', { name: 'Add Item to (A) Raw Material Cost' }));
    // This second row has a price and a quantity but no name, so it must be missing from the body
    // checked below.
    await typeRow('A', 2, '', '3', '1');

    await fireEvent.press(saveButton());
    // Pressed again while the first request is still open; the count of 1 below proves that the
    // second press sent nothing.
    await fireEvent.press(saveButton());
    expect(saveButton()).toBeDisabled();
    expect(api.calls('POST /pricing-calculator')).toHaveLength(1);
    // Typed text arrives as numbers, an untouched unit is sent as 'unit', sections without
    // complete rows are empty arrays and blank notes become null.
    expect(api.calls('POST /pricing-calculator')[0]?.body).toEqual({
      product_name: 'SET AYAM',
      raw_materials: [{ item_name: 'Chicken', price_per_unit: 2.5, quantity: 0.5, unit: 'unit' }],
      operational_items: [],
      packaging_items: [],
      other_items: [],
      profit_margin_percent: 30,
      units_produced: 1,
      notes: null,
    });

    // Wrapped in act so the state updates that follow the reply are applied before the next check.
    await act(async () => answer({ status: 201, data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Calculation saved successfully!' });
    // One request from opening the screen and one from the reload after saving.
    await waitFor(() => expect(api.calls('GET /pricing-calculator')).toHaveLength(2));
    expect(screen.getByLabelText('Product Name (Optional)').props.value).toBe('');
    // Back to a single blank row, although two were on the form when it was saved.
    expect(screen.getAllByPlaceholderText('Item name')).toHaveLength(1);
    expect(saveButton()).toBeEnabled();
  });

  // The first two cases carry a message in the reply, which is shown as it is. The last has an
  // HTML string for a body, so the fixed text stands in and no markup reaches the user.
  test.each<[string, FakeReply, string]>([
    [
      "the server's message",
      { status: 422, data: { message: 'The units produced field must be at least 1.' } },
      'The units produced field must be at least 1.',
    ],
    [
      'a refusal of access',
      { status: 403, data: { message: 'This action is unauthorized.' } },
      'This action is unauthorized.',
    ],
    [
      'the fixed text for a page that is not JSON',
      { status: 502, data: '<html>Bad Gateway</html>' },
      'Failed to save calculation. Please try again.',
    ],
  ])('a failed save shows %s and keeps the form', async (_case, reply, message) => {
    api.set('POST /pricing-calculator', () => reply);
    await openCalculator();
    await typeRow('A', 1, 'Chicken', '2.50', '0.5');
    await fireEvent.press(saveButton());
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message }));
    // The typed row must survive, so the user can press save again without entering it anew.
    expect(screen.getByLabelText('A item 1 name').props.value).toBe('Chicken');
    expect(api.calls('GET /pricing-calculator')).toHaveLength(1);
  });
});

describe('PricingCalculatorScreen: the history', () => {
  async function openHistory() {
    await fireEvent.press(screen.getByRole('button', { name: 'Calculation History' }));
    // The icon button has this wording as its accessible label, not as text, so finding it as text
    // means the sheet is open.
    return screen.findByText('Calculation History');
  }

  test('lists the saved calculations with their time and figures', async () => {
    await openCalculator();
    await openHistory();
    expect(screen.getByText('SET AYAM')).toBeOnTheScreen();
    expect(screen.getByText('Jan 5, 2024, 02:30 PM')).toBeOnTheScreen();
    expect(screen.getByText('Total Cost: RM 84.25')).toBeOnTheScreen();
    expect(screen.getByText('Selling Price/Unit: RM 5.69')).toBeOnTheScreen();
    // The record with id 6 has a null name and a null unit price, which become this fallback and
    // the RM 0.00 checked below.
    expect(screen.getByText('Unnamed Product')).toBeOnTheScreen();
    expect(screen.getByText('Total Cost: RM 1,234.50')).toBeOnTheScreen();
    expect(screen.getByText('Selling Price/Unit: RM 0.00')).toBeOnTheScreen();
  });

  test('a failed history load is only logged: the sheet says there is none yet', async () => {
    // Set before the screen opens, because the history is requested as soon as it appears.
    api.set('GET /pricing-calculator', () => ({ status: 500, data: { message: 'Server Error' } }));
    await openCalculator();
    await openHistory();
    expect(await screen.findByText('No calculation history yet.')).toBeOnTheScreen();
    // The user did not ask for this load, so its failure must not interrupt with a dialog.
    expect(alert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(
      'Failed to load history:',
      expect.objectContaining({ status: 500 }),
    );
  });

  test('loads a calculation into the form and closes the sheet', async () => {
    await openCalculator();
    await openHistory();
    await fireEvent.press(screen.getByRole('button', { name: 'Load SET AYAM' }));
    await waitFor(() => expect(screen.queryByText('Calculation History')).toBeNull());
    // The id is the number 7 in the record but text here, since it was read from the request path.
    expect(api.calls('GET /pricing-calculator/:id')[0]?.params).toEqual({ id: '7' });
    expect(screen.getByLabelText('Product Name (Optional)').props.value).toBe('SET AYAM');
    // The names follow the order of the sections: two raw materials, nothing from the two empty
    // sections, then the one other cost.
    expect(screen.getAllByPlaceholderText('Item name').map((f) => f.props.value)).toEqual([
      'Rice',
      'Chicken',
      'Gas',
    ]);
    // The record says '3.80'; the text is made from the number, which drops the final zero.
    expect(screen.getByLabelText('A item 1 price').props.value).toBe('3.8');
    expect(screen.getByLabelText('F: Profit Margin (%)').props.value).toBe('35');
    expect(screen.getByLabelText('Units Produced').props.value).toBe('20');
    // (11.40 + 58.00 + 8.00) x 1.35 / 20
    expect(figure('E')).toHaveTextContent('RM 77.40');
    // 77.40 x 1.35 is 104.49, and divided by 20 that is 5.2245, shown as 5.22.
    expect(figure('I')).toHaveTextContent('RM 5.22');
  });

  test('a failed load keeps the form and the sheet', async () => {
    // The status says success but the body is a page of text, so the failure must come from
    // checking the shape of the reply.
    api.set('GET /pricing-calculator/:id', () => ({ status: 200, data: '<html>oops</html>' }));
    await openCalculator();
    // Typed before the load, to show that a failed one does not overwrite the form.
    await typeRow('A', 1, 'Flour', '1', '1');
    await openHistory();
    await fireEvent.press(screen.getByRole('button', { name: 'Load SET AYAM' }));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load calculation.' }),
    );
    expect(screen.getByText('Calculation History')).toBeOnTheScreen();
    expect(screen.getByLabelText('A item 1 name').props.value).toBe('Flour');
  });

  test('deletes after asking, then reloads the history', async () => {
    await openCalculator();
    await openHistory();
    // Picks the second row, so the id checked below cannot be right just because the first record
    // was taken.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Unnamed Product' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Delete Calculation',
      message: 'Are you sure you want to delete this calculation?',
    });
    await dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Success',
        message: 'Calculation deleted successfully!',
      }),
    );
    expect(api.calls('DELETE /pricing-calculator/:id')[0]?.params).toEqual({ id: '6' });
    // The fake list still returns both records, so the reload is proved by the request count and
    // not by a vanished row.
    await waitFor(() => expect(api.calls('GET /pricing-calculator')).toHaveLength(2));
  });

  test('a failed delete says so and reloads nothing', async () => {
    api.set('DELETE /pricing-calculator/:id', () => ({ status: 500, data: {} }));
    await openCalculator();
    await openHistory();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete SET AYAM' }));
    await dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to delete calculation.' }),
    );
    // Just the opening request: after a failed delete there is nothing new to fetch, and the row
    // stays listed.
    expect(api.calls('GET /pricing-calculator')).toHaveLength(1);
    expect(screen.getByText('SET AYAM')).toBeOnTheScreen();
  });
});
