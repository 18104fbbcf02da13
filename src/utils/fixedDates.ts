/**
 * Dates written on the device's clock, never with the tenant's formats: in fixed patterns with
 * English month names ("05 Jan 2024", "05 Jan 2024 14:30", "Jan 5, 2024, 02:30 PM") and in the
 * device's own locale. A value that is not a date gives "".
 */
import { deviceClock, parseDateValue, type WallClock } from './dateText';

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const pad2 = (n: number): string => String(n).padStart(2, '0');
const month = (clock: WallClock): string => SHORT_MONTHS[clock.month - 1] ?? '';

/** The clock of a value: a calendar day as it is named, an instant on the device's clock. */
function clockOf(value: unknown): WallClock | undefined {
  const parsed = parseDateValue(value);
  if (!parsed) return undefined;
  return parsed.kind === 'calendar' ? parsed.clock : deviceClock(new Date(parsed.time));
}

const LEADING_DAY = /^\s*(\d{4}-\d{2}-\d{2})/;

/**
 * "dd MMM yyyy" of the day a value names: a text's own leading "YYYY-MM-DD" (whatever time
 * follows it and wherever the device is), an instant's day on the device's clock.
 */
export function formatDayMonthYear(value: unknown): string {
  const leading = typeof value === 'string' ? LEADING_DAY.exec(value)?.[1] : undefined;
  const clock = clockOf(leading ?? value);
  return clock ? `${pad2(clock.day)} ${month(clock)} ${clock.year}` : '';
}

/** "dd MMM yyyy HH:mm" of an instant on the device's clock (a calendar day reads as its midnight). */
export function formatDayMonthYearTime(value: unknown): string {
  const clock = clockOf(value);
  return clock
    ? `${pad2(clock.day)} ${month(clock)} ${clock.year} ${pad2(clock.hour)}:${pad2(clock.minute)}`
    : '';
}

/** "Jan 5, 2024, 02:30 PM": the short English month, the day, the year and a 12-hour clock. */
export function formatMonthDayYearTime(value: unknown): string {
  const clock = clockOf(value);
  if (!clock) return '';
  const hour = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  const half = clock.hour < 12 ? 'AM' : 'PM';
  return `${month(clock)} ${clock.day}, ${clock.year}, ${pad2(hour)}:${pad2(clock.minute)} ${half}`;
}

// ---------------------------------------------------------------------------
// The device's own locale, for the screens that write dates as the device does.

/** The calendar day a value names as the device's locale writes a date ("1/15/2024" in en-US); "" for none. */
export function formatLocaleDay(value: unknown): string {
  const leading = typeof value === 'string' ? LEADING_DAY.exec(value)?.[1] : undefined;
  const clock = clockOf(leading ?? value);
  return clock ? new Date(clock.year, clock.month - 1, clock.day).toLocaleDateString() : '';
}

function instantOf(value: unknown): Date | undefined {
  const parsed = parseDateValue(value);
  if (!parsed) return undefined;
  if (parsed.kind === 'instant') return new Date(parsed.time);
  const { year, month, day } = parsed.clock;
  return new Date(year, month - 1, day);
}

/** An instant as the device's locale writes a date and a time; "" for none. */
export function formatLocaleDateTime(value: unknown): string {
  return instantOf(value)?.toLocaleString() ?? '';
}

/** The device's locale date, a blank and its time with two-digit hours and minutes; "" for none. */
export function formatLocaleDateShortTime(value: unknown): string {
  const date = instantOf(value);
  return date
    ? `${date.toLocaleDateString()} ${date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}`
    : '';
}
