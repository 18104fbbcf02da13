import type { RouteArea } from './entries';

/** Suppliers: "Suppliers", "SupplierForm", "SupplierDetail". */
export const suppliersRoutes: RouteArea = {};
