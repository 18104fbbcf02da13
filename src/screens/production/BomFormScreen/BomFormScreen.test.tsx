/*
 * Exercises the bill form through its rendered fields: defaults, line handling, refusals,
 * creating, editing and failures. The fake API answers the two pick lists and the bill, and
 * records what is posted or put, so the tests can compare the text typed with the body sent. The
 * small helpers at the top read a picker's props and fire its change event. Replies that differ
 * from the standard ones are set before the form opens or before it is saved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootStackParamList } from '../../../navigation/types';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { BomFormScreen } from './BomFormScreen';

/**
 * Ids are numbers here, whereas the pickers work with text, so the tests choose '4' and expect 4
 * in the body.
 */
const GOODS = [
  { id: 4, name: 'Roti Canai', unit: 'pcs' },
  { id: 1, name: 'Nasi Lemak', unit: 'plate' },
];
/**
 * The second material has no unit, which brings out the 'pcs' fallback; stock appears once as text
 * and once as a number and is shown exactly as it came.
 */
const MATERIALS = [
  { id: 12, name: 'Tepung Gandum', unit: 'kg', stock_quantity: '0.00' },
  { id: 13, name: 'Paper Cup', unit: null, stock_quantity: 500 },
];
/**
 * Quantities are decimal texts, as '10.00' and '1.50', and the description has no field on the
 * form, so an edit must carry it along unseen.
 */
const BILL = {
  id: 5,
  product_id: 4,
  name: 'Roti Dough',
  output_quantity: '10.00',
  output_unit: 'pcs',
  description: 'Kept as it is',
  is_default: false,
  items: [{ id: 1, inventory_id: 12, quantity_required: '1.50', unit: 'kg' }],
};

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  ({ api, dialogs } = startScreenTest({
    'GET /production/finished-goods': () => ({ data: GOODS }),
    'GET /production/inventories': () => ({ data: MATERIALS }),
    'GET /bom/:id': () => ({ data: BILL }),
    'POST /bom': () => ({ status: 201, data: {} }),
    'PUT /bom/:id': () => ({ data: {} }),
  }));
});

afterEach(endScreenTest);

/**
 * Without params the form opens for a new bill. The product picker appears only after loading has
 * ended, whether it succeeded or failed, so waiting for it suits both cases.
 */
async function openForm(params?: RootStackParamList['BomForm']) {
  const view = await renderOnStack('BomForm', BomFormScreen, params, ['BomList']);
  await screen.findByTestId('bom-product-picker');
  return view;
}

/**
 * Reads the picker's own props, which show the options and the selection as the native control
 * gets them, including the empty first option.
 */
const picker = (testID: string) =>
  screen.getByTestId(testID).props as {
    items: Array<{ value: string; label: string }>;
    selectedIndex: number;
    enabled?: boolean;
  };
/**
 * Turns the selected index back into a value: with '4' chosen the index is 1, because index 0 is
 * 'Select Product'.
 */
const picked = (testID: string) => picker(testID).items[picker(testID).selectedIndex]?.value;
const choose = async (testID: string, value: string) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', value);
const add = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));

describe('BomFormScreen', () => {
  test('a new bill: 1 pcs, the default, no materials yet', async () => {
    await openForm();
    // An empty value means the 'Select Product' entry is the one selected.
    expect(picked('bom-product-picker')).toBe('');
    expect(screen.getByLabelText('Output Quantity').props.value).toBe('1');
    expect(screen.getByLabelText('Output Unit').props.value).toBe('pcs');
    expect(screen.getByRole('checkbox', { name: 'Set as Default BOM' })).toBeChecked();
    expect(screen.getByText('No materials added. Tap "Add" to add materials.')).toBeOnTheScreen();
  });

  test('a material sets its unit over what was typed; removing a line numbers the others anew', async () => {
    await openForm();
    await add();
    await add();
    await add();
    // The stock text '0.00' stays as the server sent it, with no rounding or number formatting.
    expect(picker('material-picker-1').items.map((item) => item.label)).toEqual([
      'Select Material',
      'Tepung Gandum (Stock: 0.00)',
      'Paper Cup (Stock: 500)',
    ]);
    // Typed first, so that the later choice has something to overwrite.
    await fireEvent.changeText(screen.getByLabelText('Material #1 unit'), 'bag');
    await choose('material-picker-1', '12');
    expect(screen.getByLabelText('Material #1 unit').props.value).toBe('kg');
    // The order matters: choosing replaces the unit, but typing after the choice wins, so a bill
    // can use gram for a material stocked in kg.
    await fireEvent.changeText(screen.getByLabelText('Material #1 unit'), 'gram');
    expect(screen.getByLabelText('Material #1 unit').props.value).toBe('gram');
    // Paper Cup has a null unit, so the line gets 'pcs'.
    await choose('material-picker-3', '13');
    expect(screen.getByLabelText('Material #3 unit').props.value).toBe('pcs');

    await fireEvent.press(screen.getByRole('button', { name: 'Remove Material #2' }));
    expect(screen.queryByText('Material #3')).toBeNull();
    expect(screen.getByText('Material #2')).toBeOnTheScreen();
    expect(picked('material-picker-2')).toBe('13');
  });

  // Each case fills the form just far enough to reach the next check, so the order of the messages
  // is tested as well: product, then lines, then the details of a line.
  test.each<[string, () => Promise<void>, string]>([
    ['no product', async () => undefined, 'Please select a product'],
    ['no material line', async () => choose('bom-product-picker', '4'), 'Please add at least one material'],
    [
      'a line without its quantity',
      async () => {
        await choose('bom-product-picker', '4');
        await add();
        await choose('material-picker-1', '12');
      },
      'Please fill in all material details',
    ],
  ])('refuses %s and sends nothing', async (_case, fill, message) => {
    await openForm();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Create BOM' }));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    // The refusal happens before the service is called, so no request may have been recorded.
    expect(api.calls('POST /bom')).toHaveLength(0);
  });

  test('creates once, sending what the form holds, then goes back', async () => {
    // The empty function only gives the variable a callable start value; the POST handler puts the
    // promise's resolve in its place.
    let answer: (reply: FakeReply) => void = () => {};
    // The reply is held back until the test releases it, which keeps the save in flight during the
    // second press.
    api.set('POST /bom', () => new Promise((resolve) => (answer = resolve)));
    const { navigation } = await openForm();
    await choose('bom-product-picker', '4');
    // Empty output fields do not stop a save: the quantity goes out as null and the unit as an
    // empty text.
    await fireEvent.changeText(screen.getByLabelText('Output Quantity'), '');
    await fireEvent.changeText(screen.getByLabelText('Output Unit'), '');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Set as Default BOM' }));
    await add();
    await choose('material-picker-1', '12');
    // '0' is a filled-in quantity, so it passes the check and is sent as the number 0.
    await fireEvent.changeText(screen.getByLabelText('Material #1 quantity'), '0');
    const save = screen.getByRole('button', { name: 'Create BOM' });
    await fireEvent.press(save);
    // The same button is pressed again while the first request is still open; the count that
    // follows must stay at one.
    await fireEvent.press(save);
    expect(api.calls('POST /bom')).toHaveLength(1);
    expect(api.calls('POST /bom')[0]?.body).toEqual({
      product_id: 4,
      name: null,
      output_quantity: null,
      output_unit: '',
      description: null,
      is_default: false,
      items: [{ inventory_id: 12, quantity_required: 0, unit: 'kg' }],
    });
    // Releasing the reply inside act lets the success dialog and the return run before the
    // assertions.
    await act(async () => answer({ status: 201, data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'BOM created successfully' });
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });

  test('editing fills the form, keeps the product, and sends back the description', async () => {
    await openForm({ bomId: 5 });
    // The picker is there as soon as loading ends; the name confirms that the bill's own values
    // have reached the fields.
    await waitFor(() => expect(screen.getByLabelText('BOM Name').props.value).toBe('Roti Dough'));
    expect(picked('bom-product-picker')).toBe('4');
    // The product is fixed once a bill exists: the picker is disabled while editing, so this
    // choice must have no effect.
    await choose('bom-product-picker', '1');
    expect(picked('bom-product-picker')).toBe('4');
    expect(screen.getByRole('checkbox', { name: 'Set as Default BOM' })).not.toBeChecked();
    expect(screen.getByLabelText('Material #1 quantity').props.value).toBe('1.50');
    await fireEvent.press(screen.getByRole('button', { name: 'Update BOM' }));
    await waitFor(() => expect(api.calls('PUT /bom/:id')).toHaveLength(1));
    // The texts come back as numbers, '10.00' as 10 and '1.50' as 1.5, and the description returns
    // unchanged although the form never showed it.
    expect(api.calls('PUT /bom/:id')[0]?.body).toMatchObject({
      product_id: 4,
      description: 'Kept as it is',
      output_quantity: 10,
      items: [{ inventory_id: 12, quantity_required: 1.5, unit: 'kg' }],
    });
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'BOM updated successfully' });
  });

  test("a failed save keeps the form and shows the server's message", async () => {
    api.set('POST /bom', () => ({ status: 422, data: { message: 'The output unit field is required.' } }));
    await openForm();
    await choose('bom-product-picker', '1');
    await add();
    await choose('material-picker-1', '13');
    await fireEvent.changeText(screen.getByLabelText('Material #1 quantity'), '2');
    await fireEvent.press(screen.getByRole('button', { name: 'Create BOM' }));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'The output unit field is required.' }),
    );
    // The typed quantity survives, and the button is enabled again, so the user can correct the
    // form and retry.
    expect(screen.getByLabelText('Material #1 quantity').props.value).toBe('2');
    expect(screen.getByRole('button', { name: 'Create BOM' })).toBeEnabled();
  });

  test('failed pick lists say so and leave both empty', async () => {
    api.set('GET /production/inventories', () => ({ status: 500, data: {} }));
    await openForm();
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load data' });
    // The finished goods did arrive, but both lists are awaited together and neither is stored
    // when one fails, so just the 'Select Product' entry is left.
    expect(picker('bom-product-picker').items).toHaveLength(1);
  });
});
