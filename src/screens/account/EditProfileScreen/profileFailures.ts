import { firstFieldError } from '../../../api/errors';
import { isRequestFailure } from '../../../api/RequestFailure';
import { isRecord, nonEmptyTextOrUndefined } from '../../../utils/values';

/** The failure reply's JSON body, or none (a body that is not JSON never becomes a message). */
function replyBody(error: unknown): Record<string, unknown> | undefined {
  const data = isRequestFailure(error) ? error.response?.data : undefined;
  return isRecord(data) ? data : undefined;
}

/** A failed profile save: the reply's `message`, else its first field message, else the fallback. */
export function profileSaveFailureText(error: unknown): string {
  const body = replyBody(error);
  return (
    nonEmptyTextOrUndefined(body?.message) ?? firstFieldError(body?.errors) ?? 'Failed to update profile'
  );
}

/** A failed password change: the reply's `message`, else the current password's first message. */
export function passwordFailureText(error: unknown): string {
  const body = replyBody(error);
  const errors = isRecord(body?.errors) ? body.errors : {};
  const current = errors.current_password;
  const first = Array.isArray(current) ? current[0] : current;
  return (
    nonEmptyTextOrUndefined(body?.message) ?? nonEmptyTextOrUndefined(first) ?? 'Failed to update password'
  );
}

/** A failed avatar upload: the failure's own message, else the reply's, else the fallback. */
export function avatarFailureMessage(error: unknown): string {
  const own =
    isRecord(error) || error instanceof Error
      ? nonEmptyTextOrUndefined((error as { message?: unknown }).message)
      : undefined;
  return own ?? nonEmptyTextOrUndefined(replyBody(error)?.message) ?? 'Failed to update avatar';
}

/** The checks of the password change, in order; the first that fails is shown. */
export function passwordProblem(current: string, next: string, confirmation: string): string | undefined {
  if (current === '' || next === '' || confirmation === '') return 'All password fields are required';
  if (next !== confirmation) return 'New password and confirmation do not match';
  if (next.length < 8) return 'Password must be at least 8 characters';
  return undefined;
}
