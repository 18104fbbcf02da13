/*
 * Sends multipart saves to a scripted HTTP server and checks both what arrives there and what the
 * caller gets back. Failures are then handed to the shared error readers, which must find status
 * and body in them as in any request failure. The later tables call the wording and file part
 * helpers directly, without a server. Tests that need a particular reply set the script before
 * they upload, and the token and base address live in the shared ApiConfig.
 */
import { multipartParts } from '../test/scriptedServer';
import { failureOf, withScriptedApi } from '../test/serviceHarness';
import { ApiConfig } from './ApiConfig';
import { getUserFriendlyError, isAuthError } from './errors';
import { isRequestFailure, statusOf, UploadFailure } from './RequestFailure';
import { failureText, imagePart, proofFilePart, uploadMultipart, wrapUploadFailure } from './uploadMultipart';

/**
 * A data: address carries its own bytes, so the upload needs no file on disk.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('uploadMultipart', () => {
  // The reply for tests that set no script of their own; setScript replaces it.
  const server = withScriptedApi(null, () => ({ status: 201, body: { id: 7 } }));

  it('posts the fields and the file with an empty Authorization header when signed out', async () => {
    // Five fields go in but three text parts come out: fieldText gives nothing for null and
    // undefined, so buildFormData skips them, while false is kept as "0".
    const reply = await uploadMultipart('/expenses', {
      fields: [
        ['title', 'Gas'],
        ['amount', 12.5],
        ['is_recurring', false],
        ['vendor', null],
        ['notes', undefined],
      ],
      file: { field: 'proof', part: { uri: PIXEL, name: 'receipt.png', type: 'image/png' } },
    });
    expect(reply).toEqual({ id: 7 });
    const [req] = server.requests;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/expenses');
    // Signed out still means the header is sent, with an empty value; only an anonymous save
    // leaves it out.
    expect(req?.headers.authorization).toBe('');
    expect(req?.headers.accept).toBe('application/json');
    const parts = multipartParts(req!);
    // A file part is shown by its file name and a text part by its value. The order matters too:
    // the file follows the text fields.
    expect(parts.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['title', 'Gas'],
      ['amount', '12.5'],
      ['is_recurring', '0'],
      ['proof', 'receipt.png'],
    ]);
    // Index 3 is the proof only because the two absent fields take no place.
    expect(parts[3]?.type).toBe('image/png');
  });

  it('sends the bearer token when signed in, and none at all for anonymous saves', async () => {
    await ApiConfig.setToken('tok');
    await uploadMultipart('/products', { fields: [['name', 'Tea']] });
    // The token is still set here, so it is the option alone that keeps the header away.
    await uploadMultipart('/register/tenant', { fields: [['name', 'Kedai']] }, { anonymous: true });
    // The indexes count this test's own requests, so the list has to start empty for each test.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(server.requests[1]?.headers.authorization).toBeUndefined();
  });

  // The message is chosen in steps. The 500 body parses but has no `message`, which gives "" and
  // so falls through to the status text. The HTML body does not parse and gives "Request failed",
  // which is not empty, so the 502 does not appear in the text.
  it.each([
    [
      'the server message',
      { status: 422, body: { message: 'The name field is required.' } },
      'The name field is required.',
    ],
    [
      'the status when the JSON has no message',
      { status: 500, body: { error: 'x' } },
      'HTTP error! status: 500',
    ],
    [
      '"Request failed" for a body that is not JSON',
      { status: 502, raw: '<html>Bad gateway</html>' },
      'Request failed',
    ],
    ['the status for a 401 without a message', { status: 401, body: {} }, 'HTTP error! status: 401'],
  ])('fails with %s', async (_label, reply, message) => {
    server.setScript(() => reply);
    await expect(uploadMultipart('/products', { fields: [] })).rejects.toThrow(message);
  });

  // uploadMultipart only reads the token; ending a session after a 401 is left to its callers.
  it('leaves the session alone on a 401', async () => {
    await ApiConfig.setToken('tok');
    server.setScript(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    await expect(uploadMultipart('/products', { fields: [] })).rejects.toThrow('Unauthenticated.');
    await expect(ApiConfig.getToken()).resolves.toBe('tok');
  });

  it('gives up after its own time limit', async () => {
    // The reply comes after 3000 ms and the limit is 200 ms, so the abort wins. The catch block
    // looks at the aborted signal before it words the error; otherwise this would be reported as a
    // plain network failure.
    server.setScript(() => ({ body: {}, delayMs: 3000 }));
    await expect(
      uploadMultipart('/register/tenant', { fields: [] }, { anonymous: true, timeoutMs: 200 }),
    ).rejects.toThrow('Network request timed out');
  });
});

describe('multipart failures read like any request failure', () => {
  const server = withScriptedApi(null);

  it('a refusal keeps its status and body, and the error readers use them', async () => {
    const envelope = { message: 'The given data was invalid.', errors: { name: ['The name is taken.'] } };
    server.setScript(() => ({ status: 422, body: envelope }));
    const failure = await failureOf(uploadMultipart('/expenses', { fields: [] }));
    expect(failure).toBeInstanceOf(UploadFailure);
    expect(isRequestFailure(failure)).toBe(true);
    expect(statusOf(failure)).toBe(422);
    expect((failure as UploadFailure).response?.data).toEqual(envelope);
    expect((failure as UploadFailure).request).toEqual({ method: 'POST', url: `${server.url}/api/expenses` });
    // The field error wins over both the body's `message` and the table's text for 422.
    expect(getUserFriendlyError(failure)).toBe('The name is taken.');
  });

  it('a 401 or 403 is an authorisation failure', async () => {
    // With an empty body the message is "HTTP error! status: 403", which has none of the words
    // isAuthError looks for, so the status alone decides.
    server.setScript(() => ({ status: 403, body: {} }));
    const failure = await failureOf(uploadMultipart('/expenses', { fields: [] }));
    expect(isAuthError(failure)).toBe(true);
  });

  it('no reply is a failure without a status', async () => {
    // The address is kept before the server closes and configured again, so the upload goes where
    // nothing answers and fetch itself rejects.
    const { url } = server;
    await server.close();
    ApiConfig.configure([`${url}/api`]);
    const failure = await failureOf(uploadMultipart('/expenses', { fields: [] }));
    expect(failure).toBeInstanceOf(UploadFailure);
    expect(statusOf(failure)).toBeUndefined();
    expect((failure as UploadFailure).code).toBe('ERR_NETWORK');
  });

  it('the prefixed failure of a save keeps the status of the refusal', async () => {
    server.setScript(() => ({ status: 409, body: { message: 'Duplicate' } }));
    const failure = await failureOf(uploadMultipart('/purchases', { fields: [] }));
    const wrapped = wrapUploadFailure('Failed to create purchase. ', failure);
    expect(wrapped.message).toBe('Failed to create purchase. Duplicate');
    expect(statusOf(wrapped)).toBe(409);
    // A plain Error is no request failure, so there is no response to copy and the wrapped failure
    // has no status.
    expect(statusOf(wrapUploadFailure('Failed. ', new Error('fetch failed')))).toBeUndefined();
  });
});

describe('wrapUploadFailure', () => {
  // The test for a connection problem is case-sensitive and looks for "Network" or "fetch"
  // anywhere in the text. "Request failed" has neither and is kept as it is; an empty text gets
  // the general advice. The prefix brings its own trailing space.
  it.each([
    [
      'TypeError: fetch failed',
      'Failed to create product. Please check your internet connection and try again.',
    ],
    [
      'Network request failed',
      'Failed to create product. Please check your internet connection and try again.',
    ],
    ['Request failed', 'Failed to create product. Request failed'],
    ['HTTP error! status: 500', 'Failed to create product. HTTP error! status: 500'],
    ['', 'Failed to create product. Please try again later.'],
  ])('%s', (text, expected) => {
    expect(wrapUploadFailure('Failed to create product. ', new Error(text)).message).toBe(expected);
  });
});

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('HTTP error! status: 500'), 'HTTP error! status: 500'],
    ['a record from another realm', { message: 'Network request failed' }, 'Network request failed'],
    ['a bare text', 'Request failed', 'Request failed'],
    ['a message that is no text', { message: 500 }, ''],
    ['a number', 500, ''],
    ['nothing', null, ''],
  ])('%s', (_label, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });

  // Runs the two steps together: a `message` of 500 is no text, so it reads as "" and ends in the
  // general advice.
  it.each<[unknown, string]>([
    [{ message: 'TypeError: fetch failed' }, 'Failed. Please check your internet connection and try again.'],
    ['Request failed', 'Failed. Request failed'],
    [{ message: 500 }, 'Failed. Please try again later.'],
  ])('is what wrapUploadFailure words for %p', (error, expected) => {
    expect(wrapUploadFailure('Failed. ', error).message).toBe(expected);
  });
});

describe('imagePart', () => {
  // An undefined name selects the default, the last segment of the address. The extension is
  // copied as written, so "photo.jpg" gives "image/jpg" here, not "image/jpeg". The hyphen in
  // "odd.jp-g" stops the pattern from matching up to the end, which counts as no extension.
  it.each<[string, string | undefined, string, string]>([
    ['file:///cache/picker/photo.jpg', undefined, 'photo.jpg', 'image/jpg'],
    ['file:///cache/picker/SHOT.PNG', undefined, 'SHOT.PNG', 'image/PNG'],
    ['file:///cache/picker/scan.tar.we_bp', undefined, 'scan.tar.we_bp', 'image/we_bp'],
    ['file:///cache/picker/noextension', undefined, 'noextension', 'image/jpeg'],
    ['file:///cache/picker/odd.jp-g', undefined, 'odd.jp-g', 'image/jpeg'],
    ['file:///cache/picker/', undefined, '', 'image/jpeg'],
    ['photo.webp', undefined, 'photo.webp', 'image/webp'],
    ['blob:http://localhost/3f2a', 'logo.png', 'logo.png', 'image/png'],
  ])('%s named %p', (uri, name, expectedName, type) => {
    expect(imagePart(uri, name)).toEqual({ uri, name: expectedName, type });
  });
});

describe('proofFilePart', () => {
  // Unlike imagePart, the extension is looked up in a fixed table of lower-case keys, so "PNG" is
  // unknown while "png" is found. "receipt." and "re.ce-ipt" have no extension by the pattern and
  // count as JPEG. "constructor" guards the own-property check: a plain lookup would find the
  // member inherited from Object.prototype and return a function as the type.
  it.each([
    ['file:///cache/photo.jpg', 'photo.jpg', 'image/jpeg'],
    ['file:///cache/photo.jpeg', 'photo.jpeg', 'image/jpeg'],
    ['file:///cache/photo', 'photo', 'image/jpeg'],
    ['file:///cache/shot.png', 'shot.png', 'image/png'],
    ['file:///cache/bill.pdf', 'bill.pdf', 'application/pdf'],
    ['file:///cache/SHOT.PNG', 'SHOT.PNG', 'application/octet-stream'],
    ['file:///cache/IMG.JPG', 'IMG.JPG', 'application/octet-stream'],
    ['file:///cache/pic.heic', 'pic.heic', 'application/octet-stream'],
    ['file:///cache/pic.constructor', 'pic.constructor', 'application/octet-stream'],
    ['file:///cache/receipt.jpg', 'receipt.jpg', 'image/jpeg'],
    ['file:///cache/receipt.jpeg', 'receipt.jpeg', 'image/jpeg'],
    ['file:///cache/scan.png', 'scan.png', 'image/png'],
    ['file:///cache/SCAN.PNG', 'SCAN.PNG', 'application/octet-stream'],
    ['file:///cache/photo.heic', 'photo.heic', 'application/octet-stream'],
    ['file:///cache/receipt', 'receipt', 'image/jpeg'],
    ['file:///cache/receipt.', 'receipt.', 'image/jpeg'],
    ['file:///cache/re.ce-ipt', 're.ce-ipt', 'image/jpeg'],
    ['blob:http://localhost:8081/5b1c-77', '5b1c-77', 'image/jpeg'],
  ])('%s goes as %s, %s', (uri, name, type) => {
    expect(proofFilePart(uri)).toEqual({ uri, name, type });
  });
});
