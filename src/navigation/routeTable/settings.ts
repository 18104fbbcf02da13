/*
 * Adds one stack route headed "Settings"; the console's "Settings" tab is a separate entry.
 */
import type { RouteArea } from './entries';

/** Tenant settings. */
export const settingsRoutes: RouteArea = {
  stack: [
    {
      name: 'TenantSettings',
      title: 'Settings',
      getComponent: () => require('../../screens/settings/TenantSettingsScreen').TenantSettingsScreen,
    },
  ],
};
