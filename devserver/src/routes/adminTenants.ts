/**
 * The platform console's tenants (platform administrators only; anyone else gets 403):
 *   GET    /admin/stats                          platform figures
 *   GET    /admin/tenants                        PagedList; `search`, `status`, `per_page` (15), `page`
 *   GET    /admin/tenants/recent                 the five newest approved or suspended tenants
 *   GET    /admin/tenants/pending                every sign-up waiting for review, newest first
 *   POST   /admin/tenants/check-subdomain        { subdomain } -> { available, message }
 *   POST   /admin/tenants                        { name, slug, admin_name, admin_email, admin_password }
 *   GET    /admin/tenants/:id                    one tenant with its `users`
 *   PUT    /admin/tenants/:id                    { name } (approved tenants)
 *   DELETE /admin/tenants/:id                    (approved or suspended tenants)
 *   POST   /admin/tenants/:id/approve|reject|suspend|reactivate
 * Bare arrays for recent and pending, as the console reads them.
 */
import { logActivity } from '../activity';
import { calendarDate, startOfMonth, timestamp } from '../dates';
import type { Tenant, TenantStatus } from '../domain/accounts';
import { adminTenantResource } from '../resources';
import { newestFirst, pagedReply, platformAdminRoute } from '../routeHelpers';
import {
  created,
  fields,
  HttpError,
  idParam,
  notFound,
  ok,
  validation,
  type RequestContext,
  type Router,
} from '../router';
import {
  approveTenant,
  deleteTenant,
  reactivateTenant,
  rejectTenant,
  suspendTenant,
} from '../tenantLifecycle';
import { createTenant, createUser } from '../tenants';
import { FieldErrors, isEmail, text } from '../validate';

const NOT_FOUND = 'Tenant not found.';
const SUBDOMAIN_TAKEN = 'This subdomain is already taken.';
const MIN_PASSWORD = 8;

/**
 * Shared by the handlers with an `:id`, and called first in each, so an unknown tenant gives 404
 * before the body is checked or anything changes. It returns the store's own record, not a copy:
 * assigning to it, as `rename` does, changes the stored tenant.
 */
function findTenant(ctx: RequestContext): Tenant {
  const id = idParam(ctx, 'id', NOT_FOUND);
  const tenant = ctx.store.tenants.find((t) => t.id === id);
  if (!tenant) throw notFound(NOT_FOUND);
  return tenant;
}

/**
 * Users are included only on request, by `show` and `create`; lists and status changes leave them
 * out.
 */
function write(ctx: RequestContext, tenant: Tenant, withUsers = false) {
  return adminTenantResource(ctx.store, tenant, ctx.origin, { withUsers });
}

/** What is wrong with a subdomain's form, or undefined when it may be used. */
function subdomainProblem(slug: string): string | undefined {
  // Length is checked before form, so a value that is both too short and badly formed gets the
  // length message. 63 is the longest label DNS allows.
  if (slug.length < 3) return 'The subdomain must be at least 3 characters.';
  if (slug.length > 63) return 'The subdomain must not be greater than 63 characters.';
  // Groups of lower-case letters and digits joined by single dashes: `kopi-88` passes, while
  // `-kopi`, `kopi-`, `kopi--88` and `Kopi` fail.
  if (!/^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(slug)) {
    return 'The subdomain may only contain lower-case letters, numbers and single dashes between them.';
  }
  return undefined;
}

/**
 * Looks at tenants of every status, so a pending, rejected or suspended tenant still holds its
 * subdomain. The comparison is exact; callers run `subdomainProblem` first, which leaves only
 * lower-case values to compare.
 */
function subdomainTaken(ctx: RequestContext, slug: string): boolean {
  return ctx.store.tenants.some((t) => t.slug === slug);
}

function stats(ctx: RequestContext) {
  const { tenants, users } = ctx.store;
  // Both sides of the comparison below go through `calendarDate`, so the month's start and each
  // creation date are cut to days in the same way.
  const monthStart = startOfMonth(calendarDate(new Date()));
  const count = (status: TenantStatus) => tenants.filter((t) => t.status === status).length;
  // Rejected and suspended tenants have no figure of their own here, so the active and pending
  // counts need not add up to the total.
  return ok({
    total_tenants: tenants.length,
    total_users: users.length,
    active_tenants: count('approved'),
    new_tenants_this_month: tenants.filter((t) => calendarDate(new Date(t.created_at)) >= monthStart).length,
    pending_tenants: count('pending'),
  });
}

function list(ctx: RequestContext) {
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const status = (ctx.query.get('status') ?? '').trim();
  // An empty `status` or `search` lets everything through, and an unknown status matches nothing,
  // giving an empty page rather than an error. A tenant without an email is searched as if it were
  // blank. `filter` returns a new array, so sorting it leaves the store's order alone.
  const rows = ctx.store.tenants
    .filter((t) => status === '' || t.status === status)
    .filter(
      (t) =>
        search === '' ||
        [t.name, t.slug, t.domain, t.email ?? ''].some((value) => value.toLowerCase().includes(search)),
    )
    .sort(newestFirst);
  return pagedReply(ctx, rows, { perPage: 15, write: (t) => write(ctx, t) });
}

function recent(ctx: RequestContext) {
  // The cut to five comes after the sort; the other way round it would take the first five in
  // store order.
  const rows = ctx.store.tenants
    .filter((t) => t.status === 'approved' || t.status === 'suspended')
    .sort(newestFirst)
    .slice(0, 5);
  return ok(rows.map((t) => write(ctx, t)));
}

function pending(ctx: RequestContext) {
  const rows = ctx.store.tenants.filter((t) => t.status === 'pending').sort(newestFirst);
  return ok(rows.map((t) => write(ctx, t)));
}

function show(ctx: RequestContext) {
  return ok(write(ctx, findTenant(ctx), true));
}

function checkSubdomain(ctx: RequestContext) {
  // Not trimmed or lower-cased, so ` kopi` and `Kopi` are reported as badly formed instead of
  // being quietly corrected.
  const subdomain = text(fields(ctx).subdomain) ?? '';
  if (subdomain === '') throw validation({ subdomain: ['The subdomain field is required.'] });
  const problem = subdomainProblem(subdomain);
  // Only an empty value is a validation error. A badly formed or taken subdomain is a normal reply
  // with `available` false, so the console can show the message while someone types.
  if (problem) return ok({ available: false, message: problem });
  if (subdomainTaken(ctx, subdomain)) return ok({ available: false, message: SUBDOMAIN_TAKEN });
  return ok({ available: true, message: 'This subdomain is available.' });
}

function create(ctx: RequestContext) {
  const body = fields(ctx);
  const value = (key: string) => text(body[key]) ?? '';
  // Problems are gathered over all the fields so that one reply can report them together. Within a
  // field the checks form a chain, so each field gets at most one message.
  const errors = new FieldErrors();

  const name = value('name').trim();
  if (name === '') errors.add('name', 'The name field is required.');
  else if (name.length > 255) errors.add('name', 'The name field must not be greater than 255 characters.');

  // Unlike the name and the email, the slug is taken exactly as sent; the form check rejects
  // spaces and capitals. The same two helpers serve `checkSubdomain`, so both endpoints agree on
  // what may be used.
  const slug = value('slug');
  if (slug === '') errors.add('slug', 'The slug field is required.');
  else {
    const problem = subdomainProblem(slug);
    if (problem) errors.add('slug', problem);
    else if (subdomainTaken(ctx, slug)) errors.add('slug', SUBDOMAIN_TAKEN);
  }

  const adminName = value('admin_name').trim();
  if (adminName === '') errors.add('admin_name', 'The admin name field is required.');

  const adminEmail = value('admin_email').trim().toLowerCase();
  if (adminEmail === '') errors.add('admin_email', 'The admin email field is required.');
  else if (!isEmail(adminEmail)) {
    errors.add('admin_email', 'The admin email field must be a valid email address.');
  } else if (ctx.store.findUserByEmail(adminEmail)) {
    errors.add('admin_email', 'The admin email has already been taken.');
  }

  // Not trimmed, because spaces may be part of a password and count towards its length. Seven
  // characters fail and eight pass.
  const password = value('admin_password');
  if (password === '') errors.add('admin_password', 'The admin password field is required.');
  else if (password.length < MIN_PASSWORD) {
    errors.add('admin_password', `The admin password field must be at least ${MIN_PASSWORD} characters.`);
  }
  // Everything must be checked by this point: the tenant and its admin are created in two steps
  // below, with nothing here to undo the first if the second were refused.
  errors.throwIfAny();

  // The tenant comes first because the admin account needs its id.
  const tenant = createTenant(ctx.store, { name, slug });
  const admin = createUser(ctx.store, {
    tenant_id: tenant.id,
    name: adminName,
    email: adminEmail,
    password,
    is_tenant_admin: true,
  });
  // Records the admin's email but not the password.
  logActivity(ctx, {
    event: 'created',
    description: `Tenant "${tenant.name}" was created`,
    subject: { type: 'Tenant', id: tenant.id },
    properties: { attributes: { name: tenant.name, slug: tenant.slug, admin_email: admin.email } },
  });
  return created({ message: 'Tenant created successfully', tenant: write(ctx, tenant, true) });
}

function rename(ctx: RequestContext) {
  const tenant = findTenant(ctx);
  // Checked before the name, so a tenant in any other status gets this answer even when the name
  // is blank too.
  if (tenant.status !== 'approved') {
    throw new HttpError(422, { message: 'Only approved tenants can be renamed.' });
  }
  const name = (text(fields(ctx).name) ?? '').trim();
  if (name === '') throw validation({ name: ['The name field is required.'] });
  if (name.length > 255) {
    throw validation({ name: ['The name field must not be greater than 255 characters.'] });
  }
  // Kept before the assignment because the log entry needs both names. Only the display name
  // changes; the slug stays as it was.
  const old = tenant.name;
  tenant.name = name;
  tenant.updated_at = timestamp();
  logActivity(ctx, {
    event: 'updated',
    description: `Tenant "${old}" was renamed to "${name}"`,
    subject: { type: 'Tenant', id: tenant.id },
    properties: { old: { name: old }, attributes: { name } },
  });
  return ok({ message: 'Tenant updated successfully', tenant: write(ctx, tenant) });
}

function remove(ctx: RequestContext) {
  const tenant = findTenant(ctx);
  // The local `tenant` still refers to the removed record, which is how the log entry below can
  // give its name, slug and id. The entry is written only if the deletion did not throw.
  deleteTenant(ctx.store, tenant);
  logActivity(ctx, {
    event: 'deleted',
    description: `Tenant "${tenant.name}" was deleted with its users`,
    subject: { type: 'Tenant', id: tenant.id },
    properties: { attributes: { name: tenant.name, slug: tenant.slug } },
  });
  return ok({ message: 'Tenant deleted successfully' });
}

function approve(ctx: RequestContext) {
  const tenant = findTenant(ctx);
  // The status change comes before the log entry, here and in the handlers below, so a change
  // refused with an error leaves no entry claiming it happened.
  approveTenant(ctx.store, tenant);
  logActivity(ctx, {
    event: 'approved',
    description: `Tenant "${tenant.name}" was approved`,
    subject: { type: 'Tenant', id: tenant.id },
  });
  return ok({ message: 'Tenant approved successfully', tenant: write(ctx, tenant) });
}

function reject(ctx: RequestContext) {
  const tenant = findTenant(ctx);
  // A rejection needs a reason, and one made only of spaces counts as missing. `suspend` treats
  // its reason as optional.
  const reason = (text(fields(ctx).rejection_reason) ?? '').trim();
  if (reason === '') {
    throw validation({ rejection_reason: ['The rejection reason field is required.'] });
  }
  rejectTenant(ctx.store, tenant, reason);
  logActivity(ctx, {
    event: 'rejected',
    description: `Tenant "${tenant.name}" was rejected`,
    subject: { type: 'Tenant', id: tenant.id },
    properties: { attributes: { rejection_reason: reason } },
  });
  return ok({ message: 'Tenant rejected successfully', tenant: write(ctx, tenant) });
}

function suspend(ctx: RequestContext) {
  const tenant = findTenant(ctx);
  const reason = (text(fields(ctx).reason) ?? '').trim();
  // A blank reason is passed on as null rather than as empty text, and the log entry then has
  // empty `properties`. Spaces alone are trimmed to nothing and handled the same way.
  suspendTenant(ctx.store, tenant, reason === '' ? null : reason);
  logActivity(ctx, {
    event: 'suspended',
    description: `Tenant "${tenant.name}" was suspended`,
    subject: { type: 'Tenant', id: tenant.id },
    properties: reason === '' ? {} : { attributes: { reason } },
  });
  return ok({ message: 'Tenant suspended successfully', tenant: write(ctx, tenant) });
}

function reactivate(ctx: RequestContext) {
  const tenant = findTenant(ctx);
  // Takes no store, unlike the other lifecycle calls: it is given just the tenant record.
  reactivateTenant(tenant);
  logActivity(ctx, {
    event: 'reactivated',
    description: `Tenant "${tenant.name}" was reactivated`,
    subject: { type: 'Tenant', id: tenant.id },
  });
  return ok({ message: 'Tenant reactivated successfully', tenant: write(ctx, tenant) });
}

/**
 * The handlers do not check the caller's role themselves; `platformAdminRoute` does it for them,
 * so a new route here needs the same wrapper. The fixed paths `recent` and `pending` are added
 * before `:id`, which keeps them from being read as ids if routes are tried in order.
 */
export function register(router: Router): void {
  router.add('GET', '/admin/stats', platformAdminRoute(stats));
  router.add('GET', '/admin/tenants', platformAdminRoute(list));
  router.add('GET', '/admin/tenants/recent', platformAdminRoute(recent));
  router.add('GET', '/admin/tenants/pending', platformAdminRoute(pending));
  router.add('POST', '/admin/tenants/check-subdomain', platformAdminRoute(checkSubdomain));
  router.add('POST', '/admin/tenants', platformAdminRoute(create));
  router.add('GET', '/admin/tenants/:id', platformAdminRoute(show));
  router.add('PUT', '/admin/tenants/:id', platformAdminRoute(rename));
  router.add('DELETE', '/admin/tenants/:id', platformAdminRoute(remove));
  router.add('POST', '/admin/tenants/:id/approve', platformAdminRoute(approve));
  router.add('POST', '/admin/tenants/:id/reject', platformAdminRoute(reject));
  router.add('POST', '/admin/tenants/:id/suspend', platformAdminRoute(suspend));
  router.add('POST', '/admin/tenants/:id/reactivate', platformAdminRoute(reactivate));
}
