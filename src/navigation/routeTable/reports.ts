import type { RouteArea } from './entries';

/** Reports: "Reports", "ProfitLossReport", "SalesSummaryReport", "ExpenseBreakdownReport", "ProductPerformanceReport". */
export const reportsRoutes: RouteArea = {};
