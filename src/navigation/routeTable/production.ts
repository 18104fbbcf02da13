import type { RouteArea } from './entries';

/** Production orders and bills of materials: "ProductionOrders", "ProductionOrderForm", "ProductionOrderDetail", "BomList", "BomForm", "BomDetail". */
export const productionRoutes: RouteArea = {};
