import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { dialogText, openApp, pressDialogButton, seed, setupBrowser, signIn } from './harness';

function visible(page: Page, text: string | RegExp) {
  return page
    .getByText(text, { exact: typeof text === 'string' ? true : undefined })
    .filter({ visible: true });
}

/** The product names of the visible cards, in the order drawn. */
async function shownProducts(page: Page): Promise<string[]> {
  const labels = await page
    .locator('[data-testid^="product-card-"]')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  return labels.filter(Boolean).map((label) => label.replace(/^Product: (.*?), Price.*$/, '$1'));
}

async function waitForProducts(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 10000;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await shownProducts(page);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(50);
  }
  assert.deepEqual(shown, expected);
}

function lines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** Counts the list requests the page sends from now on. */
function countListRequests(page: Page): { value: number; queries: string[] } {
  const seen = { value: 0, queries: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/products') {
      seen.value += 1;
      seen.queries.push(url.search);
    }
  });
  return seen;
}

describe('catalogue lists', () => {
  setupBrowser();

  it('searches, filters, selects and bulk-deletes finished goods', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await page.getByTestId('tab-FinishGoods').click();
    await waitForProducts(page, [
      'Mineral Water 500ml',
      'Kuih Lapis',
      'Kaya Butter Toast',
      'Roti Canai Kosong',
      'Kopi O Ais',
      'Teh Tarik',
      'Nasi Lemak Ayam Goreng',
    ]);
    const requests = countListRequests(page);

    const search = page.getByPlaceholder('Search products...').filter({ visible: true });
    await search.pressSequentially('ko', { delay: 40 });
    await waitForProducts(page, ['Roti Canai Kosong', 'Kopi O Ais']);
    assert.deepEqual(requests.queries, ['?is_raw_material=0&search=ko']);
    await page.getByRole('button', { name: 'Clear search' }).filter({ visible: true }).click();
    await waitForProducts(page, [
      'Mineral Water 500ml',
      'Kuih Lapis',
      'Kaya Butter Toast',
      'Roti Canai Kosong',
      'Kopi O Ais',
      'Teh Tarik',
      'Nasi Lemak Ayam Goreng',
    ]);

    await visible(page, 'Filters').click();
    await visible(page, 'Filters & Sort').waitFor();
    await page.getByTestId('filter-sheet').getByText('Beverage', { exact: true }).click();
    await page.getByTestId('filter-sheet').locator('select').selectOption('name_asc');
    await visible(page, 'Apply').click();
    await waitForProducts(page, ['Kopi O Ais', 'Teh Tarik']);
    assert.equal(requests.queries.at(-1), '?is_raw_material=0&category=Beverage');

    await page.getByRole('button', { name: 'Select products' }).filter({ visible: true }).click();
    await visible(page, 'Kopi O Ais').click();
    await visible(page, 'Teh Tarik').click();
    await visible(page, '2 selected').waitFor();
    await visible(page, 'Delete').click();
    assert.deepEqual(lines(await dialogText(page)).slice(0, 2), [
      'Delete Products',
      'Are you sure you want to delete 2 product(s)? This action cannot be undone.',
    ]);
    await pressDialogButton(page, 'Delete');
    await page.getByRole('alertdialog').getByText('2 product(s) deleted successfully').waitFor();
    await pressDialogButton(page, 'OK');
    await visible(page, 'No products match your filters').waitFor();

    await visible(page, 'Clear Filters').click();
    await waitForProducts(page, [
      'Mineral Water 500ml',
      'Kuih Lapis',
      'Kaya Butter Toast',
      'Roti Canai Kosong',
      'Nasi Lemak Ayam Goreng',
    ]);
  });

  it('recalculates every stock from the inventory tab and reloads on OK', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await page.getByTestId('tab-Inventory').click();
    await waitForProducts(page, [
      'Paper Cup 12oz',
      'Tepung Gandum (Wheat Flour)',
      'Serbuk Kopi (Coffee Powder)',
      'Susu Pekat Manis (Condensed Milk)',
      'Santan Kelapa (Coconut Milk)',
      'Beras Wangi (Fragrant Rice)',
    ]);
    await visible(page, 'No purchases yet').waitFor();
    const requests = countListRequests(page);

    await page.getByRole('button', { name: 'Recalculate all stocks' }).filter({ visible: true }).click();
    assert.match(await dialogText(page), /Recalculate All Stocks/);
    await pressDialogButton(page, 'Recalculate');
    await page
      .getByRole('alertdialog')
      .getByText(/^Stock recalculated for \d+ products\.$/)
      .waitFor();
    assert.equal(requests.value, 0);
    await pressDialogButton(page, 'OK');
    const deadline = Date.now() + 5000;
    while (requests.value === 0 && Date.now() < deadline) await page.waitForTimeout(50);
    assert.deepEqual(requests.queries, ['?is_raw_material=1']);
  });
});
