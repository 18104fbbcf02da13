/*
 * Runs the sales screen inside real navigators against a fake API and checks it from the outside:
 * the requests sent, the cards shown and the dialogs raised. Each test starts from the same canned
 * replies and swaps single ones to force errors, empty lists or late answers. The routes the
 * screen opens are replaced by a component that prints its name and parameters, so navigation can
 * be read as text. Card order is read from test ids, and request counts show when a reload did or
 * did not happen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { saleChanges } from '../../../services/sales/saleEvents';
import { setTenantSettings } from '../../../settings/tenantSettingsStore';
import { ThemeProvider } from '../../../settings/theme';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import { localDay } from '../../../utils/values';
import { SalesScreen } from './SalesScreen';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';

/**
 * The three sales differ where it matters: the dates are out of order, sale 1 has no customer,
 * sale 2 lacks a number, status, method and profit, and amounts come both as text and as numbers.
 * By date, newest first, they read 2, 1, 3; by amount, lowest first, 1, 3, 2.
 */
const SALES = [
  {
    id: 1,
    invoice_no: 'INV-0001',
    sale_date: '2025-03-02',
    customer: null,
    total_amount: '12.50',
    payment_status: 'paid',
    payment_method: 'bank_transfer',
    gross_profit: 4,
  },
  {
    id: 2,
    invoice_no: '',
    sale_date: '2025-03-05',
    customer: { id: 7, name: 'Inventory Traders' },
    total_amount: 99,
  },
  {
    id: 3,
    invoice_no: 'INV-0003',
    sale_date: '2025-03-01',
    customer: { id: 8, name: 'Walker' },
    total_amount: 40,
    payment_status: 'refunded',
    payment_method: 'credit_card',
    gross_profit: '10.00',
  },
];
/**
 * The ids match those in the sales, so choosing 8 in the picker gives the chip "Walker".
 */
const CUSTOMERS = [
  { id: 7, name: 'Inventory Traders' },
  { id: 8, name: 'Walker' },
];

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Prints the route and its parameters as JSON, with `{}` when there are none, so a test can check
 * both with one text query.
 */
function StandIn() {
  const route = useRoute();
  return <Text>{`${route.name} screen ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Nests the screen in tabs inside the stack, so opening a sale has to reach a route of the parent
 * navigator. No tab bar is drawn.
 */
function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Sales" component={SalesScreen} />
    </Tabs.Navigator>
  );
}

let api: FakeApi;
let alert: jest.SpyInstance;
const navigation = createNavigationContainerRef();

/**
 * Gives each alert as title and message, in the order shown.
 */
function dialogs(): Array<[string, string | undefined]> {
  return alert.mock.calls.map((call) => [call[0] as string, call[1] as string | undefined]);
}

beforeEach(() => {
  // The settings store outlives a single test, so it is emptied first; otherwise a date format
  // loaded by one test would still be there in the next.
  setTenantSettings({});
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ({ api, alert } = startScreenTest({
    'GET /tenant-settings': () => ({ data: { date_format: 'd/m/Y' } }),
    'GET /sales': () => ({ data: { data: SALES } }),
    'GET /sales/stats': () => ({
      data: { today_sales: '150.5', today_profit: 60, total_sales: 1234.5, total_profit: 'x' },
    }),
    'GET /customers': () => ({ data: CUSTOMERS }),
    'GET /auth/user': () => ({ data: { user: { id: 1, name: 'Aisyah' } } }),
    'GET /notifications/recent': () => ({ data: { data: [], unread_count: 0 } }),
  }));
});

afterEach(endScreenTest);

async function open() {
  await render(
    <ThemeProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Main" component={Main} options={{ headerShown: false }} />
          <Stack.Screen name="SaleDetail" component={StandIn} />
          <Stack.Screen name="SaleForm" component={StandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}

/**
 * Gives the query of each list request in order, so the length counts the loads and the index
 * picks one of them.
 */
const salesCalls = () => api.calls('GET /sales').map((call) => call.query);
/**
 * Reads the ids in the order the cards are rendered, which makes this a check of sorting as well
 * as of filtering.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^sale-card-/)
    .map((card) => Number(String(card.props.testID).replace('sale-card-', '')));
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Waits for the sheet's title, so the presses that follow find its controls.
 */
async function openSheet() {
  await fireEvent.press(button(/Filters/));
  await screen.findByText('Filters & Sort');
}

describe('SalesScreen', () => {
  test('opens with the settings, the sales, the figures and the customers, and shows the cards newest first', async () => {
    await open();
    // 5 March, 2 March, 1 March: the reply's own order was 1, 2, 3.
    await waitFor(() => expect(cardIds()).toEqual([2, 1, 3]));
    // One request with an empty query: at the start no filter is in force, and mounting must not
    // load twice.
    expect(salesCalls()).toEqual([{}]);
    expect(api.calls('GET /sales/stats')).toHaveLength(1);
    expect(api.calls('GET /customers')[0]?.query).toEqual({});
    // the settings for the formatters (the theme asks for its own as well)
    await waitFor(() => expect(screen.getByText('05/03/2025')).toBeTruthy());
    const settingsLoads = api.calls('GET /tenant-settings').length;

    expect(within(screen.getByTestId('sales-stat-today_sales')).getByText('RM 150.50')).toBeTruthy();
    // The reply has 'x' for this figure, and text that is not a number is shown as zero.
    expect(within(screen.getByTestId('sales-stat-total_profit')).getByText('RM 0.00')).toBeTruthy();

    // Sale 2 goes through the card's fallbacks for number, status, method and profit.
    const noNumber = within(screen.getByTestId('sale-card-2'));
    expect(noNumber.getByText('N/A')).toBeTruthy();
    expect(noNumber.getByText('Inventory Traders')).toBeTruthy();
    expect(noNumber.getByText('PENDING')).toBeTruthy();
    expect(noNumber.getByText('CASH')).toBeTruthy();
    expect(noNumber.getByText('Profit: RM 0.00')).toBeTruthy();
    expect(noNumber.getByText('05/03/2025')).toBeTruthy();
    expect(settingsLoads).toBeGreaterThan(0);
    const walkIn = within(screen.getByTestId('sale-card-1'));
    expect(walkIn.getByText('Walk-in')).toBeTruthy();
    expect(walkIn.getByText('BANK TRANSFER')).toBeTruthy();
    expect(within(screen.getByTestId('sale-card-3')).getByText('REFUNDED')).toBeTruthy();

    // Pressing the card passes the sale on, and its id arrives as a number in the route's
    // parameters.
    await fireEvent.press(screen.getByTestId('sale-card-3'));
    expect(await screen.findByText('SaleDetail screen {"saleId":3}')).toBeTruthy();
  });

  test('each filter reloads the four, shows its chip and counts in the badge; Clear All takes them off', async () => {
    await open();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    await openSheet();
    // Taken as a baseline because the theme loads settings too; the check below then asks for
    // exactly one more.
    const settingsLoads = api.calls('GET /tenant-settings').length;

    await fireEvent.press(button('Paid'));
    await waitFor(() => expect(salesCalls()).toHaveLength(2));
    expect(salesCalls()[1]).toEqual({ payment_status: 'paid' });
    expect(api.calls('GET /sales/stats')).toHaveLength(2);
    expect(api.calls('GET /customers')).toHaveLength(2);
    expect(api.calls('GET /tenant-settings')).toHaveLength(settingsLoads + 1);

    // Three more changes after "Paid" make three more loads, five in all. The sort is one of them,
    // although the last query carries no sort.
    await fireEvent.press(button('This Month'));
    await fireEvent(screen.getByTestId('customer-picker'), 'valueChange', '8');
    await fireEvent(screen.getByTestId('sort-picker'), 'valueChange', 'amount_asc');
    await waitFor(() => expect(salesCalls()).toHaveLength(5));
    const today = new Date();
    // Day 0 of the next month is the last day of this one: for March 2025 that is `new Date(2025,
    // 3, 0)`, 31 March. In December the month index 12 rolls over in the same way.
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
    expect(salesCalls()[4]).toEqual({
      start_date: localDay(new Date(today.getFullYear(), today.getMonth(), 1)),
      end_date: localDay(last),
      payment_status: 'paid',
      customer_id: '8',
    });
    await fireEvent.press(button('Apply'));
    expect(screen.queryByText('Filters & Sort')).toBeNull();
    // Status, date range, customer and sort make 4, so the badge counts the sort as well.
    expect(within(button(/Filters/)).getByTestId('filters-badge')).toHaveTextContent('4');
    expect(button('Clear payment status: Paid')).toBeTruthy();
    expect(button('Clear customer: Walker')).toBeTruthy();
    expect(button('Clear date range: This Month')).toBeTruthy();
    // the reply is ordered on the device, lowest amount first
    expect(cardIds()).toEqual([1, 3, 2]);

    await fireEvent.press(button('Clear customer: Walker'));
    await waitFor(() => expect(salesCalls()).toHaveLength(6));
    // The key has to be gone from the query, not sent with an empty value.
    expect(salesCalls()[5]).not.toHaveProperty('customer_id');

    await openSheet();
    await fireEvent.press(button('Clear All'));
    // Clear All resets several filters in one state update, so one request follows and not one per
    // filter.
    await waitFor(() => expect(salesCalls()).toHaveLength(7));
    expect(salesCalls()[6]).toEqual({});
    expect(screen.getByText('Filters & Sort')).toBeTruthy();
    // nothing left to clear: no load
    await fireEvent.press(button('Clear All'));
    // Lets pending effects and promises run, so an unwanted load would have been counted before
    // the check below.
    await act(async () => undefined);
    expect(salesCalls()).toHaveLength(7);
  });

  test('the search box asks on every keystroke; only the latest reply changes the rows', async () => {
    await open();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    // Collects the resolver of each request, so the test decides when and in which order the
    // replies arrive.
    const held: Array<(reply: FakeReply) => void> = [];
    api.set('GET /sales', () => new Promise((resolve) => held.push(resolve)));
    const box = screen.getByPlaceholderText('Search by invoice or customer...');
    await fireEvent.changeText(box, 'w');
    await fireEvent.changeText(box, 'wa');
    // Two keystrokes give two requests at once: nothing waits for the typing to pause.
    expect(held).toHaveLength(2);
    // the newer reply comes first, the older one after it
    await act(async () =>
      held[1]?.({ data: [SALES[2], { id: 9, invoice_no: 'WA-9', sale_date: '2025-01-01' }] }),
    );
    // Both rows match "wa", one through the customer Walker and one through the number WA-9, and
    // the newer date comes first.
    expect(cardIds()).toEqual([3, 9]);
    // The reply to "w" arrives after the one to "wa". Were it accepted, sale 9 would vanish from
    // the cards.
    await act(async () => held[0]?.({ data: SALES }));
    expect(cardIds()).toEqual([3, 9]);
    // "walk" does not find a walk-in sale
    await fireEvent.changeText(box, 'walk');
    // The fake server sends all three sales, so the narrowing to one happens on the device. Sale 1
    // shows "Walk-in", but that is a display text and not a customer name to search.
    await act(async () => held[2]?.({ data: SALES }));
    expect(cardIds()).toEqual([3]);
  });

  test('failures: the load and the search show their dialogs and keep the rows; the figures only log', async () => {
    // Set before opening, so the first load of the figures fails while the list succeeds; the
    // figures then show zero and no dialog appears.
    api.set('GET /sales/stats', () => ({ status: 500, data: { message: 'Server Error' } }));
    await open();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    expect(within(screen.getByTestId('sales-stat-today_sales')).getByText('RM 0.00')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();

    api.set('GET /sales', () => ({ status: 500, data: { message: 'Server Error' } }));
    await fireEvent.changeText(screen.getByPlaceholderText('Search by invoice or customer...'), 'inv');
    await waitFor(() => expect(dialogs().map((d) => d[0])).toEqual(['Search Error']));
    // Emptying the box takes the load path and not the search path, which is why the second dialog
    // has the other title.
    await fireEvent.changeText(screen.getByPlaceholderText('Search by invoice or customer...'), '');
    await waitFor(() => expect(dialogs().map((d) => d[0])).toEqual(['Search Error', 'Error Loading Sales']));
    // With the box empty again, the rows from the first load are back in full: two failed requests
    // removed none of them.
    expect(cardIds()).toEqual([2, 1, 3]);
  });

  test('empty lists say why and offer the way on', async () => {
    api.set('GET /sales', () => ({ data: [] }));
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Create First Sale' }));
    // No parameters means a new sale: the form is opened without an id.
    expect(await screen.findByText('SaleForm screen {}')).toBeTruthy();
    await act(async () => navigation.goBack());

    await openSheet();
    await fireEvent(screen.getByTestId('sort-picker'), 'valueChange', 'date_asc');
    await fireEvent.press(button('Apply'));
    // a sort alone filters nothing
    expect(await screen.findByText('No sales recorded')).toBeTruthy();
    // Search text counts as narrowing, so the same empty reply now gets the other title and the
    // button that clears.
    await fireEvent.changeText(screen.getByPlaceholderText('Search by invoice or customer...'), 'zz');
    expect(await screen.findByText('No sales match your filters')).toBeTruthy();
    await fireEvent.press(button('Clear Filters'));
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Search by invoice or customer...')).toHaveDisplayValue(''),
    );
    // The sort was still 'date_asc' before the press, so a missing badge shows that clearing
    // resets the sort too.
    expect(screen.queryByTestId('filters-badge')).toBeNull();
  });

  test('a return reloads only after a sale was changed on this device', async () => {
    await open();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    await fireEvent.press(button('Create new sale'));
    await screen.findByText('SaleForm screen {}');
    await act(async () => navigation.goBack());
    // Gives a reload on return the chance to start, so the count of 1 below means that none did.
    await act(async () => undefined);
    expect(salesCalls()).toHaveLength(1);

    await fireEvent.press(button('Create new sale'));
    await screen.findByText('SaleForm screen {}');
    // Stands in for the form saving a sale: the mark alone makes the next return reload the list,
    // and the figures with it.
    saleChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(salesCalls()).toHaveLength(2));
    expect(api.calls('GET /sales/stats')).toHaveLength(2);
  });
});
