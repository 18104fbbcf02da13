/**
 * The date-range presets of the sales, purchases and expenses lists: the preset table, the
 * range state a list holds, the `start_date` / `end_date` parameters it sends and the text
 * of its header chip. `DateRangeSection` draws the filter sheet's part, `DateRangeChip` the
 * header chip.
 */
import { formatDate } from '../settings/formatters';
import { localDay } from '../utils/values';

export type DateRangePreset = 'today' | 'week' | 'month' | 'custom';

export interface DateRangeOption {
  label: string;
  /** null: "All Time", no range. */
  value: DateRangePreset | null;
}

export const dateRangeOptions: readonly DateRangeOption[] = [
  { label: 'All Time', value: null },
  { label: 'Today', value: 'today' },
  { label: 'This Week', value: 'week' },
  { label: 'This Month', value: 'month' },
  { label: 'Custom', value: 'custom' },
];

/**
 * One list's range: the chosen preset and the two custom days. The custom days change only
 * through their pickers; choosing another preset or clearing the range keeps them.
 */
export interface DateRangeState {
  preset: DateRangePreset | null;
  customStart: Date;
  customEnd: Date;
}

export interface DateRangeParams {
  start_date?: string;
  end_date?: string;
}

/** A list's range as it starts: "All Time", both custom days on the moment the list was made. */
export function initialDateRange(now: Date = new Date()): DateRangeState {
  return { preset: null, customStart: new Date(now), customEnd: new Date(now) };
}

function isPreset(value: unknown): value is DateRangePreset {
  return dateRangeOptions.some((option) => option.value !== null && option.value === value);
}

/**
 * The parameters of a list request, as days of the device's calendar: "today" is the day
 * the parameters are built; "This Week" runs from its Sunday to today; "This Month" from its
 * first to its last day. No preset (or one outside the table) sends neither parameter.
 */
export function getDateRangeParams(range: DateRangeState, now: Date = new Date()): DateRangeParams {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  switch (isPreset(range.preset) ? range.preset : null) {
    case 'today':
      return { start_date: localDay(now), end_date: localDay(now) };
    case 'week':
      return { start_date: localDay(new Date(year, month, day - now.getDay())), end_date: localDay(now) };
    case 'month':
      return {
        start_date: localDay(new Date(year, month, 1)),
        end_date: localDay(new Date(year, month + 1, 0)),
      };
    case 'custom':
      return { start_date: localDay(range.customStart), end_date: localDay(range.customEnd) };
    default:
      return {};
  }
}

/** A device calendar day in the tenant's date format, written from its own year, month and day. */
export function formatCalendarDay(date: Date): string {
  return formatDate(localDay(date));
}

/** The header chip's text: null without a preset; the two custom days; else the preset's label. */
export function getDateRangeLabel(range: DateRangeState): string | null {
  if (!isPreset(range.preset)) return null;
  if (range.preset === 'custom') {
    return `${formatCalendarDay(range.customStart)} - ${formatCalendarDay(range.customEnd)}`;
  }
  return dateRangeOptions.find((option) => option.value === range.preset)?.label ?? null;
}
