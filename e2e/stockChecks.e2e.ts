/*
 * Runs a stock check in a browser from start to finish: two of six lines are counted, rice two
 * below its system quantity and coconut milk exactly at it, and the check is completed with
 * adjustments. The system quantities are read off the cards before counting, so the expected
 * figures follow the seed's. The check's number then ties the result to the list of checks and to
 * the product's movements.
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

const RICE = 'Beras Wangi (Fragrant Rice)';
const SANTAN = 'Santan Kelapa (Coconut Milk)';

/**
 * Puts a backslash before each character that is special in a pattern. Without it the parentheses
 * in the product names would be read as a group, and "(Fragrant Rice)" would not match.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The card of a line of the check, which opens its count sheet. */
const lineCard = (page: Page, product: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(product)}`) }).filter({ visible: true });

const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' ? true : undefined })
    .filter({ visible: true });

async function dismiss(page: Page, expected: string[]): Promise<void> {
  // Comparing the whole list also proves that OK is the dialog's only button.
  assert.deepEqual(await dialogLines(page), [...expected, 'OK']);
  await pressDialogButton(page, 'OK');
}

/** Opens the count sheet of a line, enters the count and saves it. */
async function count(page: Page, product: string, quantity: string, reason = ''): Promise<void> {
  await lineCard(page, product).click();
  await visibleText(page, 'Enter Count').waitFor();
  await page.getByLabel('Actual Quantity', { exact: true }).fill(quantity);
  if (reason) await page.getByLabel('Reason (if discrepancy)', { exact: true }).fill(reason);
  await button(page, 'Save Count').click();
  // The sheet has to be gone before the caller goes on to the cards and the progress figure.
  await visibleText(page, 'Enter Count').waitFor({ state: 'hidden' });
}

/** The stock figure of a line: its "System Qty" value. */
async function systemQuantity(page: Page, product: string): Promise<number> {
  const card = lineCard(page, product);
  const text = await card.innerText();
  // The \s+ bridges the break between label and value, and the group stops before a unit: "System
  // Qty 25.00 kg" gives 25.
  const match = /System Qty\s+([\d.]+)/.exec(text);
  assert.ok(match, `no system quantity on the card of ${product}: ${text}`);
  return Number(match[1]);
}

describe('stock checks', () => {
  setupBrowser();

  it('counts raw materials, completes with adjustments and the lower stock shows on the product', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);

    await page.getByTestId('tab-More').click();
    await visibleText(page, 'Stock Checks').click();
    // A list with no checks and one with earlier checks are both accepted, since either shows that
    // loading is over.
    await visibleText(page, 'No stock checks found')
      .or(visibleText(page, 'By: Daniel Tan').first())
      .waitFor();
    await visibleText(page, 'Total').waitFor();
    await expectAccessible(page, 'stock checks');

    await button(page, 'New Stock Check').click();
    await visibleText(
      page,
      'After creating the stock check, you can enter the actual counted quantities for each product.',
    ).waitFor();
    await page.getByRole('radio', { name: 'Inventories Only' }).click();
    await expectAccessible(page, 'new stock check');
    await button(page, 'Start Stock Check').click();
    await dismiss(page, ['Success', 'Stock check started successfully']);

    await visibleText(page, '0/6').waitFor();
    await expectAccessible(page, 'stock check');
    const rice = await systemQuantity(page, RICE);
    const santan = await systemQuantity(page, SANTAN);
    // The count entered below is two lower, and it must not fall below zero.
    assert.ok(rice >= 2, `rice stock ${rice}`);

    await count(page, RICE, String(rice - 2), 'Spilled sack');
    await visibleText(page, '1/6').waitFor();
    // Done step by step rather than through count(), because the open sheet is to be checked for
    // accessibility. The count equals the system quantity, so it raises the progress without
    // adding a difference.
    await lineCard(page, SANTAN).click();
    // checked once the sheet has slid in and taken over as the dialog on top
    await page.getByRole('dialog', { name: 'Enter Count' }).waitFor();
    await expectAccessible(page, 'enter count');
    await page.getByLabel('Actual Quantity', { exact: true }).fill(String(santan));
    await button(page, 'Save Count').click();
    await visibleText(page, 'Enter Count').waitFor({ state: 'hidden' });
    await visibleText(page, '2/6').waitFor();
    await visibleText(page, '-2.00').waitFor();

    // Four of the six lines are still uncounted, which does not stop the check from being
    // completed.
    await button(page, 'Complete').click();
    assert.deepEqual(await dialogLines(page), [
      'Complete Stock Check',
      'Do you want to apply stock adjustments based on the counted quantities?',
      'Cancel',
      'Complete Without Adjustments',
      'Complete & Apply Adjustments',
    ]);
    await pressDialogButton(page, 'Complete & Apply Adjustments');
    await dismiss(page, ['Success', 'Stock check completed successfully']);
    await visibleText(page, 'Completed').first().waitFor();
    await visibleText(page, 'Tap to enter count').first().waitFor({ state: 'hidden' });
    const checkNo = (
      await visibleText(page, /^SC-\d{8}-\d{4}$/)
        .first()
        .innerText()
    ).trim();

    // The browser's back leads to the list (the start form was replaced), which loads again.
    await page.goBack();
    await page.getByTestId('tile-Total').filter({ visible: true }).waitFor();
    await visibleText(page, checkNo).waitFor();
    assert.equal(await button(page, 'Start Stock Check').count(), 0);
    await expectAccessible(page, 'stock checks, after the count');

    // The Inventory tab shows the lower stock, and the product's movements the adjustment.
    await page
      .getByLabel(/, back$/)
      .filter({ visible: true })
      .first()
      .click();
    await page.getByTestId('tab-Inventory').click();
    // The $ ends the figure: with 25 in stock before the check the name must end in "Stock: 23",
    // so "Stock: 230" does not pass.
    await page
      .getByRole('button', { name: new RegExp(`^Product: ${escaped(RICE)},.*Stock: ${rice - 2}$`) })
      .filter({ visible: true })
      .waitFor();
    await visibleText(page, RICE).click();
    await visibleText(page, checkNo).waitFor();
    await visibleText(page, 'Adjustment').first().waitFor();
    await visibleText(page, '-2.00 kg').first().waitFor();
  });
});
