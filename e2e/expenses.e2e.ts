/*
 * Follows expenses through the browser in two tests: one records an expense with a receipt, checks
 * list, totals and download, and deletes it; the other narrows the list and edits a seeded
 * expense. Money is compared in whole sen: total reads a figure off the screen, ringgit writes one
 * the way the screen does, and waitForTotal polls until the two agree. The first test reads the
 * all-time total before it changes anything, then expects that figure plus the new amount, and the
 * same figure again after deletion.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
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
 * Typed into the form and also placed unescaped in a regular expression, so it must hold no
 * characters with a special meaning there.
 */
const TITLE = 'Grease trap cleaning E2E';

// A 2x2 PNG, standing in for a photographed receipt.
const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM/////w8AH+4F+7C4l8kAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Strings match the whole name, so "Filters" is not satisfied by "Filters, 2 active"; the filter
 * steps rely on that difference.
 */
function visibleButton(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/** The amount of one of the three totals ("Today", "This Month", "Total"), in sen. */
async function total(page: Page, label: string): Promise<number> {
  const stats = page.getByTestId('expense-stats').filter({ visible: true });
  const lines = (await stats.innerText()).split('\n').map((line) => line.trim());
  // The amount is the line after its label. A label on the last line gives an empty string, which
  // fails the match and prints all the lines.
  const amount = lines[lines.indexOf(label) + 1] ?? '';
  const match = /^RM (-?[\d,]+)\.(\d\d)$/.exec(amount);
  assert.ok(match, `no amount under "${label}" in ${JSON.stringify(lines)}`);
  // "RM 1,234.50" gives "1,234" and "50": the comma goes, and 1234 * 100 + 50 is 123450. Whole sen
  // can be added and compared without rounding.
  return Number((match[1] ?? '').replace(/,/g, '')) * 100 + Number(match[2]);
}

/** An amount in sen as the app writes it ("RM 1,234.50"). */
function ringgit(sen: number): string {
  // 123405 sen gives "1,234" and a remainder of 5, padded to "05", so the result is "RM 1,234.05".
  const whole = Math.trunc(sen / 100).toLocaleString('en-US');
  return `RM ${whole}.${String(sen % 100).padStart(2, '0')}`;
}

/** Waits until the total under `label` shows `sen`. */
async function waitForTotal(page: Page, label: string, sen: number): Promise<void> {
  // The callback runs inside the page and cannot reach this module's functions, so the label and
  // the finished text are handed over as arguments.
  await page.waitForFunction(
    ([name, amount]) => {
      // offsetParent is null for an element inside a hidden screen, so this picks the totals that
      // are on show.
      const stats = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="expense-stats"]')).find(
        (node) => node.offsetParent !== null,
      );
      // With no totals on show the text is empty and the comparison is false, so polling goes on
      // instead of throwing.
      const lines = (stats?.innerText ?? '').split('\n').map((line) => line.trim());
      return lines[lines.indexOf(name as string) + 1] === amount;
    },
    [label, ringgit(sen)],
  );
}

async function openExpenses(page: Page): Promise<void> {
  await page.getByTestId('tab-Expenses').click();
  await page.getByTestId('expense-stats').filter({ visible: true }).waitFor();
}

describe('expenses', () => {
  setupBrowser();

  it('records an expense with a proof picture, finds it in the list and the totals, downloads the proof and deletes it', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await openExpenses(page);
    await visibleText(page, 'Cooking gas refill').first().waitFor();
    await expectAccessible(page, 'expenses list');
    // the expense is dated today on this device, which need not be today where the shop is:
    // the all-time total holds it either way
    const totalBefore = await total(page, 'Total');

    await visibleButton(page, 'Add expense').click();
    await visibleButton(page, 'Create Expense').waitFor();
    await page
      .getByLabel('Category', { exact: true })
      .filter({ visible: true })
      .selectOption({ label: 'Maintenance' });
    await page.getByPlaceholder('Enter expense title').fill(TITLE);
    // The spaces around the amount have to be ignored; the total later rises by exactly 24050 sen.
    await page.getByPlaceholder('0.00').fill(' 240.50 ');
    await page.getByPlaceholder('Enter vendor name').fill('Alam Flora Sdn Bhd');
    await page.getByPlaceholder('Enter reference number').fill('AF-7781');
    await page
      .getByLabel('Payment Method', { exact: true })
      .filter({ visible: true })
      .selectOption({ label: 'QR Code' });
    // The wait starts before the click and is awaited after it. Awaiting it first would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await visibleButton(page, 'Attach Proof of Expense').click();
    await (await chooser).setFiles({ name: 'trap-receipt.png', mimeType: 'image/png', buffer: RECEIPT });
    await visibleText(page, 'File selected successfully').waitFor();
    await expectAccessible(page, 'expense form');

    await visibleButton(page, 'Create Expense').click();
    assert.deepEqual(await dialogLines(page), ['Success', 'Expense created successfully', 'OK']);
    await pressDialogButton(page, 'OK');

    // back on the list, which loads again after the change
    const card = visibleButton(page, new RegExp(`^${TITLE}.*RM 240\\.50`));
    // The row's name must hold both the title and the amount. A locator is looked up afresh at
    // each use, so the same one can later wait for the row to go.
    await card.waitFor();
    await page.waitForFunction(() => document.body.innerText.includes('Alam Flora Sdn Bhd'));
    await waitForTotal(page, 'Total', totalBefore + 24050);

    await card.click();
    await visibleText(page, 'Expense Details').waitFor();
    // The option chosen was "QR Code"; the detail writes it in capitals, and the match is
    // case-sensitive.
    await visibleText(page, 'QR CODE').waitFor();
    for (const text of [TITLE, 'Maintenance', 'Alam Flora Sdn Bhd', 'AF-7781', 'RM 240.50']) {
      await visibleText(page, text).first().waitFor();
    }
    const preview = page.getByTestId('proof-preview').filter({ visible: true });
    await preview.waitFor();
    await expectAccessible(page, 'expense detail');

    // Listens before the press, as with the file chooser, so that the event is not missed.
    const download = page.waitForEvent('download');
    await visibleButton(page, 'Download Proof').click();
    const file = await download;
    // The download carries a generated name, digits and 24 hex digits around "expense", and not
    // the "trap-receipt.png" it was uploaded as.
    assert.match(file.suggestedFilename(), /^\d+_expense_\d+_[0-9a-f]{24}\.(png|jpg)$/);
    // Resolves once the download has finished, so the bytes read below are complete. They must
    // equal the uploaded picture exactly.
    const saved = await file.path();
    assert.ok(saved, 'the proof was not saved');
    const { readFile } = await import('node:fs/promises');
    assert.deepEqual(await readFile(saved), RECEIPT);

    await visibleButton(page, 'Delete').click();
    assert.deepEqual(await dialogLines(page), [
      'Delete Expense',
      'Are you sure you want to delete this expense?',
      'Cancel',
      'Delete',
    ]);
    await expectAccessible(page, 'delete confirmation');
    await pressDialogButton(page, 'Delete');
    assert.deepEqual(await dialogLines(page), ['Success', 'Expense deleted successfully', 'OK']);
    await pressDialogButton(page, 'OK');

    await visibleText(page, 'Cooking gas refill').first().waitFor();
    await card.waitFor({ state: 'detached' });
    // Back to the figure from the start, so the deletion took off the full amount.
    await waitForTotal(page, 'Total', totalBefore);
  });

  it('narrows the list with the search, the sheet and its chips, and edits a stored expense', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await openExpenses(page);

    // Lower-case "tnb" has to bring up "TNB electricity bill", so the search must ignore case.
    await page.getByPlaceholder('Search by title, vendor or reference...').fill('tnb');
    await visibleText(page, 'TNB electricity bill').first().waitFor();
    await visibleText(page, 'Cooking gas refill').first().waitFor({ state: 'detached' });
    await page.getByPlaceholder('Search by title, vendor or reference...').fill('');

    await visibleButton(page, 'Filters').click();
    await visibleText(page, 'Filters & Sort').waitFor();
    await visibleButton(page, 'This Month').click();
    await visibleButton(page, 'Credit Card').click();
    await expectAccessible(page, 'expense filters');
    await visibleButton(page, 'Apply').click();
    await visibleText(page, 'Filters & Sort').waitFor({ state: 'hidden' });
    // A date range and a payment method are set, and the button counts both.
    await visibleButton(page, 'Filters, 2 active').waitFor();
    await visibleText(page, 'Unifi fibre internet').first().waitFor();
    await visibleText(page, 'Cooking gas refill').first().waitFor({ state: 'detached' });
    await visibleButton(page, 'Clear payment method: Credit Card').click();
    await visibleButton(page, 'Clear date range: This Month').click();
    // With both chips cleared the count leaves the button's name, and the next row is looked for
    // in the unfiltered list.
    await visibleButton(page, 'Filters').waitFor();

    // a stored expense with a PDF bill: the document glyph, then an edit that clears its vendor
    await visibleButton(page, /^Coffee machine servicing/).click();
    await page.getByTestId('proof-document').filter({ visible: true }).waitFor();
    await visibleText(page, 'espresso-care-invoice.pdf').waitFor();
    await visibleButton(page, 'Edit').click();
    await visibleButton(page, 'Update Expense').waitFor();
    assert.equal(await page.getByPlaceholder('Enter vendor name').inputValue(), 'Espresso Care Services');
    // An emptied field has to be saved as "no vendor" and not passed over as unchanged; the
    // missing vendor row at the end shows that it was.
    await page.getByPlaceholder('Enter vendor name').fill('');
    await page.getByPlaceholder('Enter expense title').fill('Coffee machine repair');
    await expectAccessible(page, 'expense form (edit)');
    await visibleButton(page, 'Update Expense').click();
    assert.deepEqual(await dialogLines(page), ['Success', 'Expense updated successfully', 'OK']);
    await pressDialogButton(page, 'OK');

    // the detail loads again after the change: the vendor row is gone
    await visibleText(page, 'Coffee machine repair').first().waitFor();
    await visibleText(page, 'Espresso Care Services').waitFor({ state: 'detached' });
    await visibleText(page, 'Vendor').waitFor({ state: 'detached' });
  });
});
