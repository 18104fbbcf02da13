import { createChangeSignal } from '../changeSignal';

/** Expenses saved in the form or deleted in detail on this device. */
export const expenseChanges = createChangeSignal();
