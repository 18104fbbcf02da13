/**
 * Reading the date and time texts the server sends: "2024-01-15" (a calendar day),
 * "2024-01-15T14:30:00.000000Z" or "2024-01-15 14:30:00+08:00" (an instant), and a time
 * without an offset, which is the device's local time.
 */

/** A date and time as a clock on the wall shows it. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export type ParsedDate = { kind: 'calendar'; clock: WallClock } | { kind: 'instant'; time: number };

// A date, optionally followed by a time with optional fraction and offset.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function utcTime(clock: WallClock, millisecond = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  date.setUTCHours(clock.hour, clock.minute, clock.second, millisecond);
  return date.getTime();
}

function localTime(clock: WallClock, millisecond: number): number {
  const date = new Date(0);
  date.setFullYear(clock.year, clock.month - 1, clock.day);
  date.setHours(clock.hour, clock.minute, clock.second, millisecond);
  return date.getTime();
}

function isValidClock(clock: WallClock): boolean {
  if (clock.month < 1 || clock.month > 12 || clock.day < 1) return false;
  if (clock.hour > 23 || clock.minute > 59 || clock.second > 59) return false;
  // A day past the end of its month rolls over into the next one.
  return new Date(utcTime(clock)).getUTCDate() === clock.day;
}

/** Offset east of UTC in minutes, from "Z", "+08:00", "+0800" or "+08". */
function offsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(':', '') || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function parseDateText(text: string): ParsedDate | undefined {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const clock: WallClock = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
  };
  if (!isValidClock(clock)) return undefined;
  // A date alone is a calendar day, the same day wherever it is read.
  if (hour === undefined) return { kind: 'calendar', clock };

  const millisecond = fraction ? Number(fraction.padEnd(3, '0').slice(0, 3)) : 0;
  // Without an offset the text is the device's local time.
  if (zone === undefined) return { kind: 'instant', time: localTime(clock, millisecond) };
  const offset = offsetMinutes(zone);
  return offset === undefined
    ? undefined
    : { kind: 'instant', time: utcTime(clock, millisecond) - offset * 60_000 };
}

/** A calendar day or an instant; undefined for anything that is neither. */
export function parseDateValue(value: unknown): ParsedDate | undefined {
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) ? undefined : { kind: 'instant', time };
  }
  return typeof value === 'string' ? parseDateText(value) : undefined;
}

/** The date and time of an instant on the device's clock. */
export function deviceClock(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}
