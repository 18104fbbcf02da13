/*
 * Drives the app's own `tenantSettingsService` against a local dev server, so the client's
 * requests and the server's rules are tested together. The service rejects on an error status;
 * `failureOf` turns that rejection into a value whose status and messages can be compared. What
 * was saved is then read back through `getAll`, the activity log or the served picture.
 */
import { pickedImagePart } from '../../../src/api/uploadMultipart';
import { tenantSettingsService } from '../../../src/services/core/tenantSettingsService';
import { withLocalServer, type Account } from '../../../src/test/serviceHarness';
import { DEFAULT_ACCOUNTS } from '../config';
import { activityLog } from '../domain/activity';

/**
 * Sets up the administrator's session. Only the first test signs in as someone else; the others
 * sign in nowhere themselves and need administrator rights from here.
 */
const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const LOGO = pickedImagePart({ uri: `data:image/png;base64,${PNG_BASE64}`, fileName: 'kedai-logo.png' });

const signIn = (account: Account) => server.signInAs(account);

type Failure = {
  message?: string;
  response?: { status: number; data: { message?: string; errors?: Record<string, string[]> } };
};
/**
 * Gives undefined when the promise succeeds, so a save that should have been refused fails at the
 * `failure?.response` check instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: Failure) => e,
  );

/**
 * A complete body that is accepted as it stands. Tests spread one change over it, so any error can
 * come only from that change.
 */
const SECURITY = {
  password_min_length: 8,
  password_require_uppercase: false,
  password_require_lowercase: false,
  password_require_numbers: false,
  password_require_symbols: false,
  password_expiry_days: 0,
  session_lifetime: 120,
  enable_ip_whitelist: false,
  ip_whitelist: '',
};

describe('section saves', () => {
  test('only the tenant administrators may save; the others are refused with 403', async () => {
    await signIn(server.state.accounts.staff);
    // Kept as functions so that a request starts only when the loop reaches it; promises made up
    // front could reject before anything handled them. The payloads are valid, so the 403 is about
    // the user and not the data.
    const writes = [
      () => tenantSettingsService.updateGeneral({ date_format: 'd/m/Y' }),
      () => tenantSettingsService.updateAppearance({ primary_color: '#123456' }),
      () => tenantSettingsService.updateNotifications({ notify_new_user: true }),
      () => tenantSettingsService.updateSecurity(SECURITY),
      () => tenantSettingsService.uploadLogo(LOGO),
      () => tenantSettingsService.removeLogo(),
    ];
    for (const write of writes) {
      const failure = await failureOf(write());
      expect(failure?.response).toMatchObject({
        status: 403,
        data: { message: 'Only tenant administrators can change the settings.' },
      });
    }
    // Staff may still read, and the colour is not the `#123456` they tried to save.
    expect((await tenantSettingsService.getAll()).primary_color).toBe('#2563eb');
  });

  test('a saved section is in the next read and in the activity log', async () => {
    await tenantSettingsService.updateGeneral({ date_format: 'd M Y', time_format: 'H:i', tax_rate: 8 });
    await tenantSettingsService.updateAppearance({ primary_color: '#0f766e', secondary_color: '#abc' });
    const settings = await tenantSettingsService.getAll();
    expect(settings).toMatchObject({
      date_format: 'd M Y',
      time_format: 'H:i',
      tax_rate: 8,
      primary_color: '#0f766e',
      secondary_color: '#abc',
    });
    // The last entry belongs to the appearance save, the later of the two. Its attributes hold
    // just the keys that were sent, not the whole settings record.
    const entry = server.state.table(activityLog).at(-1);
    expect(entry).toMatchObject({
      event: 'updated',
      log_name: 'settings',
      description: 'Appearance settings were updated',
      subject_type: 'App\\Models\\TenantSetting',
      properties: { attributes: { primary_color: '#0f766e', secondary_color: '#abc' } },
    });
  });

  // Numbers sit just outside their limits: 7 and 129 for 8 to 128, 4 for a minimum of 5, -1 for a
  // minimum of 0. The whitelist rows cover blank lines that leave no entry, a /33 prefix where
  // IPv4 ends at 32, and a host name in the array form.
  test.each([
    [
      { password_min_length: 7 },
      'password_min_length',
      'The password min length field must be between 8 and 128.',
    ],
    [
      { password_min_length: 129 },
      'password_min_length',
      'The password min length field must be between 8 and 128.',
    ],
    [{ session_lifetime: 4 }, 'session_lifetime', 'The session lifetime field must be between 5 and 43200.'],
    [
      { password_expiry_days: -1 },
      'password_expiry_days',
      'The password expiry days field must be between 0 and 3650.',
    ],
    [
      { enable_ip_whitelist: true, ip_whitelist: ' \n ' },
      'ip_whitelist',
      'Add at least one IP address before enabling the whitelist.',
    ],
    [
      { enable_ip_whitelist: true, ip_whitelist: '192.168.1.1\n10.0.0.0/33' },
      'ip_whitelist',
      'Invalid IP whitelist entry: 10.0.0.0/33',
    ],
    [
      { enable_ip_whitelist: true, ip_whitelist: ['10.0.0.1', 'localhost'] },
      'ip_whitelist',
      'Invalid IP whitelist entry: localhost',
    ],
  ])('security %j is refused', async (change, field, message) => {
    const failure = await failureOf(tenantSettingsService.updateSecurity({ ...SECURITY, ...change }));
    expect(failure?.response?.status).toBe(422);
    expect(failure?.response?.data.errors).toEqual({ [field]: [message] });
  });

  test('a whitelist of IPv4, IPv6 and CIDR entries is kept; one that is off is not checked', async () => {
    const list = '203.106.93.2\n10.0.0.0/8\n2001:db8::1\n2001:db8::/32';
    await tenantSettingsService.updateSecurity({
      ...SECURITY,
      enable_ip_whitelist: true,
      ip_whitelist: list,
    });
    expect((await tenantSettingsService.getAll()).ip_whitelist).toBe(list);
    // `SECURITY` has the whitelist off, so text that is no address at all is stored unchanged and
    // can be finished later.
    await tenantSettingsService.updateSecurity({ ...SECURITY, ip_whitelist: 'draft, not yet on' });
    expect(await tenantSettingsService.getAll()).toMatchObject({
      enable_ip_whitelist: false,
      ip_whitelist: 'draft, not yet on',
    });
  });

  test('colours must be hex codes', async () => {
    const failure = await failureOf(tenantSettingsService.updateAppearance({ primary_color: 'blue' }));
    expect(failure?.response?.data.errors).toEqual({
      primary_color: ['The primary color field must be a colour such as #2563eb.'],
    });
  });
});

describe('logo', () => {
  test('an uploaded logo is served and named by the settings; removing it leaves none', async () => {
    const reply = await tenantSettingsService.uploadLogo(LOGO);
    // The settings give an absolute address, built from the server's own URL; the digits are the
    // upload time.
    expect(reply.logo).toMatch(new RegExp(`^${server.url}/storage/logos/kedai-kopi-maju-\\d+\\.png$`));
    expect((await tenantSettingsService.getAll()).logo).toBe(reply.logo);
    // A plain `fetch` without a token, so pictures must be readable without signing in.
    const picture = await fetch(String(reply.logo));
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(PNG_BASE64, 'base64'));

    await tenantSettingsService.removeLogo();
    expect((await tenantSettingsService.getAll()).logo).toBeNull();
  });

  test('a file that is not a picture is refused', async () => {
    // Both the name and the declared type say PNG while the content is the text `hello`, so the
    // refusal must come from looking at the bytes.
    const text = {
      uri: `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`,
      name: 'logo.png',
      type: 'image/png',
    };
    const failure = await failureOf(tenantSettingsService.uploadLogo(text));
    expect(failure?.response?.status).toBe(422);
    expect(failure?.response?.data.message).toBe('The logo field must be a JPEG, PNG, GIF or WebP picture.');
  });
});
