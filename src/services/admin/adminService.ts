/*
 * Wraps the `/admin/stats` and `/admin/tenants` endpoints, so callers pass plain values and get
 * back the `data` of the reply. An id goes through `pathId` while the path is being built, so an
 * id it refuses stops the call before a request starts. Nothing is cached and no error is caught
 * here: a failed request rejects straight to the caller. The reply types are promises to the
 * compiler, not runtime checks, which is why most reply fields are optional and nullable.
 */
import { apiClient, type Query } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { PagedList } from '../../api/lists';

/** A tenant's status on the platform. */
export type TenantStatus = 'pending' | 'approved' | 'rejected' | 'suspended';

/** One account of a tenant, as tenant detail lists it. */
export interface AdminTenantUser {
  id: number;
  name?: string | null;
  email?: string | null;
  is_tenant_admin?: boolean;
  is_active?: boolean;
}

/** A tenant as the console reads it; every field may be missing from a reply. */
export interface AdminTenant {
  id: number;
  name?: string | null;
  slug?: string | null;
  domain?: string | null;
  /**
   * Typed as plain text, not `TenantStatus`, so code that branches on it needs a case for a value
   * outside the four.
   */
  status?: string | null;
  rejection_reason?: string | null;
  /** A complete picture address. */
  logo?: string | null;
  address?: string | null;
  ssm_number?: string | null;
  phone?: string | null;
  email?: string | null;
  admin_user?: { name?: string | null; email?: string | null } | null;
  /**
   * Convert before doing sums: a count that arrives as the text "2" would give "21" for `+ 1`.
   */
  users_count?: number | string | null;
  users?: AdminTenantUser[] | null;
  created_at?: string | null;
  approved_at?: string | null;
}

/** Platform figures; an absent number shows as 0. */
export interface PlatformStats {
  total_tenants?: number | string | null;
  total_users?: number | string | null;
  active_tenants?: number | string | null;
  new_tenants_this_month?: number | string | null;
  pending_tenants?: number | string | null;
}

/** The tenants list's query. */
export interface TenantQuery extends Query {
  search?: string;
  per_page?: number;
  page?: number;
  status?: TenantStatus;
}

export interface SubdomainCheck {
  /**
   * A reply without this field leaves it undefined, which is falsy but not the same answer as
   * false.
   */
  available?: boolean;
  message?: string | null;
}

/** A tenant created with its first administrator (the password confirmation is never sent). */
export interface NewTenant {
  name: string;
  slug: string;
  admin_name: string;
  admin_email: string;
  admin_password: string;
}

export interface TenantRename {
  name: string;
}

export interface TenantRejection {
  rejection_reason: string;
}

/** Every tenant operation of the platform console. */
export const adminService = {
  async getStats(): Promise<PlatformStats> {
    return (await apiClient.get<PlatformStats>('/admin/stats')).data;
  },

  // Resolves to a `PagedList`, whereas the recent and pending lists below are typed as bare
  // arrays; the three results are not interchangeable.
  async getTenants(query?: TenantQuery): Promise<PagedList<AdminTenant>> {
    return (await apiClient.get<PagedList<AdminTenant>>('/admin/tenants', query)).data;
  },

  async getRecentTenants(): Promise<AdminTenant[]> {
    return (await apiClient.get<AdminTenant[]>('/admin/tenants/recent')).data;
  },

  async getTenant(id: number | string): Promise<AdminTenant> {
    return (await apiClient.get<AdminTenant>(`/admin/tenants/${pathId(id)}`)).data;
  },

  async createTenant(data: NewTenant): Promise<unknown> {
    // Picks the five keys by hand because TypeScript lets an object with extra properties through;
    // passing `data` on whole would also send a confirmation still held by a form.
    const { name, slug, admin_name, admin_email, admin_password } = data;
    return (await apiClient.post('/admin/tenants', { name, slug, admin_name, admin_email, admin_password }))
      .data;
  },

  async updateTenant(id: number | string, data: TenantRename): Promise<unknown> {
    // Rebuilds the body so that `name` is the one key sent, whatever else the caller's object
    // carries.
    return (await apiClient.put(`/admin/tenants/${pathId(id)}`, { name: data.name })).data;
  },

  async deleteTenant(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/admin/tenants/${pathId(id)}`)).data;
  },

  async checkSubdomain(subdomain: string): Promise<SubdomainCheck> {
    return (await apiClient.post<SubdomainCheck>('/admin/tenants/check-subdomain', { subdomain })).data;
  },

  async getPendingRegistrations(): Promise<AdminTenant[]> {
    return (await apiClient.get<AdminTenant[]>('/admin/tenants/pending')).data;
  },

  async approveTenant(id: number | string): Promise<unknown> {
    return (await apiClient.post(`/admin/tenants/${pathId(id)}/approve`)).data;
  },

  async rejectTenant(id: number | string, data: TenantRejection): Promise<unknown> {
    return (await apiClient.post(`/admin/tenants/${pathId(id)}/reject`, data)).data;
  },

  /** The reason goes as sent; without one the body holds no `reason` key. */
  async suspendTenant(id: number | string, reason?: string): Promise<unknown> {
    // Tests for undefined rather than falsiness, so an empty text still goes out as `{ reason: ''
    // }`.
    const body = reason === undefined ? {} : { reason };
    return (await apiClient.post(`/admin/tenants/${pathId(id)}/suspend`, body)).data;
  },

  async reactivateTenant(id: number | string): Promise<unknown> {
    return (await apiClient.post(`/admin/tenants/${pathId(id)}/reactivate`)).data;
  },
};
