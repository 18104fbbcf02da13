/** The expenses list's filters: the query they send, the search on the device, the sort and the counts. */
import { getDateRangeParams, type DateRangeState } from '../../../components/dateRange';
import { sortRows, type SortValue } from '../../../components/listSort';
import type { Expense, ExpenseQuery } from '../../../services/expenses/expenseService';

/** The methods the list filters by ("Other" is not offered here). */
export type ListPaymentMethod = 'cash' | 'bank_transfer' | 'credit_card' | 'qr_code';

export const paymentMethodFilterOptions: ReadonlyArray<{ label: string; value: ListPaymentMethod | null }> = [
  { label: 'All', value: null },
  { label: 'Cash', value: 'cash' },
  { label: 'Bank Transfer', value: 'bank_transfer' },
  { label: 'Credit Card', value: 'credit_card' },
  { label: 'QR Code', value: 'qr_code' },
];

export interface ExpenseFilters {
  /** The chosen category's id as text, or null. */
  categoryId: string | null;
  paymentMethod: ListPaymentMethod | null;
  range: DateRangeState;
  recurringOnly: boolean;
  sort: SortValue;
}

export function initialFilters(range: DateRangeState): ExpenseFilters {
  return { categoryId: null, paymentMethod: null, range, recurringOnly: false, sort: 'date_desc' };
}

/** The filters of "Clear all"; the custom days stay. */
export function clearedFilters(filters: ExpenseFilters): ExpenseFilters {
  return initialFilters({ ...filters.range, preset: null });
}

/** The query of both paths; the search path adds `search` as typed. */
export function expenseQuery(filters: ExpenseFilters, search?: string, now: Date = new Date()): ExpenseQuery {
  const query: ExpenseQuery = { ...getDateRangeParams(filters.range, now) };
  if (filters.categoryId !== null) query.category_id = filters.categoryId;
  if (filters.paymentMethod !== null) query.payment_method = filters.paymentMethod;
  if (filters.recurringOnly) query.recurring = 'true';
  if (search !== undefined && search !== '') query.search = search;
  return query;
}

function holds(value: unknown, text: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(text);
}

/** The rows whose title, vendor or reference holds the search text, letter case ignored. */
export function matchingSearch(rows: Expense[], search: string): Expense[] {
  if (search === '') return rows;
  const text = search.toLowerCase();
  return rows.filter((e) => holds(e.title, text) || holds(e.vendor, text) || holds(e.reference_no, text));
}

/** The rows in the chosen order, on a copy; equal keys keep the server's order. */
export function sortExpenses(rows: readonly Expense[], sort: SortValue): Expense[] {
  return sortRows(rows, sort, { date: (e) => e.expense_date, amount: (e) => e.amount });
}

/** The count on the "Filters" chip: category, method, date range, recurring only and a sort other than the newest first. */
export function activeFiltersCount(filters: ExpenseFilters): number {
  return [
    filters.categoryId !== null,
    filters.paymentMethod !== null,
    filters.range.preset !== null,
    filters.recurringOnly,
    filters.sort !== 'date_desc',
  ].filter(Boolean).length;
}

/** Whether an empty list reads "No expenses match your filters": a search or a filter; the sort does not count. */
export function filtersInForce(filters: ExpenseFilters, search: string): boolean {
  return (
    search !== '' ||
    filters.categoryId !== null ||
    filters.paymentMethod !== null ||
    filters.range.preset !== null ||
    filters.recurringOnly
  );
}
