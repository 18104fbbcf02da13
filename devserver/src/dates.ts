/** Date helpers; calendar dates are "YYYY-MM-DD" texts of a given timezone. */

export const DEFAULT_TIMEZONE = 'Asia/Kuala_Lumpur';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar date of an instant in a timezone, as "YYYY-MM-DD". */
export function calendarDate(instant: Date, timeZone: string = DEFAULT_TIMEZONE): string {
  let zone = timeZone;
  if (!isValidTimeZone(zone)) zone = DEFAULT_TIMEZONE;
  // en-CA writes dates as YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(instant);
}

export function isValidTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** True for a real calendar date written "YYYY-MM-DD". */
export function isCalendarDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Adds whole days to a calendar date. */
export function addDays(date: string, days: number): string {
  const t = Date.parse(`${date}T00:00:00Z`) + days * DAY_MS;
  return new Date(t).toISOString().slice(0, 10);
}

/** Number of days from `from` to `to` (both calendar dates). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** Monday of the week that holds the date. */
export function startOfWeek(date: string): string {
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay(); // 0 = Sunday
  return addDays(date, -((weekday + 6) % 7));
}

export function startOfMonth(date: string): string {
  return `${date.slice(0, 8)}01`;
}

/** The same day one month earlier (clamped to the end of a shorter month). */
export function sameDayPreviousMonth(date: string): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const prevMonth = m === 1 ? 12 : m - 1;
  const prevYear = m === 1 ? y - 1 : y;
  const lastDay = new Date(Date.UTC(prevYear, prevMonth, 0)).getUTCDate();
  const day = Math.min(d, lastDay);
  return `${prevYear}-${String(prevMonth).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Server time text of an instant, e.g. "2024-03-05T12:30:00.000000Z". */
export function timestamp(instant: Date = new Date()): string {
  return instant.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** "just now", "5 minutes ago", "1 day ago", ... */
export function timeAgo(created: string, now: Date = new Date()): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - Date.parse(created)) / 1000));
  const units: Array<[string, number]> = [
    ['year', 365 * 86400],
    ['month', 30 * 86400],
    ['week', 7 * 86400],
    ['day', 86400],
    ['hour', 3600],
    ['minute', 60],
    ['second', 1],
  ];
  if (seconds < 10) return 'just now';
  for (const [name, size] of units) {
    const count = Math.floor(seconds / size);
    if (count >= 1) return `${count} ${name}${count === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}
