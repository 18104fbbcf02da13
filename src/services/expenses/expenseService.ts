import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { ListReply } from '../../api/lists';
import {
  failureKind,
  failureText,
  fieldText,
  MULTIPART_SAVE_TIMEOUT_MS,
  proofSaveBody,
  uploadMultipart,
  wrapUploadFailure,
} from '../../api/uploadMultipart';

export type PaymentMethod = 'cash' | 'bank_transfer' | 'credit_card' | 'qr_code' | 'other';
export type RecurringFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

/** An amount as the server sends it: a JSON number or numeric text. */
type Numeric = number | string;

/** An expense as GET /expenses and GET /expenses/{id} return it. */
export interface Expense {
  id: number;
  expense_category_id?: number | string;
  category?: { id?: number; name?: string | null } | null;
  title?: string | null;
  amount?: Numeric | null;
  expense_date?: string | null;
  payment_method?: PaymentMethod | string | null;
  vendor?: string | null;
  reference_no?: string | null;
  description?: string | null;
  notes?: string | null;
  is_recurring?: boolean | number | string | null;
  recurring_frequency?: RecurringFrequency | string | null;
  proof_of_expense?: string | null;
  proof_of_expense_url?: string | null;
  proof_of_expense_original_name?: string | null;
}

/** The three totals of GET /expenses/stats. */
export interface ExpenseStats {
  today_expenses?: Numeric | null;
  month_expenses?: Numeric | null;
  total_expenses?: Numeric | null;
}

export interface ExpenseQuery {
  search?: string;
  start_date?: string;
  end_date?: string;
  category_id?: string;
  payment_method?: string;
  recurring?: 'true';
  [key: string]: string | undefined;
}

/**
 * What the form hands to `create` and `update`, in the order the parts go. A member that is
 * null or absent is left out; an empty text is sent as an empty text.
 */
export interface ExpenseBody {
  expense_category_id: number;
  title: string;
  description?: string | null;
  amount: number;
  expense_date: string;
  payment_method: PaymentMethod;
  reference_no?: string | null;
  vendor?: string | null;
  is_recurring: boolean;
  recurring_frequency?: RecurringFrequency | null;
  notes?: string | null;
}

/** The order of the text parts. */
const BODY_ORDER: ReadonlyArray<keyof ExpenseBody> = [
  'expense_category_id',
  'title',
  'description',
  'amount',
  'expense_date',
  'payment_method',
  'reference_no',
  'vendor',
  'is_recurring',
  'recurring_frequency',
  'notes',
];

/** The text parts of a save, in body order; an update trims its texts. */
export function expenseFields(body: ExpenseBody, trimTexts: boolean): Array<[string, string]> {
  const parts: Array<[string, string]> = [];
  for (const key of BODY_ORDER) {
    const value = body[key];
    if (value === null || value === undefined) continue;
    parts.push([key, typeof value === 'string' && trimTexts ? value.trim() : fieldText(value)]);
  }
  return parts;
}

export const expenseService = {
  async getAll(query: ExpenseQuery = {}): Promise<ListReply<Expense>> {
    return (await apiClient.get<ListReply<Expense>>('/expenses', query)).data;
  },

  async getById(id: number | string): Promise<Expense> {
    return (await apiClient.get<Expense>(`/expenses/${pathId(id)}`)).data;
  },

  async getStats(query: Record<string, string> = {}): Promise<ExpenseStats> {
    return (await apiClient.get<ExpenseStats>('/expenses/stats', query)).data;
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/expenses/${pathId(id)}`)).data;
  },

  /** Multipart POST /expenses with the proof picture, when one is given, last. */
  async create(body: ExpenseBody, proofUri?: string | null): Promise<unknown> {
    try {
      const multipart = proofSaveBody(expenseFields(body, false), 'proof_of_expense', proofUri);
      return await uploadMultipart('/expenses', multipart, { timeoutMs: MULTIPART_SAVE_TIMEOUT_MS });
    } catch (error) {
      console.error('Expense creation failed:', failureText(error), failureKind(error));
      throw wrapUploadFailure('Failed to create expense. ', error);
    }
  },

  /**
   * Multipart POST /expenses/{id}/update. With `removeProof` the stored proof is dropped
   * (`remove_proof` = "1") and no picture goes, even when one is given.
   */
  async update(
    id: number | string,
    body: ExpenseBody,
    proofUri?: string | null,
    removeProof = false,
  ): Promise<unknown> {
    try {
      const multipart = proofSaveBody(expenseFields(body, true), 'proof_of_expense', proofUri, removeProof);
      return await uploadMultipart(`/expenses/${pathId(id)}/update`, multipart, {
        timeoutMs: MULTIPART_SAVE_TIMEOUT_MS,
      });
    } catch (error) {
      console.error('Expense update failed:', id, failureText(error), failureKind(error));
      throw wrapUploadFailure('Failed to update expense. ', error);
    }
  },
};
