/*
 * Renders the whole app against a faked network and checks what start-up sends, in which order,
 * and which screen follows. Two fakes write to one log: the fetch stub records the probe and the
 * version check, and the settings handler of the fake API adds its own requests, so a single array
 * shows the order across both. A test therefore installs both fakes, and stores a token if it
 * needs a session, before it renders. Held promises freeze start-up at a step so that the screen
 * in between can be seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ApiConfig } from '../api/ApiConfig';
import { getTenantSettings, setTenantSettings } from '../settings/tenantSettingsStore';
import { installFakeApi, networkError, type FakeApi, type FakeReply } from '../test/fakeApi';
import App from './App';

const BASE = 'https://one.quillmart.test/api';

/**
 * A string stands for an outcome without a status: "network" makes the fetch reject, "hang" leaves
 * it pending for good.
 */
type CheckAnswer = { status: number; body: unknown } | 'network' | 'hang';

interface Wire {
  /** Everything the start-up sent, in order: "probe", "check", "GET /tenant-settings", ... */
  log: string[];
  checks: Array<{ url: string; init: RequestInit }>;
  /**
   * Sets the answer for the checks that follow. A function is called when a check arrives, so it
   * can return a promise that the test settles later.
   */
  answerCheck(next: CheckAnswer | (() => Promise<CheckAnswer>)): void;
}

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already assigned
 * when the object is returned; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The version endpoint (probe and check) answered by a jest.fn fetch, as the device's network would. */
function installFetch(first: CheckAnswer): Wire {
  let answer: CheckAnswer | (() => Promise<CheckAnswer>) = first;
  const wire: Wire = {
    log: [],
    checks: [],
    answerCheck(next) {
      answer = next;
    },
  };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const body = JSON.parse(String(init?.body ?? '{}')) as { platform?: string };
    // The probe is told apart from the check by its body. It gets a 200 whatever the answer is set
    // to, so a failing check does not also fail the address lookup.
    if (body.platform === 'probe') {
      wire.log.push('probe');
      return { status: 200, text: async () => JSON.stringify({ latest_version: '1.0.0' }) } as Response;
    }
    wire.log.push('check');
    wire.checks.push({ url, init: init ?? {} });
    // Read on arrival, not at installation, so a test can change the answer between two checks.
    const current = typeof answer === 'function' ? await answer() : answer;
    if (current === 'network') throw new TypeError('Network request failed');
    if (current === 'hang') return new Promise<Response>(() => undefined);
    return { status: current.status, text: async () => JSON.stringify(current.body) } as Response;
  }) as typeof fetch;
  return wire;
}

const notForced = { status: 200, body: { force_update: false, latest_version: '1.0.0' } };
const forced = (latest = '2.0.0') => ({
  status: 200,
  body: { force_update: true, latest_version: latest, update_message: `Install ${latest} to go on.` },
});

let api: FakeApi;
let wire: Wire;

/**
 * The callback runs after its own request is logged, so on the first settings request after one
 * probe and one check it sees a log of length 3. Both auth routes answer 401 unless a test
 * replaces them.
 */
function installServer(settings: (log: string[]) => FakeReply | Promise<FakeReply> = () => ({ data: {} })) {
  api = installFakeApi({
    'GET /tenant-settings': () => {
      wire.log.push('GET /tenant-settings');
      return settings(wire.log);
    },
    'GET /auth/user': () => ({ status: 401, data: { message: 'Unauthenticated.' } }),
    'POST /auth/logout': () => ({ status: 401, data: { message: 'Unauthenticated.' } }),
  });
}

async function storeToken(token: string) {
  await SecureStore.setItemAsync('auth_token', token);
}

const settingsCalls = () => api.calls('GET /tenant-settings').length;

// Token, stored values, server address and tenant settings live outside the component, so they
// could carry over into the next test without this reset.
beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
  ApiConfig.configure([BASE]);
  setTenantSettings({});
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  api?.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('resolves the server, then checks the version, then loads the settings of a stored session', async () => {
    const check = deferred<CheckAnswer>();
    wire = installFetch(notForced);
    wire.answerCheck(() => check.promise);
    const settingsReply = deferred<FakeReply>();
    installServer(() => settingsReply.promise);
    await storeToken('stored-token');

    await render(<App />);
    // The check is held, so start-up stands still here: no settings request may have gone out yet.
    expect(screen.getByText('Checking for updates...')).toBeTruthy();
    expect(wire.log).toEqual(['probe', 'check']);

    await act(async () => check.resolve(notForced));
    await screen.findByText('Loading...');
    expect(wire.log).toEqual(['probe', 'check', 'GET /tenant-settings']);
    expect(screen.queryByPlaceholderText('Email')).toBeNull();

    await act(async () =>
      settingsReply.resolve({ data: { timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y' } }),
    );
    await screen.findByPlaceholderText('Email');
    expect(getTenantSettings()).toEqual({ timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y' });
    // the check went to the resolved server, without the stored token
    expect(wire.checks[0]?.url).toBe(`${BASE}/app-version/check`);
    expect(JSON.stringify(wire.checks[0]?.init.headers)).not.toMatch(/authorization/i);
  });

  it('without a stored token only the theme asks for settings, and it opens on the sign-in screen', async () => {
    wire = installFetch(notForced);
    installServer();
    await render(<App />);
    await screen.findByPlaceholderText('Email');
    expect(wire.log.slice(0, 2)).toEqual(['probe', 'check']);
    // start-up loads the formatters' settings only for a session; the theme asks regardless
    await waitFor(() => expect(settingsCalls()).toBe(1));
  });

  it('with a stored token sends one settings request before the navigator and the theme its own after', async () => {
    wire = installFetch(notForced);
    installServer();
    await storeToken('stored-token');
    await render(<App />);
    await screen.findByPlaceholderText('Email');
    // One comes from start-up for the formatters' store, one from the theme, which mounts after
    // loading has ended.
    expect(settingsCalls()).toBe(2);
  });

  // A newer latest_version alone must not block the app: the first two rows offer 9.0.0 without a
  // true force_update. Failed checks let the user in too.
  it.each<[string, CheckAnswer]>([
    ['force_update false', { status: 200, body: { force_update: false, latest_version: '9.0.0' } }],
    ['no force_update', { status: 200, body: { latest_version: '9.0.0' } }],
    ['force_update 0', { status: 200, body: { force_update: 0 } }],
    ['a 404 reply', { status: 404, body: { message: 'Not Found' } }],
    ['a 500 reply', { status: 500, body: { message: 'Server Error' } }],
    ['no connection', 'network'],
  ])('goes on to the app after %s', async (_name, answer) => {
    wire = installFetch(answer);
    installServer();
    await storeToken('stored-token');
    await render(<App />);
    await screen.findByPlaceholderText('Email');
    expect(screen.queryByText('Update Required')).toBeNull();
    // Cut to three entries because the theme's own settings request may already follow as the
    // fourth.
    expect(wire.log.slice(0, 3)).toEqual(['probe', 'check', 'GET /tenant-settings']);
  });

  it('goes on to the app when the version check never answers', async () => {
    // Faked before the render, so that the timer bounding the check is created on the fake clock.
    jest.useFakeTimers();
    wire = installFetch('hang');
    installServer();
    await render(<App />);
    // After 100 ms the probe is done and the check is still pending; another 15000 ms carries the
    // clock past the check's time limit.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('Checking for updates...')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(15000);
    });
    jest.useRealTimers();
    await screen.findByPlaceholderText('Email');
    expect(console.warn).toHaveBeenCalledWith(
      'Error checking for updates:',
      expect.stringContaining('timeout'),
    );
  });

  it('a stored token the server refuses is forgotten before the navigator opens on the sign-in screen', async () => {
    wire = installFetch(notForced);
    // On the first settings request the log reads probe, check, settings, so its length is 3 and
    // that request is refused. The theme's later request finds a longer log and gets empty
    // settings.
    installServer((log) =>
      log.length === 3 ? { status: 401, data: { message: 'Unauthenticated.' } } : { data: {} },
    );
    await storeToken('expired-token');
    await render(<App />);
    await screen.findByPlaceholderText('Email');
    await expect(ApiConfig.getToken()).resolves.toBeNull();
    // No user request went out, so the token was gone before the navigator could try it.
    expect(api.calls('GET /auth/user')).toHaveLength(0);
  });

  it.each<[string, FakeReply | 'network']>([
    ['a server failure', { status: 500, data: { message: 'Server Error' } }],
    ['no connection', 'network'],
  ])('signs out on the device when the stored token cannot be checked (%s)', async (_name, reply) => {
    wire = installFetch(notForced);
    installServer();
    // Replaces the default 401, since this case is about a token that could not be checked, not
    // one that was refused. The settings load normally here.
    api.set('GET /auth/user', () => {
      if (reply === 'network') throw networkError();
      return reply;
    });
    api.set('POST /auth/logout', () => ({ data: { message: 'Logged out' } }));
    await storeToken('stored-token');
    await AsyncStorage.setItem('user', JSON.stringify({ id: 1, name: 'Aminah' }));
    await render(<App />);
    await screen.findByPlaceholderText('Email');
    await waitFor(() => expect(api.calls('POST /auth/logout')).toHaveLength(1));
    await expect(ApiConfig.getToken()).resolves.toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
  });

  it('logs a failed settings load and still opens the app', async () => {
    wire = installFetch(notForced);
    installServer(() => ({ status: 500, data: { message: 'Server Error' } }));
    await storeToken('stored-token');
    await render(<App />);
    await screen.findByPlaceholderText('Email');
    expect(console.warn).toHaveBeenCalledWith('Failed to load tenant settings:', expect.anything());
    // The store still holds the empty object from beforeEach, because a failed load writes nothing
    // to it.
    expect(getTenantSettings()).toEqual({});
  });
});

/** Presses "Check Again" with the check's answer held back, and sees the spinner; resolve it to answer. */
async function checkAgainHeld() {
  const held = deferred<CheckAnswer>();
  // Set before the press, because the stub picks its answer when the check arrives.
  wire.answerCheck(() => held.promise);
  await fireEvent.press(screen.getByText('Check Again'));
  expect(screen.getByText('Checking for updates...')).toBeTruthy();
  return held;
}

describe('the forced update', () => {
  it('shows only the update screen: no settings request, no sign-in screen', async () => {
    wire = installFetch(forced('2.0.0'));
    installServer();
    await storeToken('stored-token');
    await render(<App />);
    await screen.findByText('Update Required');
    expect(screen.getByText('Install 2.0.0 to go on.')).toBeTruthy();
    expect(screen.getByText('2.0.0')).toBeTruthy();
    // Nothing on screen marks the absence of a request, so 50 ms of real time gives a stray one
    // the chance to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(settingsCalls()).toBe(0);
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('"Check Again" while still forced shows the spinner, then the newest reply', async () => {
    wire = installFetch(forced('2.0.0'));
    installServer();
    await render(<App />);
    await screen.findByText('Update Required');

    const held = await checkAgainHeld();
    expect(screen.queryByText('Update Required')).toBeNull();

    await act(async () => held.resolve(forced('2.2.0')));
    await screen.findByText('2.2.0');
    expect(screen.getByText('Install 2.2.0 to go on.')).toBeTruthy();
    expect(wire.log).toEqual(['probe', 'check', 'check']);
    expect(settingsCalls()).toBe(0);
  });

  // A failed retry opens the app just as a failed first check does; the earlier forced reply does
  // not stick.
  it.each<[string, CheckAnswer]>([
    ['the server no longer forces the update', notForced],
    ['the check fails', { status: 500, body: { message: 'Server Error' } }],
    ['the server cannot be reached', 'network'],
  ])('"Check Again" goes on to the app when %s', async (_name, answer) => {
    wire = installFetch(forced('2.0.0'));
    // Held so that the "Loading..." stage stays on screen until the test has seen it.
    const settingsReply = deferred<FakeReply>();
    installServer(() => settingsReply.promise);
    await storeToken('stored-token');
    await render(<App />);
    await screen.findByText('Update Required');

    const held = await checkAgainHeld();

    await act(async () => held.resolve(answer));
    await screen.findByText('Loading...');
    expect(settingsCalls()).toBe(1);

    await act(async () => settingsReply.resolve({ data: { timezone: 'Asia/Kuala_Lumpur' } }));
    await screen.findByPlaceholderText('Email');
    expect(screen.queryByText('Update Required')).toBeNull();
    // the address is resolved once per start, not again on "Check Again"
    expect(wire.log.slice(0, 4)).toEqual(['probe', 'check', 'check', 'GET /tenant-settings']);
  });
});
