/*
 * Checks the finished goods and raw material lists: search, filters, selection, bulk delete, odd
 * data, grid layout and stock recalculation. Most tests open a tab through one helper, which signs
 * in and waits until the expected products stand in the expected order, so later steps start from
 * a loaded list. That wait polls the accessibility labels of the visible cards. Where the traffic
 * matters, a listener is attached after the first load and the recorded queries show what each
 * action asked of the server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  dialogLines,
  dialogText,
  expectAccessible,
  openApp,
  pressDialogButton,
  seed,
  setupBrowser,
  signIn,
  visibleText,
} from './harness';

/** The seeded finished goods, newest first. */
const FINISHED_GOODS = [
  'Mineral Water 500ml',
  'Kuih Lapis',
  'Kaya Butter Toast',
  'Roti Canai Kosong',
  'Kopi O Ais',
  'Teh Tarik',
  'Nasi Lemak Ayam Goreng',
];

/** The product names of the visible cards, in the order drawn. */
async function shownProducts(page: Page): Promise<string[]> {
  // The prefix also matches test ids inside a card, such as its name and badges. An element
  // without a label becomes an empty string here and is dropped below.
  const labels = await page
    .locator('[data-testid^="product-card-"]')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  // "Product: Teh Tarik, Price: 3" becomes "Teh Tarik". A label of another form is kept whole, so
  // it shows up in the failed comparison instead of vanishing.
  return labels.filter(Boolean).map((label) => label.replace(/^Product: (.*?), Price.*$/, '$1'));
}

/**
 * Polls for up to ten seconds, since the list redraws some time after a click or a key press.
 * Order counts as well as content.
 */
async function waitForProducts(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 10000;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await shownProducts(page);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(50);
  }
  // Reached only when time has run out; comparing the last list seen makes the failure show the
  // difference.
  assert.deepEqual(shown, expected);
}

/** Signs the administrator in, opens that tab and waits for its first products. */
async function openTab(tab: 'tab-FinishGoods' | 'tab-Inventory', expected: string[]): Promise<Page> {
  const { page } = await openApp();
  await signIn(page, seed.admin);
  await page.getByTestId(tab).click();
  await waitForProducts(page, expected);
  return page;
}

/** Counts the list requests the page sends from now on. */
function countListRequests(page: Page): { value: number; queries: string[] } {
  // The caller gets this same object and the listener keeps filling it, so it can be read at any
  // later point. The path must be equal, so requests for a single product or a path below the list
  // are not counted.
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
    const page = await openTab('tab-FinishGoods', FINISHED_GOODS);
    // Attached after the first list has arrived, so that load is not among the queries.
    const requests = countListRequests(page);
    await expectAccessible(page, 'finished goods');

    const search = page.getByPlaceholder('Search products...').filter({ visible: true });
    // Typed key by key, 40 ms apart, to act like a person typing. The single query expected below
    // means that "k" alone must not send a request of its own.
    await search.pressSequentially('ko', { delay: 40 });
    await waitForProducts(page, ['Roti Canai Kosong', 'Kopi O Ais']);
    assert.deepEqual(requests.queries, ['?is_raw_material=0&search=ko']);
    await page.getByRole('button', { name: 'Clear search' }).filter({ visible: true }).click();
    await waitForProducts(page, FINISHED_GOODS);

    await visibleText(page, 'Filters').click();
    await page.getByRole('dialog', { name: 'Filters & Sort' }).waitFor();
    await expectAccessible(page, 'filters and sort');
    await page.getByTestId('filter-sheet').getByText('Beverage', { exact: true }).click();
    await page.getByTestId('filter-sheet').locator('select').selectOption('name_asc');
    await visibleText(page, 'Apply').click();
    await waitForProducts(page, ['Kopi O Ais', 'Teh Tarik']);
    // Reads the latest query, since clearing the search may have added one. It carries the
    // category but no sort key, so the chosen sort is not sent to the server.
    assert.equal(requests.queries.at(-1), '?is_raw_material=0&category=Beverage');
    await expectAccessible(page, 'finished goods, filtered');

    await page.getByRole('button', { name: 'Select products' }).filter({ visible: true }).click();
    await visibleText(page, 'Kopi O Ais').click();
    await visibleText(page, 'Teh Tarik').click();
    await visibleText(page, '2 selected').waitFor();
    await expectAccessible(page, 'finished goods, selecting');
    await visibleText(page, 'Actions').click();
    await page.getByRole('dialog', { name: 'Bulk Actions' }).waitFor();
    await expectAccessible(page, 'bulk actions');
    await page.getByRole('button', { name: 'Close bulk actions' }).click();
    // The sheet has to be gone before the next click, or it could still lie over the Delete
    // button.
    await page.getByRole('dialog', { name: 'Bulk Actions' }).waitFor({ state: 'hidden' });
    await visibleText(page, 'Delete').click();
    // Only the title and message are compared; the button labels follow them in the list.
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Delete Products',
      'Are you sure you want to delete 2 product(s)? This action cannot be undone.',
    ]);
    await expectAccessible(page, 'bulk delete confirmation');
    await pressDialogButton(page, 'Delete');
    // Waits for the result's own text, because the confirmation is a dialog too and might still be
    // the one showing.
    await page.getByRole('alertdialog').getByText('2 product(s) deleted successfully').waitFor();
    await expectAccessible(page, 'bulk delete done');
    await pressDialogButton(page, 'OK');
    // The filter is still on and both of its matches are deleted, so the list is empty until the
    // filters are cleared.
    await visibleText(page, 'No products match your filters').waitFor();
    await expectAccessible(page, 'finished goods, none match');

    await visibleText(page, 'Clear Filters').click();
    await waitForProducts(page, [
      'Mineral Water 500ml',
      'Kuih Lapis',
      'Kaya Butter Toast',
      'Roti Canai Kosong',
      'Nasi Lemak Ayam Goreng',
    ]);
  });

  it('a row whose texts arrive as objects draws as empty text, and the rest of the list stays', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    // Set before the tab is opened, so it catches the first load. The real reply is fetched and
    // only its first row altered, which leaves the other rows to show whether the list survives.
    await page.route('**/api/products?is_raw_material=0', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Array<Record<string, unknown>> };
      const [first, ...rest] = body.data;
      const odd = { ...first, name: {}, sku: {}, unit: {}, category: {}, product_category: { name: {} } };
      await route.fulfill({ response: reply, json: { ...body, data: [odd, ...rest] } });
    });
    await page.getByTestId('tab-FinishGoods').click();
    await visibleText(page, 'Teh Tarik').waitFor();
    // Counting does not wait, so it comes after a product from an unaltered row has appeared; on
    // an empty screen it would pass without testing anything.
    assert.equal(await visibleText(page, /\[object Object\]|NaN|undefined/).count(), 0);
  });

  it('the grid gives every name at least half its card and no badge lies over another', async () => {
    const page = await openTab('tab-Inventory', [
      'Paper Cup 12oz',
      'Tepung Gandum (Wheat Flour)',
      'Serbuk Kopi (Coffee Powder)',
      'Susu Pekat Manis (Condensed Milk)',
      'Santan Kelapa (Coconut Milk)',
      'Beras Wangi (Fragrant Rice)',
    ]);
    await page.getByRole('button', { name: 'Switch to grid view' }).filter({ visible: true }).click();
    // The button changes its name with the view, so this one appearing shows that the grid is on.
    await page.getByRole('button', { name: 'Switch to list view' }).filter({ visible: true }).waitFor();
    await expectAccessible(page, 'raw materials, grid');
    // Ending in digits keeps this to the cards themselves and leaves out the name and badge test
    // ids.
    const cards = await page
      .getByTestId(/^product-card-\d+$/)
      .filter({ visible: true })
      .evaluateAll((nodes) =>
        nodes.map((card) => {
          const name = card.querySelector('[data-testid="product-card-name"]');
          const badges = Array.from(card.querySelectorAll('[data-testid="product-card-badge"]')).map(
            (badge) => badge.getBoundingClientRect(),
          );
          // The result is serialised on its way from the page to the test, so the rectangles are
          // reduced to plain numbers. A missing name counts as 0 wide and fails the check below.
          return {
            card: card.getBoundingClientRect().width,
            name: name ? name.getBoundingClientRect().width : 0,
            badges: badges.map((b) => [b.left, b.top, b.right, b.bottom]),
          };
        }),
      );
    // Without this, an empty grid would pass, as the loop would have nothing to check.
    assert.ok(cards.length >= 4, 'the grid shows cards');
    for (const { card, name, badges } of cards) {
      // The bound is 234 pixels. On a card 180 wide, the name would need at least 90.
      assert.ok(card < 390 * 0.6, 'two cards to a line');
      assert.ok(name >= card / 2, `a name ${name} wide on a card ${card} wide`);
      for (let i = 0; i < badges.length; i++) {
        // Starting after i compares each pair once and no badge with itself.
        for (let j = i + 1; j < badges.length; j++) {
          const [a, b] = [badges[i]!, badges[j]!];
          // Two rectangles overlap only if they do so both across and down. The comparisons are
          // strict, so a badge ending at 40 and another starting at 40 touch without overlapping.
          const overlap = a[0]! < b[2]! && b[0]! < a[2]! && a[1]! < b[3]! && b[1]! < a[3]!;
          assert.ok(!overlap, 'two badges of a card overlap');
        }
      }
    }
  });

  it('recalculates every stock from the inventory tab and reloads on OK', async () => {
    const page = await openTab('tab-Inventory', [
      'Paper Cup 12oz',
      'Tepung Gandum (Wheat Flour)',
      'Serbuk Kopi (Coffee Powder)',
      'Susu Pekat Manis (Condensed Milk)',
      'Santan Kelapa (Coconut Milk)',
      'Beras Wangi (Fragrant Rice)',
    ]);
    await visibleText(page, 'No purchases yet').waitFor();
    await expectAccessible(page, 'raw materials');
    const requests = countListRequests(page);

    await page.getByRole('button', { name: 'Recalculate all stocks' }).filter({ visible: true }).click();
    assert.match(await dialogText(page), /Recalculate All Stocks/);
    await expectAccessible(page, 'recalculate all stocks confirmation');
    await pressDialogButton(page, 'Recalculate');
    await page
      .getByRole('alertdialog')
      .getByText(/^Stock recalculated for \d+ products\.$/)
      .waitFor();
    // The recalculation is done but the list has not been asked for yet: the reload belongs to the
    // OK button.
    assert.equal(requests.value, 0);
    await pressDialogButton(page, 'OK');
    const deadline = Date.now() + 5000;
    // The request follows the click with some delay. If it never comes, the loop ends after five
    // seconds and the comparison fails on an empty list.
    while (requests.value === 0 && Date.now() < deadline) await page.waitForTimeout(50);
    assert.deepEqual(requests.queries, ['?is_raw_material=1']);
  });
});
