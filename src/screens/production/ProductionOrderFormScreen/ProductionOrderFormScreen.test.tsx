/*
 * Drives the order form as a user would, against a fake API, and checks the requests sent, the
 * dialogs shown and the state of the fields. Before each test a default set of replies is
 * installed; a test that needs another reply replaces that route with api.set, before openForm if
 * the form reads it while loading. The first group covers new orders, the second covers opening
 * from a bill and editing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootStackParamList } from '../../../navigation/types';
import type { FakeApi, FakeReply, FakeRequest } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { ProductionOrderFormScreen } from './ProductionOrderFormScreen';

/**
 * Products 1 and 2 have bills and different units, so a change of product shows in both. Product 3
 * has no bill, which suits tests that need a product but no bill picker.
 */
const GOODS = [
  { id: 1, name: 'Nasi Lemak', unit: 'plate', has_bom: true },
  { id: 2, name: 'Teh Tarik', unit: 'cup', has_bom: true },
  { id: 3, name: 'Kopi O', unit: 'cup', has_bom: false },
];

/**
 * Keyed by text because route parameters arrive as text. The default bill of product 1 stands
 * second, so code that simply took the first row would fail. The quantity "20.00" as text and the
 * null name cover looser reply shapes.
 */
const BILLS: Record<string, unknown[]> = {
  '1': [
    { id: 11, name: 'Big Tray', output_quantity: 40, output_unit: 'plate', is_default: false },
    { id: 12, name: 'Standard Recipe', output_quantity: '20.00', output_unit: 'plate', is_default: true },
  ],
  '2': [{ id: 21, name: null, output_quantity: 50, output_unit: 'cup', is_default: true }],
  '3': [],
};

/**
 * Uses bill 11 although 12 is the default, so applying the default rule while editing would be
 * noticed. The dates are read as production_date and expected_completion_date but sent back as
 * order_date and due_date.
 */
const ORDER = {
  id: 7,
  product_id: 1,
  bom_id: 11,
  quantity_ordered: '20.00',
  production_date: '2024-02-01',
  expected_completion_date: '2024-02-03',
  notes: 'Catering',
};

/**
 * Assigned afresh before each test, so replies replaced and calls counted in one test do not reach
 * the next.
 */
let api: FakeApi;
let dialogs: DialogSpy;
let alert: jest.SpyInstance;

beforeEach(() => {
  // The calculation reply reports has_shortages as false although Santan is insufficient. This
  // separates the icon, which follows the material's own flag, from the dialog, which follows the
  // reply's flag. Quantities come both as a number and as text.
  ({ api, dialogs, alert } = startScreenTest({
    'GET /production/finished-goods': () => ({ data: GOODS }),
    'GET /bom/product/:id': (req: FakeRequest) => ({ data: BILLS[req.params.id!] ?? [] }),
    'GET /production/:id': () => ({ data: ORDER }),
    'POST /production': () => ({ status: 201, data: { message: 'created' } }),
    'PUT /production/:id': () => ({ data: { message: 'updated' } }),
    'POST /production/calculate-materials': () => ({
      data: {
        has_bom: true,
        has_shortages: false,
        materials: [
          {
            inventory: { name: 'Beras Wangi' },
            quantity_required: 3,
            unit: 'kg',
            available_stock: 45.5,
            is_sufficient: true,
          },
          {
            inventory: { name: 'Santan' },
            quantity_required: '1.5',
            unit: 'litre',
            available_stock: 1,
            is_sufficient: false,
          },
        ],
      },
    }),
  }));
});

afterEach(endScreenTest);

async function openForm(params?: RootStackParamList['ProductionOrderForm']) {
  const view = await renderOnStack('ProductionOrderForm', ProductionOrderFormScreen, params, [
    'ProductionOrders',
  ]);
  // The screen shows only a spinner while loading, so the product picker's appearance means the
  // first load has ended, successfully or not.
  await screen.findByTestId('product-picker');
  return view;
}

/** The value the picker shows chosen. */
const picked = (testID: string) => {
  // Reads the choice from the picker's own props rather than from form state. An empty string
  // means the placeholder entry is chosen; undefined means that no item sits at the selected
  // index.
  const { items, selectedIndex } = screen.getByTestId(testID).props as {
    items: Array<{ value: string }>;
    selectedIndex: number;
  };
  return items[selectedIndex]?.value;
};
/**
 * Values are passed as text, even for numeric ids, since that is what the picker's items hold.
 */
const choose = async (testID: string, value: string) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', value);
/**
 * The match is exact, so the accessible label must leave out the " *" that the visible label
 * carries.
 */
const quantity = () => screen.getByLabelText('Quantity to Produce');
/**
 * The default name fits a new order; tests that edit pass "Update Order", because the label
 * depends on the mode.
 */
const saveButton = (name = 'Create Order') => screen.getByRole('button', { name });

describe('ProductionOrderFormScreen: a new order', () => {
  test('starts with today, "Select Product", pcs, and no bill picker', async () => {
    await openForm();
    expect(picked('product-picker')).toBe('');
    expect(screen.queryByTestId('bom-picker')).toBeNull();
    expect(screen.getByText('pcs')).toBeOnTheScreen();
    // Matches the shape of a day rather than a fixed one, since the starting date is the day on
    // which the test runs.
    expect(screen.getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeOnTheScreen();
    // The calculate button needs both a product and a quantity, and a new form has neither.
    expect(screen.queryByRole('button', { name: 'Calculate Materials from BOM' })).toBeNull();
  });

  test('choosing a product loads its bills and picks its default, each time the product changes', async () => {
    await openForm();
    await choose('product-picker', '1');
    // The bills arrive after the choice, so the picker has to be awaited. Bill 12 wins by its
    // default flag, not by its position.
    await waitFor(() => expect(picked('bom-picker')).toBe('12'));
    expect(screen.getByText('plate')).toBeOnTheScreen();
    await choose('product-picker', '2');
    await waitFor(() => expect(picked('bom-picker')).toBe('21'));
    await choose('product-picker', '3');
    await waitFor(() => expect(screen.queryByTestId('bom-picker')).toBeNull());
    // Three changes make three requests, in order. Product 3 is asked for as well, although its
    // has_bom is false.
    expect(api.calls('GET /bom/product/:id').map((req) => req.params.id)).toEqual(['1', '2', '3']);
  });

  test('bills that arrive for a product no longer chosen are dropped', async () => {
    // Keeps the resolver of each pending request under its product id, so the test decides which
    // reply arrives first.
    const held: Record<string, (reply: FakeReply) => void> = {};
    api.set('GET /bom/product/:id', (req) => new Promise((resolve) => (held[req.params.id!] = resolve)));
    await openForm();
    await choose('product-picker', '1');
    await choose('product-picker', '2');
    // The replies come in reverse: first for product 2, which is still chosen, then the late one
    // for product 1. If the late reply were accepted, its bills would replace bill 21.
    await act(async () => held['2']!({ data: BILLS['2'] }));
    await act(async () => held['1']!({ data: BILLS['1'] }));
    expect(picked('bom-picker')).toBe('21');
    expect(screen.queryByText(/Standard Recipe/)).toBeNull();
  });

  test('calculates with the ids as text, shows the materials, and says when stock is short', async () => {
    await openForm();
    await choose('product-picker', '1');
    await waitFor(() => expect(picked('bom-picker')).toBe('12'));
    await fireEvent.changeText(quantity(), '20');
    await fireEvent.press(screen.getByRole('button', { name: 'Calculate Materials from BOM' }));
    // The ids stay text, as the form holds them, while the quantity "20" is read into a number.
    // The save request differs: it sends numeric ids.
    expect(api.calls('POST /production/calculate-materials')[0]?.body).toEqual({
      product_id: '1',
      bom_id: '12',
      quantity: 20,
    });
    expect(await screen.findByText('Materials Required')).toBeOnTheScreen();
    expect(screen.getByText('Required: 3.00 kg')).toBeOnTheScreen();
    // A stock of 45.5 is shown as a whole number, rounded up to 46.
    expect(screen.getByText('Stock: 46')).toBeOnTheScreen();
    expect(screen.getByLabelText('Not enough stock')).toBeOnTheScreen();
    // Santan is marked as short in the list, yet no alert appears, because has_shortages is false
    // in this reply.
    expect(alert).not.toHaveBeenCalled();
  });

  // The three inputs that a calculation depends on. After a change to one of them, the listed
  // amounts would no longer describe what the form says.
  test.each<[string, () => Promise<void>]>([
    ['the quantity', async () => fireEvent.changeText(quantity(), '25')],
    ['the bill', async () => choose('bom-picker', '11')],
    ['the product', async () => choose('product-picker', '2')],
  ])('changing %s clears the calculated materials', async (_case, change) => {
    await openForm();
    await choose('product-picker', '1');
    await waitFor(() => expect(picked('bom-picker')).toBe('12'));
    await fireEvent.changeText(quantity(), '20');
    await fireEvent.press(screen.getByRole('button', { name: 'Calculate Materials from BOM' }));
    // The list must be visible before the change; otherwise its absence afterwards would prove
    // nothing.
    await screen.findByText('Materials Required');
    await change();
    expect(screen.queryByText('Materials Required')).toBeNull();
  });

  // Each case gives the reply and the dialog title and message expected for it. The second and
  // third differ only in whether the server supplies a message, which takes precedence over the
  // fixed text.
  test.each<[string, FakeReply, string, string]>([
    [
      'shortage',
      { data: { has_bom: true, has_shortages: true, materials: [{ inventory: { name: 'Santan' } }] } },
      'Material Shortage',
      'Some materials have insufficient stock. Check the list below.',
    ],
    [
      'no bill, with a message',
      { data: { has_bom: false, message: 'Nothing to follow.' } },
      'No BOM',
      'Nothing to follow.',
    ],
    [
      'no bill',
      { data: { has_bom: false } },
      'No BOM',
      'No BOM found for this product. Add materials manually.',
    ],
    ['a failure', { status: 500, data: {} }, 'Error', 'Failed to calculate materials'],
  ])('a calculation reply: %s', async (_case, reply, title, message) => {
    api.set('POST /production/calculate-materials', () => reply);
    await openForm();
    // Product 3 has no bill, so the empty choice must go out as null rather than as an empty
    // string.
    await choose('product-picker', '3');
    // Zero is refused when saving but is still sent for a calculation, and it must arrive as 0,
    // not as null.
    await fireEvent.changeText(quantity(), '0');
    await fireEvent.press(screen.getByRole('button', { name: 'Calculate Materials from BOM' }));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title, message }));
    expect(api.calls('POST /production/calculate-materials')[0]?.body).toEqual({
      product_id: '3',
      bom_id: null,
      quantity: 0,
    });
  });

  // An empty typed value marks the case without a product; the other two cases choose product 3
  // and type the given quantity.
  test.each<[string, string, string]>([
    ['no product', '', 'Please select a product'],
    ['a quantity of 0', '0', 'Please enter a valid quantity'],
    ['a decimal point', '.', 'Please enter a valid quantity'],
  ])('refuses %s and sends nothing', async (_case, typed, message) => {
    await openForm();
    if (typed !== '') await choose('product-picker', '3');
    // Without a product a valid quantity of 5 is entered, so the missing product is the sole
    // reason for the refusal.
    await fireEvent.changeText(quantity(), typed === '' ? '5' : typed);
    await fireEvent.press(saveButton());
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(api.calls('POST /production')).toHaveLength(0);
  });

  test('saves once, with a null due date and notes, then goes back with the dialog showing', async () => {
    // Replaced by the real resolver when the request is made; until the test calls it, the save
    // stays pending.
    let answer: (reply: FakeReply) => void = () => {};
    api.set('POST /production', () => new Promise((resolve) => (answer = resolve)));
    const { navigation } = await openForm();
    await choose('product-picker', '3');
    await fireEvent.changeText(quantity(), '12.5kg');
    await fireEvent.press(saveButton());
    // The second press falls while the first request is unanswered, which is when a duplicate
    // order could be created.
    await fireEvent.press(saveButton());
    expect(api.calls('POST /production')).toHaveLength(1);
    // The text "12.5kg" is read as 12.5, and the chosen "3" is sent as the number 3. Blank notes
    // become null, and a new order has no due date to send.
    expect(api.calls('POST /production')[0]?.body).toEqual({
      product_id: 3,
      bom_id: null,
      quantity_ordered: 12.5,
      order_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      due_date: null,
      notes: null,
    });
    // Answering inside act lets the state updates that follow the reply finish before the checks.
    await act(async () => answer({ status: 201, data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Production order created' });
    // Login is the route beneath the form in this test's stack, so seeing it on top shows that the
    // form went back.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });

  test("a failed save shows the server's message and keeps every field", async () => {
    // The reply's own message must reach the dialog in place of the screen's fixed failure text.
    api.set('POST /production', () => ({
      status: 422,
      data: { message: 'The order date field must be a valid date.' },
    }));
    await openForm();
    await choose('product-picker', '1');
    await waitFor(() => expect(picked('bom-picker')).toBe('12'));
    await fireEvent.changeText(quantity(), '20');
    await fireEvent.press(screen.getByRole('button', { name: 'Calculate Materials from BOM' }));
    await screen.findByText('Materials Required');
    await fireEvent.press(saveButton());
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'The order date field must be a valid date.',
      }),
    );
    // A failed save must cost the user nothing: the quantity and the calculated list remain, and
    // the button is enabled again for another try.
    expect(quantity().props.value).toBe('20');
    expect(screen.getByText('Materials Required')).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();
  });
});

describe('ProductionOrderFormScreen: from a bill, and editing', () => {
  test("a bill's detail opens it with that product and bill chosen", async () => {
    // Bill 11 is not the default of product 1, so finding it chosen shows that the preselected
    // bill beats the default rule. The numeric ids must also match the picker's text values.
    await openForm({ preselectedProduct: 1, preselectedBom: 11 });
    await waitFor(() => expect(screen.getByTestId('bom-picker')).toBeOnTheScreen());
    expect(picked('product-picker')).toBe('1');
    expect(picked('bom-picker')).toBe('11');
  });

  test("editing fills the form and keeps the order's own bill", async () => {
    await openForm({ orderId: 7 });
    await waitFor(() => expect(screen.getByTestId('bom-picker')).toBeOnTheScreen());
    expect(picked('bom-picker')).toBe('11');
    // The quantity appears exactly as the server wrote it, with its decimals, and becomes a number
    // only when sent.
    expect(quantity().props.value).toBe('20.00');
    expect(screen.getByText('2024-02-01')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notes').props.value).toBe('Catering');
  });

  test('editing an order without a bill keeps it without one on the first bill load', async () => {
    // Set before openForm, because the order is fetched as the form opens.
    api.set('GET /production/:id', () => ({ data: { ...ORDER, bom_id: null } }));
    await openForm({ orderId: 7 });
    await waitFor(() => expect(screen.getByTestId('bom-picker')).toBeOnTheScreen());
    // Product 1 does have a default bill, 12. Choosing it here would quietly add a bill to an
    // order that was saved without one.
    expect(picked('bom-picker')).toBe('');
    // after a change of product, the default rule applies again
    await choose('product-picker', '2');
    await waitFor(() => expect(picked('bom-picker')).toBe('21'));
  });

  test('an update sends back the due date it read', async () => {
    await openForm({ orderId: 7 });
    await waitFor(() => expect(screen.getByTestId('bom-picker')).toBeOnTheScreen());
    await fireEvent.press(saveButton('Update Order'));
    await waitFor(() => expect(api.calls('PUT /production/:id')).toHaveLength(1));
    expect(api.calls('PUT /production/:id')[0]?.params).toEqual({ id: '7' });
    // The form has no due date field, so the date must be carried from the loaded order; losing it
    // would erase the saved value on update. The untouched quantity "20.00" goes out as 20.
    expect(api.calls('PUT /production/:id')[0]?.body).toEqual({
      product_id: 1,
      bom_id: 11,
      quantity_ordered: 20,
      order_date: '2024-02-01',
      due_date: '2024-02-03',
      notes: 'Catering',
    });
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Production order updated' });
  });

  test.each<[string, () => void]>([
    ['the order', () => api.set('GET /production/:id', () => ({ status: 500, data: {} }))],
    ['the pick list', () => api.set('GET /production/finished-goods', () => ({ status: 500, data: {} }))],
  ])('when %s fails to load, "Update Order" stays disabled', async (_case, fail) => {
    // Runs before the form opens, so the first load already meets the failing route. Either
    // failure alone must be enough to block saving.
    fail();
    await openForm({ orderId: 7 });
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load data' });
    expect(console.error).toHaveBeenCalledWith('Failed to load data:', expect.anything());
    // Saving after a partial load could overwrite the order with fields that were never filled in.
    expect(saveButton('Update Order')).toBeDisabled();
  });
});
