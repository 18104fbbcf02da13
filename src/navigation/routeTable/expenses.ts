/*
 * Splits expenses between the two kinds of navigation: the list is a tenant tab, while the form,
 * the detail page and the category pages are stack routes.
 */
import type { RouteArea } from './entries';

/** Expenses and their categories: "ExpenseForm", "ExpenseDetail", "ExpenseCategories", "ExpenseCategoryForm" and the "Expenses" tab. */
export const expensesRoutes: RouteArea = {
  stack: [
    {
      name: 'ExpenseForm',
      title: 'Expense',
      getComponent: () => require('../../screens/expenses/ExpenseFormScreen').ExpenseFormScreen,
    },
    {
      name: 'ExpenseDetail',
      title: 'Expense Details',
      getComponent: () => require('../../screens/expenses/ExpenseDetailScreen').ExpenseDetailScreen,
    },
    {
      name: 'ExpenseCategories',
      title: null,
      // The category routes follow the supplier routes in the stack order, far behind
      // "ExpenseForm" and "ExpenseDetail", so their place here says nothing about where they are
      // registered.
      getComponent: () => require('../../screens/expenses/ExpenseCategoriesScreen').ExpenseCategoriesScreen,
    },
    {
      name: 'ExpenseCategoryForm',
      title: 'Expense Category',
      getComponent: () =>
        require('../../screens/expenses/ExpenseCategoryFormScreen').ExpenseCategoryFormScreen,
    },
  ],
  tenantTabs: [
    {
      name: 'Expenses',
      getComponent: () => require('../../screens/expenses/ExpensesScreen').ExpensesScreen,
    },
  ],
};
