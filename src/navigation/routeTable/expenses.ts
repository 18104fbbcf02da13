import type { RouteArea } from './entries';

/** Expenses and their categories: "ExpenseForm", "ExpenseDetail", "ExpenseCategories", "ExpenseCategoryForm" and the "Expenses" tab. */
export const expensesRoutes: RouteArea = {};
