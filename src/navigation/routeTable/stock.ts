import type { RouteArea } from './entries';

/** Stock checks and stock transactions: "StockChecks", "StockCheckForm", "StockCheckDetail", "StockTransactions". */
export const stockRoutes: RouteArea = {};
