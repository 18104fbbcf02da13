/*
 * Takes one raw material through its whole detail screen: a manual stock adjustment, a rebuild of
 * the stock, a look at the edit form and finally deletion. The steps share the same product and
 * must stay in order, since the stock of 10 expected by the rebuild comes from the adjustment
 * before it, and the deletion ends the chain. `stockFigure` locates the number, `currentStock`
 * reads it as it is at that moment, and `waitForStock` waits for it to change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  dialogText,
  expectAccessible,
  openApp,
  pressDialogButton,
  seed,
  setupBrowser,
  signIn,
  visibleText,
} from './harness';

const MATERIAL = 'Santan Kelapa (Coconut Milk)';

/** The figure under "Current Stock:" on the product detail. */
function stockFigure(page: Page) {
  // The figure has no label of its own, so it is found as the first element after the caption. An
  // element placed between the two would be read instead.
  return visibleText(page, 'Current Stock:').locator('xpath=following-sibling::*[1]');
}

async function currentStock(page: Page): Promise<string> {
  return (await stockFigure(page).innerText()).trim();
}

/** Waits until the detail shows that stock. */
async function waitForStock(page: Page, expected: string): Promise<void> {
  // The anchors make the whole text count: `10` does not match `100` or `10.5`.
  await stockFigure(page)
    .filter({ hasText: new RegExp(`^${expected}$`) })
    .waitFor();
}

describe('product detail', () => {
  setupBrowser();

  it('adjusts a raw material, rebuilds its stock and deletes it', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);

    await page.getByTestId('tab-Inventory').click();
    await visibleText(page, MATERIAL).click();
    await visibleText(page, '📦 Raw Material Information').waitFor();
    // The seeded stock is the base for the figures below: 6 plus the 4 added makes 10.
    assert.equal(await currentStock(page), '6');
    // The pattern takes any signed amount with two decimals, as this step just needs the movements
    // to have loaded.
    await visibleText(page, /^[+-]\d+\.\d\d litre$/)
      .first()
      .waitFor();
    await expectAccessible(page, 'raw material detail');

    // A manual stock in, with a reason and a reference.
    await visibleText(page, 'Adjust').click();
    await page.getByRole('dialog', { name: 'Manual Stock Adjustment' }).waitFor();
    await expectAccessible(page, 'stock adjustment');
    await page.getByPlaceholder('Enter quantity').fill('4');
    await page.getByPlaceholder('e.g., ADJ-001').fill('ADJ-E2E-1');
    await page.getByPlaceholder('Reason for adjustment...').fill('Delivery counted at the back door');
    await page.getByRole('button', { name: 'Save Adjustment' }).click();
    assert.match(await dialogText(page), /Stock adjusted successfully/);
    // the sheet slides away under the dialog; the check waits until it has gone
    await page.locator('[aria-label="Manual Stock Adjustment"]').waitFor({ state: 'detached' });
    await expectAccessible(page, 'stock adjusted dialog');
    await pressDialogButton(page, 'OK');

    // The figure is waited for instead of read at once, because it may still show 6 while the
    // detail refreshes.
    await waitForStock(page, '10');
    // The newest movement is expected at the top, so the first match must be the adjustment just
    // made, with its sign and two decimals.
    const firstMovement = visibleText(page, /^[+-]\d+\.\d\d litre$/).first();
    assert.equal((await firstMovement.innerText()).trim(), '+4.00 litre');
    await visibleText(page, 'ADJ-E2E-1').waitFor();
    await visibleText(page, 'Delivery counted at the back door').waitFor();
    await visibleText(page, 'Adjustment').first().waitFor();

    // The rebuild agrees with the movements.
    await page.getByRole('button', { name: 'Recalculate' }).click();
    assert.match(await dialogText(page), /Recalculate Stock for Raw Material/);
    await expectAccessible(page, 'rebuild stock confirmation');
    await pressDialogButton(page, 'Rebuild');
    // The summary replaces the confirmation in the same kind of dialog. Reading the text before
    // this heading appears could return the question instead of the result.
    await page.getByRole('alertdialog').getByText('Recalculation Complete').waitFor();
    const summary = await dialogText(page);
    // Old and new agree at 10, so the rebuild, which goes by the movements, finds a difference of
    // 0.
    assert.match(summary, /Old Stock: 10/);
    assert.match(summary, /New Stock: 10/);
    assert.match(summary, /Difference: 0/);
    await expectAccessible(page, 'recalculation summary');
    await pressDialogButton(page, 'OK');
    await visibleText(page, 'Recalculate').waitFor();
    assert.equal(await currentStock(page), '10');

    // Its edit form, with the latest movements, and back.
    await page.getByRole('button', { name: 'Edit product' }).click();
    await visibleText(page, 'Edit Purchasable Material').waitFor();
    await visibleText(page, 'ADJ-E2E-1').waitFor();
    await expectAccessible(page, 'edit raw material');
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    await visibleText(page, '📦 Raw Material Information').waitFor();

    // Deleting asks first, then returns to the list without the product.
    await page.getByRole('button', { name: 'Delete product' }).click();
    // The material's name contains parentheses, which a regular expression would read as a group.
    // The replacement puts a backslash before each one, turning `(` into `\(`, so they match as
    // written.
    assert.match(
      await dialogText(page),
      new RegExp(`Are you sure you want to delete "${MATERIAL.replace(/[()]/g, '\\$&')}"\\?`),
    );
    await expectAccessible(page, 'delete product confirmation');
    await pressDialogButton(page, 'Delete');
    assert.match(await dialogText(page), /Product deleted successfully/);
    await pressDialogButton(page, 'OK');

    // Another material is awaited first, to be sure the list is on screen before the deleted one
    // is looked for.
    await visibleText(page, 'Beras Wangi (Fragrant Rice)').waitFor();
    await visibleText(page, MATERIAL).waitFor({ state: 'hidden' });
    assert.equal(await visibleText(page, MATERIAL).count(), 0);
  });
});
