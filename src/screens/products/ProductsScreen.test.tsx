/*
 * Drives the product screens through real navigators against a fake API, and checks both what is
 * drawn and which requests were sent. The fake API and the alert spy are shared by the helpers and
 * renewed before each test, and the clock is fake, so delays and the reload cooldown are stepped
 * through by hand. A typical test renders a screen, lets the first load settle, may swap a route's
 * reply, acts, and then reads the request log, the row order or the recorded dialogs. Native
 * alerts are not drawn: their buttons are pressed by calling the recorded handlers.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, StyleSheet, Text, type AlertButton } from 'react-native';

import { ApiConfig } from '../../api/ApiConfig';
import type { RootStackParamList, TenantTabParamList } from '../../navigation/types';
import { markProductsChanged } from '../../services/products/productEvents';
import type { Product } from '../../services/products/productService';
import { installFakeApi, type FakeApi, type FakeReply, type FakeRequest } from '../../test/fakeApi';
import { FinishGoodsScreen, InventoryScreen, ProductsScreen } from './ProductsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TenantTabParamList>();

/**
 * Builds a row whose creation day follows its id, so id 3 gets 2024-05-03 and is newer than id 2.
 * The id must stay within the days of May for the date to be real. Fields in extra win over the
 * defaults because they are spread last.
 */
function product(id: number, name: string, extra: Partial<Product> = {}): Product {
  return {
    id,
    name,
    selling_price: id,
    stock_quantity: 20,
    low_stock_alert: 5,
    unit: 'pcs',
    created_at: `2024-05-${String(id).padStart(2, '0')} 09:00:00`,
    ...extra,
  };
}

/**
 * The three rows differ in name, price, stock and date, so the sort keys can be told apart. One
 * price is a string, '3.50', and the others are numbers, which makes the price sort cope with both
 * forms. Against the alert level of 5, the stocks 2, 50 and 0 are low, plentiful and empty.
 */
const TEA = product(1, 'Teh Tarik', { selling_price: '3.50', stock_quantity: 2 });
const BUN = product(2, 'Bun', { selling_price: 1.2, stock_quantity: 50 });
const CAKE = product(3, 'Cake', { selling_price: 30, stock_quantity: 0 });
const ROWS = [TEA, BUN, CAKE];

/**
 * Both are assigned anew before each test, so helpers must read them when called and not keep a
 * copy.
 */
let api: FakeApi;
let alert: jest.SpyInstance;

/**
 * Takes the place of the neighbouring screens and prints its route name and params as text, so a
 * test can check a navigation and its arguments in one lookup. A route without params prints {}.
 */
function StandIn() {
  const route = useRoute();
  return <Text>{`${route.name} screen ${JSON.stringify(route.params ?? {})}`}</Text>;
}

beforeEach(() => {
  // The fake clock has to be in place before a screen renders, since delays started on the real
  // clock could not be advanced by the tests.
  jest.useFakeTimers();
  ApiConfig.configure(['https://shop.example.com/api']);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // These are the default replies; a test replaces one with api.set, and the change applies to
  // requests sent from then on.
  api = installFakeApi({
    'GET /products': () => ({ data: { data: ROWS } }),
    'POST /products/bulk-operations': () => ({ data: { message: 'Done' } }),
    'POST /products/recalculate-all-stocks': () => ({ data: { total_products: 3 } }),
  });
});

afterEach(() => {
  // The fake API is taken down for each test, so its request log and replaced replies do not leak
  // into the next one.
  api.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets time pass, running timers and the promise work they start. */
async function wait(ms: number) {
  // The async form lets promise callbacks run between timers, and act applies the state updates
  // they cause. wait(0) therefore settles replies that are already available without moving the
  // clock, which keeps later time sums exact.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the log afresh at each use, so a count taken before an action is not updated by it.
 */
const listCalls = () => api.calls('GET /products');
/**
 * Gives undefined when no list request was sent, so a comparison then fails with a plain mismatch
 * instead of a crash.
 */
const lastQuery = () => listCalls()[listCalls().length - 1]?.query;

async function renderStandalone(
  route: 'FinishGoodsStandalone' | 'InventoryStandalone' = 'FinishGoodsStandalone',
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialTab = route === 'InventoryStandalone' ? 'raw_materials' : 'products';
  // The state starts at index 1 with Login beneath, so the screen has somewhere to go back to.
  // Animations are off so that navigation does not depend on a transition finishing.
  await render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'Login' }, { name: route, params: { initialTab } }] }}
    >
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Login" component={StandIn} />
        <Stack.Screen
          name={route}
          component={ProductsScreen as ComponentType}
          initialParams={{ initialTab }}
        />
        <Stack.Screen name="ProductDetail" component={StandIn} />
        <Stack.Screen name="ProductForm" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Settles the first load when its reply is ready. A test that holds replies gets control back
  // here with the load still open.
  await wait(0);
  return navigation;
}

/** Rows in the order they are drawn. */
function shownNames(): string[] {
  // The name is cut out of the accessibility label: 'Product: Bun, Price ...' becomes 'Bun'. The
  // lazy group stops at the first ', Price', and a label of another shape comes back whole, which
  // shows up in the failed comparison.
  return screen
    .queryAllByTestId(/^product-card-button-\d+$/)
    .map((card) => String(card.props.accessibilityLabel).replace(/^Product: (.*?), Price.*$/, '$1'));
}

/**
 * Finds the newest dialog with the title, which matters when the same one was opened twice, as in
 * a retry. The calls are copied first because reverse works in place and would disturb the spy's
 * record. When nothing matches, the error lists the titles that did appear.
 */
function lastDialog(title: string): { message?: string; buttons: AlertButton[] } {
  const call = [...alert.mock.calls].reverse().find((args) => args[0] === title);
  if (!call)
    throw new Error(`no dialog "${title}"; saw ${alert.mock.calls.map((args) => args[0]).join(', ')}`);
  return { message: call[1] as string | undefined, buttons: (call[2] as AlertButton[] | undefined) ?? [] };
}

/**
 * Titles come in the order the dialogs were opened, repeats included, so tests can also count how
 * often one was asked.
 */
const dialogTitles = () => alert.mock.calls.map((args) => args[0] as string);

/**
 * Calls the recorded handler of the button. The record remains after a press, so calling this
 * twice with the same arguments imitates a double tap on one dialog.
 */
async function pressInDialog(title: string, button: string) {
  const found = lastDialog(title).buttons.find((each) => each.text === button);
  if (!found) throw new Error(`no button "${button}" in "${title}"`);
  await act(async () => {
    found.onPress?.();
  });
  // Lets the request started by the button finish, unless the test holds its reply.
  await wait(0);
}

async function openFilters() {
  await fireEvent.press(screen.getByText('Filters'));
  expect(screen.getByText('Filters & Sort')).toBeOnTheScreen();
}

/** Chooses an option of the open filter sheet. */
async function choose(option: string) {
  // The lookup stays inside the sheet because the same word may also be on the screen behind it,
  // for instance on a filter chip.
  await fireEvent.press(within(screen.getByTestId('filter-sheet')).getByText(option));
}

/** Replies held until the test releases them, in any order. */
function heldReplies() {
  // Entries are in the order the requests were sent, so pending[0] is the oldest one made after
  // this call. Requests answered earlier are not in it.
  const pending: Array<{ req: FakeRequest; release: (reply: FakeReply) => void }> = [];
  api.set(
    'GET /products',
    (req) =>
      new Promise<FakeReply>((resolve) => {
        // Keeps the promise's resolve function, which leaves the request open until the test
        // passes it a reply.
        pending.push({ req, release: resolve });
      }),
  );
  return pending;
}

/**
 * Selection mode must be on before the names are pressed, since a press outside it opens the
 * product. The ids are later posted in the order of the names given here.
 */
async function enterSelection(...names: string[]) {
  await fireEvent.press(screen.getByLabelText('Select products'));
  for (const name of names) await fireEvent.press(screen.getByText(name));
}

describe('opening', () => {
  // Both standalone routes share one component. The expected order, Cake, Bun, Teh Tarik, is
  // newest first and so pins the default sort.
  test.each([
    ['FinishGoodsStandalone', 'Finish Goods', '0'],
    ['InventoryStandalone', 'Inventory', '1'],
  ] as const)(
    '%s sends one request with is_raw_material alone and titles itself %s',
    async (route, title, kind) => {
      const navigation = await renderStandalone(route);
      // Waiting 3000 ms goes past the 2000 ms cooldown, so a second load started by the mount, the
      // first focus or a late timer would be counted.
      await wait(3000);
      expect(listCalls()).toHaveLength(1);
      expect(listCalls()[0]?.query).toEqual({ is_raw_material: kind });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(shownNames()).toEqual(['Cake', 'Bun', 'Teh Tarik']);

      await fireEvent.press(screen.getByLabelText('Go back'));
      expect(navigation.getCurrentRoute()?.name).toBe('Login');
    },
  );

  test('shows the skeleton until the first load ends, then the rows', async () => {
    // Replies are held before rendering, otherwise the first load would already be over when the
    // skeleton is looked for.
    const pending = heldReplies();
    await renderStandalone();
    expect(screen.getByTestId('products-skeleton')).toBeOnTheScreen();
    await act(async () => pending[0]?.release({ data: [BUN] }));
    await wait(0);
    expect(screen.queryByTestId('products-skeleton')).toBeNull();
    expect(shownNames()).toEqual(['Bun']);
  });

  // As tabs, the screens get their kind without any route params, and one request shows that
  // mounting and focusing do not both load.
  test.each([
    [FinishGoodsScreen, 'FinishGoods', '0'],
    [InventoryScreen, 'Inventory', '1'],
  ] as const)('the %p tab lists its kind under the top bar', async (component, name, kind) => {
    await render(
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name={name} component={component as ComponentType} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await wait(0);
    expect(listCalls().map((call) => call.query)).toEqual([{ is_raw_material: kind }]);
    expect(screen.getByText('Quillmart')).toBeOnTheScreen();
    // A tab has no screen beneath it to return to, so the back button must be absent.
    expect(screen.queryByLabelText('Go back')).toBeNull();
  });
});

describe('loads and their timing', () => {
  // The second key restarts the delay: keys fall at 0 and 100 ms, nothing is sent up to 399 ms,
  // and the request leaves at 400 ms. That is well inside the reload cooldown, which therefore
  // must not hold a search back.
  test('typing sends one search 300 ms after the last key, also right after a load', async () => {
    await renderStandalone();
    const box = screen.getByPlaceholderText('Search products...');
    await fireEvent.changeText(box, 'a');
    await wait(100);
    await fireEvent.changeText(box, 'ab ');
    await wait(299);
    expect(listCalls()).toHaveLength(1);
    // The reply is swapped just before the last millisecond, so the single row shown afterwards
    // can only come from the search.
    api.set('GET /products', () => ({ data: [TEA] }));
    await wait(1);
    expect(listCalls()).toHaveLength(2);
    // The trailing space is sent as typed; the search text is not trimmed.
    expect(lastQuery()).toEqual({ is_raw_material: '0', search: 'ab ' });
    expect(shownNames()).toEqual(['Teh Tarik']);
  });

  // The box is emptied about 300 ms after the first load and the reload follows at about 600 ms,
  // long before 2000 ms have passed. Were the cooldown applied here, the rows of the old search
  // would stay on screen under an empty box.
  test('emptying the search reloads the whole list even inside the cooldown', async () => {
    await renderStandalone();
    await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'te');
    await wait(300);
    await fireEvent.press(screen.getByLabelText('Clear search'));
    await wait(300);
    expect(listCalls().map((call) => call.query)).toEqual([
      { is_raw_material: '0' },
      { is_raw_material: '0', search: 'te' },
      { is_raw_material: '0' },
    ]);
  });

  // The first return comes at 1500 ms and sends nothing. The second comes at 1500 + 600 = 2100 ms
  // and reloads, which shows that the time is counted from the last load and not from the last
  // focus.
  test('regaining focus reloads only 2000 ms after the last list load began', async () => {
    const navigation = await renderStandalone();
    await fireEvent.press(screen.getByText('Bun'));
    expect(screen.getByText('ProductDetail screen {"productId":2}')).toBeOnTheScreen();
    await wait(1500);
    await act(async () => navigation.goBack());
    await wait(0);
    expect(listCalls()).toHaveLength(1);

    await fireEvent.press(screen.getByText('Bun'));
    await wait(600);
    await act(async () => navigation.goBack());
    await wait(0);
    expect(listCalls()).toHaveLength(2);
  });

  test('a focus after a known product change reloads at once', async () => {
    const navigation = await renderStandalone();
    await fireEvent.press(screen.getByText('Cake'));
    await wait(200);
    api.set('GET /products', () => ({ data: [TEA, BUN] }));
    // The notice is given while the list is covered, so the reload has to wait for the focus. At
    // 200 ms the cooldown alone would have prevented it.
    markProductsChanged();
    await act(async () => navigation.goBack());
    await wait(0);
    expect(listCalls()).toHaveLength(2);
    expect(shownNames()).toEqual(['Bun', 'Teh Tarik']);
  });

  test('pull to refresh reloads inside the cooldown', async () => {
    await renderStandalone();
    // The handler is called through the list's props in place of a pull gesture.
    await act(async () => screen.getByTestId('products-list').props.refreshControl.props.onRefresh());
    await wait(0);
    expect(listCalls()).toHaveLength(2);
    expect(screen.getByTestId('products-list').props.refreshControl.props.refreshing).toBe(false);
  });

  // The pull starts first and the search second, but the replies are released the other way round.
  // The late list reply must not put Cake and Teh Tarik over the search result.
  test('only the reply of the latest started load replaces the rows', async () => {
    await renderStandalone();
    const pending = heldReplies();
    await act(async () => screen.getByTestId('products-list').props.refreshControl.props.onRefresh());
    await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'bun');
    await wait(300);
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]?.release({ data: [BUN] }));
    await act(async () => pending[0]?.release({ data: [CAKE, TEA] }));
    await wait(0);
    expect(shownNames()).toEqual(['Bun']);
    // the overtaken list load still ends the refresh indicator
    expect(screen.getByTestId('products-list').props.refreshControl.props.refreshing).toBe(false);
  });

  // A 429 on a list load stays silent, while a 500 opens a dialog. In both cases the rows already
  // held remain, so a failed refresh does not empty the screen.
  test.each([
    [500, ['Error Loading Products']],
    [429, []],
  ])('a list load answered %i shows %j and keeps the rows', async (status, titles) => {
    await renderStandalone();
    api.set('GET /products', () => ({ status, data: { message: 'nope' } }));
    await act(async () => screen.getByTestId('products-list').props.refreshControl.props.onRefresh());
    await wait(0);
    expect(dialogTitles()).toEqual(titles);
    expect(shownNames()).toEqual(['Cake', 'Bun', 'Teh Tarik']);
  });

  // Differs from the list load above: the user asked for this search, so even a 429 is reported.
  test('a search answered 429 still shows "Search Error"', async () => {
    await renderStandalone();
    api.set('GET /products', () => ({ status: 429, data: { message: 'Too Many Attempts.' } }));
    await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'x');
    await wait(300);
    expect(dialogTitles()).toEqual(['Search Error']);
  });

  // The loading state has to end on failure too, or the skeleton would stay for good.
  test('a first load that fails ends the skeleton with the empty state', async () => {
    api.set('GET /products', () => ({ status: 500, data: {} }));
    await renderStandalone();
    expect(screen.queryByTestId('products-skeleton')).toBeNull();
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    expect(dialogTitles()).toEqual(['Error Loading Products']);
  });
});

describe('filters and sorting', () => {
  test('category and stock choices reload at once, also inside the cooldown, and show chips', async () => {
    await renderStandalone();
    // At 1000 ms the screen is still inside the cooldown, so the requests that follow prove that
    // filter choices bypass it.
    await wait(1000);
    await openFilters();
    await choose('Food');
    expect(lastQuery()).toEqual({ is_raw_material: '0', category: 'Food' });
    await choose('Low Stock');
    expect(lastQuery()).toEqual({ is_raw_material: '0', category: 'Food', stock_filter: 'low' });
    await fireEvent.press(screen.getByText('Apply'));
    expect(screen.queryByText('Filters & Sort')).toBeNull();
    // The badge counts the category and the stock choice, one each.
    expect(screen.getByText('2')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Remove category filter Food'));
    expect(lastQuery()).toEqual({ is_raw_material: '0', stock_filter: 'low' });
    await fireEvent.press(screen.getByLabelText('Remove stock filter Low Stock'));
    expect(lastQuery()).toEqual({ is_raw_material: '0' });
    // Five in all: the first load, two choices and two removed chips. Apply sends nothing, as each
    // choice has already taken effect.
    expect(listCalls()).toHaveLength(5);
  });

  test('a sort change reorders the held rows at once without a request', async () => {
    await renderStandalone();
    await openFilters();
    const picker = screen.getByTestId('sort-picker');
    // Each order follows from the fixtures. By falling price it is 30, 3.50, 1.2, and by rising
    // stock 0, 2, 50. Those two give the same names in the same order, so the name and date sorts
    // in the table are needed to show that the value is really used.
    const orders: Array<[string, string[]]> = [
      ['name_asc', ['Bun', 'Cake', 'Teh Tarik']],
      ['price_desc', ['Cake', 'Teh Tarik', 'Bun']],
      ['stock_asc', ['Cake', 'Teh Tarik', 'Bun']],
      ['created_at_asc', ['Teh Tarik', 'Bun', 'Cake']],
    ];
    for (const [value, names] of orders) {
      await fireEvent(picker, 'valueChange', value);
      expect(shownNames()).toEqual(names);
    }
    // Still only the first load: sorting works on the rows already held.
    expect(listCalls()).toHaveLength(1);
    await fireEvent.press(screen.getByText('Apply'));
    // A sort other than the default counts as one in the badge.
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  // All four settings are changed first, so a setting that Clear All forgot would show in the
  // query, the box or the row order.
  test('Clear All resets category, stock, sort and search with one reload for the filters', async () => {
    await renderStandalone();
    await fireEvent.changeText(screen.getByPlaceholderText('Search products...'), 'ca');
    await wait(300);
    await openFilters();
    await choose('Retail');
    await choose('Out of Stock');
    await fireEvent(screen.getByTestId('sort-picker'), 'valueChange', 'name_desc');
    // The count is taken here so that the check below covers only what Clear All sends.
    const before = listCalls().length;
    await fireEvent.press(screen.getByText('Clear All'));
    // Emptying the box could start a delayed search of its own. Waiting 1000 ms outlasts the 300
    // ms delay, so such a second request would be counted.
    await wait(1000);
    expect(listCalls()).toHaveLength(before + 1);
    expect(lastQuery()).toEqual({ is_raw_material: '0' });
    expect(screen.getByText('Filters & Sort')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search products...').props.value).toBe('');
    expect(shownNames()).toEqual(['Cake', 'Bun', 'Teh Tarik']);
  });

  // The wording depends on the category filter and not on the sort: with Beverage chosen the list
  // offers Clear Filters, while a changed sort alone still leads to the first-product offer. This
  // differs from the badge, which does count the sort.
  test('an empty filtered list offers Clear Filters; an unfiltered one the first product', async () => {
    api.set('GET /products', () => ({ data: [] }));
    const navigation = await renderStandalone();
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    await openFilters();
    await fireEvent(screen.getByTestId('sort-picker'), 'valueChange', 'price_asc');
    await choose('Beverage');
    await fireEvent.press(screen.getByText('Apply'));
    expect(screen.getByText('No products match your filters')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Clear Filters'));
    expect(lastQuery()).toEqual({ is_raw_material: '0' });
    await openFilters();
    await fireEvent(screen.getByTestId('sort-picker'), 'valueChange', 'price_asc');
    await fireEvent.press(screen.getByText('Apply'));
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Add Your First Product'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ProductForm' });
    // This button opens the form with no params, unlike the round add button, which passes the
    // product type.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  // The params tell the form which kind of product to create, so each screen must send its own
  // pair.
  test.each([
    ['FinishGoodsStandalone', '{"productType":"finished_goods","isRawMaterial":false}'],
    ['InventoryStandalone', '{"productType":"inventory","isRawMaterial":true}'],
  ] as const)('the add button of %s opens the form with %s', async (route, params) => {
    await renderStandalone(route);
    await fireEvent.press(screen.getByLabelText('Add product'));
    expect(screen.getByText(`ProductForm screen ${params}`)).toBeOnTheScreen();
  });

  test('the view switch flips between list and two-column grid', async () => {
    await renderStandalone();
    // Reads the width after merging nested style arrays. A list cell sets none, hence undefined,
    // and 50% puts two cells in a row.
    const cellWidths = () =>
      screen.getAllByTestId('product-cell').map((cell) => StyleSheet.flatten(cell.props.style).width);
    expect(cellWidths()).toEqual([undefined, undefined, undefined]);
    await fireEvent.press(screen.getByLabelText('Switch to grid view'));
    expect(cellWidths()).toEqual(['50%', '50%', '50%']);
    expect(shownNames()).toEqual(['Cake', 'Bun', 'Teh Tarik']);
    await fireEvent.press(screen.getByLabelText('Switch to list view'));
    expect(cellWidths()).toEqual([undefined, undefined, undefined]);
    expect(screen.getByLabelText('Switch to grid view')).toBeOnTheScreen();
  });
});

describe('selection and bulk actions', () => {
  // Long presses only collect ids. Selection mode, with its counter and actions, starts with the
  // select button and takes over the ids collected so far.
  test('long presses mark cards; the select button then opens selection with them', async () => {
    await renderStandalone();
    await fireEvent(screen.getByText('Bun'), 'longPress');
    await fireEvent(screen.getByText('Cake'), 'longPress');
    expect(screen.queryByText('Actions')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Select products'));
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
    expect(screen.getByText('Actions')).toBeOnTheScreen();
    expect(screen.getByText('Select All')).toBeOnTheScreen();
    // The add button is hidden while selecting.
    expect(screen.queryByLabelText('Add product')).toBeNull();

    // With all three rows selected the same button turns into Deselect All, and with none selected
    // the Actions entry disappears.
    await fireEvent.press(screen.getByText('Select All'));
    expect(screen.getByText('3 selected')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Deselect All'));
    expect(screen.getByText('0 selected')).toBeOnTheScreen();
    expect(screen.queryByText('Actions')).toBeNull();

    // In selection mode a press marks the card, so no detail screen may open.
    await fireEvent.press(screen.getByText('Teh Tarik'));
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    expect(screen.queryByText(/ProductDetail screen/)).toBeNull();
    // Cancelling drops the ids as well as the mode, which is why the count starts from 0 on the
    // next entry.
    await fireEvent.press(screen.getByLabelText('Cancel selection'));
    await fireEvent.press(screen.getByLabelText('Select products'));
    expect(screen.getByText('0 selected')).toBeOnTheScreen();
  });

  // Zero ids against zero rows is treated as everything selected.
  test('with no rows and no ids the button reads Deselect All', async () => {
    api.set('GET /products', () => ({ data: [] }));
    await renderStandalone();
    await fireEvent.press(screen.getByLabelText('Select products'));
    expect(screen.getByText('Deselect All')).toBeOnTheScreen();
  });

  test('bulk delete asks, posts the ids once per press, then ends selection and reloads', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolve once the
    // request arrives, so the test decides when the delete ends.
    let release: (reply: FakeReply) => void = () => undefined;
    api.set('POST /products/bulk-operations', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    await renderStandalone();
    await enterSelection('Teh Tarik', 'Cake');
    await fireEvent.press(screen.getByText('Delete'));
    expect(lastDialog('Delete Products').message).toBe(
      'Are you sure you want to delete 2 product(s)? This action cannot be undone.',
    );
    expect(lastDialog('Delete Products').buttons.map((each) => [each.text, each.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The second press comes while the first request is still open, and so does the press on the
    // bar's Delete after it. The first may not post again, and the second may not even open
    // another dialog.
    await pressInDialog('Delete Products', 'Delete');
    await pressInDialog('Delete Products', 'Delete');
    await fireEvent.press(screen.getByText('Delete'));
    expect(dialogTitles().filter((title) => title === 'Delete Products')).toHaveLength(1);
    expect(api.calls('POST /products/bulk-operations')).toHaveLength(1);
    expect(api.calls('POST /products/bulk-operations')[0]?.body).toEqual({
      action: 'delete',
      product_ids: [1, 3],
    });

    // Set before the release because the successful delete reloads the list right away and must
    // find the two rows gone.
    api.set('GET /products', () => ({ data: [BUN] }));
    await act(async () => release({ data: { message: 'ok' } }));
    await wait(0);
    expect(lastDialog('Success').message).toBe('2 product(s) deleted successfully');
    expect(screen.queryByText('2 selected')).toBeNull();
    expect(screen.getByLabelText('Select products')).toBeOnTheScreen();
    expect(listCalls()).toHaveLength(2);
    expect(shownNames()).toEqual(['Bun']);
  });

  // The second attempt works without selecting again. It also shows that the guard against double
  // presses is lifted after a failure, as the count of posts reaches 2.
  test('a failed bulk delete keeps selection mode and the ids for another try', async () => {
    api.set('POST /products/bulk-operations', () => ({ status: 500, data: { message: 'Server down' } }));
    await renderStandalone();
    await enterSelection('Bun');
    await fireEvent.press(screen.getByText('Delete'));
    await pressInDialog('Delete Products', 'Delete');
    expect(dialogTitles()).toContain('Bulk Delete Failed');
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    expect(listCalls()).toHaveLength(1);
    await fireEvent.press(screen.getByText('Delete'));
    await pressInDialog('Delete Products', 'Delete');
    expect(api.calls('POST /products/bulk-operations')).toHaveLength(2);
  });

  // Ids are kept apart from the rows shown. After the filter only Cake is visible, yet the ids 1
  // and 2 are the ones posted.
  test('selected ids survive a filter change and all go with the bulk delete', async () => {
    await renderStandalone();
    await enterSelection('Teh Tarik', 'Bun');
    api.set('GET /products', () => ({ data: [CAKE] }));
    await openFilters();
    await choose('Other');
    await fireEvent.press(screen.getByText('Apply'));
    expect(shownNames()).toEqual(['Cake']);
    await fireEvent.press(screen.getByText('Delete'));
    await pressInDialog('Delete Products', 'Delete');
    expect(api.calls('POST /products/bulk-operations')[0]?.body).toEqual({
      action: 'delete',
      product_ids: [1, 2],
    });
  });

  test('Update Category offers the four names and posts the chosen one', async () => {
    await renderStandalone();
    await enterSelection('Bun', 'Teh Tarik');
    await fireEvent.press(screen.getByText('Actions'));
    expect(screen.getByText('Bulk Actions')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Update Category'));
    // The action sheet closes before the dialog opens, so the two do not overlap.
    expect(screen.queryByText('Bulk Actions')).toBeNull();
    const dialog = lastDialog('Update Category');
    expect(dialog.message).toBe('Select a category to apply to all selected products:');
    expect(dialog.buttons.map((each) => each.text)).toEqual([
      'Cancel',
      'Food',
      'Beverage',
      'Retail',
      'Other',
    ]);
    await pressInDialog('Update Category', 'Retail');
    // The ids come in the order of selection, Bun then Teh Tarik, and not sorted.
    expect(api.calls('POST /products/bulk-operations')[0]?.body).toEqual({
      action: 'update_category',
      product_ids: [2, 1],
      category: 'Retail',
    });
    expect(lastDialog('Success').message).toBe('Category updated for 2 product(s)');
    expect(listCalls()).toHaveLength(2);
  });

  // Both entries share one dialog title and one action; the verb in the question, the button and
  // the is_active flag tell them apart.
  test.each([
    ['Activate Products', 'activate', 'Activate', true],
    ['Deactivate Products', 'deactivate', 'Deactivate', false],
  ])('%s confirms and posts is_active', async (entry, verb, button, active) => {
    await renderStandalone();
    await enterSelection('Cake');
    await fireEvent.press(screen.getByText('Actions'));
    await fireEvent.press(screen.getByText(entry));
    expect(lastDialog('Update Status').message).toBe(`Are you sure you want to ${verb} 1 product(s)?`);
    await pressInDialog('Update Status', button);
    expect(api.calls('POST /products/bulk-operations')[0]?.body).toEqual({
      action: 'update_status',
      product_ids: [3],
      is_active: active,
    });
    expect(lastDialog('Success').message).toBe('Status updated for 1 product(s)');
  });

  // The text of the dialog is the server's own message, and the ids remain so that the user can
  // try again.
  test('a failed status update shows "Bulk Update Failed" and keeps the selection', async () => {
    api.set('POST /products/bulk-operations', () => ({ status: 422, data: { message: 'Not allowed here' } }));
    await renderStandalone();
    await enterSelection('Cake');
    await fireEvent.press(screen.getByText('Actions'));
    await fireEvent.press(screen.getByText('Deactivate Products'));
    await pressInDialog('Update Status', 'Deactivate');
    expect(lastDialog('Bulk Update Failed').message).toBe('Not allowed here');
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
  });
});

describe('stock recalculation', () => {
  test('runs once while busy and reloads only when its Success is confirmed', async () => {
    // The reply is held here so that the busy state can be observed and pressed against.
    let release: (reply: FakeReply) => void = () => undefined;
    api.set(
      'POST /products/recalculate-all-stocks',
      () => new Promise<FakeReply>((resolve) => (release = resolve)),
    );
    await renderStandalone('InventoryStandalone');
    await fireEvent.press(screen.getByLabelText('Recalculate all stocks'));
    expect(lastDialog('Recalculate All Stocks').message).toBe(
      'This will recalculate stock quantities for all products based on actual purchases and sales. Continue?',
    );
    // Pressing twice in the dialog and once more on the header button covers both ways to start a
    // second run; neither may send or ask again.
    await pressInDialog('Recalculate All Stocks', 'Recalculate');
    await pressInDialog('Recalculate All Stocks', 'Recalculate');
    expect(screen.getByTestId('recalculating')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Recalculate all stocks'));
    expect(dialogTitles().filter((title) => title === 'Recalculate All Stocks')).toHaveLength(1);
    expect(api.calls('POST /products/recalculate-all-stocks')).toHaveLength(1);

    await act(async () => release({ data: { total_products: 12 } }));
    await wait(0);
    expect(screen.queryByTestId('recalculating')).toBeNull();
    expect(lastDialog('Success').message).toBe('Stock recalculated for 12 products.');
    // The Success dialog alone does not reload. The second list request comes only when OK is
    // pressed, and it keeps the inventory kind, is_raw_material 1.
    expect(listCalls()).toHaveLength(1);
    await pressInDialog('Success', 'OK');
    expect(listCalls()).toHaveLength(2);
    expect(lastQuery()).toEqual({ is_raw_material: '1' });
  });

  // The total is read leniently: digits in a string count as a number, so '7' shows 7, while a
  // missing or unreadable total shows 0. The user never sees undefined or NaN in the sentence.
  test.each<[string, string, unknown]>([
    ['no total', '0', { message: 'Done' }],
    ['an empty body', '0', ''],
    ['a total that is no number', '0', { total_products: 'many' }],
    ['a total written as digits', '7', { total_products: '7' }],
  ])('a reply with %s reads "Stock recalculated for %s products."', async (_case, shown, body) => {
    api.set('POST /products/recalculate-all-stocks', () => ({ data: body }));
    await renderStandalone();
    await fireEvent.press(screen.getByLabelText('Recalculate all stocks'));
    await pressInDialog('Recalculate All Stocks', 'Recalculate');
    await wait(0);
    expect(lastDialog('Success').message).toBe(`Stock recalculated for ${shown} products.`);
  });

  // The reply carries no message, so the dialog falls back to the request error's own text with
  // the status code.
  test('a failure shows its own message in "Error"', async () => {
    api.set('POST /products/recalculate-all-stocks', () => ({ status: 500, data: {} }));
    await renderStandalone();
    await fireEvent.press(screen.getByLabelText('Recalculate all stocks'));
    await pressInDialog('Recalculate All Stocks', 'Recalculate');
    expect(lastDialog('Error').message).toBe('Request failed with status code 500');
    // The busy mark is gone after a failure too, so the button can be used again.
    expect(within(screen.getByLabelText('Recalculate all stocks')).queryByTestId('recalculating')).toBeNull();
  });
});
