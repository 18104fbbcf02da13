/**
 * The purchases list's filters and device-side work: the request's query, the search over
 * the loaded rows with the chosen order, the supplier choices and the active-filter count.
 */
import { getDateRangeParams, type DateRangeState } from '../../../components/dateRange';
import { sortRows, type SortValue } from '../../../components/listSort';
import type { PaymentStatusOption } from '../../../components/payments';
import { parseId } from '../../../api/ids';
import type { Purchase, PurchaseQuery } from '../../../services/purchases/purchaseService';
import { isRecord } from '../../../utils/values';

export interface PurchaseFilters {
  paymentStatus: PaymentStatusOption['value'];
  /** The chosen supplier's id as text; null for all suppliers. */
  supplierId: string | null;
  range: DateRangeState;
  sort: SortValue;
}

export interface SupplierOption {
  id: number;
  name: string;
}

/** The query of a load: each filter only when set, then the range's two days. */
export function purchaseQuery(filters: PurchaseFilters, now: Date = new Date()): PurchaseQuery {
  const query: PurchaseQuery = {};
  if (filters.paymentStatus) query.payment_status = filters.paymentStatus;
  if (filters.supplierId !== null) query.supplier_id = filters.supplierId;
  return { ...query, ...getDateRangeParams(filters.range, now) };
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : undefined);

function supplierName(row: Purchase): unknown {
  return isRecord(row.supplier) ? row.supplier.name : undefined;
}

/** The loaded rows that hold the search text (number, invoice or supplier, any case), in the chosen order. */
export function shownPurchases(rows: readonly Purchase[], search: string, sort: SortValue): Purchase[] {
  const wanted = search.toLowerCase();
  const kept =
    search === ''
      ? rows
      : rows.filter((row) =>
          [row.purchase_no, row.invoice_no, supplierName(row)].some((field) =>
            lower(field)?.includes(wanted),
          ),
        );
  return sortRows(kept, sort, { date: (row) => row.purchase_date, amount: (row) => row.total_amount });
}

/** The distinct suppliers of the loaded rows, by name (a missing name as empty text). */
export function supplierOptions(rows: readonly Purchase[]): SupplierOption[] {
  const seen = new Map<number, SupplierOption>();
  for (const row of rows) {
    if (!isRecord(row.supplier)) continue;
    const id = parseId(row.supplier.id);
    if (id === null || seen.has(id)) continue;
    const name = typeof row.supplier.name === 'string' ? row.supplier.name : '';
    seen.set(id, { id, name });
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** One for each filter in force and one for a sort other than newest first (the search does not count). */
export function activeFilterCount(filters: PurchaseFilters): number {
  return (
    Number(filters.paymentStatus !== null) +
    Number(filters.supplierId !== null) +
    Number(filters.range.preset !== null) +
    Number(filters.sort !== 'date_desc')
  );
}

/** Whether the empty list says "No purchases match your filters" (the sort does not count). */
export function filtersInForce(filters: PurchaseFilters, search: string): boolean {
  return (
    search !== '' ||
    filters.paymentStatus !== null ||
    filters.supplierId !== null ||
    filters.range.preset !== null
  );
}

/** Clearing all filters: the custom days keep their values. */
export function clearedFilters(filters: PurchaseFilters): PurchaseFilters {
  return {
    ...filters,
    paymentStatus: null,
    supplierId: null,
    range: { ...filters.range, preset: null },
    sort: 'date_desc',
  };
}
