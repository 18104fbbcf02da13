/*
 * Covers the parts of the update service that need no server: where the app version comes from,
 * which flag values force an update, and which download addresses reach the system. The version is
 * read once when the module loads, so its cases load a fresh copy, while the address cases steer
 * the mocked Linking functions and read the console warnings.
 */
import { Linking } from 'react-native';

import { isUpdateForced, updateService } from './updateService';

describe('the app version', () => {
  it('is the version of the app configuration', () => {
    expect(updateService.getAppVersion()).toBe('1.0.0');
  });

  // An empty version counts as none, so the second row falls through to the manifest, and the last
  // row reaches the built-in fallback.
  it.each<[string, unknown, string]>([
    [
      'the build configuration',
      { expoConfig: { version: '2.3.4' }, manifest: { version: '9.9.9' } },
      '2.3.4',
    ],
    [
      'the manifest when the configuration has none',
      { expoConfig: { version: '' }, manifest: { version: '3.0.1' } },
      '3.0.1',
    ],
    ['"1.0.0" when neither has one', { expoConfig: null, manifest: null }, '1.0.0'],
  ])('comes from %s', (_name, constants, expected) => {
    jest.isolateModules(() => {
      // The mock must be in place before the require below, because the module reads the constants
      // while it loads.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
      const { updateService: isolated } = require('./updateService') as typeof import('./updateService');
      expect(isolated.getAppVersion()).toBe(expected);
    });
    jest.dontMock('expo-constants');
  });
});

describe('whether an update is forced', () => {
  // Plain truthiness decides, so the text "false" and an empty list force an update, while 0 and
  // an empty text do not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['false', true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('force_update %p → %p', (value, forced) => {
    expect(isUpdateForced({ force_update: value })).toBe(forced);
  });

  it('is not forced without a reply', () => {
    expect(isUpdateForced(null)).toBe(false);
  });
});

describe('opening the download address', () => {
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  // Both functions must already be Jest mocks here: the cast informs only the type checker and
  // replaces nothing.
  const canOpen = Linking.canOpenURL as jest.Mock;
  const openURL = Linking.openURL as jest.Mock;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Resetting drops earlier calls and results, which the "not called" checks rely on; by default
    // opening then succeeds.
    canOpen.mockReset().mockResolvedValue(true);
    openURL.mockReset().mockResolvedValue(undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('opens an https address the system can open', async () => {
    await expect(updateService.openDownloadUrl('https://quillmart.test/download/android?v=2')).resolves.toBe(
      true,
    );
    expect(openURL).toHaveBeenCalledWith('https://quillmart.test/download/android?v=2');
  });

  it.each(['', null, undefined])('does nothing without an address (%p)', async (url) => {
    await expect(updateService.openDownloadUrl(url)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('No download URL provided');
    expect(canOpen).not.toHaveBeenCalled();
  });

  // Each address fails the pattern, which is tested before canOpenURL, so the system is not even
  // asked. The rows cover other schemes, a relative path, a missing host, and blanks or a line
  // break, including a leading space.
  it.each([
    'http://quillmart.test/app.apk',
    'javascript:alert(1)',
    'market://details?id=com.quillmart',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/app.apk',
    '/download/android',
    'https://',
    'https:///path-only',
    'https://quillmart.test/a b',
    ' https://quillmart.test/app.apk',
    'https://quillmart.test/\napp.apk',
  ])('never hands %p to the system', async (url) => {
    await expect(updateService.openDownloadUrl(url)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Cannot open URL:', url);
    expect(canOpen).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports an address the system cannot open', async () => {
    // This address passes the pattern, so the refusal comes from the second condition, the
    // system's own answer.
    canOpen.mockResolvedValue(false);
    await expect(updateService.openDownloadUrl('https://quillmart.test/app')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Cannot open URL:', 'https://quillmart.test/app');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports a failing opener', async () => {
    // The rejection is caught and logged by its message alone, and the caller gets false instead
    // of an exception.
    openURL.mockRejectedValue(new Error('no activity'));
    await expect(updateService.openDownloadUrl('https://quillmart.test/app')).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Error opening download URL:', 'no activity');
  });
});
