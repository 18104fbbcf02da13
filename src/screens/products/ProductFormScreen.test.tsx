/*
 * Tests the product form through what a user sees and what reaches the server, for sellable
 * products and raw materials, both new and stored. Every test starts from the same fake API,
 * dialog spy, upload recorder and image picker, set up in beforeEach, and can override single
 * replies. openForm mounts the screen and waits until it has settled; a test then types by label,
 * presses save and reads the recorded parts with sent or partsOf. Saving is asynchronous, so a
 * test waits for an entry in upload.saves before reading it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { ScrollView } from 'react-native';

import { productsChangeCount } from '../../services/products/productEvents';
import type { FakeApi } from '../../test/fakeApi';
import { ProductFormScreen } from './ProductFormScreen';
import type { DialogSpy } from '../../test/dialogSpy';
import {
  installFakeUpload,
  networkFailure,
  type FakeUpload,
  type SentSave,
  type UploadReply,
} from '../../test/fakeUpload';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';

// Jest hoists this call above the imports, so the screen under test gets the stubs too. They
// return nothing useful until beforeEach gives them a result.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * Includes the /api prefix; the address of a stored picture drops it, as the editing tests check.
 */
const BASE = 'https://shop.example.com/api';

let api: FakeApi;
let dialogs: DialogSpy;
let alert: jest.SpyInstance;
let upload: FakeUpload;

const reply = (status: number, body: unknown): UploadReply => ({ status, body });

/**
 * Throws with the call number when that save is missing, so a test fails on the absent request and
 * not on reading a property of undefined.
 */
function sent(call = 0): SentSave {
  const save = upload.saves[call];
  if (!save) throw new Error(`no save number ${call} was sent`);
  return save;
}

/**
 * Turning the parts into an object keeps just the last of any repeated name and hides their order.
 * Tests that care about order or about the complete set read sent().parts instead.
 */
const partsOf = (call = 0) => Object.fromEntries(sent(call).parts);

const CATEGORIES = [
  { id: 1, name: 'General', is_system: true },
  { id: 2, name: 'Hot Drinks' },
];

/**
 * The entry of the product list that a cost item can be picked from; its price of 2.5 and its unit
 * kg turn up again in the saved item.
 */
const FLOUR = {
  id: 70,
  name: 'Flour',
  selling_price: 2.5,
  unit: 'kg',
  stock_quantity: 40,
  is_raw_material: true,
};

/**
 * Money and stock arrive partly as decimal text and partly as numbers, so the form has to read
 * both. The operational cost belongs to none of the form's three sections; the other two come to
 * 30 × 1 + 0.1 × 20 = 32 for a batch of 20.
 */
const STORED_GOOD = {
  id: 5,
  name: 'Kopi O',
  sku: 'KO-1',
  description: 'Black coffee',
  product_type: 'finished_goods',
  is_raw_material: false,
  unit: 'cup',
  category_id: 2,
  selling_price: '2.50',
  units_produced: 20,
  profit_margin_percent: '25.00',
  stock_quantity: '14.000',
  low_stock_alert: 5,
  track_stock: true,
  is_active: true,
  image: 'kopi.jpg',
  costs: [
    {
      cost_type: 'raw_material',
      item_name: 'Coffee powder',
      price_per_unit: '30.00',
      quantity: '1',
      unit: 'kg',
    },
    { cost_type: 'operational', item_name: 'Electricity', price_per_unit: '5', quantity: '1', unit: 'month' },
    { cost_type: 'packaging', item_name: 'Cup', price_per_unit: 0.1, quantity: 20, unit: 'pcs' },
  ],
};

const STORED_MATERIAL = {
  id: 9,
  name: 'Sugar',
  product_type: 'inventory',
  is_raw_material: true,
  unit: 'kg',
  stock_quantity: 12,
  low_stock_alert: 3,
  selling_price: 0,
  units_produced: 1,
  profit_margin_percent: 0,
  image: null,
};

/**
 * The purchase number is what the tests look for on screen to know that the movements were drawn.
 */
const MOVEMENT = {
  id: 301,
  type: 'in',
  source: 'purchase',
  quantity: '5',
  balance_after: '12',
  created_at: '2025-01-05T09:07:00Z',
  purchase: { purchase_no: 'PO-0042' },
};

// The product route answers by id: 9 gives the raw material and any other id the finished good.
// The created category echoes the posted body and adds id 40, so a test sees its own typed name
// come back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  ({ api, dialogs, alert } = startScreenTest(
    {
      'GET /product-categories': () => ({ data: CATEGORIES }),
      'POST /product-categories': (req) => ({
        status: 201,
        data: { message: 'Created', data: { id: 40, ...(req.body as object), code: 'KUIH' } },
      }),
      'GET /products': () => ({ data: { data: [FLOUR] } }),
      'GET /products/:id': (req) => ({ data: req.params.id === '9' ? STORED_MATERIAL : STORED_GOOD }),
      'GET /products/:id/stock-transactions': () => ({ data: [MOVEMENT] }),
      'POST /products/:id/stock-adjustment': () => ({ data: { message: 'Stock adjusted' } }),
    },
    BASE,
  ));
  upload = installFakeUpload(() => reply(201, { id: 99, name: 'Saved' }));
  // mockClear forgets the calls but keeps the behaviour; setting the resolved value again is what
  // undoes a refusal or a rejection left by the test before.
  picker.requestMediaLibraryPermissionsAsync.mockClear().mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockClear().mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/picked/teh-tarik.PNG', width: 800, height: 800 }],
  } as never);
});

afterEach(() => {
  endScreenTest();
  upload.restore();
});

const OTHER_ROUTES = ['ProductCategoryForm' as const];

async function openForm(params?: { productId?: number; isRawMaterial?: boolean; productType?: string }) {
  const view = await renderOnStack('ProductForm', ProductFormScreen, params, OTHER_ROUTES);
  // The form asks for the categories once in each mode, raw materials included, so the one call is
  // a usable sign that it has mounted.
  await waitFor(() => expect(api.calls('GET /product-categories')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('product-form-loading')).toBeNull());
  // An empty async act lets promise callbacks that are still queued finish here, so their state
  // updates do not land in the middle of a test.
  await act(async () => {});
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => fireEvent.press(screen.getByTestId('product-save'));

describe('ProductFormScreen: adding a sellable product', () => {
  test('opens with the defaults and saves a name alone with the fallbacks', async () => {
    // The counter may already stand above 0, so the check compares with a starting value instead
    // of a fixed number.
    const changesBefore = productsChangeCount();
    const { navigation } = await openForm();
    expect(screen.getByText('Add Sellable Product')).toBeOnTheScreen();
    expect(field('Unit')).toHaveDisplayValue('unit');
    expect(field('Initial Stock')).toHaveDisplayValue('1');
    expect(field('Units Produced')).toHaveDisplayValue('1');
    expect(field('Low Stock Alert')).toHaveDisplayValue('10');
    expect(field('Profit Margin %')).toHaveDisplayValue('30');
    expect(screen.getByText('Create Product')).toBeOnTheScreen();
    // One empty notice for each of the three cost sections.
    expect(screen.getAllByText('No items added yet')).toHaveLength(3);

    await fireEvent.changeText(field('Product Name'), '  Teh Tarik ');
    await save();
    await waitFor(() => expect(upload.saves).toHaveLength(1));

    const { url, method, parts } = sent();
    expect(url).toBe(`${BASE}/products`);
    expect(method).toBe('POST');
    // The whole array is compared, so an unexpected field fails the test as well. SKU, description
    // and category are absent: a new product leaves empty ones out, whereas an update sends them
    // as empty values.
    expect(parts).toEqual([
      ['name', 'Teh Tarik'],
      ['unit', 'unit'],
      ['stock_quantity', '1'],
      ['units_produced', '1'],
      ['low_stock_alert', '10'],
      ['profit_margin_percent', '30'],
      ['selling_price', '0'],
      ['is_active', '1'],
      ['product_type', 'finished_goods'],
      ['is_raw_material', '0'],
      ['track_stock', '1'],
      ['type', 'product'],
    ]);
    expect(await screen.findByText('Create Product')).toBeOnTheScreen();
    expect(productsChangeCount()).toBe(changesBefore + 1);
    // The form leaves by itself after a save. The limit is longer than the usual one second of
    // waitFor, to cover the delay before it does.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'), { timeout: 3000 });
  });

  test('one tap makes one product: a second tap during and after the save sends nothing', async () => {
    // The resolver is captured when the request arrives, which keeps the save pending until the
    // test calls answer. The empty function is just a start value until then.
    let answer: (value: UploadReply) => void = () => {};
    upload.reply(() => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Teh Tarik');
    await save();
    await save();
    expect(screen.getByTestId('product-saving')).toBeOnTheScreen();
    await act(async () => answer(reply(201, { id: 99 })));

    expect(await screen.findByText('Create Product')).toBeOnTheScreen();
    // The label is back but the button stays locked, since a further press before the form leaves
    // would create a second product.
    expect(screen.getByTestId('product-save')).toBeDisabled();
    await save();
    await save();
    expect(upload.saves).toHaveLength(1);
  });

  test('an empty or blank name gives "Product name is required" and sends nothing', async () => {
    await openForm();
    await save();
    await fireEvent.changeText(field('Product Name'), '   ');
    await save();
    // The slice keeps title and message and drops whatever else the alert received. Three spaces
    // give the same result as an empty name.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Error', 'Product name is required'],
      ['Error', 'Product name is required'],
    ]);
    expect(upload.saves).toHaveLength(0);
  });

  test('a failed save shows its message, keeps every value and can be repeated', async () => {
    // One failure is queued, and the second press falls through to the default 201 reply. The
    // failed attempt counts in upload.saves too, so the repeat is save number 1.
    upload.replyOnce(networkFailure);
    const { navigation } = await openForm();
    await fireEvent.changeText(field('Product Name'), 'Teh Tarik');
    await fireEvent.changeText(field('SKU'), 'TT-1');
    await save();

    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to create product. Please check your internet connection and try again.',
    });
    expect(field('Product Name')).toHaveDisplayValue('Teh Tarik');
    expect(field('SKU')).toHaveDisplayValue('TT-1');
    expect(topRoute(navigation)).toBe('ProductForm');

    await save();
    await waitFor(() => expect(upload.saves).toHaveLength(2));
    expect(partsOf(1).sku).toBe('TT-1');
  });

  // The server's own message takes the place of the connection hint, behind the same "Failed to
  // create product." prefix.
  test('a 422 reply shows the server message after the create prefix', async () => {
    upload.replyOnce(() => reply(422, { message: 'The name has already been taken.' }));
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Teh Tarik');
    await save();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(dialogs.last().message).toBe('Failed to create product. The name has already been taken.');
  });

  // Fractions are cut, 2.5 to 2, and 0 or an empty field falls back to 1, but a negative count
  // passes through as typed.
  test.each([
    ['0', '1'],
    ['', '1'],
    ['2.5', '2'],
    ['-3', '-3'],
  ])('units %j are read as the whole number %s by the summary and the save', async (typed, expected) => {
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Kuih');
    await fireEvent.press(screen.getByLabelText('Add Item (B) Packaging'));
    const packaging = screen.getAllByLabelText('Price/Unit');
    await fireEvent.changeText(screen.getByPlaceholderText('e.g., Plastic Bag, Box'), 'Box');
    await fireEvent.changeText(packaging[0]!, '6');
    await fireEvent.changeText(screen.getAllByLabelText('Quantity')[0]!, '1');
    await fireEvent.changeText(field('Units Produced'), typed);
    expect(screen.getByText(`BATCH SUMMARY (${expected} UNITS)`)).toBeOnTheScreen();
    const units = Number(expected);
    // The batch costs 6, so 2 units cost RM 3.00 each and 1 unit RM 6.00. For -3 the expected
    // figure is 0.00, because a unit cost is worked out for a positive count alone.
    const perUnit = units > 0 ? (6 / units).toFixed(2) : '0.00';
    // The search is limited to the label's own row, because the same amount can occur elsewhere on
    // the form.
    expect(within(screen.getByText('Cost per Unit:').parent!).getByText(`RM ${perUnit}`)).toBeOnTheScreen();
    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    expect(partsOf().units_produced).toBe(expected);
  });

  // Read like the unit count but with a fallback of 10: 0 and an empty field become 10, and 7.9 is
  // cut to 7.
  test.each([
    ['0', '10'],
    ['', '10'],
    ['7.9', '7'],
  ])('a low-stock alert of %j saves %s', async (typed, expected) => {
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Kuih');
    await fireEvent.changeText(field('Low Stock Alert'), typed);
    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    expect(partsOf().low_stock_alert).toBe(expected);
  });
});

describe('ProductFormScreen: cost items and the price', () => {
  // Picking from the list fills the item's name, price and unit from the stored material, so a
  // test has just the quantity to add. findByText waits because the list may still be loading.
  async function addRawMaterialFromList() {
    await fireEvent.press(screen.getByLabelText('Add Item (A) Raw Material'));
    await fireEvent.press(screen.getByText('Select from Purchases or Enter Manually'));
    await fireEvent.press(await screen.findByText('Flour'));
  }

  test('sends the cost items of the three sections in order, leaving out nameless ones', async () => {
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Roti');
    await addRawMaterialFromList();
    await fireEvent.changeText(screen.getAllByLabelText('Quantity')[0]!, '4');

    // The other-costs item is added first, yet it comes last on screen and in the request: the
    // order follows the sections, not the time of adding.
    await fireEvent.press(screen.getByLabelText('Add Item (C) Other Direct Costs'));
    await fireEvent.press(screen.getByLabelText('Add Item (B) Packaging'));
    await fireEvent.press(screen.getByLabelText('Add Item (B) Packaging'));
    const names = screen.getAllByPlaceholderText('e.g., Plastic Bag, Box');
    // packaging lines come before the other-costs line on screen
    await fireEvent.changeText(names[0]!, ' Paper bag ');
    await fireEvent.changeText(names[1]!, '   ');
    await fireEvent.changeText(names[2]!, 'Gas');
    // All four rows have these two fields, so index 0 is the flour, 1 and 2 are the packaging rows
    // and 3 is the gas. The flour has no field with the packaging placeholder, which is why names
    // is one shorter.
    const prices = screen.getAllByLabelText('Price/Unit');
    const quantities = screen.getAllByLabelText('Quantity');
    await fireEvent.changeText(prices[1]!, '0.2');
    await fireEvent.changeText(quantities[1]!, '10');
    await fireEvent.changeText(prices[3]!, '1.5');
    // The trailing letter is ignored: 2x is read as 2 in the total and in the request.
    await fireEvent.changeText(quantities[3]!, '2x');

    // 2.5 × 4 + 0.2 × 10 + 1.5 × 2 = 15
    expect(within(screen.getByText('Total Cost:').parent!).getByText('RM 15.00')).toBeOnTheScreen();

    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    const costParts = sent().parts.filter(([name]) => name.startsWith('cost_items'));
    // The blank packaging row is dropped and the numbering closes up, so the gas is item 2. An
    // item name that is kept goes out with its spaces, unlike the product name, which is trimmed.
    expect(costParts).toEqual([
      ['cost_items[0][cost_type]', 'raw_material'],
      ['cost_items[0][item_name]', 'Flour'],
      ['cost_items[0][price_per_unit]', '2.5'],
      ['cost_items[0][quantity]', '4'],
      ['cost_items[0][unit]', 'kg'],
      ['cost_items[1][cost_type]', 'packaging'],
      ['cost_items[1][item_name]', ' Paper bag '],
      ['cost_items[1][price_per_unit]', '0.2'],
      ['cost_items[1][quantity]', '10'],
      ['cost_items[1][unit]', 'unit'],
      ['cost_items[2][cost_type]', 'other'],
      ['cost_items[2][item_name]', 'Gas'],
      ['cost_items[2][price_per_unit]', '1.5'],
      ['cost_items[2][quantity]', '2'],
      ['cost_items[2][unit]', 'unit'],
    ]);
    // untouched price field: the computed price, 15 × 1.3 over one unit
    expect(partsOf().selling_price).toBe('19.5');
  });

  // The margin follows from the whole batch: (13 × 10 − 100) ÷ 100 gives 30 percent, while 9 × 10
  // falls 10 short of the cost and gives -10.
  test.each([
    ['13', '30.00'],
    ['9', '-10.00'],
  ])(
    'with a batch cost of 100 over 10 units, typing the price %s sets the margin to %s',
    async (price, margin) => {
      await openForm();
      await fireEvent.changeText(field('Product Name'), 'Roti');
      await fireEvent.press(screen.getByLabelText('Add Item (B) Packaging'));
      await fireEvent.changeText(screen.getByPlaceholderText('e.g., Plastic Bag, Box'), 'Tray');
      await fireEvent.changeText(screen.getByLabelText('Price/Unit'), '10');
      await fireEvent.changeText(screen.getByLabelText('Quantity'), '10');
      await fireEvent.changeText(field('Units Produced'), '10');

      await fireEvent.changeText(field('Selling Price per Unit'), price);
      expect(field('Profit Margin %')).toHaveDisplayValue(margin);
      expect(screen.getByText(`${margin}%`)).toBeOnTheScreen();

      // later cost changes leave the typed price and the margin alone
      await fireEvent.changeText(screen.getByLabelText('Quantity'), '20');
      // The batch now costs 200, so a margin worked out again for the price of 13 would be -35.
      expect(field('Selling Price per Unit')).toHaveDisplayValue(price);
      expect(field('Profit Margin %')).toHaveDisplayValue(margin);

      await save();
      await waitFor(() => expect(upload.saves).not.toHaveLength(0));
      // The field shows two decimals but the request carries the plain number, so 30.00 goes out
      // as 30.
      expect(partsOf()).toMatchObject({
        selling_price: price,
        profit_margin_percent: margin.replace(/\.00$/, ''),
      });
    },
  );

  // With a batch cost of 0 there is nothing to divide by, so the margin is set to 0.00. A typed 0
  // counts as no price, and the default of 30 survives it.
  test('without cost items a typed price sets the margin to 0.00; a typed 0 leaves it', async () => {
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Air');
    await fireEvent.changeText(field('Selling Price per Unit'), '0');
    expect(field('Profit Margin %')).toHaveDisplayValue('30');
    await fireEvent.changeText(field('Selling Price per Unit'), '4');
    expect(field('Profit Margin %')).toHaveDisplayValue('0.00');
    expect(within(screen.getByText('Profit per Unit:').parent!).getByText('RM 0.00')).toBeOnTheScreen();
    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    expect(partsOf()).toMatchObject({ selling_price: '4', profit_margin_percent: '0' });
  });

  test('an untouched price saves the computed price as shown, 0.125 as 0.13', async () => {
    const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
    scrollToEnd.mockClear();
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Gula');
    await fireEvent.press(screen.getByLabelText('Add Item (C) Other Direct Costs'));
    await fireEvent.changeText(screen.getByPlaceholderText('e.g., Plastic Bag, Box'), 'Gas');
    await fireEvent.changeText(screen.getByLabelText('Price/Unit'), '1');
    await fireEvent.changeText(screen.getByLabelText('Quantity'), '1');
    await fireEvent.changeText(field('Units Produced'), '8');
    await fireEvent.changeText(field('Profit Margin %'), '0');
    // A cost of 1 over 8 units without a margin is 0.125. The field itself is empty and the price
    // stands in its placeholder; the save has to send the same 0.13 and not the unrounded value.
    expect(field('Selling Price per Unit')).toHaveProp('placeholder', '0.13');

    await save();
    await waitFor(() => expect(upload.saves).toHaveLength(1));
    expect(partsOf(0).selling_price).toBe('0.13');
  });

  test('focusing the empty price field fills it and scrolls to the end 100 ms later', async () => {
    const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Gula');
    await fireEvent.press(screen.getByLabelText('Add Item (C) Other Direct Costs'));
    await fireEvent.changeText(screen.getByLabelText('Price/Unit'), '1');
    await fireEvent.changeText(screen.getByLabelText('Quantity'), '1');
    await fireEvent.changeText(field('Units Produced'), '8');
    await fireEvent.changeText(field('Profit Margin %'), '0');
    // The method is a mock on the prototype and so shared; calls made while the form was being
    // filled are dropped before the focus is tested.
    scrollToEnd.mockClear();

    // the clock is the test's own from here, so a loaded machine cannot let the 100 ms pass early
    jest.useFakeTimers();
    try {
      await fireEvent(field('Selling Price per Unit'), 'focus');
      expect(field('Selling Price per Unit')).toHaveDisplayValue('0.13');
      // Filling the field by focus is not the same as typing into it: the margin stays 0. Worked
      // out from the rounded price it would be 4 percent, 0.13 × 8 against a cost of 1.
      expect(field('Profit Margin %')).toHaveDisplayValue('0');
      // The two steps pin the delay to exactly 100 ms: nothing at 99, the scroll one millisecond
      // later.
      await act(() => jest.advanceTimersByTime(99));
      expect(scrollToEnd).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(1));
      expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    } finally {
      // Placed in finally so that a failed assertion does not leave fake timers switched on for
      // the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('ProductFormScreen: categories', () => {
  test('a chip chooses a category, the banner clears it, and the save sends its id', async () => {
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Kopi');
    await fireEvent.changeText(screen.getByPlaceholderText('Search categories...'), 'hot');
    // The search ignores case, so hot finds Hot Drinks and hides General. Choosing a chip then
    // empties the search box.
    expect(screen.queryByText('General')).toBeNull();
    await fireEvent.press(screen.getByText('Hot Drinks'));
    expect(screen.getByPlaceholderText('Search categories...')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Clear category')).toBeOnTheScreen();

    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    expect(partsOf().category_id).toBe('2');
  });

  test('a search without a match offers to create it; the new category is chosen and the search stays', async () => {
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Kuih lapis');
    await fireEvent.changeText(screen.getByPlaceholderText('Search categories...'), 'Kuih');
    await fireEvent.press(screen.getByText('Create "Kuih"'));
    // The search text is carried over as the name, so Create can be pressed at once.
    expect(screen.getByPlaceholderText('e.g., Beverages, Snacks, Desserts')).toHaveDisplayValue('Kuih');
    await fireEvent.press(screen.getByText('Create'));

    await waitFor(() =>
      expect(screen.queryByPlaceholderText('e.g., Beverages, Snacks, Desserts')).toBeNull(),
    );
    expect(api.calls('POST /product-categories').map((call) => call.body)).toEqual([{ name: 'Kuih' }]);
    expect(screen.getByPlaceholderText('Search categories...')).toHaveDisplayValue('Kuih');
    // The name shows in the banner and on the chip. The search box still holding Kuih does not
    // count, since getAllByText reads text elements and not field values.
    expect(screen.getAllByText('Kuih').length).toBeGreaterThanOrEqual(2);

    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    expect(partsOf().category_id).toBe('40');
  });

  test('the dialog refuses a blank name and keeps its text on a failed create', async () => {
    api.set('POST /product-categories', () => ({ status: 500, data: { message: 'Server Error' } }));
    await openForm();
    await fireEvent.press(screen.getByText('Create New'));
    await fireEvent.changeText(screen.getByPlaceholderText('e.g., Beverages, Snacks, Desserts'), '  ');
    await fireEvent.press(screen.getByText('Create'));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Please enter category name' });
    // A blank name is stopped in the dialog, before a request is made.
    expect(api.calls('POST /product-categories')).toHaveLength(0);

    await fireEvent.changeText(screen.getByPlaceholderText('e.g., Beverages, Snacks, Desserts'), 'Snacks');
    await fireEvent.press(screen.getByText('Create'));
    await waitFor(() => expect(api.calls('POST /product-categories')).toHaveLength(1));
    // For a 500 the status text is shown, not the "Server Error" message from the reply's body.
    await waitFor(() => expect(dialogs.last().message).toBe('Request failed with status code 500'));
    expect(screen.getByPlaceholderText('e.g., Beverages, Snacks, Desserts')).toHaveDisplayValue('Snacks');

    // closing keeps the typed name for the next opening
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByPlaceholderText('e.g., Beverages, Snacks, Desserts')).toBeNull();
    await fireEvent.press(screen.getByText('Create New'));
    expect(screen.getByPlaceholderText('e.g., Beverages, Snacks, Desserts')).toHaveDisplayValue('Snacks');
  });

  // Status 201 is not enough: the body must hold a record with an id. A list is refused even
  // though its first entry has one.
  test.each([
    ['an empty body', ''],
    ['null', null],
    ['a message only', { message: 'Created' }],
    ['a data member without an id', { data: { name: 'Kuih' } }],
    ['a list', [{ id: 40, name: 'Kuih' }]],
  ])('a create answered with %s fails: no chip is added and the dialog stays', async (_case, body) => {
    api.set('POST /product-categories', () => ({ status: 201, data: body }));
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Kuih lapis');
    await fireEvent.press(screen.getByText('Create New'));
    await fireEvent.changeText(screen.getByPlaceholderText('e.g., Beverages, Snacks, Desserts'), 'Kuih');
    await fireEvent.press(screen.getByText('Create'));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to create category' }),
    );
    expect(screen.getByPlaceholderText('e.g., Beverages, Snacks, Desserts')).toHaveDisplayValue('Kuih');
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Kuih')).toBeNull();
    expect(screen.queryByLabelText('Clear category')).toBeNull();
    expect(screen.getByText('General')).toBeOnTheScreen();

    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    // The save still goes through, just without a category.
    expect(partsOf().category_id).toBeUndefined();
  });

  test('a bare created record is chosen; one without a name shows the typed name', async () => {
    // The default reply wraps the record in a data member; this one is the record itself, so both
    // shapes are accepted. It holds no name, and the typed one is used for the banner and the
    // chip.
    api.set('POST /product-categories', () => ({ status: 201, data: { id: 41 } }));
    await openForm();
    await fireEvent.press(screen.getByText('Create New'));
    await fireEvent.changeText(screen.getByPlaceholderText('e.g., Beverages, Snacks, Desserts'), 'Kuih');
    await fireEvent.press(screen.getByText('Create'));
    await waitFor(() =>
      expect(screen.queryByPlaceholderText('e.g., Beverages, Snacks, Desserts')).toBeNull(),
    );
    expect(screen.getAllByText('Kuih')).toHaveLength(2);
    expect(screen.getByLabelText('Clear category')).toBeOnTheScreen();
    await fireEvent.changeText(field('Product Name'), 'Kuih lapis');
    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    expect(partsOf().category_id).toBe('41');
  });

  test('categories that fail to load show the failure with a retry, never "No categories yet"', async () => {
    api.set('GET /product-categories', () => ({ status: 500, data: { message: 'Server Error' } }));
    await openForm();
    const retry = await screen.findByText('Failed to load categories. Tap to retry.');
    expect(screen.queryByText('No categories yet')).toBeNull();
    // a category can still be made on the spot
    await fireEvent.press(screen.getByText('Create New'));
    expect(screen.getByPlaceholderText('e.g., Beverages, Snacks, Desserts')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));

    // The route answers normally from here, so the press on retry is what brings the chips in.
    api.set('GET /product-categories', () => ({ data: CATEGORIES }));
    await fireEvent.press(retry);
    expect(await screen.findByText(CATEGORIES[0]!.name)).toBeOnTheScreen();
  });
});

describe('ProductFormScreen: the picture', () => {
  test('a picked picture goes as the "image" part with its own extension as the type', async () => {
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Teh');
    await fireEvent.press(screen.getByText('Tap to add image'));
    expect(await screen.findByTestId('product-picture')).toHaveProp('source', {
      uri: 'file:///cache/picked/teh-tarik.PNG',
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.9 }),
    );
    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    // The picture is the last part, after the text fields. Its name is the end of the path, and
    // the type is built from the extension with its case kept, PNG and not png.
    expect(sent().parts.at(-1)).toEqual([
      'image',
      { uri: 'file:///cache/picked/teh-tarik.PNG', name: 'teh-tarik.PNG', type: 'image/PNG' },
    ]);
  });

  test.each([
    [
      'the user cancels',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never),
    ],
    [
      'the library fails',
      () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('Picker unavailable')),
    ],
  ])('nothing changes and nothing is shown when %s', async (_case, arrange) => {
    // Runs after beforeEach, so it replaces the default successful pick.
    arrange();
    await openForm();
    await fireEvent.press(screen.getByText('Tap to add image'));
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    // Gives a late dialog or picture the chance to appear before the checks that none did.
    await act(async () => {});
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('product-picture')).toBeNull();
    expect(screen.getByText('Tap to add image')).toBeOnTheScreen();
  });

  test('a refused photo permission asks for access and leaves the picture as it was', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await openForm();
    await fireEvent.press(screen.getByText('Tap to add image'));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Permission Required',
        message: 'Please allow access to your photos to add a product image.',
      }),
    );
    // Permission is asked for first, and after a refusal the library is not opened at all.
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId('product-picture')).toBeNull();
  });

  test('removing a picked picture while adding sends no picture', async () => {
    await openForm();
    await fireEvent.changeText(field('Product Name'), 'Teh');
    await fireEvent.press(screen.getByText('Tap to add image'));
    await screen.findByTestId('product-picture');
    await fireEvent.press(screen.getByLabelText('Remove image'));
    expect(dialogs.last()).toMatchObject({
      title: 'Remove Image',
      message: 'Are you sure you want to remove this image?',
    });
    await dialogs.press('Remove');
    expect(screen.getByText('Tap to add image')).toBeOnTheScreen();
    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    // A product that is not stored yet has no picture on the server to delete, so neither the
    // picture nor the removal flag is sent.
    expect(sent().parts.map(([name]) => name)).not.toContain('image');
    expect(sent().parts.map(([name]) => name)).not.toContain('remove_image');
  });
});

describe('ProductFormScreen: editing a sellable product', () => {
  test('fills the form from the record, drops operational costs and shows the stored picture', async () => {
    await openForm({ productId: 5, isRawMaterial: false });
    expect(screen.getByText('Edit Sellable Product')).toBeOnTheScreen();
    expect(field('Product Name')).toHaveDisplayValue('Kopi O');
    expect(field('SKU')).toHaveDisplayValue('KO-1');
    // Stored decimal text is shown as received: stock 14.000, and further down margin 25.00 and
    // price 2.50. The stock field is locked while editing.
    expect(field('Current Stock')).toHaveDisplayValue('14.000');
    expect(field('Current Stock')).toHaveProp('editable', false);
    expect(screen.getByText('🔒 Readonly - use Stock Check')).toBeOnTheScreen();
    expect(field('Profit Margin %')).toHaveDisplayValue('25.00');
    expect(field('Selling Price per Unit')).toHaveDisplayValue('2.50');
    // The record holds a bare file name. The address is the API base without /api, followed by
    // storage/products and that name.
    expect(screen.getByTestId('product-picture')).toHaveProp('source', {
      uri: 'https://shop.example.com/storage/products/kopi.jpg',
    });
    expect(screen.queryByText('Electricity')).toBeNull();
    // The raw material's name is plain text while the packaging name sits in an input field, hence
    // the two different queries.
    expect(screen.getByText('Coffee powder')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Cup')).toBeOnTheScreen();
    // the banner and the chosen chip
    expect(screen.getAllByText('Hot Drinks')).toHaveLength(2);
    expect(screen.getByLabelText('Clear category')).toBeOnTheScreen();
    expect(screen.getByText('Update Product')).toBeOnTheScreen();
  });

  test('updates without the stock, sending cleared texts and category as empty values', async () => {
    await openForm({ productId: 5 });
    await fireEvent.changeText(field('SKU'), '  ');
    await fireEvent.changeText(field('Description'), '');
    await fireEvent.press(screen.getByLabelText('Clear category'));
    await fireEvent.changeText(field('Selling Price per Unit'), '3');
    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));

    const { url, parts } = sent();
    expect(url).toBe(`${BASE}/products/5/update`);
    // There is no stock_quantity part, so editing cannot overwrite the stock. The cleared SKU,
    // description and category go as empty values, because leaving them out would not tell the
    // server that they were cleared. Text prices go out as plain numbers, 30.00 as 30, and the
    // operational cost is absent from both the items and the batch cost of 32.
    expect(parts).toEqual([
      ['name', 'Kopi O'],
      ['sku', ''],
      ['description', ''],
      ['category_id', ''],
      ['unit', 'cup'],
      ['units_produced', '20'],
      ['low_stock_alert', '5'],
      // (3 × 20 − 32) ÷ 32 × 100
      ['profit_margin_percent', '87.5'],
      ['selling_price', '3'],
      ['is_active', '1'],
      ['product_type', 'finished_goods'],
      ['is_raw_material', '0'],
      ['track_stock', '1'],
      ['type', 'product'],
      ['cost_items[0][cost_type]', 'raw_material'],
      ['cost_items[0][item_name]', 'Coffee powder'],
      ['cost_items[0][price_per_unit]', '30'],
      ['cost_items[0][quantity]', '1'],
      ['cost_items[0][unit]', 'kg'],
      ['cost_items[1][cost_type]', 'packaging'],
      ['cost_items[1][item_name]', 'Cup'],
      ['cost_items[1][price_per_unit]', '0.1'],
      ['cost_items[1][quantity]', '20'],
      ['cost_items[1][unit]', 'pcs'],
    ]);
  });

  test('removing the stored picture sends the removal; picking another instead uploads it without it', async () => {
    await openForm({ productId: 5 });
    await fireEvent.press(screen.getByLabelText('Remove image'));
    await dialogs.press('Remove');
    await save();
    await waitFor(() => expect(upload.saves).toHaveLength(1));
    const names = sent(0).parts.map(([name]) => name);
    expect(names.at(-1)).toBe('remove_image');
    expect(partsOf(0).remove_image).toBe('1');
    expect(names).not.toContain('image');
  });

  test('a picture picked after removing the stored one replaces it without the removal', async () => {
    await openForm({ productId: 5 });
    await fireEvent.press(screen.getByLabelText('Remove image'));
    await dialogs.press('Remove');
    await fireEvent.press(screen.getByText('Tap to add image'));
    await screen.findByTestId('product-picture');
    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    const names = sent().parts.map(([name]) => name);
    // The upload takes the place of the stored picture by itself, so the pending removal is
    // dropped once a new picture is picked.
    expect(names).toContain('image');
    expect(names).not.toContain('remove_image');
  });

  // An unreadable cost fails the whole load; a form opened without that line would lose it on the
  // next save. The type labour is refused, unlike operational, which the form recognises and
  // leaves out.
  test.each([
    ['the record cannot be fetched', () => ({ status: 404, data: { message: 'Not found' } })],
    [
      'a cost cannot be read',
      () => ({
        data: {
          ...STORED_GOOD,
          costs: [{ cost_type: 'labour', item_name: 'X', price_per_unit: 1, quantity: 1 }],
        },
      }),
    ],
    [
      'a cost has no quantity',
      () => ({ data: { ...STORED_GOOD, costs: [{ cost_type: 'other', price_per_unit: 1 }] } }),
    ],
    ['the reply is an empty body', () => ({ data: '' })],
    ['the reply is null', () => ({ data: null })],
    ['the reply is a list', () => ({ data: [STORED_GOOD] })],
    ['the record has no id', () => ({ data: { ...STORED_GOOD, id: undefined } })],
  ])('when %s, "Failed to load product" shows and the screen goes back', async (_case, answer) => {
    api.set('GET /products/:id', answer);
    // Mounted without openForm, whose waits suit a form that stays open; this one goes back to the
    // route beneath it.
    const { navigation } = await renderOnStack('ProductForm', ProductFormScreen, { productId: 5 });
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load product' });
  });

  test('a record without margin opens with 30, one with a zero price opens with an empty price field', async () => {
    // A null margin counts as not set and gets the default of 30. A price of 0 counts as no price,
    // so the field is left empty for the computed one.
    api.set('GET /products/:id', () => ({
      data: { ...STORED_GOOD, profit_margin_percent: null, selling_price: 0, costs: [] },
    }));
    await openForm({ productId: 5 });
    expect(field('Profit Margin %')).toHaveDisplayValue('30');
    expect(field('Selling Price per Unit')).toHaveDisplayValue('');
  });

  test('a category that is not among the loaded ones shows no banner and is sent unchanged', async () => {
    // Keeping the unknown id matters: an update sends an empty category to clear it, so a category
    // missing from the loaded list would otherwise be lost by an unrelated save.
    api.set('GET /products/:id', () => ({ data: { ...STORED_GOOD, category_id: 77 } }));
    await openForm({ productId: 5 });
    expect(screen.queryByLabelText('Clear category')).toBeNull();
    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    expect(partsOf().category_id).toBe('77');
  });

  test('removing every cost item sends no cost item part at all', async () => {
    await openForm({ productId: 5 });
    // Index 0 is pressed twice because the buttons are queried again after the first removal and
    // the next item has moved up. The operational cost was dropped on loading, so two presses
    // empty the form.
    await fireEvent.press(screen.getAllByLabelText('Remove item')[0]!);
    await fireEvent.press(screen.getAllByLabelText('Remove item')[0]!);
    expect(screen.getAllByText('No items added yet')).toHaveLength(3);
    await save();
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    expect(sent().parts.some(([name]) => name.startsWith('cost_items'))).toBe(false);
  });
});

describe('ProductFormScreen: raw materials', () => {
  test('adding a material: initial stock is read as a decimal and no sellable fields are sent', async () => {
    await openForm({ productType: 'inventory', isRawMaterial: true });
    expect(screen.getByText('Add Purchasable Material')).toBeOnTheScreen();
    expect(screen.getByText('📦 Raw Material Information')).toBeOnTheScreen();
    expect(screen.queryByText('📁 Category')).toBeNull();
    expect(screen.queryByText('💵 Pricing Summary')).toBeNull();
    // A raw material starts with a stock of 0, where a sellable product starts with 1.
    expect(field('Initial Stock')).toHaveDisplayValue('0');

    await fireEvent.changeText(field('Product Name'), 'Santan');
    await fireEvent.changeText(screen.getByPlaceholderText('unit, kg, pcs'), ' litre ');
    await fireEvent.changeText(field('Initial Stock'), '2.75');
    await fireEvent.press(screen.getByText('Create Material'));
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));

    // The stock of 2.75 survives as a decimal, where unit counts and alert levels are cut to whole
    // numbers. The unit text is trimmed, and margin and price go as 0 although the pricing section
    // is not shown.
    expect(sent().parts).toEqual([
      ['name', 'Santan'],
      ['unit', 'litre'],
      ['stock_quantity', '2.75'],
      ['units_produced', '1'],
      ['low_stock_alert', '10'],
      ['profit_margin_percent', '0'],
      ['selling_price', '0'],
      ['is_active', '1'],
      ['product_type', 'inventory'],
      ['is_raw_material', '1'],
      ['track_stock', '1'],
      ['type', 'product'],
    ]);
  });

  test('editing a material shows its movements; an adjustment refreshes stock and movements only', async () => {
    await openForm({ productId: 9, isRawMaterial: true });
    expect(screen.getByText('Edit Purchasable Material')).toBeOnTheScreen();
    expect(await screen.findByText('PO-0042', { exact: false })).toBeOnTheScreen();
    // The form asks for 10 movements, half of what the detail screen loads.
    expect(api.calls('GET /products/:id/stock-transactions')[0]?.query).toEqual({ limit: '10' });

    await fireEvent.changeText(field('Product Name'), 'Brown sugar');
    await fireEvent.changeText(field('Low Stock Alert'), '8');

    // The server's answers change after the form has loaded, so the new values can come only from
    // a refetch. The alert level is 3 there while 8 is typed in the form, which shows whether the
    // refresh overwrites unsaved edits.
    api.set('GET /products/:id', () => ({
      data: { ...STORED_MATERIAL, stock_quantity: 15.5, low_stock_alert: 3 },
    }));
    api.set('GET /products/:id/stock-transactions', () => ({
      data: [
        { ...MOVEMENT, id: 302, source: 'adjustment', description: 'Found a bag', purchase: null },
        MOVEMENT,
      ],
    }));

    await fireEvent.press(screen.getByText('Manual Adjustment'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter quantity'), '3.5');
    await fireEvent.changeText(screen.getByPlaceholderText('Reason for adjustment...'), 'Found a bag');
    await fireEvent.press(screen.getByText('Save Adjustment'));

    await waitFor(() => expect(api.calls('POST /products/:id/stock-adjustment')).toHaveLength(1));
    const [adjustment] = api.calls('POST /products/:id/stock-adjustment');
    expect(adjustment?.path).toBe('/products/9/stock-adjustment');
    // The typed 3.5 goes out as a number, and the untouched reference as null instead of an empty
    // text.
    expect(adjustment?.body).toEqual({
      type: 'in',
      quantity: 3.5,
      reference_no: null,
      description: 'Found a bag',
    });
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Stock adjusted successfully' }),
    );

    // The refetched figure, equal to the earlier 12 plus the 3.5 just added.
    await waitFor(() => expect(field('Current Stock')).toHaveDisplayValue('15.5'));
    expect(await screen.findByText('Found a bag')).toBeOnTheScreen();
    expect(field('Product Name')).toHaveDisplayValue('Brown sugar');
    expect(field('Low Stock Alert')).toHaveDisplayValue('8');

    await fireEvent.press(screen.getByText('Update Material'));
    await waitFor(() => expect(upload.saves).not.toHaveLength(0));
    expect(partsOf()).toMatchObject({ name: 'Brown sugar', low_stock_alert: '8' });
    // The update of a material carries no stock, so it cannot undo the adjustment just made, and
    // it carries no category either.
    expect(partsOf().stock_quantity).toBeUndefined();
    expect(partsOf().category_id).toBeUndefined();
  });

  test('a failed adjustment is reported by the adjustment dialog and the form stays', async () => {
    api.set('POST /products/:id/stock-adjustment', () => ({
      status: 500,
      data: { message: 'Server Error' },
    }));
    await openForm({ productId: 9, isRawMaterial: true });
    await fireEvent.press(screen.getByText('Manual Adjustment'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter quantity'), '1');
    await fireEvent.changeText(screen.getByPlaceholderText('Reason for adjustment...'), 'Spilt');
    await fireEvent.press(screen.getByText('Save Adjustment'));
    await waitFor(() => expect(dialogs.last().title).toBe('Error'));
    // The dialog stays open with its text and the form still shows a stock of 12, so the
    // adjustment can be tried again.
    expect(screen.getByPlaceholderText('Reason for adjustment...')).toHaveDisplayValue('Spilt');
    expect(field('Current Stock')).toHaveDisplayValue('12');
  });

  test('a material without movements shows "No transactions yet"', async () => {
    api.set('GET /products/:id/stock-transactions', () => ({ data: [] }));
    await openForm({ productId: 9, isRawMaterial: true });
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
  });

  test('movements that are not records are left out and the rest are shown', async () => {
    // The null and the text would break a row that reads their fields; the record between them
    // must still be drawn.
    api.set('GET /products/:id/stock-transactions', () => ({ data: [null, MOVEMENT, 'junk'] }));
    await openForm({ productId: 9, isRawMaterial: true });
    expect(await screen.findByText('PO-0042', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(field('Current Stock')).toHaveDisplayValue('12');
  });
});
