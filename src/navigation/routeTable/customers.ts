/*
 * Adds a list, a form and a detail page as stack routes, with no tab of their own. The list draws
 * its own bar, while the form and the detail page take a fixed header title.
 */
import type { RouteArea } from './entries';

/** Customers: "Customers", "CustomerForm", "CustomerDetail". */
export const customersRoutes: RouteArea = {
  stack: [
    {
      name: 'Customers',
      title: null,
      getComponent: () => require('../../screens/customers/CustomersScreen').CustomersScreen,
    },
    {
      name: 'CustomerForm',
      title: 'Customer',
      getComponent: () => require('../../screens/customers/CustomerFormScreen').CustomerFormScreen,
    },
    {
      name: 'CustomerDetail',
      title: 'Customer Details',
      getComponent: () => require('../../screens/customers/CustomerDetailScreen').CustomerDetailScreen,
    },
  ],
};
