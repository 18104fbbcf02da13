/*
 * Covers the forms for products and categories, from an empty form to the saved record. The first
 * test builds a product with a picture, a new category and two cost items, then checks it three
 * ways: in the list, through the API, and in the edit form, where its price is changed. The order
 * matters there, as each price check builds on the costs entered earlier and the edit needs the
 * card the creation produced. The second test creates a category, finds it by search and deletes
 * it with that search still active. Both use `visibleLabel` and `visibleButton` to keep to the
 * controls on screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  E2E_ORIGIN,
  apiToken,
  dialogText,
  expectAccessible,
  openApp,
  pressDialogButton,
  productCard,
  seed,
  setupBrowser,
  signIn,
  visibleText,
} from './harness';

/**
 * Serves as the name typed in, the search term for the API and the key for finding the card in the
 * list.
 */
const PRODUCT = 'Kopi Susu Ais E2E';
/**
 * Must not match an existing category, because the form's offer to create one is reached here
 * through a search without results.
 */
const NEW_CATEGORY = 'Minuman Sejuk';
/**
 * Has to be among the purchased materials, since it is picked from the list and not typed.
 */
const MATERIAL = 'Serbuk Kopi (Coffee Powder)';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Hidden matches are dropped because Playwright refuses to act on a locator that finds several
 * elements, and a screen kept behind the current one can hold the same label.
 */
function visibleLabel(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

describe('product form', () => {
  setupBrowser();

  it('creates a finished good with a picture, an inline category and two cost items, then edits its price', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);

    await page.getByTestId('tab-FinishGoods').click();
    await visibleButton(page, 'Add product').click();
    await visibleText(page, 'Add Sellable Product').waitFor();
    await expectAccessible(page, 'new product');

    // The picture, through the browser's file chooser.
    const chooser = page.waitForEvent('filechooser');
    await visibleText(page, 'Tap to add image').click();
    // The wait for the chooser began before the tap, so its event cannot be missed. The picture is
    // handed over from memory and needs no file on disk.
    await (await chooser).setFiles({ name: 'kopi-susu.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('product-picture').filter({ visible: true }).waitFor();
    await expectAccessible(page, 'new product with a picture');

    await page.getByPlaceholder('Enter product name').fill(PRODUCT);
    await page.getByPlaceholder('unit, kg, pcs').fill('cup');

    // A category made inline from a search that finds nothing.
    await page.getByPlaceholder('Search categories...').filter({ visible: true }).fill(NEW_CATEGORY);
    await visibleText(page, `Create "${NEW_CATEGORY}"`).waitFor();
    await expectAccessible(page, 'new product, category search');
    await visibleText(page, `Create "${NEW_CATEGORY}"`).click();
    const nameField = page.getByPlaceholder('e.g., Beverages, Snacks, Desserts');
    // The search text carries over into the new category's name, so nothing has to be typed again
    // before creating it.
    assert.equal(await nameField.inputValue(), NEW_CATEGORY);
    await page.getByRole('dialog', { name: 'Create Category' }).waitFor();
    await expectAccessible(page, 'inline category');
    await visibleButton(page, 'Create').click();
    await nameField.waitFor({ state: 'hidden' });
    // The clear button shows that the product now has a category chosen, without the new one being
    // picked by hand.
    await visibleButton(page, 'Clear category').waitFor();

    // Two cost items: a raw material picked from the catalogue and a packaging line typed in.
    await visibleButton(page, 'Add Item (A) Raw Material').click();
    await visibleText(page, 'Select from Purchases or Enter Manually').click();
    await page.getByRole('dialog', { name: 'Select Raw Material' }).waitFor();
    // The picker is switched to typed entry and back so that both of its modes are checked for
    // accessibility. It must end on the purchases, where the material is chosen.
    await visibleText(page, 'Enter Manually').click();
    await page.getByPlaceholder('Enter raw material name').waitFor();
    await expectAccessible(page, 'raw material picker, typed name');
    await visibleText(page, 'From Purchases').click();
    await visibleText(page, MATERIAL).waitFor();
    await expectAccessible(page, 'raw material picker');
    await visibleText(page, MATERIAL).click();
    // The material's name appears in the picker as well as in the form. Waiting for the picker to
    // close first makes the next line look at the form's own row.
    await page.getByText('Select Raw Material', { exact: true }).waitFor({ state: 'hidden' });
    await visibleText(page, MATERIAL).waitFor();
    // Each cost item has its own price and quantity under the same labels, so position tells them
    // apart: the first match belongs to the raw material, and `nth(1)` further down to the
    // packaging.
    await visibleLabel(page, 'Price/Unit').first().fill('32');
    await visibleLabel(page, 'Quantity').first().fill('0.25');

    await visibleButton(page, 'Add Item (B) Packaging').click();
    await page.getByPlaceholder('e.g., Plastic Bag, Box').fill('Plastic cup');
    await visibleLabel(page, 'Price/Unit').nth(1).fill('0.5');
    await visibleLabel(page, 'Quantity').nth(1).fill('10');

    await visibleLabel(page, 'Units Produced').fill('10');
    // 32 × 0.25 + 0.5 × 10 = 13 for the batch
    await visibleText(page, 'RM 13.00').first().waitFor();
    // A focus on the empty price field fills in the computed price (13 × 1.3 over 10 units).
    const newPrice = visibleLabel(page, 'Selling Price per Unit');
    // the price field stays inside its panel at phone width
    const panel = await page.getByTestId('price-panel').filter({ visible: true }).boundingBox();
    // A bounding box is null for an element that is not visible, so the assertion tests both boxes
    // before comparing their right edges, each being x plus width.
    const priceBox = await newPrice.boundingBox();
    assert.ok(
      panel && priceBox && priceBox.x + priceBox.width <= panel.x + panel.width,
      'price field inside',
    );
    // Before any focus the computed price is just a placeholder: 13 × 1.3 = 16.90 for the batch,
    // or 1.69 for each of the 10 units.
    assert.equal(await newPrice.getAttribute('placeholder'), '1.69');
    await newPrice.click();
    // Waits until the focus has turned the placeholder into a value. Typing earlier could let the
    // computed price overwrite the new one.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Selling Price per Unit"]') as HTMLInputElement | null)
          ?.value === '1.69',
    );
    // The margin is measured against cost: the batch of 13 over 10 units costs 1.30 each, and
    // (2.60 − 1.30) / 1.30 gives 100%.
    await newPrice.fill('2.60');
    assert.equal(await visibleLabel(page, 'Profit Margin %').inputValue(), '100.00');
    await expectAccessible(page, 'new product with its costs');

    await visibleButton(page, 'Create Product').click();
    // Back on the list, which shows the new product with its price.
    const card = productCard(page, PRODUCT);
    // Creation has to finish and the list has to load before the card can appear, hence the longer
    // limit of 15 seconds.
    await card.waitFor({ timeout: 15000 });
    await card.getByText('RM 2.60').waitFor();
    await expectAccessible(page, 'finished goods with the new product');

    // The picture is served from the public storage address.
    const token = await apiToken(seed.admin);
    // The name contains spaces, so it is encoded before it goes into the query.
    const listed = await fetch(
      `${E2E_ORIGIN}/api/products?is_raw_material=0&search=${encodeURIComponent(PRODUCT)}`,
      {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      },
    );
    const { data: rows } = (await listed.json()) as {
      data: Array<{ id: number; image: string | null; category_id: number | null }>;
    };
    // The first row is taken as the new product. With no match it is undefined, which the
    // assertion below reports along with a missing picture.
    const saved = rows[0];
    assert.ok(saved?.image, 'the product has a stored picture');
    // Sent without the token, unlike the other requests here, so a 200 shows that the picture can
    // be read without signing in.
    const picture = await fetch(`${E2E_ORIGIN}/storage/products/${saved.image}`);
    assert.equal(picture.status, 200);
    const detail = await fetch(`${E2E_ORIGIN}/api/products/${saved.id}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const record = (await detail.json()) as {
      costs: Array<{ item_name: string; cost_type: string }>;
      product_category: { name: string };
    };
    // The comparison depends on order: the costs must come back with the raw material first and
    // the packaging second, as they were entered.
    assert.deepEqual(
      record.costs.map((cost) => [cost.cost_type, cost.item_name]),
      [
        ['raw_material', MATERIAL],
        ['packaging', 'Plastic cup'],
      ],
    );
    assert.equal(record.product_category.name, NEW_CATEGORY);

    // Editing the price.
    await card.click();
    await visibleButton(page, 'Edit product').waitFor();
    await visibleText(page, 'RM 2.60').first().waitFor();
    await expectAccessible(page, 'finished good detail');
    await visibleButton(page, 'Edit product').click();
    await visibleText(page, 'Edit Sellable Product').waitFor();
    const price = visibleLabel(page, 'Selling Price per Unit');
    // The stored price fills the field as a plain number, so the 2.60 entered earlier reads `2.6`,
    // while the list and the detail show two decimals.
    assert.equal(await price.inputValue(), '2.6');
    await expectAccessible(page, 'edit product');
    await price.fill('3.10');
    await visibleButton(page, 'Update Product').click();
    // The form's heading disappearing is the sign that the update went through and the detail is
    // back on top.
    await visibleText(page, 'Edit Sellable Product').waitFor({ state: 'hidden', timeout: 15000 });

    // Product detail shows the new price, and so does the list behind it.
    await visibleText(page, 'RM 3.10').first().waitFor();
    await page
      .getByRole('link', { name: /, back$/ })
      .filter({ visible: true })
      .click();
    // Read in the list that was already open behind the detail, so it must have picked up the new
    // price after the edit.
    await productCard(page, PRODUCT).getByText('RM 3.10').waitFor({ timeout: 15000 });
  });

  it('creates a category and deletes it, while a system category offers no delete', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);

    await page.getByTestId('tab-More').click();
    await visibleText(page, 'Product Categories').click();
    await visibleText(page, 'General').waitFor();
    // The count is taken at once, so the wait for `General` comes first; without it, a list not
    // yet loaded would pass as well.
    assert.equal(await visibleButton(page, 'Delete General').count(), 0);
    await expectAccessible(page, 'product categories');

    await visibleButton(page, 'Add category').click();
    await page.getByPlaceholder('Category name').waitFor();
    await expectAccessible(page, 'new category');
    await page.getByPlaceholder('Category name').fill('Frozen E2E');
    await page.getByPlaceholder('Category code (auto-generated if empty)').fill('frz');
    // The code is put in capitals in the field itself, before saving: `frz` becomes `FRZ`.
    assert.equal(await page.getByPlaceholder('Category code (auto-generated if empty)').inputValue(), 'FRZ');
    await visibleButton(page, 'Create Category').click();

    // Back on the list, which shows the new category at once; a search finds it too.
    await visibleText(page, 'Frozen E2E').waitFor();
    // This search text stays in place until the end of the test and decides what the list shows
    // after the deletion.
    await page.getByPlaceholder('Search categories...').filter({ visible: true }).fill('Frozen');
    await visibleText(page, 'Frozen E2E').waitFor();
    await visibleText(page, 'Code: FRZ').waitFor();
    await visibleText(page, '0 products').waitFor();
    await expectAccessible(page, 'product categories, searched');

    await visibleButton(page, 'Delete Frozen E2E').click();
    assert.match(await dialogText(page), /Are you sure you want to delete Frozen E2E\?/);
    await expectAccessible(page, 'delete category confirmation');
    await pressDialogButton(page, 'Delete');
    // The search still holds `Frozen`, and its one match is gone, so the list shows the message
    // for an unsuccessful search although other categories such as `General` exist.
    await visibleText(page, 'No categories found').waitFor();
    await visibleText(page, 'Try a different search term').waitFor();
    await expectAccessible(page, 'product categories, none found');
  });
});
