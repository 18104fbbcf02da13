/*
 * Works through one costing from entry to deletion: it fills in the calculator, checks the totals,
 * saves, reloads from the history and deletes. The steps form a single chain, each using what the
 * one before left behind, and the product name ties them together as it labels the saved entry's
 * Load and Delete buttons. `field` and `button` find visible controls by exact name, and `dismiss`
 * closes the dialogs that just report a result.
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

const PRODUCT = 'Ayam Percik E2E';

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Compares the whole dialog, with `OK` added to the expected lines, so an extra line or button
 * fails the test. The dialog is closed afterwards because the next step needs the form beneath it.
 */
async function dismiss(page: Page, expected: string[]): Promise<void> {
  assert.deepEqual(await dialogLines(page), [...expected, 'OK']);
  await pressDialogButton(page, 'OK');
}

describe('pricing calculator', () => {
  setupBrowser();

  it('prices a batch, saves it, loads it back from the history and deletes it', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);

    // The dashboard's quick action opens the calculator.
    await visibleText(page, 'Pricing Calculator').first().click();
    await visibleText(page, '(A) Raw Material Cost').waitFor();
    await expectAccessible(page, 'pricing calculator');

    await field(page, 'Product Name (Optional)').fill(PRODUCT);
    await field(page, 'A item 1 name').fill('Chicken Thigh');
    await field(page, 'A item 1 price').fill('2.50');
    await field(page, 'A item 1 quantity').fill('0.5');
    await field(page, 'A item 1 unit').fill('kg');
    assert.equal(await field(page, 'A item 1 quantity').inputValue(), '0.5');
    await visibleText(page, 'Subtotal (A)').waitFor();
    // With one item so far, E is 2.50 × 0.5 = 1.25.
    assert.equal((await page.getByTestId('total-E').innerText()).trim(), 'RM 1.25');

    await button(page, 'Add Item to (C) Packaging Cost').click();
    await field(page, 'C item 1 name').fill('Food Box');
    await field(page, 'C item 1 price').fill('0.25');
    // This item comes to 0.25 × 5 = 1.25, the same as the first, so E doubles. The 5 units entered
    // next divide the final total and do not change E.
    await field(page, 'C item 1 quantity').fill('5');
    await field(page, 'Units Produced').fill('5');
    // E = 1.25 + 1.25; G = 30% of E; I = (E + G) / 5
    assert.equal((await page.getByTestId('total-E').innerText()).trim(), 'RM 2.50');
    assert.equal((await page.getByTestId('total-G').innerText()).trim(), 'RM 0.75');
    assert.equal((await page.getByTestId('total-H').innerText()).trim(), 'RM 3.25');
    assert.equal((await page.getByTestId('total-I').innerText()).trim(), 'RM 0.65');
    await expectAccessible(page, 'pricing calculator, filled in');

    await button(page, 'Save Calculation').click();
    await dismiss(page, ['Success', 'Calculation saved successfully!']);
    // The form is cleared after saving. Waiting for the empty name matters later: the values
    // checked after Load must come from the saved entry and cannot be left over from typing.
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Product Name (Optional)"]') as HTMLInputElement | null)
          ?.value === '',
    );

    await button(page, 'Calculation History').click();
    await visibleText(page, PRODUCT).waitFor();
    await visibleText(page, 'Total Cost: RM 2.50').waitFor();
    await visibleText(page, 'Selling Price/Unit: RM 0.65').waitFor();
    await page.getByRole('dialog', { name: 'Calculation History' }).waitFor();
    await expectAccessible(page, 'calculation history');

    await button(page, `Load ${PRODUCT}`).click();
    // The fields are read once the history has closed, when the loaded values are in the form.
    await visibleText(page, 'Calculation History').waitFor({ state: 'hidden' });
    assert.equal(await field(page, 'Product Name (Optional)').inputValue(), PRODUCT);
    // The price was typed as `2.50` and returns as `2.5`: the saved amount is shown as a plain
    // number, without the trailing zero.
    assert.equal(await field(page, 'A item 1 price').inputValue(), '2.5');
    assert.equal(await field(page, 'A item 1 quantity').inputValue(), '0.5');
    assert.equal(await field(page, 'C item 1 name').inputValue(), 'Food Box');
    assert.equal((await page.getByTestId('total-E').innerText()).trim(), 'RM 2.50');

    await button(page, 'Calculation History').click();
    await button(page, `Delete ${PRODUCT}`).click();
    // Both buttons are part of the comparison, so the question must offer a way out as well as the
    // deletion.
    assert.deepEqual(await dialogLines(page), [
      'Delete Calculation',
      'Are you sure you want to delete this calculation?',
      'Cancel',
      'Delete',
    ]);
    await pressDialogButton(page, 'Delete');
    await dismiss(page, ['Success', 'Calculation deleted successfully!']);
    // Another entry is awaited first, which shows that the history is still listed and that the
    // deletion took the one row and not the rest.
    await visibleText(page, 'SET AYAM').waitFor();
    await visibleText(page, PRODUCT).waitFor({ state: 'hidden' });
    // the form keeps the loaded calculation
    await button(page, 'Close history').click();
    assert.equal(await field(page, 'Product Name (Optional)').inputValue(), PRODUCT);
  });
});
