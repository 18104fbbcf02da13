/*
 * Defines the period choices and turns a selection into the stats query, with labels and query
 * parameters using the same conversion to a local day.
 */
import type { Query } from '../../../api/apiClient';
import { formatDate } from '../../../settings/formatters';
import { localDay } from '../../../utils/values';

export type DashboardPeriod = 'today' | 'week' | 'month' | 'custom';

export const periodOptions: ReadonlyArray<{ label: string; value: DashboardPeriod }> = [
  { label: 'Today', value: 'today' },
  { label: 'This Week', value: 'week' },
  { label: 'This Month', value: 'month' },
  { label: 'Custom', value: 'custom' },
];

/**
 * The days are kept under a preset too, so a custom range survives a detour through 'week'.
 */
export interface Selection {
  period: DashboardPeriod;
  startDate: Date;
  endDate: Date;
}

/** A picked day in the tenant's date format: the same calendar day that the query sends. */
export function dayLabel(date: Date): string {
  return formatDate(localDay(date));
}

/**
 * A preset sends its name alone, as in `{ date_range: 'week' }`; the held days go out only for
 * 'custom'.
 */
export function statsQuery({ period, startDate, endDate }: Selection): Query {
  if (period !== 'custom') return { date_range: period };
  return { date_range: period, start_date: localDay(startDate), end_date: localDay(endDate) };
}
