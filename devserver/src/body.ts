/** Reading and parsing request bodies (JSON, multipart, url-encoded). */
import type { IncomingMessage } from 'node:http';

import { MAX_BODY_BYTES } from './config';
import { HttpError, type UploadedFile } from './router';

/** The parts of the platform's FormData that are used here. */
interface FilePart {
  name: string;
  type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}
interface FormLike {
  forEach(callback: (value: string | FilePart, name: string) => void): void;
}

export interface ParsedBody {
  body: unknown;
  files: Record<string, UploadedFile>;
}

/** Reads the whole body; 413 beyond the size limit. */
export async function readRaw(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Counts the bytes that really arrive, not a declared length, and checks before the chunk is
    // kept. A body of exactly `limit` bytes passes; one byte more ends the read.
    if (size > limit) {
      throw new HttpError(413, { message: 'The request body is too large.' });
    }
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/**
 * The content type picks the parser. Form bodies give text values ("12" stays a string), JSON
 * keeps its own types, and only multipart fills `files`. An empty body gives `undefined`, not an
 * error.
 */
export async function parseBody(req: IncomingMessage, raw: Buffer): Promise<ParsedBody> {
  const files: Record<string, UploadedFile> = {};
  if (raw.length === 0) return { body: undefined, files };
  // Lowercased for the comparisons only; the multipart branch passes on the header as sent,
  // because its boundary is case-sensitive.
  const type = (req.headers['content-type'] ?? '').toLowerCase();

  if (type.startsWith('multipart/form-data')) {
    let form: FormLike;
    try {
      // The `Request` serves only as a multipart parser: nothing is sent, and the address just has
      // to be a valid URL.
      form = (await new Request('http://devserver.local/', {
        method: 'POST',
        headers: { 'content-type': req.headers['content-type'] ?? '' },
        body: Uint8Array.from(raw),
      }).formData()) as unknown as FormLike;
    } catch {
      throw new HttpError(400, { message: 'The multipart body could not be read.' });
    }
    const body: Record<string, string> = {};
    // `forEach` does not wait for promises, so file parts are gathered here and their bytes
    // awaited in the loop below. When a name repeats, the last part wins, for texts and files
    // alike.
    const fileParts: Array<[string, FilePart]> = [];
    form.forEach((value, name) => {
      if (typeof value === 'string') body[name] = value;
      else fileParts.push([name, value]);
    });
    for (const [name, file] of fileParts) {
      files[name] = {
        filename: file.name,
        contentType: file.type || 'application/octet-stream',
        data: Buffer.from(await file.arrayBuffer()),
      };
    }
    return { body, files };
  }

  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files };
  }

  // JSON is assumed for application/json and for bodies without a type.
  const text = raw.toString('utf8');
  if (text.trim() === '') return { body: undefined, files };
  try {
    return { body: JSON.parse(text) as unknown, files };
  } catch {
    throw new HttpError(400, { message: 'The request body is not valid JSON.' });
  }
}
