/**
 * Tenant settings: GET /tenant-settings gives the flat record of the user's
 * tenant; PUT /tenant-settings/{general|appearance|notifications|security}
 * merges the keys of that section (other keys in the body are ignored);
 * POST /tenant-settings/logo (multipart, file part `logo`) replaces the logo
 * and DELETE /tenant-settings/logo removes it. Only the tenant's
 * administrators may change anything (403 for the other users).
 */
import { isIP } from 'node:net';

import { logActivity } from '../activity';
import { MAX_LOGO_KB } from '../config';
import { isValidTimeZone } from '../dates';
import { settingsResource } from '../resources';
import {
  fields,
  forbidden,
  ok,
  requireTenant,
  requireUser,
  validation,
  type RequestContext,
  type Router,
} from '../router';
import type { TenantSettings } from '../store';
import { FieldErrors, isEmail, label, pictureKind, toBoolean, toInteger, toNumber } from '../validate';

/** Checks one value; gives the value to store, or an error message. */
type Rule = (value: unknown, field: string) => { value: unknown } | { error: string };

/**
 * Builds a rule for text that may be left blank. Null is stored as an empty string, which lets a
 * client clear a field either way. The limit is inclusive: with the default, 255 characters pass
 * and 256 do not.
 */
const optionalText =
  (max = 255): Rule =>
  (value, field) => {
    if (value === null) return { value: '' };
    if (typeof value !== 'string') return { error: `The ${label(field)} field must be a string.` };
    if (value.length > max)
      return { error: `The ${label(field)} field must not be greater than ${max} characters.` };
    return { value };
  };

/**
 * Trimming is only for the test; the text is stored with its spaces. Null is refused here, unlike
 * in `optionalText`.
 */
const requiredText: Rule = (value, field) => {
  if (typeof value !== 'string' || value.trim() === '')
    return { error: `The ${label(field)} field is required.` };
  return { value };
};

/**
 * Stores the converted boolean rather than the raw input, so later readers need not know in which
 * form it was sent.
 */
const boolean: Rule = (value, field) => {
  const b = toBoolean(value);
  return b === undefined ? { error: `The ${label(field)} field must be true or false.` } : { value: b };
};

/**
 * Both limits are allowed values: `integer(8, 128)` takes 8 and 128 and refuses 7 and 129.
 */
const integer =
  (min: number, max: number): Rule =>
  (value, field) => {
    const n = toInteger(value);
    if (n === undefined) return { error: `The ${label(field)} field must be an integer.` };
    if (n < min || n > max) return { error: `The ${label(field)} field must be between ${min} and ${max}.` };
    return { value: n };
  };

const oneOf =
  (choices: string[]): Rule =>
  (value, field) =>
    typeof value === 'string' && choices.includes(value)
      ? { value }
      : { error: `The selected ${label(field)} is invalid.` };

/**
 * Checks only the outer shape; the keys inside an entry are not looked at, and an empty list
 * passes. Null and arrays are excluded by hand because `typeof` calls them objects too.
 */
const listOfObjects: Rule = (value, field) => {
  if (!Array.isArray(value) || value.some((e) => !e || typeof e !== 'object' || Array.isArray(e))) {
    return { error: `The ${label(field)} field must be a list of entries.` };
  }
  return { value };
};

/**
 * Three or six hex digits after the #, so `#abc` and `#0f766e` pass, while `blue` and forms with
 * an alpha part do not.
 */
const color: Rule = (value, field) =>
  typeof value === 'string' && /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(value)
    ? { value }
    : { error: `The ${label(field)} field must be a colour such as #2563eb.` };

/**
 * Each section name doubles as the last part of its PUT path, and its rules double as the list of
 * keys that may be stored: a key without a rule is dropped silently. A new setting therefore needs
 * a rule here before it can be saved.
 */
const SECTIONS: Record<string, { title: string; rules: Record<string, Rule> }> = {
  general: {
    title: 'General',
    rules: {
      company_name: optionalText(),
      business_type: optionalText(),
      ssm_number: optionalText(50),
      registration_number: optionalText(50),
      // Runs the text rule first, so null has become an empty string by the time the address is
      // checked, and an empty address is accepted.
      email: (value, field) => {
        const r = optionalText()(value, field);
        if ('value' in r && r.value !== '' && !isEmail(r.value as string)) {
          return { error: 'The email field must be a valid email address.' };
        }
        return r;
      },
      website: optionalText(),
      addresses: listOfObjects,
      phone_numbers: listOfObjects,
      timezone: (value, field) =>
        typeof value === 'string' && isValidTimeZone(value)
          ? { value }
          : { error: `The selected ${label(field)} is invalid.` },
      date_format: requiredText,
      time_format: requiredText,
      currency: requiredText,
      locale: optionalText(10),
      tax_enabled: boolean,
      tax_type: optionalText(20),
      tax_rate: (value, field) => {
        const n = toNumber(value);
        if (n === undefined) return { error: `The ${label(field)} field must be a number.` };
        if (n < 0 || n > 100) return { error: `The ${label(field)} field must be between 0 and 100.` };
        return { value: n };
      },
      tax_registration_no: optionalText(50),
    },
  },
  appearance: {
    title: 'Appearance',
    rules: {
      primary_color: color,
      secondary_color: color,
      enable_custom_css: boolean,
      custom_css: optionalText(20000),
    },
  },
  notifications: {
    title: 'Notification',
    rules: {
      email_notifications: boolean,
      notify_new_user: boolean,
      notify_user_login: boolean,
      notify_role_changes: boolean,
      notify_settings_changes: boolean,
      notification_digest: oneOf(['realtime', 'daily', 'weekly', 'never']),
    },
  },
  security: {
    title: 'Security',
    rules: {
      password_min_length: integer(8, 128),
      password_require_uppercase: boolean,
      password_require_lowercase: boolean,
      password_require_numbers: boolean,
      password_require_symbols: boolean,
      password_expiry_days: integer(0, 3650),
      session_lifetime: integer(5, 43200),
      enable_ip_whitelist: boolean,
      // Checks only the type. Whether the entries are valid depends on `enable_ip_whitelist`,
      // which may be in the store rather than in this body, so `checkWhitelist` does that after
      // merging.
      ip_whitelist: (value, field) => {
        if (value === null) return { value: '' };
        if (typeof value === 'string') return { value };
        if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return { value };
        return { error: `The ${label(field)} field must be a text or a list of addresses.` };
      },
    },
  },
};

/** What a platform administrator (who has no tenant) gets. */
const PLATFORM_SETTINGS: TenantSettings = {
  company_name: 'Quillmart',
  timezone: 'Asia/Kuala_Lumpur',
  date_format: 'd/m/Y',
  time_format: 'h:i A',
  currency: 'MYR',
  locale: 'en',
  logo: null,
  primary_color: '#2563eb',
  secondary_color: '#6b7280',
};

/**
 * Open to any signed-in user. Someone without a tenant gets a copy of the platform defaults, so
 * the shared constant is not handed out; a tenant that has saved nothing yet is treated as having
 * an empty record.
 */
function getAll(ctx: RequestContext) {
  requireUser(ctx);
  if (!ctx.tenant) return ok({ ...PLATFORM_SETTINGS });
  const settings = ctx.store.settings.get(ctx.tenant.id) ?? {};
  return ok(settingsResource(settings, ctx.origin));
}

/** The signed-in user's tenant, when they administer it; 403 otherwise. */
function administeredTenant(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  if (!ctx.user?.is_tenant_admin) {
    throw forbidden('Only tenant administrators can change the settings.');
  }
  return tenant;
}

/** An IPv4 or IPv6 address, or either with a "/prefix" (CIDR). */
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, extra] = entry.split('/');
  const kind = isIP(address);
  if (kind === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (kind === 4 ? 32 : 128);
}

function whitelistEntries(value: unknown): string[] {
  const lines = Array.isArray(value)
    ? value.map(String)
    : typeof value === 'string'
      ? value.split(/\r?\n/)
      : [];
  return lines.map((line) => line.trim()).filter((line) => line !== '');
}

/** With the whitelist on, every entry must be an address or range, and there must be one. */
function checkWhitelist(next: TenantSettings, errors: FieldErrors): void {
  if (toBoolean(next.enable_ip_whitelist) !== true) return;
  const entries = whitelistEntries(next.ip_whitelist);
  // Reports only the first bad entry, so a user with several sees them one save at a time.
  const invalid = entries.find((entry) => !isAddressOrRange(entry));
  if (invalid !== undefined) errors.add('ip_whitelist', `Invalid IP whitelist entry: ${invalid}`);
  else if (entries.length === 0) {
    errors.add('ip_whitelist', 'Add at least one IP address before enabling the whitelist.');
  }
}

/**
 * Returns the handler for one section. The `!` holds because `register` passes only keys of
 * `SECTIONS`; any other name would throw while the routes are being set up.
 */
function updateSection(section: string) {
  const { title, rules } = SECTIONS[section]!;
  return (ctx: RequestContext) => {
    const tenant = administeredTenant(ctx);
    const body = fields(ctx);
    const errors = new FieldErrors();
    const changes: TenantSettings = {};
    for (const [key, rule] of Object.entries(rules)) {
      // An absent key keeps its stored value, so a partial body is fine. A key sent as null is
      // present and goes to its rule.
      if (!(key in body)) continue;
      const result = rule(body[key], key);
      if ('error' in result) errors.add(key, result.error);
      else changes[key] = result.value;
    }
    const current = ctx.store.settings.get(tenant.id) ?? {};
    // A shallow merge: a new list such as `addresses` replaces the old one whole.
    const next = { ...current, ...changes };
    // Checks the merged record, because the flag and the list may arrive in separate requests:
    // sending only `enable_ip_whitelist: true` is judged against the list already stored. It is
    // skipped when the list has failed its own rule, so the field gets one message.
    if (section === 'security' && !errors.has('ip_whitelist')) checkWhitelist(next, errors);
    // Everything before this only reads and collects, so one bad field stops the whole save and
    // leaves the store, the tenant name and the log untouched. Keep writes below it.
    errors.throwIfAny();
    ctx.store.settings.set(tenant.id, next);
    // The tenant record has its own copy of the name, which has to follow the setting. A blank
    // name is stored in the settings but leaves the tenant's name as it was.
    if (
      section === 'general' &&
      typeof changes.company_name === 'string' &&
      changes.company_name.trim() !== ''
    ) {
      tenant.name = changes.company_name.trim();
    }
    logActivity(ctx, {
      event: 'updated',
      description: `${title} settings were updated`,
      subject: { type: 'TenantSetting', id: tenant.id },
      properties: { attributes: changes },
      logName: 'settings',
    });
    return ok({
      message: `${title} settings updated successfully`,
      settings: settingsResource(next, ctx.origin),
    });
  };
}

/**
 * Shared by upload and removal, with null meaning no logo. The path is kept both in the settings
 * and on the tenant, so the two must change together. `removeLogo` has no check of its own and
 * relies on the administrator check here.
 */
function setLogo(ctx: RequestContext, path: string | null) {
  const tenant = administeredTenant(ctx);
  const settings = ctx.store.settings.get(tenant.id) ?? {};
  const previous = typeof settings.logo === 'string' ? settings.logo : null;
  const next = { ...settings, logo: path };
  ctx.store.settings.set(tenant.id, next);
  tenant.logo = path;
  logActivity(ctx, {
    event: 'updated',
    description: path ? 'The company logo was changed' : 'The company logo was removed',
    subject: { type: 'TenantSetting', id: tenant.id },
    properties: { attributes: { logo: path }, old: { logo: previous } },
    logName: 'settings',
  });
  // Returns the logo as the settings resource presents it, so the upload reply matches what the
  // next read gives; the stored path has no host.
  return settingsResource(next, ctx.origin).logo;
}

function uploadLogo(ctx: RequestContext) {
  // Comes before the file checks, so a user who may not save gets 403 whatever was sent.
  const tenant = administeredTenant(ctx);
  const file = ctx.files.logo;
  if (!file || file.data.length === 0) throw validation({ logo: ['The logo field is required.'] });
  // A file of exactly `MAX_LOGO_KB * 1024` bytes still passes.
  if (file.data.length > MAX_LOGO_KB * 1024) {
    throw validation({ logo: [`The logo field must not be greater than ${MAX_LOGO_KB} kilobytes.`] });
  }
  // Judged from the bytes, not from the name or type the client declared. The result also decides
  // the extension and content type, so a PNG sent as `logo.jpg` is served as PNG.
  const kind = pictureKind(file.data);
  if (!kind) throw validation({ logo: ['The logo field must be a JPEG, PNG, GIF or WebP picture.'] });
  // The time in the name gives a new upload a new address, so a client that cached the previous
  // picture does not go on showing it. Only the extension is shortened to `jpg`; the content type
  // stays `image/jpeg`.
  const path = `/storage/logos/${tenant.slug}-${Date.now()}.${kind === 'jpeg' ? 'jpg' : kind}`;
  // Stored before `setLogo` runs, so the settings do not point at a file that is not there yet.
  ctx.store.files.set(path, { contentType: `image/${kind}`, data: file.data, filename: file.filename });
  return ok({ message: 'Logo updated successfully', logo: setLogo(ctx, path) });
}

function removeLogo(ctx: RequestContext) {
  setLogo(ctx, null);
  return ok({ message: 'Logo removed successfully', logo: null });
}

export function register(router: Router): void {
  router.add('GET', '/tenant-settings', getAll);
  router.add('POST', '/tenant-settings/logo', uploadLogo);
  router.add('DELETE', '/tenant-settings/logo', removeLogo);
  // Adds one route per section, so a new entry in `SECTIONS` is reachable without a change here.
  for (const section of Object.keys(SECTIONS)) {
    router.add('PUT', `/tenant-settings/${section}`, updateSection(section));
  }
}
