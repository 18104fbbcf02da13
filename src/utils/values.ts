/**
 * Readers of values as they cross the wire. The server sends amounts and quantities as JSON
 * numbers or as numeric text, flags as true, 1 or "1", and optional texts as text, null or
 * nothing; a reply may be malformed anywhere. Each reader is named after what it gives for an
 * empty value (null, undefined, "") and for one it cannot read, so a screen never shows "NaN",
 * "undefined" or "[object Object]".
 *
 * Text the user types is read by `readDecimal` and `readWhole` in `./numbers`.
 */

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// ---------------------------------------------------------------------------
// Amounts and quantities

/**
 * A finite JSON number, or a text that is a decimal number as a whole (blanks around it
 * allowed: " 12.50 " reads 12.5); undefined for an empty value and for anything else
 * ("12abc", "0x10", true, NaN, Infinity, a record).
 */
export function numberOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** As `numberOrUndefined`, with 0 for an empty value and for anything it cannot read. */
export function numberOrZero(value: unknown): number {
  return numberOrUndefined(value) ?? 0;
}

/** Whether the value is empty: undefined, null or the empty text. */
export function isEmptyValue(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

// ---------------------------------------------------------------------------
// Flags

/** Whether a flag is set: true, 1 or "1". Everything else, empty or unreadable, is not set. */
export function flagIsSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

// ---------------------------------------------------------------------------
// Texts

/**
 * A text as it is; a number or a flag as `String` writes it; "" for anything else (null,
 * undefined, a record, a list), so a reply's odd field never shows as "[object Object]".
 */
export function textOrEmpty(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/**
 * A text from a reply as it is shown: a text as it is, a finite number as written, and
 * anything else (null, a record, a list, NaN) as the empty text, never "[object Object]".
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The value when it is a text with at least one character; undefined for anything else. */
export function nonEmptyTextOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Whether the value is a text with at least one character. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// ---------------------------------------------------------------------------
// Records

/** A plain object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record; an empty record for anything else. */
export function recordOrEmpty(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A record that carries an `id`: a number, or a text with at least one character. */
export function hasId(value: unknown): value is Record<string, unknown> & { id: number | string } {
  if (!isRecord(value)) return false;
  const { id } = value;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

// ---------------------------------------------------------------------------
// Colours

const HEX_COLOUR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** Whether the value is a colour the app draws with: "#" and three or six hex digits. */
export function isHexColour(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOUR.test(value);
}

// ---------------------------------------------------------------------------
// Dates

/** The device's local calendar day of an instant as "YYYY-MM-DD", the form dates take on the wire. */
export function localDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
