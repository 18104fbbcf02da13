/*
 * Runs the tenant detail screen against a fake API and checks what it shows for each status and
 * what its actions send. Each test changes the shared tenant record or replaces a route's reply,
 * opens the screen through openDetail, then presses buttons and reads the dialogs, the requests
 * and the current route. The tenant route reads the shared record at request time, so a test plays
 * the server's side of a change by reassigning it before the reload. Setup and teardown surround
 * each test, so replaced replies have to be set inside the test that needs them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tenantChanges } from '../../services/admin/tenantEvents';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { CONSOLE_SERVER, endScreenTest, startScreenTest } from '../../test/screenTest';
import { currentPlace, renderInConsole } from '../../test/renderScreen';
import { ROOT_SIGNED_IN } from './consoleFixtures';
import { TenantDetailScreen } from './TenantDetailScreen';

/**
 * The base record that tests spread and override. The null ssm_number and the empty email are
 * deliberate inputs: the row test expects both rows to be left out. The two accounts differ in
 * role and activity, so "Admin", "Active" and "Inactive" each appear exactly once.
 */
const APPROVED = {
  id: 7,
  name: 'Kopitiam Ah Seng',
  slug: 'kopitiam-ah-seng',
  domain: 'kopitiam-ah-seng.quillmart.test',
  status: 'approved',
  address: '15, Jalan Bandar Timah, 30000 Ipoh, Perak',
  ssm_number: null,
  phone: '+60 5-253 1188',
  email: '',
  users_count: 2,
  created_at: '2024-11-02T03:00:00.000000Z',
  approved_at: '2024-11-03T03:00:00.000000Z',
  users: [
    { id: 20, name: 'Tan Ah Seng', email: 'tan@kopitiamahseng.test', is_tenant_admin: true, is_active: true },
    {
      id: 21,
      name: 'Wong Mei Fong',
      email: 'wong@kopitiamahseng.test',
      is_tenant_admin: false,
      is_active: false,
    },
  ],
};

let api: FakeApi;
let dialogs: DialogSpy;
/**
 * What the fake server currently holds for the tenant; reassign it to change the next reply.
 */
let tenant: Record<string, unknown>;

beforeEach(() => {
  // A new copy for each test, so replacing a field in one test does not reach the next. The copy
  // is shallow: the users array is still shared and must not be changed in place.
  tenant = { ...APPROVED };
  const done = () => ({ data: { message: 'ok' } });
  ({ api, dialogs } = startScreenTest(
    {
      'GET /admin/tenants/:id': () => ({ data: tenant }),
      'POST /admin/tenants/:id/approve': done,
      'POST /admin/tenants/:id/reject': done,
      'POST /admin/tenants/:id/suspend': done,
      'POST /admin/tenants/:id/reactivate': done,
      'DELETE /admin/tenants/:id': done,
      ...ROOT_SIGNED_IN,
    },
    CONSOLE_SERVER,
  ));
});

afterEach(endScreenTest);

/**
 * Waits for the spinner to go, which happens on success, on failure and for an invalid id alike,
 * so callers can check any of those outcomes straight away. The id is typed unknown to let tests
 * pass malformed ones.
 */
async function openDetail(tenantId: unknown = 7) {
  const view = await renderInConsole(TenantDetailScreen, { route: 'TenantDetail', params: { tenantId } });
  await waitFor(() => expect(screen.queryByTestId('tenant-loading')).toBeNull());
  return view;
}

/**
 * Takes the last match because an open sheet has a confirm button with the same name as the one in
 * the action row. The sheets are rendered after the row, so with the suspend sheet open
 * button('Suspend') is the sheet's button. With no match getAllByRole throws, so the assertion is
 * never reached with an empty list.
 */
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Counts the requests for the tenant, which tells a reload from a mere redraw.
 */
const loads = () => api.calls('GET /admin/tenants/:id').length;
const ACTIONS = ['Approve', 'Reject', 'Edit', 'Suspend', 'Reactivate', 'Delete'];
/**
 * The result follows the order of ACTIONS, not the order on screen, so expected lists must be
 * written in that order.
 */
const shownActions = () => ACTIONS.filter((name) => screen.queryAllByRole('button', { name }).length > 0);

describe('TenantDetailScreen: what it shows', () => {
  // The last row covers a record without a status: it gets the "PENDING" badge but none of the
  // pending actions, so an unknown state cannot be approved or rejected from here.
  test.each<[string, unknown, string, string[]]>([
    ['pending', 'pending', 'PENDING', ['Approve', 'Reject']],
    ['approved', 'approved', 'APPROVED', ['Edit', 'Suspend', 'Delete']],
    ['suspended', 'suspended', 'SUSPENDED', ['Reactivate', 'Delete']],
    ['rejected', 'rejected', 'REJECTED', []],
    ['without a status', undefined, 'PENDING', []],
  ])('a %s tenant shows "%s" and its actions', async (_case, status, badge, actions) => {
    tenant = { ...APPROVED, status };
    await openDetail();
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(shownActions()).toEqual(actions);
  });

  test('shows the rows it has, in order, with the accounts and their badges', async () => {
    tenant = { ...APPROVED, status: 'rejected', rejection_reason: 'SSM number not found.' };
    await openDetail();
    // The name belongs in the header alone; a second match would mean that it is repeated among
    // the rows.
    expect(screen.getAllByText('Kopitiam Ah Seng')).toHaveLength(1);
    for (const [label, value] of [
      ['Slug', 'kopitiam-ah-seng'],
      ['Address', '15, Jalan Bandar Timah, 30000 Ipoh, Perak'],
      ['Phone', '+60 5-253 1188'],
      ['Created', '2024-11-02'],
      ['Users', '2'],
      ['Rejection Reason', 'SSM number not found.'],
      ['Approved At', '2024-11-03'],
    ]) {
      expect(screen.getByText(label as string)).toBeOnTheScreen();
      expect(screen.getByText(value as string)).toBeOnTheScreen();
    }
    expect(screen.queryByText('SSM Number')).toBeNull();
    expect(screen.queryByText('Email')).toBeNull();
    // A string query matches the whole text, so the "Users" row and the "Users (2)" heading are
    // found separately.
    expect(screen.getByText('Users (2)')).toBeOnTheScreen();
    expect(screen.getByText('Admin')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
  });

  // Of these three values just the absolute https address is drawn. The script address and the
  // relative path produce no picture at all, rather than a broken one.
  test.each<[unknown, boolean]>([
    ['https://cdn.quillmart.test/logos/kopitiam.png', true],
    ['javascript:alert(document.cookie)', false],
    ['/storage/logos/kopitiam.png', false],
  ])('the logo %p is drawn as a picture: %p', async (logo, drawn) => {
    tenant = { ...APPROVED, logo };
    await openDetail();
    expect(screen.queryAllByLabelText('Kopitiam Ah Seng logo')).toHaveLength(drawn ? 1 : 0);
  });

  test('a failed first load shows the dialog and the retry; a retry that works shows the tenant', async () => {
    // The failing reply has to be in place before the screen opens, since the first load starts on
    // mounting.
    api.set('GET /admin/tenants/:id', () => ({ status: 500, data: { message: 'Server Error' } }));
    await openDetail();
    expect(dialogs.last().title).toBe('Error Loading Tenant');
    expect(screen.getByText('Failed to load tenant details')).toBeOnTheScreen();
    api.set('GET /admin/tenants/:id', () => ({ data: tenant }));
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(await screen.findByText('APPROVED')).toBeOnTheScreen();
  });

  // These ids must be turned down before any request is made, hence the check for zero loads.
  // "Tenant not found" is expected here instead of the retry, as asking again could not help.
  test.each([['abc'], ['1/../2'], [-3]])(
    'an id of %p asks nothing and shows "Tenant not found"',
    async (id) => {
      await openDetail(id);
      expect(screen.getByText('Tenant not found')).toBeOnTheScreen();
      expect(loads()).toBe(0);
    },
  );
});

describe('TenantDetailScreen: actions', () => {
  test('approve runs once, says so, and its "OK" loads the tenant again', async () => {
    tenant = { ...APPROVED, status: 'pending' };
    await openDetail();
    // Holds the resolver of the pending reply, so the test decides when the approval finishes and
    // can look at the screen while it runs.
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('POST /admin/tenants/:id/approve', () => new Promise((resolve) => (answer = resolve)));
    // Both presses happen inside one act call, so the second one must be stopped by the in-flight
    // guard without relying on a redraw that disables the button. The single recorded call further
    // down proves it.
    await act(async () => {
      fireEvent.press(button('Approve'));
      fireEvent.press(button('Approve'));
    });
    expect(button('Approve')).toBeDisabled();
    expect(button('Reject')).toBeDisabled();
    // The server's record changes before the reply is released, so the reload started by "OK"
    // finds an approved tenant. Two loads in total: the one on opening and this one.
    tenant = { ...APPROVED };
    await act(async () => answer({ data: {} }));
    expect(api.calls('POST /admin/tenants/:id/approve')).toHaveLength(1);
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Tenant approved successfully' });
    await dialogs.press('OK');
    expect(await screen.findByText('APPROVED')).toBeOnTheScreen();
    expect(loads()).toBe(2);
  });

  // The first case has a readable message, which is shown as it is. The second has a body without
  // one, so the screen's own fallback text appears.
  test.each<[FakeReply, string]>([
    [
      { status: 422, data: { message: 'Only approved tenants can be suspended.' } },
      'Only approved tenants can be suspended.',
    ],
    [{ status: 500, data: '<html/>' }, 'Failed to suspend tenant'],
  ])('a failed suspension shows "Error" with %j and keeps the sheet', async (reply, text) => {
    await openDetail();
    api.set('POST /admin/tenants/:id/suspend', () => reply);
    await act(async () => fireEvent.press(button('Suspend')));
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Enter suspension reason (optional)...'), 'Late'),
    );
    // The first press of "Suspend" opened the sheet; this one hits the sheet's confirm button and
    // sends the request.
    await act(async () => fireEvent.press(button('Suspend')));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message: text }));
    expect(screen.getByLabelText('Enter suspension reason (optional)...').props.value).toBe('Late');
  });

  // The reason is trimmed before sending, and one of four spaces counts as none, so the body stays
  // empty.
  test.each<[string, object]>([
    ['  Unpaid subscription  ', { reason: 'Unpaid subscription' }],
    ['    ', {}],
  ])(
    'suspending with the reason %p sends %j; "OK" closes the sheet, empties it and reloads',
    async (typed, body) => {
      await openDetail();
      await act(async () => fireEvent.press(button('Suspend')));
      expect(
        screen.getByText(
          "This blocks all of the tenant's users (web and mobile) and logs them out immediately. Provide an optional reason.",
        ),
      ).toBeOnTheScreen();
      const input = screen.getByLabelText('Enter suspension reason (optional)...');
      expect(input.props.maxLength).toBe(500);
      await act(async () => fireEvent.changeText(input, typed));
      await act(async () => fireEvent.press(button('Suspend')));
      await waitFor(() =>
        expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Tenant suspended successfully' }),
      );
      expect(api.calls('POST /admin/tenants/:id/suspend')[0]?.body).toEqual(body);
      // Set after the suspension and before "OK", because the reload runs from the dialog's button
      // and not from the reply.
      tenant = { ...APPROVED, status: 'suspended' };
      await dialogs.press('OK');
      expect(await screen.findByText('SUSPENDED')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Enter suspension reason (optional)...')).toBeNull();
      await act(async () => fireEvent.press(button('Reactivate')));
      expect(dialogs.last()).toMatchObject({
        title: 'Reactivate Tenant',
        message: 'Reactivate "Kopitiam Ah Seng"? Its users will be able to log in again.',
      });
    },
  );

  test('the reject sheet: a blank reason is refused, closing keeps the text, the reason goes as typed', async () => {
    tenant = { ...APPROVED, status: 'pending' };
    await openDetail();
    await act(async () => fireEvent.press(button('Reject')));
    // A function, not a stored element, because the sheet closes and opens again during the test
    // and the input must be looked up anew.
    const input = () => screen.getByLabelText('Enter rejection reason...');
    expect(input().props.maxLength).toBe(500);
    await act(async () => fireEvent.press(button('Reject')));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Please provide a rejection reason' });
    await act(async () => fireEvent.changeText(input(), ' Blurry SSM copy '));
    // Closing is not cancelling: the text has to survive until the sheet is opened again.
    await act(async () => fireEvent.press(screen.getByLabelText('Close Reject Registration')));
    await act(async () => fireEvent.press(button('Reject')));
    expect(input().props.value).toBe(' Blurry SSM copy ');
    await act(async () => fireEvent.press(button('Reject')));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Tenant rejected successfully' }),
    );
    // The outer spaces are still there: trimming serves the blank check alone, unlike the
    // suspension reason.
    expect(api.calls('POST /admin/tenants/:id/reject')[0]?.body).toEqual({
      rejection_reason: ' Blurry SSM copy ',
    });
  });

  test('reactivate confirms and runs; delete confirms and its "OK" goes back', async () => {
    tenant = { ...APPROVED, status: 'suspended' };
    const { navigation } = await openDetail();
    // The count is compared with its value before the actions, so marks left by earlier tests do
    // not matter.
    const before = tenantChanges.count();
    await act(async () => fireEvent.press(button('Reactivate')));
    await dialogs.press('Reactivate');
    await waitFor(() => expect(dialogs.last().message).toBe('Tenant reactivated successfully'));
    await act(async () => fireEvent.press(button('Delete')));
    expect(dialogs.last().title).toBe('Delete Tenant');
    await dialogs.press('Delete');
    await waitFor(() => expect(dialogs.last().message).toBe('Tenant deleted successfully'));
    // The screen stays open after the deletion until the dialog is answered; "OK" is what leaves
    // it.
    expect(currentPlace(navigation)).toBe('TenantDetail');
    await dialogs.press('OK');
    expect(currentPlace(navigation)).toBe('Main/Dashboard');
    // One mark for the reactivation and one for the deletion.
    expect(tenantChanges.count()).toBe(before + 2);
  });

  test('"Edit" opens the form to rename the tenant', async () => {
    const { navigation } = await openDetail();
    await act(async () => fireEvent.press(button('Edit')));
    expect(currentPlace(navigation)).toBe('TenantForm');
    // Just the id is handed over, not the loaded record.
    expect(navigation.getCurrentRoute()?.params).toEqual({ tenantId: 7 });
  });
});
