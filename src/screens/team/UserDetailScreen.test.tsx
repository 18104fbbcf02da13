/*
 * Exercises the account screen through its buttons, with a fake API for the account and for the
 * signed-in user. The first group covers what is shown and which actions are offered, the second
 * what each action sends, reports and does next. Two requests start on opening, and their replies
 * may land in either order, so tests that depend on who is signed in wait for that separately.
 * Replies are replaced through api.set before the step that triggers the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { teamChanges } from '../../services/team/teamEvents';
import { deferred } from '../../test/deferred';
import type { DialogSpy } from '../../test/dialogSpy';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { UserDetailScreen } from './UserDetailScreen';

/**
 * The signed-in account. Its id is a number, while some cases below give the opened account a
 * string id, to check that 5 and '5' count as the same person.
 */
const ME = { id: 5, name: 'Aisyah Rahman', email: 'admin@kedai.test', is_tenant_admin: true };
/**
 * Inactive, so approval is offered; never logged in, so that row is left out; and its roles mix an
 * object with a plain string, both of which must come out as names.
 */
const FARAH = {
  id: 8,
  name: 'Farah Aziz',
  email: 'farah@kedai.test',
  is_active: false,
  is_tenant_admin: false,
  roles: [{ id: 2, name: 'Cashier' }, 'Barista'],
  last_login_at: null,
  created_at: '2024-04-01T01:00:00Z',
};

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(async () => {
  await AsyncStorage.clear();
  ({ api, dialogs } = startScreenTest({
    'GET /auth/user': () => ({ data: { user: ME } }),
    'GET /tenant-users/:id': () => ({ data: FARAH }),
    'POST /tenant-users/:id/approve': () => ({ data: { message: 'ok' } }),
    'POST /tenant-users/:id/deactivate': () => ({ data: { message: 'ok' } }),
    'DELETE /tenant-users/:id': () => ({ data: { message: 'ok' } }),
  }));
});

afterEach(endScreenTest);

async function openDetail(userId: number | string = 8) {
  const view = await renderOnStack('UserDetail', UserDetailScreen, { userId }, ['Users', 'UserForm']);
  await screen.findByText('Details');
  // This waits until the request has been made, not until its reply has been handled. Buttons that
  // depend on the signed-in account may therefore still be missing when this helper returns.
  await waitFor(() => expect(api.calls('GET /auth/user')).toHaveLength(1));
  return view;
}

/**
 * The query form gives null for a missing button instead of throwing, so one helper serves checks
 * for presence and for absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the account', () => {
  test('shows its details, its roles by name, and every action for another account', async () => {
    await openDetail();
    // The status appears twice, once as a badge and once as a row under Details.
    expect(screen.getAllByText('Pending Approval')).toHaveLength(2);
    expect(screen.getByText('Cashier, Barista')).toBeOnTheScreen();
    expect(screen.queryByText('Last Login')).toBeNull();
    await waitFor(() => expect(button('Delete User')).toBeOnTheScreen());
    expect(button('Approve User')).toBeOnTheScreen();
    expect(button('Edit User')).toBeOnTheScreen();
    expect(button('Deactivate User')).toBeNull();
  });

  // Each row gives a title, a change to the fake, the id to open and whether both buttons should
  // appear. '15' ends in 5 yet is another account, so a partial match of the ids would fail here.
  // With the signed-in account unknown, both buttons must stay hidden.
  test.each<[string, () => void, number | string, boolean]>([
    ['one’s own account, 5 against "5"', () => undefined, '5', false],
    ['another account, 5 against "15"', () => undefined, '15', true],
    [
      'any account while the signed-in one is unknown',
      () => api.set('GET /auth/user', () => ({ status: 500, data: {} })),
      8,
      false,
    ],
  ])('%s: "Deactivate User" and "Delete User" offered: %p', async (_case, arrange, userId, offered) => {
    arrange();
    // The reply carries the same id as the route, because the screen compares the loaded account's
    // id, not the route's, with the signed-in one.
    api.set('GET /tenant-users/:id', () => ({ data: { ...FARAH, id: userId, is_active: true } }));
    await openDetail(userId);
    await waitFor(() => expect(button('Edit User')).toBeOnTheScreen());
    // let the signed-in account's reply (or failure) arrive
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(button('Deactivate User') !== null).toBe(offered);
    expect(button('Delete User') !== null).toBe(offered);
    expect(button('Approve User')).toBeNull();
  });

  test('a reply that is not an account shows "User not found"', async () => {
    api.set('GET /tenant-users/:id', () => ({ data: 'Server Error' }));
    // Rendered directly, since openDetail waits for the "Details" card, which does not appear
    // without an account.
    await renderOnStack('UserDetail', UserDetailScreen, { userId: 8 });
    expect(await screen.findByText('User not found')).toBeOnTheScreen();
  });

  test('reloads on return only after a team change', async () => {
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit User' }));
    expect(navigation.getCurrentRoute()?.params).toEqual({ userId: 8 });
    await act(async () => navigation.goBack());
    // The first return happens without a mark and must not load; the second, after mark(), brings
    // the count to 2.
    expect(api.calls('GET /tenant-users/:id')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit User' }));
    teamChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(api.calls('GET /tenant-users/:id')).toHaveLength(2));
  });
});

describe('the actions', () => {
  test('approve runs once, then the account loads again', async () => {
    await openDetail();
    // Holding the reply back keeps the first approval running while the second press arrives.
    const reply = deferred<FakeReply>();
    api.set('POST /tenant-users/:id/approve', () => reply.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Approve User' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Approve User' }));
    expect(screen.getByRole('button', { name: 'Approve User' })).toBeDisabled();
    // Replaced before the approval resolves, because its success starts the reload at once. The
    // active account then offers "Deactivate User" in place of "Approve User".
    api.set('GET /tenant-users/:id', () => ({ data: { ...FARAH, is_active: true } }));
    await act(async () => reply.resolve({ data: {} }));
    expect(api.calls('POST /tenant-users/:id/approve')).toHaveLength(1);
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'User approved successfully' });
    expect(await screen.findByRole('button', { name: 'Deactivate User' })).toBeOnTheScreen();
  });

  test('delete asks, runs once and goes back', async () => {
    const { navigation } = await openDetail();
    await waitFor(() => expect(button('Delete User')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Delete User' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Delete User',
      message: 'Are you sure you want to delete this user? This action cannot be undone.',
    });
    const confirm = dialogs.last().buttons.find((b) => b.text === 'Delete');
    expect(confirm?.style).toBe('destructive');
    // Both calls run before React renders again, so a disabled button could not stop the second
    // one. The single DELETE below shows that the in-flight guard does.
    await act(async () => {
      confirm?.onPress?.();
      confirm?.onPress?.();
    });
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'User deleted successfully' }),
    );
    expect(api.calls('DELETE /tenant-users/:id').map((c) => c.path)).toEqual(['/tenant-users/8']);
    // Login is the route beneath in this test stack, so seeing it means the screen was left.
    expect(topRoute(navigation)).toBe('Login');
  });

  test.each<[string, unknown, string]>([
    [
      'the server’s message',
      { message: 'You cannot deactivate your own account.' },
      'You cannot deactivate your own account.',
    ],
    ['else the fallback', '<html>502</html>', 'Failed to deactivate user'],
  ])('a refused deactivation shows %s', async (_case, data, message) => {
    api.set('GET /tenant-users/:id', () => ({ data: { ...FARAH, is_active: true } }));
    api.set('POST /tenant-users/:id/deactivate', () => ({ status: 422, data }));
    await openDetail();
    await waitFor(() => expect(button('Deactivate User')).toBeOnTheScreen());
    await fireEvent.press(screen.getByRole('button', { name: 'Deactivate User' }));
    await dialogs.press('Deactivate');
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message }));
    // After a refusal the button must work again, so the account can be tried once more without
    // reopening it.
    expect(button('Deactivate User')).toBeEnabled();
  });
});
