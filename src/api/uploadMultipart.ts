import { appendFilePart, type FilePart } from '../platform/formData';
import { isRecord } from '../utils/values';
import { ApiConfig } from './ApiConfig';
import { isRequestFailure, UploadFailure, type RequestFailureRequest } from './RequestFailure';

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

/**
 * The file part of a picture from the photo library. A blob: or data: address (as browsers
 * give) has no name of its own, so the picker's file name is used when there is one.
 */
export function pickedImagePart(picked: { uri: string; fileName?: string | null }): FilePart {
  const opaque = /^(blob|data):/i.test(picked.uri);
  return imagePart(picked.uri, opaque && picked.fileName ? picked.fileName : undefined);
}

const PROOF_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

/**
 * The file part of a proof (a receipt, a bill): named after the last "/"-separated segment of
 * its address; its type comes from the extension, compared exactly (lower case only): no
 * extension counts as a JPEG, an unknown one (upper-case forms included) as
 * "application/octet-stream".
 */
export function proofFilePart(uri: string): FilePart {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const extension = /\.(\w+)$/.exec(name)?.[1];
  const type =
    extension === undefined
      ? 'image/jpeg'
      : Object.prototype.hasOwnProperty.call(PROOF_TYPES, extension)
        ? (PROOF_TYPES[extension] as string)
        : 'application/octet-stream';
  return { uri, name, type };
}

/** The text form of a multipart value: "1"/"0" for booleans, the shortest decimal for numbers; absent values have none. */
export function fieldText(value: string | number | boolean): string;
export function fieldText(value: FieldValue): string | undefined;
export function fieldText(value: FieldValue): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

/**
 * The body of a save that may carry a proof file (in `field`, after the text parts). With
 * `removeProof` the stored proof is dropped (`remove_proof` = "1", last) and no file goes,
 * even when one is given.
 */
export function proofSaveBody(
  fields: Array<[string, FieldValue]>,
  field: string,
  proofUri?: string | null,
  removeProof = false,
): MultipartBody {
  const body: MultipartBody = { fields };
  if (removeProof) body.trailingFields = [['remove_proof', '1']];
  else if (proofUri) body.file = { field, part: proofFilePart(proofUri) };
  return body;
}

/** How long a multipart save waits for its reply: pictures and proofs take a while on a slow line. */
export const MULTIPART_SAVE_TIMEOUT_MS = 120000;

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

/** A failure body's text: its JSON `message`, "" when it has none, "Request failed" when it is not JSON. */
function failureBodyText(body: unknown, isJson: boolean): string {
  if (!isJson) return 'Request failed';
  return isRecord(body) && typeof body.message === 'string' ? body.message : '';
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * The multipart save outside the API client: POST to the base address plus `path`,
 * Accept JSON, and the bearer token (an empty Authorization value without one).
 * Resolves to the reply's JSON (an empty record for an empty or non-JSON 2xx body, unless
 * `requireJson`). Every failure is an `UploadFailure`: a failure reply carries its status
 * and body and the server's `message`, else "HTTP error! status: " and the status; without
 * a reply it carries the transport's message ("Network request timed out" after `timeoutMs`).
 */
export async function uploadMultipart(
  path: string,
  body: MultipartBody,
  options: UploadOptions = {},
): Promise<unknown> {
  const form = await buildFormData(body);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (!options.anonymous) {
    const token = await ApiConfig.getToken();
    headers.Authorization = token ? `Bearer ${token}` : '';
  }
  const url = `${ApiConfig.getBaseURL()}${path}`;
  const request: RequestFailureRequest = { method: 'POST', url };
  const controller = options.timeoutMs ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), options.timeoutMs) : undefined;
  try {
    const reply = await fetch(url, { method: 'POST', headers, body: form, signal: controller?.signal });
    const text = await reply.text();
    const parsed = parseJson(text);
    if (reply.status >= 200 && reply.status <= 299) {
      if (parsed.ok) return parsed.value;
      if (options.requireJson)
        throw new UploadFailure('The server sent a reply that is not JSON.', { request });
      return {};
    }
    const data = parsed.ok ? parsed.value : text;
    const message = failureBodyText(data, parsed.ok) || `HTTP error! status: ${reply.status}`;
    throw new UploadFailure(message, { response: { status: reply.status, data }, request });
  } catch (error) {
    if (error instanceof UploadFailure) throw error;
    if (controller?.signal.aborted) {
      throw new UploadFailure('Network request timed out', { code: 'ECONNABORTED', request });
    }
    throw new UploadFailure(failureText(error) || 'Network request failed', { code: 'ERR_NETWORK', request });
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

/** A failure's kind for a log line: its `name` ("UploadFailure", "TypeError"), else its type. */
export function failureKind(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : typeof error;
}

/**
 * Puts a save's own prefix in front of a multipart failure; the status and reply body of a
 * request failure stay with it.
 */
export function wrapUploadFailure(prefix: string, error: unknown): UploadFailure {
  const text = failureText(error);
  const detail = /Network|fetch/.test(text)
    ? 'Please check your internet connection and try again.'
    : text || 'Please try again later.';
  const details = isRequestFailure(error)
    ? { code: error.code, response: error.response, request: error.request }
    : {};
  return new UploadFailure(`${prefix}${detail}`, details);
}
