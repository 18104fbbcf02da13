/**
 * The failure every request of `apiClient` ends with when it does not succeed, and (as
 * `UploadFailure`) every request sent outside it: the multipart saves and the registration.
 *
 * - `message` contains "Network Error" when no reply arrived, "timeout" when the
 *   client's time-out fired, and names the status for a failure reply.
 * - `code` is "ERR_NETWORK" when no reply arrived.
 * - `response` exists only when the server replied outside 200-299.
 * - `request` keeps only the method and address: never headers or a body, so a
 *   logged failure cannot leak the token or a password.
 */
export interface RequestFailureResponse {
  status: number;
  data: unknown;
}

export interface RequestFailureRequest {
  method: string;
  url: string;
}

/** What a failure knows beyond its message. */
export interface RequestFailureDetails {
  code?: string;
  response?: RequestFailureResponse;
  request?: RequestFailureRequest;
}

export class RequestFailure extends Error {
  readonly code: string | undefined;
  readonly response: RequestFailureResponse | undefined;
  readonly request: RequestFailureRequest | undefined;
  readonly isRequestFailure = true;

  constructor(message: string, opts: RequestFailureDetails = {}) {
    super(message);
    this.name = 'RequestFailure';
    this.code = opts.code;
    this.response = opts.response;
    this.request = opts.request;
  }
}

/**
 * A request sent outside `apiClient` (a multipart save, the registration) that failed: the
 * same shape as every other request failure, so `statusOf`, `getUserFriendlyError` and
 * `isAuthError` read it alike. Its message is the one the save composed.
 */
export class UploadFailure extends RequestFailure {
  constructor(message: string, opts: RequestFailureDetails = {}) {
    super(message, opts);
    this.name = 'UploadFailure';
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return (
    value instanceof RequestFailure ||
    (typeof value === 'object' &&
      value !== null &&
      (value as { isRequestFailure?: unknown }).isRequestFailure === true)
  );
}

/** The reply status of a request failure; undefined for anything else or when no reply arrived. */
export function statusOf(error: unknown): number | undefined {
  return isRequestFailure(error) ? error.response?.status : undefined;
}

/** The server's failure body. */
export interface ErrorEnvelope {
  message?: string;
  errors?: Record<string, string[] | string>;
  error?: string;
}
