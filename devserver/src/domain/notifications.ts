/** Notifications of one user. */
import { collection, type Records } from '../collections';
import { users } from './accounts';

export interface Notification {
  id: number;
  /**
   * Null on notices raised for platform administrators, whose own accounts belong to no tenant.
   */
  tenant_id: number | null;
  user_id: number;
  title: string;
  message: string;
  type: 'success' | 'warning' | 'error' | 'info';
  icon: string | null;
  category: string | null;
  action_url: string | null;
  /**
   * Null while unread; new notices start that way.
   */
  read_at: string | null;
  created_at: string;
}

export const notifications = collection<Notification>('notifications');

/** What a notification says and where it leads. */
export type NotificationContent = Pick<
  Notification,
  'title' | 'message' | 'type' | 'category' | 'action_url'
>;

/** Adds one unread notification for every platform administrator. */
export function notifyPlatformAdministrators(
  records: Records,
  content: NotificationContent,
  now: string,
): void {
  // Deactivated administrators get nothing, and with no active one the loop inserts no row.
  for (const admin of records.table(users).filter((u) => u.is_superadmin && u.is_active)) {
    // One row per recipient, so each has its own `read_at`; the fields after the spread override
    // any same-named ones in `content`.
    records.insert(notifications, {
      ...content,
      tenant_id: null,
      user_id: admin.id,
      icon: null,
      read_at: null,
      created_at: now,
    });
  }
}
