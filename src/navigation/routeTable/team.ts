/*
 * Registers user and role management as stack routes, with no tab. In the stack order the user
 * routes come first, then "Reports" and "PricingCalculator", then the role routes and the matrix.
 */
import type { RouteArea } from './entries';

/** Users, roles and permissions. */
export const teamRoutes: RouteArea = {
  stack: [
    {
      name: 'Users',
      title: null,
      // The user list draws its own bar, whereas the role list below has a title and so uses the
      // stack header.
      getComponent: () => require('../../screens/team/UsersScreen').UsersScreen,
    },
    {
      name: 'UserForm',
      title: 'User',
      getComponent: () => require('../../screens/team/UserFormScreen').UserFormScreen,
    },
    {
      name: 'UserDetail',
      title: 'User Details',
      getComponent: () => require('../../screens/team/UserDetailScreen').UserDetailScreen,
    },
    {
      name: 'Roles',
      title: 'Roles & Permissions',
      getComponent: () => require('../../screens/team/RolesScreen').RolesScreen,
    },
    {
      name: 'RoleForm',
      title: 'Role',
      getComponent: () => require('../../screens/team/RoleFormScreen').RoleFormScreen,
    },
    {
      name: 'RoleDetail',
      title: 'Role Details',
      getComponent: () => require('../../screens/team/RoleDetailScreen').RoleDetailScreen,
    },
    {
      name: 'PermissionsMatrix',
      title: 'Permissions Matrix',
      getComponent: () => require('../../screens/team/PermissionsMatrixScreen').PermissionsMatrixScreen,
    },
  ],
};
