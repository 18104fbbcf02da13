/*
 * Follows the same pattern as the customers area: three stack routes and no tab, where the list
 * draws its own bar and the form and detail page use the stack header.
 */
import type { RouteArea } from './entries';

/** Suppliers: "Suppliers", "SupplierForm", "SupplierDetail". */
export const suppliersRoutes: RouteArea = {
  stack: [
    {
      name: 'Suppliers',
      title: null,
      getComponent: () => require('../../screens/suppliers/SuppliersScreen').SuppliersScreen,
    },
    {
      name: 'SupplierForm',
      title: 'Supplier',
      getComponent: () => require('../../screens/suppliers/SupplierFormScreen').SupplierFormScreen,
    },
    {
      name: 'SupplierDetail',
      title: 'Supplier Details',
      getComponent: () => require('../../screens/suppliers/SupplierDetailScreen').SupplierDetailScreen,
    },
  ],
};
