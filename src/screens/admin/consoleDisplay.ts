/**
 * How the settings, login-history and tenant-usage screens read and write their values:
 * switches, relative times, the role and health badges.
 */
import { formatDate } from '../../settings/formatters';
import { palette } from '../../settings/palette';
import type { IconName } from '../../components/IconButton';

/** A switch of the system settings is on only for the text "1"; the landing switch also for JSON true. */
export function switchIsOn(key: string, value: unknown): boolean {
  if (value === '1') return true;
  return key === 'enable_tenant_registration_on_landing' && value === true;
}

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;

/**
 * A sign-in time as the login history writes it: "Never" without one, "Just now" under a
 * minute (a time in the future included), then minutes, hours, "Yesterday", days, and from
 * seven days the tenant's date format.
 */
export function formatTimeAgo(value: unknown, now: number = Date.now()): string {
  if (typeof value !== 'string' || value === '') return 'Never';
  const time = Date.parse(value);
  if (!Number.isFinite(time)) return 'Never';
  const elapsed = now - time;
  const minutes = Math.floor(elapsed / MINUTE);
  const hours = Math.floor(elapsed / HOUR);
  const days = Math.floor(elapsed / DAY);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  if (hours < 24) return `${hours} hours ago`;
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  return formatDate(value);
}

export interface BadgeLook {
  text: string;
  color: string;
}

/** The role badge of an account: the first that applies. */
export function getUserBadge(entry: { is_superadmin?: unknown; is_tenant_admin?: unknown }): BadgeLook {
  if (entry.is_superadmin === true) return { text: 'SuperAdmin', color: palette.error };
  if (entry.is_tenant_admin === true) return { text: 'Tenant Admin', color: palette.warning };
  return { text: 'User', color: palette.textSecondary };
}

const HEALTH: Readonly<Record<string, { color: string; icon: IconName }>> = {
  active: { color: palette.success, icon: 'checkmark-circle' },
  warning: { color: palette.warning, icon: 'alert-circle' },
  inactive: { color: palette.error, icon: 'close-circle' },
};
const UNKNOWN_HEALTH = { color: palette.textSecondary, icon: 'help-circle' as IconName };

function healthLook(status: unknown) {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(HEALTH, status)
    ? (HEALTH[status] ?? UNKNOWN_HEALTH)
    : UNKNOWN_HEALTH;
}

export function getHealthColor(status: unknown): string {
  return healthLook(status).color;
}

export function getHealthIcon(status: unknown): IconName {
  return healthLook(status).icon;
}

/** The health text with the first letter of each word in capitals; "" when there is none. */
export function healthText(status: unknown): string {
  if (typeof status !== 'string') return '';
  return status.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
