import { accountRoutes } from './account';
import { activityRoutes } from './activity';
import { adminRoutes } from './admin';
import { authRoutes } from './auth';
import { customersRoutes } from './customers';
import { dashboardRoutes } from './dashboard';
import type { RouteArea } from './entries';
import { expensesRoutes } from './expenses';
import { notificationsRoutes } from './notifications';
import { pricingRoutes } from './pricing';
import { productionRoutes } from './production';
import { productsRoutes } from './products';
import { purchasesRoutes } from './purchases';
import { reportsRoutes } from './reports';
import { salesRoutes } from './sales';
import { settingsRoutes } from './settings';
import { stockRoutes } from './stock';
import { suppliersRoutes } from './suppliers';
import { teamRoutes } from './team';

/** Every feature area's routes and tabs; `order.ts`, not this list, decides where each goes. */
export const routeAreas: readonly RouteArea[] = [
  accountRoutes,
  activityRoutes,
  adminRoutes,
  authRoutes,
  customersRoutes,
  dashboardRoutes,
  expensesRoutes,
  notificationsRoutes,
  pricingRoutes,
  productionRoutes,
  productsRoutes,
  purchasesRoutes,
  reportsRoutes,
  salesRoutes,
  settingsRoutes,
  stockRoutes,
  suppliersRoutes,
  teamRoutes,
];
