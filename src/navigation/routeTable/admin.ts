import type { RouteArea } from './entries';

/**
 * The platform console: the tabs "Dashboard", "Pending" and "Tenants", the routes
 * "TenantDetail" and "TenantForm"; later "Settings", "EmailTemplateDetail",
 * "EmailTemplateForm", "LoginHistory" and "TenantUsage".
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
  ],
  adminTabs: [
    {
      name: 'Dashboard',
      icons: { focused: 'home', unfocused: 'home-outline' },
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
  ],
};
