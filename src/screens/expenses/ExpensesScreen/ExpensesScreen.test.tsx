/*
 * Runs the expenses screen inside real navigators against a fake API, and checks the queries it
 * sends, the cards it shows and the screens it opens. A test opens the screen, which waits for the
 * first load, then presses or types and looks at the latest recorded query and the visible cards.
 * Replies can be swapped in the middle of a test, and a new reply counts from the next request on.
 * The fake API and the dialog spy are shared variables that are set again before each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, TenantTabParamList } from '../../../navigation/types';
import { expenseCategoryChanges, expenseChanges } from '../../../services/expenses/expenseEvents';
import { setTenantSettings } from '../../../settings/tenantSettingsStore';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import { localDay } from '../../../utils/values';
import { ExpensesScreen } from './ExpensesScreen';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TenantTabParamList>();

/**
 * Takes the place of the detail and form screens and prints its route name and params, so a test
 * can check the destination and the exact params in one text. A route opened without params prints
 * {}.
 */
function StandIn() {
  const route = useRoute();
  return <Text>{`${route.name} screen ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The screen sits in a tab inside the stack, as its param types expect. A detail or form opened
 * above it covers it without unmounting it, which the test of coming back relies on.
 */
function TabsHost() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Expenses" component={ExpensesScreen} />
    </Tabs.Navigator>
  );
}

/**
 * The rows differ in shape: amounts come as text and as a number, the recurring flag as true, 0 or
 * absent, and the flyers have no vendor, category or payment method. Their order here is by
 * neither date nor amount, so a list shown unsorted fails the order checks.
 */
const ROWS = [
  {
    id: 1,
    title: 'Shop rent',
    amount: '2500.00',
    expense_date: '2024-05-01',
    payment_method: 'bank_transfer',
    vendor: 'Bangsar Properties',
    reference_no: 'RENT-202405',
    category: { id: 5, name: 'Rent' },
    is_recurring: true,
    recurring_frequency: 'weekly',
  },
  {
    id: 2,
    title: 'Cooking gas refill',
    amount: 85,
    expense_date: '2024-05-14',
    payment_method: 'other',
    vendor: 'Petron Gas Agent',
    is_recurring: 0,
  },
  { id: 3, title: 'Flyers', amount: '220.5', expense_date: '2024-05-03', reference_no: 'KCM-7' },
];
const CATEGORIES = [
  { id: 5, name: 'Rent' },
  { id: 6, name: 'Utilities' },
];

let api: FakeApi;
let alert: jest.SpyInstance;

const listCalls = () => api.calls('GET /expenses');
/**
 * Undefined until the first list request has been sent.
 */
const lastQuery = () => listCalls().at(-1)?.query;
/** Each card as "title, amount", in the list's order. */
const titles = () =>
  screen.queryAllByHintText('Opens the expense').map((node) => {
    // Relies on the title being the first text in the card, and takes the first text starting with
    // "RM " as the amount. A blank title leaves an entry such as ", RM 0.00".
    const texts = within(node)
      .getAllByText(/.*/)
      .map((text) => String(text.props.children));
    return `${texts[0]}, ${texts.find((text) => text.startsWith('RM ')) ?? ''}`;
  });
const card = (title: string) => {
  const found = screen
    .getAllByHintText('Opens the expense')
    .find((node) => within(node).queryByText(title) !== null);
  // Throwing here names the missing card, which is clearer than a later failure on undefined.
  if (!found) throw new Error(`no card ${title}`);
  return found;
};

/**
 * Reads the title and message from the first two arguments of the latest alert call.
 */
function lastDialog() {
  const call = alert.mock.calls.at(-1);
  if (!call) throw new Error('no dialog was shown');
  return { title: call[0] as string, message: call[1] as string };
}

beforeEach(() => {
  // Fixes the date format, so that 2024-05-01 is expected on the card as 01/05/2024.
  setTenantSettings({ date_format: 'd/m/Y', timezone: 'Asia/Kuala_Lumpur' });
  // Warnings and logs are muted, while console.error still reaches the output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The list is wrapped in a data field here, whereas several tests answer with a bare array. Both
  // shapes have to load.
  ({ api, alert } = startScreenTest({
    'GET /expenses': () => ({ data: { data: ROWS } }),
    'GET /expenses/stats': () => ({
      data: { today_expenses: 85, month_expenses: '2805.50', total_expenses: 9120 },
    }),
    'GET /expense-categories': () => ({ data: CATEGORIES }),
  }));
});

afterEach(() => {
  endScreenTest();
  // The tenant settings live in a shared store, so they are emptied to keep this format out of
  // later tests.
  setTenantSettings({});
});

/**
 * Renders the app's navigation without animations and returns its ref for going back. Any reply
 * that should serve the first load has to be set before this call.
 */
async function open() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Main" component={TabsHost} />
        <Stack.Screen name="ExpenseDetail" component={StandIn} />
        <Stack.Screen name="ExpenseForm" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(listCalls()).toHaveLength(1));
  // The wait above ends when the request is sent. This empty act lets the pending replies reach
  // the screen.
  await act(async () => {});
  return navigation;
}

async function openSheet() {
  // Matches only the start of the name, because the button adds a count while filters are on, as
  // in "Filters, 4 active".
  await fireEvent.press(screen.getByRole('button', { name: /^Filters/ }));
}

describe('ExpensesScreen', () => {
  test('loads the active categories, all expenses and the totals, and shows each card', async () => {
    await open();
    expect(api.calls('GET /expense-categories')[0]?.query).toEqual({ active: 'true' });
    // Without filters the query is empty, with no blank keys.
    expect(lastQuery()).toEqual({});
    expect(api.calls('GET /expenses/stats')).toHaveLength(1);
    // Newest first is the default: 14 May, 3 May, 1 May.
    expect(titles()).toEqual(['Cooking gas refill, RM 85.00', 'Flyers, RM 220.50', 'Shop rent, RM 2,500.00']);

    const rent = within(card('Shop rent'));
    for (const text of ['01/05/2024', 'Rent', 'Weekly', 'Vendor: Bangsar Properties', 'BANK TRANSFER']) {
      expect(rent.getByText(text)).toBeOnTheScreen();
    }
    expect(within(card('Cooking gas refill')).getByText('OTHER')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|NaN|object Object/)).toBeNull();

    // The search is limited to the totals because RM 85.00 also stands on the gas refill's card.
    const stats = within(screen.getByTestId('expense-stats'));
    for (const text of ['Today', 'RM 85.00', 'This Month', 'RM 2,805.50', 'Total', 'RM 9,120.00']) {
      expect(stats.getByText(text)).toBeOnTheScreen();
    }
  });

  test('a card opens the detail, the add button the form', async () => {
    const navigation = await open();
    await fireEvent.press(card('Flyers'));
    expect(await screen.findByText('ExpenseDetail screen {"expenseId":3}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Add expense' }));
    expect(await screen.findByText('ExpenseForm screen {}')).toBeOnTheScreen();
  });

  test('a search text goes to the server; a filter change keeps it on the device; emptying it loads again', async () => {
    await open();
    // This fake narrows the rows only for a search and ignores other filters, so the next steps
    // can tell what the device does by itself.
    api.set('GET /expenses', (req) => ({
      data: req.query.search ? [ROWS[1]] : ROWS,
    }));
    await fireEvent.changeText(screen.getByLabelText('Search by title, vendor or reference...'), 'petron');
    await waitFor(() => expect(lastQuery()).toEqual({ search: 'petron' }));
    await waitFor(() => expect(titles()).toEqual(['Cooking gas refill, RM 85.00']));

    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Cash' }));
    // The text is still in the field but is not sent along with the filter change. The device
    // applies it to the full reply, and "petron" matches only the vendor of the gas refill.
    await waitFor(() => expect(lastQuery()).toEqual({ payment_method: 'cash' }));
    // the server answered every row; only the vendor match stays
    await waitFor(() => expect(titles()).toEqual(['Cooking gas refill, RM 85.00']));

    await fireEvent.press(screen.getByRole('button', { name: 'Close filters' }));
    await fireEvent.changeText(screen.getByLabelText('Search by title, vendor or reference...'), 'kcm');
    // Typing again sends the text together with the filter already chosen.
    await waitFor(() => expect(lastQuery()).toEqual({ payment_method: 'cash', search: 'kcm' }));
    await fireEvent.changeText(screen.getByLabelText('Search by title, vendor or reference...'), '');
    await waitFor(() => expect(lastQuery()).toEqual({ payment_method: 'cash' }));
    // All three rows return although none was paid in cash: the payment method is left to the
    // server and not applied again on the device.
    await waitFor(() => expect(titles()).toHaveLength(3));
  });

  test('the sheet filters by category, method, recurring and range; chips show and clear them', async () => {
    await open();
    await openSheet();
    await fireEvent(screen.getByTestId('filter-category-picker'), 'valueChange', '5');
    await waitFor(() => expect(lastQuery()).toEqual({ category_id: '5' }));
    await fireEvent.press(screen.getByRole('button', { name: 'QR Code' }));
    await fireEvent.press(screen.getByRole('switch', { name: 'Recurring Expenses Only' }));
    await fireEvent.press(screen.getByRole('button', { name: 'This Month' }));
    const now = new Date();
    await waitFor(() =>
      expect(lastQuery()).toEqual({
        category_id: '5',
        payment_method: 'qr_code',
        recurring: 'true',
        start_date: localDay(new Date(now.getFullYear(), now.getMonth(), 1)),
        end_date: localDay(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // Category, payment method, recurring and date range count as one each; the start and end
    // dates together are a single filter.
    expect(screen.getByRole('button', { name: 'Filters, 4 active' })).toBeOnTheScreen();
    for (const name of [
      'Clear category: Rent',
      'Clear payment method: QR Code',
      'Clear date range: This Month',
    ]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }

    await fireEvent.press(screen.getByRole('button', { name: 'Clear category: Rent' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear recurring only' }));
    await waitFor(() => expect(lastQuery()).not.toHaveProperty('category_id'));
    expect(lastQuery()).not.toHaveProperty('recurring');
    // The payment method and the date range are left.
    expect(screen.getByRole('button', { name: 'Filters, 2 active' })).toBeOnTheScreen();
  });

  test('sorts on the device and counts a sort as a filter, but not for the empty view', async () => {
    await open();
    await openSheet();
    await fireEvent(screen.getByTestId('filter-sort-picker'), 'valueChange', 'amount_desc');
    await waitFor(() => expect(titles()[0]).toBe('Shop rent, RM 2,500.00'));
    // Amounts have to compare as numbers. As texts, "85" would come before "2500.00".
    expect(titles()).toEqual(['Shop rent, RM 2,500.00', 'Flyers, RM 220.50', 'Cooking gas refill, RM 85.00']);
    await fireEvent(screen.getByTestId('filter-sort-picker'), 'valueChange', 'date_asc');
    await waitFor(() => expect(titles()[0]).toBe('Shop rent, RM 2,500.00'));
    // Oldest first: 1 May, 3 May, 14 May.
    expect(titles()).toEqual(['Shop rent, RM 2,500.00', 'Flyers, RM 220.50', 'Cooking gas refill, RM 85.00']);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // Choosing a second sort replaced the first, so it still counts once.
    expect(screen.getByRole('button', { name: 'Filters, 1 active' })).toBeOnTheScreen();

    api.set('GET /expenses', () => ({ data: [] }));
    await fireEvent.changeText(screen.getByLabelText('Search by title, vendor or reference...'), 'x');
    // Typing and then emptying the field makes the screen load again and receive the empty reply.
    // The sort is still set, yet the view for an unfiltered list appears, since a sort cannot hide
    // rows.
    await fireEvent.changeText(screen.getByLabelText('Search by title, vendor or reference...'), '');
    expect(await screen.findByText('No expenses recorded')).toBeOnTheScreen();
    // the totals hide while the list is empty
    expect(screen.queryByText('This Month')).toBeNull();
  });

  test('empty views: "Add Your First Expense" opens the form; "Clear Filters" clears everything', async () => {
    api.set('GET /expenses', () => ({ data: [] }));
    await open();
    expect(screen.getByText('No expenses recorded')).toBeOnTheScreen();
    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // A date range and a search text are now both active, which selects the other empty view.
    await fireEvent.changeText(screen.getByLabelText('Search by title, vendor or reference...'), 'gas');
    expect(await screen.findByText('No expenses match your filters')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear Filters' }));
    // One press clears both: the query loses its dates and the field its text.
    await waitFor(() => expect(lastQuery()).toEqual({}));
    expect(screen.getByLabelText('Search by title, vendor or reference...')).toHaveDisplayValue('');
    expect(await screen.findByText('No expenses recorded')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Add Your First Expense' }));
    expect(await screen.findByText('ExpenseForm screen {}')).toBeOnTheScreen();
  });

  test('a failed first load shows the dialog and a retry instead of an empty list', async () => {
    api.set('GET /expenses', () => ({ status: 500, data: { message: 'Server Error' } }));
    // Opening waits for the request and not for its success, so it also works with a failing
    // reply.
    await open();
    await waitFor(() => expect(lastDialog().title).toBe('Error Loading Expenses'));
    // A failed load must not claim that there are no expenses.
    expect(screen.queryByText('No expenses recorded')).toBeNull();
    api.set('GET /expenses', () => ({ data: ROWS }));
    await fireEvent.press(screen.getByText('Failed to load expenses. Tap to retry.'));
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(screen.queryByText('Failed to load expenses. Tap to retry.')).toBeNull();
  });

  test('a failed search says "Search Error" and keeps the rows', async () => {
    await open();
    api.set('GET /expenses', () => ({ status: 500, data: {} }));
    await fireEvent.changeText(screen.getByLabelText('Search by title, vendor or reference...'), 'gas');
    await waitFor(() => expect(lastDialog().title).toBe('Search Error'));
    // The rows loaded earlier stay on screen; only the dialog tells of the failure.
    expect(titles()).toHaveLength(3);
  });

  test('failed or malformed totals show zeros; a malformed row shows no "NaN"', async () => {
    api.set('GET /expenses/stats', () => ({ status: 500, data: {} }));
    // The null entry has to be dropped, while the record with unusable fields stays as a card with
    // a blank title and a zero amount. That one card also keeps the totals visible, as they hide
    // for an empty list.
    api.set('GET /expenses', () => ({
      data: {
        data: [null, { id: 9, title: { en: 'x' }, amount: 'abc', expense_date: 'soon', category: 'Rent' }],
      },
    }));
    await open();
    expect(within(screen.getByTestId('expense-stats')).getAllByText('RM 0.00')).toHaveLength(3);
    expect(titles()).toEqual([', RM 0.00']);
    expect(screen.queryByText(/undefined|NaN|Invalid Date|object Object/)).toBeNull();
  });

  test('a slower reply to an earlier search never replaces a later one', async () => {
    await open();
    // Filled in by the fake when the request for "g" arrives; calling it then lets that reply
    // through.
    let releaseFirst: (reply: FakeReply) => void = () => undefined;
    api.set('GET /expenses', (req) =>
      req.query.search === 'g'
        ? new Promise<FakeReply>((resolve) => (releaseFirst = resolve))
        : { data: [ROWS[0]] },
    );
    await fireEvent.changeText(screen.getByLabelText('Search by title, vendor or reference...'), 'g');
    await fireEvent.changeText(screen.getByLabelText('Search by title, vendor or reference...'), 'ren');
    await waitFor(() => expect(titles()).toEqual(['Shop rent, RM 2,500.00']));
    // If the reply to "g" were taken now, the gas refill would replace the rent.
    await act(async () => releaseFirst({ data: [ROWS[1]] }));
    expect(titles()).toEqual(['Shop rent, RM 2,500.00']);
  });

  test('coming back reloads the list and the totals only after an expense was changed in the app', async () => {
    const navigation = await open();
    await fireEvent.press(card('Flyers'));
    await screen.findByText(/ExpenseDetail screen/);
    await act(async () => navigation.goBack());
    await act(async () => {});
    // Opening a detail and returning is not a change by itself, so the counts stay at one.
    expect(listCalls()).toHaveLength(1);
    expect(api.calls('GET /expenses/stats')).toHaveLength(1);

    await fireEvent.press(card('Flyers'));
    await screen.findByText(/ExpenseDetail screen/);
    // Stands for a save made on another screen. It has to come before going back, because the
    // screen looks for changes on its return.
    expenseChanges.mark();
    api.set('GET /expenses', () => ({ data: [ROWS[0]] }));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(titles()).toEqual(['Shop rent, RM 2,500.00']));
    expect(api.calls('GET /expenses/stats')).toHaveLength(2);
    // Categories have a change mark of their own, so a changed expense does not load them again.
    expect(api.calls('GET /expense-categories')).toHaveLength(1);

    // one change reloads once; a category saved elsewhere reloads the sheet's categories
    await fireEvent.press(screen.getByRole('button', { name: 'Add expense' }));
    await screen.findByText(/ExpenseForm screen/);
    expenseCategoryChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(api.calls('GET /expense-categories')).toHaveLength(2));
    // The earlier expense change was used up by the previous return, and a category change reloads
    // neither the list nor the totals.
    expect(listCalls()).toHaveLength(2);
    expect(api.calls('GET /expenses/stats')).toHaveLength(2);
  });
});
