/**
 * Browser-test harness: one Chromium per test file, a fresh phone-sized page per
 * test, the local server reset before each test, and any uncaught page error
 * failing the test that caused it. Files run side by side (scripts/run-e2e.mjs),
 * each against the server of its worker on E2E_PORT, so a test relies only on
 * the seed and on what it did itself.
 *
 *   import { describe, it, before, after } from 'node:test';
 *   import { setupBrowser, openApp, signIn, seed, expectAccessible } from './harness';
 *
 *   describe('sign-in', () => {
 *     setupBrowser();
 *     it('signs in', async () => {
 *       const { page } = await openApp();
 *       await signIn(page, seed.admin);
 *       await page.getByText('Dashboard').first().waitFor();
 *       await expectAccessible(page, 'dashboard');
 *     });
 *   });
 */
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import * as devserverControl from '../devserver/src/control';
import { loadConfig, type Account } from '../devserver/src/config';
import { launchBrowser, PHONE_CONTEXT } from './browser.mjs';
import { E2E_API, E2E_ORIGIN } from './config';

export { E2E_ORIGIN, E2E_API } from './config';
export { expectAccessible } from './accessibility';
export type { Account };

/** The seeded accounts, as the local server's settings define them. */
export const seed = loadConfig(process.env).accounts;

/** The local server's loopback-only control endpoints, on the browser tests' server. */
export const control = {
  reset: (): Promise<void> => devserverControl.reset(E2E_ORIGIN),
  fault: (fault: devserverControl.FaultSpec): Promise<number> => devserverControl.addFault(E2E_ORIGIN, fault),
  setAppVersion: (answer: devserverControl.AppVersionAnswer): Promise<void> =>
    devserverControl.setAppVersion(E2E_ORIGIN, answer),
  resetAppVersion: (): Promise<void> => devserverControl.resetAppVersion(E2E_ORIGIN),
  approveRegistration: (email: string): Promise<void> =>
    devserverControl.approveRegistration(E2E_ORIGIN, email),
};

/** Signs the account in over the API and gives the session token. */
export async function apiToken(account: Account): Promise<string> {
  const reply = await fetch(`${E2E_API}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const { token } = (await reply.json()) as { token?: unknown };
  if (!reply.ok || typeof token !== 'string') {
    throw new Error(`signing ${account.email} in over the API answered ${reply.status}`);
  }
  return token;
}

let browser: Browser | null = null;
let current: { context: BrowserContext; errors: Error[] } | null = null;

/** Call once inside a describe (or at the top of a file): one browser for the file. */
export function setupBrowser(): void {
  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    const open = current;
    current = null;
    if (open) {
      await open.context.close();
      if (open.errors.length > 0) {
        throw new Error(`Uncaught page error: ${open.errors.map((e) => e.message).join('; ')}`);
      }
    }
  });
  after(async () => {
    await browser?.close();
    browser = null;
  });
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  errors: Error[];
}

/**
 * Resets the server to its seed (unless `reset` is false) and opens a fresh
 * phone-sized page on the app at `path` (default "/").
 */
export async function openApp(options: { reset?: boolean; path?: string } = {}): Promise<OpenedApp> {
  if (!browser) throw new Error('setupBrowser() was not called in this file');
  if (options.reset !== false) await control.reset();
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  current = { context, errors };
  await page.goto(`${E2E_ORIGIN}${options.path ?? '/'}`);
  return { page, context, errors };
}

/** Fills the sign-in form and presses "Login"; waits until the sign-in screen is gone. */
export async function signIn(
  page: Page,
  account: Account,
  options: { expectSuccess?: boolean } = {},
): Promise<void> {
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByText('Login', { exact: true }).click();
  if (options.expectSuccess !== false) {
    await page.getByPlaceholder('Password').waitFor({ state: 'detached' });
  }
}

/** The text of the dialog on top (the web build's in-page dialog). */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  return (await dialog.innerText()).trim();
}

/** The dialog on top's text as trimmed, non-empty lines: the title first, then the message. */
export async function dialogLines(page: Page): Promise<string[]> {
  return (await dialogText(page))
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** Presses a button of the dialog on top. */
export async function pressDialogButton(page: Page, name: string): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name, exact: true }).click();
}

/** The shown elements with that text: the whole text when a string, a match when a pattern. */
export function visibleText(page: Page, text: string | RegExp) {
  return page
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true });
}

/**
 * The shown card of a catalogue product, found by the name its button's spoken label starts
 * with ("Product: Teh Tarik, Price: ..."): the whole card, its texts included.
 */
export function productCard(page: Page, name: string) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .getByTestId(/^product-card-\d+$/)
    .filter({ has: page.getByRole('button', { name: new RegExp(`^Product: ${escaped},`) }) })
    .filter({ visible: true });
}

export async function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) entries[key] = window.localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}
