/** Expenses and their categories, and where an expense's proof file is kept. */
import { collection } from '../collections';
import type { Category } from './products';

export type ExpenseCategory = Category;

export type PaymentMethod = 'cash' | 'bank_transfer' | 'credit_card' | 'qr_code' | 'other';
export type RecurringFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  'cash',
  'bank_transfer',
  'credit_card',
  'qr_code',
  'other',
];
export const RECURRING_FREQUENCIES: readonly RecurringFrequency[] = ['daily', 'weekly', 'monthly', 'yearly'];

export interface Expense {
  id: number;
  tenant_id: number;
  expense_category_id: number;
  title: string;
  amount: number;
  expense_date: string;
  payment_method: PaymentMethod;
  vendor: string;
  reference_no: string;
  description: string;
  notes: string;
  is_recurring: boolean;
  recurring_frequency: RecurringFrequency | '';
  /** Stored file name of the proof ("" without one); the file sits under `EXPENSE_PROOF_PREFIX`. */
  proof_of_expense: string;
  proof_of_expense_original_name: string;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export const expenseCategories = collection<ExpenseCategory>('expense_categories');
export const expenses = collection<Expense>('expenses');

/** Public path of the stored proof files; each name carries a random part, so it cannot be guessed. */
export const EXPENSE_PROOF_PREFIX = '/storage/expenses/';

/** File types a proof may have, by extension. */
export const PROOF_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};
