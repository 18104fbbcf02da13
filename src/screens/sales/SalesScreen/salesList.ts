/** The sales list's filters, its request parameters, and the search and order applied on the device. */
import { getDateRangeParams, type DateRangeState } from '../../../components/dateRange';
import { sortRows, type SortValue } from '../../../components/listSort';
import type { Customer } from '../../../services/sales/customerService';
import type { Sale, SaleQuery } from '../../../services/sales/saleService';
import { isNonEmptyText, isRecord, textOrEmpty } from '../../../utils/values';

export type PaymentStatusFilter = 'paid' | 'partial' | 'unpaid' | null;

export interface SalesFilters {
  status: PaymentStatusFilter;
  /** A customer's id, or null for all customers. */
  customerId: number | null;
  range: DateRangeState;
  sort: SortValue;
}

/** The parameters of the list request: the range, then the status and the customer when set. */
export function salesQuery(filters: SalesFilters, now: Date = new Date()): SaleQuery {
  const query: SaleQuery = { ...getDateRangeParams(filters.range, now) };
  if (filters.status !== null) query.payment_status = filters.status;
  if (filters.customerId !== null) query.customer_id = filters.customerId;
  return query;
}

function customerName(sale: Sale): string {
  return isRecord(sale.customer)
    ? textOrEmpty(typeof sale.customer.name === 'string' ? sale.customer.name : '')
    : '';
}

/**
 * The sales whose invoice number or customer's name holds the search text, both in lower
 * case; nothing is trimmed. An empty text keeps every sale.
 */
export function searchSales(rows: readonly Sale[], search: string): Sale[] {
  if (search === '') return [...rows];
  const wanted = search.toLowerCase();
  return rows.filter((sale) => {
    const invoice = typeof sale.invoice_no === 'string' ? sale.invoice_no : '';
    return invoice.toLowerCase().includes(wanted) || customerName(sale).toLowerCase().includes(wanted);
  });
}

/** The sales in the chosen order (stable; unreadable days last under both date orders). */
export function sortSales(rows: readonly Sale[], sort: SortValue): Sale[] {
  return sortRows(rows, sort, { date: (sale) => sale.sale_date, amount: (sale) => sale.total_amount });
}

/** The shown rows: the latest reply, searched and ordered. */
export function shownSales(rows: readonly Sale[], search: string, sort: SortValue): Sale[] {
  return sortSales(searchSales(rows, search), sort);
}

/** One each for a status, a customer, a range preset and a sort other than newest first. */
export function getActiveFiltersCount(filters: SalesFilters): number {
  return (
    Number(filters.status !== null) +
    Number(filters.customerId !== null) +
    Number(filters.range.preset !== null) +
    Number(filters.sort !== 'date_desc')
  );
}

/** Whether the list is narrowed (the empty list then says so); the sort does not count here. */
export function filtersInForce(filters: SalesFilters, search: string): boolean {
  return (
    search !== '' || filters.status !== null || filters.customerId !== null || filters.range.preset !== null
  );
}

/** The customer chip's text: the chosen customer's name, else "Customer". */
export function customerChipLabel(customers: readonly Customer[], customerId: number): string {
  const found = customers.find((customer) => customer.id === customerId);
  return found && isNonEmptyText(found.name) ? found.name : 'Customer';
}
