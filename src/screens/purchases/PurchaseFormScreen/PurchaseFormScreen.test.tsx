/*
 * Drives the whole purchase form through its visible labels and checks what it sends, shows and
 * announces. Plain requests are answered by a fake api, multipart saves by a fake upload that
 * records their parts, and the image picker is a module mock. All three are set up afresh before
 * each test, so a test overrides just the replies it cares about. Tests usually open the form
 * through a helper that waits for loading to end, act on it, then inspect the recorded requests,
 * dialogs or top route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { productChanges } from '../../../services/products/productEvents';
import { purchaseChanges, supplierChanges } from '../../../services/purchases/purchaseEvents';
import type { FakeApi } from '../../../test/fakeApi';
import { localDay } from '../../../utils/values';
import type { DialogSpy } from '../../../test/dialogSpy';
import {
  installFakeUpload,
  type FakeUpload,
  type SentSave,
  type UploadReply,
} from '../../../test/fakeUpload';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { PurchaseFormScreen } from './PurchaseFormScreen';

// Jest hoists this call above the imports, so the form and the test share these mock functions.
// They return undefined until beforeEach gives them results.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Only a cast for the type checker, which gives access to the mock methods. The object is the
 * mocked module itself.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const BASE = 'https://shop.example.com/api';

/**
 * Creation dates are out of list order on purpose of the sort: newest first gives ids 2, 3, 1, 4,
 * so with three recent chips id 4 is left out.
 */
const SUPPLIERS = [
  { id: 1, name: 'Borong Segar Selayang', phone: '03-6138 2211', created_at: '2024-01-01T00:00:00Z' },
  { id: 2, name: 'Kilang Kopi Jaya', phone: '', created_at: '2024-03-01T00:00:00Z' },
  { id: 3, name: 'Pemborong Runcit', created_at: '2024-02-01T00:00:00Z' },
  { id: 4, name: 'Ah Seng Packaging', created_at: '2023-06-01T00:00:00Z' },
];

/**
 * The newest product, with prices given once as text and once as a number. Its last price of 3.80
 * is what the line calculations below start from.
 */
const RICE = {
  id: 8,
  name: 'Beras Wangi',
  unit: 'kg',
  last_purchase_price: '3.80',
  cost_price_per_unit: 3.8,
  created_at: '2024-03-01T00:00:00Z',
};
/**
 * Has no last price, so its cost price of 8.50, given as text, has to be used instead.
 */
const SANTAN = {
  id: 9,
  name: 'Santan Kelapa',
  unit: 'litre',
  last_purchase_price: null,
  cost_price_per_unit: '8.50',
  created_at: '2024-02-01T00:00:00Z',
};
const CUPS = { id: 13, name: 'Paper Cup 12oz', unit: 'pcs', created_at: '2024-01-01T00:00:00Z' };
/**
 * The oldest of the four products, so it falls outside the three tiles.
 */
const OLD_FLOUR = {
  id: 12,
  name: 'Tepung Gandum',
  unit: 'kg',
  cost_price_per_unit: 2.6,
  created_at: '2023-01-01T00:00:00Z',
};

/**
 * A saved purchase in the server's form: a timestamp for the date, decimals as text, and a line
 * that carries both its own product name and a nested product with a different one. The edit test
 * relies on each of these differences.
 */
const STORED = {
  id: 41,
  purchase_no: 'PO-20240501-0003',
  supplier_id: 2,
  purchase_date: '2024-05-01T00:00:00.000000Z',
  payment_method: 'credit',
  payment_status: 'partial',
  shipping_cost: '15.00',
  invoice_no: 'KKJ-2291',
  expected_delivery: '2024-05-03',
  paid_amount: '100.00',
  notes: 'Deliver to the back door',
  items: [
    {
      product_id: 11,
      product_name: 'Serbuk Kopi',
      product: { name: 'Serbuk Kopi (Coffee)' },
      quantity: '5.000',
      unit_price: '32.00',
    },
  ],
};

let api: FakeApi;
let dialogs: DialogSpy;
let upload: FakeUpload;

const reply = (status: number, body: unknown): UploadReply => ({ status, body });

/**
 * Returns one recorded save, the first by default. Throwing here names the missing save, instead
 * of letting a test fail later on an undefined value.
 */
function sent(call = 0): SentSave {
  const save = upload.saves[call];
  if (!save) throw new Error(`no save number ${call} was sent`);
  return save;
}

beforeEach(() => {
  // Silences the log and records its calls, which the create test searches for form contents.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The brackets around the assignment are needed, because a statement that starts with a brace
  // would be read as a block. The supplier reply is a bare array while the product reply wraps its
  // array in data, so the form must read both shapes. Creating a supplier echoes the sent body
  // with id 30.
  ({ api, dialogs } = startScreenTest(
    {
      'GET /suppliers': () => ({ data: SUPPLIERS }),
      'GET /products': () => ({ data: { data: [CUPS, SANTAN, RICE, OLD_FLOUR] } }),
      'GET /purchases/:id': () => ({ data: STORED }),
      'POST /suppliers': (req) => ({ status: 201, data: { id: 30, ...(req.body as object) } }),
    },
    BASE,
  ));
  // The default answer to any multipart save. Tests put a different first answer in front of it
  // with replyOnce.
  upload = installFakeUpload(() =>
    reply(201, { message: 'Purchase created successfully', data: { id: 77 } }),
  );
  // Resetting first drops recorded calls and unused one-time results, so nothing carries over from
  // the previous test. Permission is then granted and a pick succeeds unless a test says
  // otherwise.
  picker.requestMediaLibraryPermissionsAsync.mockReset().mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockReset().mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/receipt.jpg', width: 800, height: 1200 }],
  } as never);
});

afterEach(() => {
  endScreenTest();
  upload.restore();
});

/**
 * Opens the form and returns once it is ready to use. The route parameters take their type from
 * the third parameter of renderOnStack for this route, so they follow the navigation types.
 */
async function openForm(params?: Parameters<typeof renderOnStack<'PurchaseForm'>>[2]) {
  const view = await renderOnStack('PurchaseForm', PurchaseFormScreen, params);
  // Expects exactly one product load, so an accidental second load on opening fails here.
  await waitFor(() => expect(api.calls('GET /products')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('purchase-form-loading')).toBeNull());
  // An empty async act lets promises that are already settled run their state updates before the
  // test goes on.
  await act(async () => {});
  return view;
}

const save = () => fireEvent.press(screen.getByTestId('purchase-save'));
const search = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Limits lookups to the totals box, since the same amount could also appear elsewhere on the form.
 */
const totals = () => within(screen.getByTestId('purchase-totals'));

describe('PurchaseFormScreen: a new purchase', () => {
  test('a supplier, two raw materials and a proof picture go out as one multipart create; then it goes back', async () => {
    // Other tests in this file announce changes too, so the counts are compared with their
    // starting values and not with fixed numbers.
    const [purchasesBefore, productsBefore] = [purchaseChanges.count(), productChanges.count()];
    const { navigation } = await openForm();
    expect(screen.getByLabelText('Purchase Date')).toHaveDisplayValue(localDay(new Date()));
    expect(screen.getByText('Create Purchase')).toBeOnTheScreen();

    // the recent chips: "No Supplier" then the three newest
    expect(screen.getByText('RECENT SUPPLIERS')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'No Supplier' })).toBeSelected();
    // The oldest supplier is not among the chips, though the search could still find it.
    expect(screen.queryByRole('button', { name: 'Ah Seng Packaging' })).toBeNull();
    await search('Search suppliers...', 'borong');
    await fireEvent.press(screen.getByText('Borong Segar Selayang'));
    // Choosing a match empties the supplier search.
    expect(screen.getByPlaceholderText('Search suppliers...')).toHaveDisplayValue('');
    // The name may appear more than once after the choice, so a lookup that demands a single match
    // would not do.
    expect(screen.getAllByText('Borong Segar Selayang').length).toBeGreaterThan(0);

    // a tile adds a line at its last price; a search result adds one at its cost price
    await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
    // Typed in capitals to show that case is ignored. The search also hides the tiles, which
    // leaves one "Santan Kelapa" to press below.
    await search('Search inventory products...', 'SANTAN');
    expect(screen.getByText('litre • RM 8.50')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Santan Kelapa'));
    await fireEvent.changeText(screen.getByLabelText('Quantity of Beras Wangi'), '25');
    await fireEvent.press(screen.getByLabelText('One more Santan Kelapa'));
    expect(screen.getByLabelText('Quantity of Santan Kelapa')).toHaveDisplayValue('2');
    // 25 × 3.80 = 95.00.
    expect(screen.getByLabelText('Line total of Beras Wangi')).toHaveDisplayValue('95.00');

    await fireEvent.press(screen.getByText('BANK TRANSFER'));
    await fireEvent.press(screen.getByText('PARTIAL'));
    await fireEvent.changeText(screen.getByLabelText('Paid Amount'), '50');
    await fireEvent.changeText(screen.getByLabelText('Shipping Cost'), '8');
    // The spaces around the number must be gone in the parts checked below.
    await fireEvent.changeText(screen.getByLabelText('Invoice No'), ' BSS-1 ');
    expect(totals().getByText('RM 112.00')).toBeOnTheScreen(); // 95 + 17
    // The total with shipping: 112.00 + 8.00.
    expect(totals().getByText('RM 120.00')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Attach Proof of Purchase (Image)'));
    expect(await screen.findByText('File selected successfully')).toBeOnTheScreen();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, quality: 0.9 }),
    );

    await save();
    await waitFor(() => expect(upload.saves).toHaveLength(1));
    const { url, method, parts } = sent();
    expect(url).toBe(`${BASE}/purchases`);
    expect(method).toBe('POST');
    // An exact comparison, so order counts and an extra part fails it. Fields left empty, such as
    // notes and expected delivery, are not sent at all. Prices go out as plain numbers, 3.80 as
    // "3.8", and lines are numbered from 0 in the order they were added.
    expect(parts).toEqual([
      ['supplier_id', '1'],
      ['purchase_date', localDay(new Date())],
      ['payment_method', 'bank_transfer'],
      ['payment_status', 'partial'],
      ['shipping_cost', '8'],
      ['invoice_no', 'BSS-1'],
      ['paid_amount', '50'],
      ['items[0][product_id]', '8'],
      ['items[0][quantity]', '25'],
      ['items[0][unit_price]', '3.8'],
      ['items[1][product_id]', '9'],
      ['items[1][quantity]', '2'],
      ['items[1][unit_price]', '8.5'],
      [
        'proof_of_purchase',
        { uri: 'file:///cache/ImagePicker/receipt.jpg', name: 'receipt.jpg', type: 'image/jpeg' },
      ],
    ]);

    // the button stays off after the save; a further tap sends nothing
    expect(screen.getByTestId('purchase-save')).toBeDisabled();
    await save();
    expect(upload.saves).toHaveLength(1);
    // One save announces one purchase change and one product change.
    expect(purchaseChanges.count()).toBe(purchasesBefore + 1);
    expect(productChanges.count()).toBe(productsBefore + 1);
    // "Login" is the route beneath the form in the test stack, so seeing it on top means the form
    // has gone back. The longer timeout allows for a delay between the save and the return.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'), { timeout: 4000 });
    // The invoice number stands for the form's contents here: it must not turn up in anything
    // logged.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('BSS-1');
  });

  // Each row names a case, a step that spoils an otherwise open form, and the expected message.
  // The steps are functions because they can only run after the form has been rendered.
  test.each([
    ['no lines', async () => {}, 'Please add at least one product'],
    [
      'an emptied quantity',
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
        // Emptying the box keeps the line, so the check reaches the quantity. Typing 0 would
        // remove the line and lead to a different message.
        await fireEvent.changeText(screen.getByLabelText('Quantity of Beras Wangi'), '');
      },
      'Please enter a valid quantity for Beras Wangi',
    ],
    [
      'a price that is not a number',
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
        await fireEvent.changeText(screen.getByLabelText('Unit price of Beras Wangi'), 'free');
      },
      'Please enter a valid unit price for Beras Wangi',
    ],
    [
      'an empty date',
      async () => {
        // A valid line is added first, so the date is the only thing wrong. Spaces alone count as
        // no date.
        await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
        await fireEvent.changeText(screen.getByLabelText('Purchase Date'), '  ');
      },
      'Purchase date is required',
    ],
  ])('%s: "Error" and nothing is sent', async (_label, arrange, message) => {
    await openForm();
    await arrange();
    await save();
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(upload.saves).toHaveLength(0);
  });

  test('typing 0 removes a line at once; minus on 1 too; an emptied line stays with RM 0.00', async () => {
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
    await fireEvent.changeText(screen.getByLabelText('Quantity of Beras Wangi'), '0');
    // The heading goes together with the last line.
    expect(screen.queryByText('Selected Items')).toBeNull();
    // Removing a line does not block the product: a further tap starts a new line at quantity 1,
    // which is why one minus is enough to remove it.
    await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
    await fireEvent.press(screen.getByLabelText('One less Beras Wangi'));
    expect(screen.queryByLabelText('Quantity of Beras Wangi')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
    await fireEvent.changeText(screen.getByLabelText('Quantity of Beras Wangi'), '');
    // Empty text counts as zero in the total but, unlike a typed 0, does not remove the line, so
    // the user can clear the box and type a new quantity.
    expect(screen.getByLabelText('Line total of Beras Wangi')).toHaveDisplayValue('0.00');
  });

  test('a line total can be typed in full; the price follows and the box shows the rounded total after', async () => {
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
    await fireEvent.changeText(screen.getByLabelText('Quantity of Beras Wangi'), '3');
    const total = screen.getByLabelText('Line total of Beras Wangi');
    // Focus comes first because the box shows the raw text only while it is being edited.
    // Otherwise "1" would be replaced by a rounded total before the second digit is typed.
    await fireEvent(total, 'focus');
    await fireEvent.changeText(total, '1');
    await fireEvent.changeText(total, '10');
    expect(total).toHaveDisplayValue('10');
    // 10 ÷ 3 is rounded to 3.33, and on leaving the box the total is worked out again as 3 × 3.33
    // = 9.99.
    expect(screen.getByLabelText('Unit price of Beras Wangi')).toHaveDisplayValue('3.33');
    await fireEvent(total, 'blur');
    expect(total).toHaveDisplayValue('9.99');
  });

  test('unpaid sends nothing paid; the typed amount comes back with "partial"', async () => {
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
    await fireEvent.press(screen.getByText('PARTIAL'));
    await fireEvent.changeText(screen.getByLabelText('Paid Amount'), '40');
    await fireEvent.press(screen.getByText('UNPAID'));
    expect(screen.queryByLabelText('Paid Amount')).toBeNull();
    await save();
    await waitFor(() => expect(upload.saves).toHaveLength(1));
    // Turning the pairs into an object lets this check look at two fields and ignore the rest. The
    // 40 typed earlier is sent as 0, although the user never cleared it.
    expect(Object.fromEntries(sent().parts)).toMatchObject({ payment_status: 'unpaid', paid_amount: '0' });
  });

  test('a failed save shows the composed reason and keeps everything for another try', async () => {
    // Covers the first save only; the second one gets the default success.
    upload.replyOnce(() => reply(422, { message: 'The selected supplier id is invalid.' }));
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
    await save();
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to create purchase. The selected supplier id is invalid.',
      }),
    );
    expect(screen.getByLabelText('Quantity of Beras Wangi')).toHaveDisplayValue('1');
    // Unlike after a successful save, the button must be usable again.
    expect(screen.getByTestId('purchase-save')).not.toBeDisabled();
    await save();
    await waitFor(() => expect(upload.saves).toHaveLength(2));
  });

  test('two taps while the create runs send one request', async () => {
    let answer: (value: UploadReply) => void = () => {};
    // The reply is a promise that stays open until answer is called, which keeps the create
    // running while the second tap arrives.
    upload.replyOnce(() => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: /Beras Wangi/ }));
    await save();
    await save();
    expect(upload.saves).toHaveLength(1);
    // Finishes the held request inside act, so its state updates are done before the test ends.
    await act(async () => answer(reply(201, {})));
  });
});

describe('PurchaseFormScreen: quick creates and the proof picker', () => {
  test('a supplier created from a search that found nothing is chosen at once', async () => {
    const before = supplierChanges.count();
    await openForm();
    await search('Search suppliers...', ' Pasar Tani ');
    expect(screen.getByText('No supplier found')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Create " Pasar Tani "'));
    expect(screen.getByLabelText('Supplier Name')).toHaveDisplayValue(' Pasar Tani ');
    // Set before the create is pressed, because the form loads the suppliers again after it. The
    // id matches the 30 returned by the create, and the date makes this supplier the newest, which
    // gives it a place among the chips.
    api.set('GET /suppliers', () => ({
      data: [...SUPPLIERS, { id: 30, name: 'Pasar Tani', created_at: '2024-04-01T00:00:00Z' }],
    }));
    await fireEvent.press(screen.getByTestId('create-supplier'));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Supplier created successfully' }),
    );
    // The sheet shows the name as typed, while the request carries it trimmed.
    expect(api.calls('POST /suppliers').map((call) => call.body)).toEqual([
      { name: 'Pasar Tani', is_active: true },
    ]);
    // One load on opening and one after the create.
    expect(api.calls('GET /suppliers')).toHaveLength(2);
    expect(supplierChanges.count()).toBe(before + 1);
    // the search stays as typed; the banner names the new supplier
    expect(screen.getByPlaceholderText('Search suppliers...')).toHaveDisplayValue(' Pasar Tani ');
    // The search is emptied to bring back the recent chips, where the new supplier must be the
    // selected one.
    await search('Search suppliers...', '');
    expect(screen.getByRole('button', { name: 'Pasar Tani' })).toBeSelected();
  });

  test('an empty supplier name is refused; a failed create keeps the sheet and its name', async () => {
    await openForm();
    // Both pick sections have a "Create New" button; the first belongs to the suppliers.
    await fireEvent.press(screen.getAllByText('Create New')[0]!);
    await fireEvent.press(screen.getByTestId('create-supplier'));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Please enter supplier name' });
    api.set('POST /suppliers', () => ({ status: 500, data: { message: 'Server Error' } }));
    await fireEvent.changeText(screen.getByLabelText('Supplier Name'), 'Kedai Baru');
    await fireEvent.press(screen.getByTestId('create-supplier'));
    await waitFor(() => expect(dialogs.last().title).toBe('Error'));
    // The dialog must mention the status code.
    expect(dialogs.last().message).toMatch(/500/);
    expect(screen.getByLabelText('Supplier Name')).toHaveDisplayValue('Kedai Baru');
  });

  test('an inventory product created from the sheet becomes a line at quantity 1 and price 0', async () => {
    const before = productChanges.count();
    // This reply is the product itself, not wrapped in data, and has no price. The product list is
    // left unchanged, so the reloaded list lacks id 50 and the new line has to come from this
    // reply.
    upload.replyOnce(() => reply(201, { id: 50, name: 'Gula Melaka', unit: 'block' }));
    await openForm();
    await search('Search inventory products...', 'Gula Melaka');
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Create "Gula Melaka"'));
    // The unit starts out filled with "unit"; what is typed over it is sent trimmed.
    expect(screen.getByLabelText('Unit')).toHaveDisplayValue('unit');
    await fireEvent.changeText(screen.getByLabelText('Unit'), ' block ');
    await fireEvent.press(screen.getByTestId('create-inventory'));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Product created and added' }),
    );
    // Product creates go through the same fake upload as purchases, so this is its first save and
    // no purchase has been sent.
    expect(sent().url).toBe(`${BASE}/products`);
    // Everything after the name and unit is a fixed value that the sheet never asks for.
    expect(sent().parts).toEqual([
      ['name', 'Gula Melaka'],
      ['unit', 'block'],
      ['product_type', 'inventory'],
      ['is_raw_material', '1'],
      ['stock_quantity', '0'],
      ['low_stock_alert', '10'],
      ['profit_margin_percent', '0'],
      ['type', 'product'],
      ['track_stock', '1'],
      ['is_active', '1'],
    ]);
    expect(api.calls('GET /products')).toHaveLength(2);
    expect(productChanges.count()).toBe(before + 1);
    expect(screen.getByLabelText('Quantity of Gula Melaka')).toHaveDisplayValue('1');
    expect(screen.getByLabelText('Unit price of Gula Melaka')).toHaveDisplayValue('0');
  });

  test('a refused photo permission says so and opens no picker; a cancelled pick keeps the earlier one', async () => {
    await openForm();
    // Applies to one request only; the next tap falls back to the granted permission from the
    // setup.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await fireEvent.press(screen.getByText('Attach Proof of Purchase (Image)'));
    await waitFor(() => expect(dialogs.last().title).toBe('Permission needed'));
    // Has to be checked before the next tap, which does open the picker.
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Attach Proof of Purchase (Image)'));
    expect(await screen.findByText('Change Proof of Purchase (Image Selected)')).toBeOnTheScreen();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await fireEvent.press(screen.getByText('Change Proof of Purchase (Image Selected)'));
    // A cancelled pick changes nothing that could be waited for, so pending promises are simply
    // allowed to finish.
    await act(async () => {});
    expect(screen.getByText('File selected successfully')).toBeOnTheScreen();

    // A rejected promise, unlike a refusal or a cancel, takes the catch path, and its message
    // becomes part of the dialog text.
    picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('Library unavailable'));
    await fireEvent.press(screen.getByText('Change Proof of Purchase (Image Selected)'));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to pick file: Library unavailable. Please try again or check your permissions.',
      }),
    );
  });

  test('lists that fail to load show a retry, not an empty list', async () => {
    // Both failures are set before opening, because the lists load as the form appears.
    api.set('GET /suppliers', () => ({ status: 500, data: { message: 'Server Error' } }));
    api.set('GET /products', () => ({ status: 500, data: {} }));
    await openForm();
    expect(screen.getByText('Failed to load suppliers')).toBeOnTheScreen();
    expect(screen.getByText('Failed to load inventory products')).toBeOnTheScreen();
    expect(screen.queryByText('No suppliers yet')).toBeNull();
    api.set('GET /suppliers', () => ({ data: SUPPLIERS }));
    // Only the supplier route is repaired, and pressing the message itself is what starts the new
    // load.
    await fireEvent.press(screen.getByText('Failed to load suppliers'));
    expect(await screen.findByText('RECENT SUPPLIERS')).toBeOnTheScreen();
  });
});

describe('PurchaseFormScreen: editing and reordering', () => {
  test('an edit fills the fields, shows the lines read-only and updates without lines', async () => {
    const { navigation } = await openForm({ purchaseId: 41 });
    expect(screen.getByText('Update Purchase')).toBeOnTheScreen();
    // The stored timestamp is cut down to its day.
    expect(screen.getByLabelText('Purchase Date')).toHaveDisplayValue('2024-05-01');
    expect(screen.getByLabelText('Shipping Cost')).toHaveDisplayValue('15.00');
    expect(screen.getByLabelText('Paid Amount')).toHaveDisplayValue('100.00');
    expect(screen.getByText('Items cannot be changed on a saved purchase.')).toBeOnTheScreen();
    // The nested product's name wins over the name stored on the line, which is plain "Serbuk
    // Kopi".
    expect(screen.getByText('Serbuk Kopi (Coffee)')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Search inventory products...')).toBeNull();
    expect(screen.queryByLabelText('Quantity of Serbuk Kopi (Coffee)')).toBeNull();
    expect(screen.getByRole('button', { name: 'CREDIT' })).toBeSelected();

    await fireEvent.press(screen.getByLabelText('Clear supplier'));
    await fireEvent.changeText(screen.getByLabelText('Notes'), '');
    await save();
    await waitFor(() => expect(upload.saves).toHaveLength(1));
    expect(sent().url).toBe(`${BASE}/purchases/41/update`);
    // Clearing works differently from a create: the emptied supplier and notes are sent as empty
    // text, not left out. Amounts are sent as plain numbers, "15.00" as "15", and there are no
    // item parts.
    expect(sent().parts).toEqual([
      ['purchase_date', '2024-05-01'],
      ['payment_method', 'credit'],
      ['payment_status', 'partial'],
      ['supplier_id', ''],
      ['shipping_cost', '15'],
      ['invoice_no', 'KKJ-2291'],
      ['expected_delivery', '2024-05-03'],
      ['paid_amount', '100'],
      ['notes', ''],
    ]);
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'), { timeout: 4000 });
  });

  test.each([
    [
      'the purchase cannot be loaded',
      { purchaseId: 41 },
      () => api.set('GET /purchases/:id', () => ({ status: 404, data: {} })),
    ],
    [
      'the reply is not a purchase',
      { purchaseId: 41 },
      () => api.set('GET /purchases/:id', () => ({ data: 'oops' })),
    ],
    ['the id is not a number', { purchaseId: '4x' }, () => {}],
  ])('%s: "Failed to load purchase" and back', async (_label, params, arrange) => {
    // Runs before rendering, since the purchase is requested as soon as the screen opens. The
    // usual helper is not used because it waits for a ready form, and here the screen leaves
    // instead.
    arrange();
    const { navigation } = await renderOnStack('PurchaseForm', PurchaseFormScreen, params);
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load purchase' });
    // A lenient parse would read "4x" as 4 and load another purchase; the id must be refused
    // without any request.
    if (params.purchaseId === '4x') expect(api.calls('GET /purchases/:id')).toHaveLength(0);
  });

  test('a reorder fills the supplier and lines once the raw materials are in, unknown products as "Unknown"', async () => {
    // The reorder items carry ids but no names, so each line's name has to come from the loaded
    // product list. Id 99 is not in that list.
    await openForm({
      reorderData: {
        supplier_id: 2,
        items: [
          { product_id: 8, quantity: '25.000', unit_price: '3.80' },
          { product_id: 99, quantity: 2, unit_price: null },
        ],
      },
    });
    // The quantity and price text is taken over as given, with its trailing zeros, and a numeric
    // quantity is shown as text.
    expect(screen.getByLabelText('Quantity of Beras Wangi')).toHaveDisplayValue('25.000');
    expect(screen.getByLabelText('Unit price of Beras Wangi')).toHaveDisplayValue('3.80');
    expect(screen.getByLabelText('Quantity of Unknown')).toHaveDisplayValue('2');
    expect(screen.getByRole('button', { name: 'Kilang Kopi Jaya' })).toBeSelected();
    // A reorder is still a new purchase, so the form offers to create and not to update.
    expect(screen.getByText('Create Purchase')).toBeOnTheScreen();
  });
});
