import { appendFilePart } from '../platform/formData';
import { ApiConfig } from './ApiConfig';

/** One file of a multipart body. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type FieldValue = string | number | boolean | null | undefined;

export interface MultipartBody {
  /** Text fields in order; absent values are left out. */
  fields: Array<[string, FieldValue]>;
  file?: { field: string; part: FilePart };
  /** Text fields that follow the file part. */
  trailingFields?: Array<[string, FieldValue]>;
}

/**
 * A picture's file part, named `name` (by default the last "/"-separated segment of its
 * address, as written). Its type is "image/" followed by the name's extension exactly as
 * written (letters, digits and underscores after the last "."), else "image/jpeg".
 */
export function imagePart(uri: string, name: string = uri.slice(uri.lastIndexOf('/') + 1)): FilePart {
  const extension = /\.(\w+)$/.exec(name)?.[1];
  return { uri, name, type: extension ? `image/${extension}` : 'image/jpeg' };
}

/** The text form of a multipart value: "1"/"0" for booleans, the shortest decimal for numbers; absent values have none. */
export function fieldText(value: string | number | boolean): string;
export function fieldText(value: FieldValue): string | undefined;
export function fieldText(value: FieldValue): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

/** A multipart save failure: the server's message, else the status. */
export class UploadFailure extends Error {
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'UploadFailure';
    this.status = status;
  }
}

export interface UploadOptions {
  /** Leave out the Authorization header entirely (registration is sent without a session). */
  anonymous?: boolean;
  /** Cancel the request after this many milliseconds. */
  timeoutMs?: number;
  /** A success reply whose body is not JSON counts as a failure. */
  requireJson?: boolean;
}

export async function buildFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of body.fields) {
    const text = fieldText(value);
    if (text !== undefined) form.append(name, text);
  }
  if (body.file) await appendFilePart(form, body.file.field, body.file.part);
  for (const [name, value] of body.trailingFields ?? []) {
    const text = fieldText(value);
    if (text !== undefined) form.append(name, text);
  }
  return form;
}

/**
 * The multipart save outside the API client: POST to the base address plus `path`,
 * Accept JSON, and the bearer token (an empty Authorization value without one).
 */
export async function uploadMultipart<T = unknown>(
  path: string,
  body: MultipartBody,
  options: UploadOptions = {},
): Promise<T> {
  const form = await buildFormData(body);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (!options.anonymous) {
    const token = await ApiConfig.getToken();
    headers.Authorization = token ? `Bearer ${token}` : '';
  }
  const controller = options.timeoutMs ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), options.timeoutMs) : undefined;
  try {
    const reply = await fetch(`${ApiConfig.getBaseURL()}${path}`, {
      method: 'POST',
      headers,
      body: form,
      signal: controller?.signal,
    });
    const text = await reply.text();
    if (reply.status >= 200 && reply.status <= 299) {
      try {
        return (text === '' && !options.requireJson ? {} : JSON.parse(text)) as T;
      } catch {
        if (options.requireJson)
          throw new UploadFailure('The server sent a reply that is not JSON.', reply.status);
        return {} as T;
      }
    }
    let message = '';
    try {
      const parsed: unknown = JSON.parse(text);
      const candidate =
        parsed && typeof parsed === 'object' ? (parsed as { message?: unknown }).message : undefined;
      message = typeof candidate === 'string' ? candidate : '';
    } catch {
      message = 'Request failed';
    }
    throw new UploadFailure(message || `HTTP error! status: ${reply.status}`, reply.status);
  } catch (error) {
    if (controller?.signal.aborted && !(error instanceof UploadFailure)) {
      throw new UploadFailure('Network request timed out');
    }
    throw error;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * A failure's message, read by shape: a failure raised in another realm (a native module,
 * a worker) is no `instanceof Error`. A bare text is its own message; anything else gives "".
 */
export function failureText(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' ? message : '';
}

/** Puts a save's own prefix in front of a multipart failure. */
export function wrapUploadFailure(prefix: string, error: unknown): Error {
  const text = failureText(error);
  const detail = /Network|fetch/.test(text)
    ? 'Please check your internet connection and try again.'
    : text || 'Please try again later.';
  return new Error(`${prefix}${detail}`);
}
