import type { RouteArea } from './entries';

/** Purchases: "PurchaseDetail", "PurchaseForm" and the "Purchases" tab. */
export const purchasesRoutes: RouteArea = {
  stack: [
    {
      name: 'PurchaseForm',
      title: 'New Purchase',
      getComponent: () => require('../../screens/purchases/PurchaseFormScreen').PurchaseFormScreen,
    },
  ],
};
