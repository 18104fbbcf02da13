import { ApiConfig } from '../../api/ApiConfig';
import { apiClient } from '../../api/apiClient';
import { UploadFailure, type RequestFailureRequest } from '../../api/RequestFailure';
import { buildFormData, failureText } from '../../api/uploadMultipart';
import type { FilePart } from '../../platform/formData';
import { isRecord } from '../../utils/values';
import { formatAvatarUrl, type User } from '../core/authService';

/** What a profile save sends: the two inputs as typed. */
export interface ProfileFields {
  name: string;
  email: string;
}

/** What a password change sends, as typed. */
export interface PasswordFields {
  current_password: string;
  password: string;
  password_confirmation: string;
}

/** The reply to a profile save; its `user` carries the saved name and e-mail. */
export interface ProfileUpdateReply {
  message?: string;
  user?: Partial<User>;
  [key: string]: unknown;
}

/** The reply to an avatar upload: the stored file name and the picture's address. */
export interface AvatarReply {
  avatar?: string | null;
  avatar_url?: string | null;
  [key: string]: unknown;
}

/** How long an avatar upload may take before it is given up. */
export const AVATAR_UPLOAD_TIMEOUT_MS = 60000;

export const AUTH_REQUIRED_MESSAGE = 'Authentication required. Please log in again.';
const UPLOAD_PREFIX = 'Failed to upload avatar. ';

/**
 * The avatar's file part: named after the last "/"-segment of its location (without any "?"
 * part; "avatar.jpg" when nothing is left), typed "image/" and the name's extension as
 * written ("image/jpeg" without one, and for "jpg").
 */
export function avatarPart(location: string): FilePart {
  const withoutQuery = location.split('?')[0] ?? '';
  const name = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1) || 'avatar.jpg';
  const extension = /\.(\w+)$/.exec(name)?.[1];
  const type = extension ? `image/${extension}` : 'image/jpeg';
  return { uri: location, name, type: type === 'image/jpg' ? 'image/jpeg' : type };
}

/** The upload failure in the user's words, behind the "Failed to upload avatar. " prefix. */
export function avatarFailureText(message: string): string {
  let detail: string;
  if (/Network|fetch/.test(message)) detail = 'Please check your internet connection and try again.';
  else if (/401|Unauthenticated/.test(message)) detail = 'Your session has expired. Please log in again.';
  else if (/413|too large/.test(message)) detail = 'The image is too large. Please choose a smaller image.';
  else if (/422|validation/.test(message))
    detail = 'Invalid image format. Please choose a JPEG or PNG image.';
  else detail = message || 'Please try again later.';
  return `${UPLOAD_PREFIX}${detail}`;
}

/** A failure reply's message: its JSON `message`, else its `error`, else its text (200 characters). */
function replyFailureMessage(status: number, text: string): { message: string; data: unknown } {
  let message = `HTTP error! status: ${status}`;
  try {
    const data: unknown = JSON.parse(text);
    const body = isRecord(data) ? data : {};
    const fromBody = [body.message, body.error].find((v) => typeof v === 'string' && v !== '');
    if (typeof fromBody === 'string') message = fromBody;
    return { message, data };
  } catch {
    if (text !== '') message = text.slice(0, 200);
    return { message, data: text };
  }
}

async function sendAvatar(part: FilePart, token: string, request: RequestFailureRequest): Promise<unknown> {
  const form = await buildFormData({ fields: [], file: { field: 'avatar', part } });
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), AVATAR_UPLOAD_TIMEOUT_MS);
  try {
    const reply = await fetch(request.url, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: form,
      signal: controller.signal,
    });
    const text = await reply.text();
    if (reply.status >= 200 && reply.status <= 299) {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new UploadFailure('The server sent a reply that is not JSON.', { request });
      }
    }
    const { message, data } = replyFailureMessage(reply.status, text);
    throw new UploadFailure(message, { response: { status: reply.status, data }, request });
  } catch (error) {
    if (error instanceof UploadFailure) throw error;
    if (controller.signal.aborted) {
      throw new UploadFailure('Network request timed out', { code: 'ECONNABORTED', request });
    }
    throw new UploadFailure(failureText(error) || 'Network request failed', { code: 'ERR_NETWORK', request });
  } finally {
    clearTimeout(timer);
  }
}

/** The signed-in user's own account: GET/PUT /profile, the password and the avatar. */
export const profileService = {
  /** The profile's user record, its avatar address made usable. */
  async getProfile(): Promise<User> {
    const { data } = await apiClient.get<{ user?: unknown }>('/profile');
    if (!isRecord(data) || !isRecord(data.user)) throw new Error('The server sent an unexpected profile.');
    return formatAvatarUrl(data.user as User);
  },

  async updateProfile(fields: ProfileFields): Promise<ProfileUpdateReply> {
    return (await apiClient.put<ProfileUpdateReply>('/profile', fields)).data;
  },

  async updatePassword(fields: PasswordFields): Promise<unknown> {
    return (await apiClient.put('/profile/password', fields)).data;
  },

  /**
   * Uploads the picture at `location` as the avatar (multipart, outside the API client, so a
   * 401 here does not sign the user out), giving up after a minute. Every failure but a
   * missing session carries the "Failed to upload avatar. " prefix and is logged without
   * the token.
   */
  async updateAvatar(location: string): Promise<AvatarReply> {
    const token = await ApiConfig.getToken();
    if (!token) throw new UploadFailure(AUTH_REQUIRED_MESSAGE);
    const part = avatarPart(location);
    const request: RequestFailureRequest = {
      method: 'POST',
      url: `${ApiConfig.getBaseURL()}/profile/avatar`,
    };
    try {
      const reply = await sendAvatar(part, token, request);
      return isRecord(reply) ? reply : {};
    } catch (error) {
      const message = failureText(error);
      const failure = error instanceof UploadFailure ? error : undefined;
      console.error('Avatar upload failed:', {
        message,
        status: failure?.response?.status,
        kind: error instanceof Error ? error.name : typeof error,
        url: request.url,
        fileName: part.name,
        type: part.type,
        hasToken: true,
      });
      throw new UploadFailure(avatarFailureText(message), {
        code: failure?.code,
        response: failure?.response,
        request,
      });
    }
  },

  async removeAvatar(): Promise<unknown> {
    return (await apiClient.delete('/profile/avatar')).data;
  },
};
