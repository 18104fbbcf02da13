/**
 * Lenient reading of typed numbers and exact decimal rounding.
 *
 * Typed numbers are read the forgiving way a form user expects: leading blanks are
 * skipped and the longest leading decimal number is taken, so "12abc" reads 12 and
 * "1,5" reads 1. A text that does not begin with a number holds none (undefined).
 */
import { numberOrZero } from './values';

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/**
 * The longest leading decimal number of a text: optional sign, digits with at most one
 * decimal point, optional exponent. A number is taken as it is (NaN holds none).
 */
export function readDecimal(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isNaN(text) ? undefined : text;
  if (typeof text !== 'string') return undefined;
  const match = LEADING_DECIMAL.exec(text);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/**
 * The leading whole number of a text: reading stops at the first character after the
 * optional sign that is not a digit ("2.5" reads 2, "1e3" reads 1, ".5" holds none).
 */
export function readWhole(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isNaN(text) ? undefined : Math.trunc(text);
  if (typeof text !== 'string') return undefined;
  const match = LEADING_WHOLE.exec(text);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/** |value| as mantissa * 2^-shift, both exact. */
function binaryFraction(magnitude: number): { mantissa: bigint; shift: number } {
  let scaled = magnitude;
  let shift = 0;
  // Doubling a double is exact, and at most 1074 doublings make any finite double whole.
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    shift += 1;
  }
  return { mantissa: BigInt(scaled), shift };
}

/**
 * The digits of |value| * 10^decimals rounded to a whole number, deciding on the exact
 * value of the double, with an exact half going up (away from zero).
 */
function roundedScaledDigits(magnitude: number, decimals: number): bigint {
  const { mantissa, shift } = binaryFraction(magnitude);
  const scaled = mantissa * 10n ** BigInt(decimals);
  const divisor = 1n << BigInt(shift);
  const quotient = scaled / divisor;
  const remainder = scaled % divisor;
  return remainder * 2n >= divisor ? quotient + 1n : quotient;
}

function safeDecimals(decimals: number): number {
  return Number.isFinite(decimals) ? Math.max(0, Math.trunc(decimals)) : 0;
}

/**
 * The value written with exactly `decimals` decimals, rounded on its exact stored value,
 * halves away from zero: 0.125 gives "0.13", while 1.005 (stored just below) gives "1.00".
 * A result of zero carries no sign. NaN and infinities are written as JavaScript writes them.
 */
export function toFixedExact(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const places = safeDecimals(decimals);
  const digits = roundedScaledDigits(Math.abs(value), places)
    .toString()
    .padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places);
  const sign = value < 0 && /[1-9]/.test(digits) ? '-' : '';
  return places > 0 ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
}

/** Two decimals, rounded as `toFixedExact` rounds. */
export function toFixed2(value: number): string {
  return toFixedExact(value, 2);
}

/** The value rounded to `decimals` decimals on its exact stored value, halves away from zero. */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(toFixedExact(value, decimals));
}

/**
 * A quantity from the server (a number or numeric text) rounded to a whole number for display:
 * halves away from zero, no thousands separator ("2.5" gives "3", -2.5 gives "-3"); anything
 * unreadable gives "0".
 */
export function wholeNumberText(value: unknown): string {
  return toFixedExact(numberOrZero(value), 0);
}

/** A quantity from the server with exactly two decimals ("1.5" gives "1.50"); anything unreadable gives "0.00". */
export function twoDecimalsText(value: unknown): string {
  return toFixedExact(numberOrZero(value), 2);
}

/**
 * A count from a reply with its noun: "1 user", "0 users", "3 users" (the plural is the noun
 * and "s"). A number or numeric text; anything else counts 0.
 */
export function countOf(count: unknown, noun: string): string {
  const n = numberOrZero(count);
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}
