/*
 * Tests the user form in its two modes: without params it creates an account, with a userId it
 * loads one and updates it. Both modes load the roles for a picker sheet, and the tests choose
 * from it through chooseRole. What counts is the request body, the last dialog and whether the
 * form was left. The stored user and the fake replies have to be in place before the form is
 * rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { storeUser } from '../../services/core/userRecord';
import { deferred } from '../../test/deferred';
import type { DialogSpy } from '../../test/dialogSpy';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { UserFormScreen } from './UserFormScreen';

/**
 * Cashier's id is a string on purpose: the form has to send it as the number 2.
 */
const ROLES = [
  { id: 1, name: 'Administrator' },
  { id: '2', name: 'Cashier' },
  { id: 3, name: 'Storekeeper' },
];
/**
 * role_ids is empty and the role is given by name alone, so the form must look 'Cashier' up in the
 * roles list to preselect it.
 */
const DANIEL = {
  id: 7,
  name: 'Daniel Tan',
  email: 'staff@kedai.test',
  is_active: true,
  is_tenant_admin: false,
  role_ids: [],
  roles: ['Cashier'],
};

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(async () => {
  // Storage outlives a single test, so it is emptied first; otherwise a user stored by one test
  // could still count as signed in for the next.
  await AsyncStorage.clear();
  ({ api, dialogs } = startScreenTest({
    'GET /roles': () => ({ data: ROLES }),
    'GET /tenant-users/:id': () => ({ data: DANIEL }),
    'POST /tenant-users': () => ({ status: 201, data: { message: 'ok' } }),
    'PUT /tenant-users/:id': () => ({ data: { message: 'ok' } }),
  }));
});

afterEach(endScreenTest);

/**
 * Throws when the field is missing, so a wrong placeholder fails at once. Checks for absence use
 * the query form instead.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);

async function chooseRole(name: string) {
  // The button's name carries the present choice, as in "Role: Cashier", so it is matched by its
  // beginning and is found whatever is chosen.
  await fireEvent.press(screen.getByRole('button', { name: /^Role: / }));
  // The search is limited to the sheet, so a button of the form behind it cannot be pressed by
  // mistake.
  await fireEvent.press(within(screen.getByTestId('role-sheet')).getByRole('button', { name }));
}

describe('creating an account', () => {
  async function openCreate() {
    const view = await renderOnStack('UserForm', UserFormScreen, undefined, ['Users']);
    await waitFor(() => expect(api.calls('GET /roles')).toHaveLength(1));
    return view;
  }

  test('runs the checks in their order, sending nothing until they pass', async () => {
    await openCreate();
    const press = async () => fireEvent.press(screen.getByRole('button', { name: 'Create User' }));
    // Each step builds on the values left by the one before, so their order matters. First 'abc'
    // stands alone, with name and e-mail empty. Once those are filled, 'abc' against an empty
    // confirmation is a mismatch, reported before its length. Clearing the password makes both
    // equal but empty, so it is required. Last, 'abcdefg' matches in both fields but has 7
    // characters, one short of 8.
    const steps: Array<[() => Promise<unknown>, string]> = [
      [async () => type('Password *', 'abc'), 'Please fill in all required fields'],
      [
        async () => (await type('Full Name *', 'Hafiz'), type('Email *', 'hafiz@kedai.test')),
        'Passwords do not match',
      ],
      [async () => type('Password *', ''), 'Password is required'],
      [
        async () => (await type('Password *', 'abcdefg'), type('Confirm Password *', 'abcdefg')),
        'Password must be at least 8 characters',
      ],
    ];
    // The change is awaited before the press, so that the form has rendered the new values when
    // its checks read them.
    for (const [change, message] of steps) {
      await change();
      await press();
      expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    }
    // Counted after all four attempts, so it covers each of them.
    expect(api.calls('POST /tenant-users')).toHaveLength(0);
  });

  test('creates an inactive account with the chosen role, once, and goes back', async () => {
    const { navigation } = await openCreate();
    expect(
      screen.getByText('New users will be created as inactive and need approval before they can login.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Role: Select Role (Optional)' })).toBeOnTheScreen();
    await type('Full Name *', 'Hafiz Rahim');
    await type('Email *', 'Hafiz@Kedai.test');
    await type('Password *', 'teh-tarik-88');
    await type('Confirm Password *', 'teh-tarik-88');
    await chooseRole('Cashier');
    expect(screen.getByRole('button', { name: 'Role: Cashier' })).toBeOnTheScreen();
    await fireEvent(screen.getByRole('switch', { name: 'Make Tenant Admin' }), 'valueChange', true);

    // The reply is held back so that the second press comes while the first save is still running;
    // resolving it afterwards lets the save finish.
    const reply = deferred<FakeReply>();
    api.set('POST /tenant-users', () => reply.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Create User' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Create User' }));
    await act(async () => reply.resolve({ status: 201, data: {} }));

    // Comparing the whole list of bodies checks two things at once: that one request was sent, and
    // that it holds exactly these fields. The e-mail keeps its capitals, the account is inactive
    // although the form was not told so, and the role's id '2' has become 2.
    expect(api.calls('POST /tenant-users').map((c) => c.body)).toEqual([
      {
        name: 'Hafiz Rahim',
        email: 'Hafiz@Kedai.test',
        password: 'teh-tarik-88',
        password_confirmation: 'teh-tarik-88',
        is_active: false,
        is_tenant_admin: true,
        role_id: 2,
      },
    ]);
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'User created successfully' });
    // Login lies beneath the form in this test stack, so finding it on top means the form was
    // closed.
    expect(topRoute(navigation)).toBe('Login');
  });

  test('the role sheet: back leaves the choice as it was, "No Role" takes it away', async () => {
    await openCreate();
    await chooseRole('Storekeeper');
    await fireEvent.press(screen.getByRole('button', { name: 'Role: Storekeeper' }));
    // requestClose is what a React Native modal receives for the Android back button. It must
    // close the sheet without touching the choice made before.
    await fireEvent(screen.getByTestId('role-sheet'), 'requestClose');
    expect(screen.queryByTestId('role-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Role: Storekeeper' })).toBeOnTheScreen();
    // Unlike closing the sheet, this is a choice of its own and clears the role.
    await chooseRole('No Role');
    expect(screen.getByRole('button', { name: 'Role: Select Role (Optional)' })).toBeOnTheScreen();
  });

  // The rows give the order in which a refusal is read. With both a message and an e-mail error
  // present, the message wins over 'x'; without a message the first entry of errors.email is used;
  // a body that is plain HTML has neither, so the fixed text appears.
  test.each<[string, unknown, string]>([
    [
      'the message first',
      { message: 'The email has already been taken.', errors: { email: ['x'] } },
      'The email has already been taken.',
    ],
    [
      'the first e-mail error',
      { errors: { email: ['The email must be a valid email address.'] } },
      'The email must be a valid email address.',
    ],
    ['else the fallback', '<html>Bad Gateway</html>', 'Failed to save user'],
  ])('a refused save shows %s and keeps the values', async (_case, data, message) => {
    api.set('POST /tenant-users', () => ({ status: 422, data }));
    await openCreate();
    await type('Full Name *', 'Hafiz');
    await type('Email *', 'hafiz@kedai.test');
    await type('Password *', 'teh-tarik-88');
    await type('Confirm Password *', 'teh-tarik-88');
    await fireEvent.press(screen.getByRole('button', { name: 'Create User' }));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message }));
    // A refused save must leave the form open and filled, with its button enabled, so the user can
    // correct the entry and send it again.
    expect(field('Full Name *').props.value).toBe('Hafiz');
    expect(screen.getByRole('button', { name: 'Create User' })).toBeEnabled();
  });
});

describe('editing an account', () => {
  async function openEdit(userId: number | string = 7) {
    const view = await renderOnStack('UserForm', UserFormScreen, { userId }, ['Users']);
    await screen.findByRole('button', { name: 'Update User' });
    return view;
  }

  test('takes the role by its name, keeps the e-mail and sends no password; "No Role" sends null', async () => {
    await openEdit();
    expect(screen.getByRole('button', { name: 'Role: Cashier' })).toBeOnTheScreen();
    // The e-mail cannot be edited here, yet it is still part of the body sent below.
    expect(field('Email *').props.editable).toBe(false);
    expect(screen.queryByPlaceholderText('Password *')).toBeNull();
    // Nobody is stored as signed in for this test, so Daniel is not taken for the user's own
    // account and his switches stay usable.
    expect(screen.queryByText('You cannot deactivate or demote your own account.')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Active Status' })).toBeEnabled();

    await type('Full Name *', 'Daniel Tan Wei');
    await chooseRole('No Role');
    await fireEvent.press(screen.getByRole('button', { name: 'Update User' }));
    await waitFor(() => expect(api.calls('PUT /tenant-users/:id')).toHaveLength(1));
    // Taking the role away sends role_id as null, not as a missing field. The other values go
    // along unchanged, since the update carries the form's state and not just the edited name.
    expect(api.calls('PUT /tenant-users/:id')[0]).toMatchObject({
      path: '/tenant-users/7',
      body: {
        name: 'Daniel Tan Wei',
        email: 'staff@kedai.test',
        is_active: true,
        is_tenant_admin: false,
        role_id: null,
      },
    });
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'User updated successfully' });
  });

  test('a role name the list lacks reads "Select Role (Optional)"', async () => {
    // 'Barista' is not among the loaded roles, so there is no id to select, and the button reads
    // as if no role were chosen.
    api.set('GET /tenant-users/:id', () => ({ data: { ...DANIEL, roles: ['Barista'] } }));
    await openEdit();
    expect(screen.getByRole('button', { name: 'Role: Select Role (Optional)' })).toBeOnTheScreen();
  });

  test('one’s own account (5 against "5") stays active and an administrator', async () => {
    // Stored before rendering, since this is how the form learns who is signed in. The stored id
    // is the number 5 and the loaded one the string '5', and they must still count as one account.
    await storeUser({ id: 5, name: 'Aisyah Rahman', email: 'admin@kedai.test', is_tenant_admin: true });
    api.set('GET /tenant-users/:id', () => ({
      data: {
        id: '5',
        name: 'Aisyah Rahman',
        email: 'admin@kedai.test',
        is_active: true,
        is_tenant_admin: true,
        role_ids: ['1'],
      },
    }));
    await openEdit('5');
    expect(screen.getByText('You cannot deactivate or demote your own account.')).toBeOnTheScreen();
    // Both switches have to be locked in the on position: being disabled alone would not show that
    // the values are kept.
    for (const name of ['Active Status', 'Tenant Admin']) {
      const toggle = screen.getByRole('switch', { name });
      expect(toggle).toBeDisabled();
      expect(toggle.props.value).toBe(true);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Update User' }));
    await waitFor(() => expect(api.calls('PUT /tenant-users/:id')).toHaveLength(1));
    // The locked values are still sent as true, and the role given as '1' in role_ids goes out as
    // the number 1.
    expect(api.calls('PUT /tenant-users/:id')[0]?.body).toMatchObject({
      is_active: true,
      is_tenant_admin: true,
      role_id: 1,
    });
  });

  // Both cases end in the same way, one after a refused request and one because the id itself is
  // unusable.
  test.each<[string, string | number, () => void]>([
    [
      'an account that fails to load',
      7,
      () => api.set('GET /tenant-users/:id', () => ({ status: 404, data: { message: 'User not found.' } })),
    ],
    ['an id that is not one', '7/../1', () => undefined],
  ])('%s shows "Failed to load user" and goes back', async (_case, userId, arrange) => {
    arrange();
    const { navigation } = await renderOnStack('UserForm', UserFormScreen, { userId }, ['Users']);
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load user' }),
    );
    expect(topRoute(navigation)).toBe('Login');
    // every() also holds for an empty list, so this accepts that no request is made for the
    // unusable id. What it excludes is a request to any path but /tenant-users/7, such as one
    // built from '7/../1'.
    expect(api.calls('GET /tenant-users/:id').every((c) => c.path === '/tenant-users/7')).toBe(true);
  });
});
