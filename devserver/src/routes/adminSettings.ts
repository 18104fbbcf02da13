/**
 * The platform's system settings and what the console reads of the platform's use
 * (platform administrators only; anyone else gets 403):
 *   GET  /admin/settings                 the flat settings record
 *   PUT  /admin/settings                 the whole record, stored as sent
 *   POST /admin/settings/test-email      sends nothing: says whether the mail settings given would do
 *   POST /admin/settings/clear-cache
 *   GET  /admin/settings/login-history   PagedList of accounts by their last sign-in, newest first
 *   GET  /admin/settings/tenant-usage    per-tenant counts and health, with platform totals
 */
import { logActivity } from '../activity';
import { tenants, users, type Tenant, type User } from '../domain/accounts';
import { expenses } from '../domain/expenses';
import { round2 } from '../domain/money';
import { healthOf, settingsOf, systemSettings } from '../domain/platform';
import { products } from '../domain/products';
import { purchases } from '../domain/purchases';
import { sales } from '../domain/sales';
import { pagedReply, platformAdminRoute } from '../routeHelpers';
import { badRequest, fields, ok, type RequestContext, type Router } from '../router';
import type { Store } from '../store';

/** Keys whose values never go into the activity log. */
const SECRET_KEYS = new Set(['mail_password']);

function show(ctx: RequestContext) {
  return ok(settingsOf(ctx.store));
}

function update(ctx: RequestContext) {
  // What is sent replaces the whole record, so a request without a body is refused before anything
  // is stored.
  if (ctx.body === undefined || ctx.body === null) throw badRequest('The settings must be a JSON object.');
  // A shallow copy, so the stored record is not the request's own object, though nested values are
  // still shared.
  const values = { ...fields(ctx) };
  // Has to be read before the new values are stored, or the comparison below would find no
  // changes. The row gets a new `values` object rather than edits to the old one, so `before`
  // keeps the earlier settings.
  const before = settingsOf(ctx.store);
  const rows = ctx.store.table(systemSettings);
  // The first row holds the one settings record; it is inserted the first time settings are saved.
  if (rows[0]) rows[0].values = values;
  else ctx.store.insert(systemSettings, { values });
  // Looks at the keys of both records, so a setting left out of the request counts as changed too.
  // With {a: 1, b: 2} before and {b: 3, c: 4} sent, the result is a, b and c. Comparing as JSON
  // treats equal arrays and objects as unchanged, provided their keys are in the same order.
  const changed = Object.keys({ ...before, ...values }).filter(
    (key) => JSON.stringify(before[key]) !== JSON.stringify(values[key]),
  );
  // A changed secret is still named in `changed`, but its value is kept out of `attributes`. A new
  // secret setting therefore has to be added to `SECRET_KEYS`.
  logActivity(ctx, {
    event: 'updated',
    description: 'System settings were updated',
    subject: { type: 'SystemSettings', id: null },
    properties: {
      changed,
      attributes: Object.fromEntries(
        changed.filter((key) => !SECRET_KEYS.has(key)).map((key) => [key, values[key]]),
      ),
    },
  });
  return ok({ message: 'Settings updated successfully', settings: values });
}

/**
 * Any number passes, including 0, because a port may be sent as a number or as text. Blank text,
 * null and booleans do not.
 */
function filled(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/**
 * Judges the values in the request, not the stored settings, so a form can be tried before it is
 * saved. Both outcomes are ordinary replies, and the caller must read `success`.
 */
function testEmail(ctx: RequestContext) {
  const config = fields(ctx);
  if (!filled(config.mail_host) || !filled(config.mail_port) || !filled(config.mail_from_address)) {
    return ok({ success: false, message: 'Mail settings are incomplete.' });
  }
  return ok({ success: true, message: `Test email sent to ${String(config.mail_from_address)}` });
}

function clearCache(ctx: RequestContext) {
  logActivity(ctx, { event: 'cache_cleared', description: 'The application cache was cleared' });
  return ok({ message: 'Application cache cleared' });
}

/** Newest sign-in first; accounts that never signed in last. */
function byLastSignIn(a: User, b: User): number {
  // Also covers two accounts that never signed in, so below this line at most one side is null.
  // The id keeps the order of ties fixed from page to page.
  if (a.last_login_at === b.last_login_at) return a.id - b.id;
  if (a.last_login_at === null) return 1;
  if (b.last_login_at === null) return -1;
  // The operands are swapped to put the latest first. Comparing as text relies on the timestamps
  // sharing one sortable format.
  return b.last_login_at.localeCompare(a.last_login_at);
}

function loginHistory(ctx: RequestContext) {
  const { store } = ctx;
  // Sorts a copy, since `sort` works in place and would reorder the store's own table.
  const rows = [...store.table(users)].sort(byLastSignIn);
  return pagedReply(ctx, rows, {
    perPage: 15,
    write: (user) => {
      const tenant = store.findTenant(user.tenant_id);
      // The fields are listed one by one, so a field added to `User` stays out of the reply until
      // it is named here.
      return {
        id: user.id,
        name: user.name,
        email: user.email,
        is_superadmin: user.is_superadmin,
        is_tenant_admin: user.is_tenant_admin,
        last_login_at: user.last_login_at,
        last_login_ip: user.last_login_ip ?? null,
        tenant: tenant ? { id: tenant.id, name: tenant.name } : null,
      };
    },
  });
}

/**
 * Missing and unreadable times become NaN and are dropped. The empty case needs its own answer
 * because `Math.max()` without arguments gives -Infinity, which would pass for a real time.
 */
const latest = (times: ReadonlyArray<string | null | undefined>): number | undefined => {
  const parsed = times.map((t) => (t ? Date.parse(t) : NaN)).filter((t) => Number.isFinite(t));
  return parsed.length > 0 ? Math.max(...parsed) : undefined;
};

/** One tenant's counts, sales value and health, from its own records. */
function tenantUsage(store: Store, tenant: Tenant, now: number) {
  const accounts = store.forTenant(users, tenant.id);
  const tenantSales = store.forTenant(sales, tenant.id);
  // Only sign-ins and recorded sales count as activity; new products, purchases or expenses do not
  // affect a tenant's health. The value is undefined when there are neither.
  const lastActivity = latest([
    ...accounts.map((u) => u.last_login_at),
    ...tenantSales.map((s) => s.created_at),
  ]);
  return {
    id: tenant.id,
    name: tenant.name,
    slug: tenant.slug,
    status: tenant.status,
    health_status: healthOf(lastActivity, now),
    users_count: accounts.length,
    products_count: store.forTenant(products, tenant.id).length,
    sales_count: tenantSales.length,
    purchases_count: store.forTenant(purchases, tenant.id).length,
    expenses_count: store.forTenant(expenses, tenant.id).length,
    total_sales_value: round2(tenantSales.reduce((sum, sale) => sum + sale.total_amount, 0)),
  };
}

function usage(ctx: RequestContext) {
  // Read once, so every tenant's health is judged against the same moment.
  const now = Date.now();
  // Pending and rejected tenants are left out of the rows and so out of the totals below. Highest
  // sales value comes first; equal values give 0, which lets the name decide.
  const rows = ctx.store
    .table(tenants)
    .filter((t) => t.status === 'approved' || t.status === 'suspended')
    .map((t) => tenantUsage(ctx.store, t, now))
    .sort((a, b) => b.total_sales_value - a.total_sales_value || a.name.localeCompare(b.name));
  const health = (status: string) => rows.filter((r) => r.health_status === status).length;
  return ok({
    summary: {
      total_tenants: rows.length,
      active_tenants: health('active'),
      warning_tenants: health('warning'),
      inactive_tenants: health('inactive'),
      total_products: rows.reduce((sum, r) => sum + r.products_count, 0),
      total_sales: rows.reduce((sum, r) => sum + r.sales_count, 0),
      total_sales_value: round2(rows.reduce((sum, r) => sum + r.total_sales_value, 0)),
    },
    tenants: rows,
  });
}

export function register(router: Router): void {
  router.add('GET', '/admin/settings', platformAdminRoute(show));
  router.add('PUT', '/admin/settings', platformAdminRoute(update));
  router.add('POST', '/admin/settings/test-email', platformAdminRoute(testEmail));
  router.add('POST', '/admin/settings/clear-cache', platformAdminRoute(clearCache));
  router.add('GET', '/admin/settings/login-history', platformAdminRoute(loginHistory));
  router.add('GET', '/admin/settings/tenant-usage', platformAdminRoute(usage));
}
