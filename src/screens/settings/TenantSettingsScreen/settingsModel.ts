import { palette } from '../../../settings/palette';
import { readDecimal, readWhole } from '../../../utils/numbers';
import { isHexColour, isRecord, numberOrUndefined } from '../../../utils/values';
import { isAddressOrRange } from './ipAddress';

/** The flat tenant settings record, as the screen holds it. */
export type SettingsRecord = Record<string, unknown>;

export type Section = 'general' | 'appearance' | 'notifications' | 'security';

/** The keys each section edits (the logo travels on its own). */
export const SECTION_KEYS: Readonly<Record<Section, readonly string[]>> = {
  general: [
    'company_name',
    'business_type',
    'ssm_number',
    'registration_number',
    'email',
    'website',
    'addresses',
    'phone_numbers',
    'timezone',
    'date_format',
    'time_format',
    'currency',
    'locale',
    'tax_enabled',
    'tax_type',
    'tax_rate',
    'tax_registration_no',
  ],
  appearance: ['logo', 'primary_color', 'secondary_color', 'enable_custom_css', 'custom_css'],
  notifications: [
    'email_notifications',
    'notify_new_user',
    'notify_user_login',
    'notify_role_changes',
    'notify_settings_changes',
    'notification_digest',
  ],
  security: [
    'password_min_length',
    'password_require_uppercase',
    'password_require_lowercase',
    'password_require_numbers',
    'password_require_symbols',
    'password_expiry_days',
    'session_lifetime',
    'enable_ip_whitelist',
    'ip_whitelist',
  ],
};

/** The colours that stand while a colour key is empty (the theme's own defaults). */
export const DEFAULT_PRIMARY_COLOR: string = palette.primary;
export const DEFAULT_SECONDARY_COLOR: string = palette.secondary;

/** An empty value, for which a default stands: absent, null, false, 0 or the empty text. */
export function isEmptySetting(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** The held value, or the default while it is empty. */
export function heldOr<T>(value: unknown, fallback: T): unknown {
  return isEmptySetting(value) ? fallback : value;
}

/**
 * A switch as the server may send it: true, 1, "1" and "true" are on; false, 0, "0", "false"
 * and "" are off; the default stands only when there is no value (absent or null) or one
 * that reads as neither.
 */
export function readSwitch(value: unknown, fallback: boolean): boolean {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false' || value === '') return false;
  return fallback;
}

/** The numeric fields, which keep what the user typed until a body is built. */
export const NUMERIC_FIELDS = {
  tax_rate: { defaultValue: 0, read: readDecimal, zeroIsEmpty: false },
  password_min_length: { defaultValue: 8, read: readWhole, zeroIsEmpty: true },
  password_expiry_days: { defaultValue: 0, read: readWhole, zeroIsEmpty: false },
  session_lifetime: { defaultValue: 120, read: readWhole, zeroIsEmpty: true },
} as const;

export type NumericKey = keyof typeof NUMERIC_FIELDS;

/**
 * What a numeric field shows: the text as typed once the user has typed in it; otherwise the
 * held number as text ("0" for a held 0), or the default while nothing usable is held.
 */
export function numericFieldText(key: NumericKey, value: unknown, typed: boolean): string {
  if (typed && typeof value === 'string') return value;
  if (value === undefined || value === null || value === '') return String(NUMERIC_FIELDS[key].defaultValue);
  return typeof value === 'number' || typeof value === 'string'
    ? String(value)
    : String(NUMERIC_FIELDS[key].defaultValue);
}

/**
 * What a numeric key sends: the number read from typed text (the default when the text
 * holds none, or 0 where 0 means empty); an untouched key goes as held, the default while empty.
 */
export function numericBodyValue(key: NumericKey, value: unknown, typed: boolean): unknown {
  const { defaultValue, read, zeroIsEmpty } = NUMERIC_FIELDS[key];
  if (typed && typeof value === 'string') {
    const number = read(value);
    if (number === undefined || !Number.isFinite(number) || (zeroIsEmpty && number === 0))
      return defaultValue;
    return number;
  }
  if (value === undefined || value === null || value === '' || value === false) return defaultValue;
  if (zeroIsEmpty && (value === 0 || value === '0')) return defaultValue;
  return value;
}

/** The whitelist as one text: a list's entries one per line, a text as it is, anything else empty. */
export function whitelistText(value: unknown): string {
  if (Array.isArray(value))
    return value.map((entry) => (typeof entry === 'string' ? entry : String(entry))).join('\n');
  return typeof value === 'string' ? value : '';
}

/** The list entries of a held list key, or none. */
export function listOf(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Which keys the user has typed into, for the numeric fields' text rule. */
export type TypedKeys = ReadonlySet<string>;

const keptWhenPresent = (copy: SettingsRecord, key: string, body: SettingsRecord) => {
  if (key in copy) body[key] = copy[key];
};

export function generalBody(copy: SettingsRecord, typed: TypedKeys): SettingsRecord {
  const body: SettingsRecord = {};
  keptWhenPresent(copy, 'company_name', body);
  for (const key of ['timezone', 'date_format', 'time_format', 'locale', 'currency'])
    keptWhenPresent(copy, key, body);
  body.tax_enabled = readSwitch(copy.tax_enabled, false);
  body.tax_type = heldOr(copy.tax_type, 'sst');
  body.tax_rate = numericBodyValue('tax_rate', copy.tax_rate, typed.has('tax_rate'));
  body.tax_registration_no = heldOr(copy.tax_registration_no, '');
  body.addresses = Array.isArray(copy.addresses) ? copy.addresses : [];
  body.phone_numbers = Array.isArray(copy.phone_numbers) ? copy.phone_numbers : [];
  body.email = heldOr(copy.email, '');
  body.website = heldOr(copy.website, '');
  body.ssm_number = heldOr(copy.ssm_number, '');
  body.registration_number = heldOr(copy.registration_number, '');
  body.business_type = heldOr(copy.business_type, '');
  return body;
}

export function appearanceBody(copy: SettingsRecord): SettingsRecord {
  return {
    primary_color: heldOr(copy.primary_color, DEFAULT_PRIMARY_COLOR),
    secondary_color: heldOr(copy.secondary_color, DEFAULT_SECONDARY_COLOR),
    enable_custom_css: readSwitch(copy.enable_custom_css, false),
    custom_css: heldOr(copy.custom_css, ''),
  };
}

/** The Notify switches and their defaults, in the order they are shown. */
export const NOTIFY_SWITCHES = [
  {
    key: 'email_notifications',
    label: 'Email Notifications',
    hint: 'Enable email notifications',
    defaultOn: true,
  },
  {
    key: 'notify_new_user',
    label: 'Notify New User',
    hint: 'Notify when new user is created',
    defaultOn: false,
  },
  {
    key: 'notify_user_login',
    label: 'Notify User Login',
    hint: 'Notify when user logs in',
    defaultOn: false,
  },
  {
    key: 'notify_role_changes',
    label: 'Notify Role Changes',
    hint: 'Notify when user roles change',
    defaultOn: true,
  },
  {
    key: 'notify_settings_changes',
    label: 'Notify Settings Changes',
    hint: 'Notify when settings are changed',
    defaultOn: true,
  },
] as const;

export function notificationsBody(copy: SettingsRecord): SettingsRecord {
  const on = (key: (typeof NOTIFY_SWITCHES)[number]['key']) =>
    readSwitch(copy[key], NOTIFY_SWITCHES.find((s) => s.key === key)?.defaultOn ?? false);
  return {
    email_notifications: on('email_notifications'),
    notification_digest: heldOr(copy.notification_digest, 'daily'),
    notify_new_user: on('notify_new_user'),
    notify_user_login: on('notify_user_login'),
    notify_role_changes: on('notify_role_changes'),
    notify_settings_changes: on('notify_settings_changes'),
  };
}

export function securityBody(copy: SettingsRecord, typed: TypedKeys): SettingsRecord {
  return {
    password_min_length: numericBodyValue(
      'password_min_length',
      copy.password_min_length,
      typed.has('password_min_length'),
    ),
    password_require_uppercase: readSwitch(copy.password_require_uppercase, false),
    password_require_lowercase: readSwitch(copy.password_require_lowercase, false),
    password_require_numbers: readSwitch(copy.password_require_numbers, false),
    password_require_symbols: readSwitch(copy.password_require_symbols, false),
    password_expiry_days: numericBodyValue(
      'password_expiry_days',
      copy.password_expiry_days,
      typed.has('password_expiry_days'),
    ),
    session_lifetime: numericBodyValue(
      'session_lifetime',
      copy.session_lifetime,
      typed.has('session_lifetime'),
    ),
    enable_ip_whitelist: readSwitch(copy.enable_ip_whitelist, false),
    ip_whitelist: whitelistText(copy.ip_whitelist),
  };
}

export const COLOUR_ERROR = `Colours must be hex codes such as ${palette.primary}`;

/** The reason the appearance body cannot be sent, or none. */
export function appearanceProblem(body: SettingsRecord): string | undefined {
  return isHexColour(body.primary_color) && isHexColour(body.secondary_color) ? undefined : COLOUR_ERROR;
}

/** The whitelist's entries: its lines, trimmed, without the empty ones. */
export function whitelistEntries(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The first reason the security body cannot be sent, or none. */
export function securityProblem(body: SettingsRecord): string | undefined {
  const minimum = numberOrUndefined(body.password_min_length);
  if (minimum === undefined || !Number.isInteger(minimum) || minimum < 8 || minimum > 128) {
    return 'Minimum password length must be between 8 and 128';
  }
  const lifetime = numberOrUndefined(body.session_lifetime);
  if (lifetime === undefined || lifetime < 5) return 'Session lifetime must be at least 5 minutes';
  const expiry = numberOrUndefined(body.password_expiry_days);
  if (expiry === undefined || expiry < 0) return 'Password expiry cannot be negative';
  if (body.enable_ip_whitelist === true) {
    const entries = whitelistEntries(whitelistText(body.ip_whitelist));
    const invalid = entries.find((entry) => !isAddressOrRange(entry));
    if (invalid !== undefined) return `Invalid IP whitelist entry: ${invalid}`;
    if (entries.length === 0) return 'Add at least one IP address before enabling the whitelist';
  }
  return undefined;
}

/**
 * Whether saving the security body leaves the whitelist on in a new way (turned on, or its
 * list changed), so that the user should first be warned about locking themselves out.
 */
export function whitelistNeedsWarning(body: SettingsRecord, saved: SettingsRecord): boolean {
  if (body.enable_ip_whitelist !== true) return false;
  if (!readSwitch(saved.enable_ip_whitelist, false)) return true;
  return whitelistText(saved.ip_whitelist) !== body.ip_whitelist;
}

/**
 * The working copy after a General save's re-read: the server's record, with the unsaved
 * edits of the other sections laid over it.
 */
export function mergeReRead(
  reply: SettingsRecord,
  copy: SettingsRecord,
  edited: ReadonlySet<string>,
): SettingsRecord {
  const merged: SettingsRecord = { ...reply };
  for (const key of edited) {
    if (!SECTION_KEYS.general.includes(key) && key in copy) merged[key] = copy[key];
  }
  return merged;
}

/** The choices of the selects: a label shown and the value stored. */
export interface Choice {
  label: string;
  value: string;
}

const same = (...values: string[]): Choice[] => values.map((value) => ({ label: value, value }));

export const BUSINESS_TYPES: Choice[] = [
  { label: 'Select Business Type', value: '' },
  ...same(
    'Sole Proprietorship',
    'Partnership',
    'Private Limited Company (Sdn Bhd)',
    'Public Limited Company (Berhad)',
    'Limited Liability Partnership (LLP)',
    'Other',
  ),
];
export const TIMEZONES: Choice[] = same('UTC', 'Asia/Kuala_Lumpur', 'Asia/Singapore');
export const DATE_FORMATS: Choice[] = [
  { label: 'YYYY-MM-DD (e.g. 2024-03-15)', value: 'Y-m-d' },
  { label: 'DD/MM/YYYY (e.g. 15/03/2024)', value: 'd/m/Y' },
  { label: 'MM/DD/YYYY (e.g. 03/15/2024)', value: 'm/d/Y' },
  { label: 'DD MMM YYYY (e.g. 15 Mar 2024)', value: 'd M Y' },
];
export const TIME_FORMATS: Choice[] = [
  { label: '24-hour (e.g. 14:30)', value: 'H:i' },
  { label: '12-hour (e.g. 02:30 PM)', value: 'h:i A' },
];
export const CURRENCIES: Choice[] = [
  { label: 'USD - US Dollar', value: 'USD' },
  { label: 'MYR - Malaysian Ringgit', value: 'MYR' },
  { label: 'SGD - Singapore Dollar', value: 'SGD' },
  { label: 'EUR - Euro', value: 'EUR' },
  { label: 'GBP - British Pound', value: 'GBP' },
];
export const TAX_TYPES: Choice[] = [
  { label: 'SST', value: 'sst' },
  { label: 'GST', value: 'gst' },
  { label: 'VAT', value: 'vat' },
  { label: 'Custom', value: 'custom' },
];
export const ADDRESS_TYPES: Choice[] = same(
  'Head Office',
  'Branch Office',
  'Warehouse',
  'Mailing Address',
  'Other',
);
export const PHONE_TYPES: Choice[] = same('Main', 'Mobile', 'Fax', 'Hotline', 'Other');
export const DIGESTS: Choice[] = [
  { label: 'Real-time', value: 'realtime' },
  { label: 'Daily', value: 'daily' },
  { label: 'Weekly', value: 'weekly' },
  { label: 'Never', value: 'never' },
];
