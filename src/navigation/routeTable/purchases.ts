import type { RouteArea } from './entries';

/** Purchases: "PurchaseDetail", "PurchaseForm" and the "Purchases" tab. */
export const purchasesRoutes: RouteArea = {};
