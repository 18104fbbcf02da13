/*
 * Signs a user in and out against the server and keeps the token, user record and tenant slug
 * stored on the device in step with that. A sign-in posts the credentials, checks the shape of the
 * reply, makes the avatar address usable and then stores the token, the user and the slug in that
 * order. User records read later, from the server or from storage, pass through the same avatar
 * step. A failed sign-in rejects with an `Error` holding one displayable text, whereas a failed
 * user fetch rejects with a plain object.
 */
import { ApiConfig } from '../../api/ApiConfig';
import { apiClient } from '../../api/apiClient';
import { firstFieldError } from '../../api/errors';
import { isRequestFailure } from '../../api/RequestFailure';
import { encodePathSegments, preferHttps } from '../../api/urls';
import { clearSession } from './session';
import { readStoredUser, storeTenantSlug, storeUser, type User } from './userRecord';

export type { User } from './userRecord';

export interface LoginResult {
  token: string;
  user: User;
}

const STATUS_MESSAGES: Record<number, string> = {
  401: 'Invalid email or password.',
  422: 'Invalid tenant or credentials.',
  500: 'Server error. Please try again later.',
};

/** The sign-in failure worded for the user. */
export function loginFailureMessage(error: unknown): string {
  // The reply's own `message` wins, then its first field error, then the text for the status. A
  // 503 with a null body matches no entry and gives the general login text.
  if (isRequestFailure(error) && error.response) {
    const body = error.response.data as { message?: unknown; errors?: unknown } | null;
    if (body && typeof body === 'object') {
      if (typeof body.message === 'string' && body.message) return body.message;
      const fieldError = firstFieldError(body.errors);
      if (fieldError) return fieldError;
    }
    return STATUS_MESSAGES[error.response.status] ?? 'Login failed. Please check your credentials.';
  }
  if (isRequestFailure(error) && error.request) {
    return 'Network error. Please check your internet connection.';
  }
  // Errors thrown on the device, such as the unexpected-reply one in `login`, keep their own text
  // here.
  const message = error instanceof Error ? error.message : '';
  return message || 'An unexpected error occurred.';
}

/**
 * Makes the avatar address usable: absolute, joined to the server origin, https (unless the
 * app reaches its own server over plain http; see `preferHttps`).
 */
export function formatAvatarUrl<T extends Partial<User> | null | undefined>(user: T): T {
  if (!user || !user.avatar) return user;
  const origin = ApiConfig.getOrigin();
  let url = user.avatar_url ?? '';
  if (url) {
    // A relative address gets exactly one slash after the origin: both `a/b.png` and `/a/b.png`
    // end up as the origin plus `/a/b.png`.
    if (url.startsWith('http://')) url = preferHttps(url, origin);
    else if (!url.startsWith('http')) url = `${origin}${url.startsWith('/') ? '' : '/'}${url}`;
  } else {
    url = `${origin}/storage/avatars/${encodePathSegments(String(user.avatar))}`;
  }
  // Writes to the record passed in and returns that same object. Joined addresses need this step
  // too, because the origin itself may be http.
  user.avatar_url = preferHttps(url, origin);
  return user;
}

function isNonEmptyRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}

export const authService = {
  async login(email: string, password: string): Promise<LoginResult> {
    try {
      const { data } = await apiClient.post<{ token?: unknown; user?: unknown }>('/auth/login', {
        email,
        password,
      });
      // Checked before anything is stored, so a reply without a token or user leaves the device's
      // session untouched.
      if (
        !data ||
        typeof data.token !== 'string' ||
        !data.token ||
        !data.user ||
        typeof data.user !== 'object'
      ) {
        throw new Error('The server sent an unexpected reply. Please try again.');
      }
      const user = formatAvatarUrl(data.user as User);
      await ApiConfig.setToken(data.token);
      await storeUser(user);
      await storeTenantSlug(user.tenant_slug);
      return { token: data.token, user };
    } catch (error) {
      throw new Error(loginFailureMessage(error));
    }
  },

  async getCurrentUser(): Promise<User> {
    try {
      const { data } = await apiClient.get<{ user?: unknown }>('/auth/user');
      if (!data || !data.user || typeof data.user !== 'object') throw new Error('Failed to get user');
      const user = formatAvatarUrl(data.user as User);
      await storeUser(user);
      return user;
    } catch (error) {
      const body = isRequestFailure(error) ? error.response?.data : undefined;
      // Callers receive the server's body itself, not an `Error`; an empty or missing body falls
      // to the fixed message below.
      if (isNonEmptyRecord(body)) throw body;
      throw { message: 'Failed to get user' };
    }
  },

  async logout(): Promise<void> {
    try {
      await apiClient.post('/auth/logout');
    } catch {
      // signing out on the device does not depend on the server
    }
    // Runs once the request has settled, whether it succeeded or failed.
    await clearSession();
  },

  // Tells only that a token is stored; one the server would refuse still counts.
  async isAuthenticated(): Promise<boolean> {
    const token = await ApiConfig.getToken();
    return !!token;
  },

  /** The cached user record with its avatar address made usable; rejects when it is not JSON. */
  async getStoredUser(): Promise<User | null> {
    return formatAvatarUrl(await readStoredUser());
  },
};
