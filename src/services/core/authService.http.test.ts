/*
 * Checks the sign-in service through real requests to a scripted server, together with what it
 * leaves in device storage. A sign-in has to store the token, the user record and the tenant slug
 * as one set, and a refusal or a sign-out has to clear them as one set. Each case sets the reply
 * it needs before calling the service, then reads the requests and the storage. The last group
 * checks how avatar addresses are completed, which needs a configured server but no request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiConfig } from '../../api/ApiConfig';
import { navigationRef } from '../../navigation/navigationRef';
import type { ScriptedReply } from '../../test/scriptedServer';
import { withScriptedApi } from '../../test/serviceHarness';
import { authService, formatAvatarUrl } from './authService';

const user = {
  id: 3,
  name: 'Aisyah',
  email: 'aisyah@kedai.test',
  avatar: null,
  avatar_url: null,
  is_superadmin: false,
  is_tenant_admin: true,
  tenant_slug: 'kedai-aisyah',
  tenant_name: 'Kedai Aisyah',
};

describe('authService', () => {
  // Starts without a token. The default reply is a successful sign-in, so a case that needs
  // anything else calls `setScript` first.
  const server = withScriptedApi(null, () => ({ body: { token: 't-123', user } }));

  beforeEach(() => {
    // No navigator is mounted here, so the reference is made to look ready and its `reset` does
    // nothing but record the call.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  describe('login', () => {
    it('stores the token, the user and the tenant slug', async () => {
      const result = await authService.login('aisyah@kedai.test', ' secret ');
      expect(result.token).toBe('t-123');
      expect(server.requests[0]?.path).toBe('/api/auth/login');
      // The blanks around the password must survive: they may be part of it, and trimming would
      // send a different password.
      expect(server.requests[0]?.json()).toEqual({ email: 'aisyah@kedai.test', password: ' secret ' });
      await expect(ApiConfig.getToken()).resolves.toBe('t-123');
      expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual(user);
      expect(await AsyncStorage.getItem('tenant_slug')).toBe('kedai-aisyah');
      // The token is readable through `ApiConfig` but must not lie in `AsyncStorage` under this
      // key.
      expect(await AsyncStorage.getItem('auth_token')).toBeNull();
    });

    it('removes a stale tenant slug for a user without one', async () => {
      // Left over from an earlier account; if the sign-in merely skipped a null slug, the new user
      // would keep the old tenant's.
      await AsyncStorage.setItem('tenant_slug', 'old');
      server.setScript(() => ({ body: { token: 't', user: { ...user, tenant_slug: null } } }));
      await authService.login('root@quillmart.test', 'x');
      expect(await AsyncStorage.getItem('tenant_slug')).toBeNull();
    });

    // Each row is a reply and the text the user reads. A message from the server wins; without
    // one, the 422 rows use the first field error, whether it comes as a list or a single text;
    // after that a fixed text for the status applies. The HTML row shows that a body that is not
    // JSON never reaches the user, and the last row that a 200 without a token still counts as a
    // failure.
    it.each<[string, ScriptedReply, string]>([
      [
        '401 with a message',
        { status: 401, body: { message: 'These credentials do not match.' } },
        'These credentials do not match.',
      ],
      ['401 without message or errors', { status: 401, body: {} }, 'Invalid email or password.'],
      [
        '422 with errors only',
        { status: 422, body: { errors: { email: ['The email must be valid.'] } } },
        'The email must be valid.',
      ],
      [
        '422 with a single-text error',
        { status: 422, body: { errors: { email: 'Unknown tenant.' } } },
        'Unknown tenant.',
      ],
      ['422 without a body', { status: 422, raw: '' }, 'Invalid tenant or credentials.'],
      [
        '500 without a message',
        { status: 500, raw: '<html>oops</html>' },
        'Server error. Please try again later.',
      ],
      ['503 without a message', { status: 503, body: {} }, 'Login failed. Please check your credentials.'],
      [
        'a success without a token',
        { status: 200, body: { user } },
        'The server sent an unexpected reply. Please try again.',
      ],
    ])('words %s for the user', async (_label, reply, message) => {
      server.setScript(() => reply);
      await expect(authService.login('a@b.c', 'x')).rejects.toThrow(message);
    });

    it('after a 401 no session is left on the device', async () => {
      // Sets up a complete old session first, so the checks below prove removal and not mere
      // absence.
      await ApiConfig.setToken('old');
      await AsyncStorage.multiSet([
        ['user', '{}'],
        ['tenant_slug', 'x'],
      ]);
      server.setScript(() => ({ status: 401, body: { message: 'Wrong password' } }));
      await expect(authService.login('a@b.c', 'x')).rejects.toThrow('Wrong password');
      await expect(ApiConfig.getToken()).resolves.toBeNull();
      // `multiGet` returns a pair for each key asked for, with null where nothing is stored.
      expect(await AsyncStorage.multiGet(['user', 'tenant_slug'])).toEqual([
        ['user', null],
        ['tenant_slug', null],
      ]);
      // Clearing the storage is not enough: the navigation has to be reset too, or screens of the
      // ended session would stay open.
      expect(navigationRef.reset).toHaveBeenCalled();
    });

    it('words a missing server as a network error', async () => {
      // With the server closed there is no status and no body, so the wording has to come from the
      // missing response itself.
      await server.close();
      await expect(authService.login('a@b.c', 'x')).rejects.toThrow(
        'Network error. Please check your internet connection.',
      );
    });
  });

  describe('getCurrentUser', () => {
    it('fetches and caches the user', async () => {
      server.setScript(() => ({ body: { user: { ...user, name: 'Aisyah B.' } } }));
      await expect(authService.getCurrentUser()).resolves.toMatchObject({ name: 'Aisyah B.' });
      expect(server.requests[0]?.method).toBe('GET');
      expect(server.requests[0]?.path).toBe('/api/auth/user');
      // The cached record must follow the reply, as `getStoredUser` reads it later without a
      // request.
      expect(JSON.parse((await AsyncStorage.getItem('user'))!).name).toBe('Aisyah B.');
    });

    it.each<[string, ScriptedReply, object]>([
      [
        'the reply body',
        { status: 403, body: { message: 'Tenant suspended' } },
        { message: 'Tenant suspended' },
      ],
      ['"Failed to get user" for an empty body', { status: 500, raw: '' }, { message: 'Failed to get user' }],
    ])('fails with %s', async (_label, reply, expected) => {
      server.setScript(() => reply);
      await expect(authService.getCurrentUser()).rejects.toEqual(expected);
    });
  });

  it('logout clears the session even when the server is gone', async () => {
    await ApiConfig.setToken('t');
    await AsyncStorage.multiSet([
      ['user', '{}'],
      ['tenant_slug', 'x'],
    ]);
    // Closed before the sign-out, so its request fails; the local session must go all the same, or
    // a user without a connection could not sign out.
    await server.close();
    await authService.logout();
    await expect(authService.isAuthenticated()).resolves.toBe(false);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('logout posts to the server with the token', async () => {
    await ApiConfig.setToken('t-9');
    await authService.logout();
    expect(server.requests[0]?.method).toBe('POST');
    expect(server.requests[0]?.path).toBe('/api/auth/logout');
    // The header shows that the request is built while the token is still stored; clearing the
    // session first would send the sign-out without it.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer t-9');
  });

  it('getStoredUser reads the cached record, or none', async () => {
    await expect(authService.getStoredUser()).resolves.toBeNull();
    await AsyncStorage.setItem('user', JSON.stringify(user));
    await expect(authService.getStoredUser()).resolves.toEqual(user);
  });
});

describe('formatAvatarUrl', () => {
  // The picture addresses below are built on this server's origin, with the trailing `/api`
  // removed.
  beforeEach(() => ApiConfig.configure(['https://shop.example.com/api']));

  // Without an `avatar_url`, null or empty, the address is built from the file name, with a space
  // encoded as %20. A relative path gets the server's origin, with or without its leading slash. A
  // plain http address is raised to https, except in the last row: with an empty `avatar` the
  // record's address stays as it is.
  it.each([
    [{ avatar: 'me.jpg', avatar_url: null }, 'https://shop.example.com/storage/avatars/me.jpg'],
    [{ avatar: 'my photo.jpg', avatar_url: '' }, 'https://shop.example.com/storage/avatars/my%20photo.jpg'],
    [
      { avatar: 'me.jpg', avatar_url: 'storage/avatars/me.jpg' },
      'https://shop.example.com/storage/avatars/me.jpg',
    ],
    [
      { avatar: 'me.jpg', avatar_url: '/storage/avatars/me.jpg' },
      'https://shop.example.com/storage/avatars/me.jpg',
    ],
    [{ avatar: 'me.jpg', avatar_url: 'http://cdn.example.com/a/me.jpg' }, 'https://cdn.example.com/a/me.jpg'],
    [{ avatar: '', avatar_url: 'http://cdn.example.com/a/me.jpg' }, 'http://cdn.example.com/a/me.jpg'],
  ])('%j gives %s', (record, expected) => {
    // Passes a copy, so the shared table row stays intact whatever the function does with its
    // argument.
    expect(formatAvatarUrl({ ...record }).avatar_url).toBe(expected);
  });

  // The exception to raising http to https: a server reached over plain http, as in local
  // development, may not answer over https, so its own pictures must keep the scheme.
  it('keeps plain http for pictures on its own server when it reaches that server over http', () => {
    ApiConfig.configure(['http://127.0.0.1:8787/api']);
    expect(formatAvatarUrl({ avatar: 'me.jpg', avatar_url: null }).avatar_url).toBe(
      'http://127.0.0.1:8787/storage/avatars/me.jpg',
    );
    expect(
      formatAvatarUrl({ avatar: 'me.jpg', avatar_url: 'http://127.0.0.1:8787/storage/avatars/me.jpg' })
        .avatar_url,
    ).toBe('http://127.0.0.1:8787/storage/avatars/me.jpg');
    // The exception is tied to the configured server; a picture on another host is still raised to
    // https.
    expect(
      formatAvatarUrl({ avatar: 'me.jpg', avatar_url: 'http://cdn.example.com/me.jpg' }).avatar_url,
    ).toBe('https://cdn.example.com/me.jpg');
  });
});
