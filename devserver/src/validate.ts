/** Small validation helpers that collect messages per field. */
import { validation } from './router';

export class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return (this.errors[field]?.length ?? 0) > 0;
  }

  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Throws the 422 envelope when any message was added. */
  throwIfAny(message?: string): void {
    if (!this.empty) throw validation(this.errors, message);
  }
}

/** "admin_email" -> "admin email", as field names appear in messages. */
export function label(field: string): string {
  return field.replace(/_/g, ' ');
}

/** A text value, or undefined for anything else. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Something that is not a white-space-only text. */
export function present(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  return true;
}

/** Nothing given: undefined, null or the empty text (unlike `present`, white space counts as given). */
export function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function checkText(errors: FieldErrors, field: string, value: unknown): value is string {
  if (typeof value === 'string') return true;
  errors.add(field, `The ${label(field)} field must be a string.`);
  return false;
}

function checkLength(errors: FieldErrors, field: string, value: string, max: number): void {
  if (value.length > max)
    errors.add(field, `The ${label(field)} field must not be greater than ${max} characters.`);
}

/**
 * A free text that may be left out, kept as sent: null when missing; a message when it is not a
 * text (null then) or longer than `max` characters.
 */
export function optionalText(errors: FieldErrors, field: string, value: unknown, max: number): string | null {
  if (missing(value) || !checkText(errors, field, value)) return null;
  checkLength(errors, field, value, max);
  return value;
}

/**
 * A free text that may be left out, trimmed: null when absent, null or empty after trimming; a
 * message when it is not a text (null then) or longer than `max` characters once trimmed.
 */
export function trimmedText(errors: FieldErrors, field: string, value: unknown, max: number): string | null {
  if (value === undefined || value === null || !checkText(errors, field, value)) return null;
  const trimmed = value.trim();
  checkLength(errors, field, trimmed, max);
  return trimmed === '' ? null : trimmed;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}

/** true/false, 1/0, "1"/"0", "true"/"false"; undefined for anything else. */
export function toBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** A number or numeric text; undefined for anything else. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/** A whole number or whole-number text; undefined for anything else. */
export function toInteger(value: unknown): number | undefined {
  const n = toNumber(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/**
 * The kind of picture the bytes hold, told by their first bytes: "jpeg", "png", "gif" or
 * "webp"; undefined for anything else, whatever name or type the upload claimed.
 */
export function pictureKind(data: Buffer): 'jpeg' | 'png' | 'gif' | 'webp' | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return undefined;
}
