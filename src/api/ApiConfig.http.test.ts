/*
 * Checks over HTTP how ApiConfig chooses a server address, and how it moves and clears the login
 * token between its two stores. ApiConfig is one shared object, so the setup before each test in
 * the first block empties both stores, starts two servers and configures their addresses as first
 * and second candidate. Tests then change a server's replies or plant stored values, call
 * ApiConfig, and look at the result, the stores and the recorded requests. The last two blocks
 * need no server: they check plain string handling through tables of inputs and expected results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startScriptedServer, type ScriptedServer } from '../test/scriptedServer';
import { ApiConfig, parseCandidates } from './ApiConfig';

/**
 * The probe looks only for the presence of a version member, so these values never affect which
 * candidate wins.
 */
const versionRecord = { min_required_version: '1.0.0', latest_version: '1.0.0', force_update: false };

describe('ApiConfig', () => {
  let first: ScriptedServer;
  let second: ScriptedServer;
  let firstApi: string;
  let secondApi: string;

  beforeEach(async () => {
    await AsyncStorage.clear();
    sessionStorage.clear();
    first = await startScriptedServer(() => ({ body: versionRecord }));
    second = await startScriptedServer(() => ({ body: versionRecord }));
    firstApi = `${first.url}/api`;
    secondApi = `${second.url}/api`;
    // Must follow both server starts, which supply the addresses. It also drops the token held in
    // memory; otherwise getToken would return a previous test's token without reading the stores.
    ApiConfig.configure([firstApi, secondApi]);
  });

  afterEach(async () => {
    await first.close();
    await second.close();
  });

  describe('resolveBaseURL', () => {
    it('probes with the version check and keeps the first candidate that answers', async () => {
      await expect(ApiConfig.resolveBaseURL()).resolves.toBe(firstApi);
      expect(ApiConfig.getBaseURL()).toBe(firstApi);
      expect(await AsyncStorage.getItem('api_base_url')).toBe(firstApi);
      // Candidates are probed one after another, and the loop returns at the first success.
      expect(second.requests).toHaveLength(0);
      const [probe] = first.requests;
      expect(probe?.method).toBe('POST');
      expect(probe?.path).toBe('/api/app-version/check');
      expect(probe?.headers['content-type']).toBe('application/json');
      expect(probe?.headers.accept).toBe('application/json');
      expect(probe?.headers.authorization).toBeUndefined();
      expect(probe?.json()).toEqual({ version: '0.0.0', platform: 'probe' });
    });

    it('tries the first candidate before a stored second one and overwrites the stored one', async () => {
      // A stored address only sets the fallback; probing still follows list order.
      await AsyncStorage.setItem('api_base_url', secondApi);
      await expect(ApiConfig.resolveBaseURL()).resolves.toBe(firstApi);
      expect(await AsyncStorage.getItem('api_base_url')).toBe(firstApi);
    });

    // Each reply fails at a different step of the probe: the status range, JSON parsing, then the
    // search for a version member.
    it.each([
      ['a failure status', { status: 500, body: versionRecord }],
      ['a body that is not JSON', { raw: '<html>hello</html>' }],
      ['JSON without either version member', { body: { message: 'Not Found' } }],
    ])('moves on to the next candidate on %s', async (_label, reply) => {
      first.setScript(() => reply);
      await expect(ApiConfig.resolveBaseURL()).resolves.toBe(secondApi);
      expect(await AsyncStorage.getItem('api_base_url')).toBe(secondApi);
    });

    it('counts a version member present with null', async () => {
      // The probe uses the "in" operator, which tests the key and not its value.
      first.setScript(() => ({ body: { latest_version: null } }));
      await expect(ApiConfig.resolveBaseURL()).resolves.toBe(firstApi);
    });

    it('cuts a silent candidate off after 4000 ms', async () => {
      first.setScript(() => ({ body: versionRecord, delayMs: 6000 }));
      const started = Date.now();
      await expect(ApiConfig.resolveBaseURL()).resolves.toBe(secondApi);
      const elapsed = Date.now() - started;
      // The lower bound allows 100 ms of timer slack. The upper one stays below the 6000 ms reply
      // delay, so waiting for the late reply would fail the test.
      expect(elapsed).toBeGreaterThanOrEqual(3900);
      expect(elapsed).toBeLessThan(5500);
    }, 10000);

    // The addresses are wrapped in functions because the table is built before beforeEach assigns
    // them.
    it.each([
      ['the stored candidate', () => secondApi, () => secondApi],
      [
        'the first candidate when the stored value is not a candidate',
        () => 'https://evil.example/api',
        () => firstApi,
      ],
    ])('without any answer keeps %s and writes nothing', async (_label, stored, expected) => {
      await AsyncStorage.setItem('api_base_url', stored());
      first.setScript(() => ({ status: 503 }));
      second.setScript(() => ({ status: 503 }));
      await expect(ApiConfig.resolveBaseURL()).resolves.toBe(expected());
      // Only a successful probe writes the address, so even a stored value that is no candidate
      // stays.
      expect(await AsyncStorage.getItem('api_base_url')).toBe(stored());
    });
  });

  describe('token', () => {
    it('moves a plain copy into the secure store', async () => {
      await AsyncStorage.setItem('auth_token', 'plain-token');
      await expect(ApiConfig.getToken()).resolves.toBe('plain-token');
      expect(sessionStorage.getItem('auth_token')).toBe('plain-token');
      expect(await AsyncStorage.getItem('auth_token')).toBeNull();
    });

    it('forgets the token everywhere when set to none', async () => {
      await ApiConfig.setToken('abc');
      // Planted after the first setToken, which itself removes the plain copy. If it survived the
      // reset, getToken would bring it back.
      await AsyncStorage.setItem('auth_token', 'stale');
      await ApiConfig.setToken(null);
      expect(sessionStorage.getItem('auth_token')).toBeNull();
      expect(await AsyncStorage.getItem('auth_token')).toBeNull();
      await expect(ApiConfig.getToken()).resolves.toBeNull();
    });
  });
});

describe('getOrigin', () => {
  // Only the first "/api" after the host is removed, so "/api/v1/api" becomes "/v1/api" and a host
  // starting with "api." is untouched.
  it.each([
    ['https://shop.example.com/api', 'https://shop.example.com'],
    ['https://api.quillmart.example/api', 'https://api.quillmart.example'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787'],
    ['https://example.com/tenant/api', 'https://example.com/tenant'],
    ['https://example.com/api/v1/api', 'https://example.com/v1/api'],
  ])('%s gives %s', (base, origin) => {
    ApiConfig.configure([base]);
    expect(ApiConfig.getOrigin()).toBe(origin);
  });
});

describe('parseCandidates', () => {
  // Entries are trimmed, lose trailing slashes and are skipped when blank. When none is accepted,
  // as with "/v1" and "ftp:", the loopback default is returned.
  it.each([
    [
      'https://a.example/api,https://b.example/api',
      false,
      ['https://a.example/api', 'https://b.example/api'],
    ],
    [' https://a.example/api/ , ', false, ['https://a.example/api']],
    ['http://127.0.0.1:8787/api', false, ['http://127.0.0.1:8787/api']],
    ['http://192.168.1.20:8787/api,https://b.example/api', false, ['https://b.example/api']],
    ['http://192.168.1.20:8787/api', true, ['http://192.168.1.20:8787/api']],
    ['https://a.example/v1,ftp://x/api', false, ['http://127.0.0.1:8787/api']],
    [undefined, false, ['http://127.0.0.1:8787/api']],
  ])('%s (plain http allowed: %s)', (raw, allowPlainHttp, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseCandidates(raw, allowPlainHttp)).toEqual(expected);
  });
});
