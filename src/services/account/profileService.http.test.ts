/*
 * Checks the avatar part builder and the profile service by the requests that reach a scripted
 * HTTP server and by the errors a caller gets back. A test sets a script for the replies, calls
 * the service, then reads what arrived from the shared `server.requests`. Reads, saves and the
 * avatar removal go through the API client, while the upload builds its own multipart request and
 * has its own failure wording, so most cases concern it. The console spy and the timers are put
 * back after each test.
 */
import { ApiConfig } from '../../api/ApiConfig';
import { statusOf } from '../../api/RequestFailure';
import { multipartParts } from '../../test/scriptedServer';
import { withScriptedApi } from '../../test/serviceHarness';
import { AVATAR_UPLOAD_TIMEOUT_MS, avatarPart, profileService } from './profileService';

// A 1x1 PNG, as the resized picture's local address in a browser build.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('avatarPart', () => {
  // The query is cut before the last segment is taken, so "pick/?x=1" leaves an empty name and
  // falls back to "avatar.jpg". Only the exact type "image/jpg" is turned into "image/jpeg";
  // "abc.JPG" therefore keeps "image/JPG".
  it.each([
    ['file:///cache/ImageManipulator/abc.jpg', 'abc.jpg', 'image/jpeg'],
    ['file:///cache/ImageManipulator/abc.JPG', 'abc.JPG', 'image/JPG'],
    ['file:///cache/pick/Photo.PNG', 'Photo.PNG', 'image/PNG'],
    ['file:///cache/pick/photo.heic?version=2', 'photo.heic', 'image/heic'],
    ['file:///cache/pick/noextension', 'noextension', 'image/jpeg'],
    ['file:///cache/pick/', 'avatar.jpg', 'image/jpeg'],
    ['file:///cache/pick/?x=1', 'avatar.jpg', 'image/jpeg'],
  ])('%s goes as %s typed %s', (location, name, type) => {
    // The `uri` stays the whole location, query included; the query is dropped only for the name
    // and type.
    expect(avatarPart(location)).toEqual({ uri: location, name, type });
  });
});

describe('profileService over HTTP', () => {
  const server = withScriptedApi('tok-1', () => ({ body: {} }));

  beforeEach(() => {
    // `updateAvatar` logs the failures it rewords, so the spy keeps the test output quiet and also
    // records the calls that the token test reads back.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // The timeout test installs fake timers; left in place, they would stall a later test that
    // waits on a real timeout.
    jest.useRealTimers();
  });

  it('reads the profile user with a usable avatar address, and sends the saves as JSON', async () => {
    // Everything but the GET gets the same save reply, including the password change and the
    // removal, whose results are not looked at here.
    server.setScript((req) =>
      req.method === 'GET'
        ? { body: { user: { id: 1, name: 'Aisyah', email: 'a@k.test', avatar: 'a.jpg', avatar_url: null } } }
        : { body: { message: 'ok', user: { name: 'Aisyah R', email: 'a@k.test' } } },
    );
    // With `avatar_url` null, the address is built from the file name "a.jpg" on the server's
    // root, without the "/api" part that the requests carry.
    await expect(profileService.getProfile()).resolves.toMatchObject({
      name: 'Aisyah',
      avatar_url: `${server.url}/storage/avatars/a.jpg`,
    });
    // The spaces around the name are deliberate: the request list below expects them unchanged, so
    // trimming is not the service's job.
    await expect(profileService.updateProfile({ name: ' Aisyah R ', email: 'a@k.test' })).resolves.toEqual({
      message: 'ok',
      user: { name: 'Aisyah R', email: 'a@k.test' },
    });
    await profileService.updatePassword({
      current_password: 'old',
      password: 'new-secret',
      password_confirmation: 'new-secret',
    });
    await profileService.removeAvatar();
    // The GET and the DELETE carry no body, and an empty text is not valid JSON, so it is parsed
    // only when there is one.
    const sent = server.requests.map((r) => [r.method, r.path, r.text ? r.json() : undefined]);
    expect(sent).toEqual([
      ['GET', '/api/profile', undefined],
      ['PUT', '/api/profile', { name: ' Aisyah R ', email: 'a@k.test' }],
      [
        'PUT',
        '/api/profile/password',
        { current_password: 'old', password: 'new-secret', password_confirmation: 'new-secret' },
      ],
      ['DELETE', '/api/profile/avatar', undefined],
    ]);
  });

  it('refuses a profile reply without a user record', async () => {
    // The reply is a valid JSON object that lacks `user`, so the service's own check has to reject
    // it before the avatar address is worked out.
    server.setScript(() => ({ body: { data: [] } }));
    await expect(profileService.getProfile()).rejects.toThrow('The server sent an unexpected profile.');
  });

  it('uploads the avatar as one multipart file part with the bearer token', async () => {
    // The relative `avatar_url` comes back as the server sent it; unlike `getProfile`, the upload
    // does not make the address usable.
    server.setScript(() => ({ body: { avatar: 'a_1.jpg', avatar_url: '/storage/avatars/a_1.jpg' } }));
    await expect(profileService.updateAvatar(PIXEL)).resolves.toEqual({
      avatar: 'a_1.jpg',
      avatar_url: '/storage/avatars/a_1.jpg',
    });
    const [req] = server.requests;
    expect([req?.method, req?.path]).toEqual(['POST', '/api/profile/avatar']);
    expect(req?.headers.authorization).toBe('Bearer tok-1');
    expect(req?.headers.accept).toBe('application/json');
    const parts = multipartParts(req!);
    // The type is "image/jpeg" although the address says PNG: the text after its last slash has no
    // dot, so `avatarPart` finds no extension and uses its default.
    expect(parts.map((p) => [p.name, p.type])).toEqual([['avatar', 'image/jpeg']]);
    // Reading the part as latin1 maps one character to one byte, so the picture's bytes can be
    // compared exactly.
    expect(Buffer.from(parts[0]!.value, 'latin1')).toEqual(Buffer.from(PIXEL.split(',')[1]!, 'base64'));
  });

  it('without a session fails at once with its own text and sends nothing', async () => {
    // The token is checked before the upload's try block, so this failure is neither logged nor
    // given the upload prefix. The anchored pattern proves the missing prefix, which a plain
    // string, matched as a substring, would not.
    await ApiConfig.setToken(null);
    await expect(profileService.updateAvatar(PIXEL)).rejects.toThrow(
      /^Authentication required\. Please log in again\.$/,
    );
    expect(server.requests).toHaveLength(0);
  });

  // The wording is picked from the message text, not from the reply's status. The 413 page
  // contains "413" and gets the size advice, while "Pictures must be square." names neither 422
  // nor validation and is shown as it is.
  it.each([
    [
      '401 with a JSON message about the session',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Failed to upload avatar. Your session has expired. Please log in again.',
    ],
    [
      '413 with a page that names the status',
      { status: 413, raw: '<h1>413 Request Entity Too Large</h1>' },
      'Failed to upload avatar. The image is too large. Please choose a smaller image.',
    ],
    [
      '413 with the server’s own error text',
      { status: 413, body: { error: 'The avatar is too large: at most 2 MB.' } },
      'Failed to upload avatar. The image is too large. Please choose a smaller image.',
    ],
    [
      '422 with a message naming neither the status nor validation',
      { status: 422, body: { message: 'Pictures must be square.' } },
      'Failed to upload avatar. Pictures must be square.',
    ],
    [
      '422 with only an error text',
      { status: 422, body: { error: 'The avatar must be a JPEG, PNG, GIF or WebP picture.' } },
      'Failed to upload avatar. The avatar must be a JPEG, PNG, GIF or WebP picture.',
    ],
    ['500 with an empty text', { status: 500, raw: '' }, 'Failed to upload avatar. HTTP error! status: 500'],
    [
      '500 with a long page, cut to 200 characters',
      { status: 500, raw: 'x'.repeat(300) },
      `Failed to upload avatar. ${'x'.repeat(200)}`,
    ],
    [
      'success with a body that is not JSON',
      { status: 200, raw: 'OK' },
      'Failed to upload avatar. The server sent a reply that is not JSON.',
    ],
  ])('words a failure: %s', async (_case, reply, text) => {
    server.setScript(() => reply);
    await expect(profileService.updateAvatar(PIXEL)).rejects.toThrow(text);
    // the upload's own 401 never signs the user out
    await expect(ApiConfig.getToken()).resolves.toBe('tok-1');
  });

  it('keeps the reply status and logs the failure without the token', async () => {
    server.setScript(() => ({ status: 422, body: { error: 'Bad picture' } }));
    // Turning the rejection into a value lets both the error's status and the log be examined
    // afterwards.
    const failure = await profileService.updateAvatar(PIXEL).catch((e: unknown) => e);
    expect(statusOf(failure)).toBe(422);
    // The recorded calls are flattened to one text, so the token would be found in whichever
    // argument it appeared.
    const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
    expect(logged).toContain('Avatar upload failed:');
    expect(logged).toContain('"hasToken":true');
    expect(logged).not.toContain('tok-1');
  });

  it('a dropped connection reads as a network failure', async () => {
    // Closing the server first makes `fetch` itself reject, so there is no reply and no status to
    // word.
    await server.close();
    await expect(profileService.updateAvatar(PIXEL)).rejects.toThrow(
      'Failed to upload avatar. Please check your internet connection and try again.',
    );
  });

  it('gives up after a minute with the network text', async () => {
    // These three stay real so that network traffic and the waiting loop below still advance while
    // `setTimeout` is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.setScript(() => ({ delayMs: 10 * AVATAR_UPLOAD_TIMEOUT_MS, body: {} }));
    // The catch is attached at once, because the rejection happens while the clock is being
    // advanced, before the result is awaited.
    const upload = profileService.updateAvatar(PIXEL).catch((e: unknown) => e);
    // `sendAvatar` sets its timer before calling `fetch`, so once the request has arrived the
    // timer is sure to be running.
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(AVATAR_UPLOAD_TIMEOUT_MS - 1);
    // `upload` is listed first and would win if it had settled, so "pending" shows it is still
    // open at 59,999 ms.
    expect(await Promise.race([upload, Promise.resolve('pending')])).toBe('pending');
    // The last millisecond aborts the request; its "Network request timed out" message then
    // matches the network wording.
    await jest.advanceTimersByTimeAsync(1);
    expect(String(await upload)).toContain(
      'Failed to upload avatar. Please check your internet connection and try again.',
    );
  });
});
