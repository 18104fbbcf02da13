import type { RouteArea } from './entries';

/** Sales and invoices: "SaleDetail", "SaleForm", "Invoice" and the "Sales" tab. */
export const salesRoutes: RouteArea = {
  stack: [
    {
      name: 'SaleForm',
      title: 'New Sale',
      getComponent: () => require('../../screens/sales/SaleFormScreen').SaleFormScreen,
    },
    {
      name: 'Invoice',
      title: null,
      getComponent: () => require('../../screens/sales/InvoiceScreen').InvoiceScreen,
    },
  ],
};
