import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import { listRows, type ListReply } from '../../api/lists';

/** One of an account's roles, as a reply may write it: a name, a record or an id. */
export type RoleEntry = string | number | { id?: number | string | null; name?: string | null };

/** One account of the signed-in tenant; every field but `id` may be missing from a reply. */
export interface TenantUser {
  id: number | string;
  name?: string | null;
  email?: string | null;
  /** true: may sign in ("Active"); otherwise waiting for approval ("Pending"). */
  is_active?: boolean | null;
  is_tenant_admin?: boolean | null;
  roles?: RoleEntry[] | null;
  role_ids?: Array<number | string> | null;
  last_login_at?: string | null;
  created_at?: string | null;
}

/** The three counts over the tenant's accounts. */
export interface UserStats {
  total_users?: number | string | null;
  active_users?: number | string | null;
  pending_users?: number | string | null;
}

/** What the user form sends for a new account (it starts inactive). */
export interface NewUserBody {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
  is_active: false;
  is_tenant_admin: boolean;
  /** Left out when no role is chosen. */
  role_id?: number;
}

/** What the user form sends for an existing account: no passwords. */
export interface UserUpdateBody {
  name: string;
  email: string;
  is_active: boolean;
  is_tenant_admin: boolean;
  /** null removes the account's role. */
  role_id: number | null;
}

export const tenantUserService = {
  /**
   * The tenant's accounts, in reply order. The server sends a bare array; an object with `data`
   * is read too, and any other reply reads as no accounts.
   */
  async getAll(): Promise<TenantUser[]> {
    return listRows((await apiClient.get<ListReply<TenantUser>>('/tenant-users')).data);
  },

  async getStats(): Promise<UserStats> {
    return (await apiClient.get<UserStats>('/tenant-users/stats')).data;
  },

  /** One account, as the bare record. */
  async getById(id: number | string): Promise<TenantUser> {
    return (await apiClient.get<TenantUser>(`/tenant-users/${pathId(id)}`)).data;
  },

  async create(body: NewUserBody): Promise<unknown> {
    return (await apiClient.post('/tenant-users', body)).data;
  },

  async update(id: number | string, body: UserUpdateBody): Promise<unknown> {
    return (await apiClient.put(`/tenant-users/${pathId(id)}`, body)).data;
  },

  async approve(id: number | string): Promise<unknown> {
    return (await apiClient.post(`/tenant-users/${pathId(id)}/approve`)).data;
  },

  async deactivate(id: number | string): Promise<unknown> {
    return (await apiClient.post(`/tenant-users/${pathId(id)}/deactivate`)).data;
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/tenant-users/${pathId(id)}`)).data;
  },
};
