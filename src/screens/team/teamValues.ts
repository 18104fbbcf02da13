import { errorText, firstFieldError } from '../../api/errors';
import { statusOf } from '../../api/RequestFailure';
import type { RoleEntry } from '../../services/team/tenantUserService';
import {
  flagIsSet,
  isRecord,
  nonEmptyTextOrUndefined,
  numberOrUndefined,
  recordOrEmpty,
} from '../../utils/values';

/**
 * Whether two ids name one record, read as numbers: "5" and 5 are one id. Ids that are not
 * numbers (empty, a record) match nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = numberOrUndefined(a);
  return left !== undefined && left === numberOrUndefined(b);
}

/** Whether the role is built in (it cannot be edited, deleted or changed in the grid). */
export function isSystemRole(role: { is_system?: unknown }): boolean {
  return flagIsSet(role.is_system);
}

/**
 * Whether the account is the signed-in one, compared as text (5 and "5" are one account).
 * With no signed-in account known, no account is one's own.
 */
export function isOwnAccount(signedIn: { id?: unknown } | null | undefined, accountId: unknown): boolean {
  const own = signedIn?.id;
  if (!isIdLike(own) || !isIdLike(accountId)) return false;
  return String(own) === String(accountId);
}

/**
 * Whether the account is known to be another than the signed-in one: false for one's own
 * account, and false while the signed-in account is unknown.
 */
export function isAnotherAccount(signedIn: { id?: unknown } | null | undefined, accountId: unknown): boolean {
  return isIdLike(signedIn?.id) && isIdLike(accountId) && !isOwnAccount(signedIn, accountId);
}

function isIdLike(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The name a role entry is shown by: a text as it is, a record by its `name`; an id has none. */
export function roleEntryName(entry: RoleEntry | unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (isRecord(entry)) return typeof entry.name === 'string' ? entry.name : undefined;
  return undefined;
}

/** A role entry as the user detail lists it: a name, a record's name, or an id's digits. */
export function roleEntryLabel(entry: RoleEntry | unknown): string | undefined {
  if (typeof entry === 'number' && Number.isFinite(entry)) return String(entry);
  const name = roleEntryName(entry);
  return name !== undefined && name !== '' ? name : undefined;
}

/** The reply body of a failure when it is a record (a body that is not JSON reads as none). */
function replyBody(failure: unknown): Record<string, unknown> {
  return recordOrEmpty(recordOrEmpty(recordOrEmpty(failure).response).data);
}

/** The first of the reply's texts named in `fields` that is not empty; else `fallback`. */
export function replyText(
  failure: unknown,
  fields: ReadonlyArray<'error' | 'message'>,
  fallback: string,
): string {
  const body = replyBody(failure);
  for (const field of fields) {
    const text = nonEmptyTextOrUndefined(body[field]);
    if (text !== undefined) return text;
  }
  return fallback;
}

/** The first text the reply's `errors` holds for one field. */
export function replyFieldError(failure: unknown, field: string): string | undefined {
  const errors = recordOrEmpty(replyBody(failure).errors);
  return errors[field] === undefined ? undefined : firstFieldError({ [field]: errors[field] });
}

/** The first text of the reply's `errors`, whatever the field: a list's first text, else the entry as text. */
export function firstReplyError(failure: unknown): string | undefined {
  const errors = replyBody(failure).errors;
  if (!isRecord(errors)) return undefined;
  const first = Object.values(errors)[0];
  if (Array.isArray(first)) return nonEmptyTextOrUndefined(first[0]);
  if (first === undefined || first === null || isRecord(first)) return undefined;
  return nonEmptyTextOrUndefined(String(first));
}

/** A count from a reply as shown: a number or numeric text, else 0. */
export function countText(value: unknown): string {
  return String(numberOrUndefined(value) ?? 0);
}

/** Logs a failure by its fixed text, its message and its HTTP status; never its request or body. */
export function logFailure(text: string, failure: unknown): void {
  const status = statusOf(failure);
  const message = errorText(failure, String(failure));
  if (status === undefined) console.error(text, message);
  else console.error(text, message, `(status ${status})`);
}
