/*
 * Mounts ThemeProvider against a fake API and checks both the look it shows and the record it
 * leaves in AsyncStorage. Mounting starts the load, so each test prepares the cache, the token and
 * the server's answer before it renders. A small probe component writes the theme as one line of
 * text, which the tests wait for, and hands out the theme object for calling a reload. The last
 * group checks withAlpha on its own, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiConfig } from '../api/ApiConfig';
import { onUnauthorized } from '../api/apiClient';
import { installFakeApi, type FakeApi } from '../test/fakeApi';
import { ThemeProvider, useTheme, withAlpha, type Theme } from './theme';

let api: FakeApi;
/**
 * Holds the theme of the probe's latest render, so it can be used only after renderTheme.
 */
let current: Theme | null = null;
let warn: jest.SpyInstance;

/**
 * Writes primary, secondary, logo and load state in a fixed order. With the state in the same
 * text, waiting for "ready" also waits for the load to end, and "no-logo" makes a missing logo
 * visible.
 */
function Probe() {
  const theme = useTheme();
  current = theme;
  return (
    <Text testID="look">
      {[
        theme.colors.primary,
        theme.colors.secondary,
        theme.logo ?? 'no-logo',
        theme.loading ? 'loading' : 'ready',
      ].join(' ')}
    </Text>
  );
}

/**
 * Returning from here does not mean the load has finished, which is why the tests go on with
 * waitFor.
 */
async function renderTheme() {
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

/**
 * Reads the storage directly, so it shows what a later start would find and not the provider's
 * state; null means that no entry was written.
 */
async function cached(): Promise<unknown> {
  const text = await AsyncStorage.getItem('appearance_settings');
  return text === null ? null : JSON.parse(text);
}

// Each test starts signed in and with an empty cache; those about a missing or expired session set
// the token again themselves.
beforeEach(async () => {
  ApiConfig.configure(['https://shop.example.com/api']);
  await AsyncStorage.clear();
  await ApiConfig.setToken('session-token');
  current = null;
  // Failed loads log a warning; the spy keeps the output quiet and lets tests check the message.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  api = installFakeApi();
});

afterEach(() => {
  api.restore();
  warn.mockRestore();
});

describe('ThemeProvider', () => {
  test('applies the server look and caches it', async () => {
    api.set('GET /tenant-settings', () => ({
      data: {
        primary_color: '#dc2626',
        secondary_color: '#111827',
        logo: 'https://cdn.example.com/logo.png',
      },
    }));
    await renderTheme();
    await waitFor(() =>
      expect(screen.getByTestId('look')).toHaveTextContent(
        '#dc2626 #111827 https://cdn.example.com/logo.png ready',
      ),
    );
    expect(await cached()).toEqual({
      primary_color: '#dc2626',
      secondary_color: '#111827',
      logo: 'https://cdn.example.com/logo.png',
    });
  });

  test('fills empty or missing values with the defaults and caches them', async () => {
    api.set('GET /tenant-settings', () => ({ data: { primary_color: '' } }));
    await renderTheme();
    await waitFor(() =>
      expect(screen.getByTestId('look')).toHaveTextContent('#2563eb #6b7280 no-logo ready'),
    );
    // The cache gets the completed record, not the server's answer: the empty and the missing
    // colour are both replaced, and an absent logo is stored as null.
    expect(await cached()).toEqual({ primary_color: '#2563eb', secondary_color: '#6b7280', logo: null });
  });

  test.each([
    ['a colour name', 'red'],
    ['a style rule', 'url(javascript:x)'],
    ['four hex digits', '#1234'],
    ['a number', 255],
  ])('ignores a stored colour that is %s', async (_case, stored) => {
    // The valid three-digit secondary shows that each colour is judged by itself: a bad primary
    // falls back to its default without discarding the other.
    api.set('GET /tenant-settings', () => ({ data: { primary_color: stored, secondary_color: '#abc' } }));
    await renderTheme();
    await waitFor(() => expect(screen.getByTestId('look')).toHaveTextContent('#2563eb #abc no-logo ready'));
    expect(await cached()).toEqual({ primary_color: '#2563eb', secondary_color: '#abc', logo: null });
  });

  test('keeps the cached look when the server refuses', async () => {
    // These colours differ from the defaults, so the text proves that the cached look was kept and
    // not the default one.
    await AsyncStorage.setItem(
      'appearance_settings',
      JSON.stringify({
        primary_color: '#16a34a',
        secondary_color: '#334155',
        logo: 'https://cdn.example.com/a.png',
      }),
    );
    api.set('GET /tenant-settings', () => ({ status: 500, data: { message: 'Server down' } }));
    await renderTheme();
    await waitFor(() =>
      expect(screen.getByTestId('look')).toHaveTextContent(
        '#16a34a #334155 https://cdn.example.com/a.png ready',
      ),
    );
    expect(warn).toHaveBeenCalledWith('Failed to load appearance settings:', expect.anything());
    // A refused request must leave the stored record as it was, or the next start would lose the
    // look.
    expect(await cached()).toEqual({
      primary_color: '#16a34a',
      secondary_color: '#334155',
      logo: 'https://cdn.example.com/a.png',
    });
  });

  test('without a session it asks too; a refusal keeps the cached look and ends nothing', async () => {
    const unauthorized = jest.fn();
    onUnauthorized(unauthorized);
    await ApiConfig.setToken(null);
    await AsyncStorage.setItem(
      'appearance_settings',
      JSON.stringify({ primary_color: '#16a34a', secondary_color: '#334155', logo: null }),
    );
    api.set('GET /tenant-settings', () => ({ status: 401, data: { message: 'Unauthenticated.' } }));
    await renderTheme();
    await waitFor(() =>
      expect(screen.getByTestId('look')).toHaveTextContent('#16a34a #334155 no-logo ready'),
    );
    expect(api.calls('GET /tenant-settings')).toHaveLength(1);
    // Shows that the request really went out without a token, which sets this 401 apart from that
    // of an expired session.
    expect(api.calls('GET /tenant-settings')[0]?.headers?.Authorization).toBeUndefined();
    // There is no session to end here, so the handler must stay silent; the test with a stored
    // token expects one call for the same answer.
    expect(unauthorized).not.toHaveBeenCalled();
  });

  test('without a session a server that answers with colours shows and caches them', async () => {
    await ApiConfig.setToken(null);
    api.set('GET /tenant-settings', () => ({ data: { primary_color: '#dc2626', logo: null } }));
    await renderTheme();
    await waitFor(() =>
      expect(screen.getByTestId('look')).toHaveTextContent('#dc2626 #6b7280 no-logo ready'),
    );
    expect(await cached()).toEqual({ primary_color: '#dc2626', secondary_color: '#6b7280', logo: null });
  });

  test('with a stored token a 401 to the theme still ends the session', async () => {
    const unauthorized = jest.fn();
    onUnauthorized(unauthorized);
    await ApiConfig.setToken('expired-token');
    api.set('GET /tenant-settings', () => ({ status: 401, data: { message: 'Unauthenticated.' } }));
    await renderTheme();
    // The colours do not matter here; the pattern only waits until the load is over before the
    // calls are counted.
    await waitFor(() => expect(screen.getByTestId('look')).toHaveTextContent(/ ready$/));
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  test('without a cache and with a refused request the defaults stay and nothing is cached', async () => {
    api.set('GET /tenant-settings', () => ({ status: 401, data: { message: 'Unauthenticated.' } }));
    await renderTheme();
    await waitFor(() =>
      expect(screen.getByTestId('look')).toHaveTextContent('#2563eb #6b7280 no-logo ready'),
    );
    // Defaults are cached when they complete an answer, but not when the request was refused.
    expect(await cached()).toBeNull();
  });

  // The second text parses without an error, so catching JSON failures is not enough: the parsed
  // value must also be an object.
  test.each([
    ['text that is not JSON', '{broken'],
    ['JSON that is not an object', '"#ff0000"'],
  ])('treats a cached %s as absent: logs, fetches and overwrites the cache', async (_label, stored) => {
    await AsyncStorage.setItem('appearance_settings', stored);
    api.set('GET /tenant-settings', () => ({
      data: { primary_color: '#7c3aed', secondary_color: '#0f172a' },
    }));
    await renderTheme();
    await waitFor(() =>
      expect(screen.getByTestId('look')).toHaveTextContent('#7c3aed #0f172a no-logo ready'),
    );
    // This message differs from that of a failed load, so it proves that the cached text caused
    // the warning.
    expect(warn).toHaveBeenCalledWith('Ignoring unreadable cached appearance settings:', expect.anything());
    expect(api.calls('GET /tenant-settings')).toHaveLength(1);
    expect(await cached()).toEqual({ primary_color: '#7c3aed', secondary_color: '#0f172a', logo: null });
  });

  test('shows the cached look while the request is still on its way', async () => {
    await AsyncStorage.setItem(
      'appearance_settings',
      JSON.stringify({ primary_color: '#0891b2', secondary_color: '#6b7280', logo: null }),
    );
    let answer: (value: { data: unknown }) => void = () => {};
    // The request stays open until the test calls `answer`. Called before the request arrives, the
    // placeholder would swallow the value and the theme would stay loading.
    api.set('GET /tenant-settings', () => new Promise((resolve) => (answer = resolve)));
    await renderTheme();
    // The cached primary together with "loading" shows that the cache is applied before the server
    // has answered.
    await waitFor(() =>
      expect(screen.getByTestId('look')).toHaveTextContent('#0891b2 #6b7280 no-logo loading'),
    );
    await act(async () => answer({ data: { primary_color: '#be123c' } }));
    await waitFor(() =>
      expect(screen.getByTestId('look')).toHaveTextContent('#be123c #6b7280 no-logo ready'),
    );
  });

  test('reloadAppearance loads again and completes after a failed load', async () => {
    api.set('GET /tenant-settings', () => ({ data: { primary_color: '#2563eb' } }));
    await renderTheme();
    await waitFor(() => expect(screen.getByTestId('look')).toHaveTextContent(/ready$/));

    api.set('GET /tenant-settings', () => ({
      data: { primary_color: '#ea580c', logo: 'https://cdn.example.com/b.png' },
    }));
    // Awaiting the reload inside act lets its state updates finish, so the text can be checked
    // directly, without waitFor.
    await act(async () => current!.reloadAppearance());
    expect(screen.getByTestId('look')).toHaveTextContent(
      '#ea580c #6b7280 https://cdn.example.com/b.png ready',
    );

    api.set('GET /tenant-settings', () => ({ status: 500, data: {} }));
    // Starting from "pending" lets undefined prove that the promise resolved; a rejection would
    // fail the test at the await.
    let outcome: unknown = 'pending';
    await act(async () => {
      outcome = await current!.reloadAppearance();
    });
    expect(outcome).toBeUndefined();
    // A failed reload keeps the look of the last good load and still leaves the loading state.
    expect(screen.getByTestId('look')).toHaveTextContent(
      '#ea580c #6b7280 https://cdn.example.com/b.png ready',
    );
    // Counts the load at mounting, the good reload and the failed one, so the failure was not
    // retried.
    expect(api.calls('GET /tenant-settings')).toHaveLength(3);
  });

  test('useTheme outside a ThemeProvider fails', async () => {
    // React also reports an error thrown while rendering through console.error; the spy keeps this
    // expected one out of the output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Probe />)).rejects.toThrow('useTheme must be used within a ThemeProvider');
    error.mockRestore();
  });
});

describe('withAlpha', () => {
  // Only "#" with six hex digits gets the alpha appended, with its letter case kept. Three digits
  // are not expanded, and a colour that already carries an alpha is refused, since two more digits
  // would not make a valid colour.
  test.each([
    ['#dc2626', '#dc262615'],
    ['#ABCDEF', '#ABCDEF15'],
    ['#abc', undefined],
    ['red', undefined],
    ['rgb(1, 2, 3)', undefined],
    ['#dc262680', undefined],
    ['', undefined],
  ])('%s gives %s', (color, tinted) => {
    expect(withAlpha(color, '15')).toBe(tinted);
  });
});
