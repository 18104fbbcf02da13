import { createChangeSignal } from '../changeSignal';

/** Expenses saved in the form or deleted in detail on this device. */
export const expenseChanges = createChangeSignal();

/** Expense categories saved in their form or deleted from their list on this device. */
export const expenseCategoryChanges = createChangeSignal();
