/*
 * Drives the tenant form through its labels and buttons, and judges it by the text shown, the
 * dialogs raised and the requests that reached a fake server. Each test starts from fresh spies
 * and replies that succeed, and overrides only the reply it is about. An override must be in place
 * before the request it answers: before opening the form for the load of a tenant, before the
 * press for a check or a save. Replies that matter for timing are held as open promises and
 * answered by the test itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tenantChanges } from '../../services/admin/tenantEvents';
import { networkError, type FakeApi, type FakeReply } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { CONSOLE_SERVER, endScreenTest, startScreenTest } from '../../test/screenTest';
import { currentPlace, renderInConsole } from '../../test/renderScreen';
import { TenantFormScreen } from './TenantFormScreen';

/**
 * Assigned anew before each test. The helpers below read them when called, so nothing may copy
 * them while the module loads.
 */
let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  ({ api, dialogs } = startScreenTest(
    {
      'POST /admin/tenants/check-subdomain': () => ({
        data: { available: true, message: 'This subdomain is available.' },
      }),
      'POST /admin/tenants': () => ({ status: 201, data: { message: 'Tenant created successfully' } }),
      'GET /admin/tenants/:id': () => ({
        data: { id: 7, name: 'Kopitiam Ah Seng', slug: 'kopitiam-ah-seng' },
      }),
      'PUT /admin/tenants/:id': () => ({ data: { message: 'Tenant updated successfully' } }),
    },
    CONSOLE_SERVER,
  ));
});

afterEach(endScreenTest);

/**
 * Without `params` the form opens for creating. The wait matters when renaming: until the tenant
 * is loaded the screen shows only the spinner, and a search for a field would fail.
 */
async function openForm(params?: object) {
  const view = await renderInConsole(TenantFormScreen, { route: 'TenantForm', params });
  await waitFor(() => expect(screen.queryByTestId('tenant-form-loading')).toBeNull());
  return view;
}

/**
 * The helpers are functions so that each use searches the current tree; an element kept from
 * before a render could carry old props.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * The async `act` lets state updates and replies that are already settled take effect before the
 * next line looks at the screen.
 */
const type = (label: string, text: string) => act(async () => fireEvent.changeText(field(label), text));
const checkButton = () => screen.getByLabelText('Check subdomain availability');
const check = () => act(async () => fireEvent.press(checkButton()));
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
const checks = () => api.calls('POST /admin/tenants/check-subdomain');

/**
 * Fills a form that passes validation. The subdomain goes in unfiltered on purpose, so a save must
 * send `kedaikopi88`, not the text typed here.
 */
async function fillCreate() {
  await type('Name', 'Kedai Kopi 88');
  await type('Subdomain', 'Kedai Kopi 88!');
  await type('Admin Name', 'Lim Boon Keat');
  await type('Admin Email', 'boon@kedaikopi88.test');
  await type('Password', 'kopi88kopi');
  await type('Confirm Password', 'kopi88kopi');
}

describe('TenantFormScreen: the subdomain', () => {
  test('is filtered as it is typed and checked on the server under `subdomain`', async () => {
    await openForm();
    await type('Subdomain', 'Kedai Kopi 88!');
    // The filter works on the field itself: capitals are lowered, spaces and "!" dropped, so the
    // user sees the same text that is checked.
    expect(field('Subdomain').props.value).toBe('kedaikopi88');
    expect(screen.getByText('.quillmart.test')).toBeOnTheScreen();
    await check();
    expect(checks()[0]?.body).toEqual({ subdomain: 'kedaikopi88' });
    expect(await screen.findByText('✓ Subdomain available')).toBeOnTheScreen();

    // One more letter is enough to withdraw the mark, because the answer was about the earlier
    // text.
    await type('Subdomain', 'kedaikopi88x');
    expect(screen.queryByText('✓ Subdomain available')).toBeNull();
  });

  test('a subdomain of two characters sends nothing and clears the mark; an empty one cannot be checked', async () => {
    await openForm();
    expect(checkButton()).toBeDisabled();
    await type('Subdomain', 'abc');
    await check();
    expect(await screen.findByText('✓ Subdomain available')).toBeOnTheScreen();
    // Two characters are below the minimum length. Typing already clears the mark, so it is the
    // request count, still 1 from "abc", that shows the press stopped before the server.
    await type('Subdomain', 'ab');
    await check();
    expect(checks()).toHaveLength(1);
    expect(screen.queryByText('✓ Subdomain available')).toBeNull();
  });

  test.each<[string, () => FakeReply, string | undefined]>([
    [
      'a taken subdomain shows the server message',
      () => ({ data: { available: false, message: 'This subdomain is already taken.' } }),
      'This subdomain is already taken.',
    ],
    [
      'a reply without `available` counts as taken',
      () => ({ data: { message: 'Reserved name.' } }),
      'Reserved name.',
    ],
    ['a failed request shows no dialog', () => ({ status: 500, data: {} }), undefined],
    [
      'a missing connection shows no dialog',
      () => {
        // A throw stands for a request that got no reply at all, unlike the status 500 above,
        // which is a reply.
        throw networkError();
      },
      undefined,
    ],
  ])('%s and leaves the mark off', async (_case, reply, message) => {
    await openForm();
    api.set('POST /admin/tenants/check-subdomain', reply);
    await type('Subdomain', 'kedai-kopi-maju');
    await check();
    // The button is enabled again only when the check has ended. Without this wait the assertions
    // that something is absent could pass before the reply was handled.
    await waitFor(() => expect(checkButton()).toBeEnabled());
    if (message) expect(dialogs.last()).toMatchObject({ title: 'Subdomain Unavailable', message });
    else expect(dialogs.all()).toHaveLength(0);
    expect(screen.queryByText('✓ Subdomain available')).toBeNull();
  });

  test('a reply for a subdomain edited since never marks the new text', async () => {
    await openForm();
    // Holds a dummy until the request arrives and its handler stores the real resolver here; from
    // then on the test decides when the server answers.
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('POST /admin/tenants/check-subdomain', () => new Promise((resolve) => (answer = resolve)));
    await type('Subdomain', 'kopi88');
    await check();
    expect(checkButton()).toBeDisabled();
    // A second press while the first check is open must add no request.
    await check();
    expect(checks()).toHaveLength(1);
    // The edit makes the open check stale, so its reply must not mark the new text even though it
    // says "available". The button still has to come back.
    await type('Subdomain', 'kopi88-taken');
    await act(async () => answer({ data: { available: true, message: 'This subdomain is available.' } }));
    expect(screen.queryByText('✓ Subdomain available')).toBeNull();
    expect(checkButton()).toBeEnabled();
  });
});

describe('TenantFormScreen: creating', () => {
  // The cases also fix the order of the checks: required fields, then admin details, then matching
  // passwords. In the second case the passwords "a" and "b" differ too, yet the missing e-mail
  // must be reported first.
  test.each<[string, Record<string, string>, string]>([
    ['nothing typed', {}, 'Please fill in all required fields'],
    [
      'the admin e-mail missing while the passwords differ',
      { Name: 'Kedai', Subdomain: 'kedai', 'Admin Name': 'Lim', Password: 'a', 'Confirm Password': 'b' },
      'Please fill in admin details',
    ],
    [
      'passwords that differ',
      {
        Name: 'Kedai',
        Subdomain: 'kedai',
        'Admin Name': 'Lim',
        'Admin Email': 'lim@kedai.test',
        Password: 'secret123',
        'Confirm Password': 'secret124',
      },
      'Passwords do not match',
    ],
  ])('%s stops the save at "%s"', async (_case, typed, message) => {
    await openForm();
    for (const [label, text] of Object.entries(typed)) await type(label, text);
    await save();
    expect(dialogs.last()).toMatchObject({ title: 'Error', message });
    expect(api.calls('POST /admin/tenants')).toHaveLength(0);
  });

  test('masks both passwords, sends the tenant once without the confirmation, then goes back', async () => {
    const { navigation } = await openForm();
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(field('Confirm Password').props.secureTextEntry).toBe(true);
    await fillCreate();
    // Compared as a difference because the change counter is a shared object and may not start at
    // zero here.
    const before = tenantChanges.count();
    let answer: (reply: FakeReply) => void = () => undefined;
    // The reply stays open so that the second save comes while the first write is still running.
    api.set('POST /admin/tenants', () => new Promise((resolve) => (answer = resolve)));
    await save();
    await save();
    await act(async () => answer({ status: 201, data: {} }));
    expect(api.calls('POST /admin/tenants')).toHaveLength(1);
    // Compared as a whole, so a confirmation password sent along would fail the test.
    expect(api.calls('POST /admin/tenants')[0]?.body).toEqual({
      name: 'Kedai Kopi 88',
      slug: 'kedaikopi88',
      admin_name: 'Lim Boon Keat',
      admin_email: 'boon@kedaikopi88.test',
      admin_password: 'kopi88kopi',
    });
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Tenant created successfully' });
    expect(currentPlace(navigation)).toBe('Main/Dashboard');
    expect(tenantChanges.count()).toBe(before + 1);
  });

  test('two presses in one frame send one save and say "Success" once, after its reply', async () => {
    const { navigation } = await openForm();
    await fillCreate();
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('POST /admin/tenants', () => new Promise((resolve) => (answer = resolve)));
    const button = screen.getByRole('button', { name: 'Save' });
    // Both presses share one `act`, so no render comes between them. A button disabled by the
    // first press cannot stop the second; the guard has to work without waiting for a render.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // While the reply is open nothing may claim success or leave the form.
    expect(dialogs.all().filter((shown) => shown.title === 'Success')).toHaveLength(0);
    expect(currentPlace(navigation)).toBe('TenantForm');
    await act(async () => answer({ status: 201, data: {} }));
    expect(api.calls('POST /admin/tenants')).toHaveLength(1);
    expect(dialogs.all().filter((shown) => shown.title === 'Success')).toHaveLength(1);
    expect(currentPlace(navigation)).toBe('Main/Dashboard');
  });

  // The HTML body carries no message to show, so that case expects the form's own failure text.
  test.each<[FakeReply, string]>([
    [
      {
        status: 422,
        data: {
          message: 'This subdomain is already taken.',
          errors: { slug: ['This subdomain is already taken.'] },
        },
      },
      'This subdomain is already taken.',
    ],
    [{ status: 500, data: '<html>Server Error</html>' }, 'Failed to save tenant'],
  ])(
    'a refused save shows "Error" with the server message or "Failed to save tenant" and keeps the form',
    async (reply, message) => {
      const { navigation } = await openForm();
      api.set('POST /admin/tenants', () => reply);
      await fillCreate();
      await save();
      await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message }));
      // After a refusal the typed values stay and Save works again, so the user can correct the
      // form and retry.
      expect(field('Password').props.value).toBe('kopi88kopi');
      expect(currentPlace(navigation)).toBe('TenantForm');
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    },
  );
});

describe('TenantFormScreen: renaming', () => {
  test('shows the loaded name and a read-only subdomain, no admin section or check, and sends the name alone', async () => {
    await openForm({ tenantId: 7 });
    expect(field('Name').props.value).toBe('Kopitiam Ah Seng');
    expect(field('Subdomain').props.value).toBe('kopitiam-ah-seng');
    expect(field('Subdomain').props.editable).toBe(false);
    expect(screen.queryByText('Admin User')).toBeNull();
    expect(screen.queryByLabelText('Check subdomain availability')).toBeNull();
    await type('Name', 'Kopitiam Ah Seng Ipoh');
    await save();
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Tenant updated successfully' }),
    );
    // The id is text here although the form was opened with the number 7, because it is matched as
    // part of the request path.
    expect(api.calls('PUT /admin/tenants/:id')[0]).toMatchObject({
      params: { id: '7' },
      body: { name: 'Kopitiam Ah Seng Ipoh' },
    });
  });

  test('a failed load says so and leaves an empty form that cannot be saved', async () => {
    // Set before the form opens, since the load starts on opening.
    api.set('GET /admin/tenants/:id', () => ({ status: 404, data: { message: 'Tenant not found.' } }));
    await openForm({ tenantId: 7 });
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load tenant' });
    expect(field('Name').props.value).toBe('');
    // With the name still empty, validation stops the save, so a tenant that could not be read is
    // not overwritten.
    await save();
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Please fill in all required fields' });
    expect(api.calls('PUT /admin/tenants/:id')).toHaveLength(0);
  });
});
