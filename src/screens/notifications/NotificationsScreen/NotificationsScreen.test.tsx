/*
 * Runs the notifications screen on a navigation stack against a fake server and checks what is
 * shown, which requests go out and in what order. Each test starts with the same rows, counts and
 * tenant settings, and replaces single replies where it needs a failure, an empty list or a
 * delayed answer. Dialogs are recorded by a spy, so a test can read their text and press their
 * buttons. Tests about requests note the number of calls first and then look only at those made
 * after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setTenantSettings } from '../../../settings/tenantSettingsStore';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Each row stands for a case: 1 is unread with a link and the server's time wording; 2 is read,
 * with no title, category or time wording; 3 has no read time and no link; 4 has no id.
 */
const ROWS = [
  {
    id: 1,
    title: 'Low stock: Kopi O Ais',
    message: 'Kopi O Ais is running low.',
    type: 'warning',
    category: 'inventory',
    read_at: null,
    action_url: '/t/kedai/products/3',
    time_ago: '5 minutes ago',
    created_at: '2024-03-05T20:25:00Z',
  },
  {
    id: 2,
    title: '',
    message: 'A sale was paid.',
    type: 'success',
    icon: 'cash',
    category: null,
    read_at: '2024-03-05T21:00:00Z',
    action_url: 'mobile://Expenses',
    created_at: '2024-03-05T20:30:00Z',
  },
  { id: 3, title: 'Welcome', message: 'Hello', type: 'info', category: 'user_accounts', action_url: null },
  { title: 'No id', message: 'Cannot be acted on', read_at: null },
];
/**
 * The counts have their own request and do not add up from ROWS, so a test can tell which of the
 * two a part of the screen follows.
 */
const STATS = { total: 3, unread: 2, read: 1 };

let api: FakeApi;
let dialogs: DialogSpy;
let alert: jest.SpyInstance;
let log: jest.SpyInstance;

/**
 * Requests as short text such as "GET /notifications?unread=true". Of the query only `unread` is
 * kept, so other parameters do not matter to the comparisons.
 */
const wire = () =>
  api.calls().map((c) => `${c.method} ${c.path}${c.query.unread ? `?unread=${c.query.unread}` : ''}`);

/**
 * Waits for both the list and the "Total" label, so that the opening requests are out before a
 * test notes its number of calls. ProductDetail is put on the stack as well, because a link in
 * ROWS leads there.
 */
async function openScreen() {
  const view = await renderOnStack('Notifications', NotificationsScreen, undefined, ['ProductDetail']);
  await screen.findByTestId('notifications-list');
  await waitFor(() => expect(screen.getByText('Total')).toBeOnTheScreen());
  return view;
}

beforeEach(() => {
  // Fixes the zone and the formats, so the expected times do not depend on the machine that runs
  // the tests.
  setTenantSettings({ timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y', time_format: 'H:i' });
  // Kept in a variable because one test checks what is logged for an unknown link; the warnings
  // are only silenced.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The rows come inside a page object here, while several tests answer with a bare array; the
  // screen has to read both.
  ({ api, dialogs, alert } = startScreenTest({
    'GET /notifications': () => ({ data: { data: ROWS, current_page: 1, last_page: 1 } }),
    'GET /notifications/stats': () => ({ data: STATS }),
    'PATCH /notifications/:id/read': () => ({ data: { message: 'ok' } }),
    'POST /notifications/mark-all-read': () => ({ data: { message: 'ok' } }),
    'DELETE /notifications/:id': () => ({ data: { message: 'ok' } }),
    'DELETE /notifications/clear-read': () => ({ data: { message: 'ok' } }),
  }));
});

// The tenant settings live in a shared store, so they are emptied here to keep them from reaching
// the next test.
afterEach(() => {
  endScreenTest();
  setTenantSettings({});
});

describe('NotificationsScreen: the list', () => {
  test('shows the spinner, then the counts, the tabs and one row per notification', async () => {
    // Takes the promise's resolve function, so the test decides when the reply arrives and can
    // look at the spinner before that.
    let answer: (r: FakeReply) => void = () => {};
    api.set('GET /notifications', () => new Promise((resolve) => (answer = resolve)));
    await renderOnStack('Notifications', NotificationsScreen);
    expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen();
    // Answered inside act, so the updates that follow the reply are applied before the next check.
    await act(async () => answer({ data: ROWS }));
    await screen.findByText('Low stock: Kopi O Ais');
    expect(['Total', 'Unread', 'Read'].every((label) => screen.getAllByText(label).length > 0)).toBe(true);
    // the first row: unread, its server time, its category in capitals
    const first = within(screen.getByTestId('notification-1'));
    expect(first.getByTestId('unread-dot')).toBeOnTheScreen();
    expect(first.getByText('5 minutes ago')).toBeOnTheScreen();
    expect(first.getByText('Inventory')).toBeOnTheScreen();
    // the second: read, no title, no server time: its own time in the tenant's format
    const second = within(screen.getByTestId('notification-2'));
    expect(second.getByText('Notification')).toBeOnTheScreen();
    expect(second.queryByTestId('unread-dot')).toBeNull();
    // 20:30 UTC on 5 March is 04:30 on 6 March in Kuala Lumpur, eight hours ahead, so the zone
    // changes the day as well as the hour.
    expect(second.getByText('06/03/2024 04:30')).toBeOnTheScreen();
    expect(second.getByText('System')).toBeOnTheScreen();
    // Each part of the category gets a capital and the underscore stays; the missing category of
    // row 2 reads "System".
    expect(within(screen.getByTestId('notification-3')).getByText('User_Accounts')).toBeOnTheScreen();
    // the row without an id has no delete button
    expect(screen.getAllByLabelText(/^Delete notification/)).toHaveLength(3);
    expect(screen.getByText('Mark All Read')).toBeOnTheScreen();
    expect(screen.getByText('Clear Read')).toBeOnTheScreen();
  });

  test('each row is one button named by what it shows (title, message, category, time), with a hint by its link', async () => {
    await openScreen();
    // The pattern is open at the start and closed at the end: nothing may follow the time in the
    // button's name.
    const low = screen.getByRole('button', {
      name: /Low stock: Kopi O Ais Kopi O Ais is running low\. Inventory 5 minutes ago$/,
    });
    expect(low.props.accessibilityHint).toBe('Tap to view details');
    // Row 3 has neither a time wording nor a created_at, so its name ends with the category.
    const welcome = screen.getByRole('button', { name: /Welcome Hello User_Accounts$/ });
    expect(welcome.props.accessibilityHint).toBe('Tap to mark as read');
    expect(
      screen.getByRole('button', { name: /Notification A sale was paid\. System 06\/03\/2024 04:30$/ }),
    ).toBeOnTheScreen();
  });

  test('"Unread" asks the server for unread ones; "Read" keeps only rows with a read time', async () => {
    await openScreen();
    // Found by a pattern because the tab also holds its count badge, whereas "Read" can be matched
    // as a whole name.
    await fireEvent.press(screen.getByRole('tab', { name: /Unread/ }));
    await waitFor(() => expect(wire()).toContain('GET /notifications?unread=true'));
    await fireEvent.press(screen.getByRole('tab', { name: 'Read' }));
    // The fake server answers with the same ROWS for each filter, so the rows missing below were
    // dropped on the device. "Welcome" and "No id" go as well, since a row without a read time
    // does not count as read.
    await screen.findByText('A sale was paid.');
    expect(screen.queryByText('Low stock: Kopi O Ais')).toBeNull();
    expect(screen.queryByText('Welcome')).toBeNull();
    expect(screen.queryByText('No id')).toBeNull();
  });

  test('a pull-to-refresh reply that comes after a newer filter’s does not replace the rows', async () => {
    await openScreen();
    // Collects the open requests in the order they were sent: held[0] is the refresh, held[1] the
    // "Read" filter.
    const held: Array<(r: FakeReply) => void> = [];
    api.set('GET /notifications', () => new Promise((resolve) => held.push(resolve)));
    const list = screen.getByTestId('notifications-list');
    // `void` keeps act from waiting for anything onRefresh returns; the reply is held back, so
    // such a wait would not end.
    await act(async () => void list.props.refreshControl.props.onRefresh());
    await fireEvent.press(screen.getByRole('tab', { name: 'Read' }));
    // The newer request is answered first and the older one after it, the order in which a late
    // reply could overwrite the rows.
    await act(async () => held[1]?.({ data: [ROWS[1]] }));
    await act(async () => held[0]?.({ data: [{ id: 9, title: 'Stale', message: 'old', read_at: null }] }));
    expect(await screen.findByText('A sale was paid.')).toBeOnTheScreen();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  test.each([
    ['all', 'You have no notifications yet.'],
    ['unread', "You're all caught up! No unread notifications."],
    ['read', 'No read notifications to show.'],
  ] as const)('the empty %s list says so and hides the actions', async (filter, text) => {
    // Only the rows are emptied. The counts still say 2 unread and 1 read, so the actions must go
    // because of the empty list and not because of the counts.
    api.set('GET /notifications', () => ({ data: [] }));
    await openScreen();
    // "All" is the filter the screen opens with, so that case needs no press.
    if (filter !== 'all')
      await fireEvent.press(screen.getByRole('tab', { name: filter === 'read' ? 'Read' : /Unread/ }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('No Notifications')).toBeOnTheScreen();
    expect(screen.getByText('Pull down to refresh')).toBeOnTheScreen();
    expect(screen.queryByText('Mark All Read')).toBeNull();
    expect(screen.queryByText('Clear Read')).toBeNull();
  });

  test('a reply sent as JSON text is read; text that is not JSON empties the list without a message', async () => {
    api.set('GET /notifications', () => ({ data: JSON.stringify(ROWS) }));
    await openScreen();
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    // Changing the tab is what makes the screen load again and meet the unreadable reply.
    api.set('GET /notifications', () => ({ data: '<html>oops</html>' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Read' }));
    await screen.findByText('No read notifications to show.');
    expect(alert).not.toHaveBeenCalled();
  });

  test('a failed load shows its dialog and keeps the rows; failed counts keep the counts', async () => {
    await openScreen();
    // Set only after the screen has opened, so there are rows and counts on screen that the
    // failures could wipe out.
    api.set('GET /notifications', () => ({ status: 500, data: {} }));
    api.set('GET /notifications/stats', () => ({ status: 500, data: {} }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Read' }));
    await waitFor(() => expect(dialogs.last().title).toBe('Failed to Load Notifications'));
    expect(dialogs.last().message).toBe('Server error occurred. Please try again later.');
    // "Welcome" has no read time, so seeing it after pressing "Read" shows that the earlier rows
    // were kept as they were.
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText('Total')).toBeOnTheScreen();
  });

  test('counts of 0 unread show no badge on "Unread" and no "Mark All Read"', async () => {
    // ROWS still holds unread notifications, so the missing badge and button follow the server's
    // count and not the rows.
    api.set('GET /notifications/stats', () => ({ data: { total: 3, unread: 0, read: 3 } }));
    await openScreen();
    expect(within(screen.getByRole('tab', { name: /Unread/ })).queryByText('0')).toBeNull();
    expect(screen.queryByText('Mark All Read')).toBeNull();
    expect(screen.getByText('Clear Read')).toBeOnTheScreen();
  });
});

describe('NotificationsScreen: tapping a notification', () => {
  test('an unread one is marked read and reloaded before its product opens', async () => {
    const { navigation } = await openScreen();
    // Noted after opening, so the slice below leaves out the opening requests.
    const before = api.calls().length;
    await fireEvent.press(
      screen.getByRole('button', { name: /Low stock: Kopi O Ais Kopi O Ais is running low\./ }),
    );
    await waitFor(() => expect(topRoute(navigation)).toBe('ProductDetail'));
    // The exact order matters: the mark first, then the rows, then the counts. Reloading before
    // the mark was saved could bring the row back as unread.
    expect(wire().slice(before)).toEqual([
      'PATCH /notifications/1/read',
      'GET /notifications',
      'GET /notifications/stats',
    ]);
    // The id is cut from the end of "/t/kedai/products/3" and passed on as text, "3" and not 3.
    expect(screen.getByText('ProductDetail screen {"productId":"3"}')).toBeOnTheScreen();
  });

  test('a read one follows its link at once; a link that leads nowhere is logged and the screen stays', async () => {
    const { navigation } = await openScreen();
    const before = api.calls().length;
    await fireEvent.press(screen.getByRole('button', { name: /Notification A sale was paid\./ }));
    // Row 2 already has a read time, so no request goes out at all, neither a mark nor a reload.
    expect(api.calls().length).toBe(before);
    expect(log).toHaveBeenCalledWith('Unknown mobile link:', 'Expenses');
    expect(topRoute(navigation)).toBe('Notifications');
  });

  test('one without a link is marked read and the screen stays; a failed marking still follows the link', async () => {
    const { navigation } = await openScreen();
    await fireEvent.press(screen.getByRole('button', { name: /Welcome Hello/ }));
    // Row 3 has no read_at field at all and is still treated as unread.
    await waitFor(() => expect(wire()).toContain('PATCH /notifications/3/read'));
    expect(topRoute(navigation)).toBe('Notifications');

    // Row 1 can be used for this, since the fake server returns the same ROWS after a mark and it
    // is still unread. The failure shows its dialog, yet the product opens all the same.
    api.set('PATCH /notifications/:id/read', () => ({ status: 500, data: {} }));
    await fireEvent.press(
      screen.getByRole('button', { name: /Low stock: Kopi O Ais Kopi O Ais is running low\./ }),
    );
    await waitFor(() => expect(dialogs.last().title).toBe('Failed to Mark as Read'));
    await waitFor(() => expect(topRoute(navigation)).toBe('ProductDetail'));
  });

  test('a row without an id does nothing', async () => {
    await openScreen();
    // The mark request needs an id for its path, so a press on this row must send nothing.
    const before = api.calls().length;
    await fireEvent.press(screen.getByRole('button', { name: /No id Cannot be acted on/ }));
    expect(api.calls().length).toBe(before);
  });
});

describe('NotificationsScreen: the actions', () => {
  // Each case lists the control pressed, the dialog's title and message, the confirm button with
  // its style, and the request expected. The two that delete are "destructive"; marking as read
  // has no style.
  test.each([
    [
      'Mark All Read',
      'Mark All as Read',
      'Are you sure you want to mark all notifications as read?',
      'Mark All',
      undefined,
      'POST /notifications/mark-all-read',
    ],
    [
      'Clear Read',
      'Clear Read Notifications',
      'Are you sure you want to delete all read notifications?',
      'Clear',
      'destructive',
      'DELETE /notifications/clear-read',
    ],
    [
      'Delete notification Welcome',
      'Delete Notification',
      'Are you sure you want to delete this notification?',
      'Delete',
      'destructive',
      'DELETE /notifications/3',
    ],
  ])(
    '%s asks first, sends once per press and reloads rows, then counts',
    async (control, title, message, confirm, style, request) => {
      await openScreen();
      // The delete control shows only an icon, so it is found by its label; the other two are
      // found by their text.
      const target = control.startsWith('Delete')
        ? screen.getByLabelText(control)
        : screen.getByText(control);
      await fireEvent.press(target);
      expect(dialogs.last()).toMatchObject({ title, message });
      expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        [confirm, style],
      ]);
      // Counted with the dialog already open, so the slice starts at the confirm press.
      const before = api.calls().length;
      const button = dialogs.last().buttons.find((b) => b.text === confirm);
      // Both presses happen in the same act, before a new render could disable anything, so the
      // guard against a double press has to work at once.
      await act(async () => {
        button?.onPress?.();
        button?.onPress?.();
      });
      // The comparison is exact, so a second request from the double press would fail it, as would
      // the counts loading before the rows.
      await waitFor(() =>
        expect(wire().slice(before)).toEqual([request, 'GET /notifications', 'GET /notifications/stats']),
      );
    },
  );

  test('a failed action shows its dialog and reloads nothing', async () => {
    api.set('POST /notifications/mark-all-read', () => ({ status: 500, data: {} }));
    await openScreen();
    await fireEvent.press(screen.getByText('Mark All Read'));
    // Taken before confirming, so the only call expected after it is the failed one; a reload of
    // rows or counts would show up as an extra entry.
    const before = api.calls().length;
    await dialogs.press('Mark All');
    await waitFor(() => expect(dialogs.last().title).toBe('Failed to Mark All as Read'));
    expect(wire().slice(before)).toEqual(['POST /notifications/mark-all-read']);
  });
});
