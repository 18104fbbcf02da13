/*
 * Pins how a loosely typed settings record becomes the bodies that are sent, and how those bodies
 * are checked. The first groups cover single values: switches in their several spellings, and
 * numeric fields both as typed and as held. The next ones build whole section bodies and pass them
 * to the problem checks and the whitelist warning, so those cases exercise the builders as well.
 * The last case covers laying unsaved edits over a fresh server record. The functions under test
 * work on plain values, so no case needs a mock or a particular order.
 */
import { isAddressOrRange } from './ipAddress';
import {
  appearanceBody,
  appearanceProblem,
  generalBody,
  mergeReRead,
  notificationsBody,
  numericBodyValue,
  numericFieldText,
  readSwitch,
  securityBody,
  securityProblem,
  whitelistNeedsWarning,
  type SettingsRecord,
} from './settingsModel';

describe('readSwitch', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
  ])('%j reads the same whatever the default', (value, on) => {
    // Both defaults are tried because a value that wrongly fell through to the default would still
    // pass with one of them.
    expect(readSwitch(value, true)).toBe(on);
    expect(readSwitch(value, false)).toBe(on);
  });

  // Only the listed spellings count, not truthiness: 2 and {} are truthy, yet they take the
  // default just as null does.
  it.each([undefined, null, 'yes', 2, {}])('%j takes the default', (value) => {
    expect(readSwitch(value, true)).toBe(true);
    expect(readSwitch(value, false)).toBe(false);
  });
});

describe('numeric fields keep their typed text', () => {
  // The third argument marks the text as typed, so it is parsed. A typed "0" gives 8 for the
  // password length, where zero counts as empty, while "-3" expiry days goes through as -3. Range
  // limits are not applied here; securityProblem refuses such values later, which is why "5" still
  // sends 5.
  it.each([
    ['password_min_length', '', 8],
    ['password_min_length', '0', 8],
    ['password_min_length', '12 chars', 12],
    ['password_min_length', 'abc', 8],
    ['password_min_length', '5', 5],
    ['session_lifetime', '', 120],
    ['session_lifetime', '0', 120],
    ['session_lifetime', '90', 90],
    ['password_expiry_days', '', 0],
    ['password_expiry_days', '-3', -3],
    ['tax_rate', '', 0],
    ['tax_rate', '6.', 6],
    ['tax_rate', '6.25%', 6.25],
    ['tax_rate', 'x', 0],
  ] as const)('%s typed %j sends %j', (key, text, sent) => {
    expect(numericBodyValue(key, text, true)).toBe(sent);
    // The field keeps the raw text even where the number sent differs: "6." stays "6." on screen
    // while 6 is sent, so the user can go on to type the decimals.
    expect(numericFieldText(key, text, true)).toBe(text);
  });

  // Untouched values are not parsed: a held "6.00" goes back as that same text, not as the number
  // 6. Only a missing or empty value gives way to the default.
  it.each([
    ['password_min_length', undefined, '8', 8],
    ['password_min_length', null, '8', 8],
    ['password_min_length', 10, '10', 10],
    ['password_expiry_days', 0, '0', 0],
    ['session_lifetime', '', '120', 120],
    ['tax_rate', '6.00', '6.00', '6.00'],
  ] as const)('%s held %j shows %j and goes as %j', (key, held, shown, sent) => {
    expect(numericFieldText(key, held, false)).toBe(shown);
    expect(numericBodyValue(key, held, false)).toBe(sent);
  });
});

describe('section bodies', () => {
  // The company name and the five regional keys are copied only when the record has them, so an
  // empty record must not produce them. The remaining keys are filled with defaults.
  it('General after a failed load: defaults, and no key the copy lacks', () => {
    expect(generalBody({}, new Set())).toEqual({
      tax_enabled: false,
      tax_type: 'sst',
      tax_rate: 0,
      tax_registration_no: '',
      addresses: [],
      phone_numbers: [],
      email: '',
      website: '',
      ssm_number: '',
      registration_number: '',
      business_type: '',
    });
  });

  it('General sends held values as held, nulls included, in its order', () => {
    const copy: SettingsRecord = {
      company_name: '',
      timezone: 'Asia/Kuala_Lumpur',
      date_format: 'd/m/Y',
      time_format: null,
      locale: 'en',
      currency: 'MYR',
      tax_enabled: '1',
      tax_type: 'gst',
      tax_rate: '7.5',
      addresses: [{ address: '12 Jalan Telawi', extra: 'kept' }],
      website: 'https://kedai.test',
      primary_color: '#000000',
    };
    // Only tax_rate is marked as typed, which is why the text "7.5" comes out as the number 7.5
    // below; unmarked, it would stay text.
    const body = generalBody(copy, new Set(['tax_rate']));
    // Object.keys follows insertion order for these names, so this fixes both the order of the
    // body and the absence of primary_color, which belongs to another section.
    expect(Object.keys(body)).toEqual([
      'company_name',
      'timezone',
      'date_format',
      'time_format',
      'locale',
      'currency',
      'tax_enabled',
      'tax_type',
      'tax_rate',
      'tax_registration_no',
      'addresses',
      'phone_numbers',
      'email',
      'website',
      'ssm_number',
      'registration_number',
      'business_type',
    ]);
    // A null time_format and an empty company name survive because those keys are tested for
    // presence, not for a usable value. The extra field shows that address entries are passed on
    // whole.
    expect(body).toMatchObject({
      company_name: '',
      time_format: null,
      tax_enabled: true,
      tax_rate: 7.5,
      addresses: [{ address: '12 Jalan Telawi', extra: 'kept' }],
    });
  });

  // The logo in the input must not reach the body, since it is sent by a separate request. The
  // text "0" has to become false; as a non-empty string it would otherwise count as true.
  it('Appearance falls back to the default colours and sends the switch as a boolean', () => {
    expect(
      appearanceBody({ primary_color: '', enable_custom_css: '0', custom_css: 'a{}', logo: 'x' }),
    ).toEqual({
      primary_color: '#2563eb',
      secondary_color: '#6b7280',
      enable_custom_css: false,
      custom_css: 'a{}',
    });
  });

  it('Notify sends every switch as shown: three on and two off while absent', () => {
    expect(notificationsBody({})).toEqual({
      email_notifications: true,
      notification_digest: 'daily',
      notify_new_user: false,
      notify_user_login: false,
      notify_role_changes: true,
      notify_settings_changes: true,
    });
    // An empty text is an explicit off, so it beats the default of on for email_notifications;
    // only absent or unreadable values fall back.
    expect(
      notificationsBody({ email_notifications: '', notify_new_user: 'true', notify_role_changes: 0 }),
    ).toMatchObject({
      email_notifications: false,
      notify_new_user: true,
      notify_role_changes: false,
    });
  });

  // The switch does not affect the list: it is joined with line breaks and sent even when "false"
  // is held, so turning the whitelist off does not drop its entries.
  it('Security sends a listed whitelist as one text, also while the whitelist is off', () => {
    expect(
      securityBody({ ip_whitelist: ['10.0.0.1', '10.0.0.2'], enable_ip_whitelist: 'false' }, new Set()),
    ).toEqual({
      password_min_length: 8,
      password_require_uppercase: false,
      password_require_lowercase: false,
      password_require_numbers: false,
      password_require_symbols: false,
      password_expiry_days: 0,
      session_lifetime: 120,
      enable_ip_whitelist: false,
      ip_whitelist: '10.0.0.1\n10.0.0.2',
    });
  });
});

describe('checks before a save', () => {
  // Marks each changed key as typed, so numeric texts are parsed by securityBody before the check
  // sees them. An empty change yields the defaults 8, 120 and 0, which pass.
  const secure = (change: SettingsRecord) => securityBody({ ...change }, new Set(Object.keys(change)));

  it.each([
    [{}, undefined],
    [{ password_min_length: '7' }, 'Minimum password length must be between 8 and 128'],
    [{ password_min_length: '129' }, 'Minimum password length must be between 8 and 128'],
    [{ password_min_length: '128' }, undefined],
    [{ session_lifetime: '4' }, 'Session lifetime must be at least 5 minutes'],
    [{ session_lifetime: '5' }, undefined],
    [{ password_expiry_days: '-1' }, 'Password expiry cannot be negative'],
    [
      { enable_ip_whitelist: true, ip_whitelist: '' },
      'Add at least one IP address before enabling the whitelist',
    ],
    [
      { enable_ip_whitelist: true, ip_whitelist: ' \n\t' },
      'Add at least one IP address before enabling the whitelist',
    ],
    [
      { enable_ip_whitelist: true, ip_whitelist: '10.0.0.1\n 999.1.1.1 ' },
      'Invalid IP whitelist entry: 999.1.1.1',
    ],
    [
      { enable_ip_whitelist: true, ip_whitelist: '10.0.0.1\n\n192.168.0.0/16\n::1\n2001:db8::/32' },
      undefined,
    ],
    [{ enable_ip_whitelist: false, ip_whitelist: 'not checked while off' }, undefined],
    // the first problem in order wins
    [
      { password_min_length: '3', session_lifetime: '1' },
      'Minimum password length must be between 8 and 128',
    ],
  ])('security %j: %s', (change, problem) => {
    expect(securityProblem(secure(change))).toBe(problem);
  });

  // Two empty colours pass because appearanceBody replaces them with the defaults before the
  // check. Five-digit and eight-digit codes are both refused.
  it.each([
    ['#2563eb', '#abc', undefined],
    ['#ABCDEF', '#6b7280', undefined],
    ['blue', '#6b7280', 'Colours must be hex codes such as #2563eb'],
    ['#2563eb', '#12345', 'Colours must be hex codes such as #2563eb'],
    ['#2563ebff', '#6b7280', 'Colours must be hex codes such as #2563eb'],
    ['', '', undefined],
  ])('colours %j and %j: %s', (primary, secondary, problem) => {
    expect(appearanceProblem(appearanceBody({ primary_color: primary, secondary_color: secondary }))).toBe(
      problem,
    );
  });

  it.each([
    ['192.168.1.1', true],
    ['0.0.0.0/0', true],
    ['10.0.0.0/32', true],
    ['10.0.0.0/33', false],
    ['256.1.1.1', false],
    ['01.2.3.4', false],
    ['1.2.3', false],
    ['2001:db8:0:0:0:0:2:1', true],
    ['2001:db8::2:1', true],
    ['::', true],
    ['::ffff:192.168.1.1', true],
    ['2001:db8::/129', false],
    ['2001:db8:::1', false],
    ['1:2:3:4:5:6:7:8:9', false],
    ['localhost', false],
    ['10.0.0.1/8/1', false],
  ])('%s is an address or range: %s', (entry, valid) => {
    expect(isAddressOrRange(entry)).toBe(valid);
  });
});

describe('the whitelist warning', () => {
  // The typed set can stay empty, as it affects only numeric keys and the warning looks at the
  // whitelist keys alone.
  const body = (on: boolean, list: string) =>
    securityBody({ enable_ip_whitelist: on, ip_whitelist: list }, new Set());
  it.each([
    ['turning it on', body(true, '10.0.0.1'), { enable_ip_whitelist: false, ip_whitelist: '10.0.0.1' }, true],
    [
      'changing its list',
      body(true, '10.0.0.2'),
      { enable_ip_whitelist: true, ip_whitelist: ['10.0.0.1'] },
      true,
    ],
    [
      'leaving it as it was',
      body(true, '10.0.0.1'),
      { enable_ip_whitelist: 1, ip_whitelist: ['10.0.0.1'] },
      false,
    ],
    ['turning it off', body(false, ''), { enable_ip_whitelist: true, ip_whitelist: '10.0.0.1' }, false],
  ])('%s: %s', (_case, sent, saved, warns) => {
    expect(whitelistNeedsWarning(sent, saved)).toBe(warns);
  });
});

describe('the re-read after a General save', () => {
  it('takes the server record and keeps the unsaved edits of the other tabs', () => {
    const reply = { date_format: 'd/m/Y', primary_color: '#2563eb', session_lifetime: 120, tax_rate: 6 };
    const copy = { date_format: 'd/m/Y', primary_color: '#0f766e', session_lifetime: '45', tax_rate: '6.' };
    const edited = new Set(['primary_color', 'session_lifetime', 'tax_rate']);
    // tax_rate is marked as edited too, but it belongs to the General section that was just saved,
    // so the server's 6 replaces the typed "6.". The colour and the session lifetime keep their
    // local values.
    expect(mergeReRead(reply, copy, edited)).toEqual({
      date_format: 'd/m/Y',
      primary_color: '#0f766e',
      session_lifetime: '45',
      tax_rate: 6,
    });
  });
});
