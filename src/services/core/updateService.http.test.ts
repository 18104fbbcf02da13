/*
 * Exercises the version check over HTTP in two groups. The first scripts each reply, pins down the
 * request, and shows that refused, malformed, absent and late answers end as null with a warning.
 * The second asks the local server, whose version record a control call can change, and feeds the
 * reply to the forced-update decision.
 */
import { setAppVersion } from '../../../devserver/src/control';
import { ApiConfig } from '../../api/ApiConfig';
import { withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { isUpdateForced, updateService, UPDATE_CHECK_TIMEOUT_MS } from './updateService';

describe('the version check on the wire', () => {
  const server = withScriptedApi(null, () => ({ body: { force_update: false, latest_version: '1.0.0' } }));
  let warn: jest.SpyInstance;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fake timers left on by one test would stall the time limits of the next.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('posts the app version as JSON, without a token even when one is stored', async () => {
    // With a token stored, the missing authorization header below shows that the check leaves it
    // out, not that there was none to send.
    await ApiConfig.setToken('secret-token');
    const reply = await updateService.checkForUpdate();
    expect(reply).toEqual({ force_update: false, latest_version: '1.0.0' });
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/app-version/check');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.json()).toEqual({ version: '1.0.0', platform: 'android' });
  });

  // A status outside 200 to 299 is logged by number and gives null before the body is parsed.
  it.each([404, 500, 401])('a %i reply gives nothing and only logs', async (status) => {
    await ApiConfig.setToken('still-mine');
    server.setScript(() => ({ status, body: { message: 'nope' } }));
    await expect(updateService.checkForUpdate()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Failed to check for updates:', status);
    // a refused check is not a refused session
    await expect(ApiConfig.getToken()).resolves.toBe('still-mine');
  });

  // These replies pass the status check and fail later: HTML makes JSON.parse throw, while a list
  // and null parse but are not records. Both routes end in the same catch, hence the other warning
  // text.
  it.each([
    ['an HTML page', { raw: '<html>down</html>' }],
    ['a JSON list', { body: [1, 2] }],
    ['JSON null', { raw: 'null', contentType: 'application/json' }],
  ])('%s gives nothing', async (_name, reply) => {
    server.setScript(() => reply);
    await expect(updateService.checkForUpdate()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Error checking for updates:', expect.any(String));
  });

  it('gives nothing when no server answers', async () => {
    await server.close();
    await expect(updateService.checkForUpdate()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('Error checking for updates:', expect.any(String));
  });

  it('gives up on a server that never answers once the time limit has passed', async () => {
    // Node's networking needs the functions named here, so they stay real while setTimeout obeys
    // the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.setScript(() => new Promise(() => undefined));
    let settled = false;
    const check = updateService.checkForUpdate().then((reply) => {
      settled = true;
      return reply;
    });
    // At 14999 ms the check must still be pending; the next millisecond reaches the limit of
    // 15000.
    await jest.advanceTimersByTimeAsync(UPDATE_CHECK_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(check).resolves.toBeNull();
    // The timer aborts the request and rejects in the same callback, so the timeout error wins the
    // race over the abort error.
    expect(warn).toHaveBeenCalledWith('Error checking for updates:', expect.stringContaining('timeout'));
  });
});

describe('the version check against the local server', () => {
  const server = withLocalServer();

  it('is not forced for the current version', async () => {
    const reply = await updateService.checkForUpdate();
    expect(reply).toMatchObject({ latest_version: '1.0.0', min_required_version: '1.0.0' });
    expect(isUpdateForced(reply)).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['1', true],
    [1, true],
    [false, false],
    [0, false],
    [null, false],
  ])('force_update %p forced: %p', async (forceUpdate, forced) => {
    // The changed latest_version shows that the reply carries this row's record and not the
    // default one.
    await setAppVersion(server.url, { force_update: forceUpdate, latest_version: '2.0.0' });
    const reply = await updateService.checkForUpdate();
    expect(reply).toMatchObject({ latest_version: '2.0.0' });
    expect(isUpdateForced(reply)).toBe(forced);
  });
});
