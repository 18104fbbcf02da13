/*
 * Takes a customer through its whole life from the More menu: an empty search, creation, detail,
 * edit and deletion, then the refusal to delete one that has sales. Both tests sign in as the
 * seeded admin and use the seeded "Syarikat Katering Seri Mutiara" as the sign that the list has
 * loaded. The steps of the first test build on each other, since the customer it creates is the
 * one it later renames and removes.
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
 * A string has to match the whole name, so "Delete" does not also find a row's "Delete Syarikat
 * Katering Seri Mutiara". A pattern decides for itself how much it matches.
 */
function visibleButton(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' ? true : undefined })
    .filter({ visible: true });
}

describe('customers', () => {
  setupBrowser();

  it('creates, edits and deletes a customer from the More menu', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await page.getByTestId('tab-More').click();
    await visibleText(page, 'Customers').first().click();
    await visibleText(page, 'Syarikat Katering Seri Mutiara').waitFor();
    await expectAccessible(page, 'customers');

    // a search on the server
    await page.getByPlaceholder('Search customers...').fill('kedai runcit');
    // The searched words are part of the name created further down, so the empty result holds only
    // while this step comes before the creation.
    await visibleText(page, 'No customers found').waitFor();
    await visibleText(page, 'Try a different search term').waitFor();
    await visibleButton(page, 'Clear search').click();
    await visibleText(page, 'Syarikat Katering Seri Mutiara').waitFor();

    await visibleButton(page, 'Add customer').click();
    await visibleButton(page, 'Create Customer').waitFor();
    await expectAccessible(page, 'customer form');
    await page.getByPlaceholder('Customer name').fill('Kedai Runcit Ah Seng');
    await page.getByPlaceholder('Company name').fill('Ah Seng Trading');
    await page.getByPlaceholder('customer@example.com').fill('ahseng@runcit.test');
    await page.getByPlaceholder('Phone number').fill('+60 12-555 0101');
    await page.getByRole('radio', { name: 'Business' }).filter({ visible: true }).click();
    await visibleButton(page, 'Create Customer').click();

    // back on the list, which shows the new customer at once
    await visibleText(page, 'Kedai Runcit Ah Seng').waitFor();
    await visibleText(page, 'ahseng@runcit.test').waitFor();
    // Anchored at the start because the row's spoken name goes on after the customer's name; this
    // also passes over a button whose name begins with "Delete".
    await visibleButton(page, /^Kedai Runcit Ah Seng/).click();
    await visibleText(page, 'Basic Information').waitFor();
    await visibleText(page, 'business').waitFor();
    // Matched as the whole text, so "Inactive" would not satisfy it.
    await visibleText(page, 'Active').waitFor();
    await expectAccessible(page, 'customer detail');
    // the browser's back and forward move between the list and the detail
    await page.goBack();
    await page.getByPlaceholder('Search customers...').waitFor();
    await page.goForward();
    await visibleText(page, 'Basic Information').waitFor();

    await visibleButton(page, 'Edit').click();
    const name = page.getByPlaceholder('Customer name');
    await name.waitFor();
    // Shows that the form opened with the stored name in it, not blank as for a new customer.
    assert.equal(await name.inputValue(), 'Kedai Runcit Ah Seng');
    await expectAccessible(page, 'customer form, editing');
    await name.fill('Kedai Runcit Ah Seng & Anak');
    // The customer was active, so this one press turns it off, and the detail then has to read
    // "Inactive".
    await page.getByRole('switch', { name: 'Active' }).filter({ visible: true }).click();
    await visibleButton(page, 'Update Customer').click();

    // the detail it came from shows the change
    await visibleText(page, 'Kedai Runcit Ah Seng & Anak').waitFor();
    await visibleText(page, 'Inactive').waitFor();

    await visibleButton(page, 'Delete').click();
    // The question has to carry the new name, so the detail must be using the edited record.
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Delete Customer',
      'Are you sure you want to delete Kedai Runcit Ah Seng & Anak?',
    ]);
    await pressDialogButton(page, 'Delete');

    // back on the list, without the customer
    await visibleText(page, 'Syarikat Katering Seri Mutiara').waitFor();
    await visibleText(page, 'Kedai Runcit Ah Seng & Anak').waitFor({ state: 'detached' });
  });

  it('says so when a customer with sales cannot be deleted, and keeps it', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await page.getByTestId('tab-More').click();
    await visibleText(page, 'Customers').first().click();
    await visibleText(page, 'Syarikat Katering Seri Mutiara').waitFor();
    await visibleButton(page, 'Delete Syarikat Katering Seri Mutiara').click();
    // The button exists only in the confirmation, so the click itself waits for that dialog to
    // appear.
    await pressDialogButton(page, 'Delete');
    // The server's refusal comes as a second dialog after the confirmation; it depends on the seed
    // giving this customer sales.
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Delete Failed',
      'This customer has sales and cannot be deleted.',
    ]);
    await pressDialogButton(page, 'OK');
    await visibleText(page, 'Syarikat Katering Seri Mutiara').waitFor();
  });
});
