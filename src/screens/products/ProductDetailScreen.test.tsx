/*
 * Drives the product detail screen against a fake API and checks what is shown, which requests go
 * out and which route is on top afterwards. The default GET handlers read two shared maps at
 * request time, so replacing an entry in the middle of a test acts like a change on the server.
 * Dialogs are read back from the alert spy, and their buttons are pressed by calling the recorded
 * handlers. Held routes keep replies pending, which lets the tests pin down loading states,
 * repeated presses and replies that arrive out of order.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { productsChangeCount } from '../../services/products/productEvents';
import type { Product } from '../../services/products/productService';
import type { FakeApi, FakeReply, FakeRequest } from '../../test/fakeApi';
import { ProductDetailScreen } from './ProductDetailScreen';
import type { StockTransaction } from '../../services/products/productService';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';

/**
 * The cast exposes the icon set's table from icon name to code point, so a test can find an icon
 * by the character it renders.
 */
const glyphMap = (Ionicons as unknown as { glyphMap: Record<string, number> }).glyphMap;
/**
 * An unknown name gives the character for code point 0 instead of an error, so the names passed in
 * must exist in the icon set.
 */
const glyph = (name: string) => String.fromCodePoint(glyphMap[name] ?? 0);

/**
 * Amounts come both as text ('30', '2.6') and as numbers, so the tests cover both forms. The
 * raw-material flag is what brings in the movements and the stock actions in the tests below.
 */
const flour: Product = {
  id: 5,
  name: 'Tepung Gandum',
  sku: 'RM-TG-105',
  description: 'All-purpose wheat flour',
  is_raw_material: true,
  product_type: 'inventory',
  unit: 'kg',
  stock_quantity: '30',
  low_stock_alert: 10,
  last_purchase_price: '2.6',
  last_purchase_date: '2024-05-01',
  selling_price: 0,
};

/**
 * The figures agree with each other, so expected texts can be worked out by hand. Raw materials
 * are 7 + 58 = 65, packaging adds 0.35 × 20 = 7, and the total is 72. Divided by 20 units that is
 * 3.60 each; a 12.5% margin on 72 is 9, giving 81 for the batch and 4.05 per unit. The operational
 * cost of 9 is in none of these totals.
 */
const nasiLemak: Product = {
  id: 6,
  name: 'Nasi Lemak',
  sku: 'FG-NL-001',
  is_raw_material: false,
  product_type: 'finished_goods',
  unit: 'plate',
  product_category: { id: 2, name: 'Rice & Noodles' },
  costs: [
    {
      id: 1,
      cost_type: 'raw_material',
      item_name: 'Rice',
      price_per_unit: '3.5',
      quantity: 2,
      unit: 'kg',
      total_cost: 7,
    },
    {
      id: 2,
      cost_type: 'packaging',
      item_name: 'Food Box',
      price_per_unit: 0.35,
      quantity: '20',
      unit: 'pcs',
      total_cost: 7,
    },
    {
      id: 3,
      cost_type: 'operational',
      item_name: 'Rent share',
      price_per_unit: 9,
      quantity: 1,
      unit: 'day',
      total_cost: 9,
    },
    {
      id: 4,
      cost_type: 'raw_material',
      item_name: 'Chicken',
      price_per_unit: 14.5,
      quantity: 4,
      unit: 'kg',
      total_cost: '58',
    },
  ],
  raw_material_cost: '65',
  packaging_cost: 7,
  other_cost: 0,
  total_cost: 72,
  cost_price_per_unit: 3.6,
  units_produced: 20,
  profit_margin_percent: '12.5',
  profit_margin_amount: 9,
  total_selling_price: 81,
  selling_price: '4.05',
  stock_quantity: 24,
  low_stock_alert: 10,
};

/**
 * Builds one stock movement whose id also sets its day. Month index 4 is May, so id 2 is dated 2
 * May 2024 at 10:30 local time. A higher id is therefore a later movement, and ids must stay
 * within 1 to 31 to remain in May.
 */
function movement(
  id: number,
  type: 'in' | 'out',
  quantity: number | string,
  balance: number,
): StockTransaction {
  return {
    id,
    type,
    source: type === 'in' ? 'purchase' : 'production',
    quantity,
    balance_after: balance,
    created_at: new Date(2024, 4, id, 10, 30).toISOString(),
    created_by: { id: 1, name: 'Aminah Ali' },
  };
}

let api: FakeApi;
let alert: jest.SpyInstance;
const products = new Map<number, Product>();
const transactions = new Map<number, StockTransaction[]>();

// Refills the maps because tests replace their entries. The fixture objects themselves are shared
// by the tests, so a variation must be a spread copy and not a change in place.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  products.clear();
  transactions.clear();
  products.set(5, flour);
  products.set(6, nasiLemak);
  // The later movement comes first, and one quantity is a number while the other is text. They add
  // up to 5.7, which the IN badge shows as +6.
  transactions.set(5, [movement(2, 'in', 2.5, 32.5), movement(1, 'in', '3.2', 30)]);
  // The outer parentheses are required: without them the opening brace would start a block and not
  // a destructuring assignment to the existing variables.
  ({ api, alert } = startScreenTest({
    'GET /products/:id': (req) => {
      // The path parameter is text, so it is converted to match the numeric map keys. An id that
      // is not in the map, such as 99, gets the 404.
      const found = products.get(Number(req.params.id));
      return found ? { data: found } : { status: 404, data: { message: 'Product not found.' } };
    },
    'GET /products/:id/stock-transactions': (req) => ({
      data: transactions.get(Number(req.params.id)) ?? [],
    }),
  }));
});

afterEach(endScreenTest);

/**
 * ProductForm is named as a further route so that the edit button has somewhere to go; the tests
 * see it as a placeholder that prints its params. After the detail screen goes back, they expect
 * Login on top.
 */
const open = (productId: number | string) =>
  renderOnStack('ProductDetail', ProductDetailScreen, { productId }, ['ProductForm']);

/** The latest dialog with that title. */
function dialog(title: string): {
  message?: string;
  buttons?: Array<{ text: string; onPress?: () => void }>;
} {
  // The spread copies the recorded calls before reversing, because reverse works in place and
  // would disturb the spy's own order. Searching from the end matters when the same dialog has
  // been opened twice.
  const call = [...alert.mock.calls].reverse().find((args) => args[0] === title);
  // Throwing also makes this usable inside waitFor, which retries until the dialog has appeared.
  if (!call)
    throw new Error(`No dialog "${title}"; saw ${alert.mock.calls.map((args) => args[0]).join(', ')}`);
  // The spy's arguments are title, message and buttons, in that order.
  return { message: call[1], buttons: call[2] };
}

/**
 * Runs the button's handler inside act so that resulting state updates are applied before the test
 * goes on. The handler's result is not awaited, so a press whose request is being held still
 * returns.
 */
async function pressDialogButton(title: string, text: string) {
  const button = dialog(title).buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`Dialog "${title}" has no button "${text}"`);
  await act(async () => {
    // A button without a handler, as a plain Cancel may be, counts as pressed and does nothing.
    button.onPress?.();
  });
}

/** A route whose replies wait until released, one at a time in order of arrival. */
function hold(route: string, reply: (req: FakeRequest) => FakeReply) {
  const waiting: Array<() => void> = [];
  // The reply is computed on release and not on arrival, so a reply function that reads the maps
  // sees their contents at that later moment.
  api.set(route, (req) => new Promise<FakeReply>((resolve) => waiting.push(() => resolve(reply(req)))));
  return {
    release: async () => {
      const next = waiting.shift();
      // Releasing too early is an error, so a test first waits for the count to rise when the
      // request may not have gone out yet.
      if (!next) throw new Error(`nothing held on ${route}`);
      await act(async () => next());
    },
    // A getter reads the live queue; a plain property would stay at the length from when the
    // object was built.
    get count() {
      return waiting.length;
    },
  };
}

/**
 * Finds the figure beside its label by taking text that starts with a digit or a minus sign, which
 * fits '30', '10.5' and '-2' but not the label itself.
 */
const stockFigure = () => within(screen.getByText('Current Stock:').parent!).getByText(/^-?\d/);

describe('ProductDetailScreen: loading', () => {
  test('shows only a spinner until the product arrives, then the header actions', async () => {
    // The hold is set before the screen opens, so the spinner lasts until the release and the
    // missing header actions can be checked without a race.
    const held = hold('GET /products/:id', () => ({ data: flour }));
    const { navigation } = await open(5);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Tepung Gandum')).toBeNull();
    expect(screen.queryByLabelText('Delete product')).toBeNull();
    expect(screen.queryByLabelText('Edit product')).toBeNull();

    await held.release();
    expect(await screen.findByText('📦 Raw Material Information')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Edit product')).toBeOnTheScreen();
    expect(screen.getByLabelText('Delete product')).toBeOnTheScreen();
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Product Details' });
  });

  test('a product id given as digit text loads the same product', async () => {
    await open('5');
    expect(await screen.findByText('Tepung Gandum')).toBeOnTheScreen();
    expect(api.calls('GET /products/:id').map((call) => call.path)).toEqual(['/products/5']);
    // The movements request asks for 20 entries, and the recorded query holds that value as text.
    expect(api.calls('GET /products/:id/stock-transactions')[0]?.query).toEqual({ limit: '20' });
  });

  // Looser conversions would accept several of these: parseInt reads '12abc' as 12, and Number
  // turns '' into 0 and ' 5' into 5. The text '5/../7' could point the path at another product.
  // The screen has to refuse them before any request.
  test.each([['12abc'], ['-1'], ['1.5'], ['5/../7'], [''], [' 5']])(
    'a product id of %p shows the not-found path and sends no request',
    async (productId) => {
      const { navigation } = await open(productId);
      await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
      // The undefined third argument means that the dialog was raised without a button list of its
      // own.
      expect(alert).toHaveBeenCalledWith('Error', 'Failed to load product details', undefined);
      expect(api.calls()).toHaveLength(0);
    },
  );

  // These replies carry no error status, so only the shape of the body can make the load fail.
  test.each<[string, unknown]>([
    ['an empty body', ''],
    ['null', null],
    ['a list', [flour]],
    ['a record without an id', { ...flour, id: undefined }],
  ])('a reply of %s counts as a failed load', async (_case, body) => {
    api.set('GET /products/:id', () => ({ data: body }));
    const { navigation } = await open(5);
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load product details', undefined);
    // No movements request may follow a rejected product.
    expect(api.calls('GET /products/:id/stock-transactions')).toHaveLength(0);
  });

  test('a failed load shows the error and goes back without waiting for the dialog', async () => {
    // Product 99 is not in the map, so the default handler answers 404. Nothing in the test
    // presses a dialog button, yet the route must still change.
    const { navigation } = await open(99);
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load product details', undefined);
    expect(screen.queryByText('📦 Stock Status')).toBeNull();
  });

  test('a failed first load of the movements is shown with a retry, not as "No transactions yet"', async () => {
    // The handler reads this flag on each request, so flipping it changes the retry's answer
    // without setting the route again.
    let fail = true;
    api.set('GET /products/:id/stock-transactions', () =>
      fail ? { status: 500, data: { message: 'boom' } } : { data: [] },
    );
    await open(5);
    const retry = await screen.findByText('Failed to load stock transactions. Tap to retry.');
    expect(screen.queryByText('No transactions yet')).toBeNull();
    fail = false;
    await fireEvent.press(retry);
    expect(await screen.findByText('No transactions yet')).toBeOnTheScreen();
  });

  test('a failed transactions load keeps the earlier transactions', async () => {
    const { navigation } = await open(5);
    expect(await screen.findByText('+2.50 kg')).toBeOnTheScreen();
    // Only the movements route fails from here on; the product route keeps working and will return
    // the new stock of 31.
    api.set('GET /products/:id/stock-transactions', () => ({ status: 500, data: { message: 'boom' } }));
    products.set(5, { ...flour, stock_quantity: 31 });

    await fireEvent.press(screen.getByLabelText('Edit product'));
    await act(async () => navigation.goBack());

    // The new figure proves that the screen has reloaded. Without this wait, the old movement
    // would be found simply because nothing had happened yet.
    await waitFor(() => expect(stockFigure()).toHaveTextContent('31'));
    expect(screen.getByText('+2.50 kg')).toBeOnTheScreen();
    // A failed refresh of the movements raises no dialog, unlike a failed load of the product.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('ProductDetailScreen: raw material', () => {
  test('shows information, last purchase, IN and OUT sums, the movements and stock status', async () => {
    transactions.set(5, [
      movement(3, 'out', '1.4', 30),
      movement(2, 'in', 2.5, 31.4),
      movement(1, 'in', '3.2', 28.9),
    ]);
    await open(5);
    await screen.findByText('📦 Raw Material Information');

    const info = screen.getByText('📦 Raw Material Information').parent!;
    expect(info).toHaveStyle({ borderLeftColor: '#3b82f6' });
    expect(within(info).getByText('RM-TG-105')).toBeOnTheScreen();
    expect(within(info).getByText('kg')).toBeOnTheScreen();
    expect(within(info).getByText('All-purpose wheat flour')).toBeOnTheScreen();
    expect(within(info).queryByText('Category:')).toBeNull();

    expect(screen.getByText('Last Purchase Price')).toBeOnTheScreen();
    expect(screen.getByText('RM 2.60')).toBeOnTheScreen();
    expect(screen.getByText('per kg')).toBeOnTheScreen();
    expect(screen.getByText('2024-05-01')).toBeOnTheScreen();

    // 2.5 + 3.2 = 5.7 shows as a whole number
    expect(screen.getByText('+6 IN')).toBeOnTheScreen();
    // The single outgoing movement of 1.4 rounds to 1.
    expect(screen.getByText('-1 OUT')).toBeOnTheScreen();

    expect(screen.getByText('📈 Stock Transactions')).toBeOnTheScreen();
    // The anchored pattern with two decimals and the unit picks out the movement rows and skips
    // the badges and the stock figure. Comparing the list as a whole also checks that the reply's
    // order is kept.
    expect(screen.getAllByText(/^[+-]\d+\.\d\d kg$/).map((node) => node.props.children)).toEqual([
      '-1.40 kg',
      '+2.50 kg',
      '+3.20 kg',
    ]);

    expect(screen.getByText('In Stock')).toHaveStyle({ color: '#10b981' });
    expect(stockFigure()).toHaveTextContent('30');
    expect(within(screen.getByText('Alert Level:').parent!).getByText('10')).toBeOnTheScreen();

    // These cards belong to finished goods, so none may appear for a raw material.
    for (const title of ['💰 Cost Breakdown', '💵 Pricing Calculation', '📊 Quick Stats']) {
      expect(screen.queryByText(title)).toBeNull();
    }
  });

  test('a reply with more than 20 movements shows and sums only the first 20', async () => {
    // Each movement has quantity 1, so the sum equals the number of rows counted: 20 rows give +20
    // IN, while adding up all 23 would give +23 IN. The ids run from 23 down to 1, latest first.
    transactions.set(
      5,
      Array.from({ length: 23 }, (_, i) => movement(23 - i, 'in', 1, 40 - i)),
    );
    await open(5);
    expect(await screen.findByText('+20 IN')).toBeOnTheScreen();
    expect(screen.getAllByText(/^[+-]\d+\.\d\d kg$/)).toHaveLength(20);
  });

  test('with only "in" movements the OUT badge reads -0 OUT', async () => {
    await open(5);
    expect(await screen.findByText('+6 IN')).toBeOnTheScreen();
    expect(screen.getByText('-0 OUT')).toBeOnTheScreen();
  });

  test('without movements: no sums, the rebuild hint; without a last purchase price: no purchase card', async () => {
    transactions.set(5, []);
    products.set(5, { ...flour, last_purchase_price: null, last_purchase_date: null });
    await open(5);
    await screen.findByText('📈 Stock Transactions');
    // The end-anchored patterns match a badge with any amount, so a badge reading zero would fail
    // here too.
    expect(screen.queryByText(/ IN$/)).toBeNull();
    expect(screen.queryByText(/ OUT$/)).toBeNull();
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    expect(screen.getByText('Click "Recalculate Stock" to rebuild history')).toBeOnTheScreen();
    expect(screen.queryByText('Last Purchase Price')).toBeNull();
  });

  test('a last purchase price without a date has no date line', async () => {
    products.set(5, { ...flour, last_purchase_date: null });
    await open(5);
    await screen.findByText('Last Purchase Price');
    // With no date there is no text to search for, so the missing calendar icon stands for the
    // missing line.
    expect(screen.queryByText(glyph('calendar-outline'))).toBeNull();
  });

  // The rows sit on the boundaries. Stock -2 is above its alert level of -5 and still reads as out
  // of stock, so the zero check must win over the alert comparison. Stock equal to the alert level
  // (10 and '10') is low, and 10.5 is just above it. Text and numbers are mixed so that the
  // comparison has to be numeric.
  test.each([
    ['0', 10, 'Out of Stock', 'close-circle', '#ef4444'],
    ['-2', -5, 'Out of Stock', 'close-circle', '#ef4444'],
    [10, '10', 'Low Stock', 'warning', '#f59e0b'],
    ['10.5', 10, 'In Stock', 'checkmark-circle', '#10b981'],
  ])('stock %p with alert level %p shows %s', async (stock, alertLevel, text, icon, color) => {
    products.set(5, { ...flour, stock_quantity: stock, low_stock_alert: alertLevel });
    await open(5);
    const status = await screen.findByText(text);
    expect(status).toHaveStyle({ color });
    const card = screen.getByText('📦 Stock Status').parent!;
    expect(within(card).getByText(glyph(icon))).toHaveStyle({ color });
    // The figure appears as it was given, so '10.5' and '-2' are neither rounded nor clamped.
    expect(stockFigure()).toHaveTextContent(String(stock));
  });
});

describe('ProductDetailScreen: finished good', () => {
  test('shows the cost breakdown by section, the pricing and the quick stats, and no stock movements', async () => {
    await open(6);
    await screen.findByText('ℹ️ Product Information');
    expect(
      within(screen.getByText('ℹ️ Product Information').parent!).getByText('Rice & Noodles'),
    ).toBeOnTheScreen();

    const breakdown = screen.getByText('💰 Cost Breakdown').parent!;
    const b = within(breakdown);
    expect(b.getByText('(A) Raw Materials')).toBeOnTheScreen();
    expect(b.getByText('(B) Packaging')).toBeOnTheScreen();
    // The operational cost fits neither shown section, and with an other_cost of 0 it does not
    // open a third one.
    expect(b.queryByText('(C) Other Direct Costs')).toBeNull();
    expect(b.queryByText('Rent share')).toBeNull();
    expect(b.getByText('2.00 kg × RM 3.50')).toBeOnTheScreen();
    expect(b.getByText('20.00 pcs × RM 0.35')).toBeOnTheScreen();
    expect(b.getByText('RM 58.00')).toBeOnTheScreen();
    // The fixture lists Food Box before Chicken, so this order shows that items are grouped by
    // section and keep their given order within it.
    expect(b.getAllByText(/^(Rice|Chicken|Food Box)$/).map((node) => node.props.children)).toEqual([
      'Rice',
      'Chicken',
      'Food Box',
    ]);
    // Each amount is looked up beside its own label because the same text occurs more than once:
    // Rice, Food Box and the packaging subtotal all come to RM 7.00.
    expect(within(b.getByText('Subtotal Raw Materials:').parent!).getByText('RM 65.00')).toBeOnTheScreen();
    expect(within(b.getByText('Subtotal Packaging:').parent!).getByText('RM 7.00')).toBeOnTheScreen();
    expect(within(b.getByText('Total Direct Cost:').parent!).getByText('RM 72.00')).toBeOnTheScreen();

    const pricing = within(screen.getByText('💵 Pricing Calculation').parent!);
    expect(within(pricing.getByText('Cost Price per Unit').parent!).getByText('RM 3.60')).toBeOnTheScreen();
    expect(pricing.getByText('20 plate')).toBeOnTheScreen();
    expect(pricing.getByText('12.50%')).toBeOnTheScreen();
    expect(
      within(pricing.getByText('Profit Amount (Total Batch)').parent!).getByText('RM 9.00'),
    ).toBeOnTheScreen();
    expect(
      within(pricing.getByText('Total Selling Price (Batch)').parent!).getByText('RM 81.00'),
    ).toBeOnTheScreen();
    expect(
      within(pricing.getByText('Selling Price per Unit').parent!).getByText('RM 4.05'),
    ).toBeOnTheScreen();

    const stats = within(screen.getByText('📊 Quick Stats').parent!);
    // The selling price of 4.05 less the cost of 3.60 leaves 0.45, which matches the batch profit
    // of 9 spread over 20 units.
    expect(within(stats.getByText('Profit per Unit:').parent!).getByText('RM 0.45')).toBeOnTheScreen();
    expect(within(stats.getByText('Total Batch Value:').parent!).getByText('RM 81.00')).toBeOnTheScreen();
    // The margin reads 12.5% here but 12.50% in the pricing card, so the two cards need different
    // expected texts.
    expect(stats.getByText('12.5%')).toBeOnTheScreen();

    expect(screen.queryByText('📈 Stock Transactions')).toBeNull();
    expect(screen.queryByText('Last Purchase Price')).toBeNull();
    // A finished good must not even request movements, besides not showing them.
    expect(api.calls('GET /products/:id/stock-transactions')).toHaveLength(0);
  });

  test('without costs and without a cost per unit: no breakdown, cost 0.00 and the whole price as profit', async () => {
    // Null and undefined are both used, so each kind of missing value has to fall back to zero.
    products.set(6, {
      ...nasiLemak,
      costs: [],
      cost_price_per_unit: null,
      profit_margin_amount: undefined,
      total_selling_price: null,
    });
    await open(6);
    await screen.findByText('💵 Pricing Calculation');
    expect(screen.queryByText('💰 Cost Breakdown')).toBeNull();
    const stats = within(screen.getByText('📊 Quick Stats').parent!);
    expect(within(stats.getByText('Cost per Unit:').parent!).getByText('RM 0.00')).toBeOnTheScreen();
    // With the batch profit missing and the unit cost taken as 0, the profit is 4.05 - 0 = 4.05.
    expect(within(stats.getByText('Profit per Unit:').parent!).getByText('RM 4.05')).toBeOnTheScreen();
    expect(within(stats.getByText('Total Batch Value:').parent!).getByText('RM 0.00')).toBeOnTheScreen();
  });

  test('costs of only "operational" items show the card with the total alone', async () => {
    // Index 2 is the rent item, the one cost outside the lettered sections. A non-empty cost list
    // is enough to show the card.
    products.set(6, { ...nasiLemak, costs: [nasiLemak.costs![2]!] });
    await open(6);
    const breakdown = within((await screen.findByText('💰 Cost Breakdown')).parent!);
    expect(breakdown.queryByText(/^\([ABC]\)/)).toBeNull();
    expect(breakdown.getByText('Total Direct Cost:')).toBeOnTheScreen();
  });
});

describe('ProductDetailScreen: edit and delete', () => {
  test('edit opens the product form with the id and kind; coming back shows the edited product', async () => {
    const { navigation } = await open(5);
    await screen.findByText('Tepung Gandum');
    await fireEvent.press(screen.getByLabelText('Edit product'));
    // The placeholder prints its params as JSON, so this line fixes their names, values and order
    // all at once.
    expect(screen.getByText('ProductForm screen {"productId":5,"isRawMaterial":true}')).toBeOnTheScreen();

    // The entry is replaced before going back, so the new name can only come from a fresh request.
    // The two GET calls counted below are the first load and that reload.
    products.set(5, { ...flour, name: 'Tepung Gandum Premium' });
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Tepung Gandum Premium')).toBeOnTheScreen();
    expect(api.calls('GET /products/:id')).toHaveLength(2);
  });

  test('delete asks first; "Delete" removes the product, says so and goes back', async () => {
    api.set('DELETE /products/:id', () => ({ status: 200, data: { message: 'Deleted' } }));
    const { navigation } = await open(5);
    await screen.findByText('Tepung Gandum');
    // The count is compared with its own earlier value because it lives at module level and may
    // already have been raised by another test.
    const before = productsChangeCount();

    await fireEvent.press(screen.getByLabelText('Delete product'));
    expect(dialog('Delete Product').message).toBe('Are you sure you want to delete "Tepung Gandum"?');
    // The cast is needed because the dialog helper's return type leaves out the button style.
    expect(
      dialog('Delete Product').buttons?.map((button) => [button.text, (button as { style?: string }).style]),
    ).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancelling must close the matter without a request; the dialog is then opened again for the
    // real deletion.
    await pressDialogButton('Delete Product', 'Cancel');
    expect(api.calls('DELETE /products/:id')).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('Delete product'));
    await pressDialogButton('Delete Product', 'Delete');
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(api.calls('DELETE /products/:id').map((call) => call.path)).toEqual(['/products/5']);
    expect(alert).toHaveBeenCalledWith('Success', 'Product deleted successfully', undefined);
    expect(productsChangeCount()).toBe(before + 1);
  });

  test('a second "Delete" while the first is under way sends nothing; after a failure it can be tried again', async () => {
    // Holding the reply keeps the first deletion under way while the second one is confirmed.
    const held = hold('DELETE /products/:id', () => ({ status: 500, data: { message: 'Server error' } }));
    const { navigation } = await open(5);
    await screen.findByText('Tepung Gandum');
    await fireEvent.press(screen.getByLabelText('Delete product'));
    await pressDialogButton('Delete Product', 'Delete');
    await fireEvent.press(screen.getByLabelText('Delete product'));
    await pressDialogButton('Delete Product', 'Delete');
    // The dialog may open a second time, but confirming it must not send anything, so exactly one
    // request is waiting.
    expect(held.count).toBe(1);

    await held.release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete product', undefined));
    // One failure gives one error dialog, although Delete was confirmed twice.
    expect(alert.mock.calls.filter((args) => args[0] === 'Error')).toHaveLength(1);

    api.set('DELETE /products/:id', () => ({ status: 200, data: {} }));
    await fireEvent.press(screen.getByLabelText('Delete product'));
    await pressDialogButton('Delete Product', 'Delete');
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    // The two calls are the failed deletion and the retry; the confirmation that was ignored in
    // between adds none.
    expect(api.calls('DELETE /products/:id')).toHaveLength(2);
  });

  test('a failed delete says so and leaves the product shown', async () => {
    api.set('DELETE /products/:id', () => ({ status: 500, data: { message: 'Server error' } }));
    const { navigation } = await open(5);
    await screen.findByText('Tepung Gandum');
    const before = productsChangeCount();
    await fireEvent.press(screen.getByLabelText('Delete product'));
    await pressDialogButton('Delete Product', 'Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete product', undefined));
    expect(topRoute(navigation)).toBe('ProductDetail');
    expect(screen.getByText('Tepung Gandum')).toBeOnTheScreen();
    // A failed deletion must not be recorded as a change.
    expect(productsChangeCount()).toBe(before);
  });
});

/**
 * The dialog text is compared as a whole, so a change of wording, bullet or line break on the
 * screen has to be repeated here.
 */
const RECALCULATE_QUESTION =
  'This will:\n\n✓ Delete all current transactions\n✓ Rebuild from actual data:\n' +
  '  • Purchases (IN)\n  • Direct Sales (OUT)\n  • Production Usage (OUT)\n  • Manual Adjustments (IN/OUT)\n' +
  '✓ Sort chronologically\n✓ Update stock to correct balance\n\nContinue?';

describe('ProductDetailScreen: recalculation', () => {
  test('asks first, shows "Working..." until the reload has ended, then the summary and the new stock', async () => {
    // The numbers fit together: 45.5 purchased less 18 used gives the new stock of 27.5, and 27.5
    // - 30 gives the difference of -2.5. The old stock and the purchases come as text, so the
    // screen has to subtract numerically.
    const recalc = hold('POST /products/:id/recalculate-stock', () => ({
      data: {
        message: 'Stock recalculated',
        calculation: {
          old_stock: '30',
          new_stock: 27.5,
          total_purchases: '45.5',
          total_sales: 0,
          total_raw_material_usage: 18,
          transactions_rebuilt: true,
        },
      },
    }));
    await open(5);
    await screen.findByText('Tepung Gandum');

    await fireEvent.press(screen.getByText('Recalculate'));
    expect(dialog('Recalculate Stock for Raw Material').message).toBe(RECALCULATE_QUESTION);
    await pressDialogButton('Recalculate Stock for Raw Material', 'Cancel');
    expect(api.calls('POST /products/:id/recalculate-stock')).toHaveLength(0);

    await fireEvent.press(screen.getByText('Recalculate'));
    await pressDialogButton('Recalculate Stock for Raw Material', 'Rebuild');
    // The request is still held here, so the busy label and the disabled button can be checked
    // without a race.
    expect(screen.getByText('Working...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Working...')).toBeDisabled();
    expect(api.calls('POST /products/:id/recalculate-stock').map((call) => call.path)).toEqual([
      '/products/5/recalculate-stock',
    ]);

    products.set(5, { ...flour, stock_quantity: 27.5 });
    // The reload is held separately from the recalculation, which makes the gap between the two
    // replies visible.
    const reload = hold('GET /products/:id', (req) => ({ data: products.get(Number(req.params.id)) }));
    await recalc.release();
    // The summary is already up while the reload is still pending, so it draws on the
    // recalculation's reply and not on the reloaded product.
    expect(dialog('Recalculation Complete').message).toBe(
      '✅ Stock Rebuilt Successfully!\n\n📊 SUMMARY:\nOld Stock: 30\nNew Stock: 27.5\nDifference: -2.5\n\n' +
        '📦 BREAKDOWN:\nPurchases (IN): +45.5\nDirect Sales (OUT): -0\nProduction Usage (OUT): -18\n' +
        '\n✓ Transactions rebuilt chronologically',
    );
    // the mark stays until the reload has ended
    expect(screen.getByText('Working...')).toBeOnTheScreen();
    // The reload's request has to be waiting before it is released, since releasing an empty queue
    // throws.
    await waitFor(() => expect(reload.count).toBe(1));
    await reload.release();
    await waitFor(() => expect(screen.getByText('Recalculate')).toBeOnTheScreen());
    expect(stockFigure()).toHaveTextContent('27.5');
  });

  test('a reply without a calculation shows zeros and no closing line', async () => {
    api.set('POST /products/:id/recalculate-stock', () => ({ data: { message: 'done' } }));
    await open(5);
    await screen.findByText('Tepung Gandum');
    await fireEvent.press(screen.getByText('Recalculate'));
    await pressDialogButton('Recalculate Stock for Raw Material', 'Rebuild');
    // The dialog helper throws until this dialog exists, and waitFor keeps retrying on that error.
    await waitFor(() => expect(dialog('Recalculation Complete').message).toBeDefined());
    // Each missing figure reads as 0, and the text ends after the usage line because nothing
    // reported the transactions as rebuilt.
    expect(dialog('Recalculation Complete').message).toBe(
      '✅ Stock Rebuilt Successfully!\n\n📊 SUMMARY:\nOld Stock: 0\nNew Stock: 0\nDifference: 0\n\n' +
        '📦 BREAKDOWN:\nPurchases (IN): +0\nDirect Sales (OUT): -0\nProduction Usage (OUT): -0\n',
    );
  });

  test('a difference is shown without binary noise', async () => {
    // In binary floating point, 10.3 - 10.1 comes out slightly above 0.2. The line break in the
    // expected text makes sure that no further digits follow.
    api.set('POST /products/:id/recalculate-stock', () => ({
      data: { calculation: { old_stock: 10.1, new_stock: 10.3, transactions_rebuilt: false } },
    }));
    await open(5);
    await screen.findByText('Tepung Gandum');
    await fireEvent.press(screen.getByText('Recalculate'));
    await pressDialogButton('Recalculate Stock for Raw Material', 'Rebuild');
    await waitFor(() => expect(dialog('Recalculation Complete').message).toContain('Difference: 0.2\n'));
  });

  test('a failed recalculation shows the failure and leaves the product as it was', async () => {
    api.set('POST /products/:id/recalculate-stock', () => ({
      status: 500,
      data: { message: 'Server error' },
    }));
    await open(5);
    await screen.findByText('Tepung Gandum');
    await fireEvent.press(screen.getByText('Recalculate'));
    await pressDialogButton('Recalculate Stock for Raw Material', 'Rebuild');
    // the server's own reason, not the client's status line
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Server error', undefined));
    expect(screen.getByText('Recalculate')).toBeOnTheScreen();
    expect(stockFigure()).toHaveTextContent('30');
    // The single GET is the first load; a failed recalculation does not reload the product.
    expect(api.calls('GET /products/:id')).toHaveLength(1);
  });
});

describe('ProductDetailScreen: adjustment', () => {
  test('a saved adjustment says so and reloads the product and its movements', async () => {
    // Acts as the server: it raises the stock to 30 + 4 = 34 and puts the new movement ahead of
    // the old ones, so the reload has something new to show.
    api.set('POST /products/:id/stock-adjustment', (req) => {
      const body = req.body as { quantity: number };
      products.set(5, { ...flour, stock_quantity: 30 + body.quantity });
      transactions.set(5, [
        {
          ...movement(3, 'in', body.quantity, 30 + body.quantity),
          source: 'adjustment',
          reference_no: 'ADJ-7',
        },
        ...(transactions.get(5) ?? []),
      ]);
      return { data: { message: 'Stock adjusted' } };
    });
    await open(5);
    await screen.findByText('Tepung Gandum');
    await fireEvent.press(screen.getByText('Adjust'));
    expect(screen.getByText('Manual Stock Adjustment')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter quantity'), '4');
    await fireEvent.changeText(screen.getByPlaceholderText('e.g., ADJ-001'), 'ADJ-7');
    await fireEvent.changeText(screen.getByPlaceholderText('Reason for adjustment...'), 'Found stock');
    await fireEvent.press(screen.getByLabelText('Save Adjustment'));

    await waitFor(() => expect(stockFigure()).toHaveTextContent('34'));
    // The typed text '4' must be sent as a number, and the type is 'in' although the test never
    // picks a direction.
    expect(api.calls('POST /products/:id/stock-adjustment').map((call) => [call.path, call.body])).toEqual([
      [
        '/products/5/stock-adjustment',
        { type: 'in', quantity: 4, reference_no: 'ADJ-7', description: 'Found stock' },
      ],
    ]);
    expect(alert).toHaveBeenCalledWith('Success', 'Stock adjusted successfully', undefined);
    expect(screen.queryByText('Manual Stock Adjustment')).toBeNull();
    expect(screen.getAllByText(/^[+-]\d+\.\d\d kg$/)[0]).toHaveTextContent('+4.00 kg');
    expect(screen.getByText('ADJ-7')).toBeOnTheScreen();
    // The reloaded movements add up to 4 + 2.5 + 3.2 = 9.7, shown as 10.
    expect(screen.getByText('+10 IN')).toBeOnTheScreen();
  });

  test('a failed adjustment stays open with what was typed', async () => {
    api.set('POST /products/:id/stock-adjustment', () => ({
      status: 422,
      data: { message: 'The given data was invalid.', errors: { quantity: ['Not enough stock.'] } },
    }));
    await open(5);
    await screen.findByText('Tepung Gandum');
    await fireEvent.press(screen.getByText('Adjust'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter quantity'), '4');
    await fireEvent.changeText(screen.getByPlaceholderText('Reason for adjustment...'), 'Found stock');
    await fireEvent.press(screen.getByLabelText('Save Adjustment'));
    // The message for the quantity field is shown in place of the general one that came with the
    // same reply.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Not enough stock.', undefined));
    expect(alert).not.toHaveBeenCalledWith('Success', expect.anything(), undefined);
    expect(screen.getByPlaceholderText('Enter quantity')).toHaveDisplayValue('4');
    expect(screen.getByPlaceholderText('Reason for adjustment...')).toHaveDisplayValue('Found stock');
    // Only the first load is counted, as a rejected adjustment changes nothing that would need
    // reloading.
    expect(api.calls('GET /products/:id')).toHaveLength(1);
  });

  test('a slow earlier reload never overwrites what a later load showed', async () => {
    const { navigation } = await open(5);
    await screen.findByText('Tepung Gandum');
    expect(stockFigure()).toHaveTextContent('30');

    // Coming back from the form starts a reload whose reply is held back.
    const slow = hold('GET /products/:id', () => ({ data: { ...flour, stock_quantity: 30 } }));
    await fireEvent.press(screen.getByLabelText('Edit product'));
    await act(async () => navigation.goBack());
    // The first reload must have reached the held handler before the route is replaced further
    // down; otherwise it would get the new reply and nothing would arrive late.
    await waitFor(() => expect(slow.count).toBe(1));

    // Then an adjustment, whose reload answers at once with the new stock.
    api.set('POST /products/:id/stock-adjustment', () => ({ data: {} }));
    await fireEvent.press(screen.getByText('Adjust'));
    await fireEvent.changeText(screen.getByPlaceholderText('Enter quantity'), '5');
    await fireEvent.changeText(screen.getByPlaceholderText('Reason for adjustment...'), 'Delivery');
    // Replacing the route affects only later requests. The one already held keeps its own reply
    // with the old stock of 30.
    api.set('GET /products/:id', () => ({ data: { ...flour, stock_quantity: 35 } }));
    transactions.set(5, [movement(9, 'in', 5, 35)]);
    await fireEvent.press(screen.getByLabelText('Save Adjustment'));
    await waitFor(() => expect(stockFigure()).toHaveTextContent('35'));

    // The earlier reload's reply arrives last and is dropped.
    await act(async () => {
      await slow.release();
    });
    // Had the late reply been applied, the figure would have dropped back to 30.
    expect(stockFigure()).toHaveTextContent('35');
    expect(screen.getByText('+5 IN')).toBeOnTheScreen();
  });
});
