import { readDecimal, toFixedExact } from '../utils/numbers';
import { deviceClock, parseDateValue, type WallClock } from '../utils/dateText';
import { getTenantSettings } from './tenantSettingsStore';

/** An amount as screens hold it: a number, a numeric text from the server, or nothing. */
export type Amount = number | string | null | undefined;

/** An instant (as a date picker gives it) or an ISO 8601 text. */
export type DateValue = Date | string | null | undefined;

export type DateLetter = 'Y' | 'y' | 'm' | 'n' | 'd' | 'j' | 'M' | 'F';
export type TimeLetter = 'H' | 'h' | 'i' | 's' | 'A' | 'a';
export type FormatLetter = DateLetter | TimeLetter;

export type FormatToken = { kind: 'field'; letter: FormatLetter } | { kind: 'text'; text: string };

const DEFAULT_TIMEZONE = 'UTC';
const DEFAULT_DATE_FORMAT = 'Y-m-d';
const DEFAULT_TIME_FORMAT = 'H:i';

const FORMAT_LETTERS: ReadonlySet<string> = new Set<FormatLetter>([
  'Y',
  'y',
  'm',
  'n',
  'd',
  'j',
  'M',
  'F',
  'H',
  'h',
  'i',
  's',
  'A',
  'a',
]);

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

// ---------------------------------------------------------------------------
// Numbers

/**
 * The amount a formatter writes: a number as it is (NaN counts as 0); a text by its leading
 * decimal number ("12.5 kg" is 12.5), the empty text as 0 and a text without a leading number
 * as NaN; anything else (nothing, a flag, a record) as 0.
 */
function amountToFormat(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (typeof value === 'string') return value === '' ? 0 : (readDecimal(value) ?? NaN);
  return 0;
}

/** Puts "," between groups of three digits of the integer part. */
function groupThousands(fixed: string): string {
  const [whole = '', fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** "RM 1,234.50": two decimals, halves away from zero, thousands grouped. */
export function formatCurrency(amount: unknown): string {
  return `RM ${groupThousands(toFixedExact(amountToFormat(amount), 2))}`;
}

/** "1,234.5": grouped, at most three decimals, no trailing zeros. */
export function formatNumber(value: unknown): string {
  const fixed = toFixedExact(amountToFormat(value), 3).replace(/\.?0+$/, '');
  return groupThousands(fixed);
}

/** "12.3%" for a value that is already a percentage; no grouping. */
export function formatPercentage(value: unknown, decimals = 1): string {
  return `${toFixedExact(amountToFormat(value), decimals)}%`;
}

// ---------------------------------------------------------------------------
// Dates and times

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

/** A formatter for the zone, or null when the platform does not know it. */
function zoneFormat(timeZone: string): Intl.DateTimeFormat | null {
  let format = zoneFormats.get(timeZone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US-u-ca-gregory-nu-latn', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      format = null;
    }
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/** The wall-clock date and time of an instant in the zone; the device's own when the zone is unknown. */
function clockInZone(time: number, timeZone: string): WallClock {
  const date = new Date(time);
  const format = zoneFormat(timeZone);
  if (!format) return deviceClock(date);
  try {
    const parts = format.formatToParts(date);
    const part = (type: Intl.DateTimeFormatPartTypes): number =>
      Number(parts.find((p) => p.type === type)?.value ?? NaN);
    const clock = {
      year: part('year'),
      month: part('month'),
      day: part('day'),
      hour: part('hour') % 24,
      minute: part('minute'),
      second: part('second'),
    };
    return Object.values(clock).every(Number.isFinite) ? clock : deviceClock(date);
  } catch {
    return deviceClock(date);
  }
}

function setting(key: 'timezone' | 'date_format' | 'time_format', fallback: string): string {
  const value = getTenantSettings()[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function clockOf(value: unknown): WallClock | undefined {
  const parsed = parseDateValue(value);
  if (!parsed) return undefined;
  return parsed.kind === 'calendar'
    ? parsed.clock
    : clockInZone(parsed.time, setting('timezone', DEFAULT_TIMEZONE));
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function writeField(letter: FormatLetter, clock: WallClock): string {
  switch (letter) {
    case 'Y':
      return String(clock.year);
    case 'y':
      return pad2(clock.year % 100);
    case 'm':
      return pad2(clock.month);
    case 'n':
      return String(clock.month);
    case 'd':
      return pad2(clock.day);
    case 'j':
      return String(clock.day);
    case 'M':
      return (MONTH_NAMES[clock.month - 1] ?? '').slice(0, 3);
    case 'F':
      return MONTH_NAMES[clock.month - 1] ?? '';
    case 'H':
      return pad2(clock.hour);
    case 'h':
      return pad2(clock.hour % 12 === 0 ? 12 : clock.hour % 12);
    case 'i':
      return pad2(clock.minute);
    case 's':
      return pad2(clock.second);
    case 'A':
      return clock.hour < 12 ? 'AM' : 'PM';
    case 'a':
      return clock.hour < 12 ? 'am' : 'pm';
  }
}

/**
 * Splits a format such as "d M Y" into field letters and literal text, left to right in
 * one pass, so the letters of text written for one field are never read as fields.
 */
export function formatToTokens(format: string): FormatToken[] {
  const tokens: FormatToken[] = [];
  for (const char of format) {
    const last = tokens[tokens.length - 1];
    if (FORMAT_LETTERS.has(char)) tokens.push({ kind: 'field', letter: char as FormatLetter });
    else if (last?.kind === 'text') last.text += char;
    else tokens.push({ kind: 'text', text: char });
  }
  return tokens;
}

function writeFormat(format: string, clock: WallClock): string {
  return formatToTokens(format)
    .map((token) => (token.kind === 'field' ? writeField(token.letter, clock) : token.text))
    .join('');
}

function chosenFormat(format: unknown, key: 'date_format' | 'time_format', fallback: string): string {
  return typeof format === 'string' && format !== '' ? format : setting(key, fallback);
}

/**
 * The date in the tenant's timezone and date format ("Y-m-d" by default); `format`
 * overrides the tenant's. Nothing or a value that is not a date gives "".
 */
export function formatDate(value: DateValue, format?: string): string {
  const clock = clockOf(value);
  return clock ? writeFormat(chosenFormat(format, 'date_format', DEFAULT_DATE_FORMAT), clock) : '';
}

/** The time in the tenant's timezone and time format ("H:i" by default); `format` overrides the tenant's. */
export function formatTime(value: DateValue, format?: string): string {
  const clock = clockOf(value);
  return clock ? writeFormat(chosenFormat(format, 'time_format', DEFAULT_TIME_FORMAT), clock) : '';
}

/** Date and time separated by one blank; nothing gives "". */
export function formatDateTime(value: DateValue): string {
  if (value === undefined || value === null || value === '') return '';
  return `${formatDate(value)} ${formatTime(value)}`;
}
