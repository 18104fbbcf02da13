/*
 * Takes one recipe through a whole production run in the browser: a bill of materials is created,
 * an order is raised from it, started and completed, and its stock movements are read back. The
 * steps share one long test because each needs what the last one left behind. The recipe name
 * finds the bill again, and the order number read from the detail screen picks out the movements
 * at the end. The lookups at the top keep to visible elements, and accessibility checks run
 * between the steps.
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

const PRODUCT = 'Roti Canai Kosong';
const RICE = 'Beras Wangi (Fragrant Rice)';
const SANTAN = 'Santan Kelapa (Coconut Milk)';
const RECIPE = 'Roti E2E Recipe';

/**
 * A string must match the whole accessible name, so "Add" does not also find a longer name that
 * contains it. A pattern brings its own anchors, so exact stays unset for it.
 */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' ? true : undefined })
    .filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The dialog on top shows these lines (title, message, then its one button "OK"), and is closed. */
async function dismiss(page: Page, expected: string[]): Promise<void> {
  // The whole list is compared, so an extra line or a second button fails as well as a wrong
  // message.
  assert.deepEqual(await dialogLines(page), [...expected, 'OK']);
  await pressDialogButton(page, 'OK');
}

async function openFromMore(page: Page, row: string): Promise<void> {
  await page.getByTestId('tab-More').click();
  await visibleText(page, row).click();
}

describe('production', () => {
  setupBrowser();

  it('makes a bill, orders from it, starts and completes the order, and finds its movements', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);

    // A bill of materials for a finished good from two raw materials.
    await openFromMore(page, 'Bill of Materials');
    await visibleText(page, 'Standard Recipe').waitFor();
    await expectAccessible(page, 'bill of materials');
    await button(page, 'New Bill of Materials').click();
    await field(page, 'Finish Good').waitFor();
    await field(page, 'Finish Good').selectOption({ label: PRODUCT });
    await field(page, 'BOM Name').fill(RECIPE);
    await field(page, 'Output Quantity').fill('10');
    // Each click adds one material row, and the rows are addressed below by number, from 1.
    await button(page, 'Add').click();
    await button(page, 'Add').click();
    // The option text includes the current stock, so this step depends on 45 and 6 still being in
    // stock when the test starts.
    await field(page, 'Material #1 material').selectOption({ label: `${RICE} (Stock: 45)` });
    await field(page, 'Material #1 quantity').fill('1');
    await field(page, 'Material #2 material').selectOption({ label: `${SANTAN} (Stock: 6)` });
    await field(page, 'Material #2 quantity').fill('0.5');
    // The test never enters a unit; it has to follow from the chosen material.
    assert.equal(await field(page, 'Material #2 unit').inputValue(), 'litre');
    await expectAccessible(page, 'new bill of materials');
    await button(page, 'Create BOM').click();
    await dismiss(page, ['Success', 'BOM created successfully']);

    // Its detail leads to a production order with the product and the bill chosen.
    await visibleText(page, RECIPE).click();
    await visibleText(page, 'Quick Calculate').waitFor();
    // Twice the 1 kg entered for an output of 10, so the panel shows a scaled amount and not the
    // bill's own figure.
    await visibleText(page, `• 2.00 kg of ${RICE}`).waitFor();
    await expectAccessible(page, 'bill of materials details');
    await button(page, 'Create Production Order').click();
    await field(page, 'Finish Good to Produce').waitFor();
    // Polls because the bill may be selected after the form appears. The option's text is
    // compared, not the select's value, and only its start, since more may follow the name. The
    // name is passed in because the function runs in the page and cannot see this module's
    // constants.
    await page.waitForFunction((name) => {
      const select = document.querySelector(
        'select[aria-label="Bill of Materials"]',
      ) as HTMLSelectElement | null;
      return select !== null && select.selectedOptions[0]?.textContent?.startsWith(name) === true;
    }, RECIPE);
    assert.equal(
      await field(page, 'Finish Good to Produce').evaluate(
        (select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent,
      ),
      `${PRODUCT} (Has BOM)`,
    );
    // Equal to the bill's output, so the materials come out as entered: 1.00 kg and 0.50 litre.
    await field(page, 'Quantity to Produce').fill('10');
    await button(page, 'Calculate Materials from BOM').click();
    await visibleText(page, 'Materials Required').waitFor();
    await visibleText(page, 'Required: 1.00 kg').waitFor();
    await visibleText(page, 'Required: 0.50 litre').waitFor();
    await expectAccessible(page, 'production order');
    await button(page, 'Create Order').click();
    await dismiss(page, ['Success', 'Production order created']);
    await visibleText(page, 'Quick Calculate').waitFor();

    // Started and completed from the order's detail.
    await page.goBack();
    // Waits for the list before going back again, so the second step starts from a settled screen.
    await visibleText(page, RECIPE).waitFor();
    await page.goBack();
    await openFromMore(page, 'Production Orders');
    // Takes the topmost order of this product, which relies on the new order being listed above
    // any other.
    await visibleText(page, PRODUCT).first().waitFor();
    await expectAccessible(page, 'production orders');
    await visibleText(page, PRODUCT).first().click();
    await visibleText(page, 'Order Details').waitFor();
    const orderNo = (
      await visibleText(page, /^PRD-\d{8}-\d{4}$/)
        .first()
        .innerText()
    ).trim();
    await expectAccessible(page, 'production details');
    await button(page, 'Start Production').click();
    await pressDialogButton(page, 'Start');
    await dismiss(page, ['Success', 'Production started']);
    await button(page, 'Complete Production').click();
    // The product name goes into the pattern unescaped, which works because it holds only letters
    // and spaces. The raw material names have brackets and would need escaping.
    assert.match((await dialogLines(page)).join('\n'), new RegExp(`Add 10 pcs of ${PRODUCT} to stock`));
    await pressDialogButton(page, 'Complete');
    const done = await dialogLines(page);
    assert.equal(done[0], 'Success');
    await pressDialogButton(page, 'OK');
    await visibleText(page, 'Materials Consumed').waitFor();
    await visibleText(page, 'Produced').waitFor();

    // The movements of the order, with "Source: Production".
    await page.goBack();
    await visibleText(page, 'Today').waitFor();
    await page.goBack();
    await openFromMore(page, 'Stock Transactions');
    await visibleText(page, 'Stock In').waitFor();
    await expectAccessible(page, 'stock transactions');
    await button(page, 'Production').click();
    await visibleText(page, `Ref: ${orderNo}`).first().waitFor();
    const ofOrder = await page.evaluate((reference) => {
      // Every ancestor of a row contains the row's text too, so this first filter also catches the
      // list and the page around it.
      const matching = Array.from(document.querySelectorAll('div')).filter(
        (element) => element.innerText?.includes(`Ref: ${reference}`) && element.innerText.includes('Bal:'),
      );
      // the rows are the innermost blocks that hold both
      return matching
        .filter((element) => !matching.some((other) => other !== element && element.contains(other)))
        .map((element) => element.innerText.replace(/\s+/g, ' ').trim());
    }, orderNo);
    // A row containing "+10 Bal:" becomes "Roti Canai Kosong +10". The pattern takes whole amounts
    // only, so a row reading "-0.5 Bal:" would give "undefined" and fail the comparison.
    const summary = ofOrder.map((text) => {
      const name = [PRODUCT, RICE, SANTAN].find((candidate) => text.includes(candidate));
      const amount = /([+-]\d+) Bal:/.exec(text)?.[1];
      return `${name} ${amount}`;
    });
    // Both sides are sorted, so the order of the rows on screen does not matter. The coconut milk
    // is expected as a whole -1, although the order required 0.50 litre.
    assert.deepEqual(summary.sort(), [`${PRODUCT} +10`, `${RICE} -1`, `${SANTAN} -1`].sort());
    await expectAccessible(page, 'stock transactions, production only');
  });
});
