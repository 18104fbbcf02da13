/** A value as text: a text as it is, nothing (null or undefined) as "", anything else as `String` writes it. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Whether the value is a text with at least one character. */
export function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
