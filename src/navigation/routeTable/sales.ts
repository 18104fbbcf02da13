/*
 * Makes the sales list a tenant tab, with the detail page, the form and the invoice as stack
 * routes.
 */
import type { RouteArea } from './entries';

/** Sales and invoices: "SaleDetail", "SaleForm", "Invoice" and the "Sales" tab. */
export const salesRoutes: RouteArea = {
  stack: [
    {
      name: 'SaleDetail',
      title: 'Sale Details',
      getComponent: () => require('../../screens/sales/SaleDetailScreen').SaleDetailScreen,
    },
    {
      name: 'SaleForm',
      title: 'New Sale',
      getComponent: () => require('../../screens/sales/SaleFormScreen').SaleFormScreen,
    },
    {
      name: 'Invoice',
      title: null,
      // Unlike the two routes above, the invoice has a null title and draws its own bar.
      getComponent: () => require('../../screens/sales/InvoiceScreen').InvoiceScreen,
    },
  ],
  tenantTabs: [
    {
      name: 'Sales',
      getComponent: () => require('../../screens/sales/SalesScreen').SalesScreen,
    },
  ],
};
