import type { RouteArea } from './entries';

/** Users, roles and permissions: "Users", "UserForm", "UserDetail", "Roles", "RoleForm", "RoleDetail", "PermissionsMatrix". */
export const teamRoutes: RouteArea = {};
