import type { Ionicons } from '@expo/vector-icons';

import { listRows } from '../../../api/lists';
import type { AppNotification, NotificationCounts } from '../../../services/core/notificationService';
import { palette } from '../../../settings/palette';
import { isNonEmptyText, isRecord, numberOrZero } from '../../../utils/values';

export type NotificationFilter = 'all' | 'unread' | 'read';

type IconName = keyof typeof Ionicons.glyphMap;

/** The rows of a list reply, which may come as JSON text; a text that is not JSON holds none. */
export function notificationRows(reply: unknown, filter: NotificationFilter): AppNotification[] {
  let value = reply;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  const rows = listRows<AppNotification>(value);
  // "Read" shows only what the server says was read; a row without the field is not read
  return filter === 'read' ? rows.filter((row) => isNonEmptyText(row.read_at)) : rows;
}

/** Whether the row counts as unread: its `read_at` is empty. */
export function isUnread(row: AppNotification): boolean {
  return !isNonEmptyText(row.read_at);
}

/** The counts of a stats reply, each 0 when absent or unreadable. */
export function countsOf(reply: unknown): NotificationCounts {
  const source = isRecord(reply) ? reply : {};
  return {
    total: numberOrZero(source.total),
    unread: numberOrZero(source.unread),
    read: numberOrZero(source.read),
  };
}

const TYPE_LOOKS: Readonly<Record<string, { icon: IconName; color: string }>> = {
  success: { icon: 'checkmark-circle', color: palette.success },
  warning: { icon: 'warning', color: palette.warning },
  error: { icon: 'close-circle', color: palette.error },
};

/** The row's glyph (`icon` when it names one) and colour (by `type`). */
export function notificationLook(row: AppNotification): { icon: IconName; color: string } {
  const byType =
    typeof row.type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_LOOKS, row.type)
      ? (TYPE_LOOKS[row.type] as { icon: IconName; color: string })
      : { icon: 'information-circle' as IconName, color: palette.primary };
  return isNonEmptyText(row.icon) ? { icon: row.icon as IconName, color: byType.color } : byType;
}

/** The category with each word's first letter in capitals; "System" when empty. */
export function categoryLabel(category: unknown): string {
  const text = isNonEmptyText(category) ? category : 'system';
  return text.replace(
    /(^|[\s_-])(\p{L})/gu,
    (_all, gap: string, letter: string) => gap + letter.toUpperCase(),
  );
}

export const EMPTY_TEXTS: Readonly<Record<NotificationFilter, string>> = {
  all: 'You have no notifications yet.',
  unread: "You're all caught up! No unread notifications.",
  read: 'No read notifications to show.',
};
