/*
 * Makes the purchase list a tenant tab and its detail page and form stack routes. The tab is
 * "Purchases", while the routes start with the singular "Purchase", which is not itself a route.
 */
import type { RouteArea } from './entries';

/** Purchases: "PurchaseDetail", "PurchaseForm" and the "Purchases" tab. */
export const purchasesRoutes: RouteArea = {
  stack: [
    {
      name: 'PurchaseDetail',
      title: 'Purchase Details',
      getComponent: () => require('../../screens/purchases/PurchaseDetailScreen').PurchaseDetailScreen,
    },
    {
      name: 'PurchaseForm',
      title: 'New Purchase',
      getComponent: () => require('../../screens/purchases/PurchaseFormScreen').PurchaseFormScreen,
    },
  ],
  tenantTabs: [
    {
      name: 'Purchases',
      getComponent: () => require('../../screens/purchases/PurchasesScreen').PurchasesScreen,
    },
  ],
};
