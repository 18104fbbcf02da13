/*
 * Drives the whole sale form through its visible buttons and fields, with fake replies in place of
 * the server. Each test starts with fresh fakes, may replace a reply through api.set, opens the
 * form as new or for editing, and waits for the products before it touches anything. Results are
 * read from three places: the screen, the recorded requests and the recorded alerts. Product
 * creation is recorded by a separate fake upload, not by the fake API. The groups cover new sales,
 * the pickers with their dialogs, and editing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { productsChangeCount } from '../../../services/products/productEvents';
import { customerChanges, saleChanges } from '../../../services/sales/saleEvents';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import { localDay } from '../../../utils/values';
import { installFakeUpload, type FakeUpload } from '../../../test/fakeUpload';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { SaleFormScreen } from './SaleFormScreen';

/**
 * Prices and stock come as text in some records and as numbers in others, and Kopi O has no stock
 * at all, so the form has to read each shape. By created_at the order is Teh Tarik, Kopi O, Nasi
 * Lemak, and the ten Kuih are older than these, which keeps them out of the three recent cards.
 */
const PRODUCTS = [
  {
    id: 1,
    name: 'Nasi Lemak',
    sku: 'NL-01',
    unit: 'plate',
    selling_price: '12.50',
    stock_quantity: 4,
    created_at: '2025-01-01T00:00:00Z',
  },
  {
    id: 2,
    name: 'Teh Tarik',
    sku: 'TT-02',
    unit: 'cup',
    selling_price: 5,
    stock_quantity: '20.00',
    created_at: '2025-03-01T00:00:00Z',
  },
  {
    id: 3,
    name: 'Kopi O',
    sku: 'KO-03',
    unit: 'cup',
    selling_price: 3.2,
    created_at: '2025-02-01T00:00:00Z',
  },
  ...Array.from({ length: 10 }, (_, i) => ({
    id: 10 + i,
    name: `Kuih ${i}`,
    sku: `KU-${i}`,
    unit: 'pcs',
    selling_price: 1,
    stock_quantity: 5,
    created_at: '2024-01-01T00:00:00Z',
  })),
];
/**
 * Listed oldest first, so the newest-first chips prove that the form sorts them. One phone is
 * null.
 */
const CUSTOMERS = [
  { id: 7, name: 'Tan Mei Hua', phone: '+60 16-220 9183', created_at: '2025-01-10T00:00:00Z' },
  { id: 8, name: 'Ahmad Faizal', phone: null, created_at: '2025-03-10T00:00:00Z' },
];
/**
 * Differs from the fixtures on purpose-built points: customer 99 is not in CUSTOMERS, Nasi Lemak
 * has another name, and Kopi O costs 5 here but 3.2 in PRODUCTS. A form that took its values from
 * the pick lists would fail the edit test.
 */
const UNPAID = {
  id: 42,
  customer_id: 99,
  sale_date: '2025-02-01',
  payment_method: 'bank_transfer',
  payment_status: 'unpaid',
  discount_amount: '3.00',
  tax_rate: 6,
  items: [
    { product_id: 1, product_name: 'Nasi Lemak (old name)', quantity: 2, unit_price: '12.50' },
    { product_id: 3, product_name: 'Kopi O', quantity: '1.000', unit_price: 5 },
  ],
};

let api: FakeApi;
let alert: jest.SpyInstance;
let upload: FakeUpload;

/**
 * Reduces each recorded alert to its title and message, in the order shown, and leaves out the
 * other arguments such as buttons.
 */
function dialogs(): Array<[string, string | undefined]> {
  return alert.mock.calls.map((call) => [call[0] as string, call[1] as string | undefined]);
}

// Products arrive wrapped in a second data object and customers as a bare list, so both reply
// shapes are exercised. The customer reply echoes the request body under id 31, which later shows
// up as the customer_id of a sale.
beforeEach(() => {
  ({ api, alert } = startScreenTest({
    'GET /products': () => ({ data: { data: PRODUCTS } }),
    'GET /customers': () => ({ data: CUSTOMERS }),
    'GET /sales/:id': () => ({ data: UNPAID }),
    'POST /sales': () => ({ status: 201, data: { sale: { id: 77 } } }),
    'PUT /sales/:id': () => ({ data: { message: 'Updated' } }),
    'POST /customers': (req) => ({ status: 201, data: { data: { id: 31, ...(req.body as object) } } }),
  }));
  // Answers the quick product create. The price has three decimals, so a test can tell the sent
  // value from the rounded one on screen, and there is no created_at.
  upload = installFakeUpload(() => ({
    status: 201,
    body: { data: { id: 55, name: 'Cendol', selling_price: 12.345, unit: 'unit' } },
  }));
});

afterEach(() => {
  endScreenTest();
  upload.restore();
});

const openNew = () => renderOnStack('SaleForm', SaleFormScreen);
/**
 * The default id matches UNPAID. Text is accepted as well, so that a malformed id can be passed.
 */
const openEdit = (saleId: number | string = 42) => renderOnStack('SaleForm', SaleFormScreen, { saleId });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A product's button (a recent card or a search result): named by its name and what it shows. */
const productName = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);
/**
 * The name must stand at the start and be followed by a space. Without the anchor, buttons such as
 * "One more Nasi Lemak" would match too once the product is in the sale, and getByRole throws on
 * more than one match.
 */
const addButton = (name: string) => screen.getByRole('button', { name: productName(name) });
/**
 * Finds the button in both modes, and also while it is disabled.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Complete|Update) Sale$/ });

/**
 * The Teh Tarik card appears only once the products have arrived, so it serves as the sign that
 * they can be tapped.
 */
async function loaded() {
  await screen.findByRole('button', { name: productName('Teh Tarik') });
}

async function searchProduct(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), text);
}

describe('SaleFormScreen: a new sale', () => {
  test('loads the finished goods and the customers, newest first, and saves a walk-in sale of one product', async () => {
    const { navigation } = await openNew();
    await loaded();
    expect(api.calls('GET /products')[0]?.query).toEqual({ is_raw_material: '0' });
    expect(api.calls('GET /customers')[0]?.query).toEqual({});
    // There is no line yet, so there is nothing to save.
    expect(saveButton()).toBeDisabled();
    // the recent grid holds the three newest
    expect(screen.getByText('RECENT (TAP TO ADD)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Teh Tarik RM 5.00' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kopi O RM 3.20' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nasi Lemak RM 12.50' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: productName('Kuih 0') })).toBeNull();
    // the quick-select chips: walk-in, then the newest customers
    expect(button('Walk-in').props.accessibilityState).toMatchObject({ selected: true });

    // The count is read first and compared by difference, so changes counted earlier do not
    // matter.
    const changes = saleChanges.count();
    await fireEvent.press(addButton('Nasi Lemak'));
    expect(screen.getByText('Selected Items (1)')).toBeTruthy();
    await fireEvent.press(saveButton());
    // The second press must have no effect, whether the first request is still running or already
    // answered.
    await fireEvent.press(saveButton());

    await waitFor(() => expect(api.calls('POST /sales')).toHaveLength(1));
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. The
    // price "12.50" has to arrive as the number 12.5.
    expect(JSON.stringify(api.calls('POST /sales')[0]?.body)).toBe(
      JSON.stringify({
        customer_id: null,
        is_walk_in: true,
        sale_date: localDay(new Date()),
        payment_method: 'cash',
        payment_status: 'paid',
        discount_amount: 0,
        tax_rate: 0,
        items: [{ product_id: 1, quantity: 1, unit_price: 12.5 }],
      }),
    );
    // it stays locked until it has gone back
    await waitFor(() => expect(saveButton()).toBeDisabled());
    await fireEvent.press(saveButton());
    expect(saleChanges.count()).toBe(changes + 1);
    // Login is the route on top once the form has gone back. The longer timeout leaves room for a
    // return that comes later than the one second waitFor allows by default.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'), { timeout: 4000 });
    expect(api.calls('POST /sales')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  test('two taps in one frame send one sale', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // Keeps the reply open until the test calls answer, so the state during the request can be
    // checked.
    api.set('POST /sales', () => new Promise((resolve) => (answer = resolve)));
    await openNew();
    await loaded();
    await fireEvent.press(addButton('Kopi O'));
    const save = saveButton();
    // Both presses start inside one act without being awaited, so the second does not wait for a
    // new render. A lock that relied only on the rendered disabled state could let it through.
    await act(async () => {
      void fireEvent.press(save);
      void fireEvent.press(save);
    });
    expect(api.calls('POST /sales')).toHaveLength(1);
    expect(screen.getByTestId('sale-saving')).toBeTruthy();
    await act(async () => answer({ status: 201, data: { sale: { id: 1 } } }));
    expect(api.calls('POST /sales')).toHaveLength(1);
  });

  test('adds, steps and totals the lines; a discount is read by its leading number', async () => {
    await openNew();
    await loaded();
    await fireEvent.press(addButton('Nasi Lemak'));
    await fireEvent.press(addButton('Nasi Lemak'));
    await fireEvent.press(addButton('Teh Tarik'));
    expect(screen.getByText('Selected Items (2)')).toBeTruthy();
    const nasi = within(screen.getByTestId('sale-line-1'));
    expect(nasi.getByText('2')).toBeTruthy();
    expect(nasi.getByText('RM 12.50 each')).toBeTruthy();
    expect(nasi.getByText('RM 25.00')).toBeTruthy();
    // 2 x 12.50 + 1 x 5.00 = 30.00.
    expect(screen.getAllByText('RM 30.00')).toHaveLength(3); // subtotal, total and the footer

    await fireEvent.changeText(screen.getByLabelText('Discount'), '10abc');
    // "10abc" counts as 10, so the total and the footer show 30 - 10 = 20, while the subtotal
    // stays at 30. Text without a leading number counts as no discount.
    expect(screen.getAllByText('RM 20.00')).toHaveLength(2);
    await fireEvent.changeText(screen.getByLabelText('Discount'), 'abc');
    expect(screen.getAllByText('RM 30.00')).toHaveLength(3);

    // Teh Tarik has a quantity of 1, so one less removes the line instead of leaving it at 0.
    await fireEvent.press(button('One less Teh Tarik'));
    expect(screen.queryByTestId('sale-line-2')).toBeNull();
    expect(screen.getByText('Selected Items (1)')).toBeTruthy();
    await fireEvent.press(button('One more Nasi Lemak'));
    expect(nasi.getByText('3')).toBeTruthy();
  });

  // The second case is one cent above the subtotal of 12.50, right at the edge of the rule.
  test.each([
    ['-1', 'Discount cannot be negative'],
    ['12.51', 'Discount cannot exceed the subtotal'],
  ])('refuses a discount of %s before sending: "%s"', async (discount, message) => {
    await openNew();
    await loaded();
    await fireEvent.press(addButton('Nasi Lemak'));
    await fireEvent.changeText(screen.getByLabelText('Discount'), discount);
    // 12.50 - 12.51 would be -0.01, but the screen stops at zero. The amount shown therefore does
    // not reveal the error, and the check on save is still needed.
    if (discount === '12.51') expect(screen.getAllByText('RM 0.00').length).toBeGreaterThan(0);
    await fireEvent.press(saveButton());
    expect(dialogs()).toEqual([['Error', message]]);
    expect(api.calls('POST /sales')).toHaveLength(0);
    expect(saveButton()).not.toBeDisabled();
  });

  test('a failed save shows the failure and keeps the form; payment choices go into the body', async () => {
    api.set('POST /sales', () => ({ status: 422, data: { message: 'The selected product is invalid.' } }));
    await openNew();
    await loaded();
    await fireEvent.press(addButton('Kopi O'));
    await fireEvent.press(button('QR'));
    expect(button('QR').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(saveButton());
    // The alert carries the error's own status text, not the message in the server's reply.
    await waitFor(() => expect(dialogs()).toEqual([['Error', 'Request failed with status code 422']]));
    expect(screen.getByText('Selected Items (1)')).toBeTruthy();
    expect(saveButton()).not.toBeDisabled();
    api.set('POST /sales', () => ({ status: 201, data: { sale: { id: 5 } } }));
    await fireEvent.press(saveButton());
    // The refused request is counted too, so the second attempt is at index 1. Its body shows that
    // the payment choice survived the failure.
    await waitFor(() => expect(api.calls('POST /sales')).toHaveLength(2));
    expect(api.calls('POST /sales')[1]?.body).toMatchObject({ payment_method: 'qr_code' });
  });

  test('a failed load of the pick lists leaves the form usable', async () => {
    api.set('GET /products', () => ({ status: 500, data: { message: 'Server Error' } }));
    // A successful reply whose body is text and not a list; the form must cope with it as it does
    // with the failed products.
    api.set('GET /customers', () => ({ data: '<html>oops</html>' }));
    await openNew();
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Failed to load products:', expect.any(String)),
    );
    expect(screen.getByText('RECENT (TAP TO ADD)')).toBeTruthy();
    expect(button('Walk-in')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('SaleFormScreen: the pickers', () => {
  test('finds products by name or SKU, case aside, at most eight; a stock part only where the record has one', async () => {
    await openNew();
    await loaded();
    await searchProduct('ku-');
    // All ten Kuih have a SKU that matches, but only eight are listed. Their names do not contain
    // "ku-", so the match can come only from the SKU.
    expect(screen.getAllByRole('button', { name: /^Kuih \d/ })).toHaveLength(8);
    await searchProduct('KOPI');
    // The text ends after the price because Kopi O has no stock_quantity. Below, the stock of Teh
    // Tarik is shown as the server wrote it.
    expect(screen.getByText('cup • RM 3.20')).toBeTruthy();
    await searchProduct('teh');
    expect(screen.getByText('cup • RM 5.00 • Stock: 20.00')).toBeTruthy();

    // Adding a product from the results also clears the search, which brings the recent cards
    // back.
    await fireEvent.press(addButton('Teh Tarik'));
    expect(screen.getByPlaceholderText('Search products...')).toHaveDisplayValue('');
    expect(screen.getByText('RECENT (TAP TO ADD)')).toBeTruthy();
  });

  test('creates a customer from a search that finds nobody, chooses it and puts it first among the chips', async () => {
    const changes = customerChanges.count();
    await openNew();
    await loaded();
    // The trailing space is deliberate: the sheet opens with the text exactly as typed, and the
    // space is removed only in the request.
    await fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), 'Siti ');
    expect(screen.getByText('No customer found')).toBeTruthy();
    await fireEvent.press(button(/^Create "Siti/));
    expect(screen.getByPlaceholderText('Customer name')).toHaveDisplayValue('Siti ');
    await fireEvent.press(screen.getByRole('radio', { name: 'Business' }));
    await fireEvent.press(button('Create'));

    await waitFor(() => expect(api.calls('POST /customers')).toHaveLength(1));
    expect(api.calls('POST /customers')[0]?.body).toEqual({
      name: 'Siti',
      phone: null,
      customer_type: 'business',
    });
    // The sheet closes after the reply, so its missing name field shows that the create has
    // finished.
    await waitFor(() => expect(screen.queryByPlaceholderText('Customer name')).toBeNull());
    // named in the banner and first among the chips, chosen
    expect(screen.getAllByText('Siti')).toHaveLength(2);
    const chips = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
    // The new customer comes first although the search made it last, then the loaded ones by date:
    // Ahmad from March before Tan from January.
    expect(chips.slice(chips.indexOf('Walk-in'), chips.indexOf('Walk-in') + 4)).toEqual([
      'Walk-in',
      'Siti',
      'Ahmad Faizal',
      'Tan Mei Hua',
    ]);
    expect(button('Siti').props.accessibilityState).toMatchObject({ selected: true });
    expect(customerChanges.count()).toBe(changes + 1);

    await fireEvent.press(addButton('Kopi O'));
    await fireEvent.press(saveButton());
    await waitFor(() => expect(api.calls('POST /sales')).toHaveLength(1));
    // 31 is the id from the create reply, so the sale uses the server's record and not the typed
    // name.
    expect(api.calls('POST /sales')[0]?.body).toMatchObject({ customer_id: 31, is_walk_in: false });
  });

  test('chooses a customer from the results and returns to walk-in with the banner’s clear button', async () => {
    await openNew();
    await loaded();
    // Matches inside the name and regardless of case.
    await fireEvent.changeText(screen.getByPlaceholderText('Search customers...'), 'mei');
    expect(screen.getByText('+60 16-220 9183')).toBeTruthy();
    await fireEvent.press(button(/^Tan Mei Hua/));
    expect(screen.getByPlaceholderText('Search customers...')).toHaveDisplayValue('');
    expect(button('Walk-in').props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(button('Clear customer'));
    expect(button('Walk-in').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('the quick customer create needs a name and keeps what was typed after a failure', async () => {
    api.set('POST /customers', () => ({ status: 500, data: { message: 'Server Error' } }));
    await openNew();
    await loaded();
    // More than one button has this name; the first opens the customer sheet, as the next line
    // relies on its name field.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Create New' })[0] as never);
    await fireEvent.changeText(screen.getByPlaceholderText('Customer name'), '   ');
    await fireEvent.press(button('Create'));
    expect(dialogs()).toEqual([['Error', 'Please enter customer name']]);
    await fireEvent.changeText(screen.getByPlaceholderText('Customer name'), 'Ali');
    await fireEvent.changeText(screen.getByPlaceholderText('Phone number (optional)'), ' 012 ');
    await fireEvent.press(button('Create'));
    await waitFor(() => expect(dialogs()).toHaveLength(2));
    expect(dialogs()[1]).toEqual(['Error', 'Request failed with status code 500']);
    // The first recorded request is already the one for Ali, so the blank name before it sent
    // nothing. The phone has lost its outer spaces.
    expect(api.calls('POST /customers')[0]?.body).toEqual({
      name: 'Ali',
      phone: '012',
      customer_type: 'individual',
    });
    expect(screen.getByPlaceholderText('Customer name')).toHaveDisplayValue('Ali');
  });

  // Covers text without a number, an empty box, and a readable 0, which is refused as well.
  test.each(['.', 'abc', '0', ''])('the quick product create refuses a price of "%s"', async (price) => {
    await openNew();
    await loaded();
    await searchProduct('Cendol');
    await fireEvent.press(button('Create "Cendol"'));
    await fireEvent.changeText(screen.getByPlaceholderText('0.00'), price);
    await fireEvent.press(button('Create & Add'));
    expect(dialogs()).toEqual([['Error', 'Please enter a valid price']]);
    expect(upload.saves).toHaveLength(0);
  });

  test('the quick product create sends the price unrounded and "unit" for an emptied unit, then adds the product', async () => {
    const changes = productsChangeCount();
    await openNew();
    await loaded();
    await searchProduct('Cendol');
    await fireEvent.press(button('Create "Cendol"'));
    expect(screen.getByPlaceholderText('Product name')).toHaveDisplayValue('Cendol');
    await fireEvent.changeText(screen.getByPlaceholderText('0.00'), '12.345');
    await fireEvent.changeText(screen.getByPlaceholderText('e.g., pcs, kg, box'), '');
    await fireEvent.press(button('Create & Add'));

    await waitFor(() => expect(upload.saves).toHaveLength(1));
    const [save] = upload.saves;
    expect(save?.url).toBe('https://shop.example.com/api/products');
    // The parts are compared in order. The name, price and unit come from the sheet; the other
    // three are fixed for a product made here, which starts with no stock.
    expect(save?.parts).toEqual([
      ['name', 'Cendol'],
      ['selling_price', '12.345'],
      ['unit', 'unit'],
      ['product_type', 'finished_goods'],
      ['is_raw_material', '0'],
      ['stock_quantity', '0'],
    ]);
    await waitFor(() => expect(screen.getByText('Selected Items (1)')).toBeTruthy());
    // Only the display rounds: 12.345 is shown as 12.35, though it was sent as typed.
    expect(within(screen.getByTestId('sale-line-55')).getByText('RM 12.35 each')).toBeTruthy();
    expect(addButton('Cendol')).toBeTruthy(); // first in the recent grid
    expect(productsChangeCount()).toBe(changes + 1);
  });

  test('the quantity dialog steps from 1.5 to 0.5, not below 1 from 1, refuses 0 and saves a typed value', async () => {
    await openNew();
    await loaded();
    await fireEvent.press(addButton('Nasi Lemak'));
    // The button's name includes the current quantity, so finding it also proves that the line
    // starts at 1.
    await fireEvent.press(button('Quantity of Nasi Lemak: 1'));
    expect(screen.getByText('Edit Quantity')).toBeTruthy();
    expect(screen.getByText('RM 12.50 per plate')).toBeTruthy();
    await fireEvent.press(button('Minus one'));
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('1');
    await fireEvent.changeText(screen.getByLabelText('Quantity'), '1.5');
    await fireEvent.press(button('Minus one'));
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('0.5');
    // 0.5 x 12.50 = 6.25, worked out from the text before anything is saved.
    expect(screen.getByText('Total: RM 6.25')).toBeTruthy();

    // A refused value leaves the dialog open, which is why the loop can type the next one straight
    // away. Each try must raise exactly one alert.
    for (const bad of ['0', '', 'x']) {
      await fireEvent.changeText(screen.getByLabelText('Quantity'), bad);
      await fireEvent.press(button('Save'));
    }
    expect(dialogs()).toEqual(Array(3).fill(['Invalid Quantity', 'Please enter a valid quantity']));
    // The leading number is taken, as with the discount, and the line then shows 2.5 without the
    // trailing zero.
    await fireEvent.changeText(screen.getByLabelText('Quantity'), '2.50kg');
    await fireEvent.press(button('Save'));
    expect(screen.queryByText('Edit Quantity')).toBeNull();
    expect(within(screen.getByTestId('sale-line-1')).getByText('2.5')).toBeTruthy();
  });
});

describe('SaleFormScreen: editing a sale', () => {
  test('loads the sale, keeps its prices, status, day and tax, and updates it', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('GET /sales/:id', () => new Promise((resolve) => (answer = resolve)));
    await openEdit();
    await loaded();
    // The products are there but the sale is not, so saving stays locked; the saving indicator is
    // shown for this wait as well.
    expect(saveButton()).toBeDisabled();
    expect(screen.getByTestId('sale-saving')).toBeTruthy();
    await act(async () => answer({ data: UNPAID }));

    expect(screen.getByText('Selected Customer')).toBeTruthy();
    expect(screen.getByLabelText('Discount')).toHaveDisplayValue('3.00');
    // (25 + 5 - 3) x 6% = 1.62
    expect(screen.getByText('RM 1.62')).toBeTruthy();
    // 27.00 + 1.62 = 28.62, once as the total and once in the footer.
    expect(screen.getAllByText('RM 28.62')).toHaveLength(2);
    expect(button('Bank').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(saveButton());
    await waitFor(() => expect(api.calls('PUT /sales/:id')).toHaveLength(1));
    expect(api.calls('PUT /sales/:id')[0]?.path).toBe('/sales/42');
    // Amounts that came as text go back as numbers: "3.00" as 3 and "1.000" as 1. Kopi O keeps the
    // sale's price of 5, and the unpaid status and old date are not replaced by the defaults of a
    // new sale.
    expect(api.calls('PUT /sales/:id')[0]?.body).toEqual({
      customer_id: 99,
      is_walk_in: false,
      sale_date: '2025-02-01',
      payment_method: 'bank_transfer',
      payment_status: 'unpaid',
      discount_amount: 3,
      tax_rate: 6,
      items: [
        { product_id: 1, quantity: 2, unit_price: 12.5 },
        { product_id: 3, quantity: 1, unit_price: 5 },
      ],
    });
    expect(api.calls('POST /sales')).toHaveLength(0);
  });

  // Three ways to end up without a loaded sale, all with the same alert. The malformed id contains
  // path steps that could point the request at another record.
  test.each([
    ['a failed load', 42, () => ({ status: 500, data: { message: 'Server Error' } })],
    ['an id that is not a whole number', '4/../2', () => ({ data: UNPAID })],
    ['a reply that is not a sale', 42, () => ({ data: [] })],
  ])('after %s "Update Sale" stays disabled, whatever is added', async (_case, saleId, reply) => {
    api.set('GET /sales/:id', reply);
    await openEdit(saleId);
    await waitFor(() => expect(dialogs()).toEqual([['Error', 'Failed to load sale details']]));
    // The malformed id is turned down before any request is made.
    if (saleId !== 42) expect(api.calls('GET /sales/:id')).toHaveLength(0);
    await loaded();
    // In a new sale an added line would unlock the button. Here it must not, because an update
    // would replace the stored sale with a form that never held its contents.
    await fireEvent.press(addButton('Kopi O'));
    expect(saveButton()).toBeDisabled();
    await fireEvent.press(saveButton());
    expect(api.calls('PUT /sales/:id')).toHaveLength(0);
    // The form must not fall back to creating a new sale either.
    expect(api.calls('POST /sales')).toHaveLength(0);
  });
});
