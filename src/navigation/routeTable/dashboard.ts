import type { RouteArea } from './entries';

/** The tenant dashboard (its tab; the console's dashboard belongs to `admin`). */
export const dashboardRoutes: RouteArea = {
  tenantTabs: [
    {
      name: 'Dashboard',
      getComponent: () => require('../../screens/dashboard/DashboardScreen').DashboardScreen,
    },
  ],
};
