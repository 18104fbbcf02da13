/*
 * Checks the activity log screens by comparing them, and the CSV they export, with totals asked
 * from the API directly. One helper opens the log from the tenant tabs, one reads the server's
 * total for a query, and one turns the browser's download into a name and text. The tests cover a
 * filtered export, an export larger than what the list has loaded, and the platform
 * administrator's log. Signing in writes log entries itself, so the order of sign-ins, page loads
 * and totals decides whether the numbers agree.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  E2E_API,
  apiToken,
  expectAccessible,
  openApp,
  seed,
  setupBrowser,
  signIn,
  visibleText,
} from './harness';

/**
 * Asks for a single entry because only the total of all matches is needed. The query is appended
 * after per_page, so it must start with "&": "&event=updated" gives "?per_page=1&event=updated".
 */
async function logTotal(token: string, query = ''): Promise<number> {
  const reply = await fetch(`${E2E_API}/activity-logs?per_page=1${query}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { total: number }).total;
}

async function openActivityLog(page: Page): Promise<void> {
  await visibleText(page, 'More').click();
  await page.getByRole('button', { name: 'Activity Log' }).first().click();
  await visibleText(page, 'Total Activities').waitFor();
}

async function exportedText(page: Page): Promise<{ name: string; text: string }> {
  // Listens before the click, since the download may start immediately. path() then resolves when
  // the file is completely written, so the text read is never a partial one.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  const file = await download;
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

describe('activity log', () => {
  setupBrowser();

  it('filters the log, opens an entry, and exports every entry of the filters', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await openActivityLog(page);
    await expectAccessible(page, 'activity log');

    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('dialog', { name: 'Filters' }).waitFor();
    await expectAccessible(page, 'activity log filters');
    await page.getByLabel('Event').selectOption('updated');
    await page.getByPlaceholder('Search description...').fill('kaya');
    await page.getByRole('button', { name: 'Apply' }).click();
    await visibleText(page, 'Product "Kaya Butter Toast" was updated').first().waitFor();

    await visibleText(page, 'Product "Kaya Butter Toast" was updated').first().click();
    await visibleText(page, 'Activity Log Details').waitFor();
    await visibleText(page, 'Subject Type').waitFor();
    await visibleText(page, 'Product').first().waitFor();
    await expectAccessible(page, 'activity log entry');
    // Goes back to the list with its filters still set; the export below is expected to follow
    // them without their being entered again.
    await page.getByLabel('Activity Log, back').click();

    const token = await apiToken(seed.admin);
    const total = await logTotal(token, '&event=updated&search=kaya');
    const { name, text } = await exportedText(page);
    assert.equal(name, 'activity-log.csv');
    const lines = text.split('\n');
    assert.equal(lines[0], 'Date,User,Event,Description,Category');
    // The file has one header line, one line per entry and no newline at the end, so 3 matching
    // entries split into 4 parts.
    assert.equal(lines.length, total + 1);
    // CSV doubles quotes inside a quoted field, so the description appears with "" around the
    // product name. Testing every line shows that no entry outside the filters slipped in.
    assert.ok(
      lines.slice(1).every((line) => line.includes('"updated","Product ""Kaya Butter Toast"" was updated"')),
    );
  });

  it('the export loads the pages not yet shown first', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    // signing in over the API writes an entry too: before the list is loaded
    const token = await apiToken(seed.admin);
    await openActivityLog(page);
    const total = await logTotal(token);
    // Guards the test's own premise: if the first load already held all entries, the export would
    // have nothing left to fetch and the comparison would prove little.
    assert.ok(total > 40, 'the seed holds more than two pages');
    const { text } = await exportedText(page);
    assert.equal(text.split('\n').length, total + 1);
    // The screen must show the same total as the API, so list, export and server agree on one
    // number.
    await visibleText(page, String(total)).first().waitFor();
  });

  it('the platform administrator reads every tenant’s entries as the System Activity Log', async () => {
    const { page } = await openApp();
    await signIn(page, seed.superadmin);
    // or() accepts a tab found by its test id or by its role. Both may match at once, and first()
    // keeps the click from failing on two matches.
    await page
      .getByTestId('tab-Profile')
      .or(page.getByRole('tab', { name: /Profile/ }))
      .first()
      .click();
    await page.getByRole('button', { name: 'System Activity Log' }).click();
    await visibleText(page, 'Total Activities').waitFor();
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('dialog', { name: 'Filters' }).waitFor();
    await page.getByLabel('User').selectOption({ label: 'Lim Mei Ling' });
    await page.getByRole('button', { name: 'Apply' }).click();
    await visibleText(page, 'Product "Egg Tart" was created').waitFor();
    await expectAccessible(page, 'system activity log');
  });
});
