import type { RouteArea } from './entries';

/** Sales and invoices: "SaleDetail", "SaleForm", "Invoice" and the "Sales" tab. */
export const salesRoutes: RouteArea = {};
