import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { INVALID_CREDENTIALS } from '../devserver/src/routes/auth';
import {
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
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/login')) sent += 1;
    });

    await page.getByText('Login', { exact: true }).click();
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
    assert.equal(await page.getByPlaceholder('Email').inputValue(), '');
    assert.equal(await page.getByPlaceholder('Password').inputValue(), '');
    const stored = await localStorageOf(page);
    assert.equal(stored.user, undefined);
  });

  it('reports a missing connection', async () => {
    const page = await signInScreen();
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
    assert.notEqual(await password.getAttribute('type'), 'password');
    assert.equal(await password.inputValue(), 'secret');

    await page.getByRole('button', { name: 'Hide password' }).click();
    assert.equal(await password.getAttribute('type'), 'password');
  });

  it('signs in, keeps the user record and never the token in plain storage', async () => {
    const page = await signInScreen();
    const reply = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
    await signIn(page, seed.admin);
    const { token } = (await (await reply).json()) as { token: string };
    assert.ok(token, 'the server gave a token');

    const stored = await localStorageOf(page);
    assert.ok(stored.user, '"user" is stored');
    assert.equal((JSON.parse(stored.user) as { email: string }).email, seed.admin.email);
    assert.equal(stored.auth_token, undefined);
    for (const [key, value] of Object.entries(stored)) {
      assert.ok(!value.includes(token), `the token is not in plain storage under "${key}"`);
    }
  });
});
