/*
 * Runs the sign-in screen in a browser and checks both what the user sees and what ends up in
 * local storage. Tests that start from the finished screen go through `signInScreen`, which waits
 * for the email field and checks accessibility before handing over the page. The two theme tests
 * open `/__hold` first and go to the root address later, because their route handler has to be in
 * place before the app asks for its settings. Listeners and response waits are likewise set up
 * before the action that triggers them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { INVALID_CREDENTIALS } from '../devserver/src/routes/auth';
import {
  E2E_ORIGIN,
  dialogLines,
  expectAccessible,
  localStorageOf,
  openApp,
  pressDialogButton,
  seed,
  setupBrowser,
  signIn,
} from './harness';

/** The sign-in screen, once the app has started. */
async function signInScreen(): Promise<Page> {
  const { page } = await openApp();
  await page.getByPlaceholder('Email').waitFor();
  await expectAccessible(page, 'sign-in');
  return page;
}

describe('sign-in', () => {
  setupBrowser();

  it('asks for both fields before sending anything', async () => {
    const page = await signInScreen();
    // The listener goes on before the first press and stays for the whole test, so the final zero
    // covers both the empty form and the half-filled one.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/login')) sent += 1;
    });

    await page.getByText('Login', { exact: true }).click();
    // The first two lines are the title and the message; the slice leaves the rest of the dialog
    // out of the comparison.
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Error', 'Please fill in email and password']);
    await pressDialogButton(page, 'OK');

    await page.getByPlaceholder('Email').fill(seed.admin.email);
    await page.getByText('Login', { exact: true }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Error', 'Please fill in email and password']);
    assert.equal(sent, 0);
  });

  it('shows the server message for a wrong password, over a fresh sign-in screen', async () => {
    const page = await signInScreen();
    await signIn(page, { email: seed.admin.email, password: 'not-the-password' }, { expectSuccess: false });

    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Login Failed', INVALID_CREDENTIALS]);
    await expectAccessible(page, 'sign-in failure dialog');
    await pressDialogButton(page, 'OK');
    // A refusal by the server empties both fields, unlike the lost connection in the next test,
    // after which the email is still there.
    assert.equal(await page.getByPlaceholder('Email').inputValue(), '');
    assert.equal(await page.getByPlaceholder('Password').inputValue(), '');
    const stored = await localStorageOf(page);
    assert.equal(stored.user, undefined);
  });

  it('reports a missing connection', async () => {
    const page = await signInScreen();
    // The route is added once the screen is up, so the app's start is untouched. Aborting means no
    // HTTP reply arrives at all, which leads to the network message instead of one from the
    // server.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await signIn(page, seed.admin, { expectSuccess: false });

    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Login Failed',
      'Network error. Please check your internet connection.',
    ]);
    await pressDialogButton(page, 'OK');
    assert.equal(await page.getByPlaceholder('Email').inputValue(), seed.admin.email);
  });

  it('the eye button shows and hides the password', async () => {
    const page = await signInScreen();
    const password = page.getByPlaceholder('Password');
    await password.fill('secret');
    assert.equal(await password.getAttribute('type'), 'password');

    await page.getByRole('button', { name: 'Show password' }).click();
    // Any type other than `password` passes here, including a missing attribute. The value is read
    // next to show that the switch did not clear the field.
    assert.notEqual(await password.getAttribute('type'), 'password');
    assert.equal(await password.inputValue(), 'secret');

    await page.getByRole('button', { name: 'Hide password' }).click();
    assert.equal(await password.getAttribute('type'), 'password');
  });

  it("keeps what is typed while the theme's request without a session is refused", async () => {
    const { page } = await openApp({ path: '/__hold' });
    // hold the theme's request until the user has typed, then let the server refuse it
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route handler is registered. The empty function before it is just a starting value.
    const released = new Promise<void>((resolve) => (release = resolve));
    let refused = 0;
    await page.route('**/api/tenant-settings', async (route) => {
      // The request reaches the server after `release` is called. The reply is then passed on
      // unchanged, with a 401 counted before the page receives it.
      await released;
      const reply = await route.fetch();
      if (reply.status() === 401) refused += 1;
      await route.fulfill({ response: reply });
    });
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByPlaceholder('Email').fill(seed.admin.email);
    await page.getByPlaceholder('Password').fill('half-typed');
    release();
    // Nothing is awaited between `release()` and this call, so the wait is registered before the
    // held handler can continue. The count is also settled by then, as it goes up before the reply
    // is fulfilled.
    await page.waitForResponse((response) => response.url().endsWith('/api/tenant-settings'));
    assert.equal(refused, 1);
    await page.getByText('Built for Malaysian F&B & Retail Businesses').waitFor();
    assert.equal(await page.getByPlaceholder('Email').inputValue(), seed.admin.email);
    assert.equal(await page.getByPlaceholder('Password').inputValue(), 'half-typed');
  });

  it("shows and caches the colours a server gives the sign-in screen's theme", async () => {
    const { page } = await openApp({ path: '/__hold' });
    await page.route('**/api/tenant-settings', (route) =>
      route.fulfill({ json: { primary_color: '#dc2626', secondary_color: '#334155', logo: null } }),
    );
    await page.goto(`${E2E_ORIGIN}/`);
    const button = page.getByRole('button', { name: 'Login', exact: true });
    // The colour is polled because it changes after the reply has been handled. Computed styles
    // come back in rgb form: dc is 220 and 26 is 38, so `#dc2626` reads as `rgb(220, 38, 38)`.
    await page.waitForFunction(() => {
      const login = document.querySelector('[aria-label="Login"]');
      return login !== null && getComputedStyle(login).backgroundColor === 'rgb(220, 38, 38)';
    });
    assert.ok(await button.isVisible());
    // With no cached entry, the text `null` parses to null and the comparison below fails with a
    // clear difference instead of a parse error.
    const cached = JSON.parse((await localStorageOf(page)).appearance_settings ?? 'null') as unknown;
    assert.deepEqual(cached, { primary_color: '#dc2626', secondary_color: '#334155', logo: null });
  });

  it('signs in, keeps the user record and never the token in plain storage', async () => {
    const page = await signInScreen();
    // The wait starts before signing in; started afterwards, it could miss a reply that had
    // already come.
    const reply = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
    await signIn(page, seed.admin);
    const { token } = (await (await reply).json()) as { token: string };
    // An empty token would count as contained in every string, so the search below needs a real
    // one.
    assert.ok(token, 'the server gave a token');

    const stored = await localStorageOf(page);
    assert.ok(stored.user, '"user" is stored');
    assert.equal((JSON.parse(stored.user) as { email: string }).email, seed.admin.email);
    assert.equal(stored.auth_token, undefined);
    // Every stored value is searched, which also catches a token nested inside another record such
    // as `user`.
    for (const [key, value] of Object.entries(stored)) {
      assert.ok(!value.includes(token), `the token is not in plain storage under "${key}"`);
    }
  });
});
