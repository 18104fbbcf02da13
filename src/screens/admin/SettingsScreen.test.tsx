/*
 * Tests the settings screen through what a user sees and presses, against a fake server. Each test
 * starts from the same loaded settings, and a saved body becomes what the next read returns. Where
 * the order of events matters, a test swaps in a handler whose promise it resolves itself, so it
 * can look at the screen while a request is still running. The groups cover loading, saving, and
 * then maintenance mode, the test e-mail, the cache and the links to other screens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeApi, FakeReply } from '../../test/fakeApi';
import { SettingsScreen } from './SettingsScreen';
import type { DialogSpy } from '../../test/dialogSpy';
import { CONSOLE_SERVER, endScreenTest, startScreenTest } from '../../test/screenTest';
import { currentPlace, renderInConsole } from '../../test/renderScreen';
import { ROOT_SIGNED_IN } from './consoleFixtures';

/**
 * The flags come in mixed forms on purpose of coverage: '1' and '0' as text, true as a boolean and
 * 1 as a number. Timezone and mail_from_name are absent, so their fields start without a value,
 * and legacy_banner must come back untouched in a save.
 */
const LOADED = {
  app_name: 'Quillmart',
  app_url: 'https://app.quillmart.test',
  mail_driver: '',
  mail_host: 'smtp.quillmart.test',
  mail_port: '587',
  mail_from_address: 'no-reply@quillmart.test',
  mail_password: 'hunter22',
  mail_auth_enabled: '1',
  mail_verify_peer: true,
  allow_registration: '1',
  enable_tenant_registration_on_landing: true,
  email_verification_required: 1,
  maintenance_mode: '0',
  legacy_banner: 'kept as loaded',
};

let api: FakeApi;
let dialogs: DialogSpy;
/**
 * What the fake server holds at the moment; the handlers read it on each call, so a save shows up
 * in the next load.
 */
let stored: Record<string, unknown>;

beforeEach(() => {
  // A fresh copy for each test, so one test's save cannot leak into the next.
  stored = { ...LOADED };
  ({ api, dialogs } = startScreenTest(
    {
      'GET /admin/settings': () => ({ data: stored }),
      'PUT /admin/settings': (req) => {
        // The body replaces the settings as a whole and is not merged, so a key left out of a save
        // would be missing from the next read.
        stored = req.body as Record<string, unknown>;
        return { data: { message: 'Settings updated successfully' } };
      },
      'POST /admin/settings/test-email': () => ({
        data: { success: true, message: 'Test email sent to x@y.test' },
      }),
      'POST /admin/settings/clear-cache': () => ({ data: { message: 'Application cache cleared' } }),
      ...ROOT_SIGNED_IN,
    },
    CONSOLE_SERVER,
  ));
});

afterEach(endScreenTest);

/**
 * Waits for the heading, which appears once the first load has succeeded. A test whose first load
 * fails has to render the screen itself, or this wait would time out.
 */
async function openSettings() {
  const view = await renderInConsole(SettingsScreen, { tab: 'Settings' });
  await screen.findByText('System Settings');
  return view;
}

/**
 * The finders are functions so that each use looks at the current tree and not at an element from
 * an earlier render.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save Settings' });
const testButton = () => screen.getByRole('button', { name: 'Test Email Configuration' });
const switchOf = (label: string | RegExp) => screen.getByLabelText(label);
/**
 * The async act lets the state updates and settled promises that follow the change finish before
 * the test goes on.
 */
const toggle = (label: string | RegExp, on: boolean) =>
  act(async () => fireEvent(switchOf(label), 'valueChange', on));

describe('SettingsScreen: loading', () => {
  test('shows each value, the switches as read, and the password masked', async () => {
    await openSettings();
    expect(screen.getByLabelText('App Name').props.value).toBe('Quillmart');
    expect(screen.getByLabelText('SMTP Port').props.value).toBe('587');
    // The loaded settings have no time zone, and a missing value has to show as an empty text.
    expect(screen.getByLabelText('Timezone').props.value).toBe('');
    expect(screen.getByLabelText('SMTP Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('SMTP Password').props.autoCorrect).toBe(false);
    expect(switchOf('Allow Registration').props.value).toBe(true);
    expect(switchOf('Show Registration/Login on Landing Page').props.value).toBe(true);
    // The loaded value is the number 1, and the switch is expected off: '1' and true read as on in
    // the checks above, the number does not.
    expect(switchOf('Email Verification Required').props.value).toBe(false);
    expect(switchOf('Maintenance Mode').props.value).toBe(false);
  });

  test('a failed first load leaves the dialog and the retry; a retry shows the empty form, saving off, until it loads', async () => {
    api.set('GET /admin/settings', () => ({ status: 500, data: { message: 'Server Error' } }));
    await renderInConsole(SettingsScreen, { tab: 'Settings' });
    await screen.findByText('Failed to load settings');
    expect(dialogs.last().title).toBe('Error Loading Settings');
    expect(screen.queryByText('System Settings')).toBeNull();

    // Starts as a function that does nothing and is replaced when the fake request creates its
    // promise. The request must therefore be under way before answer is called.
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('GET /admin/settings', () => new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    // The retry is still waiting here: the form is drawn with empty fields, and both buttons stay
    // off so that blank settings cannot be sent.
    expect(screen.getByLabelText('App Name').props.value).toBe('');
    expect(saveButton()).toBeDisabled();
    expect(testButton()).toBeDisabled();
    await act(async () => answer({ data: LOADED }));
    expect(screen.getByLabelText('App Name').props.value).toBe('Quillmart');
    expect(saveButton()).toBeEnabled();
    expect(testButton()).toBeEnabled();
  });
});

describe('SettingsScreen: saving', () => {
  test('sends the edited copy with every loaded key, once, read-only while it runs, then loads again', async () => {
    await openSettings();
    await act(async () => fireEvent.changeText(screen.getByLabelText('App Name'), 'Quillmart MY'));
    await toggle('Allow Registration', false);
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('PUT /admin/settings', (req) => {
      stored = req.body as Record<string, unknown>;
      return new Promise((resolve) => (answer = resolve));
    });
    // Both presses share one act, so the second can arrive before the screen is redrawn with the
    // button disabled. One request must still be all that goes out.
    await act(async () => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    expect(api.calls('PUT /admin/settings')).toHaveLength(1);
    // The spread checks that every loaded key is sent back, including those not edited. The
    // changed switch goes out as '0', in the text form it was loaded in.
    expect(api.calls('PUT /admin/settings')[0]?.body).toEqual({
      ...LOADED,
      app_name: 'Quillmart MY',
      allow_registration: '0',
    });
    expect(screen.getByLabelText('App Name').props.editable).toBe(false);
    expect(switchOf('Maintenance Mode').props.disabled).toBe(true);
    // This reply carries no message, so the success text must come from the screen.
    await act(async () => answer({ data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Settings updated successfully' });
    // One read came from opening the screen and the second follows the save.
    await waitFor(() => expect(api.calls('GET /admin/settings')).toHaveLength(2));
    expect(screen.getByLabelText('App Name').props.editable).toBe(true);
  });

  test('the re-read after a save keeps what the user typed while it ran', async () => {
    await openSettings();
    let answer: (reply: FakeReply) => void = () => undefined;
    // Set after the screen has opened, so the first load is answered as usual and only the read
    // after the save is held back.
    api.set('GET /admin/settings', () => new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(dialogs.last().title).toBe('Success'));
    // The save has succeeded, but saving stays off until the new read is in.
    expect(saveButton()).toBeDisabled();
    await act(async () => fireEvent.changeText(screen.getByLabelText('From Name'), 'Quillmart Support'));
    // The reply differs from the form in two fields. From Name was typed in while the read ran and
    // keeps the typed text; App Name was not touched and takes the server's.
    await act(async () =>
      answer({ data: { ...LOADED, app_name: 'Renamed on the server', mail_from_name: 'Old' } }),
    );
    expect(screen.getByLabelText('From Name').props.value).toBe('Quillmart Support');
    expect(screen.getByLabelText('App Name').props.value).toBe('Renamed on the server');
  });

  test('a failed save shows the server message or the fixed text and keeps the edits', async () => {
    await openSettings();
    await act(async () => fireEvent.changeText(screen.getByLabelText('App Name'), 'Quillmart MY'));
    // An HTML body has no message to show, so the fixed text is expected in its place.
    api.set('PUT /admin/settings', () => ({ status: 500, data: '<html>oops</html>' }));
    await act(async () => fireEvent.press(saveButton()));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to update settings' });
    expect(screen.getByLabelText('App Name').props.value).toBe('Quillmart MY');
    expect(saveButton()).toBeEnabled();
  });
});

describe('SettingsScreen: maintenance, the test e-mail and the cache', () => {
  test('switching maintenance on asks first; "Cancel" leaves it off, "Enable" marks the row; off never asks', async () => {
    await openSettings();
    await toggle('Maintenance Mode', true);
    expect(dialogs.last()).toMatchObject({
      title: 'Enable Maintenance Mode?',
      message:
        'This will prevent all tenant users from accessing the system. Only SuperAdmins can access during maintenance.',
    });
    // "Cancel" is matched in full, while "Enable" is matched in part because it may carry a
    // handler as well.
    expect(dialogs.last().buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Enable', style: 'destructive' }),
    ]);
    await dialogs.press('Cancel');
    expect(switchOf('Maintenance Mode').props.value).toBe(false);

    await toggle('Maintenance Mode', true);
    await dialogs.press('Enable');
    // The switch's label changes with its state, so switching it off again has to look it up by
    // the new text.
    expect(screen.getByText('\u26A0\uFE0F Maintenance Mode ACTIVE')).toBeOnTheScreen();
    // Counted before switching off; the same count afterwards shows that no question was asked.
    const asked = dialogs.all().length;
    await toggle('\u26A0\uFE0F Maintenance Mode ACTIVE', false);
    expect(dialogs.all()).toHaveLength(asked);
    expect(screen.getByText('Maintenance Mode')).toBeOnTheScreen();
  });

  // The dialog's title depends on the success flag: the second case has a message but no flag, and
  // must end as "Error" with that message.
  test.each<[string, FakeReply, string, string]>([
    [
      'a reply with success',
      { data: { success: true, message: 'Test email sent to x@y.test' } },
      'Success',
      'Test email sent to x@y.test',
    ],
    [
      'a reply without success',
      { data: { message: 'Mail settings are incomplete.' } },
      'Error',
      'Mail settings are incomplete.',
    ],
    ['a failed request', { status: 502, data: '<html/>' }, 'Error', 'Failed to send test email'],
  ])('the test e-mail with %s', async (_case, reply, title, message) => {
    await openSettings();
    api.set('POST /admin/settings/test-email', () => reply);
    await act(async () => fireEvent.changeText(screen.getByLabelText('SMTP Host'), 'smtp.typed.test'));
    await act(async () => fireEvent.press(testButton()));
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title, message }));
    // The typed host is sent although it was never saved. Other values are converted on the way:
    // the empty driver goes as 'smtp', the text '1' as true, and the loaded true of
    // mail_verify_peer is expected as false.
    expect(api.calls('POST /admin/settings/test-email')[0]?.body).toMatchObject({
      mail_driver: 'smtp',
      mail_host: 'smtp.typed.test',
      mail_auth_enabled: true,
      mail_verify_peer: false,
    });
    // Trying the mail settings must not store them.
    expect(api.calls('PUT /admin/settings')).toHaveLength(0);
    expect(saveButton()).toBeEnabled();
  });

  test('clearing the cache asks, runs once, and says what the server said', async () => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByText('Clear Application Cache')));
    expect(dialogs.last().title).toBe('Clear Cache?');
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('POST /admin/settings/clear-cache', () => new Promise((resolve) => (answer = resolve)));
    await dialogs.press('Clear Cache');
    // Confirming a second time while the first request is still open must not send another.
    await dialogs.press('Clear Cache');
    expect(api.calls('POST /admin/settings/clear-cache')).toHaveLength(1);
    // Without a message in the reply, the screen's own text is shown.
    await act(async () => answer({ data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Cache cleared successfully' });
  });

  test.each([
    ['Login History', 'LoginHistory'],
    ['Tenant Usage Stats', 'TenantUsage'],
    ['Email Templates', 'EmailTemplates'],
  ])('the row "%s" opens %s', async (row, route) => {
    const { navigation } = await openSettings();
    await act(async () => fireEvent.press(screen.getByText(row)));
    expect(currentPlace(navigation)).toBe(route);
  });
});
