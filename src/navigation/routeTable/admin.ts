/*
 * Registers the console in two places: `adminTabs` holds the tabs, `stack` the routes opened by
 * name from anywhere in the app's stack. Each entry pairs a declared name with a getter, so no
 * screen module is required while this table is being built. The console's fifth tab, "Profile",
 * comes from the account area and is sorted behind these four.
 */
import type { RouteArea } from './entries';

/**
 * The platform console: the tabs "Dashboard", "Pending", "Tenants" and "Settings"; the routes
 * "TenantDetail", "TenantForm", "EmailTemplates" (from the settings' maintenance rows),
 * "EmailTemplateDetail", "EmailTemplateForm", "LoginHistory" and "TenantUsage".
 */
export const adminRoutes: RouteArea = {
  stack: [
    {
      name: 'TenantDetail',
      title: 'Tenant Details',
      getComponent: () => require('../../screens/admin/TenantDetailScreen').TenantDetailScreen,
    },
    {
      name: 'TenantForm',
      title: 'Tenant',
      getComponent: () => require('../../screens/admin/TenantFormScreen').TenantFormScreen,
    },
    {
      name: 'EmailTemplates',
      title: null,
      // The list has a null title because it draws its own bar, while the two template routes
      // below use the stack header.
      getComponent: () => require('../../screens/admin/EmailTemplatesScreen').EmailTemplatesScreen,
    },
    {
      name: 'EmailTemplateDetail',
      title: 'Email Template',
      getComponent: () => require('../../screens/admin/EmailTemplateDetailScreen').EmailTemplateDetailScreen,
    },
    {
      name: 'EmailTemplateForm',
      title: 'Email Template',
      // Shares the header text "Email Template" with the detail route; the route name is what
      // tells them apart.
      getComponent: () => require('../../screens/admin/EmailTemplateFormScreen').EmailTemplateFormScreen,
    },
    {
      name: 'LoginHistory',
      title: null,
      getComponent: () => require('../../screens/admin/LoginHistoryScreen').LoginHistoryScreen,
    },
    {
      name: 'TenantUsage',
      title: null,
      getComponent: () => require('../../screens/admin/TenantUsageScreen').TenantUsageScreen,
    },
  ],
  adminTabs: [
    {
      name: 'Dashboard',
      icons: { focused: 'home', unfocused: 'home-outline' },
      // Tenant tabs also have a "Dashboard"; the names do not clash because each tab set has its
      // own param list and order.
      getComponent: () => require('../../screens/admin/AdminDashboardScreen').AdminDashboardScreen,
    },
    {
      name: 'Pending',
      icons: { focused: 'time', unfocused: 'time-outline' },
      getComponent: () =>
        require('../../screens/admin/PendingRegistrationsScreen').PendingRegistrationsScreen,
    },
    {
      name: 'Tenants',
      icons: { focused: 'business', unfocused: 'business-outline' },
      getComponent: () => require('../../screens/admin/TenantsListScreen').TenantsListScreen,
    },
    {
      name: 'Settings',
      icons: { focused: 'settings', unfocused: 'settings-outline' },
      getComponent: () => require('../../screens/admin/SettingsScreen').SettingsScreen,
    },
  ],
};
