/*
 * Drives the user list screen through a fake API and a dialog spy, from the first load to
 * approving, filtering and inviting. Each test starts from the same replies, replaces the ones it
 * needs through `api.set`, acts on the screen by role or label, and then checks rows, dialogs and
 * recorded requests. Replies that matter for timing are held back with `deferred`, so a test can
 * look at the screen while a request is still open. A replacement has to be set before the action
 * that triggers its request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiConfig } from '../../api/ApiConfig';
import { teamChanges } from '../../services/team/teamEvents';
import { deferred } from '../../test/deferred';
import type { DialogSpy } from '../../test/dialogSpy';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { UsersScreen } from './UsersScreen';

/**
 * The accounts differ where the screen has to cope: roles come as records and as plain names, and
 * a missing login is null for one and absent for another. The creation dates give a known order
 * for sorting.
 */
const USERS = [
  {
    id: 1,
    name: 'Aisyah Rahman',
    email: 'admin@kedai.test',
    is_active: true,
    is_tenant_admin: true,
    roles: [{ id: 1, name: 'Administrator' }],
    last_login_at: '2024-05-02T01:00:00Z',
    created_at: '2023-01-10T01:00:00Z',
  },
  {
    id: 2,
    name: 'Daniel Tan',
    email: 'staff@kedai.test',
    is_active: true,
    is_tenant_admin: false,
    roles: ['Cashier'],
    last_login_at: null,
    created_at: '2024-02-01T01:00:00Z',
  },
  {
    id: 3,
    name: 'Farah Aziz',
    email: 'farah@kedai.test',
    is_active: false,
    is_tenant_admin: false,
    roles: [{ id: 2, name: 'Cashier' }],
    created_at: '2024-04-01T01:00:00Z',
  },
];
const STATS = { total_users: 3, active_users: 2, pending_users: 1 };
const ROLES = [
  { id: 1, name: 'Administrator' },
  { id: 2, name: 'Cashier' },
];

/**
 * Assigned afresh before each test, so replaced replies and recorded calls do not carry over.
 */
let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(async () => {
  // The signed-in user is the first account, Aisyah Rahman, which is why her row is expected to
  // have no deactivate button.
  ({ api, dialogs } = startScreenTest({
    'GET /auth/user': () => ({ data: { user: USERS[0] } }),
    'GET /notifications/recent': () => ({ data: [] }),
    'GET /tenant-users': () => ({ data: USERS }),
    'GET /tenant-users/stats': () => ({ data: STATS }),
    'GET /roles': () => ({ data: ROLES }),
    'POST /tenant-users/:id/approve': () => ({ data: { message: 'ok' } }),
    'POST /tenant-users/:id/deactivate': () => ({ data: { message: 'ok' } }),
    'POST /invitations': () => ({ status: 201, data: { message: 'ok' } }),
  }));
  // Awaited so that the token is stored before a test renders the screen and sends requests.
  await ApiConfig.setToken('tok');
});

afterEach(endScreenTest);

/**
 * Renders the screen and waits for a row, so callers start with the first load finished. The extra
 * names are the routes that the tests move on to.
 */
async function openUsers() {
  const view = await renderOnStack('Users', UsersScreen, undefined, ['UserDetail', 'UserForm', 'Roles']);
  await screen.findByRole('button', { name: /^User: Daniel Tan/ });
  return view;
}

/**
 * Counts list requests; after `openUsers` it stands at 1, so 2 means one reload.
 */
const loads = () => api.calls('GET /tenant-users').length;
/**
 * Returns the row labels in screen order, so comparing them also checks sorting. `queryAll` yields
 * an empty list instead of throwing when there are no rows.
 */
const rowNames = () =>
  screen.queryAllByRole('button', { name: /^User: / }).map((row) => String(row.props.accessibilityLabel));

describe('the list', () => {
  test('shows the counts, each account with its status and activity, and actions only for other users', async () => {
    await openUsers();
    expect(screen.getByText('Total Users')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(rowNames()).toEqual([
      'User: Aisyah Rahman, Email: admin@kedai.test, Status: Active',
      'User: Daniel Tan, Email: staff@kedai.test, Status: Active',
      'User: Farah Aziz, Email: farah@kedai.test, Status: Pending',
    ]);
    // drawn for the eye; a screen reader reads each row by its label
    const drawn = { includeHiddenElements: true };
    expect(screen.getByText('Tenant Admin', drawn)).toBeOnTheScreen();
    // Two rows match: Daniel's login is null and Farah's is absent.
    expect(screen.getAllByText(/^Never logged in/, drawn)).toHaveLength(2);
    expect(screen.getByText(/^Last login: 2024-05-02/, drawn)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Deactivate user Aisyah Rahman')).toBeNull();
    expect(screen.getByLabelText('Deactivate user Daniel Tan')).toBeOnTheScreen();
    expect(screen.getByLabelText('Approve user Farah Aziz')).toBeOnTheScreen();
  });

  test('a failed first load shows the dialog, then the retry row; a retry shows the rows and the counts', async () => {
    // Only the counts fail while the list reply stays good, which shows that the screen treats the
    // two requests as one load.
    api.set('GET /tenant-users/stats', () => ({
      status: 403,
      data: { message: 'Only tenant administrators can manage users and roles.' },
    }));
    await renderOnStack('Users', UsersScreen);
    // The length is checked so that a second dialog for the same failed load would fail the test.
    await waitFor(() => expect(dialogs.all()).toHaveLength(1));
    expect(dialogs.last()).toMatchObject({
      title: 'Error Loading Users',
      message: 'Only tenant administrators can manage users and roles.',
    });
    expect(await screen.findByText('Failed to load users. Tap to retry.')).toBeOnTheScreen();
    // A failed load must not look like an empty one, so the empty text has to be absent beside the
    // retry row.
    expect(screen.queryByText('No users yet')).toBeNull();
    expect(screen.queryByText('Total Users')).toBeNull();

    api.set('GET /tenant-users/stats', () => ({ data: STATS }));
    await fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByRole('button', { name: /^User: Daniel Tan/ })).toBeOnTheScreen();
    expect(screen.getByText('Total Users')).toBeOnTheScreen();
  });

  test('a failed reload keeps the rows and counts it had', async () => {
    await openUsers();
    api.set('GET /tenant-users', () => ({ status: 500, data: '<html>oops</html>' }));
    // Calls the refresh handler from the list's props, in place of the pull gesture.
    await act(async () => screen.getByTestId('users-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(dialogs.all().at(-1)?.title).toBe('Error Loading Users'));
    expect(rowNames()).toHaveLength(3);
    expect(screen.getByText('Total Users')).toBeOnTheScreen();
  });

  test('reloads on return only after a team change', async () => {
    const { navigation } = await openUsers();
    await fireEvent.press(screen.getByLabelText('Add user'));
    expect(topRoute(navigation)).toBe('UserForm');
    await act(async () => navigation.goBack());
    // Opening the form and going back without a change leaves the count at the first load.
    expect(loads()).toBe(1);

    await fireEvent.press(screen.getByLabelText('Add user'));
    // Stands in for a saved form: the mark is set while the form is on top, and the list reads it
    // when it gets the focus back.
    teamChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(loads()).toBe(2));
  });

  test('a row opens the detail with its id; Roles opens the roles', async () => {
    const { navigation } = await openUsers();
    await fireEvent.press(screen.getByRole('button', { name: /^User: Farah Aziz/ }));
    expect(topRoute(navigation)).toBe('UserDetail');
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: 3 });
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Roles' }));
    expect(topRoute(navigation)).toBe('Roles');
  });
});

describe('approve and deactivate', () => {
  test('approve runs once: the button is disabled until the reply, then the list loads again', async () => {
    await openUsers();
    // Holds the reply open so that the second press falls while the first request is still
    // running.
    const reply = deferred<FakeReply>();
    api.set('POST /tenant-users/:id/approve', () => reply.promise);
    const approve = screen.getByLabelText('Approve user Farah Aziz');
    await fireEvent.press(approve);
    await fireEvent.press(approve);
    expect(api.calls('POST /tenant-users/:id/approve')).toHaveLength(1);
    // Queried again to read the button as it is drawn after the presses.
    expect(screen.getByLabelText('Approve user Farah Aziz')).toBeDisabled();

    await act(async () => reply.resolve({ data: { message: 'ok' } }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'User approved successfully' });
    await waitFor(() => expect(loads()).toBe(2));
    // The row's id goes into the path, so this shows that Farah's account, id 3, was the one
    // approved.
    expect(api.calls('POST /tenant-users/:id/approve')[0]?.path).toBe('/tenant-users/3/approve');
  });

  test('deactivate asks first; a refusal shows its message under "Deactivation Failed"', async () => {
    await openUsers();
    // Replaces the default success reply before the button is pressed; the request itself goes out
    // only after the dialog is confirmed.
    api.set('POST /tenant-users/:id/deactivate', () => ({
      status: 422,
      data: { message: 'You cannot deactivate your own account.' },
    }));
    await fireEvent.press(screen.getByLabelText('Deactivate user Daniel Tan'));
    expect(dialogs.last()).toMatchObject({
      title: 'Deactivate User',
      message: 'Are you sure you want to deactivate this user?',
    });
    // Text and style are compared in order, so swapping the buttons or losing the destructive
    // style fails the test.
    expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Deactivate', 'destructive'],
    ]);
    await dialogs.press('Deactivate');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Deactivation Failed',
        message: 'You cannot deactivate your own account.',
      }),
    );
    // A refused request changed nothing, so the list is not loaded again.
    expect(loads()).toBe(1);
  });
});

describe('search, filters and sort', () => {
  test('the sheet filters at once; its back action closes it; the chips clear their filter', async () => {
    await openUsers();
    await fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    const sheet = within(screen.getByTestId('user-filters'));
    await fireEvent.press(sheet.getByRole('button', { name: 'Pending' }));
    // The rows are already filtered with the sheet still open and "Apply" not pressed.
    expect(rowNames()).toEqual(['User: Farah Aziz, Email: farah@kedai.test, Status: Pending']);
    // The picker's event is fired directly with the role's name, which is the value this filter
    // works on.
    await fireEvent(sheet.getByTestId('role-filter'), 'valueChange', 'Cashier');
    await fireEvent(sheet.getByTestId('user-sort'), 'valueChange', 'date_desc');

    // the device's back action closes the sheet, keeping the choices
    await fireEvent(screen.getByTestId('user-filters'), 'requestClose');
    expect(screen.queryByTestId('user-filters')).toBeNull();
    // Status, role and the changed sort order each count as one, which makes three.
    expect(screen.getByRole('button', { name: 'Filters, 3 active' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Clear status filter: Pending'));
    // With the status filter gone, "Cashier" still leaves out Aisyah and matches both role shapes.
    // Newest first puts Farah, created in April 2024, before Daniel, created in February.
    expect(rowNames()).toEqual([
      'User: Farah Aziz, Email: farah@kedai.test, Status: Pending',
      'User: Daniel Tan, Email: staff@kedai.test, Status: Active',
    ]);
    await fireEvent.press(screen.getByLabelText('Clear role filter: Cashier'));
    // The one left is the sort order, which has no chip cleared here.
    expect(screen.getByRole('button', { name: 'Filters, 1 active' })).toBeOnTheScreen();
  });

  test('a search that matches nothing offers "Clear Filters", which also resets the sort', async () => {
    await openUsers();
    await fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    await fireEvent(
      within(screen.getByTestId('user-filters')).getByTestId('user-sort'),
      'valueChange',
      'name_desc',
    );
    // Closes the sheet, so that the search field and the empty text are checked on the screen
    // itself.
    await fireEvent.press(within(screen.getByTestId('user-filters')).getByRole('button', { name: 'Apply' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Search by name or email...'), 'ZZZ');
    expect(screen.getByText('No users match your filters')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Clear Filters'));
    expect(rowNames()).toHaveLength(3);
    // A string name has to match in full, so this finds the button only when no "active" count
    // follows, which proves that the sort was reset too.
    expect(screen.getByRole('button', { name: 'Filters' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search by name or email...').props.value).toBe('');
  });

  test('no accounts at all: "No users yet" with a way to add one', async () => {
    // The empty list comes wrapped in a further `data` object, while the default reply is a bare
    // array; the screen has to read both shapes.
    api.set('GET /tenant-users', () => ({ data: { data: [] } }));
    const { navigation } = await renderOnStack('Users', UsersScreen, undefined, ['UserForm']);
    expect(await screen.findByText('No users yet')).toBeOnTheScreen();
    expect(screen.getByText('Tap the + button to add a user')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Add Your First User'));
    expect(topRoute(navigation)).toBe('UserForm');
  });
});

describe('the invitation sheet', () => {
  // Returns queries bound to the sheet, so that its buttons and fields are not confused with those
  // of the list behind it. Replies for a test must be set before this call if they concern the
  // first load.
  async function openInvitation() {
    await openUsers();
    await fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
    return within(screen.getByTestId('invite-user'));
  }

  test('sends the e-mail as typed, the role as an integer and an empty message as null, once', async () => {
    const sheet = await openInvitation();
    // The options are read from the picker's `items` prop; the first is the prompt and stands for
    // no role.
    const labels = (sheet.getByTestId('invite-role').props.items as Array<{ label: string }>).map(
      (i) => i.label,
    );
    expect(labels).toEqual(['Select a role', 'Administrator', 'Cashier']);
    const send = () => sheet.getByRole('button', { name: 'Send Invitation' });
    // Sending needs both an e-mail and a role, so the button is checked before and after the two
    // are filled in.
    expect(send()).toBeDisabled();
    await fireEvent.changeText(sheet.getByPlaceholderText('user@example.com'), ' Hafiz@Kedai.test');
    // The picker hands over the id as text, '2', while the request body below must carry the
    // number 2.
    await fireEvent(sheet.getByTestId('invite-role'), 'valueChange', '2');
    expect(send()).toBeEnabled();

    const reply = deferred<FakeReply>();
    api.set('POST /invitations', () => reply.promise);
    await fireEvent.press(send());
    // The second press comes while the reply is held back; the single recorded body proves that it
    // sent nothing.
    await fireEvent.press(send());
    // The leading blank and the capitals must survive, because the e-mail goes out exactly as
    // typed.
    expect(api.calls('POST /invitations').map((c) => c.body)).toEqual([
      { email: ' Hafiz@Kedai.test', role_id: 2, message: null },
    ]);
    await act(async () => reply.resolve({ status: 201, data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Invitation sent successfully!' });
    expect(screen.queryByTestId('invite-user')).toBeNull();
    // An invitation does not add an account to the list, so no reload is expected.
    expect(loads()).toBe(1);
  });

  test('a refusal shows `error` before `message` and keeps the fields', async () => {
    // Both texts are present, so the test can tell which one the dialog prefers.
    api.set('POST /invitations', () => ({
      status: 422,
      data: {
        message: 'The invitation could not be sent.',
        error: 'A user with this email address already has an account.',
      },
    }));
    const sheet = await openInvitation();
    await fireEvent.changeText(sheet.getByPlaceholderText('user@example.com'), 'staff@kedai.test');
    await fireEvent(sheet.getByTestId('invite-role'), 'valueChange', '2');
    await fireEvent.press(sheet.getByRole('button', { name: 'Send Invitation' }));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'A user with this email address already has an account.',
      }),
    );
    // The sheet is still open with its e-mail, so the user can correct it and send again.
    expect(sheet.getByPlaceholderText('user@example.com').props.value).toBe('staff@kedai.test');
  });

  test('the close icon keeps what was typed; "Cancel" empties it', async () => {
    let sheet = await openInvitation();
    await fireEvent.changeText(sheet.getByPlaceholderText('user@example.com'), 'nurul@kedai.test');
    await fireEvent.changeText(
      sheet.getByPlaceholderText('Add a personal message to the invitation...'),
      'Hai!',
    );
    await fireEvent.press(sheet.getByLabelText('Close invitation'));
    expect(screen.queryByTestId('invite-user')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
    // The sheet was removed when it closed, so its queries have to be bound anew after each
    // opening.
    sheet = within(screen.getByTestId('invite-user'));
    // The draft outlives the sheet: closing by the icon hides it without touching the fields.
    expect(sheet.getByPlaceholderText('user@example.com').props.value).toBe('nurul@kedai.test');
    await fireEvent.press(sheet.getByRole('button', { name: 'Cancel' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
    sheet = within(screen.getByTestId('invite-user'));
    expect(sheet.getByPlaceholderText('user@example.com').props.value).toBe('');
    expect(sheet.getByPlaceholderText('Add a personal message to the invitation...').props.value).toBe('');
  });

  test('without a role list the picker offers only "Select a role"', async () => {
    // Only the role request fails. `openInvitation` still finds the user rows, so a missing role
    // list does not block the screen.
    api.set('GET /roles', () => ({ status: 500, data: {} }));
    const sheet = await openInvitation();
    const labels = (sheet.getByTestId('invite-role').props.items as Array<{ label: string }>).map(
      (i) => i.label,
    );
    expect(labels).toEqual(['Select a role']);
    // With just the prompt on offer no role can be picked, so the invitation cannot be sent.
    expect(sheet.getByRole('button', { name: 'Send Invitation' })).toBeDisabled();
  });
});
