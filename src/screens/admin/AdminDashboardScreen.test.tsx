/*
 * Tests the admin dashboard against a fake API: its greeting, figures, sign-up and tenant lists,
 * failure handling, links and reloads. Before each test the same five replies are set up and the
 * hour is fixed; a test that needs another reply replaces it with api.set, before rendering if the
 * first load should see it. openDashboard renders the screen and waits for a heading that shows
 * after a failed load too, so tests still check for their own content after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { tenantChanges } from '../../services/admin/tenantEvents';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { CONSOLE_SERVER, endScreenTest, startScreenTest } from '../../test/screenTest';
import { currentPlace, renderInConsole } from '../../test/renderScreen';
import { AdminDashboardScreen } from './AdminDashboardScreen';

const STATS = {
  total_tenants: 1234,
  total_users: 56,
  active_tenants: 20,
  new_tenants_this_month: 3,
  pending_tenants: 5,
};

/**
 * Passing null keeps null, since a default is used only for undefined; with the argument left out,
 * id 33 gets the admin "Owner 33". The domain is built from the name in lower case without spaces.
 */
const pendingRow = (id: number, name: string, admin_user: object | null = { name: `Owner ${id}` }) => ({
  id,
  name,
  domain: `${name.toLowerCase().replace(/\s+/g, '')}.quillmart.test`,
  status: 'pending',
  admin_user,
});

/**
 * Five rows, so that the cut to three can be seen; the first two cover an admin that is missing
 * and one with only an email.
 */
const PENDING = [
  pendingRow(31, 'Dapur Nyonya Melaka', null),
  pendingRow(32, 'Roti Canai Corner', { email: 'ravi@roticanai.test' }),
  pendingRow(33, 'Kafe Senja'),
  pendingRow(34, 'Mee Bandung Muar'),
  pendingRow(35, 'Laksa Kedah'),
];

/**
 * The counts 1, 0 and absent give "1 user" once and "0 users" twice.
 */
const RECENT = [
  { id: 4, name: 'Nasi Lemak Wanjo Corner', domain: 'nasi-lemak-wanjo.quillmart.test', users_count: 1 },
  { id: 5, name: 'Kopitiam Ah Seng', domain: 'kopitiam-ah-seng.quillmart.test', users_count: 0 },
  { id: 6, name: 'Pasar Mini Rahmah', domain: 'pasar-mini-rahmah.quillmart.test' },
];

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  // A fixed hour of 19 makes the greeting "Good evening" whatever the time of the run.
  jest.spyOn(Date.prototype, 'getHours').mockReturnValue(19);
  ({ api, dialogs } = startScreenTest(
    {
      'GET /auth/user': () => ({
        data: { user: { id: 9, name: 'Roz Zaderu Zorer Zud', is_superadmin: true } },
      }),
      'GET /admin/stats': () => ({ data: STATS }),
      'GET /admin/tenants/recent': () => ({ data: RECENT }),
      'GET /admin/tenants/pending': () => ({ data: PENDING }),
      'GET /notifications/recent': () => ({ data: { data: [], unread_count: 0 } }),
    },
    CONSOLE_SERVER,
  ));
});

afterEach(endScreenTest);

async function openDashboard() {
  const view = await renderInConsole(AdminDashboardScreen, { tab: 'Dashboard' });
  await screen.findByText('Recent Tenants');
  return view;
}

/**
 * One dashboard load asks for the stats once, so this count tells how many loads there were.
 */
const statLoads = () => api.calls('GET /admin/stats').length;

describe('AdminDashboardScreen', () => {
  test('greets by the first name, shows the figures, three of five sign-ups and every recent tenant', async () => {
    await openDashboard();
    // The name comes from a request of its own, apart from the dashboard's figures, so the
    // greeting is waited for.
    expect(await screen.findByText('Good evening, Roz!')).toBeOnTheScreen();
    expect(screen.getByText('System-wide management overview')).toBeOnTheScreen();
    for (const [title, value] of [
      ['Total Tenants', '1,234'],
      ['Total Users', '56'],
      ['Active Tenants', '20'],
      ['New This Month', '3'],
      ['Pending Approval', '5'],
    ]) {
      // Looks inside the title's own parent, so a figure shown under the wrong title fails.
      const card = screen.getByText(title as string).parent as never;
      expect(within(card).getByText(value as string)).toBeOnTheScreen();
    }
    expect(screen.getByText('Dapur Nyonya Melaka')).toBeOnTheScreen();
    expect(screen.getByText('Admin: N/A')).toBeOnTheScreen();
    expect(screen.getByText('Admin: ravi@roticanai.test')).toBeOnTheScreen();
    expect(screen.getByText('Kafe Senja')).toBeOnTheScreen();
    expect(screen.queryByText('Mee Bandung Muar')).toBeNull();
    expect(screen.getAllByText('Pending')).toHaveLength(3);
    expect(screen.getByText('1 user')).toBeOnTheScreen();
    expect(screen.getByText('Pasar Mini Rahmah')).toBeOnTheScreen();
    expect(screen.getAllByText('0 users')).toHaveLength(2);
  });

  // A row holds the case name, the change to STATS, the texts that must show and those that must
  // not. The empty state needs both totals to be 0; an absent total shows as 0 on its card but
  // does not count as 0 here.
  test.each<[string, object, string[], string[]]>([
    [
      'no pending sign-ups hides the fifth card',
      { pending_tenants: 0 },
      ['Total Tenants'],
      ['Pending Approval'],
    ],
    ['pending absent hides it too', { pending_tenants: undefined }, ['New This Month'], ['Pending Approval']],
    [
      'both totals 0 show the empty state even with sign-ups waiting',
      { total_tenants: 0, total_users: 0, pending_tenants: 2 },
      ['No Tenants Yet', "When tenants register, you'll see their information and statistics here."],
      ['Total Tenants', 'Pending Approval'],
    ],
    [
      'one total absent shows the cards with 0',
      { total_tenants: undefined, total_users: 0 },
      ['Total Tenants'],
      ['No Tenants Yet'],
    ],
  ])('%s', async (_case, change, shown, hidden) => {
    api.set('GET /admin/stats', () => ({ data: { ...STATS, ...change } }));
    await openDashboard();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  test('greets without a name when the user cannot be loaded, and with empty lists shows their empty states', async () => {
    api.set('GET /auth/user', () => ({ status: 500, data: { message: 'Server Error' } }));
    api.set('GET /admin/tenants/pending', () => ({ data: [] }));
    // An object where a list is expected must read as an empty list.
    api.set('GET /admin/tenants/recent', () => ({ data: { unexpected: true } }));
    await openDashboard();
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Failed to load user:', expect.anything()),
    );
    expect(screen.getByText('Good evening!')).toBeOnTheScreen();
    expect(screen.getByText('No pending registrations')).toBeOnTheScreen();
    expect(screen.getByText('No tenants yet')).toBeOnTheScreen();
  });

  test('when one of the three requests fails nothing new shows: the dialog, then the retry button', async () => {
    // One failing reply holds back the figures and recent tenants too, though their own requests
    // succeed.
    api.set('GET /admin/tenants/pending', () => ({ status: 500, data: { message: 'Server Error' } }));
    await openDashboard();
    expect(dialogs.last().title).toBe('Error Loading Dashboard');
    expect(screen.queryByText('Total Tenants')).toBeNull();
    expect(screen.queryByText('Nasi Lemak Wanjo Corner')).toBeNull();
    expect(screen.getByText('No pending registrations')).toBeOnTheScreen();

    // The reply is put right before the press, so that the retry finds all three requests
    // succeeding.
    api.set('GET /admin/tenants/pending', () => ({ data: PENDING }));
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(await screen.findByText('Total Tenants')).toBeOnTheScreen();
    expect(screen.getByText('Nasi Lemak Wanjo Corner')).toBeOnTheScreen();
  });

  test('only the latest load shows: a slow earlier reply is dropped', async () => {
    await openDashboard();
    let answerSlow: (reply: FakeReply) => void = () => undefined;
    // Keeps the first refresh waiting until answerSlow is called.
    api.set('GET /admin/stats', () => new Promise((resolve) => (answerSlow = resolve)));
    const scroll = screen.getByTestId('admin-dashboard-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    // The waiting request keeps its promise, so only the second refresh gets 77. When 11 arrives
    // afterwards, it belongs to an overtaken load and must not replace 77.
    api.set('GET /admin/stats', () => ({ data: { ...STATS, total_tenants: 77 } }));
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('77')).toBeOnTheScreen();
    await act(async () => answerSlow({ data: { ...STATS, total_tenants: 11 } }));
    expect(screen.queryByText('11')).toBeNull();
    expect(screen.getByText('77')).toBeOnTheScreen();
  });

  test('its links open the tabs, tenant detail and the quick actions', async () => {
    const { navigation } = await openDashboard();
    // The presses are functions, so that each element is looked up when its turn comes, after the
    // return to the dashboard, and not when the table is built.
    const presses: Array<[() => void, string]> = [
      [() => fireEvent.press(screen.getByLabelText('View all pending registrations')), 'Main/Pending'],
      [() => fireEvent.press(screen.getByLabelText('View all recent tenants')), 'Main/Tenants'],
      [() => fireEvent.press(screen.getByText('Kafe Senja')), 'TenantDetail'],
      [() => fireEvent.press(screen.getByText('Nasi Lemak Wanjo Corner')), 'TenantDetail'],
      [() => fireEvent.press(screen.getByLabelText('Tenant Usage')), 'TenantUsage'],
      [() => fireEvent.press(screen.getByLabelText('Login History')), 'LoginHistory'],
      [() => fireEvent.press(screen.getByLabelText('Settings')), 'Main/Settings'],
      [() => fireEvent.press(screen.getByLabelText('Activity Log')), 'ActivityLog'],
    ];
    for (const [press, place] of presses) {
      await act(async () => press());
      expect(currentPlace(navigation)).toBe(place);
      // Goes back to the start, since the next press needs the dashboard in front.
      await act(async () => navigation.navigate('Main', { screen: 'Dashboard' }));
    }
    // The table above compares only places, so the id handed over is checked apart: Kafe Senja is
    // row 33.
    await act(async () => fireEvent.press(screen.getByText('Kafe Senja')));
    expect(navigation.getCurrentRoute()?.params).toEqual({ tenantId: 33 });
  });

  test('reloads on return only after a tenant changed in the app', async () => {
    const { navigation } = await openDashboard();
    expect(statLoads()).toBe(1);
    await act(async () => navigation.navigate('TenantDetail', { tenantId: 4 }));
    await act(async () => navigation.goBack());
    expect(statLoads()).toBe(1);

    await act(async () => navigation.navigate('TenantDetail', { tenantId: 4 }));
    // Marked while the detail screen is in front, so the return finds a change and the count goes
    // from 1 to 2; the round trip before it, without a mark, left it at 1.
    tenantChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(statLoads()).toBe(2));
  });
});
