import { showDialog } from '../platform/dialogs';
import { statusOf } from './RequestFailure';
import { nonEmptyTextOrUndefined } from '../utils/values';

/**
 * User texts keyed by HTTP status or by a fragment of a failure message. The status keys
 * are integer-like, so they are enumerated first and in ascending order, followed by the
 * text keys in the order written here; the fragment search relies on that order.
 */
export const friendlyErrorMessages: Readonly<Record<string, string>> = Object.freeze({
  400: 'Invalid request. Please check your input and try again.',
  401: 'Your session has expired. Please log in again.',
  403: 'You do not have permission to perform this action.',
  404: 'The requested item was not found.',
  422: 'Please check your input. Some fields may be invalid.',
  429: 'Too many requests. Please wait a moment and try again.',
  500: 'Server error occurred. Please try again later.',
  503: 'Service temporarily unavailable. Please try again later.',
  'Network Error': 'Unable to connect to the server. Please check your internet connection.',
  timeout: 'Request timed out. Please try again.',
  ECONNREFUSED: 'Unable to connect to the server. Please check your internet connection.',
  Unauthenticated: 'Your session has expired. Please log in again.',
  Unauthorized: 'You do not have permission to perform this action.',
  'Validation failed': 'Please check your input. Some fields may be invalid.',
  'Not found': 'The requested item was not found.',
  'SQLSTATE[HY000]': 'Database error occurred. Please contact support if this persists.',
  'SQLSTATE[23000]': 'This item already exists or conflicts with existing data.',
  'File too large': 'File size is too large. Please choose a smaller file.',
  'Invalid file type': 'File type not supported. Please choose a different file.',
  'Upload failed': 'Failed to upload file. Please try again.',
});

export const DEFAULT_ERROR_MESSAGE = 'An unexpected error occurred. Please try again.';

/** Internal details that are never shown to the user as they are. */
const INTERNAL_MARKERS = ['SQLSTATE', 'Undefined', 'Cannot read'];

type Bag = Record<string, unknown>;

function asBag(value: unknown): Bag | undefined {
  return typeof value === 'object' && value !== null ? (value as Bag) : undefined;
}

/** The table entry for a status number or a text that is exactly a key. */
function entryFor(key: unknown): string | undefined {
  if (typeof key !== 'number' && typeof key !== 'string') return undefined;
  const name = String(key);
  return Object.prototype.hasOwnProperty.call(friendlyErrorMessages, name)
    ? friendlyErrorMessages[name]
    : undefined;
}

const looksInternal = (text: string): boolean => INTERNAL_MARKERS.some((marker) => text.includes(marker));

/** The first message of the first field of a validation body. */
export function firstFieldError(errors: unknown): string | undefined {
  const fields = asBag(errors);
  if (!fields) return undefined;
  const first = Object.values(fields)[0];
  if (Array.isArray(first)) return first.length > 0 && typeof first[0] === 'string' ? first[0] : undefined;
  return typeof first === 'string' ? first : undefined;
}

function fromReplyBody(response: Bag): string | undefined {
  const data = response.data;
  if (data === undefined || data === null || data === '') return undefined;
  const body = asBag(data);

  const fieldError = firstFieldError(body?.errors);
  if (fieldError !== undefined) return fieldError;

  const message = nonEmptyTextOrUndefined(body?.message);
  if (message !== undefined) {
    const entry = entryFor(message);
    if (entry !== undefined) return entry;
    if (!looksInternal(message)) return message;
  }

  return entryFor(response.status);
}

function fromOwnMessage(message: string): string | undefined {
  for (const [key, text] of Object.entries(friendlyErrorMessages)) {
    if (message.includes(key)) return text;
  }
  return looksInternal(message) ? undefined : message;
}

/**
 * One English sentence for whatever failed: a request failure, an error or record with a
 * `message`, a reply body, a bare text, or nothing.
 */
export function getUserFriendlyError(failure: unknown): string {
  if (typeof failure === 'string') return entryFor(failure) ?? failure;
  if (failure === undefined || failure === null) return DEFAULT_ERROR_MESSAGE;

  const bag = asBag(failure);
  const response = asBag(bag?.response);
  const fromBody = response ? fromReplyBody(response) : undefined;
  if (fromBody !== undefined) return fromBody;

  const message = nonEmptyTextOrUndefined(bag?.message);
  const fromMessage = message !== undefined ? fromOwnMessage(message) : undefined;
  if (fromMessage !== undefined) return fromMessage;

  const status = response ? response.status : bag?.status;
  return entryFor(status) ?? DEFAULT_ERROR_MESSAGE;
}

/** Shows the failure's user text under `title` with one "OK" button, and gives the text shown. */
export function showErrorAlert(failure: unknown, title = 'Error', onClose?: () => void): string {
  const text = getUserFriendlyError(failure);
  showDialog(title, text, [{ text: 'OK', onPress: onClose }]);
  return text;
}

/** Whether the failure means the session is no longer valid or the user lacks the right. */
export function isAuthError(failure: unknown): boolean {
  if (failure === undefined || failure === null) return false;
  const bag = asBag(failure);
  const response = asBag(bag?.response);

  const status = response?.status !== undefined ? response.status : bag?.status;
  if (status === 401 || status === 403 || status === '401' || status === '403') return true;

  const text = (
    nonEmptyTextOrUndefined(asBag(response?.data)?.message) ??
    nonEmptyTextOrUndefined(bag?.message) ??
    ''
  ).toLowerCase();
  return ['unauthenticated', 'unauthorized', 'token'].some((word) => text.includes(word));
}

/** The failure's own `message`, read by shape, when it is a non-empty text; else `fallback`. */
export function errorText(error: unknown, fallback: string): string {
  return nonEmptyTextOrUndefined(asBag(error)?.message) ?? fallback;
}

/** The user text of an error that carries a message; else `fallback`. */
export function friendlyErrorOr(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? getUserFriendlyError(error) : fallback;
}

/**
 * The `message` of the server's failure body when it is a text meant for people; else
 * `fallback`. A body that is not JSON (an HTML error page) never becomes a message.
 */
export function replyMessageOr(failure: unknown, fallback: string): string {
  const body = asBag(asBag(asBag(failure)?.response)?.data);
  const message = nonEmptyTextOrUndefined(body?.message);
  return message !== undefined && !looksInternal(message) ? message : fallback;
}

/**
 * Writes a failure to the log as its fixed text, the failure's message and, when the server
 * answered, the HTTP status; never its request, headers or body.
 */
export function logFailure(text: string, failure: unknown): void {
  const status = statusOf(failure);
  const message = errorText(failure, typeof failure === 'string' ? failure : 'Unknown error');
  console.error(text, status === undefined ? { message } : { message, status });
}
