/**
 * The few figures the report screens work out themselves, and how they write figures. Every
 * figure of a reply is read as a number first: a missing or non-numeric one counts as 0, so no
 * report shows "NaN" or "Infinity".
 */
import { formatCurrency, formatPercentage } from '../../settings/formatters';
import { toFixedExact } from '../../utils/numbers';
import { numberOrZero } from '../../utils/values';

/** Money as "RM 1,234.50". */
export function money(value: unknown): string {
  return formatCurrency(numberOrZero(value));
}

/** A percentage figure of the reply with one decimal ("25.5%"). */
export function percent(value: unknown): string {
  return formatPercentage(numberOrZero(value), 1);
}

/** `part` over `whole` in per cent, when `whole` is above 0; otherwise 0. */
export function ratioPercent(part: unknown, whole: unknown): number {
  const divisor = numberOrZero(whole);
  if (!(divisor > 0)) return 0;
  const result = (numberOrZero(part) / divisor) * 100;
  return Number.isFinite(result) ? result : 0;
}

/** A computed percentage with one decimal, halves away from zero ("12.3%"). */
export function oneDecimalPercent(value: number): string {
  return `${toFixedExact(value, 1)}%`;
}

/** A quantity without decimals, halves away from zero, without grouping ("1500", 2.5 as "3"). */
export function wholeQuantity(value: unknown): string {
  return toFixedExact(numberOrZero(value), 0);
}

/** How far a share fills its bar, in per cent of the track: 0 to 100. */
export function barFill(share: number): number {
  return Math.min(100, Math.max(0, share));
}

/** The sum of the entries' counts, starting from 0. */
export function countSum(entries: ReadonlyArray<{ count?: unknown }>): number {
  return entries.reduce((sum, entry) => sum + numberOrZero(entry.count), 0);
}

/** The entries of a list in a reply; anything that is not a list of records is none. */
export function entriesOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) as T[])
    : [];
}
