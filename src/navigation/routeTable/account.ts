import type { RouteArea } from './entries';

/** The More menu with the profile; later the profile editor ("EditProfile"). */
export const accountRoutes: RouteArea = {
  stack: [
    {
      name: 'Profile',
      title: 'Profile',
      getComponent: () => require('../../screens/account/ProfileScreen').ProfileScreen,
    },
  ],
  tenantTabs: [
    {
      name: 'More',
      getComponent: () => require('../../screens/account/ProfileScreen').ProfileScreen,
    },
  ],
  adminTabs: [
    {
      name: 'Profile',
      getComponent: () => require('../../screens/account/ProfileScreen').ProfileScreen,
    },
  ],
};
