/**
 * Who may manage a tenant's users, roles and invitations: its administrators
 * only. Everyone else (other users of the tenant, platform administrators) gets
 * 403 before the handler runs.
 *
 *   router.add('GET', '/roles', tenantAdminRoute(list));
 */
import type { Tenant, User } from './domain/accounts';
import { ensureTenantRoles } from './domain/team';
import { timestamp } from './dates';
import { forbidden, requireUser, type Handler, type RequestContext } from './router';

export const TENANT_ADMINS_ONLY = 'Only tenant administrators can manage users and roles.';

/** The signed-in tenant administrator and their tenant; 403 for anyone else. */
export function requireTenantAdmin(ctx: RequestContext): { user: User; tenant: Tenant } {
  const user = requireUser(ctx);
  if (!ctx.tenant || user.is_tenant_admin !== true) throw forbidden(TENANT_ADMINS_ONLY);
  return { user, tenant: ctx.tenant };
}

/** A team route: only for tenant administrators, whose tenant then has its roles. */
export function tenantAdminRoute(handler: Handler): Handler {
  return (ctx) => {
    const { tenant } = requireTenantAdmin(ctx);
    ensureTenantRoles(ctx.store, tenant.id, timestamp());
    return handler(ctx);
  };
}
