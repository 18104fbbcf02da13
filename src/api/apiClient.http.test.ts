/*
 * Runs the real `apiClient` against a scripted server and checks both ends of each exchange: the
 * headers, query and body that arrive, and what the caller gets back. Tests that fail a request
 * also look at what the failure leaves behind, namely the stored token, the saved session entries
 * and a recorded navigation reset. State lives in `ApiConfig` and AsyncStorage, so a test that
 * needs a token sets it before sending.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { navigationRef } from '../navigation/navigationRef';
import { withScriptedApi } from '../test/serviceHarness';
import { ApiConfig } from './ApiConfig';
import { apiClient } from './apiClient';
import { RequestFailure } from './RequestFailure';

describe('apiClient', () => {
  const server = withScriptedApi(null, () => ({ body: { ok: true } }));
  let reset: jest.SpyInstance;

  // No navigator is mounted here, so it is reported as ready and `reset` is replaced by a
  // recorder; the 401 test can then read the route it was asked for.
  beforeEach(() => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // `attachSession` reads the token anew for each request, so storing one between two identical
  // calls is enough to change the header. The first call relies on no token being stored when the
  // test begins.
  it('sends no Authorization header without a token, and the bearer token with one', async () => {
    await apiClient.get('/products');
    await ApiConfig.setToken('tok-1');
    await apiClient.get('/products');
    const [anonymous, signedIn] = server.requests;
    expect(anonymous?.headers.authorization).toBeUndefined();
    expect(anonymous?.headers.accept).toContain('application/json');
    expect(signedIn?.headers.authorization).toBe('Bearer tok-1');
  });

  // Absent means null or undefined, not falsy: 0 must arrive as "0". The "&" in the search text
  // would start a new pair if it were not encoded.
  it('encodes the query, leaving absent values out', async () => {
    await apiClient.get('/products', {
      search: 'teh & kopi',
      is_raw_material: 0,
      active: true,
      category: null,
      x: undefined,
    });
    expect(server.requests[0]?.path).toBe('/api/products');
    expect(Object.fromEntries(server.requests[0]!.query)).toEqual({
      search: 'teh & kopi',
      is_raw_material: '0',
      active: 'true',
    });
  });

  // A multipart body can be parsed only with the boundary named in its content type, so
  // `attachSession` drops any preset type for a form and the transport writes the full one.
  it('sends records as JSON and forms as multipart', async () => {
    await apiClient.post('/sales', { total: 12.5, paid: false });
    const form = new FormData();
    form.append('name', 'Logo');
    await apiClient.post('/profile/avatar', form);
    const [json, multipart] = server.requests;
    expect(json?.headers['content-type']).toContain('application/json');
    expect(json?.json()).toEqual({ total: 12.5, paid: false });
    expect(multipart?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // `onFailure` awaits the handler before it throws, so the storage is already cleared when the
  // caller sees the failure. The server address outlives the session, while the user and the
  // tenant go with it.
  it('on 401 clears the session, resets to Login and still fails for the caller', async () => {
    await ApiConfig.setToken('expired');
    await AsyncStorage.multiSet([
      ['user', '{"id":1}'],
      ['tenant_slug', 'kedai'],
      ['api_base_url', `${server.url}/api`],
    ]);
    server.setScript(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    // The catch turns the rejection into a value; had the request succeeded, the value would be a
    // plain reply and the class check below would fail.
    const failure = await apiClient.get('/auth/user').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).response).toEqual({
      status: 401,
      data: { message: 'Unauthenticated.' },
    });
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    await expect(ApiConfig.getToken()).resolves.toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('tenant_slug')).toBeNull();
    expect(await AsyncStorage.getItem('api_base_url')).toBe(`${server.url}/api`);
  });

  // Other failure statuses reach the caller without running the 401 handler, so a refused or
  // throttled request does not sign the user out.
  it.each([403, 422, 429, 500])('passes a %i on without touching the session', async (status) => {
    await ApiConfig.setToken('still-good');
    server.setScript(() => ({ status, body: { message: 'nope' } }));
    const failure = (await apiClient.get('/x').catch((e: unknown) => e)) as RequestFailure;
    expect(failure.response?.status).toBe(status);
    expect(failure.message).toContain(String(status));
    expect(reset).not.toHaveBeenCalled();
    await expect(ApiConfig.getToken()).resolves.toBe('still-good');
  });

  it('keeps a non-JSON failure body as its text', async () => {
    server.setScript(() => ({ status: 500, raw: '<h1>oops</h1>' }));
    const failure = (await apiClient.get('/x').catch((e: unknown) => e)) as RequestFailure;
    expect(failure.response?.data).toBe('<h1>oops</h1>');
  });

  // With the server closed no reply can arrive, so `toFailure` takes its branch without a response
  // and puts "Network Error" before the transport's own message. The token travels in a header and
  // the password in the body, and neither is copied into `request`.
  it('reports a missing server as a network failure that keeps only method and address', async () => {
    await ApiConfig.setToken('secret-token');
    await server.close();
    const failure = (await apiClient
      .post('/auth/login', { password: 'hunter2' })
      .catch((e: unknown) => e)) as RequestFailure;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.code).toBe('ERR_NETWORK');
    expect(failure.message).toContain('Network Error');
    expect(failure.response).toBeUndefined();
    expect(failure.request).toEqual({ method: 'POST', url: `${server.url}/api/auth/login` });
    expect(JSON.stringify(failure.request)).not.toMatch(/secret-token|hunter2/);
  });
});
