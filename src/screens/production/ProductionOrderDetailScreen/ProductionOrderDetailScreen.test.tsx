/*
 * Checks the production order screen in two groups: what it shows for each kind of order, and what
 * its buttons ask, send and do afterwards. The load handler returns a shared variable that is
 * rebuilt before each test, so a test picks the order to open by assigning it, and can assign it
 * again mid-test to change what the next load brings. Actions go through the recorded dialogs:
 * press the screen's button, inspect the dialog, then press its button through the helper. Counted
 * requests show that a double press sends one and which outcomes load the order again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { palette } from '../../../settings/palette';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { ProductionOrderDetailScreen } from './ProductionOrderDetailScreen';

/**
 * A draft order with two lines, one complete and one without an inventory item or enough stock.
 * The changes are spread at the top level only, so passing items, bom or product replaces the
 * whole value and does not merge into it.
 */
function order(changes: object = {}) {
  return {
    id: 7,
    order_no: 'PRD-20240115-0007',
    status: 'draft',
    quantity_ordered: '12.5',
    quantity_produced: null,
    production_date: '2024-01-15',
    expected_completion_date: null,
    notes: 'Catering for Puan Rohana',
    product: { name: 'Nasi Lemak', unit: 'plate' },
    bom: { name: 'Standard Recipe' },
    creator: { name: 'Aisyah Rahman' },
    items: [
      {
        id: 1,
        inventory: { name: 'Beras Wangi' },
        quantity_required: 3,
        quantity_consumed: null,
        unit: 'kg',
        is_sufficient: true,
      },
      {
        id: 2,
        inventory: null,
        quantity_required: '1.5',
        quantity_consumed: null,
        unit: 'litre',
        is_sufficient: false,
      },
    ],
    ...changes,
  };
}

let api: FakeApi;
let dialogs: DialogSpy;
/**
 * What the server currently holds for order 7.
 */
let shown: ReturnType<typeof order>;

beforeEach(() => {
  shown = order();
  // The load handler reads the variable at the time of each request and not when it is installed;
  // that is why reassigning it later affects the next load.
  ({ api, dialogs } = startScreenTest({
    'GET /production/:id': () => ({ data: shown }),
    'POST /production/:id/start': () => ({ data: {} }),
    'POST /production/:id/complete': () => ({ data: {} }),
    'POST /production/:id/cancel': () => ({ data: {} }),
    'DELETE /production/:id': () => ({ data: {} }),
  }));
});

afterEach(endScreenTest);

/**
 * Presses a button of the latest dialog by its text. With twice set, both presses fall in one act,
 * before a render can disable anything, so they test the guard against double runs.
 */
async function confirmWith(text: string, twice = false) {
  const button = dialogs.last().buttons.find((b) => b.text === text);
  // Fails with the missing button's name; without this the optional press would quietly do nothing
  // and the test would fail later for an unclear reason.
  if (!button) throw new Error(`no dialog button ${text}`);
  await act(async () => {
    button.onPress?.();
    if (twice) button.onPress?.();
  });
}

/**
 * Waits for the order number, so the order has loaded before the test goes on. Tests where no
 * order arrives render the screen themselves.
 */
async function openDetail() {
  const view = await renderOnStack('ProductionOrderDetail', ProductionOrderDetailScreen, { orderId: 7 }, [
    'ProductionOrderForm',
  ]);
  await screen.findByText('PRD-20240115-0007');
  return view;
}

const BUTTONS = ['Start Production', 'Edit', 'Complete Production', 'Cancel Order', 'Delete'];
/**
 * Returns the offered buttons in the order of the list above, not in screen order, so expected
 * arrays must follow that list. Disabled buttons are included.
 */
const offered = () => BUTTONS.filter((name) => screen.queryByRole('button', { name }) !== null);

describe('ProductionOrderDetailScreen: what it shows', () => {
  test('an open order: quantities, details, lines with their stock marks', async () => {
    await openDetail();
    expect(api.calls('GET /production/:id')[0]?.params).toEqual({ id: '7' });
    // The ordered quantity '12.5' is shown rounded to a whole number.
    expect(screen.getByText('13')).toBeOnTheScreen();
    expect(screen.getByText('plate')).toBeOnTheScreen();
    expect(screen.queryByText('Produced')).toBeNull();
    expect(screen.getByText('2024-01-15')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also proves that no other detail row is
    // empty.
    expect(screen.getByText('-')).toBeOnTheScreen(); // no expected completion
    expect(screen.getByText('Standard Recipe')).toBeOnTheScreen();
    expect(screen.getByText('Aisyah Rahman')).toBeOnTheScreen();
    expect(screen.getByText('Catering for Puan Rohana')).toBeOnTheScreen();
    expect(screen.getByText('Materials Required')).toBeOnTheScreen();
    expect(screen.getByText('Required: 3.00 kg')).toBeOnTheScreen();
    // The second line has a null inventory item, so its name falls back.
    expect(screen.getByText('Unknown')).toBeOnTheScreen();
    expect(screen.getByLabelText('Enough stock')).toBeOnTheScreen();
    expect(screen.getByLabelText('Not enough stock')).toBeOnTheScreen();
  });

  test("a completed order: produced, who completed it and when, each line's consumed quantity in green", async () => {
    // The quantities mix numbers and text, as produced is 12.5 and ordered '12.5', to show that
    // both forms are read alike.
    shown = order({
      status: 'completed',
      quantity_produced: 12.5,
      completed_by_user: { name: 'Daniel Tan' },
      completed_at: '2024-01-16 15:30:00',
      items: [
        {
          id: 1,
          inventory: { name: 'Beras Wangi' },
          quantity_required: 3,
          quantity_consumed: '3.00',
          unit: 'kg',
        },
      ],
    });
    await openDetail();
    expect(screen.getByText('Produced')).toBeOnTheScreen();
    // One 13 is the ordered quantity and the other the produced one.
    expect(screen.getAllByText('13')).toHaveLength(2);
    expect(screen.getByText('Daniel Tan')).toBeOnTheScreen();
    expect(screen.getByText('1/16/2024, 3:30:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('Materials Consumed')).toBeOnTheScreen();
    expect(screen.getByText('Required: 3.00 kg')).toBeOnTheScreen();
    // A text query matches the whole string, so this finds the consumed quantity and not
    // "Required: 3.00 kg".
    expect(screen.getByText('3.00')).toHaveStyle({ color: palette.success });
    // A completed order is final: none of the five actions is offered.
    expect(offered()).toEqual([]);
  });

  test.each<[string, object, string]>([
    ['without a bill', { bom: null }, 'Manual Materials'],
    ['whose bill has no name', { bom: { name: '' } }, 'Default BOM'],
  ])('an order %s', async (_case, changes, text) => {
    shown = order(changes);
    await openDetail();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('an order without lines', async () => {
    shown = order({ items: [] });
    await openDetail();
    expect(screen.getByText('No materials specified')).toBeOnTheScreen();
  });

  // Delete is offered for a draft only, and Edit disappears once production has started. The last
  // row stands for a status with no rule of its own: it can still be cancelled, but not started,
  // edited or completed.
  test.each<[string, string[]]>([
    ['draft', ['Start Production', 'Edit', 'Cancel Order', 'Delete']],
    ['pending', ['Start Production', 'Edit', 'Cancel Order']],
    ['in_progress', ['Complete Production', 'Cancel Order']],
    ['cancelled', []],
    ['on_hold', ['Cancel Order']],
  ])('a %s order offers %j', async (status, buttons) => {
    shown = order({ status });
    await openDetail();
    expect(offered()).toEqual(buttons);
  });

  test('a reply without an order shows only that it was not found', async () => {
    // The request succeeds but its body is no order, a different path from a failed load: the
    // screen stays open with a message instead of going back.
    api.set('GET /production/:id', () => ({ data: '' }));
    await renderOnStack('ProductionOrderDetail', ProductionOrderDetailScreen, { orderId: 7 });
    expect(await screen.findByText('Order not found')).toBeOnTheScreen();
  });

  test('a failed load says so and goes back', async () => {
    api.set('GET /production/:id', () => ({ status: 500, data: {} }));
    const { navigation } = await renderOnStack('ProductionOrderDetail', ProductionOrderDetailScreen, {
      orderId: 7,
    });
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load production order' }),
    );
    // Login is the route beneath the screen on the test stack, so finding it on top means the
    // screen went back.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });
});

describe('ProductionOrderDetailScreen: actions', () => {
  test('Edit opens the form with the order', async () => {
    await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByText('ProductionOrderForm screen {"orderId":7}')).toBeOnTheScreen();
  });

  test('start asks, runs once while every button is disabled, then loads again', async () => {
    // Keeps the start request pending until the test answers it, so the disabled state can be
    // observed.
    let answer: (reply: FakeReply) => void = () => {};
    api.set('POST /production/:id/start', () => new Promise((resolve) => (answer = resolve)));
    await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Start Production' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Start Production',
      message: 'Are you sure you want to start production?',
    });
    await confirmWith('Start', true);
    expect(api.calls('POST /production/:id/start')).toHaveLength(1);
    // These are the four buttons a draft offers; one running action blocks the others too, so a
    // cancel cannot be sent while the start is under way.
    for (const name of ['Start Production', 'Edit', 'Cancel Order', 'Delete']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // Changed before the reply is released, because the reload follows the reply at once and has
    // to find the started order.
    shown = order({ status: 'in_progress' });
    await act(async () => answer({ data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Production started' });
    expect(await screen.findByRole('button', { name: 'Complete Production' })).toBeEnabled();
  });

  test("complete names the product, then shows the server's message or its own", async () => {
    shown = order({ status: 'in_progress' });
    await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Complete Production' }));
    // The dialog gives the exact 12.5 that will be added to stock, although the card rounds the
    // same quantity to 13.
    expect(dialogs.last()).toMatchObject({
      title: 'Complete Production',
      message:
        'Complete production?\n\nThis will:\n• Deduct all materials from inventory\n• Add 12.5 plate of Nasi Lemak to stock',
    });
    expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Complete', 'destructive'],
    ]);
    await confirmWith('Complete', true);
    // The fake reply carries no message, so the text seen here is the screen's own.
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Success',
        message: 'Production completed successfully',
      }),
    );
    expect(api.calls('POST /production/:id/complete')).toHaveLength(1);
    // Completing sends an empty object and no quantities of its own.
    expect(api.calls('POST /production/:id/complete')[0]?.body).toEqual({});
  });

  test('cancel asks with "Back" and "Cancel Order", sends reason null and loads again', async () => {
    await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Cancel Production',
      message: 'Are you sure you want to cancel this production order?',
    });
    // The confirming button has the same text as the button on the screen, so it is pressed
    // through the dialog spy and not looked up on the screen.
    expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Back', 'cancel'],
      ['Cancel Order', 'destructive'],
    ]);
    // Set before confirming, so that the reload after the cancel brings the cancelled order, whose
    // buttons are all gone.
    shown = order({ status: 'cancelled' });
    await confirmWith('Cancel Order', true);
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Cancelled', message: 'Production order cancelled' }),
    );
    expect(api.calls('POST /production/:id/cancel')).toHaveLength(1);
    expect(api.calls('POST /production/:id/cancel')[0]?.body).toEqual({ reason: null });
    await waitFor(() => expect(offered()).toEqual([]));
  });

  test('delete goes back to the list', async () => {
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Delete Order',
      message: 'Are you sure you want to delete this draft order?',
    });
    await confirmWith('Delete', true);
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Deleted', message: 'Production order deleted' }),
    );
    expect(api.calls('DELETE /production/:id')).toHaveLength(1);
    // The deleted order is gone, so the screen leaves instead of loading it again.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });

  // Each row gives the screen's button, the dialog's confirming button, the route that fails and
  // the expected text.
  test.each<[string, string, string, string]>([
    ['Start Production', 'Start', 'POST /production/:id/start', 'Failed to start production'],
    ['Cancel Order', 'Cancel Order', 'POST /production/:id/cancel', 'Failed to cancel'],
    ['Delete', 'Delete', 'DELETE /production/:id', 'Failed to delete'],
  ])('a failed "%s" shows its text and keeps the order', async (button, confirm, route, message) => {
    // An HTML error page has no message field to show, so each action has to use its own fallback
    // text.
    api.set(route, () => ({ status: 500, data: '<html>error</html>' }));
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await confirmWith(confirm);
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message }));
    expect(topRoute(navigation)).toBe('ProductionOrderDetail');
    // The button works again after the failure, so the in-flight guard is released on errors too
    // and the user can retry.
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    // Still the single load from opening: a failed action does not fetch the order again.
    expect(api.calls('GET /production/:id')).toHaveLength(1);
  });
});
