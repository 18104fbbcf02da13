/**
 * Test-only: answers the multipart saves (`uploadMultipart`, which uses `fetch` outside the API
 * client) in-process for screen tests, and keeps what each save sent. Phones build the body
 * with React Native's own FormData, whose parts stay readable.
 *
 *   const upload = installFakeUpload(() => ({ status: 201, body: { message: 'Created' } }));
 *   ...
 *   expect(upload.saves[0]?.url).toBe('https://shop.example.com/api/expenses');
 *   expect(upload.saves[0]?.fields).toMatchObject({ title: 'Rent' });
 *   upload.restore();
 *
 * `reply` changes the answer of every save to come, `replyOnce` only that of the next one.
 *
 * A reply may be a promise (to hold the save back); `networkFailure()` rejects as a dropped
 * connection does.
 */
export type SentPart = string | { uri: string; name: string; type: string };

export interface SentSave {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The parts in order. */
  parts: Array<[string, SentPart]>;
  /** The text parts by name. */
  fields: Record<string, string>;
  /** The file parts by name. */
  files: Record<string, { uri: string; name: string; type: string }>;
}

export interface UploadReply {
  status: number;
  /** Sent as JSON, or as it is when it is a text. */
  body?: unknown;
}

export interface FakeUpload {
  saves: SentSave[];
  /** Replaces the reply of the saves still to come. */
  reply(answer: () => UploadReply | Promise<UploadReply>): void;
  /** Answers the next save so; the saves after it as before. */
  replyOnce(answer: () => UploadReply | Promise<UploadReply>): void;
  restore(): void;
}

export function networkFailure(): Promise<UploadReply> {
  return Promise.reject(new TypeError('Network request failed'));
}

const rnFormDataModule = require('react-native/Libraries/Network/FormData') as { default?: unknown };
const RNFormData = (rnFormDataModule.default ?? rnFormDataModule) as typeof FormData;

export function installFakeUpload(
  answer: () => UploadReply | Promise<UploadReply> = () => ({ status: 200, body: { message: 'ok' } }),
): FakeUpload {
  const realFetch = global.fetch;
  const realFormData = global.FormData;
  let current = answer;
  const once: Array<() => UploadReply | Promise<UploadReply>> = [];
  const saves: SentSave[] = [];

  global.FormData = RNFormData;
  global.fetch = (async (
    url: string,
    init: { method: string; headers: Record<string, string>; body: unknown },
  ) => {
    const parts = ((init.body as { _parts?: Array<[string, SentPart]> })._parts ?? []).slice();
    const fields: Record<string, string> = {};
    const files: SentSave['files'] = {};
    for (const [name, value] of parts) {
      if (typeof value === 'string') fields[name] = value;
      else files[name] = value;
    }
    saves.push({ url, method: init.method, headers: init.headers, parts, fields, files });
    const reply = await (once.shift() ?? current)();
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? '');
    return { status: reply.status, text: async () => text };
  }) as unknown as typeof fetch;

  return {
    saves,
    reply(next) {
      current = next;
    },
    replyOnce(next) {
      once.push(next);
    },
    restore() {
      global.fetch = realFetch;
      global.FormData = realFormData;
    },
  };
}
