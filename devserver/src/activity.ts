/**
 * The activity log's hook point. Write routes call `logActivity` after a
 * change has been made (and sign-in/sign-out after they succeed):
 *
 *   logActivity(ctx, {
 *     event: 'created',
 *     description: `Customer "${customer.name}" was created`,
 *     subject: { type: 'Customer', id: customer.id },
 *     properties: { attributes: { name: customer.name } },
 *   });
 *
 * `properties` holds what changed, never secrets (passwords, tokens, keys).
 * Nothing is recorded yet: the activity log's routes and store come later and
 * fill in this function without any caller changing.
 */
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
}

/** Records one activity of the request's tenant and user. */
export function logActivity(_ctx: RequestContext, _activity: Activity): void {
  // Recording arrives with the activity log.
}
