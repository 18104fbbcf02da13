/** Expenses and their categories. */
import { collection } from '../collections';

export interface ExpenseCategory {
  id: number;
  tenant_id: number;
  name: string;
  code: string;
  description: string | null;
  is_active: boolean;
  is_system: boolean;
  created_at: string;
  updated_at: string;
}

export interface Expense {
  id: number;
  tenant_id: number;
  expense_category_id: number;
  title: string;
  amount: number;
  expense_date: string;
  payment_method: 'cash' | 'bank_transfer' | 'credit_card' | 'qr_code' | 'other';
  vendor: string;
  reference_no: string;
  description: string;
  notes: string;
  is_recurring: boolean;
  recurring_frequency: string;
  proof_of_expense: string;
  proof_of_expense_original_name: string;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export const expenseCategories = collection<ExpenseCategory>('expense_categories');
export const expenses = collection<Expense>('expenses');
