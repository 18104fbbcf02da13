/*
 * Drives the role form through its rendered screen, pressing and typing while a fake API answers
 * the requests and a spy records the dialogs. Default replies are installed before each test; a
 * test that needs another reply sets it before the render or press that triggers the request.
 * openForm renders the screen and waits until the catalogue load has ended. The assertions then
 * read the counts on screen, the bodies of the recorded requests and the dialogs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import type { DialogSpy } from '../../test/dialogSpy';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { RoleFormScreen } from './RoleFormScreen';

/**
 * The id '5' is text while the others are numbers, so an expected body holding 5 also proves the
 * conversion. The order within Sales decides the order in which Select All appends, and the empty
 * Archive supplies the (0/0) case.
 */
const CATALOGUE = {
  Sales: [
    { id: '5', name: 'View Sales', description: 'See sales and their invoices' },
    { id: 6, name: 'Create Sales' },
    { id: 7, name: 'Edit Sales' },
    { id: 8, name: 'Delete Sales' },
  ],
  Reports: [{ id: 19, name: 'View Reports' }],
  Archive: [],
};

/**
 * Assigned in beforeEach, so they are undefined while the describe blocks are being collected.
 * Read them inside a test or a callback it runs.
 */
let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  // There is no default for GET /roles/:id, so a test that passes a roleId has to set that reply
  // itself.
  ({ api, dialogs } = startScreenTest({
    'GET /roles/permissions': () => ({ data: CATALOGUE }),
    'POST /roles': () => ({ status: 201, data: {} }),
    'PUT /roles/:id': () => ({ data: {} }),
  }));
});

afterEach(endScreenTest);

async function openForm(params?: { roleId: number | string }) {
  const view = await renderOnStack('RoleForm', RoleFormScreen, params, ['Roles']);
  // This heading replaces the spinner once the catalogue load ends, even when it failed. The
  // edited role may still be on its way then, which is why edit tests also wait for its name.
  await screen.findByText('Permissions *');
  return view;
}

const check = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * Lists labels in screen order. Folded categories and selected ids without a row do not appear,
 * and getAllByRole throws when no checkbox is rendered.
 */
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked === true)
    .map((box) => String(box.props.accessibilityLabel));

describe('choosing permissions', () => {
  test('Select All keeps the hand-picked order and appends the rest; Deselect All removes only its category', async () => {
    await openForm();
    await check('View Reports');
    await check('Edit Sales');
    await check('View Sales');
    expect(screen.getByText('3 selected')).toBeOnTheScreen();
    // The header counts within Sales, so 2 of 4, while the line above it counts the whole
    // selection, View Reports included.
    expect(screen.getByText('(2/4)')).toBeOnTheScreen();

    // The selection is 19, 7, 5 at this point. Select All keeps those places and appends the
    // missing 6 and 8, which gives the body expected below.
    await fireEvent.press(screen.getByRole('button', { name: 'Select All Sales' }));
    expect(screen.getByText('(4/4)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Deselect All Sales' })).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter role name'), 'Supervisor');
    await fireEvent.press(screen.getByRole('button', { name: 'Create Role' }));
    await waitFor(() => expect(api.calls('POST /roles')).toHaveLength(1));
    expect(api.calls('POST /roles')[0]?.body).toEqual({
      name: 'Supervisor',
      description: '',
      permissions: [19, 7, 5, 6, 8],
    });
  });

  test('Deselect All leaves the other categories, and an empty category changes nothing', async () => {
    await openForm();
    await check('View Reports');
    await fireEvent.press(screen.getByRole('button', { name: 'Select All Sales' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Deselect All Sales' }));
    expect(checked()).toEqual(['View Reports']);
    // Archive alone can match here: Sales reads (0/4) and Reports (1/1).
    expect(screen.getByText('(0/0)')).toBeOnTheScreen();
    // A category without permissions keeps the Select All label, and pressing it adds nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Select All Archive' }));
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
  });

  test('a category header folds its permissions away and back', async () => {
    await openForm();
    // The count is part of the header's accessible name, so this lookup works twice because
    // folding leaves the selection at 0 of 4.
    await fireEvent.press(screen.getByRole('button', { name: 'Sales (0/4)' }));
    expect(screen.queryByRole('checkbox', { name: 'View Sales' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sales (0/4)' }));
    expect(screen.getByRole('checkbox', { name: 'View Sales' })).toBeOnTheScreen();
  });
});

describe('saving', () => {
  // Each row gives a title, a step to run once the form is open, and the expected dialog. The
  // second row types one space: the name check refuses just an empty name, so the space gets past
  // it and the permission check is reached.
  test.each<[string, () => Promise<unknown>, string]>([
    ['no name', async () => check('View Sales'), 'Role name is required'],
    [
      'no permission',
      async () => fireEvent.changeText(screen.getByPlaceholderText('Enter role name'), ' '),
      'Please select at least one permission',
    ],
  ])('%s stops with its dialog', async (_case, arrange, message) => {
    await openForm();
    await arrange();
    await fireEvent.press(screen.getByRole('button', { name: 'Create Role' }));
    // No waiting is needed, because the checks run inside the press handler before any request
    // starts.
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(api.calls('POST /roles')).toHaveLength(0);
  });

  test('edits a role, keeping an id the catalogue lacks, once, and goes back', async () => {
    // Id 99 is not in the catalogue. It counts towards "2 selected" and is sent back on saving,
    // but has no checkbox, so checked() lists Create Sales alone.
    api.set('GET /roles/:id', () => ({
      data: { id: 4, name: 'Shift Lead', description: null, permissions: [{ id: '99' }, { id: 6 }] },
    }));
    const { navigation } = await openForm({ roleId: '4' });
    await screen.findByDisplayValue('Shift Lead');
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
    expect(checked()).toEqual(['Create Sales']);

    // Holding the reply open keeps the first save running while the second press arrives; with an
    // immediate reply the test would not show that this press is dropped.
    const reply = deferred<FakeReply>();
    api.set('PUT /roles/:id', () => reply.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Update Role' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Update Role' }));
    await act(async () => reply.resolve({ data: {} }));
    expect(api.calls('PUT /roles/:id')).toEqual([
      expect.objectContaining({
        path: '/roles/4',
        body: { name: 'Shift Lead', description: '', permissions: [99, 6] },
      }),
    ]);
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Role updated successfully' });
    expect(topRoute(navigation)).toBe('Login');
  });

  test('a refusal without a message shows the first text of the first field and keeps the form', async () => {
    // With no message in the reply, the text comes from errors: the first entry of name, not "Too
    // long".
    api.set('POST /roles', () => ({
      status: 422,
      data: { errors: { name: ['The name has already been taken.', 'Too long'] } },
    }));
    await openForm();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter role name'), 'Cashier');
    await check('View Sales');
    await fireEvent.press(screen.getByRole('button', { name: 'Create Role' }));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'The name has already been taken.' }),
    );
    expect(screen.getByDisplayValue('Cashier')).toBeOnTheScreen();
    // A failed save has to leave the button usable, so the user can change the name and try again.
    expect(screen.getByRole('button', { name: 'Create Role' })).toBeEnabled();
  });
});

describe('loading', () => {
  test('a failed catalogue shows "Failed to load permissions"; an edited role keeps its selection', async () => {
    api.set('GET /roles/permissions', () => ({ status: 500, data: {} }));
    api.set('GET /roles/:id', () => ({ data: { id: 4, name: 'Shift Lead', permissions: [{ id: 6 }] } }));
    await openForm({ roleId: 4 });
    expect(dialogs.all().map((d) => d.message)).toContain('Failed to load permissions');
    await screen.findByDisplayValue('Shift Lead');
    // The count comes from the stored ids, not from rows, so it stays 1 although no category could
    // be drawn.
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  test('a role that fails to load shows "Failed to load role" and goes back', async () => {
    api.set('GET /roles/:id', () => ({ status: 404, data: { message: 'Role not found.' } }));
    // openForm is not used here because the form may leave before its heading is ever found.
    const { navigation } = await renderOnStack('RoleForm', RoleFormScreen, { roleId: 4 }, ['Roles']);
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load role' }),
    );
    expect(topRoute(navigation)).toBe('Login');
  });
});
