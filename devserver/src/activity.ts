/**
 * The activity log's recorder. Write routes call `logActivity` after a change has been
 * made (and sign-in/sign-out after they succeed):
 *
 *   logActivity(ctx, {
 *     event: 'created',
 *     description: `Customer "${customer.name}" was created`,
 *     subject: { type: 'Customer', id: customer.id },
 *     properties: { attributes: { name: customer.name } },
 *   });
 *
 * The entry belongs to the acting user's tenant (none for a platform administrator) and
 * carries the request's address. `properties` holds what changed; members named like a
 * password, token, secret or API key are dropped before the entry is stored, whatever the
 * caller passed. GET /activity-logs reads the entries (routes/activityLogs.ts).
 */
import { timestamp } from './dates';
import { recordActivity, subjectClass, type ActivityEntry } from './domain/activity';
import type { User } from './domain/accounts';
import type { RequestContext } from './router';

interface Activity {
  /** "created", "updated", "deleted", "login", "logout", or another kind of action. */
  event: string;
  /** What happened, in words. */
  description: string;
  /** The record concerned, by its kind ("Product") and id. */
  subject?: { type: string; id: number | null };
  /** Named values of the change (e.g. `attributes`, `old`). */
  properties?: Record<string, unknown>;
  /** Who acted, when not the signed-in user of the request (e.g. at sign-in); null for the system. */
  user?: User | null;
  /** The entry's category (default: "auth" for sign-ins and sign-outs, else "default"). */
  logName?: string;
}

/** Records one activity of the request's tenant and user. */
export function logActivity(ctx: RequestContext, activity: Activity): ActivityEntry {
  const user = activity.user === undefined ? ctx.user : activity.user;
  const tenantId = user ? user.tenant_id : (ctx.tenant?.id ?? null);
  const logName =
    activity.logName ?? (activity.event === 'login' || activity.event === 'logout' ? 'auth' : 'default');
  return recordActivity(ctx.store, {
    tenant_id: tenantId,
    user_id: user?.id ?? null,
    user_name: user?.name ?? null,
    log_name: logName,
    description: activity.description,
    event: activity.event,
    subject_type: activity.subject ? subjectClass(activity.subject.type) : null,
    subject_id: activity.subject?.id ?? null,
    properties: activity.properties ?? {},
    ip_address: ctx.ip?.replace(/^::ffff:/, '') ?? null,
    created_at: timestamp(),
  });
}
