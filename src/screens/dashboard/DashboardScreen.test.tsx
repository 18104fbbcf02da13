/*
 * Renders the dashboard inside a real navigation tree against a fake API, then checks the texts
 * shown, the routes opened and the stats queries sent. The stats route asks the shared
 * `statsReply` at the moment of each request, so a test can set it before `renderDashboard` or
 * swap it between two loads. `renderDashboard` also fills the shared `api`, from which
 * `statsCalls` reads the recorded requests, so it has to run first. The greeting cases are the
 * exception: they call the pure function and render nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Alert, StyleSheet, Text } from 'react-native';

import { ApiConfig } from '../../api/ApiConfig';
import { markActiveTabSet } from '../../navigation/activeTabSet';
import { navigationRef } from '../../navigation/navigationRef';
import { setTenantSettings } from '../../settings/tenantSettingsStore';
import { installFakeApi, type FakeApi, type FakeReply, type FakeRequest } from '../../test/fakeApi';
import { localDay } from '../../utils/values';
import { greetingFor } from '../../utils/greeting';
import { DashboardScreen } from './DashboardScreen';

/**
 * Numbers and text are mixed on purpose: the sales amount 1234.5 must read "RM 1,234.50" and the
 * profit amount '300' must read "RM 300.00".
 */
const figures = {
  sales: { amount: 1234.5, trend: 12.34, trend_direction: 'up', transaction_count: 12 },
  profit: { amount: '300', trend: -4, trend_direction: 'down' },
  products: { total: 1250, low_stock_count: 3 },
};

/**
 * The 50 of the first widget gives "RM 50.00", a text that no stat card in `figures` produces, so
 * it tells whether the widgets were stored. The second widget has no `data` at all.
 */
const widgets = [
  {
    type: 'today_sales',
    name: 'Sales So Far',
    data: { total_sales: 50, total_profit: 20, transaction_count: 2 },
  },
  { type: 'custom_note', name: 'Opening Hours' },
];

/**
 * Prints the route it was opened as, with its parameters as JSON, so a test can check both with
 * one text. Absent parameters print as `{}`, for example "opened:SaleForm:{}".
 */
function Target() {
  const route = useRoute();
  return <Text>{`opened:${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * `Tabs` is declared further down, which works because this body runs only at render time, after
 * the module has been evaluated. Header and tab bar are switched off, so text queries meet no
 * navigator labels.
 */
function TenantTabsFixture() {
  useEffect(() => markActiveTabSet('tenant', ['Dashboard']), []);
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Dashboard" component={DashboardScreen} />
    </Tabs.Navigator>
  );
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

let api: FakeApi;
/**
 * Replaced by tests to steer the stats route; it may return a promise, which keeps a load pending
 * until the test resolves it.
 */
let statsReply: (req: FakeRequest) => FakeReply | Promise<FakeReply>;

async function renderDashboard() {
  // The stats route wraps `statsReply` in an arrow function. Passing the variable itself would fix
  // the function it holds now, and later swaps inside a test would have no effect.
  api = installFakeApi({
    'GET /dashboard/stats': (req) => statsReply(req),
    'GET /dashboard/widgets': () => ({ data: widgets }),
    'GET /auth/user': () => ({ data: { user: { id: 1, name: 'Aminah Yusof', email: 'admin@kedai.test' } } }),
    'GET /notifications/recent': () => ({ data: { data: [], unread_count: 0 } }),
  });
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={TenantTabsFixture} />
        <Stack.Screen name="Login" component={Target} />
        {['ProductForm', 'SaleForm', 'ProfitLossReport', 'PricingCalculator'].map((name) => (
          <Stack.Screen key={name} name={name} component={Target} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const statsCalls = () => api.calls('GET /dashboard/stats');

/**
 * Ties an assertion to one card, since a value such as "3" says little if it is found anywhere on
 * the screen. A missing title throws with its name, which is easier to read than a failed lookup
 * later.
 */
function card(title: string) {
  const found = screen.getAllByTestId('stat-card').find((element) => within(element).queryByText(title));
  if (!found) throw new Error(`no card titled ${title}`);
  return found;
}

/**
 * Lets a test decide when a reply arrives. The promise executor runs synchronously, so `resolve`
 * is already assigned when the function returns, which is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Finds the period button by whichever label it carries: a preset, or a range such as "05/03/2025
 * - 06/03/2025". Call it only while the sheet is closed, because the open sheet's chips match the
 * pattern too and `getByText` fails on several matches.
 */
async function openSheet() {
  await fireEvent.press(screen.getByText(/^(Today|This Week|This Month|Custom|\d.* - .*)$/));
  await screen.findByText('Select Date Range');
}

let alert: jest.SpyInstance;
beforeEach(async () => {
  // Both stores are emptied before the token is set, so nothing that an earlier test stored
  // carries over.
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
  ApiConfig.configure(['https://one.quillmart.test/api']);
  await ApiConfig.setToken('tok');
  setTenantSettings({ timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y' });
  statsReply = () => ({ data: figures });
  // Replaces the native dialog and records its calls, so tests can check both that a failure was
  // reported and that an overtaken one was not.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // `api` is still undefined after the greeting cases, which install no fake API, hence the
  // optional call.
  api?.restore();
  setTenantSettings({});
  jest.restoreAllMocks();
});

describe('the greeting', () => {
  // The hours sit on both sides of the two limits: 11 and 12, 16 and 17. Only the first word of
  // the name is used, and an absent or empty name drops the comma along with it.
  it.each<[number, unknown, string]>([
    [0, 'Aminah Yusof', 'Good morning, Aminah!'],
    [11, 'Aminah', 'Good morning, Aminah!'],
    [12, 'Aminah Yusof', 'Good afternoon, Aminah!'],
    [16, undefined, 'Good afternoon!'],
    [17, '', 'Good evening!'],
    [23, 'Lee Chong Wei', 'Good evening, Lee!'],
  ])('at %i:00 for %p reads "%s"', (hour, name, text) => {
    expect(greetingFor(hour, name)).toBe(text);
  });
});

describe('the dashboard figures', () => {
  it("shows today's figures, the widgets and the quick actions", async () => {
    await renderDashboard();
    await screen.findByText("Today's Sales");
    // The first load happens without any tap and carries no start or end date.
    expect(statsCalls()[0]?.query).toEqual({ date_range: 'today' });

    expect(within(card("Today's Sales")).getByText('RM 1,234.50')).toBeTruthy();
    expect(within(card("Today's Sales")).getByText('12 transactions')).toBeTruthy();
    expect(within(card("Today's Sales")).getByText('+12.3%')).toBeTruthy();
    expect(within(card("Today's Profit")).getByText('RM 300.00')).toBeTruthy();
    expect(within(card("Today's Profit")).getByText('-4.0%')).toBeTruthy();
    expect(within(card('Total Products')).getByText('1,250')).toBeTruthy();
    expect(within(card('Low Stock')).getByText('3')).toBeTruthy();
    // A low stock count of 3 is above zero, so that card gets the coloured top border; the Total
    // Products card is never in alert.
    expect(StyleSheet.flatten(card('Low Stock').props.style).borderTopColor).toBe('#f59e0b');
    expect(StyleSheet.flatten(card('Total Products').props.style).borderTopColor).toBeUndefined();

    // The part of the day depends on the clock of the machine running the test, so the three
    // greetings are accepted alike.
    expect(screen.getByText(/^Good (morning|afternoon|evening), Aminah!$/)).toBeTruthy();
    expect(screen.getByText("Here's your business overview")).toBeTruthy();
    expect(screen.getByText('Widgets')).toBeTruthy();
    expect(screen.getByText('RM 50.00')).toBeTruthy();
    expect(screen.getAllByText('Opening Hours')).toHaveLength(2);
    expect(screen.getByText('Quick Actions')).toBeTruthy();
  });

  // In the first row the nested figures are missing or the number 0, so the top-level 80, 30, 7
  // and 2 are shown. In the second row the amounts are the text '0', which is not the number 0:
  // the cards appear with "RM 0.00" instead of the empty state.
  it.each<[string, object, Record<string, string | null>]>([
    [
      'falls back to the top-level figures',
      {
        sales: {},
        profit: { amount: 0 },
        products: {},
        today_sales: 80,
        today_profit: 30,
        total_products: 7,
        low_stock_count: 2,
      },
      { "Today's Sales": 'RM 80.00', "Today's Profit": 'RM 30.00', 'Total Products': '7', 'Low Stock': '2' },
    ],
    [
      'counts the figures as text',
      {
        sales: { amount: '0', transaction_count: 0 },
        profit: { amount: '0' },
        products: { total: '0', low_stock_count: 0 },
      },
      { "Today's Sales": 'RM 0.00', "Today's Profit": 'RM 0.00', 'Total Products': '0', 'Low Stock': '0' },
    ],
  ])('%s', async (_name, reply, expected) => {
    statsReply = () => ({ data: reply });
    await renderDashboard();
    await screen.findByText("Today's Sales");
    for (const [title, value] of Object.entries(expected)) {
      expect(within(card(title)).getByText(value!)).toBeTruthy();
    }
    expect(within(card("Today's Sales")).queryByText(/transactions$/)).toBeNull();
    // The first reply has a top-level count of 2 and expects the border; the second has none, and
    // its nested count is 0, so no border is expected.
    expect(StyleSheet.flatten(card('Low Stock').props.style).borderTopColor).toBe(
      (reply as { low_stock_count?: number }).low_stock_count ? '#f59e0b' : undefined,
    );
  });

  it('shows the empty state when sales, profit and products are all 0', async () => {
    // The three zeros must be numbers here, as the screen compares them strictly.
    statsReply = () => ({ data: { sales: { amount: 0 }, profit: { amount: 0 }, products: { total: 0 } } });
    await renderDashboard();
    await screen.findByText('No Data Yet');
    expect(
      screen.getByText(
        'Start by adding your first product or creating a sale to see your business metrics here.',
      ),
    ).toBeTruthy();
    expect(screen.queryAllByTestId('stat-card')).toHaveLength(0);
    await fireEvent.press(screen.getByText('Create Sale'));
    await screen.findByText('opened:SaleForm:{}');
  });

  it.each([
    ['New Product', 'ProductForm'],
    ['New Sale', 'SaleForm'],
    ['P&L Report', 'ProfitLossReport'],
    ['Pricing Calculator', 'PricingCalculator'],
  ])('"%s" opens %s without parameters', async (label, route) => {
    await renderDashboard();
    await screen.findByText("Today's Sales");
    await fireEvent.press(screen.getByText(label));
    await screen.findByText(`opened:${route}:{}`);
  });
});

describe('choosing the period', () => {
  it('"This Week" reloads with the week and drops "Today" from the titles; the chosen chip loads nothing', async () => {
    await renderDashboard();
    await screen.findByText("Today's Sales");
    await openSheet();
    await fireEvent.press(screen.getByText('This Week'));
    // A string query matches the whole text, so "Sales" does not match "Today's Sales" and waits
    // for the new title.
    await screen.findByText('Sales');
    expect(screen.getByText('Profit')).toBeTruthy();
    expect(statsCalls().map((call) => call.query)).toEqual([{ date_range: 'today' }, { date_range: 'week' }]);
    expect(screen.queryByText('Select Date Range')).toBeNull();

    await openSheet();
    // "This Week" now stands on the period button and on the chip. The sheet comes after the
    // scroll view in the tree, so the last match is the chip.
    await fireEvent.press(screen.getAllByText('This Week').at(-1)!);
    expect(statsCalls()).toHaveLength(2);
  });

  it('"Custom" loads the day the screen opened at once, keeps the sheet open and sends picked local days', async () => {
    await renderDashboard();
    await screen.findByText("Today's Sales");
    await openSheet();
    await fireEvent.press(screen.getByText('Custom'));
    const today = localDay(new Date());
    await waitFor(() => expect(statsCalls()).toHaveLength(2));
    // Nothing has been picked yet, so both ends are the day on which the screen was mounted.
    expect(statsCalls()[1]?.query).toEqual({ date_range: 'custom', start_date: today, end_date: today });
    expect(screen.getByText('Custom Date Range')).toBeTruthy();

    // the device's own calendar day, read in the first hour of that day
    const picked = new Date(2025, 2, 5, 0, 30);
    await fireEvent.press(screen.getByText(/^Start: /));
    await fireEvent(screen.getByTestId('start-date-picker'), 'change', {
      nativeEvent: { timestamp: picked.getTime() },
    });
    // Picking a date loads at once, without waiting for "Apply", and leaves the other end as it
    // was.
    await waitFor(() => expect(statsCalls()).toHaveLength(3));
    expect(statsCalls()[2]?.query).toEqual({
      date_range: 'custom',
      start_date: '2025-03-05',
      end_date: today,
    });
    expect(screen.queryByTestId('start-date-picker')).toBeNull();
    expect(screen.getByText('Start: 05/03/2025')).toBeTruthy();

    // dismissing a picker changes nothing
    await fireEvent.press(screen.getByText(/^End: /));
    await fireEvent(screen.getByTestId('end-date-picker'), 'pickerDismiss');
    expect(screen.queryByTestId('end-date-picker')).toBeNull();
    expect(statsCalls()).toHaveLength(3);

    // "Apply" only closes the sheet; the picked range has already been loaded.
    await fireEvent.press(screen.getByText('Apply'));
    expect(screen.queryByText('Select Date Range')).toBeNull();
    // Reversing the parts of the sent form gives the tenant's d/m/Y form: 2025-03-05 becomes
    // 05/03/2025.
    expect(screen.getByText(`05/03/2025 - ${today.split('-').reverse().join('/')}`)).toBeTruthy();
  });

  // Each row holds the tenant settings, the picked moment, the day expected in the query and the
  // label expected on screen. The times 00:30 and 23:30 lie close to midnight, where a conversion
  // to another zone moves the day. Without a `date_format` the label reads 2025-03-05.
  it.each<[string, Record<string, string>, Date, string, string]>([
    // the picked moment falls on the day before in a zone west of the device
    [
      'a zone west of the device',
      { timezone: 'America/New_York' },
      new Date(2025, 2, 5, 0, 30),
      '2025-03-05',
      '2025-03-05',
    ],
    // ... and on the day after in a zone far east of it
    [
      'a zone east of the device',
      { timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y' },
      new Date(2025, 2, 5, 23, 30),
      '2025-03-05',
      '05/03/2025',
    ],
  ])(
    'with %s the picked range reads the same calendar day that is sent',
    async (_zone, settings, picked, sent, shown) => {
      setTenantSettings(settings);
      await renderDashboard();
      await screen.findByText("Today's Sales");
      await openSheet();
      await fireEvent.press(screen.getByText('Custom'));
      await fireEvent.press(screen.getByText(/^End: /));
      await fireEvent(screen.getByTestId('end-date-picker'), 'change', {
        nativeEvent: { timestamp: picked.getTime() },
      });
      await fireEvent.press(screen.getByText(/^Start: /));
      await fireEvent(screen.getByTestId('start-date-picker'), 'change', {
        nativeEvent: { timestamp: picked.getTime() },
      });
      // The four loads are the first one, the tap on "Custom", the end date and the start date.
      // Only the last has both ends picked.
      await waitFor(() => expect(statsCalls()).toHaveLength(4));
      expect(statsCalls()[3]?.query).toEqual({ date_range: 'custom', start_date: sent, end_date: sent });
      expect(screen.getByText(`Start: ${shown}`)).toBeTruthy();
      expect(screen.getByText(`End: ${shown}`)).toBeTruthy();

      await fireEvent.press(screen.getByText('Apply'));
      expect(screen.getByText(`${shown} - ${shown}`)).toBeTruthy();
    },
  );
});

describe('loads that overlap', () => {
  // The older load must be dropped whichever way it ends: a failure may not raise an alert, and a
  // success may not put "RM 111.00" over the newer figures.
  it.each<[string, FakeReply]>([
    ['a failure', { status: 500, data: { message: 'Server Error' } }],
    ['other figures', { data: { ...figures, sales: { amount: 111 } } }],
  ])('shows only the latest load when the older one ends later with %s', async (_label, olderReply) => {
    await renderDashboard();
    await screen.findByText("Today's Sales");
    const week = deferred<FakeReply>();
    const month = deferred<FakeReply>();
    // Both replies stay pending, so the test can finish the month before the week although the
    // week was asked for first.
    statsReply = (req) => (req.query.date_range === 'week' ? week.promise : month.promise);

    await openSheet();
    await fireEvent.press(screen.getByText('This Week'));
    await openSheet();
    await fireEvent.press(screen.getByText('This Month'));

    await act(async () => month.resolve({ data: { ...figures, sales: { amount: 999 } } }));
    await screen.findByText('RM 999.00');
    await act(async () => week.resolve(olderReply));
    // Waiting once more on the settled promise gives the screen's own continuations time to run.
    // Without that, the checks for absent text could pass merely because nothing had been
    // processed yet.
    await act(async () => week.promise);
    expect(screen.queryByText('RM 111.00')).toBeNull();
    expect(screen.getByText('RM 999.00')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a failed load', () => {
  it('on the first load shows the frame without figures and a pull tries again', async () => {
    statsReply = () => ({ status: 500, data: {} });
    await renderDashboard();
    await screen.findByText('Quick Actions');
    expect(alert).toHaveBeenCalledWith(
      'Error Loading Dashboard',
      'Server error occurred. Please try again later.',
      [expect.objectContaining({ text: 'OK' })],
    );
    expect(console.error).toHaveBeenCalledWith('Failed to load dashboard:', expect.anything());
    expect(screen.getByText('Widgets')).toBeTruthy();
    // Without stats neither the cards nor the empty state are drawn, so a failure is not mistaken
    // for a shop without data.
    expect(screen.queryAllByTestId('stat-card')).toHaveLength(0);
    expect(screen.queryByText('No Data Yet')).toBeNull();
    // The widgets request succeeded, yet its rows are not shown, because a load is stored only
    // when both requests succeed.
    expect(screen.queryByText('RM 50.00')).toBeNull();

    statsReply = () => ({ data: figures });
    const scroll = screen.getByTestId('dashboard-scroll');
    // Calls the handler on the refresh control directly, which stands for the pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await screen.findByText("Today's Sales");
    expect(statsCalls()).toHaveLength(2);
  });

  it('a refused session returns to the sign-in screen and the failure is still reported there', async () => {
    await renderDashboard();
    await screen.findByText('RM 1,234.50');
    statsReply = () => ({ status: 401, data: { message: 'Unauthenticated.' } });
    await openSheet();
    await fireEvent.press(screen.getByText('This Week'));
    await screen.findByText('opened:Login:{}');
    expect(screen.queryByText("Here's your business overview")).toBeNull();
    // The alert is expected although the dashboard has already been replaced, and it carries the
    // server's own message.
    expect(alert).toHaveBeenCalledWith('Error Loading Dashboard', 'Unauthenticated.', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // The token set before the test must be gone after the 401.
    await expect(ApiConfig.getToken()).resolves.toBeNull();
  });

  it('later keeps the figures shown', async () => {
    await renderDashboard();
    await screen.findByText('RM 1,234.50');
    statsReply = () => ({ status: 500, data: { message: 'Server Error' } });
    await openSheet();
    await fireEvent.press(screen.getByText('This Month'));
    // Waiting for the alert proves that the failed load has ended; only then does it mean
    // something that the old figures are still there.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(screen.getByText('RM 1,234.50')).toBeTruthy();
  });
});
