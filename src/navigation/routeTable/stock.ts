/*
 * Adds the stock check list, form and detail page, plus the transaction list, as stack routes with
 * no tab. All four use the stack header.
 */
import type { RouteArea } from './entries';

/** Stock checks and stock transactions: "StockChecks", "StockCheckForm", "StockCheckDetail", "StockTransactions". */
export const stockRoutes: RouteArea = {
  stack: [
    {
      name: 'StockChecks',
      title: 'Stock Checks',
      getComponent: () => require('../../screens/stock/StockChecksScreen').StockChecksScreen,
    },
    {
      name: 'StockCheckForm',
      title: 'New Stock Check',
      getComponent: () => require('../../screens/stock/StockCheckFormScreen').StockCheckFormScreen,
    },
    {
      name: 'StockCheckDetail',
      title: 'Stock Check',
      // The header is the fixed text "Stock Check"; it does not change with the check being shown.
      getComponent: () => require('../../screens/stock/StockCheckDetailScreen').StockCheckDetailScreen,
    },
    {
      name: 'StockTransactions',
      title: 'Stock Transactions',
      getComponent: () => require('../../screens/stock/StockTransactionsScreen').StockTransactionsScreen,
    },
  ],
};
