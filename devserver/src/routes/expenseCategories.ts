/**
 * Expense categories of the signed-in user's tenant, the routes of `registerCategoryRoutes`
 * under /expense-categories: each with `expenses_count`; `active=true` lists only active
 * ones; deleting is 422 while expenses are filed under the category.
 */
import { registerCategoryRoutes } from '../categoryRoutes';
import { expenseCategories, expenses } from '../domain/expenses';
import type { Router } from '../router';

export function register(router: Router): void {
  registerCategoryRoutes(router, {
    path: '/expense-categories',
    of: expenseCategories,
    title: 'Expense category',
    subjectType: 'ExpenseCategory',
    countField: 'expenses_count',
    filedUnder: (store, category) =>
      store
        .table(expenses)
        .filter((e) => e.tenant_id === category.tenant_id && e.expense_category_id === category.id).length,
    inUseMessage: 'This category still has expenses. Move them to another category first.',
    activeFilter: true,
  });
}
