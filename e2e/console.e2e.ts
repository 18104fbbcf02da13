/*
 * Plays out the platform administrator's work together with its effect on the businesses
 * concerned. A test typically changes a tenant in the console, signs out, and then signs in or
 * checks the status as that business in the same page. The helpers form a chain of screens:
 * registration and signOut end on the sign-in screen, signInAsPlatformAdmin starts there and ends
 * on the dashboard, and leaveDetail returns from a detail screen to the tabs that openTab and
 * signOut need. A helper called from the wrong screen waits until it times out.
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
import { SEEDED_OWNER_PASSWORD } from '../devserver/src/seed/tenants';

/**
 * Used both when a business registers and when its administrator signs in later, so the two cannot
 * drift apart.
 */
const PASSWORD = 'Kopi2024!';

/** Back from a stack route to the console's tabs: the header's back arrow, or the browser's back. */
async function leaveDetail(page: Page, by: 'arrow' | 'browser' = 'arrow'): Promise<void> {
  // The arrow is found by the end of its label, ", back", whatever title stands before it. Either
  // way the function waits for the Profile tab, because signOut clicks it next.
  if (by === 'browser') await page.goBack();
  else
    await page
      .getByLabel(/, back$/)
      .first()
      .click();
  await page.getByRole('tab', { name: 'Profile' }).waitFor();
}

/** A business registers itself from the sign-in screen and goes back to it. */
async function registerBusiness(page: Page, company: string, email: string): Promise<void> {
  await page.getByText("Don't have an account? Register").click();
  await page.getByText('Register Your Business').waitFor();
  await page.getByPlaceholder('Enter your company name').fill(company);
  await page.getByPlaceholder('Enter your full name').fill('Nur Aisyah');
  await page.getByPlaceholder('you@company.com').fill(email);
  await page.getByPlaceholder('Minimum 8 characters').fill(PASSWORD);
  await page.getByPlaceholder('Re-enter your password').fill(PASSWORD);
  await expectAccessible(page, 'registration');
  await page.getByRole('button', { name: 'Submit Registration' }).click();
  assert.equal((await dialogLines(page))[0], 'Registration Submitted');
  // Closing the dialog with "OK" is what leads back to sign-in. The wait for the password field
  // lets the caller sign in immediately.
  await pressDialogButton(page, 'OK');
  await page.getByPlaceholder('Password').waitFor();
}

async function signInAsPlatformAdmin(page: Page): Promise<void> {
  await signIn(page, seed.superadmin);
  await page.getByText('System-wide management overview').waitFor();
}

/**
 * A string name matches part of the accessible name and ignores case, so the tab is found even
 * when its name holds more than the label.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

/**
 * Needs the console's tabs on screen, so leave a detail screen first. The accessibility check of
 * the menu is optional, so that one test can run it without the others repeating it.
 */
async function signOut(page: Page, check = false): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByText('Logout', { exact: true }).waitFor();
  if (check) await expectAccessible(page, 'console More menu');
  await page.getByText('Logout', { exact: true }).click();
  await pressDialogButton(page, 'Logout');
  await page.getByPlaceholder('Password').waitFor();
}

/** The sign-in is refused with a dialog whose message holds `text`. */
async function expectSignInRefused(page: Page, email: string, password: string, text: string) {
  // With expectSuccess false the sign-in is not expected to reach the tabs. The dialog's lines are
  // joined, so the text may stand in any of them, and closing the dialog leaves the sign-in screen
  // ready for another attempt.
  await signIn(page, { email, password }, { expectSuccess: false });
  const lines = await dialogLines(page);
  assert.ok(lines.join(' ').includes(text), `expected "${text}" in ${JSON.stringify(lines)}`);
  await pressDialogButton(page, 'OK');
}

/** Opens tenant detail from the tenant's card: a row of the tenants list, or of the dashboard. */
async function openTenantDetail(page: Page, name: string, from: 'list' | 'dashboard'): Promise<void> {
  // The same tenant can have a card in both places, and only the list's row carries "• Created".
  // Filtering on that text leaves the card that was asked for; the click would fail if several
  // still matched.
  const card = page.getByRole('button', { name });
  await (
    from === 'list' ? card.filter({ hasText: '• Created' }) : card.filter({ hasNotText: 'Created' })
  ).click();
  await page.getByText('Tenant Details').first().waitFor();
  await visibleText(page, 'Details').waitFor();
}

describe('the platform console: sign-ups', () => {
  setupBrowser();

  it('a business registers, shows on the dashboard, is approved from "Pending", and its administrator signs in', async () => {
    const { page } = await openApp();
    await registerBusiness(page, 'Kopi Senja Melaka', 'aisyah@kopisenjamelaka.test');
    // Trying before the approval shows that it is the approval, and not the registration alone,
    // that opens the later sign-in.
    await expectSignInRefused(page, 'aisyah@kopisenjamelaka.test', PASSWORD, 'pending approval');

    await signInAsPlatformAdmin(page);
    await visibleText(page, 'Kopi Senja Melaka').waitFor();
    await visibleText(page, 'Pending Approval').waitFor();
    await expectAccessible(page, 'console dashboard');

    await openTab(page, 'Pending');
    // The count includes the business just registered, so 2 others were waiting already; the
    // approval below brings it from 3 to 2.
    await visibleText(page, '3 registrations pending review').waitFor();
    await expectAccessible(page, 'pending registrations');
    const card = page.getByText('Admin: Nur Aisyah (aisyah@kopisenjamelaka.test)');
    await card.waitFor();
    // The button is not tied to the card above: first() takes the topmost registration, which
    // relies on the newest being listed first. The count of 0 after the approval confirms that the
    // right one was taken.
    await page.getByRole('button', { name: 'Approve' }).first().click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Approve Registration',
      'Are you sure you want to approve this tenant registration?',
    ]);
    await pressDialogButton(page, 'Approve');
    // A second dialog replaces the question once the server has answered. It has to be closed
    // before the list under it can be used.
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Tenant approved successfully']);
    await pressDialogButton(page, 'OK');
    // Waiting for the new count first means the list has been reloaded, so the absence checked
    // next is not read from the old list.
    await visibleText(page, '2 registrations pending review').waitFor();
    assert.equal(await page.getByText('Admin: Nur Aisyah (aisyah@kopisenjamelaka.test)').count(), 0);

    await signOut(page, true);
    await signIn(page, { email: 'aisyah@kopisenjamelaka.test', password: PASSWORD });
    await page.getByText('More', { exact: true }).waitFor();
  });

  it('a sign-up rejected with a reason shows the reason in its status check', async () => {
    const { page } = await openApp();
    await registerBusiness(page, 'Gerai Cendol Pak Ali', 'ali@cendolpakali.test');
    await signInAsPlatformAdmin(page);
    await openTab(page, 'Pending');
    await page.getByText('Admin: Nur Aisyah (ali@cendolpakali.test)').waitFor();

    // Opens the sheet for the topmost registration, again relying on the newest standing first;
    // the status check at the end would not show this reason if another had been rejected.
    await page.getByRole('button', { name: 'Reject' }).first().click();
    await page.getByRole('dialog', { name: 'Reject Registration' }).waitFor();
    await page
      .getByText('Please provide a reason for rejection. This will be sent to the applicant.')
      .waitFor();
    await expectAccessible(page, 'reject registration sheet');
    await page.getByPlaceholder('Enter rejection reason...').fill('The SSM number is missing.');
    // The cards under the sheet still have their own "Reject" buttons, and the sheet's comes after
    // them in the document. first() would aim at a card, so last() is needed.
    await page.getByRole('button', { name: 'Reject' }).last().click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Tenant rejected successfully']);
    await pressDialogButton(page, 'OK');
    await visibleText(page, '2 registrations pending review').waitFor();

    await signOut(page);
    // The status check is reached from the sign-in screen with just the e-mail address, so the
    // applicant learns the reason without being able to sign in.
    await page.getByText('Check Registration Status').click();
    await page.getByPlaceholder('Email Address').fill('ali@cendolpakali.test');
    await page.getByRole('button', { name: 'Check Status' }).click();
    await page.getByText('REJECTED', { exact: true }).waitFor();
    await page.getByText('The SSM number is missing.').waitFor();
    await expectAccessible(page, 'registration status');
  });
});

describe('the platform console: tenants', () => {
  setupBrowser();

  it("a suspended tenant's administrator cannot sign in until the tenant is reactivated", async () => {
    // The password comes from the seed's own constant, so this sign-in keeps working if the seed
    // changes it.
    const owner = { email: 'zainal@nasilemakwanjo.test', password: SEEDED_OWNER_PASSWORD };
    const { page } = await openApp();
    await signInAsPlatformAdmin(page);
    await openTab(page, 'Tenants');
    await page.getByPlaceholder('Search tenants...').fill('Nasi Lemak');
    await page
      .getByRole('button', { name: 'Nasi Lemak Wanjo Corner' })
      .filter({ hasText: '• Created' })
      .waitFor();
    // The match is visible in the unfiltered list too, so waiting for it proves nothing about the
    // search. Another tenant's disappearance shows that the filter has been applied.
    await visibleText(page, 'Kedai Kopi Maju').waitFor({ state: 'detached' });
    await expectAccessible(page, 'tenants list');
    await openTenantDetail(page, 'Nasi Lemak Wanjo Corner', 'list');
    await visibleText(page, 'APPROVED').waitFor();
    await expectAccessible(page, 'tenant detail');

    await page.getByRole('button', { name: 'Suspend' }).click();
    await page.getByRole('dialog', { name: 'Suspend Tenant' }).waitFor();
    await page.getByPlaceholder('Enter suspension reason (optional)...').fill('Unpaid subscription');
    await expectAccessible(page, 'suspend tenant sheet');
    // The detail screen's own "Suspend" button is still in the document, so last() picks the one
    // in the sheet.
    await page.getByRole('button', { name: 'Suspend' }).last().click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Tenant suspended successfully']);
    await pressDialogButton(page, 'OK');
    await visibleText(page, 'SUSPENDED').waitFor();

    // Leaves with the browser's back here and with the header's arrow after the reactivation, so
    // one test exercises both ways out of the detail screen.
    await leaveDetail(page, 'browser');
    await signOut(page);
    // The password is the right one, so the refusal can only come from the suspension; the same
    // credentials succeed at the end of the test.
    await expectSignInRefused(page, owner.email, owner.password, 'suspended');

    // the list shows approved tenants only; the dashboard's recent tenants show the suspended one
    await signInAsPlatformAdmin(page);
    await openTenantDetail(page, 'Nasi Lemak Wanjo Corner', 'dashboard');
    await page.getByRole('button', { name: 'Reactivate' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Reactivate Tenant',
      'Reactivate "Nasi Lemak Wanjo Corner"? Its users will be able to log in again.',
    ]);
    await pressDialogButton(page, 'Reactivate');
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Tenant reactivated successfully']);
    await pressDialogButton(page, 'OK');
    // The badge changes without the screen being opened again, so the detail has taken up the new
    // state before the test leaves it.
    await visibleText(page, 'APPROVED').waitFor();

    await leaveDetail(page);
    await signOut(page);
    await signIn(page, owner);
    await page.getByText('More', { exact: true }).waitFor();
  });

  it('a tenant created after a subdomain check signs in', async () => {
    const { page } = await openApp();
    await signInAsPlatformAdmin(page);
    await openTab(page, 'Tenants');
    await page.getByRole('button', { name: 'Add tenant' }).click();
    await page.getByText('Tenant Information').waitFor();

    await page.getByPlaceholder('subdomain').fill('Kedai Kopi Maju');
    // The field rewrites its input while it is being filled: capitals become lower case and spaces
    // are dropped, so "Kedai Kopi Maju" turns into "kedaikopimaju". Hyphens typed directly are
    // kept, which the next value needs to hit the subdomain already taken.
    assert.equal(await page.getByPlaceholder('subdomain').inputValue(), 'kedaikopimaju');
    await page.getByPlaceholder('subdomain').fill('kedai-kopi-maju');
    await page.getByRole('button', { name: 'Check subdomain availability' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Subdomain Unavailable',
      'This subdomain is already taken.',
    ]);
    await pressDialogButton(page, 'OK');

    // Raw text once more, with capitals, spaces and an exclamation mark. The tick below shows that
    // what the field made of it is accepted and free.
    await page.getByPlaceholder('subdomain').fill('Kedai Kopi 88!');
    await page.getByRole('button', { name: 'Check subdomain availability' }).click();
    await page.getByText('✓ Subdomain available').waitFor();
    await page.getByPlaceholder('Company Name').fill('Kedai Kopi 88');
    await page.getByPlaceholder('Admin Full Name').fill('Lim Boon Keat');
    await page.getByPlaceholder('admin@company.com').fill('boon@kedaikopi88.test');
    await page.getByPlaceholder('Minimum 8 characters').fill('kopi88kopi');
    await page.getByPlaceholder('Confirm password').fill('kopi88kopi');
    await expectAccessible(page, 'tenant form');
    await page.getByRole('button', { name: 'Save' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Tenant created successfully']);
    await pressDialogButton(page, 'OK');
    // Searching narrows the list to the new tenant, so its row need not be on the first screenful.
    // The "• Created" filter keeps the wait to a row of this list.
    await page.getByPlaceholder('Search tenants...').fill('88');
    await page.getByRole('button', { name: 'Kedai Kopi 88' }).filter({ hasText: '• Created' }).waitFor();

    await signOut(page);
    // Unlike a business that registers itself, a tenant created in the console needs no approval
    // step: its administrator signs in straight away.
    await signIn(page, { email: 'boon@kedaikopi88.test', password: 'kopi88kopi' });
    await page.getByText('More', { exact: true }).waitFor();
  });
});
