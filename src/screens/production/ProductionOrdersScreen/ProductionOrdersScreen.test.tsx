/*
 * Runs the orders screen on a navigation stack against a faked API and a recorded dialog layer.
 * Each test opens the list, presses what a user would press, answers the confirmation by calling a
 * recorded button's handler, and then checks the screen, the dialogs and the requests made. Tests
 * about timing replace a route with a promise they resolve by hand, which lets them look at the
 * screen while a request is still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { productChanges } from '../../../services/products/productEvents';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { ProductionOrdersScreen } from './ProductionOrdersScreen';

/**
 * Covers each status the card treats differently, plus the unknown "on_hold". Quantities come both
 * as text and as numbers, and the product, its unit, the bill's name and the date are each missing
 * somewhere, so the fallbacks are exercised.
 */
const ORDERS = [
  {
    id: 1,
    order_no: 'PRD-1',
    status: 'draft',
    quantity_ordered: '12.5',
    production_date: '2024-01-15',
    product: { name: 'Nasi Lemak', unit: 'plate' },
    bom: { name: null },
  },
  {
    id: 2,
    order_no: 'PRD-2',
    status: 'pending',
    quantity_ordered: 10,
    production_date: '2024-01-16',
    product: null,
  },
  {
    id: 3,
    order_no: 'PRD-3',
    status: 'in_progress',
    quantity_ordered: 20,
    product: { name: 'Teh Tarik', unit: 'cup' },
    bom: { name: 'Teh Tarik Batch' },
  },
  { id: 4, order_no: 'PRD-4', status: 'completed', quantity_ordered: 5, product: { name: 'Kopi' } },
  { id: 5, order_no: 'PRD-5', status: 'cancelled', quantity_ordered: 5, product: { name: 'Kopi' } },
  { id: 6, order_no: 'PRD-6', status: 'on_hold', quantity_ordered: 5, product: { name: 'Kopi' } },
];

let api: FakeApi;
let dialogs: DialogSpy;

// Fresh fakes for each test, so request counts start at zero. The list route filters by the status
// asked for, and the pending count is the text "1" to show that a tile accepts numeric text.
beforeEach(() => {
  ({ api, dialogs } = startScreenTest({
    'GET /production': (req) => ({
      data: req.query.status ? ORDERS.filter((o) => o.status === req.query.status) : ORDERS,
    }),
    'GET /production/stats': () => ({ data: { draft: 1, pending: '1', in_progress: 1, completed_today: 0 } }),
    'POST /production/:id/start': () => ({ data: { message: 'Production started' } }),
    'POST /production/:id/complete': () => ({
      data: { message: 'Production completed. 20 cup of Teh Tarik added to stock.' },
    }),
  }));
});

afterEach(endScreenTest);

/**
 * Waits for the first card, so a test that goes on from here has one list request and one count
 * request behind it.
 */
async function openList() {
  const view = await renderOnStack('ProductionOrders', ProductionOrdersScreen, undefined, [
    'ProductionOrderDetail',
    'ProductionOrderForm',
  ]);
  await screen.findByText('PRD-1');
  return view;
}

/**
 * Climbs from the number's text through the titles, the head and the pressable area to the whole
 * card, where the action button is. Changing that nesting in OrderCard breaks this helper.
 */
const cardOf = (orderNo: string) => screen.getByText(orderNo).parent!.parent!.parent!.parent!;

describe('ProductionOrdersScreen', () => {
  test('counts, tabs and one card per order with the action its status allows', async () => {
    await openList();
    expect(within(screen.getByTestId('count-Pending')).getByText('1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('count-Today')).getByText('0')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();

    // The card rounds the recorded "12.5" up to 13.
    expect(screen.getByText('Qty: 13 plate')).toBeOnTheScreen();
    expect(screen.getByText('1/15/2024')).toBeOnTheScreen();
    // PRD-1 has a bill whose name is null, which reads "Default".
    expect(screen.getByText('BOM: Default')).toBeOnTheScreen();
    expect(screen.getByText('BOM: Teh Tarik Batch')).toBeOnTheScreen();
    // an order without a product
    expect(screen.getByText('Unknown Product')).toBeOnTheScreen();
    // PRD-2 has no product, so there is no unit to show and "pcs" stands in.
    expect(screen.getByText('Qty: 10 pcs')).toBeOnTheScreen();

    // PRD-1 is a draft and PRD-2 is pending; both may be started.
    expect(screen.getAllByRole('button', { name: 'Start' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Complete' })).toHaveLength(1);
    // completed, cancelled and unknown statuses offer nothing; the unknown one reads "Draft"
    expect(screen.getAllByText('Draft').length).toBeGreaterThanOrEqual(3);
  });

  test("a tab asks for its status and reloads the counts; only the chosen tab's reply shows", async () => {
    await openList();
    // Replaced by the promise's resolver once the draft request arrives, so the test decides when
    // that reply lands.
    let answerDraft: (reply: FakeReply) => void = () => {};
    api.set('GET /production', (req) =>
      req.query.status === 'draft'
        ? new Promise((resolve) => (answerDraft = resolve))
        : { data: ORDERS.filter((o) => !req.query.status || o.status === req.query.status) },
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'Draft' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    // PRD-1 leaves when the completed list replaces the first one, not when the tab is pressed,
    // hence the wait.
    await waitFor(() => expect(screen.queryByText('PRD-1')).toBeNull());
    expect(screen.getByText('PRD-4')).toBeOnTheScreen();
    // The older draft reply arrives after the newer completed one. Without the latest-load check
    // it would put PRD-1 back under the wrong tab.
    await act(async () => answerDraft({ data: ORDERS.filter((o) => o.status === 'draft') }));
    expect(screen.queryByText('PRD-1')).toBeNull();
    // The "All" tab sends no status at all instead of a status named "all".
    expect(api.calls('GET /production').map((req) => req.query)).toEqual([
      {},
      { status: 'draft' },
      { status: 'completed' },
    ]);
    // Counts are requested with every list load: the opening and two tab presses make three.
    expect(api.calls('GET /production/stats')).toHaveLength(3);
  });

  test('a card opens its order; the add button opens the form', async () => {
    const { navigation } = await openList();
    await fireEvent.press(screen.getByText('PRD-3'));
    expect(screen.getByText('ProductionOrderDetail screen {"orderId":3}')).toBeOnTheScreen();
    // Going back unmounts the detail route and shows the list again, so its add button can be
    // pressed.
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'New Production Order' }));
    expect(topRoute(navigation)).toBe('ProductionOrderForm');
  });

  test('start asks, runs once, then loads again', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // Keeps the start request open so that the disabled buttons can be seen before the answer.
    api.set('POST /production/:id/start', () => new Promise((resolve) => (answer = resolve)));
    await openList();
    await fireEvent.press(within(cardOf('PRD-2')).getByRole('button', { name: 'Start' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Start Production',
      message: 'Start production for PRD-2?',
    });
    expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Start', undefined],
    ]);
    const go = dialogs.last().buttons[1]!;
    // Both calls happen before React can draw the buttons disabled, so it takes more than the
    // disabled state to hold this to one request.
    await act(async () => {
      go.onPress?.();
      go.onPress?.();
    });
    // Every card's button is disabled while one order is starting, not just the one pressed.
    expect(
      screen
        .getAllByRole('button', { name: 'Start' })
        .every((button) => button.props.accessibilityState?.disabled),
    ).toBe(true);
    expect(api.calls('POST /production/:id/start')).toHaveLength(1);
    expect(api.calls('POST /production/:id/start')[0]?.params).toEqual({ id: '2' });
    // The reply is empty, since the start message is fixed text and not taken from the server.
    await act(async () => answer({ data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Production started' });
    // The second list request is the reload that follows a successful start.
    await waitFor(() => expect(api.calls('GET /production')).toHaveLength(2));
  });

  test("a refused start shows the server's reason and loads nothing", async () => {
    api.set('POST /production/:id/start', () => ({
      status: 422,
      data: { message: 'Insufficient stock for: Santan Kelapa (need 3, have 1)' },
    }));
    await openList();
    await fireEvent.press(within(cardOf('PRD-1')).getByRole('button', { name: 'Start' }));
    await act(async () => dialogs.last().buttons[1]!.onPress?.());
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'Insufficient stock for: Santan Kelapa (need 3, have 1)',
      }),
    );
    // Still the opening request alone: a refused start changed nothing, so there is nothing to
    // reload.
    expect(api.calls('GET /production')).toHaveLength(1);
  });

  test("complete tells what it will do, shows the reply's message and marks the products changed", async () => {
    // The counter may already have moved in an earlier test, so the check is on the difference.
    const before = productChanges.count();
    await openList();
    await fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Complete Production',
      message:
        'Complete production for PRD-3?\n\nThis will:\n• Deduct inventory materials\n• Add 20 cup to stock',
    });
    // Completing is styled destructive, unlike starting, because it deducts materials.
    expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Complete', 'destructive'],
    ]);
    await act(async () => dialogs.last().buttons[1]!.onPress?.());
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Success',
        message: 'Production completed. 20 cup of Teh Tarik added to stock.',
      }),
    );
    // One completion marks the products changed exactly once.
    expect(productChanges.count()).toBe(before + 1);
  });

  // The card would round this quantity to 13; the message must give the 12.5 that is recorded.
  test('the completion message writes the quantity as the record gives it, "units" without a product', async () => {
    api.set('GET /production', () => ({
      data: [{ id: 9, order_no: 'PRD-9', status: 'in_progress', quantity_ordered: '12.5' }],
    }));
    // The helper that opens the list waits for PRD-1, which this reply does not hold.
    await renderOnStack('ProductionOrders', ProductionOrdersScreen);
    await fireEvent.press(await screen.findByRole('button', { name: 'Complete' }));
    expect(dialogs.last().message).toBe(
      'Complete production for PRD-9?\n\nThis will:\n• Deduct inventory materials\n• Add 12.5 units to stock',
    );
  });

  test('both requests must succeed: a failed count keeps the list shown before', async () => {
    const { navigation } = await openList();
    // Set after the first load has succeeded, so rows are on screen when the counts begin to fail.
    api.set('GET /production/stats', () => ({ status: 500, data: {} }));
    await fireEvent.press(screen.getByText('PRD-3'));
    // Returning gives the list focus again, and that focus starts the failing load.
    await act(async () => navigation.goBack());
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load production orders' }),
    );
    expect(console.error).toHaveBeenCalledWith(
      'Failed to load production data:',
      expect.objectContaining({ status: 500 }),
    );
    // The list request itself succeeded, yet its rows are not applied without the counts; the
    // earlier rows remain.
    expect(screen.getByText('PRD-1')).toBeOnTheScreen();
  });

  test('a failed first load is not shown as an empty list', async () => {
    api.set('GET /production', () => ({ status: 500, data: {} }));
    await renderOnStack('ProductionOrders', ProductionOrdersScreen);
    expect(await screen.findByText('Failed to load production orders')).toBeOnTheScreen();
    expect(screen.queryByText('No production orders found')).toBeNull();
    // With no counts loaded, a tile shows 0 instead of staying blank.
    expect(within(screen.getByTestId('count-Draft')).getByText('0')).toBeOnTheScreen();
  });
});
