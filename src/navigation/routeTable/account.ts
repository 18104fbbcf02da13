/*
 * Puts one profile screen in three places: a stack route, the tenants' "More" tab and the
 * console's "Profile" tab. Each getter requires the same module, so a change to that screen shows
 * in all three.
 */
import type { RouteArea } from './entries';

/** The More menu with the profile, and the profile editor. */
export const accountRoutes: RouteArea = {
  stack: [
    {
      name: 'Profile',
      title: 'Profile',
      getComponent: () => require('../../screens/account/ProfileScreen').ProfileScreen,
    },
    {
      name: 'EditProfile',
      title: 'Edit Profile',
      getComponent: () => require('../../screens/account/EditProfileScreen').EditProfileScreen,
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
      // Having no `icons` is deliberate here: it is what makes this tab show the user's avatar.
      getComponent: () => require('../../screens/account/ProfileScreen').ProfileScreen,
    },
  ],
};
