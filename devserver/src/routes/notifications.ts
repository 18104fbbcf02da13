/**
 * The signed-in user's notifications:
 *   GET    /notifications            paged list, newest first; `unread=true` for unread only;
 *                                    `page`, `per_page` (default 50)
 *   GET    /notifications/stats      { total, unread, read }
 *   GET    /notifications/recent     { data: latest 5, unread_count }
 *   PATCH  /notifications/:id/read
 *   POST   /notifications/mark-all-read
 *   DELETE /notifications/clear-read (removes the read ones)
 *   DELETE /notifications/:id
 */
import { timestamp } from '../dates';
import { notifications, type Notification } from '../domain/notifications';
import { notificationResource } from '../resources';
import { idParam, notFound, ok, requireUser, type RequestContext, type Router } from '../router';
import { newestFirst, pagedReply } from '../routeHelpers';

/**
 * `filter` builds a new array, so sorting it leaves the store's order alone. The elements are
 * still the stored objects, which is how `markRead` and `markAllRead` change the store by setting
 * `read_at` on them.
 */
function mine(ctx: RequestContext): Notification[] {
  const user = requireUser(ctx);
  return ctx.store.notifications.filter((n) => n.user_id === user.id).sort(newestFirst);
}

/**
 * Searches only the user's own rows, so the id of someone else's notification gets the same 404 as
 * an unknown one.
 */
function findMine(ctx: RequestContext): Notification {
  const id = idParam(ctx, 'id', 'Notification not found.');
  const found = mine(ctx).find((n) => n.id === id);
  if (!found) throw notFound('Notification not found.');
  return found;
}

function list(ctx: RequestContext) {
  let rows = mine(ctx);
  const unread = ctx.query.get('unread');
  // Other values, `unread=false` included, leave the list unfiltered.
  if (unread === 'true' || unread === '1') rows = rows.filter((n) => n.read_at === null);
  // One moment for the whole page, so its rows are all written against the same time.
  const now = new Date();
  return pagedReply(ctx, rows, { perPage: 50, write: (n) => notificationResource(n, now) });
}

function stats(ctx: RequestContext) {
  const rows = mine(ctx);
  const unread = rows.filter((n) => n.read_at === null).length;
  // The read count is the remainder, so the two parts add up to `total`: 8 rows with 3 unread give
  // 5 read.
  return ok({ total: rows.length, unread, read: rows.length - unread });
}

function recent(ctx: RequestContext) {
  const rows = mine(ctx);
  const now = new Date();
  // Only the listed rows are cut to five; `unread_count` covers all of the user's notifications.
  return ok({
    data: rows.slice(0, 5).map((n) => notificationResource(n, now)),
    unread_count: rows.filter((n) => n.read_at === null).length,
  });
}

function markRead(ctx: RequestContext) {
  const notification = findMine(ctx);
  // `??=` keeps the first reading time, so marking a notification again changes nothing.
  notification.read_at ??= timestamp();
  return ok({ message: 'Notification marked as read', notification: notificationResource(notification) });
}

function markAllRead(ctx: RequestContext) {
  const now = timestamp();
  let updated = 0;
  // Rows already read keep their time and are not counted; a second call straight after reports 0.
  for (const n of mine(ctx)) {
    if (n.read_at === null) {
      n.read_at = now;
      updated++;
    }
  }
  return ok({ message: 'All notifications marked as read', updated });
}

function remove(ctx: RequestContext) {
  const notification = findMine(ctx);
  // Matching by id alone is enough, because `findMine` has already thrown for a notification of
  // another user.
  ctx.store.remove(notifications, (n) => n.id === notification.id);
  return ok({ message: 'Notification deleted' });
}

function clearRead(ctx: RequestContext) {
  const user = requireUser(ctx);
  // The table holds the notifications of all users, so the user condition is what keeps other
  // people's read ones.
  const deleted = ctx.store.remove(notifications, (n) => n.user_id === user.id && n.read_at !== null);
  return ok({ message: 'Read notifications cleared', deleted });
}

export function register(router: Router): void {
  router.add('GET', '/notifications', list);
  router.add('GET', '/notifications/stats', stats);
  router.add('GET', '/notifications/recent', recent);
  router.add('POST', '/notifications/mark-all-read', markAllRead);
  // `/notifications/:id` fits this path too; the router prefers the fixed segment, whatever the
  // order of these lines.
  router.add('DELETE', '/notifications/clear-read', clearRead);
  router.add('PATCH', '/notifications/:id/read', markRead);
  router.add('DELETE', '/notifications/:id', remove);
}
