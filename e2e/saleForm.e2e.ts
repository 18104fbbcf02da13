/*
 * Records one sale through the form in a browser, then reads it back over the API and checks the
 * stock shown for the finished good. Stock is read from the API before the sale, and the expected
 * figure is worked out from it. The sale must be completed, with the dashboard back on screen,
 * before the API is asked for the newest one, or an older sale would be compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  E2E_API,
  E2E_ORIGIN,
  apiToken,
  expectAccessible,
  openApp,
  seed,
  setupBrowser,
  signIn,
  visibleText,
} from './harness';

function visibleButton(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' ? true : undefined })
    .filter({ visible: true });
}

/**
 * T is only a cast, so a reply of another shape shows up where its fields are compared, not here.
 */
async function api<T>(path: string, token: string): Promise<T> {
  const reply = await fetch(`${E2E_API}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status, 200, `GET ${path}`);
  return (await reply.json()) as T;
}

interface Product {
  id: number;
  name: string;
  stock_quantity: number;
}

interface Sale {
  id: number;
  invoice_no: string;
  customer: { name: string } | null;
  subtotal: number;
  discount_amount: number;
  total_amount: number;
  items: Array<{ product_name: string; quantity: number; unit_price: number }>;
}

describe('sale form', () => {
  setupBrowser();

  it('records a sale from the dashboard: a customer, two products (one made on the spot), a discount', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    const token = await apiToken(seed.admin);
    const finished = (await api<{ data: Product[] }>('/products?is_raw_material=0', token)).data;
    const teh = finished.find((p) => p.name === 'Teh Tarik');
    assert.ok(teh, 'the seed sells Teh Tarik');

    // "New Sale" on the dashboard opens the form; the browser's back closes it as the app's does
    await visibleText(page, 'New Sale').first().click();
    await visibleText(page, 'RECENT (TAP TO ADD)').waitFor();
    // Cutting off the origin leaves the path with any query, so this also proves that the address
    // has no query string.
    assert.equal(page.url().slice(E2E_ORIGIN.length), '/sale-form');
    await page.goBack();
    await visibleText(page, 'RECENT (TAP TO ADD)').waitFor({ state: 'hidden' });
    await visibleText(page, 'New Sale').first().click();
    await visibleText(page, 'RECENT (TAP TO ADD)').waitFor();
    await expectAccessible(page, 'sale form');

    // the customer, found by name
    await page.getByPlaceholder('Search customers...').fill('mei hua');
    await expectAccessible(page, 'sale form customer search');
    await visibleButton(page, /^Tan Mei Hua/).click();
    await visibleButton(page, 'Clear customer').waitFor();

    // a product from the catalogue, twice
    await page.getByPlaceholder('Search products...').fill('teh tar');
    await expectAccessible(page, 'sale form product search');
    await visibleButton(page, /^Teh Tarik cup/).click();
    // Picking the product adds one unit, and this button raises the same line to two instead of
    // adding another line.
    await visibleButton(page, 'One more Teh Tarik').click();

    // a product made on the spot
    await page.getByPlaceholder('Search products...').fill('Cendol Durian');
    await visibleText(page, 'No product found').waitFor();
    await visibleButton(page, 'Create "Cendol Durian"').click();
    await page.getByRole('dialog', { name: 'Create New Product' }).waitFor();
    await expectAccessible(page, 'quick product');
    // The text typed in the search is carried into the new product's name.
    assert.equal(await page.getByPlaceholder('Product name').inputValue(), 'Cendol Durian');
    await page.getByPlaceholder('0.00').fill('6.50');
    await visibleButton(page, 'Create & Add').click();
    await visibleText(page, 'Create New Product').waitFor({ state: 'hidden' });
    // The figure counts lines, not units: three units are on the sale by now.
    await visibleText(page, 'Selected Items (2)').waitFor();

    // 2 x 3.50 + 6.50 = 13.50, less 1.50
    await page.getByLabel('Discount', { exact: true }).fill('1.50');
    await visibleText(page, 'RM 12.00').first().waitFor();
    await expectAccessible(page, 'sale form with lines');

    await visibleButton(page, 'Complete Sale').click();
    await page.getByTestId('success-overlay').waitFor();
    // back on the dashboard
    await visibleText(page, 'Quick Actions').waitFor();

    const sales = (await api<{ data: Array<{ id: number }> }>('/sales', token)).data;
    // The highest id is taken as the sale just made, so the order in which the list comes back
    // does not matter.
    const newest = Math.max(...sales.map((s) => s.id));
    const sale = await api<Sale>(`/sales/${newest}`, token);
    assert.equal(sale.customer?.name, 'Tan Mei Hua');
    // deepEqual also fixes the order of the lines, which is the order they were added in, and
    // needs the prices as numbers, not strings.
    assert.deepEqual(
      sale.items.map((i) => [i.product_name, i.quantity, i.unit_price]),
      [
        ['Teh Tarik', 2, 3.5],
        ['Cendol Durian', 1, 6.5],
      ],
    );
    assert.equal(sale.discount_amount, 1.5);
    assert.equal(sale.subtotal, 13.5);

    // the sold finished good's stock fell by two on the "Finish Goods" tab
    await page.getByTestId('tab-FinishGoods').click();
    await page
      .getByPlaceholder(/Search/)
      .first()
      .fill('Teh Tarik');
    // Chosen by id, since the search may bring up other products whose names contain the same
    // words. Two units were sold, so 50 in stock before the sale would now show as 48.
    const card = page.getByTestId(`product-card-${teh.id}`).filter({ visible: true });
    await card
      .getByText(`Stock: ${teh.stock_quantity - 2} `)
      .first()
      .waitFor();
  });
});
