import { ApiConfig } from '../../api/ApiConfig';
import { apiClient } from '../../api/apiClient';
import { UploadFailure, type ErrorEnvelope } from '../../api/RequestFailure';
import { buildFormData, failureText, type MultipartBody } from '../../api/uploadMultipart';
import type { FilePart } from '../../platform/formData';
import { isRecord, nonEmptyTextOrUndefined } from '../../utils/values';

/** How long a registration may take before it is given up (the logo upload can be slow). */
export const REGISTER_TIMEOUT_MS = 60000;

/** The texts of a registration, keyed by their names on the wire. */
export interface RegistrationFields {
  company_name: string;
  admin_name: string;
  admin_email: string;
  admin_password: string;
  admin_password_confirmation: string;
  business_type?: string;
  address?: string;
  ssm_number?: string;
  phone?: string;
  email?: string;
}

/** A registration as it is sent: its texts in order and the optional logo. */
export interface RegistrationBody {
  fields: RegistrationFields;
  logo?: FilePart;
}

/** The reply to a registration status check. */
export interface RegistrationStatusReply {
  status?: string;
  message?: string;
  tenant?: {
    name?: string;
    slug?: string;
    rejection_reason?: string | null;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}

const PREFIX = 'Failed to register tenant. ';

/** Every text of a validation body's `errors`, fields in reply order, each field's texts in order. */
function validationText(errors: unknown): string {
  const fields = isRecord(errors) ? errors : undefined;
  const texts: string[] = [];
  if (fields) {
    for (const entry of Object.values(fields)) {
      if (Array.isArray(entry)) {
        for (const item of entry) if (typeof item === 'string') texts.push(item);
      } else if (typeof entry === 'string') {
        texts.push(entry);
      }
    }
  }
  return texts.join('\n');
}

/** The text parts in their fixed order; optional ones only when they hold something. */
function multipartOf(body: RegistrationBody): MultipartBody {
  const f = body.fields;
  const fields: MultipartBody['fields'] = [
    ['company_name', f.company_name],
    ['admin_name', f.admin_name],
    ['admin_email', f.admin_email],
    ['admin_password', f.admin_password],
    ['admin_password_confirmation', f.admin_password_confirmation],
  ];
  const optional: Array<keyof RegistrationFields> = [
    'business_type',
    'address',
    'ssm_number',
    'phone',
    'email',
  ];
  for (const key of optional) {
    const value = f[key];
    if (value !== undefined && value !== '') fields.push([key, value]);
  }
  return { fields, file: body.logo ? { field: 'logo', part: body.logo } : undefined };
}

/** The user's wording of a registration failure. */
function composedMessage(text: string): string {
  if (/Network|fetch/.test(text)) return `${PREFIX}Please check your internet connection and try again.`;
  if (text.includes('413') || text.includes('too large')) {
    return `${PREFIX}The logo file is too large. Please choose a smaller image.`;
  }
  return `${PREFIX}${text || 'Please try again later.'}`;
}

async function send(body: RegistrationBody): Promise<unknown> {
  const form = await buildFormData(multipartOf(body));
  const url = `${ApiConfig.getBaseURL()}/register/tenant`;
  const request = { method: 'POST', url };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REGISTER_TIMEOUT_MS);
  let status: number | undefined;
  // The reply's status and body, for a failure once the server has answered outside 2xx.
  const answered = (data: unknown) =>
    status !== undefined && (status < 200 || status > 299) ? { response: { status, data } } : {};
  try {
    // No Authorization header: a business registers before it has any account.
    const reply = await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
      signal: controller.signal,
    });
    status = reply.status;
    const text = await reply.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // A body that is not JSON (a proxy's or a server's error page) is never shown to the user:
      // only whether its start speaks of a too-large upload counts, else the status, else the
      // general "Please try again later."
      const start = text.slice(0, 100);
      const tooLarge = start.includes('413') || start.includes('too large');
      const succeeded = status >= 200 && status <= 299;
      const message = tooLarge ? 'Upload too large' : succeeded ? '' : `HTTP error! status: ${status}`;
      throw new UploadFailure(message, { ...answered(text), request });
    }
    if (status >= 200 && status <= 299) return parsed;
    const record: ErrorEnvelope | undefined = isRecord(parsed) ? parsed : undefined;
    const message = nonEmptyTextOrUndefined(record?.message) ?? '';
    const failureMessage =
      record?.errors === undefined || record.errors === null
        ? message || `HTTP error! status: ${status}`
        : validationText(record.errors) || message || 'Validation failed';
    throw new UploadFailure(failureMessage, { ...answered(parsed), request });
  } catch (error) {
    if (error instanceof UploadFailure) throw error;
    if (controller.signal.aborted) {
      throw new UploadFailure('Network request timed out', { code: 'ECONNABORTED', request });
    }
    throw new UploadFailure(failureText(error) || String(error ?? ''), { code: 'ERR_NETWORK', request });
  } finally {
    clearTimeout(timer);
  }
}

export const registrationService = {
  /**
   * Sends a business's registration (multipart, without a session). Resolves to the server's
   * reply; rejects with an `UploadFailure` whose text begins "Failed to register tenant. " and
   * which keeps the reply's status and body when the server refused.
   */
  async register(body: RegistrationBody): Promise<unknown> {
    try {
      return await send(body);
    } catch (error) {
      const failure = error as UploadFailure;
      throw new UploadFailure(composedMessage(failure.message), {
        code: failure.code,
        response: failure.response,
        request: failure.request,
      });
    }
  },

  /** Looks up the state of a registration by the administrator's e-mail (sent unchanged). */
  async checkStatus(email: string): Promise<RegistrationStatusReply> {
    const { data } = await apiClient.post<RegistrationStatusReply>('/register/check-status', { email });
    return data;
  },
};
