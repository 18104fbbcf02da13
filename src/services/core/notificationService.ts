/*
 * Wraps the notification endpoints, with each call resolving to the reply's body alone. The calls
 * share no state and let failures through to the caller. `getRecent` leaves its reply untyped, and
 * `unreadCountOf` turns such a reply into a whole number that is never negative.
 */
import { apiClient, type Query } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { ListReply } from '../../api/lists';
import { numberOrUndefined } from '../../utils/values';

export interface AppNotification {
  id: number;
  title: string;
  message: string;
  type?: string;
  icon?: string | null;
  category?: string | null;
  read_at: string | null;
  action_url?: string | null;
  time_ago?: string;
  created_at?: string;
}

export interface NotificationCounts {
  total: number;
  unread: number;
  read: number;
}

/** The unread count of a "recent" reply: `unread_count`, else `unread`, else 0. */
export function unreadCountOf(reply: unknown): number {
  // Arrays get past this check, but having neither field they still end at 0.
  if (!reply || typeof reply !== 'object') return 0;
  const { unread_count: count, unread } = reply as { unread_count?: unknown; unread?: unknown };
  // Tests for null and undefined rather than falsiness, so `{ unread_count: 0, unread: 5 }` gives
  // 0 and not 5.
  const value = count !== undefined && count !== null ? count : unread;
  const number = numberOrUndefined(value);
  // A count of 4.7 becomes 4; negative or unreadable values become 0.
  return number !== undefined && number > 0 ? Math.floor(number) : 0;
}

export const notificationService = {
  /** The notifications: a bare list, a record with `data`, or the JSON text of either. */
  async getAll(params: Query = {}): Promise<ListReply<AppNotification> | string> {
    return (await apiClient.get<ListReply<AppNotification> | string>('/notifications', params)).data;
  },
  async getStats(): Promise<NotificationCounts> {
    return (await apiClient.get<NotificationCounts>('/notifications/stats')).data;
  },
  async getRecent(): Promise<unknown> {
    return (await apiClient.get('/notifications/recent')).data;
  },
  async markAsRead(id: number | string): Promise<unknown> {
    // `pathId` throws on an id such as `../1` while the path is being built, so the promise
    // rejects and no request goes out.
    return (await apiClient.patch(`/notifications/${pathId(id)}/read`)).data;
  },
  async markAllAsRead(): Promise<unknown> {
    return (await apiClient.post('/notifications/mark-all-read')).data;
  },
  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/notifications/${pathId(id)}`)).data;
  },
  async clearRead(): Promise<unknown> {
    return (await apiClient.delete('/notifications/clear-read')).data;
  },
};
