import { ApiConfig } from '../../api/ApiConfig';
import { apiClient } from '../../api/apiClient';
import { isRecord } from '../../api/lists';
import { buildFormData, type FilePart, type MultipartBody } from '../../api/uploadMultipart';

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

/** A failed registration: its text is what the user is shown; `status` is the reply's, when one came. */
export class RegistrationFailure extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'RegistrationFailure';
    this.status = status;
  }
}

const PREFIX = 'Failed to register tenant. ';

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Every text of a validation body's `errors`, fields in reply order, each field's texts in order. */
function validationText(errors: unknown): string {
  const fields = asRecord(errors);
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
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REGISTER_TIMEOUT_MS);
  let status: number | undefined;
  try {
    // No Authorization header: a business registers before it has any account.
    const reply = await fetch(`${ApiConfig.getBaseURL()}/register/tenant`, {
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
      throw new RegistrationFailure(`Server returned invalid response: ${text.slice(0, 100)}`, status);
    }
    if (status >= 200 && status <= 299) return parsed;
    const record = asRecord(parsed);
    const message = textOf(record?.message);
    if (record?.errors === undefined || record.errors === null) {
      throw new RegistrationFailure(message || `HTTP error! status: ${status}`, status);
    }
    throw new RegistrationFailure(validationText(record.errors) || message || 'Validation failed', status);
  } catch (error) {
    if (error instanceof RegistrationFailure) throw error;
    if (controller.signal.aborted) throw new RegistrationFailure('Network request timed out', status);
    throw new RegistrationFailure(error instanceof Error ? error.message : String(error ?? ''), status);
  } finally {
    clearTimeout(timer);
  }
}

export const registrationService = {
  /**
   * Sends a business's registration (multipart, without a session). Resolves to the server's
   * reply; rejects with a `RegistrationFailure` whose text begins "Failed to register tenant. ".
   */
  async register(body: RegistrationBody): Promise<unknown> {
    try {
      return await send(body);
    } catch (error) {
      const failure = error as RegistrationFailure;
      throw new RegistrationFailure(composedMessage(failure.message), failure.status);
    }
  },

  /** Looks up the state of a registration by the administrator's e-mail (sent unchanged). */
  async checkStatus(email: string): Promise<RegistrationStatusReply> {
    const { data } = await apiClient.post<RegistrationStatusReply>('/register/check-status', { email });
    return data;
  },
};
