import type { RouteArea } from './entries';

/** Customers: "Customers", "CustomerForm", "CustomerDetail". */
export const customersRoutes: RouteArea = {};
