/*
 * Opens the role detail screen on a test stack with a faked role reply and checks the grouping,
 * the counts, which actions are offered and where the user ends up. Leaving is checked through the
 * top route: going back from this screen lands on Login in these tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DialogSpy } from '../../test/dialogSpy';
import type { FakeApi } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { RoleDetailScreen } from './RoleDetailScreen';

let api: FakeApi;
let dialogs: DialogSpy;

// Only the delete reply is common to all tests; the role itself is set by each test, through
// openRole or directly.
beforeEach(() => {
  ({ api, dialogs } = startScreenTest({
    'DELETE /roles/:id': () => ({ data: { message: 'Role deleted successfully' } }),
  }));
});

afterEach(endScreenTest);

describe('the role detail', () => {
  // The order Sales, Products, Sales is what makes the grouping visible. The empty users list
  // matters as well: it is the one form of that field for which delete is offered.
  const CASHIER = {
    id: 2,
    name: 'Cashier',
    description: 'Takes orders at the counter',
    is_system: false,
    users: [],
    permissions: [
      { id: 5, name: 'View Sales', category: 'Sales' },
      { id: 1, name: 'View Products', description: 'See the catalogue', category: 'Products' },
      { id: 6, name: 'Create Sales', category: 'Sales' },
    ],
  };

  // The reply is set before rendering because the screen loads as soon as it mounts. The
  // Permissions tile exists only once a role has arrived, so waiting for it skips the spinner.
  async function openRole(role: object) {
    api.set('GET /roles/:id', () => ({ data: role }));
    const view = await renderOnStack('RoleDetail', RoleDetailScreen, { roleId: 2 }, ['RoleForm', 'Roles']);
    await screen.findByTestId('tile-Permissions');
    return view;
  }

  test('groups alternating categories in the order first met, and offers edit and delete', async () => {
    const { navigation } = await openRole(CASHIER);
    // The pattern is anchored at both ends, so it picks out category headings and permission names
    // but not longer texts. The matches come in the order they are drawn.
    const texts = screen
      .getAllByText(/^(Sales|Products|View Sales|Create Sales|View Products)$/)
      .map((t) => t.props.children);
    // Create Sales moves up to the first Sales group although it came last in the reply.
    expect(texts).toEqual(['Sales', 'View Sales', 'Create Sales', 'Products', 'View Products']);
    // Count and label are separate texts inside the tile, so their contents join without a space.
    expect(screen.getByTestId('tile-Permissions')).toHaveTextContent('3Permissions');
    expect(screen.getByTestId('tile-Users')).toHaveTextContent('0Users');
    expect(screen.queryByText('Assigned Users')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Delete Role' }));
    await dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Role deleted successfully' }),
    );
    expect(topRoute(navigation)).toBe('Login');
  });

  // A missing users list is not the same as an empty one: whether accounts hold the role is then
  // unknown, and delete is not offered. A system role loses both buttons.
  test.each<[string, boolean, boolean, object]>([
    ['a role without a users list', true, false, { ...CASHIER, users: undefined }],
    [
      'a role that accounts hold',
      true,
      false,
      { ...CASHIER, users: [{ id: 3, name: 'farah', email: 'farah@kedai.test' }] },
    ],
    ['a system role', false, false, { ...CASHIER, is_system: true }],
  ])('%s: edit %p, delete %p', async (_case, edit, remove, role) => {
    await openRole(role);
    expect(screen.queryByRole('button', { name: 'Edit Role' }) !== null).toBe(edit);
    expect(screen.queryByRole('button', { name: 'Delete Role' }) !== null).toBe(remove);
  });

  // The initial is put in upper case even though the name starts with a small letter. The second
  // account has an empty name and is still listed by its e-mail.
  test('lists the accounts that hold the role by initial, name and e-mail', async () => {
    await openRole({
      ...CASHIER,
      users: [
        { id: 3, name: 'farah Aziz', email: 'farah@kedai.test' },
        { id: 4, name: '', email: 'x@kedai.test' },
      ],
    });
    expect(screen.getByText('Assigned Users')).toBeOnTheScreen();
    expect(screen.getByText('F')).toBeOnTheScreen();
    expect(screen.getByText('x@kedai.test')).toBeOnTheScreen();
  });

  test('a role with no permissions says so', async () => {
    // A null permission list reads as an empty one and does not fail the screen.
    await openRole({ ...CASHIER, permissions: null });
    expect(screen.getByText('No permissions assigned')).toBeOnTheScreen();
  });

  // The user sees the screen's own text and not the message of the 404 reply.
  test('a failed load shows "Failed to load role details" and goes back', async () => {
    api.set('GET /roles/:id', () => ({ status: 404, data: { message: 'Role not found.' } }));
    const { navigation } = await renderOnStack('RoleDetail', RoleDetailScreen, { roleId: 2 });
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load role details' }),
    );
    expect(topRoute(navigation)).toBe('Login');
  });
});
