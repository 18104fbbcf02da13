/** How records are written in replies (never with password hashes). */
import { timeAgo } from './dates';
import { tenantAdmin, usersOf, type Tenant, type User } from './domain/accounts';
import type { Notification } from './domain/notifications';
import type { Product } from './domain/products';
import type { StockTransactionRecord } from './domain/stock';
import type { Store, TenantSettings } from './store';

/** A public path such as "/storage/logos/x.png" made absolute against the request's origin. */
export function publicUrl(origin: string, path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  return `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

export function userResource(store: Store, user: User, origin: string) {
  const tenant = store.findTenant(user.tenant_id);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    avatar: user.avatar,
    avatar_url: user.avatar ? publicUrl(origin, `/storage/avatars/${user.avatar}`) : null,
    is_superadmin: user.is_superadmin,
    is_tenant_admin: user.is_tenant_admin,
    is_active: user.is_active,
    tenant_id: user.tenant_id,
    tenant_slug: tenant?.slug ?? null,
    tenant_name: tenant?.name ?? null,
    last_login_at: user.last_login_at,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export function notificationResource(notification: Notification, now: Date = new Date()) {
  const { tenant_id: _tenant, ...rest } = notification;
  return { ...rest, time_ago: timeAgo(notification.created_at, now) };
}

/** The settings record as sent: the logo as an absolute address. */
export function settingsResource(settings: TenantSettings, origin: string): TenantSettings {
  const logo = settings.logo;
  return { ...settings, logo: typeof logo === 'string' ? publicUrl(origin, logo) : null };
}

/**
 * A tenant as the platform console reads it: its company details, status,
 * first administrator (`admin_user`, null without one), number of accounts and,
 * with `withUsers`, the accounts themselves.
 */
export function adminTenantResource(
  store: Store,
  tenant: Tenant,
  origin: string,
  options: { withUsers?: boolean } = {},
) {
  const accounts = usersOf(store, tenant);
  const admin = tenantAdmin(store, tenant);
  return {
    id: tenant.id,
    name: tenant.name,
    slug: tenant.slug,
    domain: tenant.domain,
    status: tenant.status,
    rejection_reason: tenant.rejection_reason,
    logo: publicUrl(origin, tenant.logo),
    business_type: tenant.business_type,
    address: tenant.address,
    ssm_number: tenant.ssm_number,
    phone: tenant.phone,
    email: tenant.email,
    admin_user: admin ? { id: admin.id, name: admin.name, email: admin.email } : null,
    users_count: accounts.length,
    ...(options.withUsers
      ? {
          users: accounts.map((u) => ({
            id: u.id,
            name: u.name,
            email: u.email,
            is_tenant_admin: u.is_tenant_admin,
            is_active: u.is_active,
          })),
        }
      : {}),
    created_at: tenant.created_at,
    updated_at: tenant.updated_at,
    approved_at: tenant.approved_at,
  };
}

/** A user named in a record (`created_by`, `completed_by`, ...) as `{ id, name }`; null for none or a removed user. */
export function personRef(store: Store, id: number | null): { id: number; name: string } | null {
  const user = id === null ? undefined : store.users.find((u) => u.id === id);
  return user ? { id: user.id, name: user.name } : null;
}

/** A product named in a record (a bill, a counted line) as `{ id, name, sku, unit, product_type }`; null without one. */
export function productRef(product: Product | undefined) {
  return product
    ? {
        id: product.id,
        name: product.name,
        sku: product.sku,
        unit: product.unit,
        product_type: product.product_type,
      }
    : null;
}

/** One stock movement as the lists of movements write it, with its product. */
export function stockTransactionResource(
  store: Store,
  row: StockTransactionRecord,
  product: Product | undefined,
) {
  return {
    id: row.id,
    product_id: row.product_id,
    type: row.type,
    source: row.source,
    quantity: row.quantity,
    balance_after: row.balance_after,
    reference_no: row.reference_no,
    description: row.description,
    purchase: row.purchase,
    sale: row.sale,
    product_used_in: row.product_used_in,
    created_by: personRef(store, row.created_by),
    product: product
      ? { id: product.id, name: product.name, product_type: product.product_type, unit: product.unit }
      : null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
