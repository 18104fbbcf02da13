/*
 * Drives the purchases screen through a fake API and a real navigation stack, and checks what is
 * drawn, which requests go out and with which query. Each test starts from the same default
 * replies and swaps in its own with api.set before the step that triggers the load. The number of
 * calls to GET /purchases is the main measure: it tells choices that stay on the device from those
 * that reach the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { purchaseChanges } from '../../../services/purchases/purchaseEvents';
import { getTenantSettings } from '../../../settings/tenantSettingsStore';
import { ThemeProvider } from '../../../settings/theme';
import type { FakeApi } from '../../../test/fakeApi';
import { localDay } from '../../../utils/values';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { PurchasesScreen } from './PurchasesScreen';

/**
 * The two suppliers have ids in the opposite order to their use in the rows, and each name is
 * matched by a search or a chip label below.
 */
const KOPI = { id: 2, name: 'Kilang Kopi Jaya', email: '', phone: '' };
const BORONG = { id: 1, name: 'Borong Segar', email: '', phone: '' };

/**
 * The rows are out of date order and mix their types on purpose for the assertions: amounts as
 * text and as number, a null supplier, an empty and a missing invoice, and a payment method that
 * is an object. Changing a value here shifts the expected orders and sums.
 */
const ROWS = [
  {
    id: 11,
    purchase_no: 'PO-20240501-0001',
    purchase_date: '2024-05-01',
    supplier_id: 2,
    supplier: KOPI,
    invoice_no: 'KKJ-2291',
    payment_method: 'bank_transfer',
    payment_status: 'partial',
    total_amount: '1200.00',
    proof_of_purchase: 'purchase-proofs/a.pdf',
  },
  {
    id: 12,
    purchase_no: 'PO-20240503-0002',
    purchase_date: '2024-05-03',
    supplier_id: null,
    supplier: null,
    invoice_no: '',
    payment_method: 'cash',
    payment_status: 'paid',
    total_amount: 300,
    proof_of_purchase: '',
  },
  {
    id: 13,
    purchase_no: 'PO-20240502-0003',
    purchase_date: '2024-05-02',
    supplier_id: 1,
    supplier: BORONG,
    payment_method: { odd: true },
    payment_status: 'refunded',
    total_amount: 45.5,
  },
];

/** The tab as the app draws it: inside the theme. */
function PurchasesTab() {
  // PurchaseFilterChips calls useTheme, so the screen is rendered under the provider that supplies
  // it.
  return (
    <ThemeProvider>
      <PurchasesScreen />
    </ThemeProvider>
  );
}

/**
 * Both are replaced before each test, so replies set with api.set and recorded calls do not carry
 * over.
 */
let api: FakeApi;
let alert: jest.SpyInstance;

beforeEach(() => {
  // The screen logs after each successful load; the mock keeps that out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment. The figures agree with the rows: 1200 + 300 + 45.5 =
  // 1545.5, and 1545.5 less 700 paid leaves 845.5.
  ({ api, alert } = startScreenTest({
    'GET /purchases': () => ({ data: { data: ROWS } }),
    'GET /purchases/stats': () => ({
      data: { total_purchases: 3, total_amount: 1545.5, paid_amount: '700.00', unpaid_amount: 845.5 },
    }),
    'GET /tenant-settings': () => ({ data: { timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y' } }),
    'GET /notifications/recent': () => ({ data: { data: [], unread_count: 0 } }),
    'GET /auth/user': () => ({ data: { user: { id: 1, name: 'Aminah' } } }),
  }));
});

afterEach(endScreenTest);

/**
 * Renders the tab with the two routes it can open, so tests can navigate away and back. Use it
 * only where the default rows or a reply containing the first of them are served, since it waits
 * for that card.
 */
async function openList() {
  const view = await renderOnStack('Purchases' as never, PurchasesTab, undefined, [
    'PurchaseDetail',
    'PurchaseForm',
  ]);
  // Cards appear after the first load has settled, so later steps can count from one load.
  await screen.findByText('PO-20240501-0001');
  return view;
}

/**
 * Reads the purchase numbers in the order they are drawn, which makes it the check for both
 * sorting and searching.
 */
const cardNumbers = () => screen.queryAllByText(/^PO-/).map((node) => node.props.children as string);
/**
 * Scoped to the figures block, so an amount on a card cannot satisfy an assertion about the
 * figures.
 */
const stats = () => within(screen.getByTestId('purchase-stats'));
const purchaseLoads = () => api.calls('GET /purchases');

describe('PurchasesScreen', () => {
  test('opens with the settings, the figures and the purchases newest first, each card as the list draws it', async () => {
    await openList();
    expect(getTenantSettings()).toMatchObject({ date_format: 'd/m/Y' });
    // The server sent 1, 3 and 2 May; the default sort puts them as 3, 2 and 1 May.
    expect(cardNumbers()).toEqual(['PO-20240503-0002', 'PO-20240502-0003', 'PO-20240501-0001']);
    // With no filter chosen the query is empty: the default sort is not sent.
    expect(purchaseLoads().map((call) => call.query)).toEqual([{}]);
    expect(stats().getByText('3')).toBeOnTheScreen();
    expect(stats().getByText('RM 1,545.50')).toBeOnTheScreen();
    expect(stats().getByText('RM 700.00')).toBeOnTheScreen();
    expect(stats().getByText('RM 845.50')).toBeOnTheScreen();
    // 2024-05-01 is drawn day first because the tenant settings carry the format d/m/Y.
    expect(screen.getByText('01/05/2024')).toBeOnTheScreen();
    expect(screen.getByText('RM 1,200.00')).toBeOnTheScreen();
    expect(screen.getByText('PARTIAL')).toBeOnTheScreen();
    expect(screen.getByText('REFUNDED')).toBeOnTheScreen();
    expect(screen.getByText('Kilang Kopi Jaya')).toBeOnTheScreen();
    expect(screen.getByText('Invoice: KKJ-2291')).toBeOnTheScreen();
    expect(screen.getByText('BANK TRANSFER')).toBeOnTheScreen();
    // One row has a proof path; the others have an empty one and none at all, and neither gets the
    // mark.
    expect(screen.getAllByText('Proof')).toHaveLength(1);
    // Guards the odd row: its object payment method and missing fields must not leak into the
    // screen as text.
    expect(screen.queryByText(/object Object|NaN|undefined/)).toBeNull();
  });

  test('the search works on the loaded rows only; the amount sort compares numbers, not texts', async () => {
    await openList();
    // The text 'kkj' is found in the invoice KKJ-2291, and 'BORONG' below in a supplier name, so
    // the match ignores case and covers both fields.
    await fireEvent.changeText(
      screen.getByPlaceholderText('Search by purchase no, invoice or supplier...'),
      'kkj',
    );
    expect(cardNumbers()).toEqual(['PO-20240501-0001']);
    await fireEvent.changeText(
      screen.getByPlaceholderText('Search by purchase no, invoice or supplier...'),
      'BORONG',
    );
    expect(cardNumbers()).toEqual(['PO-20240502-0003']);
    await fireEvent.press(screen.getByLabelText('Clear search'));
    await fireEvent.press(screen.getByLabelText('Filters'));
    // As numbers the order is 1200, 300, 45.5. Compared as texts, '45.5' would come first and
    // '1200.00' last, so this order proves the numeric comparison.
    await fireEvent(screen.getByTestId('sort-picker'), 'valueChange', 'amount_desc');
    expect(cardNumbers()).toEqual(['PO-20240501-0001', 'PO-20240503-0002', 'PO-20240502-0003']);
    // Two searches, a clear and a sort later, the opening load is still the single one.
    expect(purchaseLoads()).toHaveLength(1);
  });

  test('filters act only on "Apply"; the chips clear them without a load; the figures stay', async () => {
    await openList();
    await fireEvent.press(screen.getByLabelText('Filters'));
    await fireEvent.press(screen.getByRole('button', { name: 'Unpaid' }));
    await fireEvent(screen.getByTestId('supplier-picker'), 'valueChange', '2');
    // Picking Custom sets no days by itself; the range still holds its starting days, which the
    // query below shows to be today for both ends.
    await fireEvent.press(screen.getByRole('button', { name: 'Custom' }));
    // closing keeps the choices and loads nothing
    await fireEvent.press(screen.getByLabelText('Close filters'));
    expect(purchaseLoads()).toHaveLength(1);
    // The three are the status, the supplier and the range; the sort is still the default.
    expect(screen.getByLabelText('Filters, 3 active')).toBeOnTheScreen();
    expect(screen.getByLabelText('Clear supplier: Kilang Kopi Jaya')).toBeOnTheScreen();

    // The reply has to be swapped before Apply, since that press starts the request.
    api.set('GET /purchases', () => ({ data: { data: [ROWS[0]] } }));
    await fireEvent.press(screen.getByLabelText('Filters, 3 active'));
    await fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(purchaseLoads()).toHaveLength(2));
    const today = localDay(new Date());
    expect(purchaseLoads()[1]?.query).toEqual({
      payment_status: 'unpaid',
      supplier_id: '2',
      start_date: today,
      end_date: today,
    });
    // The row returned is 'partial' although 'unpaid' was asked for, and it is shown all the same:
    // the screen does not filter the reply again by status.
    await waitFor(() => expect(cardNumbers()).toEqual(['PO-20240501-0001']));
    // Filters do not touch the figures, so Apply must not load them again.
    expect(api.calls('GET /purchases/stats')).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Clear payment status: Unpaid'));
    expect(screen.queryByLabelText('Clear payment status: Unpaid')).toBeNull();
    expect(screen.getByLabelText('Filters, 2 active')).toBeOnTheScreen();
    // The chip is gone but the rows of the last load remain, and the call count stays at two.
    expect(cardNumbers()).toEqual(['PO-20240501-0001']);
    expect(purchaseLoads()).toHaveLength(2);
  });

  test('pull-to-refresh loads the purchases with the filters in force and the figures again', async () => {
    await openList();
    await fireEvent.press(screen.getByLabelText('Filters'));
    await fireEvent.press(screen.getByRole('button', { name: 'Paid' }));
    await fireEvent.press(screen.getByLabelText('Close filters'));
    const list = screen.getByTestId('purchases-list');
    // The pull gesture is replaced by a direct call of the handler on the refresh control; act
    // lets the resulting state updates settle.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(purchaseLoads()).toHaveLength(2));
    // Closing the sheet without Apply kept the choice, and the refresh sends it.
    expect(purchaseLoads()[1]?.query).toEqual({ payment_status: 'paid' });
    expect(api.calls('GET /purchases/stats')).toHaveLength(2);
  });

  // Each row gives a label, whether a search is typed, and the title and button expected. Both
  // cases end in an empty list but must offer different ways out.
  test.each([
    ['nothing set', false, 'No purchases yet', 'Add Your First Purchase'],
    ['a search that matches nothing', true, 'No purchases match your filters', 'Clear Filters'],
  ])('the empty list with %s', async (_label, searching, title, action) => {
    // Without a search the body holds an object where the rows should be, which has to read as no
    // rows.
    api.set('GET /purchases', () => ({ data: searching ? { data: ROWS } : { data: {} } }));
    const view = await renderOnStack('Purchases' as never, PurchasesTab, undefined, ['PurchaseForm']);
    await waitFor(() => expect(purchaseLoads()).toHaveLength(1));
    if (searching) {
      // The rows must be there before the search, or the list would be empty for the wrong reason.
      await screen.findByText('PO-20240501-0001');
      await fireEvent.changeText(
        screen.getByPlaceholderText('Search by purchase no, invoice or supplier...'),
        'zzz',
      );
    }
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(action));
    if (searching) {
      expect(screen.getByPlaceholderText('Search by purchase no, invoice or supplier...')).toHaveDisplayValue(
        '',
      );
      // Clearing the search brings the loaded rows back.
      expect(cardNumbers()).toHaveLength(3);
    } else {
      expect(topRoute(view.navigation)).toBe('PurchaseForm');
    }
  });

  // The two helpers treat the sort differently: it raises the count on the chip, but reordering
  // cannot empty a list, so the message does not blame the filters.
  test('a sort alone counts as a filter but the empty list still says "No purchases yet"', async () => {
    api.set('GET /purchases', () => ({ data: [] }));
    await renderOnStack('Purchases' as never, PurchasesTab);
    await screen.findByText('No purchases yet');
    await fireEvent.press(screen.getByLabelText('Filters'));
    await fireEvent(screen.getByTestId('sort-picker'), 'valueChange', 'date_asc');
    expect(screen.getByLabelText('Filters, 1 active')).toBeOnTheScreen();
    expect(screen.getByText('No purchases yet')).toBeOnTheScreen();
  });

  test('a failed first load shows the dialog and a retry, never an empty list', async () => {
    api.set('GET /purchases', () => ({ status: 500, data: { message: 'Server Error' } }));
    await renderOnStack('Purchases' as never, PurchasesTab);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0]?.[0]).toBe('Error Loading Purchases');
    // The retry has to replace the empty state, because a failure says nothing about whether
    // purchases exist.
    expect(await screen.findByText('Failed to load purchases')).toBeOnTheScreen();
    expect(screen.queryByText('No purchases yet')).toBeNull();
    // This reply is a bare array, while the default one wraps the rows in data; the screen accepts
    // both.
    api.set('GET /purchases', () => ({ data: ROWS }));
    await fireEvent.press(screen.getByText('Failed to load purchases'));
    expect(await screen.findByText('PO-20240501-0001')).toBeOnTheScreen();
  });

  test('a failed reload keeps the rows; a stale reply never replaces a newer one', async () => {
    await openList();
    // The placeholder lets the variable be called before TypeScript can know it was assigned; the
    // real resolver is stored when the fake handler runs.
    let answerFirst: (reply: { data: unknown }) => void = () => {};
    api.set('GET /purchases', () => new Promise((resolve) => (answerFirst = resolve)));
    await fireEvent.press(screen.getByLabelText('Filters'));
    await fireEvent.press(screen.getByText('Apply'));
    // The first request is still pending here, so the second Apply overtakes it.
    api.set('GET /purchases', () => ({ data: [ROWS[1]] }));
    await fireEvent.press(screen.getByLabelText('Filters'));
    await fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(cardNumbers()).toEqual(['PO-20240503-0002']));
    // The older reply arrives last with three rows; the single row of the newer one must stay.
    await act(async () => answerFirst({ data: ROWS }));
    expect(cardNumbers()).toEqual(['PO-20240503-0002']);

    api.set('GET /purchases', () => ({ status: 500, data: {} }));
    await fireEvent.press(screen.getByLabelText('Filters'));
    await fireEvent.press(screen.getByText('Apply'));
    // With rows on screen, the dialog is the sign of the failure and the list is left alone.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(cardNumbers()).toEqual(['PO-20240503-0002']);
  });

  test('a card opens its detail; coming back reloads only after a purchase was saved', async () => {
    const { navigation } = await openList();
    await fireEvent.press(screen.getByText('PO-20240501-0001'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PurchaseDetail',
      params: { purchaseId: 11 },
    });
    await act(async () => navigation.goBack());
    // Opening a detail and returning marks no change, so no request goes out.
    expect(purchaseLoads()).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Create new purchase'));
    expect(topRoute(navigation)).toBe('PurchaseForm');
    // Stands in for a save in the form; the mark must be set before going back, as the return is
    // when it is noticed.
    purchaseChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(purchaseLoads()).toHaveLength(2));
    expect(api.calls('GET /purchases/stats')).toHaveLength(2);
  });
});
