/*
 * Drives the whole settings screen through its labels and buttons, against a fake API, a fake
 * upload and a mocked image picker. Each test may swap a reply, opens the screen, edits and saves,
 * then checks the dialog shown and the request bodies recorded. The settings store is shared by
 * the whole module, so it is emptied before and after each test. Replies for the first load must
 * be set before openScreen, because the screen reads the settings as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { ApiConfig } from '../../../api/ApiConfig';
import { formatDate } from '../../../settings/formatters';
import { setTenantSettings } from '../../../settings/tenantSettingsStore';
import { ThemeProvider } from '../../../settings/theme';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { installFakeUpload, type FakeUpload } from '../../../test/fakeUpload';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack } from '../../../test/renderScreen';
import { TenantSettingsScreen } from './TenantSettingsScreen';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * The same module, typed so that the mock methods can be called on it.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * One reply that mixes value forms on purpose of coverage: a switch as 1, a rate as the text
 * "6.00", a whitelist as an array. The address has an extra floor key and the top level an
 * internal_flag, which the General save treats differently: the first goes back, the second does
 * not.
 */
const SETTINGS = {
  company_name: 'Kedai Kopi Maju',
  business_type: 'Sole Proprietorship',
  timezone: 'Asia/Kuala_Lumpur',
  date_format: 'Y-m-d',
  time_format: 'H:i',
  currency: 'MYR',
  locale: 'en',
  tax_enabled: 1,
  tax_type: 'sst',
  tax_rate: '6.00',
  addresses: [{ type: 'Head Office', address: '12 Jalan Telawi', country: 'Malaysia', floor: '2' }],
  phone_numbers: [{ type: 'Main', number: '+60 3-2282 1234' }],
  logo: 'https://shop.example.com/storage/logos/kedai.png',
  primary_color: '#2563eb',
  secondary_color: '#6b7280',
  enable_custom_css: false,
  custom_css: '',
  password_min_length: 8,
  session_lifetime: 120,
  enable_ip_whitelist: false,
  ip_whitelist: ['10.0.0.1'],
  internal_flag: 'kept',
};

/**
 * Replaced in beforeEach, so recorded calls and dialogs don't carry over from one test to the
 * next.
 */
let api: FakeApi;
let dialogs: DialogSpy;
let upload: FakeUpload;

/**
 * Title and message of the latest dialog only, so an earlier one can't be seen through it. It is a
 * function because the value has to be read afresh on each waitFor attempt.
 */
const dialog = () => [dialogs.last().title, dialogs.last().message];

/**
 * The theme provider is needed around the screen because saving the appearance makes the theme
 * read the settings again.
 */
function Screen() {
  return (
    <ThemeProvider>
      <TenantSettingsScreen />
    </ThemeProvider>
  );
}

/**
 * Resolves once the loading spinner has gone, which happens after a failed load as well as a good
 * one. Tests that need a failure can therefore use it too.
 */
async function openScreen() {
  await renderOnStack('TenantSettings', Screen);
  await waitFor(() => expect(screen.queryByTestId('settings-loading')).toBeNull());
}

/**
 * Returns the press's promise; await it so that the new section is drawn before the next query.
 */
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * The recorded saves of one section, oldest first, so index 0 is the first save of the test.
 */
const puts = (section: string) => api.calls(`PUT /tenant-settings/${section}`);
/**
 * Requests in the order sent, as text like "PUT /tenant-settings/general". Logo uploads are looked
 * up in upload.saves instead.
 */
const wire = () => api.calls().map((c) => `${c.method} ${c.path}`);

beforeEach(async () => {
  // Every section save and the logo removal succeed by default; a test overrides just the route it
  // cares about with api.set.
  ({ api, dialogs } = startScreenTest({
    'GET /tenant-settings': () => ({ data: SETTINGS }),
    'PUT /tenant-settings/general': () => ({ data: { message: 'ok' } }),
    'PUT /tenant-settings/appearance': () => ({ data: { message: 'ok' } }),
    'PUT /tenant-settings/notifications': () => ({ data: { message: 'ok' } }),
    'PUT /tenant-settings/security': () => ({ data: { message: 'ok' } }),
    'DELETE /tenant-settings/logo': () => ({ data: { message: 'ok', logo: null } }),
  }));
  await ApiConfig.setToken('tok-1');
  // formatDate depends on this shared store, so settings left by another test would change the
  // dates.
  setTenantSettings({});
  // Keeps expected failure warnings out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  upload = installFakeUpload(() => ({
    status: 200,
    body: { logo: 'https://shop.example.com/storage/logos/new.png' },
  }));
  // Reset first, because a test may have replaced the result: the refused permission below would
  // otherwise stay in force.
  picker.requestMediaLibraryPermissionsAsync
    .mockReset()
    .mockResolvedValue({ granted: true, status: 'granted' } as never);
  // Both fileName and mimeType are given here, and the upload test expects them back as the part's
  // name and type.
  picker.launchImageLibraryAsync.mockReset().mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked/logo.png', fileName: 'logo.png', mimeType: 'image/png' }],
  } as never);
});

afterEach(() => {
  endScreenTest();
  upload.restore();
  setTenantSettings({});
});

describe('TenantSettingsScreen: loading', () => {
  test('shows the four tabs and the General section with the held values', async () => {
    await openScreen();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'General',
      'Appearance',
      'Notify',
      'Security',
    ]);
    expect(screen.getByDisplayValue('Kedai Kopi Maju')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('6.00')).toBeOnTheScreen();
    expect(screen.getByText('Address 1')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load settings. Tap to retry.')).toBeNull();
  });

  test('a failed load says so, offers a retry above the tabs and keeps every save off until a load succeeds', async () => {
    // Set before the screen opens, so it is the first read that fails.
    api.set('GET /tenant-settings', () => ({ status: 500, data: {} }));
    await openScreen();
    expect(dialog()).toEqual(['Error', 'Failed to load settings']);
    expect(screen.getByText('Failed to load settings. Tap to retry.')).toBeOnTheScreen();
    // The button is still drawn after a failed load, but pressing it must send nothing. Saving now
    // could overwrite the server's settings with defaults the user never chose.
    await fireEvent.press(screen.getByText('Save General Settings'));
    await tab('Notify');
    await fireEvent.press(screen.getByText('Save Notification Settings'));
    expect(wire().filter((w) => w.startsWith('PUT'))).toEqual([]);

    // The reply must change before the press, since Retry starts a new read at once.
    api.set('GET /tenant-settings', () => ({ data: SETTINGS }));
    await fireEvent.press(screen.getByLabelText('Retry'));
    await waitFor(() => expect(screen.queryByText('Failed to load settings. Tap to retry.')).toBeNull());
    await tab('Notify');
    await fireEvent.press(screen.getByText('Save Notification Settings'));
    await waitFor(() => expect(puts('notifications')).toHaveLength(1));
  });
});

describe('TenantSettingsScreen: the General save', () => {
  test('sends the section as held and typed, then the re-read drives the dates at once', async () => {
    const saved = { ...SETTINGS, date_format: 'd/m/Y' };
    await openScreen();
    // A select is driven by firing its valueChange event with the stored value, not the visible
    // label.
    await fireEvent(screen.getByTestId('settings-date-format'), 'valueChange', 'd/m/Y');
    // "6." is a number still being typed. The field must show it unchanged, while the save below
    // turns it into the number 6.
    await fireEvent.changeText(screen.getByDisplayValue('6.00'), '6.');
    expect(screen.getByDisplayValue('6.')).toBeOnTheScreen();
    // Changed only after the first load, so the new format reaches the screen first by the user's
    // edit and then by the read that follows the save.
    api.set('GET /tenant-settings', () => ({ data: saved }));
    await fireEvent.press(screen.getByText('Save General Settings'));
    await waitFor(() => expect(dialog()).toEqual(['Success', 'General settings updated successfully']));
    const body = puts('general')[0]?.body as Record<string, unknown>;
    // The held 1 goes out as true, and the address keeps its floor key although the form has no
    // say in it here.
    expect(body).toMatchObject({
      company_name: 'Kedai Kopi Maju',
      date_format: 'd/m/Y',
      tax_enabled: true,
      tax_rate: 6,
      addresses: SETTINGS.addresses,
      business_type: 'Sole Proprietorship',
    });
    // The body holds the section's own keys: neither an unknown key nor another tab's colour is
    // sent along.
    expect(body).not.toHaveProperty('internal_flag');
    expect(body).not.toHaveProperty('primary_color');
    // 20:30 UTC on 5 March is 04:30 on 6 March in Kuala Lumpur, eight hours ahead. The result thus
    // proves both the timezone and the d/m/Y format are in use.
    expect(formatDate('2024-03-05T20:30:00Z')).toBe('06/03/2024');
  });

  test('the re-read keeps unsaved edits of the other tabs', async () => {
    await openScreen();
    await tab('Appearance');
    // The edit is left unsaved. The read after the General save still returns #2563eb, so finding
    // #0f766e at the end shows that the read did not replace it.
    await fireEvent.changeText(screen.getByDisplayValue('#2563eb'), '#0f766e');
    await tab('General');
    await fireEvent.press(screen.getByText('Save General Settings'));
    await waitFor(() => expect(dialogs.last().title).toBe('Success'));
    await tab('Appearance');
    expect(screen.getByDisplayValue('#0f766e')).toBeOnTheScreen();
  });

  test('when the re-read fails, the save still counts and the dates follow the values just saved', async () => {
    await openScreen();
    await fireEvent(screen.getByTestId('settings-date-format'), 'valueChange', 'd M Y');
    // Set after the first load, so only the read that follows the save fails.
    api.set('GET /tenant-settings', () => ({ status: 500, data: {} }));
    await fireEvent.press(screen.getByText('Save General Settings'));
    await waitFor(() => expect(dialog()).toEqual(['Success', 'General settings updated successfully']));
    // The store can't have got "d M Y" from the server here, so it must come from the values just
    // sent. The day is again the 6th because of the timezone.
    expect(formatDate('2024-03-05T20:30:00Z')).toBe('06 Mar 2024');
  });

  test('a refused save says so and keeps the edits; two taps send once and lock every section', async () => {
    // Starts as an empty function so that it can be called before the handler runs; the handler
    // then puts the promise's resolve here.
    let answer: (r: FakeReply) => void = () => {};
    // The reply stays pending until answer is called, which holds the screen in its saving state
    // for the taps that follow.
    api.set('PUT /tenant-settings/general', () => new Promise((resolve) => (answer = resolve)));
    await openScreen();
    await fireEvent.changeText(screen.getByDisplayValue('Kedai Kopi Maju'), 'Kedai Kopi Maju Sdn Bhd');
    await fireEvent.press(screen.getByText('Save General Settings'));
    await fireEvent.press(screen.getByText('Save General Settings'));
    await tab('Security');
    await fireEvent.press(screen.getByText('Save Security Settings'));
    // One PUT after three presses: the second General tap and the Security tap are both ignored
    // while the first save runs.
    expect(wire().filter((w) => w.startsWith('PUT'))).toEqual(['PUT /tenant-settings/general']);
    // Wrapped in act so that the state changes caused by the reply are finished before the dialog
    // is checked.
    await act(async () =>
      answer({ status: 403, data: { message: 'Only tenant administrators can change the settings.' } }),
    );
    // General shows its own fixed text even though the server sent a message. The Security section
    // shows the server's words, as the last test checks.
    expect(dialog()).toEqual(['Error', 'Failed to update settings']);
    await tab('General');
    expect(screen.getByDisplayValue('Kedai Kopi Maju Sdn Bhd')).toBeOnTheScreen();
  });

  test('addresses: "Head Office" first, then "Branch Office", each in Malaysia; removing one renumbers', async () => {
    // An empty list and a null one must both open as a form with no rows that can still be added
    // to.
    api.set('GET /tenant-settings', () => ({ data: { ...SETTINGS, addresses: [], phone_numbers: null } }));
    await openScreen();
    // Each press is awaited so that the next one adds to the list already grown. This gives one
    // Head Office followed by two Branch Offices.
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByLabelText('Add address'));
    await fireEvent.press(screen.getByLabelText('Add phone number'));
    await fireEvent.press(screen.getByLabelText('Add phone number'));
    // Marks the third address, so that it can be recognised after the second is removed and it
    // moves up.
    await fireEvent.changeText(within(screen.getByTestId('address-3')).getByPlaceholderText('City'), 'Ipoh');
    // The first address has no remove button, so the list can't lose its Head Office this way.
    expect(screen.queryByLabelText('Remove address 1')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Remove address 2'));
    expect(within(screen.getByTestId('address-2')).getByDisplayValue('Ipoh')).toBeOnTheScreen();
    expect(screen.queryByTestId('address-3')).toBeNull();
    await fireEvent.press(screen.getByText('Save General Settings'));
    await waitFor(() => expect(puts('general')).toHaveLength(1));
    const body = puts('general')[0]?.body as { addresses: unknown[]; phone_numbers: unknown[] };
    // A new address is sent with all its text fields as empty strings, not left out.
    expect(body.addresses).toEqual([
      { type: 'Head Office', address: '', city: '', state: '', postcode: '', country: 'Malaysia' },
      { type: 'Branch Office', address: '', city: 'Ipoh', state: '', postcode: '', country: 'Malaysia' },
    ]);
    // Phone numbers follow the same pattern: the first is Main, the next one Mobile.
    expect(body.phone_numbers).toEqual([
      { type: 'Main', number: '' },
      { type: 'Mobile', number: '' },
    ]);
  });

  test('turning tax off hides its fields; the save still sends them', async () => {
    await openScreen();
    await fireEvent(screen.getByLabelText('Enable Tax'), 'valueChange', false);
    expect(screen.queryByText('Tax Rate (%)')).toBeNull();
    await fireEvent.press(screen.getByText('Save General Settings'));
    await waitFor(() => expect(puts('general')).toHaveLength(1));
    // The rate was not edited, so it goes back as the held text "6.00"; an edited rate is sent as
    // a number, as in the first General test.
    expect(puts('general')[0]?.body).toMatchObject({ tax_enabled: false, tax_type: 'sst', tax_rate: '6.00' });
  });
});

describe('TenantSettingsScreen: Appearance', () => {
  test('refuses a colour that is not a hex code before sending anything', async () => {
    await openScreen();
    await tab('Appearance');
    await fireEvent.changeText(screen.getByDisplayValue('#6b7280'), 'grey');
    await fireEvent.press(screen.getByText('Save Appearance Settings'));
    // Checked straight after the press with no waiting, since the refusal comes from the device
    // and needs no reply.
    expect(dialog()).toEqual(['Error', 'Colours must be hex codes such as #2563eb']);
    expect(puts('appearance')).toHaveLength(0);
  });

  test('a picked logo is uploaded first, then the section, then the theme reloads', async () => {
    await openScreen();
    await tab('Appearance');
    expect(screen.getByText('Change Logo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Change Logo'));
    await waitFor(() => expect(screen.getByTestId('settings-logo').props.source).toEqual(expect.anything()));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ aspect: [4, 1], quality: 0.8 }),
    );
    // Counted just before the save, so that reads made while opening the screen don't affect the
    // comparison.
    const settingsReads = api.calls('GET /tenant-settings').length;
    await fireEvent.press(screen.getByText('Save Appearance Settings'));
    await waitFor(() =>
      expect(dialog()).toEqual([
        'Success',
        'Appearance settings updated successfully. Restart the app to see full changes.',
      ]),
    );
    const [save] = upload.saves;
    expect(save?.url).toBe('https://shop.example.com/api/tenant-settings/logo');
    // The upload carries a single part, named logo, built from the picked file.
    expect(save?.parts).toEqual([
      ['logo', { uri: 'file:///picked/logo.png', name: 'logo.png', type: 'image/png' }],
    ]);
    // An exact match: the logo is not in this body, because it travels by its own upload.
    expect(puts('appearance')[0]?.body).toEqual({
      primary_color: '#2563eb',
      secondary_color: '#6b7280',
      enable_custom_css: false,
      custom_css: '',
    });
    // the theme read the settings again
    expect(api.calls('GET /tenant-settings').length).toBe(settingsReads + 1);
    // a second save sends the logo no more
    await fireEvent.press(screen.getByText('Save Appearance Settings'));
    // Waiting for the second PUT matters: a logo upload comes before the section is sent, so a
    // repeated one would already be recorded when the count is checked.
    await waitFor(() => expect(puts('appearance')).toHaveLength(2));
    expect(upload.saves).toHaveLength(1);
  });

  test('a failed logo upload stops the save with the section’s failure text', async () => {
    // The upload's own message, "Too big", is not what the user sees; the section's general
    // failure text is.
    upload.reply(() => ({ status: 422, body: { message: 'Too big' } }));
    await openScreen();
    await tab('Appearance');
    await fireEvent.press(screen.getByText('Change Logo'));
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    await fireEvent.press(screen.getByText('Save Appearance Settings'));
    await waitFor(() => expect(dialog()).toEqual(['Error', 'Failed to update appearance settings']));
    expect(puts('appearance')).toHaveLength(0);
  });

  test('"Remove Logo" hides the preview, and the save removes the logo before sending the section', async () => {
    await openScreen();
    await tab('Appearance');
    await fireEvent.press(screen.getByText('Remove Logo'));
    // The preview goes at once, before anything has been saved.
    expect(screen.queryByTestId('settings-logo')).toBeNull();
    expect(screen.getByText('Upload Logo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Save Appearance Settings'));
    await waitFor(() => expect(dialogs.last().title).toBe('Success'));
    // Keeps just the logo and appearance requests, so reads of the settings don't get in the way
    // of the order.
    const order = wire().filter((w) => /logo|appearance/.test(w));
    expect(order).toEqual(['DELETE /tenant-settings/logo', 'PUT /tenant-settings/appearance']);
  });

  test('a refused photo permission says so', async () => {
    // Overrides the granted result from beforeEach for this test only.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
    } as never);
    await openScreen();
    await tab('Appearance');
    await fireEvent.press(screen.getByText('Change Logo'));
    await waitFor(() =>
      expect(dialog()).toEqual(['Permission Required', 'Permission to access camera roll is required!']),
    );
  });

  test('custom CSS is edited as text only while its switch is on, and sent either way', async () => {
    // The text "1" must count as on, so the CSS field is visible when the tab opens.
    api.set('GET /tenant-settings', () => ({
      data: { ...SETTINGS, enable_custom_css: '1', custom_css: 'body{}' },
    }));
    await openScreen();
    await tab('Appearance');
    expect(screen.getByDisplayValue('body{}')).toBeOnTheScreen();
    await fireEvent(screen.getByLabelText('Enable Custom CSS'), 'valueChange', false);
    expect(screen.queryByDisplayValue('body{}')).toBeNull();
    await fireEvent.press(screen.getByText('Save Appearance Settings'));
    await waitFor(() => expect(puts('appearance')).toHaveLength(1));
    // Switching off hides the text but doesn't clear it: "body{}" is sent next to the false
    // switch.
    expect(puts('appearance')[0]?.body).toMatchObject({ enable_custom_css: false, custom_css: 'body{}' });
  });
});

describe('TenantSettingsScreen: Notify', () => {
  test('switches read any form the server sends and go back as booleans', async () => {
    // Three text forms in one reply: "0" and the empty text read as off, "true" as on. The new
    // user and settings changes keys are absent, so their rows show their defaults.
    api.set('GET /tenant-settings', () => ({
      data: { ...SETTINGS, email_notifications: '0', notify_user_login: 'true', notify_role_changes: '' },
    }));
    await openScreen();
    await tab('Notify');
    // Finds the switch by the accessibility label that SwitchRow gives it and reads the value it
    // is showing.
    const on = (label: string) => screen.getByLabelText(label).props.value as boolean;
    expect([
      on('Email Notifications'),
      on('Notify New User'),
      on('Notify User Login'),
      on('Notify Role Changes'),
      on('Notify Settings Changes'),
    ]).toEqual([false, false, true, false, true]);
    await fireEvent.press(screen.getByText('Save Notification Settings'));
    await waitFor(() => expect(dialog()).toEqual(['Success', 'Notification settings updated successfully']));
    // Absent keys are sent with the values shown on screen: the digest goes out as "daily" and
    // notify_settings_changes as true, though the server sent neither.
    expect(puts('notifications')[0]?.body).toEqual({
      email_notifications: false,
      notification_digest: 'daily',
      notify_new_user: false,
      notify_user_login: true,
      notify_role_changes: false,
      notify_settings_changes: true,
    });
  });
});

describe('TenantSettingsScreen: Security', () => {
  // Each row gives the visible label, the typed text and the message expected. 6 is under the
  // minimum of 8, 3 under the minimum of 5, and -1 is below zero.
  test.each([
    ['Minimum Password Length *', '6', 'Minimum password length must be between 8 and 128'],
    ['Session Lifetime (Minutes) *', '3', 'Session lifetime must be at least 5 minutes'],
    ['Password Expiry (Days)', '-1', 'Password expiry cannot be negative'],
  ])('%s %j is refused on the device: %s', async (label, text, problem) => {
    await openScreen();
    await tab('Security');
    // The accessibility label lacks the " *" that marks a required field, so it is cut off before
    // the lookup.
    await fireEvent.changeText(screen.getByLabelText(label.replace(' *', '')), text);
    // A value out of range is shown as typed, not corrected; it is refused only on saving.
    expect(screen.getByLabelText(label.replace(' *', '')).props.value).toBe(text);
    await fireEvent.press(screen.getByText('Save Security Settings'));
    expect(dialog()).toEqual(['Error', problem]);
    expect(puts('security')).toHaveLength(0);
  });

  test('turning the whitelist on warns first; "Cancel" sends nothing, "Save" sends the list as one text', async () => {
    await openScreen();
    await tab('Security');
    await fireEvent(screen.getByLabelText('Enable IP Whitelist'), 'valueChange', true);
    // The held array appears as text in the field that the switch has just revealed.
    expect(screen.getByDisplayValue('10.0.0.1')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByDisplayValue('10.0.0.1'), '10.0.0.1\nnot-an-address');
    await fireEvent.press(screen.getByText('Save Security Settings'));
    // Entries are checked before the lockout warning comes up, and the message names the bad line.
    expect(dialog()).toEqual(['Error', 'Invalid IP whitelist entry: not-an-address']);

    await fireEvent.changeText(
      screen.getByLabelText('IP Whitelist (one per line)'),
      '10.0.0.1\n203.106.93.0/24',
    );
    await fireEvent.press(screen.getByText('Save Security Settings'));
    expect(dialogs.last().title).toBe('IP Whitelist');
    expect(dialogs.last().message).toBe(
      'Make sure your current network is listed, or you may be locked out.',
    );
    expect(dialogs.last().buttons.map((b) => b.text)).toEqual(['Cancel', 'Save']);
    await dialogs.press('Cancel');
    // Cancel leaves the edits in place, so the next press can save them without typing anything
    // again.
    expect(puts('security')).toHaveLength(0);
    await fireEvent.press(screen.getByText('Save Security Settings'));
    await dialogs.press('Save');
    await waitFor(() => expect(dialog()).toEqual(['Success', 'Security settings updated successfully']));
    // The list goes out as one text with line breaks, though the server sent an array. Keys
    // missing from the loaded settings are filled in: the four requirements as false and the
    // expiry as 0.
    expect(puts('security')[0]?.body).toEqual({
      password_min_length: 8,
      password_require_uppercase: false,
      password_require_lowercase: false,
      password_require_numbers: false,
      password_require_symbols: false,
      password_expiry_days: 0,
      session_lifetime: 120,
      enable_ip_whitelist: true,
      ip_whitelist: '10.0.0.1\n203.106.93.0/24',
    });
    // saved as it stands: saving again asks no more
    await fireEvent.press(screen.getByText('Save Security Settings'));
    // No dialog button is pressed in between, so this PUT can arrive only if the warning was
    // skipped. The whitelist is now already on in the saved settings.
    await waitFor(() => expect(puts('security')).toHaveLength(2));
  });

  // The first reply has a message to show. The second has an HTML body with no message, so the
  // text falls back to the request error's own.
  test.each([
    [
      { status: 422, data: { message: 'The session lifetime field must be between 5 and 43200.' } },
      'The session lifetime field must be between 5 and 43200.',
    ],
    [{ status: 500, data: '<html>Server Error</html>' }, 'Request failed with status code 500'],
  ])('a refused save shows the server’s words, else the failure’s own: %j', async (failure, text) => {
    api.set('PUT /tenant-settings/security', () => failure);
    await openScreen();
    await tab('Security');
    await fireEvent.press(screen.getByText('Save Security Settings'));
    await waitFor(() => expect(dialog()).toEqual(['Error', text]));
  });
});
