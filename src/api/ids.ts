/**
 * An id that goes into a request path: a whole number, or a text of digits.
 * Anything else fails before a request is built.
 */
export class InvalidIdError extends Error {
  constructor() {
    super('Invalid item id.');
    this.name = 'InvalidIdError';
  }
}

export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export function pathId(value: unknown): string {
  const id = parseId(value);
  if (id === null) throw new InvalidIdError();
  return encodeURIComponent(String(id));
}
