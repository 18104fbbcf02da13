/*
 * Drives the rendered roles list against a fake API and a dialog spy, both set up afresh before
 * each test. The tests press what a user would press, then check the open route, the last dialog
 * and the recorded requests. A test that needs another reply sets it before opening the screen,
 * because the list loads on mounting. The number of GET /roles calls tells whether the list was
 * loaded again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { teamChanges } from '../../services/team/teamEvents';
import type { DialogSpy } from '../../test/dialogSpy';
import type { FakeApi } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { RolesScreen } from './RolesScreen';

/**
 * Three shapes of role the card has to cope with: plain numbers on a system role, users_count as
 * the string '2', and no counts at all, which must read as 0. The Storekeeper is neither a system
 * role nor in use, so it is the one whose delete button works.
 */
const ROLES = [
  {
    id: 1,
    name: 'Administrator',
    description: 'Full access',
    is_system: true,
    users_count: 1,
    permissions_count: 22,
  },
  { id: 2, name: 'Cashier', description: '', is_system: false, users_count: '2', permissions_count: 3 },
  { id: 3, name: 'Storekeeper', description: 'Keeps the stock counts right', is_system: false },
];

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // brace would open a block.
  ({ api, dialogs } = startScreenTest({
    'GET /roles': () => ({ data: ROLES }),
    'DELETE /roles/:id': () => ({ data: { message: 'Role deleted successfully' } }),
  }));
});

afterEach(endScreenTest);

describe('the roles list', () => {
  async function openRoles() {
    const view = await renderOnStack('Roles', RolesScreen, undefined, [
      'RoleDetail',
      'RoleForm',
      'PermissionsMatrix',
    ]);
    // The name comes from the reply, so finding it means the spinner has gone and the tests can
    // look things up synchronously.
    await screen.findByText('Storekeeper');
    return view;
  }

  test('shows each role with its counts, always in the plural, and locks system roles', async () => {
    await openRoles();
    expect(screen.getByText('System')).toBeOnTheScreen();
    expect(screen.getByText('1 users')).toBeOnTheScreen();
    expect(screen.getByText('2 users')).toBeOnTheScreen();
    // Both zeros come from the Storekeeper, which has no counts.
    expect(screen.getByText('0 users')).toBeOnTheScreen();
    expect(screen.getByText('0 permissions')).toBeOnTheScreen();
    expect(screen.getByLabelText('Edit Administrator')).toBeDisabled();
    expect(screen.getByLabelText('Delete Administrator')).toBeDisabled();
    // Cashier is not a system role: its '2' users alone lock the delete button, while editing
    // stays open.
    expect(screen.getByLabelText('Delete Cashier')).toBeDisabled();
    expect(screen.getByLabelText('Edit Cashier')).toBeEnabled();
    expect(screen.getByLabelText('Delete Storekeeper')).toBeEnabled();
  });

  test('opens a system role’s detail, the form for a new role and the matrix', async () => {
    const { navigation } = await openRoles();
    await fireEvent.press(screen.getByText('Administrator'));
    expect(topRoute(navigation)).toBe('RoleDetail');
    expect(navigation.getCurrentRoute()?.params).toEqual({ roleId: 1 });
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByLabelText('Add role'));
    // Add opens the form without params, whereas a card's edit button passes a roleId.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Permissions Matrix' }));
    expect(topRoute(navigation)).toBe('PermissionsMatrix');
  });

  test('deletes after asking, then loads again', async () => {
    await openRoles();
    await fireEvent.press(screen.getByLabelText('Delete Storekeeper'));
    expect(dialogs.last()).toMatchObject({
      title: 'Delete Role',
      message: 'Are you sure you want to delete "Storekeeper"?',
    });
    await dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Role deleted successfully' }),
    );
    expect(api.calls('DELETE /roles/:id').map((c) => c.path)).toEqual(['/roles/3']);
    // The fake goes on replying with all three roles, so the second request, not a vanished row,
    // shows the reload.
    await waitFor(() => expect(api.calls('GET /roles')).toHaveLength(2));
  });

  test('a refused delete shows the server’s message and keeps the list', async () => {
    api.set('DELETE /roles/:id', () => ({
      status: 422,
      data: { message: 'This role has assigned users. Remove all users from this role first.' },
    }));
    await openRoles();
    await fireEvent.press(screen.getByLabelText('Delete Storekeeper'));
    await dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'This role has assigned users. Remove all users from this role first.',
      }),
    );
    // A refusal must not reload, so the load on opening stays the only one.
    expect(api.calls('GET /roles')).toHaveLength(1);
    expect(screen.getByText('Storekeeper')).toBeOnTheScreen();
  });

  test('a failed load shows "Failed to load roles" and the empty texts; a reply that is not a list reads as none', async () => {
    api.set('GET /roles', () => ({ status: 500, data: {} }));
    await renderOnStack('Roles', RolesScreen);
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load roles' }),
    );
    expect(screen.getByText('No roles found')).toBeOnTheScreen();
    expect(screen.getByText('Create a new role to get started')).toBeOnTheScreen();
  });

  test('reloads on return after a team change', async () => {
    const { navigation } = await openRoles();
    await fireEvent.press(screen.getByLabelText('Add role'));
    // Marked while the form is on top, so the change is already waiting when the list regains
    // focus.
    teamChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(api.calls('GET /roles')).toHaveLength(2));
  });
});
