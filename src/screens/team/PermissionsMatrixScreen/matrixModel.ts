import type { Role } from '../../../services/team/roleService';
import { hasId, isRecord } from '../../../utils/values';
import { readCatalogue, type PermissionGroup } from '../permissionCatalogue';
import { isSystemRole, sameId } from '../teamValues';

export interface Matrix {
  /** The columns, in reply order. */
  roles: Role[];
  /** The rows, by category in reply order. */
  groups: PermissionGroup[];
}

export const EMPTY_MATRIX: Matrix = { roles: [], groups: [] };

/** The matrix reply as the grid reads it; missing or malformed parts read as empty. */
export function readMatrix(reply: unknown): Matrix {
  if (!isRecord(reply)) return EMPTY_MATRIX;
  const roles = Array.isArray(reply.roles) ? (reply.roles.filter(hasId) as Role[]) : [];
  return { roles, groups: readCatalogue(reply.permissions) };
}

/** Whether the role grants the permission; ids compare as numbers, so "5" and 5 are one. */
export function isGranted(role: Role, permissionId: unknown): boolean {
  return (
    Array.isArray(role.permissions) &&
    role.permissions.some((entry) => isRecord(entry) && sameId(entry.id, permissionId))
  );
}

/** Whether a tap on the role's cell sends anything: not for a system role, not while one update runs. */
export function canToggle(role: Role, updating: boolean): boolean {
  return !updating && !isSystemRole(role);
}

/**
 * The roles after the server accepted a grant or revoke: a revoke drops every entry with that
 * id (in any form), a grant appends an entry holding only the id.
 */
export function applyToggle(
  roles: readonly Role[],
  roleId: unknown,
  permissionId: number,
  granted: boolean,
): Role[] {
  return roles.map((role) => {
    if (!sameId(role.id, roleId)) return role;
    const kept = (Array.isArray(role.permissions) ? role.permissions : []).filter(
      (entry) => !(isRecord(entry) && sameId(entry.id, permissionId)),
    );
    return { ...role, permissions: granted ? [...kept, { id: permissionId }] : kept };
  });
}
