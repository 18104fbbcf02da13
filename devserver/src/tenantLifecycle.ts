/**
 * The life of a tenant after it was created: a sign-up ("pending") is approved
 * or rejected; an approved tenant is suspended (its users are signed out and
 * cannot sign in) and reactivated; an approved or suspended tenant is deleted
 * with its users. Each step is allowed only from the statuses named in its
 * refusal, which is a 422.
 *
 * Shared by the console's routes and the loopback control endpoints; the
 * routes record the activity.
 */
import { timestamp } from './dates';
import { tenantAdmin, tenants, users, usersOf, type Tenant, type TenantStatus } from './domain/accounts';
import { notifications } from './domain/notifications';
import { HttpError } from './router';
import type { Store } from './store';

function requireStatus(tenant: Tenant, allowed: readonly TenantStatus[], refusal: string): void {
  if (!allowed.includes(tenant.status)) throw new HttpError(422, { message: refusal });
}

/**
 * The tenant an e-mail address stands for: the tenant of the account with that
 * address, else a tenant that has no administrator account and that address as
 * its company e-mail.
 */
export function tenantOfAddress(store: Store, email: string): Tenant | undefined {
  const wanted = email.trim().toLowerCase();
  if (wanted === '') return undefined;
  const user = store.findUserByEmail(wanted);
  if (user) return store.findTenant(user.tenant_id);
  return store.tenants.find((t) => t.email?.toLowerCase() === wanted && !tenantAdmin(store, t));
}

function touch(tenant: Tenant): void {
  tenant.updated_at = timestamp();
}

/** A pending sign-up becomes an approved tenant whose administrators can sign in. */
export function approveTenant(store: Store, tenant: Tenant): void {
  requireStatus(tenant, ['pending'], 'Only pending registrations can be approved.');
  tenant.status = 'approved';
  tenant.approved_at = timestamp();
  tenant.rejection_reason = null;
  touch(tenant);
  for (const user of usersOf(store, tenant)) {
    if (!user.is_tenant_admin) continue;
    user.is_active = true;
    user.updated_at = timestamp();
    store.insert(notifications, {
      tenant_id: tenant.id,
      user_id: user.id,
      title: 'Welcome to Quillmart',
      message: `${tenant.name} has been approved. Start by adding your products.`,
      type: 'success',
      icon: null,
      category: 'system',
      action_url: 'mobile://FinishGoods',
      read_at: null,
      created_at: timestamp(),
    });
  }
}

/** A pending sign-up is refused; the reason is kept for its status check. */
export function rejectTenant(store: Store, tenant: Tenant, reason: string | null): void {
  requireStatus(tenant, ['pending'], 'Only pending registrations can be rejected.');
  tenant.status = 'rejected';
  tenant.rejection_reason = reason;
  touch(tenant);
}

/** An approved tenant is blocked: every session of its users ends and none can sign in. */
export function suspendTenant(store: Store, tenant: Tenant, reason: string | null): void {
  requireStatus(tenant, ['approved'], 'Only approved tenants can be suspended.');
  tenant.status = 'suspended';
  tenant.suspension_reason = reason;
  touch(tenant);
  store.revokeTokensWhere((user) => user.tenant_id === tenant.id);
}

/** A suspended tenant's users can sign in again. */
export function reactivateTenant(tenant: Tenant): void {
  requireStatus(tenant, ['suspended'], 'Only suspended tenants can be reactivated.');
  tenant.status = 'approved';
  tenant.suspension_reason = null;
  touch(tenant);
}

/**
 * Removes an approved or suspended tenant with its users, their sessions and
 * its settings. The tenant's other records are unreachable afterwards (no
 * account belongs to it) and ids are never reused, so they are left in place.
 */
export function deleteTenant(store: Store, tenant: Tenant): void {
  requireStatus(tenant, ['approved', 'suspended'], 'Only approved or suspended tenants can be deleted.');
  store.revokeTokensWhere((user) => user.tenant_id === tenant.id);
  store.remove(users, (user) => user.tenant_id === tenant.id);
  store.settings.delete(tenant.id);
  store.remove(tenants, (t) => t.id === tenant.id);
}
