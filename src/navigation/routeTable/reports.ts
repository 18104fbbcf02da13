/*
 * Registers the reports page and four single reports as stack routes, all under the stack header.
 * "Reports" sits well ahead of the other four in the stack order, next to "PricingCalculator".
 */
import type { RouteArea } from './entries';

/** Reports: "Reports", "ProfitLossReport", "SalesSummaryReport", "ExpenseBreakdownReport", "ProductPerformanceReport". */
export const reportsRoutes: RouteArea = {
  stack: [
    {
      name: 'Reports',
      title: 'Reports',
      getComponent: () => require('../../screens/reports/ReportsScreen').ReportsScreen,
    },
    {
      name: 'ProfitLossReport',
      title: 'Profit & Loss',
      getComponent: () => require('../../screens/reports/ProfitLossReportScreen').ProfitLossReportScreen,
    },
    {
      name: 'SalesSummaryReport',
      title: 'Sales Summary',
      getComponent: () => require('../../screens/reports/SalesSummaryReportScreen').SalesSummaryReportScreen,
    },
    {
      name: 'ExpenseBreakdownReport',
      title: 'Expense Breakdown',
      // The getter must return the component itself, so the export is read off the module here; a
      // misspelt export name would yield undefined, not a failed require.
      getComponent: () =>
        require('../../screens/reports/ExpenseBreakdownReportScreen').ExpenseBreakdownReportScreen,
    },
    {
      name: 'ProductPerformanceReport',
      title: 'Product Performance',
      getComponent: () =>
        require('../../screens/reports/ProductPerformanceReportScreen').ProductPerformanceReportScreen,
    },
  ],
};
