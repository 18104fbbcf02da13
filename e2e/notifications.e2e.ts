/*
 * Follows notifications from the bell to the screens they link to, and checks that reading and
 * clearing them shows in the list. The browser does the tapping, while `stats` and the sales
 * request ask the API directly with a token of their own, giving figures that do not depend on
 * what the page displays. `openNotifications` returns once a known seeded row is visible, so the
 * tests rely on that row being in the list. Checks that something is absent come after a wait for
 * something present, since a count is taken at once and would also be zero on a list still
 * loading.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  E2E_API,
  apiToken,
  dialogLines,
  expectAccessible,
  openApp,
  pressDialogButton,
  seed,
  setupBrowser,
  signIn,
  visibleText,
} from './harness';

/**
 * The reply is cast to this shape without a status check, so a refused request shows up later as a
 * failed comparison of the counts.
 */
async function stats(token: string): Promise<{ total: number; unread: number; read: number }> {
  const reply = await fetch(`${E2E_API}/notifications/stats`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as { total: number; unread: number; read: number };
}

async function openNotifications(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  // The seeded low-stock row serves as the sign that the list has loaded.
  await visibleText(page, 'Low stock: Kopi O Ais').waitFor();
}

describe('notifications', () => {
  setupBrowser();

  it('the bell lists them with their counts; a tapped one is marked read and opens its product', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    const token = await apiToken(seed.admin);
    // Taken before the tap, as the test compares the difference and not a fixed number: with 5
    // unread before, 4 must remain.
    const before = await stats(token);
    await openNotifications(page);
    await expectAccessible(page, 'notifications');

    // The row's accessible name runs its title and message together, which is why the product name
    // appears twice in the pattern.
    await page.getByRole('button', { name: /Low stock: Kopi O Ais Kopi O Ais is running low/ }).click();
    await visibleText(page, 'Product Details').waitFor();
    await visibleText(page, 'Kopi O Ais').first().waitFor();
    const after = await stats(token);
    assert.equal(after.unread, before.unread - 1);

    // back on the list, the row is read and the counts follow
    await page.getByLabel('Notifications, back').click();
    await visibleText(page, 'Low stock: Kopi O Ais').waitFor();
    // The closing `$` keeps a short count from matching a longer one: `Unread 4` must not be
    // satisfied by `Unread 41`. The `\s*` accepts the label and the count with or without space
    // between them.
    await page.getByRole('tab', { name: new RegExp(`Unread\\s*${after.unread}$`) }).waitFor();
    await expectAccessible(page, 'notifications after a tap');
  });

  it('filters to the read ones, and clears them after asking', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await openNotifications(page);
    // Without `exact`, the name is matched as a case-insensitive substring and `Read` would also
    // find the `Unread` tab.
    await page.getByRole('tab', { name: 'Read', exact: true }).click();
    await visibleText(page, 'New team member').waitFor();
    assert.equal(await visibleText(page, 'Low stock: Kopi O Ais').count(), 0);

    await visibleText(page, 'Clear Read').click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Clear Read Notifications',
      'Are you sure you want to delete all read notifications?',
    ]);
    await expectAccessible(page, 'clear read dialog');
    await pressDialogButton(page, 'Clear');
    await visibleText(page, 'No read notifications to show.').waitFor();
    await expectAccessible(page, 'no read notifications');
  });

  it('links open a sale, the Sales tab, an expense, the Expenses tab, and the console’s pending sign-ups', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    const token = await apiToken(seed.admin);
    const sales = await fetch(`${E2E_API}/sales?per_page=100`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    // The highest id is taken as the newest sale, whatever order the server lists them in: ids 7,
    // 12 and 9 give 12. There is no starting value, so an empty list throws here.
    const newest = ((await sales.json()) as { data: Array<{ id: number; invoice_no: string }> }).data.reduce(
      (a, b) => (b.id > a.id ? b : a),
    );
    await openNotifications(page);
    await page.getByRole('button', { name: /Unpaid invoice A bank-transfer sale/ }).click();
    await visibleText(page, 'Sale Details').waitFor();
    await visibleText(page, newest.invoice_no).first().waitFor();
    await expectAccessible(page, 'sale from a notification');
    await page.getByLabel('Notifications, back').click();

    await page.getByRole('button', { name: /New sale recorded A new sale/ }).click();
    await page.locator('[data-testid^="sale-card-"]').filter({ visible: true }).first().waitFor();
    // The Sales tab is left through its own bell, whereas the detail screens return by the back
    // control. The visible filter comes before `first()` so that a bell on a hidden screen is not
    // picked.
    await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).first().click();
    await visibleText(page, 'Low stock: Kopi O Ais').waitFor();

    await page.getByRole('button', { name: /Monthly expenses recorded Shop rent/ }).click();
    await visibleText(page, 'Expense Details').waitFor();
    await expectAccessible(page, 'expense from a notification');
    await page.getByLabel('Notifications, back').click();

    await page.getByRole('button', { name: /Expenses this week Your expenses/ }).click();
    await page.getByTestId('expense-stats').filter({ visible: true }).waitFor();

    // The admin's browser context is closed before the superadmin signs in on a newly opened page.
    // From here on `console` is that page, not the global logger.
    await page.context().close();
    const console = (await openApp()).page;
    await signIn(console, seed.superadmin);
    await console.getByRole('button', { name: 'Notifications' }).first().click();
    await console.getByRole('button', { name: /New tenant registration Roti Canai Corner/ }).click();
    await visibleText(console, 'Roti Canai Corner').first().waitFor();
    // `innerText` leaves out text that is not rendered, so this holds once the notification list
    // is no longer shown, even if its elements remain in the document.
    await console.waitForFunction(() => !document.body.innerText.includes('New tenant registration'));
    await expectAccessible(console, 'pending sign-ups from a notification');
  });

  it('a link to a screen the app does not have leaves the list as it is', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await openNotifications(page);
    await page.getByRole('button', { name: /Monthly report available The report/ }).click();
    // marked read (the row loses its unread look) and nothing opens
    await page.getByRole('tab', { name: 'Read', exact: true }).click();
    await visibleText(page, 'Monthly report available').waitFor();
    // The wait above has already shown the list on screen, so a zero count here means no product
    // detail was opened.
    assert.equal(await visibleText(page, 'Product Details').count(), 0);
  });
});
