/** Tenants (the businesses), their users, tenant sign-ups and the sign-in record. */
import { collection } from '../collections';

export type TenantStatus = 'active' | 'suspended';

export interface Tenant {
  id: number;
  name: string;
  slug: string;
  status: TenantStatus;
  business_type: string | null;
  address: string | null;
  phone: string | null;
  email: string | null;
  ssm_number: string | null;
  /** Public path of the logo picture ("/storage/logos/..."), or null. */
  logo: string | null;
  created_at: string;
  updated_at: string;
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
  created_at: string;
  updated_at: string;
}

export type RegistrationStatus = 'pending' | 'approved' | 'rejected';

export interface Registration {
  id: number;
  company_name: string;
  slug: string;
  business_type: string | null;
  address: string | null;
  ssm_number: string | null;
  phone: string | null;
  email: string | null;
  /** Public path of the uploaded logo, or null. */
  logo: string | null;
  admin_name: string;
  admin_email: string;
  password_hash: string;
  status: RegistrationStatus;
  rejection_reason: string | null;
  /** The tenant created on approval. */
  tenant_id: number | null;
  created_at: string;
  reviewed_at: string | null;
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
export const registrations = collection<Registration>('registrations');
export const loginEvents = collection<LoginEvent>('login_events');
