/*
 * Drives the permissions matrix screen through a fake API and a dialog spy, and checks both what
 * the user sees and what is sent. Each test starts from the same replies and may replace one
 * before the screen is opened or before a tap. Cells are found by their accessibility label,
 * "permission for role", so those labels are part of what is tested.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import type { DialogSpy } from '../../test/dialogSpy';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack } from '../../test/renderScreen';
import { PermissionsMatrixScreen } from './PermissionsMatrixScreen';

/**
 * The ids mix numbers and strings on purpose of the comparison: Cashier has id "2" and holds
 * permission "5", while the catalogue lists that permission as 5. Administrator is the system role
 * and holds both permissions.
 */
const MATRIX = {
  roles: [
    { id: 1, name: 'Administrator', is_system: true, permissions: [{ id: 5 }, { id: 6 }] },
    { id: '2', name: 'Cashier', is_system: false, permissions: [{ id: '5' }] },
  ],
  permissions: {
    Sales: [
      { id: 5, name: 'View Sales', description: 'See sales and their invoices' },
      { id: 6, name: 'Create Sales' },
    ],
  },
};

let api: FakeApi;
let dialogs: DialogSpy;

// Both handles are replaced before each test, so recorded calls and dialogs do not carry over from
// one test to the next.
beforeEach(() => {
  ({ api, dialogs } = startScreenTest({
    'GET /roles/permissions-matrix': () => ({ data: MATRIX }),
    'POST /roles/permissions/update': () => ({ data: { message: 'ok' } }),
  }));
});

afterEach(endScreenTest);

/**
 * The "Permission" heading is drawn only after loading ends, whether the load succeeded or failed,
 * so a test that continues from here never looks at the spinner.
 */
async function openMatrix() {
  await renderOnStack('PermissionsMatrix', PermissionsMatrixScreen);
  await screen.findByText('Permission');
}

const cell = (name: string) => screen.getByRole('checkbox', { name });
const isChecked = (name: string) => cell(name).props.accessibilityState?.checked === true;

test('shows every role against every permission; a permission granted as "5" shows granted', async () => {
  await openMatrix();
  expect(screen.getByText('System')).toBeOnTheScreen();
  expect(isChecked('View Sales for Cashier')).toBe(true);
  expect(isChecked('Create Sales for Cashier')).toBe(false);
  expect(isChecked('View Sales for Administrator')).toBe(true);
  expect(cell('View Sales for Administrator')).toBeDisabled();
});

test('a tap on a granted cell revokes it, once, without loading the matrix again', async () => {
  await openMatrix();
  // Holds the reply back so that the later taps, on the same cell and on another one, fall while
  // the first update is still running.
  const reply = deferred<FakeReply>();
  api.set('POST /roles/permissions/update', () => reply.promise);
  await fireEvent.press(cell('View Sales for Cashier'));
  await fireEvent.press(cell('View Sales for Cashier'));
  await fireEvent.press(cell('Create Sales for Cashier'));
  expect(cell('Create Sales for Cashier')).toBeDisabled();
  await act(async () => reply.resolve({ data: {} }));

  // One body for three taps, and its ids are numbers: the role's "2" is sent as 2.
  expect(api.calls('POST /roles/permissions/update').map((c) => c.body)).toEqual([
    { role_id: 2, permission_id: 5, granted: false },
  ]);
  expect(isChecked('View Sales for Cashier')).toBe(false);
  expect(api.calls('GET /roles/permissions-matrix')).toHaveLength(1);

  // A tap after the reply goes through and asks for the opposite, which shows that the lock was
  // released and that the cell works from its new state.
  await fireEvent.press(cell('View Sales for Cashier'));
  await waitFor(() => expect(isChecked('View Sales for Cashier')).toBe(true));
  expect(api.calls('POST /roles/permissions/update').at(-1)?.body).toEqual({
    role_id: 2,
    permission_id: 5,
    granted: true,
  });
});

// Only the reply's error field reaches the user. A reply that carries just a message shows the
// fallback text instead.
test.each<[string, unknown, string]>([
  [
    'the server’s `error`',
    { message: 'The given data was invalid.', error: 'System roles cannot be modified' },
    'System roles cannot be modified',
  ],
  [
    'else the fallback',
    { message: 'Only tenant administrators can manage users and roles.' },
    'Failed to update permission',
  ],
])('a refused grant shows %s and the cell stays empty', async (_case, data, message) => {
  api.set('POST /roles/permissions/update', () => ({ status: 403, data }));
  await openMatrix();
  await fireEvent.press(cell('Create Sales for Cashier'));
  await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message }));
  expect(isChecked('Create Sales for Cashier')).toBe(false);
  // The lock has to be released after a refusal too, or the matrix would stay disabled until it is
  // opened again.
  expect(cell('Create Sales for Cashier')).toBeEnabled();
});

test.each<[string, () => void, string | undefined]>([
  [
    'an empty catalogue',
    () => api.set('GET /roles/permissions-matrix', () => ({ data: { roles: MATRIX.roles } })),
    undefined,
  ],
  [
    'a failed load',
    () => api.set('GET /roles/permissions-matrix', () => ({ status: 500, data: {} })),
    'Failed to load permissions matrix',
  ],
])('%s shows "No permissions found"', async (_case, arrange, dialog) => {
  arrange();
  await openMatrix();
  expect(await screen.findByText('No permissions found')).toBeOnTheScreen();
  // A reply without a catalogue is an ordinary empty matrix and opens no dialog; only the failed
  // load does.
  expect(dialogs.all().map((d) => d.message)).toEqual(dialog ? [dialog] : []);
});
