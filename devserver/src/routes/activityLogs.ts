/**
 * The activity log, read only:
 *   GET /activity-logs          paged list, newest first (20 a page); `search` (in the
 *                               description, any case), `user_id`, `event`, `page`, `per_page`
 *   GET /activity-logs/filters  { users: [{id, name}], events: [...] } of the entries one may see
 *   GET /activity-logs/:id      one entry
 * Tenant users see their tenant's entries; a platform administrator sees every entry.
 */
import { activityLog, type ActivityEntry } from '../domain/activity';
import { idParam, notFound, ok, requireUser, type RequestContext, type Router } from '../router';
import { newestFirst, pagedReply } from '../routeHelpers';
import { toInteger } from '../validate';

const NOT_FOUND = 'Activity log not found.';

/** The entries the signed-in user may read, newest first. */
function visible(ctx: RequestContext): ActivityEntry[] {
  const user = requireUser(ctx);
  const rows = ctx.store.table(activityLog);
  const mine = user.is_superadmin ? [...rows] : rows.filter((e) => e.tenant_id === user.tenant_id);
  return mine.sort(newestFirst);
}

/** How an entry is written in replies. */
function entryResource(ctx: RequestContext, entry: ActivityEntry) {
  const account = entry.user_id === null ? undefined : ctx.store.users.find((u) => u.id === entry.user_id);
  const name = account?.name ?? entry.user_name;
  return {
    id: entry.id,
    log_name: entry.log_name,
    description: entry.description,
    event: entry.event,
    subject_type: entry.subject_type,
    subject_id: entry.subject_id,
    causer_id: entry.user_id,
    user: entry.user_id === null || name === null ? null : { id: entry.user_id, name },
    properties: entry.properties,
    ip_address: entry.ip_address,
    created_at: entry.created_at,
  };
}

function list(ctx: RequestContext) {
  let rows = visible(ctx);
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  if (search !== '') rows = rows.filter((e) => e.description.toLowerCase().includes(search));
  const userId = ctx.query.get('user_id');
  if (userId !== null && userId !== '') {
    const id = toInteger(userId);
    rows = rows.filter((e) => e.user_id === id);
  }
  const event = ctx.query.get('event');
  if (event !== null && event !== '') rows = rows.filter((e) => e.event === event);
  return pagedReply(ctx, rows, { perPage: 20, write: (e) => entryResource(ctx, e) });
}

function filters(ctx: RequestContext) {
  const rows = visible(ctx);
  const users = new Map<number, string>();
  for (const entry of rows) {
    if (entry.user_id === null || users.has(entry.user_id)) continue;
    const name = ctx.store.users.find((u) => u.id === entry.user_id)?.name ?? entry.user_name;
    if (name !== null) users.set(entry.user_id, name);
  }
  const events = [...new Set(rows.map((e) => e.event))].sort();
  return ok({
    users: [...users].map(([id, name]) => ({ id, name })).sort((a, b) => a.name.localeCompare(b.name)),
    events,
  });
}

function show(ctx: RequestContext) {
  const id = idParam(ctx, 'id', NOT_FOUND);
  const entry = visible(ctx).find((e) => e.id === id);
  if (!entry) throw notFound(NOT_FOUND);
  return ok(entryResource(ctx, entry));
}

export function register(router: Router): void {
  router.add('GET', '/activity-logs', list);
  router.add('GET', '/activity-logs/filters', filters);
  router.add('GET', '/activity-logs/:id', show);
}
