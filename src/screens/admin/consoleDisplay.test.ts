/*
 * Table-driven checks of the wording, colours and icons the console shows for sign-in times,
 * roles, health and system switches. Times are counted back from one fixed moment that is also
 * passed to the formatter, so no row depends on the clock. Date formatting reads tenant settings
 * shared by the tests, which are emptied after each one.
 */
import { palette } from '../../settings/palette';
import { setTenantSettings } from '../../settings/tenantSettingsStore';
import {
  formatTimeAgo,
  getHealthColor,
  getHealthIcon,
  getUserBadge,
  healthText,
  switchIsOn,
} from './consoleDisplay';

const NOW = Date.parse('2025-06-15T12:00:00.000Z');
/**
 * A negative argument gives a time after NOW: ago(-5 * MINUTE) is 12:05.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Without this reset the d/m/Y format set below would carry over into later tests.
afterEach(() => setTenantSettings({}));

describe('relative sign-in times', () => {
  // Rows sit close to the limits because the formatter rounds down: 47 h 59 min is 1.99 days,
  // floored to 1 and so "Yesterday", while 48 hours gives 2.
  it.each<[string, unknown, string]>([
    ['no time', undefined, 'Never'],
    ['an empty time', '', 'Never'],
    ['a time that is no date', 'soon', 'Never'],
    ['59 seconds', ago(59 * SECOND), 'Just now'],
    ['a time in the future', ago(-5 * MINUTE), 'Just now'],
    ['59 minutes', ago(59 * MINUTE), '59 min ago'],
    ['exactly 60 minutes', ago(60 * MINUTE), '1 hours ago'],
    ['23 hours 59 minutes', ago(23 * HOUR + 59 * MINUTE), '23 hours ago'],
    ['24 hours', ago(24 * HOUR), 'Yesterday'],
    ['47 hours 59 minutes', ago(47 * HOUR + 59 * MINUTE), 'Yesterday'],
    ['48 hours', ago(48 * HOUR), '2 days ago'],
    ['6 days 23 hours', ago(6 * DAY + 23 * HOUR), '6 days ago'],
    ['7 days', ago(7 * DAY), '2025-06-08'],
  ])('%s reads "%s"', (_case, value, text) => {
    expect(formatTimeAgo(value, NOW)).toBe(text);
  });

  it('writes older times in the tenant date format', () => {
    setTenantSettings({ date_format: 'd/m/Y', timezone: 'Asia/Kuala_Lumpur' });
    // Thirty days back is 16 May, 12:00 UTC, which is 20:00 the same day in Kuala Lumpur.
    expect(formatTimeAgo(ago(30 * DAY), NOW)).toBe('16/05/2025');
  });
});

describe('badges', () => {
  // The first row sets both flags, so it fixes the order of the checks; 1 and 'true' are not
  // strictly true and fall through to "User".
  it.each<[object, string, string]>([
    [{ is_superadmin: true, is_tenant_admin: true }, 'SuperAdmin', palette.error],
    [{ is_superadmin: false, is_tenant_admin: true }, 'Tenant Admin', palette.warning],
    [{ is_superadmin: 1, is_tenant_admin: 'true' }, 'User', palette.textSecondary],
    [{}, 'User', palette.textSecondary],
  ])('the role of %j is "%s"', (entry, text, color) => {
    expect(getUserBadge(entry)).toEqual({ text, color });
  });

  // 'constructor' is inherited by plain objects, so its row holds the lookup to the table's own
  // keys.
  it.each<[unknown, string, string, string]>([
    ['active', palette.success, 'checkmark-circle', 'Active'],
    ['warning', palette.warning, 'alert-circle', 'Warning'],
    ['inactive', palette.error, 'close-circle', 'Inactive'],
    ['needs review', palette.textSecondary, 'help-circle', 'Needs Review'],
    ['constructor', palette.textSecondary, 'help-circle', 'Constructor'],
    [undefined, palette.textSecondary, 'help-circle', ''],
    [7, palette.textSecondary, 'help-circle', ''],
  ])('health %p: colour, icon and text', (status, color, icon, text) => {
    expect(getHealthColor(status)).toBe(color);
    expect(getHealthIcon(status)).toBe(icon);
    expect(healthText(status)).toBe(text);
  });
});

describe('the switches of the system settings', () => {
  const LANDING = 'enable_tenant_registration_on_landing';
  // JSON true turns on the landing switch alone; the number 1 turns on neither kind.
  it.each<[string, unknown, boolean]>([
    ['allow_registration', '1', true],
    ['allow_registration', '0', false],
    ['allow_registration', true, false],
    ['allow_registration', 1, false],
    ['maintenance_mode', undefined, false],
    ['email_verification_required', 'true', false],
    [LANDING, '1', true],
    [LANDING, true, true],
    [LANDING, 1, false],
    [LANDING, '0', false],
  ])('%s holding %p is on: %p', (key, value, on) => {
    expect(switchIsOn(key, value)).toBe(on);
  });
});
