/*
 * Checks that the browser's address and its back and forward buttons stay in step with the screen
 * shown, both signed out and signed in. Each test opens its own page, moves by taps or history
 * steps, waits for a text that marks the screen, and in most cases then compares the address.
 * Waiting comes first because navigation finishes some time after the tap. The later tests start
 * from an address instead of a tap, covering a stored session, a sign-in still to come, and
 * addresses that lead nowhere.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_ORIGIN, expectAccessible, openApp, seed, setupBrowser, signIn, visibleText } from './harness';

/**
 * Shown both in the inventory list and on the product's detail, so the tests pair it with the
 * information heading to tell which of the two is open.
 */
const MATERIAL = 'Santan Kelapa (Coconut Milk)';

/** The address the browser shows, without the origin. */
const addressOf = (page: Page) => page.url().slice(E2E_ORIGIN.length);

/**
 * Returns right after the sign-in; callers wait for the screen they expect, which depends on the
 * path.
 */
async function signedIn(path?: string): Promise<Page> {
  const { page } = await openApp(path ? { path } : {});
  await signIn(page, seed.admin);
  return page;
}

describe('browser addresses and the back button', () => {
  setupBrowser();

  it('signed out, back and forward move between sign-in, registration and the status check', async () => {
    const { page } = await openApp();
    await page.getByPlaceholder('Email').waitFor();
    assert.equal(addressOf(page), '/');

    await page.getByText("Don't have an account? Register").click();
    await page.getByText('Register Your Business').waitFor();
    assert.equal(addressOf(page), '/register');
    await page.goBack();
    await page.getByPlaceholder('Password').waitFor();
    // The password field alone does not show that registration has gone, so its heading must be
    // hidden too before the address is read.
    await visibleText(page, 'Register Your Business').waitFor({ state: 'hidden' });
    assert.equal(addressOf(page), '/');
    await page.goForward();
    await visibleText(page, 'Register Your Business').waitFor();

    await page.goBack();
    await page.getByText('Check Registration Status').click();
    await page.getByPlaceholder('Email Address').waitFor();
    assert.equal(addressOf(page), '/check-status');
    await page.goBack();
    await page.getByPlaceholder('Email Address').waitFor({ state: 'hidden' });
    assert.equal(addressOf(page), '/');
  });

  it('signed in, the back button closes each screen opened above the tabs, as the app does', async () => {
    const page = await signedIn();
    await page.getByTestId('stat-card').first().waitFor();

    // a tab, a product's detail above it, then its category list from the More tab
    await page.getByTestId('tab-Inventory').click();
    await visibleText(page, MATERIAL).click();
    await visibleText(page, '📦 Raw Material Information').waitFor();
    // The id comes from the server's data, so the pattern accepts any run of digits, such as
    // productId=12, and nothing after it.
    assert.match(addressOf(page), /^\/product-detail\?productId=\d+$/);
    await page.goBack();
    await visibleText(page, '📦 Raw Material Information').waitFor({ state: 'hidden' });
    await visibleText(page, MATERIAL).waitFor();
    assert.equal(addressOf(page), '/tabs/inventory');

    // Forward must reopen the detail from history; going back again leaves the list in view for
    // the step to the More tab.
    await page.goForward();
    await visibleText(page, '📦 Raw Material Information').waitFor();
    await page.goBack();
    await visibleText(page, MATERIAL).waitFor();

    await page.getByTestId('tab-More').click();
    await visibleText(page, 'Product Categories').click();
    await visibleText(page, 'General').waitFor();
    assert.equal(addressOf(page), '/product-categories');
    await page.goBack();
    await visibleText(page, 'Quillmart Mobile').waitFor();
    assert.equal(addressOf(page), '/tabs/more');
  });

  it('an address opened directly shows its screen once the stored session is accepted', async () => {
    const page = await signedIn();
    await page.getByTestId('stat-card').first().waitFor();
    await page.getByTestId('tab-Inventory').click();
    await visibleText(page, MATERIAL).click();
    await visibleText(page, '📦 Raw Material Information').waitFor();
    // Keeps the address reached by tapping, so no product id is written into the test. Loading it
    // again discards the page's memory, and no second sign-in follows, so the session has to come
    // from what the browser stored.
    const address = addressOf(page);

    // a fresh load of that address: the usual start-up, then the screen
    await page.goto(`${E2E_ORIGIN}${address}`);
    await visibleText(page, '📦 Raw Material Information').waitFor();
    await visibleText(page, MATERIAL).waitFor();
    await expectAccessible(page, 'product detail opened by its address');
    // and back from it to the tabs
    await page
      .getByRole('link', { name: /, back$/ })
      .filter({ visible: true })
      .click();
    // The stat cards belong to the screen seen right after sign-in, so leaving a directly opened
    // detail leads there and not to the inventory list.
    await page.getByTestId('stat-card').first().waitFor();
  });

  it('signed out, an address of a screen behind the sign-in shows the sign-in screen', async () => {
    const { page } = await openApp({ path: '/product-categories' });
    await page.getByPlaceholder('Password').waitFor();
    // A count does not wait, so it means something only after the password field above has
    // appeared.
    assert.equal(await visibleText(page, 'General').count(), 0);
    // once signed in, the screen that was asked for opens
    await signIn(page, seed.admin);
    await visibleText(page, 'General').waitFor();
  });

  it('an unknown address or a malformed id shows the start screen or the not-found path', async () => {
    const { page } = await openApp({ path: '/no-such-screen' });
    await page.getByPlaceholder('Password').waitFor();

    // JavaScript's Number would read "1e3" as 1000, so this id tells a check for digits apart from
    // a plain numeric conversion.
    const signedInPage = await signedIn('/product-detail?productId=1e3');
    // the detail refuses an id that is not whole-number digits, as it does when opened in the app
    await signedInPage.getByRole('alertdialog').waitFor();
  });
});
