/*
 * Follows purchases and suppliers from the form to the stored record. The first test buys two
 * materials and compares stock, prices and receipt with what was entered; the second downloads a
 * seeded purchase's proof and orders the same again; the last takes a supplier through creation,
 * editing and deletion. Results are read from the screens, and for purchases also from the API
 * with an administrator's token. Names created here serve as keys to find the records again, so
 * they must differ from the seeded ones.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  E2E_API,
  apiToken,
  dialogLines,
  expectAccessible,
  openApp,
  pressDialogButton,
  productCard,
  seed,
  setupBrowser,
  signIn,
  visibleText,
} from './harness';

const RICE = 'Beras Wangi (Fragrant Rice)';
const COFFEE = 'Serbuk Kopi (Coffee Powder)';
const NEW_SUPPLIER = 'Pasar Borong Kajang E2E';
const NEW_MATERIAL = 'Gula Melaka E2E';

// A 1×1 PNG: the receipt picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A string has to match the full name. A pattern may match part of it, which is how a purchase
 * card is found by its supplier alone.
 */
function visibleButton(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' ? true : undefined })
    .filter({ visible: true });
}

/**
 * The exact match matters on the supplier form, where "Name" would otherwise also find "Company
 * Name".
 */
function visibleLabel(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/**
 * Compares title, message and button together before closing, so an unexpected error dialog fails
 * here with its own text.
 */
async function closeDialog(page: Page, expected: string[]): Promise<void> {
  assert.deepEqual(await dialogLines(page), [...expected, 'OK']);
  await pressDialogButton(page, 'OK');
}

/**
 * Checks the status before reading the body, so a refused request fails with its path and not with
 * a parsing error. The type is the caller's claim about the reply; nothing verifies it at run
 * time.
 */
async function api<T>(path: string): Promise<T> {
  const token = await apiToken(seed.admin);
  const reply = await fetch(`${E2E_API}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status, 200, `GET ${path}`);
  return (await reply.json()) as T;
}

async function openPurchases(page: Page): Promise<void> {
  await page.getByTestId('tab-Purchases').click();
  await visibleText(page, 'Total Purchases').waitFor();
  // An invoice from the seeded data, so the rows have arrived and not just the heading.
  await visibleText(page, 'Invoice: KKJ-2291').waitFor();
}

describe('purchases', () => {
  setupBrowser();

  it('buys two raw materials (one created on the spot) from a new supplier with a receipt; their stock and last price rise', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);

    // The rice before the purchase.
    await page.getByTestId('tab-Inventory').click();
    await productCard(page, RICE).waitFor();
    const before = await productCard(page, RICE).getByRole('button').getAttribute('aria-label');
    // "Stock: 45" gives 45. A missing label or a label without a stock gives NaN, which the next
    // check rejects before it can spoil the later sum.
    const stockBefore = Number(/Stock: ([\d.]+)/.exec(before ?? '')?.[1]);
    assert.ok(Number.isFinite(stockBefore), `the rice's stock is shown: ${before}`);

    await openPurchases(page);
    await expectAccessible(page, 'purchases list');
    await visibleButton(page, 'Create new purchase').click();
    await visibleButton(page, 'Create Purchase').waitFor();
    await visibleText(page, 'New Purchase').first().waitFor();
    await expectAccessible(page, 'purchase form');

    // A new supplier from the sheet, chosen at once.
    await visibleButton(page, 'Create New').first().click();
    await page.getByPlaceholder('Enter supplier name').fill(NEW_SUPPLIER);
    // checked once the sheet has slid in and taken over as the dialog on top
    await page.getByRole('dialog', { name: 'Create New Supplier' }).waitFor();
    await expectAccessible(page, 'supplier sheet');
    await visibleButton(page, 'Create Supplier').click();
    await closeDialog(page, ['Success', 'Supplier created successfully']);
    // The button to clear the supplier shows that the new one has been selected, not merely
    // created.
    await visibleButton(page, 'Clear supplier').waitFor();
    await visibleText(page, NEW_SUPPLIER).first().waitFor();

    // The rice from the search, at 10 kg for RM 4.00.
    await page.getByPlaceholder('Search inventory products...').fill('beras');
    await visibleText(page, RICE).click();
    // The fields of a line carry the product's name, so each line can be filled whatever its
    // position.
    await visibleLabel(page, `Quantity of ${RICE}`).fill('10');
    await visibleLabel(page, `Unit price of ${RICE}`).fill('4');

    // A raw material that does not exist yet, created from the sheet and added as a line.
    await visibleButton(page, 'Create New').nth(1).click();
    await page.getByPlaceholder('Enter product name').fill(NEW_MATERIAL);
    await page.getByPlaceholder('e.g., kg, pcs, liter').fill('block');
    await page.getByRole('dialog', { name: 'Create New Inventory' }).waitFor();
    await expectAccessible(page, 'inventory sheet');
    await visibleButton(page, 'Create & Add').click();
    await closeDialog(page, ['Success', 'Product created and added']);
    await visibleLabel(page, `Quantity of ${NEW_MATERIAL}`).fill('3');
    await visibleLabel(page, `Unit price of ${NEW_MATERIAL}`).fill('7.5');
    // 3 blocks at 7.50 each.
    assert.equal(await visibleLabel(page, `Line total of ${NEW_MATERIAL}`).inputValue(), '22.50');
    // 10 × 4.00 for the rice and 22.50 for the new material make 62.50.
    await page.getByTestId('purchase-totals').getByText('RM 62.50').first().waitFor();

    // The receipt through the browser's file chooser.
    const chooser = page.waitForEvent('filechooser');
    await visibleButton(page, 'Attach Proof of Purchase (Image)').click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await visibleText(page, 'File selected successfully').waitFor();

    await visibleButton(page, 'Create Purchase').click();
    // Back on the list, which shows the new purchase.
    const card = visibleButton(page, new RegExp(NEW_SUPPLIER));
    await card.waitFor({ timeout: 15000 });
    await card.getByText('RM 62.50').waitFor();
    await card.getByText('Proof').waitFor();

    // The stock and the last purchase price have risen in the Inventory tab.
    await page.getByTestId('tab-Inventory').click();
    const rice = productCard(page, RICE);
    // Polls because the tab may show the old figure until its list is reloaded. With 45 in stock
    // before, the label has to start with the rice's name, price 0 and "Stock: 55". Name and stock
    // are passed as arguments, since the function runs in the page.
    await page.waitForFunction(
      ([name, stock]) =>
        [...document.querySelectorAll('[aria-label]')].some((node) =>
          (node.getAttribute('aria-label') ?? '').startsWith(`Product: ${name}, Price: 0, Stock: ${stock}`),
        ),
      [RICE, String(stockBefore + 10)] as const,
      { timeout: 15000 },
    );
    await rice.getByText('RM 4.00').waitFor();
    await productCard(page, NEW_MATERIAL).getByText('RM 7.50').waitFor();
    // Anchored at the end, so 3 does not also accept 30. The material was created in this test,
    // and the stock equals the quantity bought.
    assert.match(
      (await productCard(page, NEW_MATERIAL).getByRole('button').getAttribute('aria-label')) ?? '',
      /Stock: 3$/,
    );

    // The server keeps the receipt for the new purchase.
    const { data } = await api<{
      data: Array<{ id: number; proof_of_purchase: string; supplier: { name: string } | null }>;
    }>('/purchases');
    // The list may hold other purchases, some without a supplier, so the row is found by the name
    // this test created.
    const saved = data.find((row) => row.supplier?.name === NEW_SUPPLIER);
    // Also tells the compiler that the row exists, which the next request needs for its id.
    assert.ok(saved?.proof_of_purchase, 'the purchase has a proof');
    const token = await apiToken(seed.admin);
    // Fetched directly because the reply is a file, while the helper above parses JSON.
    const proof = await fetch(`${E2E_API}/purchases/${saved.id}/download-proof`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Compared byte for byte: the receipt has to be kept as it was uploaded, without being
    // converted.
    assert.deepEqual(Buffer.from(await proof.arrayBuffer()), PNG);
  });

  it('opens a purchase, downloads its proof and reorders it; the new purchase shows in the list', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await openPurchases(page);
    // Counted before the reorder, as the starting point for both checks at the end.
    const before = await api<{ data: unknown[] }>('/purchases');

    await visibleText(page, 'Invoice: KKJ-2291').click();
    await visibleText(page, 'Purchase Details').first().waitFor();
    await visibleText(page, 'Balance').waitFor();
    await expectAccessible(page, 'purchase detail');

    // The proof (a PDF invoice) is saved by the browser.
    const download = page.waitForEvent('download');
    await visibleText(page, 'KKJ-2291.pdf').click();
    const saved = await download;
    // The saved name differs from the one shown on screen: it starts with a number and holds the
    // parts of a storage path joined by underscores.
    assert.match(saved.suggestedFilename(), /^\d+_purchase-proofs_seed_\d+\.pdf$/);
    // Resolves only when the download has finished, so the file can be read in full.
    const path = await saved.path();
    assert.ok(path);
    // A PDF begins with these five characters; latin1 turns each byte into one character, so
    // binary content cannot upset the comparison.
    assert.equal((await readFile(path)).subarray(0, 5).toString('latin1'), '%PDF-');

    // Reorder: the form opens filled with the supplier and the line.
    await visibleButton(page, 'Reorder').click();
    // All four lines are compared: title, message and both buttons, with Cancel first.
    assert.deepEqual(await dialogLines(page), [
      'Reorder Purchase',
      'Create a new purchase with the same items?',
      'Cancel',
      'Reorder',
    ]);
    await pressDialogButton(page, 'Reorder');
    await visibleButton(page, 'Create Purchase').waitFor();
    // Quantity and price come from the earlier purchase; the test types nothing into this form
    // before saving.
    assert.equal(await visibleLabel(page, `Quantity of ${COFFEE}`).inputValue(), '5');
    assert.equal(await visibleLabel(page, `Unit price of ${COFFEE}`).inputValue(), '32');
    await visibleButton(page, 'Clear supplier').waitFor();
    await visibleText(page, 'Kilang Kopi Jaya').first().waitFor();
    await expectAccessible(page, 'reorder form');
    await visibleButton(page, 'Create Purchase').click();

    // Back on the detail, then, with the browser's back, on the list, which now holds the reorder.
    await visibleButton(page, 'Reorder').waitFor({ timeout: 15000 });
    await page.goBack();
    // At least one more than before, not exactly, because the list may contain buttons that are
    // not purchases. The exact count is checked against the server below.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="purchases-list"] [role="button"]').length >= count,
      before.data.length + 1,
      { timeout: 15000 },
    );
    const after = await api<{ data: Array<{ supplier: { name: string } | null; items: unknown[] }> }>(
      '/purchases',
    );
    assert.equal(after.data.length, before.data.length + 1);
    // Counting starts at 0, so this waits for a second mention of the supplier: the seeded
    // purchase and its reorder.
    await visibleText(page, 'Kilang Kopi Jaya').nth(1).waitFor();
  });
});

describe('suppliers', () => {
  setupBrowser();

  it('creates, edits and deletes a supplier, each seen in the list', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await page.getByTestId('tab-More').click();
    await visibleText(page, 'Suppliers').click();
    // A seeded supplier, used here as the sign that the list has loaded and again after the
    // deletion.
    await visibleText(page, 'Borong Segar Selayang').waitFor();
    await expectAccessible(page, 'suppliers list');

    await visibleButton(page, 'Add supplier').click();
    await visibleButton(page, 'Create Supplier').waitFor();
    await visibleLabel(page, 'Name').fill('Syarikat Ikan Segar E2E');
    await visibleLabel(page, 'Phone').fill('012-345 6789');
    await expectAccessible(page, 'supplier form');
    await visibleButton(page, 'Create Supplier').click();
    await visibleText(page, 'Syarikat Ikan Segar E2E').waitFor({ timeout: 15000 });
    await visibleText(page, '012-345 6789').waitFor();

    await visibleButton(page, 'Edit Syarikat Ikan Segar E2E').click();
    await visibleButton(page, 'Update Supplier').waitFor();
    // Makes sure the form holds the stored values before anything is changed, so the update is not
    // sent with an empty name.
    assert.equal(await visibleLabel(page, 'Name').inputValue(), 'Syarikat Ikan Segar E2E');
    await visibleLabel(page, 'Company Name').fill('Ikan Segar Enterprise');
    await visibleButton(page, 'Update Supplier').click();
    // The company name was empty until now, so its appearance in the list shows the saved edit.
    await visibleText(page, 'Ikan Segar Enterprise').waitFor({ timeout: 15000 });

    await visibleText(page, 'Syarikat Ikan Segar E2E').click();
    await visibleText(page, 'Basic Information').waitFor();
    await visibleText(page, 'Active').waitFor();
    await expectAccessible(page, 'supplier detail');
    await visibleButton(page, 'Delete').click();
    // The message names the supplier, so the check also proves that the right record is about to
    // be deleted.
    assert.deepEqual(await dialogLines(page), [
      'Delete Supplier',
      'Are you sure you want to delete Syarikat Ikan Segar E2E?',
      'Cancel',
      'Delete',
    ]);
    await pressDialogButton(page, 'Delete');
    // Waiting for another supplier first shows that the list is back. Otherwise the name could be
    // missing merely because the screen was still changing.
    await visibleText(page, 'Borong Segar Selayang').waitFor({ timeout: 15000 });
    await visibleText(page, 'Syarikat Ikan Segar E2E').waitFor({ state: 'detached' });
  });
});
