/**
 * The sort choices of the sales, purchases and expenses lists and the stable ordering they
 * apply on the device.
 */
import { numberOrZero } from '../utils/values';

export type SortValue = 'date_desc' | 'date_asc' | 'amount_desc' | 'amount_asc';

export const sortOptions: ReadonlyArray<{ label: string; value: SortValue }> = [
  { label: 'Newest First', value: 'date_desc' },
  { label: 'Oldest First', value: 'date_asc' },
  { label: 'Amount High-Low', value: 'amount_desc' },
  { label: 'Amount Low-High', value: 'amount_asc' },
];

export interface SortKeys<Row> {
  /** The row's date, as the server sent it. */
  date: (row: Row) => unknown;
  /** The row's amount, a number or numeric text (0 when empty). */
  amount: (row: Row) => unknown;
}

/** A date text's instant; rows whose date cannot be read have none and go last either way. */
function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const day = /^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T00:00:00` : value;
  const time = Date.parse(day);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * The rows ordered by the sort, on a copy; equal keys keep the order of the reply. Dates
 * that cannot be read go after the others under both date sorts.
 */
export function sortRows<Row>(rows: readonly Row[], sort: SortValue, keys: SortKeys<Row>): Row[] {
  const keyed = rows.map((row, index) => ({
    row,
    index,
    time: timeOf(keys.date(row)),
    amount: numberOrZero(keys.amount(row)),
  }));
  const compare = (a: (typeof keyed)[number], b: (typeof keyed)[number]): number => {
    switch (sort) {
      case 'date_asc':
      case 'date_desc': {
        if (a.time === undefined || b.time === undefined) {
          return a.time === b.time ? 0 : a.time === undefined ? 1 : -1;
        }
        return sort === 'date_asc' ? a.time - b.time : b.time - a.time;
      }
      case 'amount_asc':
        return a.amount - b.amount;
      case 'amount_desc':
        return b.amount - a.amount;
      default:
        return 0;
    }
  };
  return keyed.sort((a, b) => compare(a, b) || a.index - b.index).map((entry) => entry.row);
}
