/*
 * Covers start-up, the forced-update screen, the dashboard's figures and the loss of a session.
 * The tests set the server's state through the control calls, act on the page, and compare what it
 * shows with figures fetched from the API or with the requests the page sent. Order matters
 * throughout: version settings and faults must be in place before the page makes the request they
 * are meant to affect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { formatCurrency, formatNumber } from '../src/settings/formatters';
import {
  E2E_API,
  apiToken,
  control,
  dialogText,
  expectAccessible,
  localStorageOf,
  openApp,
  pressDialogButton,
  seed,
  setupBrowser,
  signIn,
  type Account,
} from './harness';

/** Every request the page sends to the API, as "METHOD /path". */
function recordRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as the page sends requests, so callers read it
  // later. Requests made before the listener is attached are missing. CORS preflights (OPTIONS)
  // are skipped, and the query is dropped: a GET of /api/dashboard/stats?date_range=today becomes
  // "GET /dashboard/stats".
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') && request.method() !== 'OPTIONS') {
      seen.push(`${request.method()} ${url.pathname.slice('/api'.length)}`);
    }
  });
  return seen;
}

/**
 * Holds just the fields the dashboard test compares. The reply is cast to it without a check at
 * run time, so a renamed field would surface as undefined.
 */
interface TodayFigures {
  sales: { amount: number; transaction_count: number };
  profit: { amount: number };
  products: { total: number; low_stock_count: number };
}

/** The figures the server itself gives the account for today. */
async function todayFiguresOf(account: Account): Promise<TodayFigures> {
  const token = await apiToken(account);
  const reply = await fetch(`${E2E_API}/dashboard/stats?date_range=today`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return (await reply.json()) as TodayFigures;
}

describe('the app', () => {
  setupBrowser();

  it('starts cold against the local server and reaches the sign-in screen', async () => {
    const { page } = await openApp();
    const requests = recordRequests(page);
    await page.getByPlaceholder('Email').waitFor();
    await page.getByText('Built for Malaysian F&B & Retail Businesses').waitFor();
    assert.equal(await page.getByText('Update Required').count(), 0);
    assert.equal((await localStorageOf(page)).api_base_url, E2E_API);
    // no session: the only settings request is the theme's
    assert.ok(requests.filter((entry) => entry === 'GET /tenant-settings').length <= 1);
    await expectAccessible(page, 'sign-in');
  });

  it('shows only the update screen while the server forces an update, until "Check Again" finds none', async () => {
    // The reset comes first, then the forced version, then openApp without its own reset; a reset
    // after setAppVersion would take the forced update away before the app asks for it.
    await control.reset();
    await control.setAppVersion({
      force_update: true,
      latest_version: '2.0.0',
      message: 'Version 2.0.0 is required.',
    });
    const { page } = await openApp({ reset: false });
    const requests = recordRequests(page);

    await page.getByText('Update Required').waitFor();
    await page.getByText('Version 2.0.0 is required.').waitFor();
    await page.getByText('2.0.0', { exact: true }).waitFor();
    await page.getByText('1.0.0', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('Email').count(), 0);
    await expectAccessible(page, 'update required');

    // still forced: the update screen comes back after the new check
    const checked = page.waitForResponse((reply) => reply.url().endsWith('/api/app-version/check'));
    await page.getByText('Check Again').click();
    // The old update screen may still be showing after the click. Waiting for the reply first ties
    // the next wait to the new check.
    await checked;
    await page.getByText('Update Required').waitFor();
    assert.equal(await page.getByPlaceholder('Email').count(), 0);
    // Comparing the filtered list with an empty one, instead of its length with 0, makes a failure
    // print the requests that should not have been sent.
    assert.deepEqual(
      requests.filter((entry) => entry !== 'POST /app-version/check'),
      [],
      'nothing but the version check is sent while the update is forced',
    );

    await control.resetAppVersion();
    await page.getByText('Check Again').click();
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(await page.getByText('Update Required').count(), 0);
  });

  it("signs a tenant administrator in to the tenant tabs and today's figures from the server", async () => {
    const { page } = await openApp();
    await page.getByPlaceholder('Email').waitFor();
    // The expected figures are fetched at run time because they depend on what the server counts
    // as today; fixed numbers could not follow that.
    const expected = await todayFiguresOf(seed.admin);
    // With no sales the cards would show zeros, which a dashboard that failed to use the reply
    // might show too.
    assert.ok(expected.sales.transaction_count > 0, 'the seed has sales today');

    await signIn(page, seed.admin);
    for (const label of ['Home', 'Finish Goods', 'Inventory', 'More']) {
      await page.getByText(label, { exact: true }).first().waitFor();
    }
    // Looks up a card by its title, so a value is searched for only inside its own card. The same
    // number elsewhere on the dashboard cannot satisfy the wait.
    const card = (title: string) => page.getByTestId('stat-card').filter({ hasText: title });
    await card("Today's Sales").waitFor();
    const sales = card("Today's Sales");
    // The text is built with the app's own formatters, so a changed number format moves both sides
    // together; what is tested is the figure behind it.
    await sales.getByText(formatCurrency(expected.sales.amount), { exact: true }).waitFor();
    await sales.getByText(`${expected.sales.transaction_count} transactions`, { exact: true }).waitFor();
    await card("Today's Profit").getByText(formatCurrency(expected.profit.amount), { exact: true }).waitFor();
    await card('Total Products').getByText(formatNumber(expected.products.total), { exact: true }).waitFor();
    await card('Low Stock')
      .getByText(formatNumber(expected.products.low_stock_count), { exact: true })
      .waitFor();
    await page.getByText('Quick Actions').waitFor();
    // \S+ allows one word without spaces between the comma and the exclamation mark, so a greeting
    // with a full name of several words would not match.
    await page.getByText(/^Good (morning|afternoon|evening), \S+!$/).waitFor();
    await expectAccessible(page, 'dashboard');
  });

  it('returns to the sign-in screen when the server refuses the session', async () => {
    const { page } = await openApp();
    await page.getByPlaceholder('Email').waitFor();
    await signIn(page, seed.admin);
    // The first load has to finish before the fault is set. Otherwise the 401 could hit that load,
    // and the test would no longer cover a session refused in the middle of use.
    await page.getByTestId('stat-card').first().waitFor();

    await control.fault({
      method: 'GET',
      path: '/api/dashboard/stats',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    // Choosing another period makes the dashboard ask for its figures again, and that request runs
    // into the 401.
    await page.getByText('Today', { exact: true }).click();
    await page.getByText('Select Date Range').waitFor();
    await expectAccessible(page, 'dashboard period sheet');
    await page.getByText('This Week', { exact: true }).click();

    await page.getByPlaceholder('Email').waitFor();
    await page.getByText('Built for Malaysian F&B & Retail Businesses').waitFor();
    // the failed load is reported in the app's own dialog, over the fresh sign-in screen
    assert.match(await dialogText(page), /^Error Loading Dashboard/);
    await expectAccessible(page, 'dashboard failure dialog over sign-in');
    await pressDialogButton(page, 'OK');
    const stored = await localStorageOf(page);
    assert.equal(stored.user, undefined);
    assert.equal(stored.tenant_slug, undefined);
    // The token is kept in sessionStorage, apart from the user and tenant in localStorage, so it
    // needs its own check. getItem gives null for a key that is not there.
    const token = await page.evaluate(() => window.sessionStorage.getItem('auth_token'));
    assert.equal(token, null);
  });
});
