import type { Ionicons } from '@expo/vector-icons';

import type { ActivityLogEntry } from '../../services/account/activityLogService';
import { palette } from '../../settings/palette';
import { isRecord, nonEmptyTextOrUndefined, textOrEmpty } from '../../utils/values';

type IconName = keyof typeof Ionicons.glyphMap;

export interface EventLook {
  icon: IconName;
  color: string;
}

const EVENT_LOOKS: Readonly<Record<string, EventLook>> = {
  created: { icon: 'add-circle', color: palette.success },
  updated: { icon: 'create', color: palette.primary },
  deleted: { icon: 'trash', color: palette.error },
  login: { icon: 'log-in', color: palette.success },
  logout: { icon: 'log-out', color: palette.secondary },
};

const DEFAULT_LOOK: EventLook = { icon: 'information-circle', color: palette.secondary };

/** The glyph and colour of an event; any other event, or none, takes the grey information glyph. */
export function eventLook(event: unknown): EventLook {
  return typeof event === 'string' && Object.prototype.hasOwnProperty.call(EVENT_LOOKS, event)
    ? (EVENT_LOOKS[event] as EventLook)
    : DEFAULT_LOOK;
}

/** Who acted: the account's name, or "System" for an action without one. */
export function actorName(entry: Pick<ActivityLogEntry, 'user'>): string {
  const user = entry.user;
  if (!isRecord(user)) return 'System';
  return textOrEmpty(user.name) || 'System';
}

/** The category worth showing: the entry's `log_name`, unless it is empty or "default". */
export function shownCategory(entry: Pick<ActivityLogEntry, 'log_name'>): string | undefined {
  const name = nonEmptyTextOrUndefined(entry.log_name);
  return name === 'default' ? undefined : name;
}

/** The last backslash-separated part of a subject type ("App\Models\Product" gives "Product"). */
export function subjectName(subjectType: unknown): string | undefined {
  const text = nonEmptyTextOrUndefined(subjectType);
  if (text === undefined) return undefined;
  return text.slice(text.lastIndexOf('\\') + 1) || undefined;
}

/** Keys whose values are never shown: passwords, tokens, secrets and API keys. */
const SECRET_KEY = /password|token|secret|api_key/i;
export const HIDDEN_VALUE = '••••••';

/** A value with the members named like a secret hidden, at any depth. */
function hideSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hideSecrets);
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [
        key,
        SECRET_KEY.test(key) ? HIDDEN_VALUE : hideSecrets(member),
      ]),
    );
  }
  return value;
}

/**
 * One property as the detail shows it: an object, a list or null as JSON indented by two
 * spaces, any other value as plain text; a property named like a secret, and any such member
 * inside it, reads "••••••".
 */
export function propertyText(key: string, value: unknown): string {
  if (SECRET_KEY.test(key)) return HIDDEN_VALUE;
  if (value === null || typeof value === 'object') return JSON.stringify(hideSecrets(value), null, 2);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The entry's properties when it has at least one, in their order; none otherwise. */
export function propertyEntries(properties: unknown): Array<[string, unknown]> {
  return isRecord(properties) ? Object.entries(properties) : [];
}

/** The "Users" tile: distinct acting names, "System" counted as one. */
export function distinctCount<T>(rows: readonly T[], key: (row: T) => string): number {
  return new Set(rows.map(key)).size;
}
