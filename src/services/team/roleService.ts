import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import { listRows, type ListReply } from '../../api/lists';

/** One entry of the server's permission catalogue. */
export interface Permission {
  id: number | string;
  name?: string | null;
  description?: string | null;
  /** The permission's group; sent with a role's permissions. */
  category?: string | null;
}

/** An account that holds a role, as a role's detail lists it. */
export interface RoleHolder {
  id: number | string;
  name?: string | null;
  email?: string | null;
}

/** One role of the signed-in tenant; every field but `id` may be missing from a reply. */
export interface Role {
  id: number | string;
  name?: string | null;
  description?: string | null;
  is_system?: boolean | null;
  /** How many accounts hold the role (list reply). */
  users_count?: number | string | null;
  /** How many permissions the role grants (list reply). */
  permissions_count?: number | string | null;
  /** The accounts that hold the role (single-role reply). */
  users?: RoleHolder[] | null;
  /** The granted permissions (single-role reply); in the matrix, entries of which only `id` is read. */
  permissions?: Permission[] | null;
}

/** The permission catalogue: category name to its permissions, categories in reply order. */
export type PermissionCatalogue = Record<string, Permission[]>;

/** Every role against every permission. */
export interface PermissionsMatrix {
  roles?: Role[] | null;
  permissions?: PermissionCatalogue | null;
}

/** What the role form saves. */
export interface RoleBody {
  name: string;
  description: string;
  /** Permission ids, as numbers. */
  permissions: number[];
}

/** One grant (`granted` true) or revoke (false) of one permission of one role. */
export interface PermissionUpdate {
  role_id: number;
  permission_id: number;
  granted: boolean;
}

export const roleService = {
  /**
   * The tenant's roles, in reply order. The server sends a bare array; an object with `data`
   * is read too, and any other reply reads as no roles.
   */
  async getAll(search = ''): Promise<Role[]> {
    const query = search !== '' ? { search } : undefined;
    return listRows((await apiClient.get<ListReply<Role>>('/roles', query)).data);
  },

  /** One role with its `users` and `permissions`. */
  async getById(id: number | string): Promise<Role> {
    return (await apiClient.get<Role>(`/roles/${pathId(id)}`)).data;
  },

  async create(body: RoleBody): Promise<unknown> {
    return (await apiClient.post('/roles', body)).data;
  },

  async update(id: number | string, body: RoleBody): Promise<unknown> {
    return (await apiClient.put(`/roles/${pathId(id)}`, body)).data;
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/roles/${pathId(id)}`)).data;
  },

  async getPermissionsMatrix(): Promise<PermissionsMatrix> {
    return (await apiClient.get<PermissionsMatrix>('/roles/permissions-matrix')).data;
  },

  async getAllPermissions(): Promise<PermissionCatalogue> {
    return (await apiClient.get<PermissionCatalogue>('/roles/permissions')).data;
  },

  /** Grants (`granted` true) or revokes one permission of one role. */
  async updatePermission(roleId: number, permissionId: number, granted: boolean): Promise<unknown> {
    const body: PermissionUpdate = { role_id: roleId, permission_id: permissionId, granted };
    return (await apiClient.post('/roles/permissions/update', body)).data;
  },
};
