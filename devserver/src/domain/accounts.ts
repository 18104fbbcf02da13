/**
 * Tenants (the businesses), their users and the sign-in record.
 *
 * A self-service sign-up is a tenant in status "pending" whose administrator
 * account is inactive; approving it makes the tenant "approved" and the
 * administrator active. A rejected sign-up stays as a "rejected" tenant with its
 * reason, for the status check. Only the users of an approved tenant can sign in.
 */
import { collection, type Records } from '../collections';

export type TenantStatus = 'pending' | 'approved' | 'rejected' | 'suspended';

export interface Tenant {
  id: number;
  name: string;
  /** The subdomain: lower-case letters, digits and "-". */
  slug: string;
  /** The slug followed by the platform's domain suffix. */
  domain: string;
  status: TenantStatus;
  rejection_reason: string | null;
  /** Why the tenant was suspended, when it was given. */
  suspension_reason: string | null;
  business_type: string | null;
  address: string | null;
  phone: string | null;
  email: string | null;
  ssm_number: string | null;
  /** Public path of the logo picture ("/storage/logos/..."), or null. */
  logo: string | null;
  created_at: string;
  updated_at: string;
  approved_at: string | null;
}

export interface User {
  id: number;
  /** null for a platform administrator. */
  tenant_id: number | null;
  name: string;
  email: string;
  password_hash: string;
  avatar: string | null;
  is_superadmin: boolean;
  is_tenant_admin: boolean;
  is_active: boolean;
  last_login_at: string | null;
  /** The network address of the last sign-in. */
  last_login_ip?: string | null;
  created_at: string;
  updated_at: string;
}

export interface LoginEvent {
  id: number;
  user_id: number | null;
  tenant_id: number | null;
  email: string;
  status: 'success' | 'failed';
  ip_address: string | null;
  user_agent: string | null;
  created_at: string;
}

export const tenants = collection<Tenant>('tenants');
export const users = collection<User>('users');
export const loginEvents = collection<LoginEvent>('login_events');

/** The users of a tenant, in the order they were created. */
export function usersOf(records: Records, tenant: Tenant): User[] {
  return records.forTenant(users, tenant.id);
}

/** The tenant's first administrator, or undefined (a sign-up entered without an account). */
export function tenantAdmin(records: Records, tenant: Tenant): User | undefined {
  return usersOf(records, tenant).find((u) => u.is_tenant_admin);
}
