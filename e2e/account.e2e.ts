/*
 * Drives the registration and sign-out flows in a browser page against the test server. The
 * registration tests share two helpers that open the form and fill it with valid values, so a test
 * supplies just the company and the e-mail. The first follows one business from the form through
 * pending status to approval, then compares the logo the server hands out with the bytes uploaded.
 * The sign-out tests begin as a signed-in staff account, leave from different screens, and check
 * that the tabs are gone afterwards. Waits on visible text pace the steps: the next step starts
 * once the previous screen has appeared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  E2E_API,
  E2E_ORIGIN,
  apiToken,
  control,
  dialogLines,
  expectAccessible,
  localStorageOf,
  openApp,
  pressDialogButton,
  seed,
  setupBrowser,
  signIn,
  visibleText,
} from './harness';

// A 1x1 PNG, as a picture from the photo library.
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function openRegistration(): Promise<Page> {
  const { page } = await openApp();
  await page.getByText("Don't have an account? Register").click();
  await page.getByText('Register Your Business').waitFor();
  await expectAccessible(page, 'registration');
  return page;
}

/**
 * Both password fields get the same value so that the form can be submitted. The first
 * registration test later signs in over the API with this same literal, so the two must change
 * together.
 */
async function fillRegistration(page: Page, company: string, email: string): Promise<void> {
  await page.getByPlaceholder('Enter your company name').fill(company);
  await page.getByPlaceholder('Enter your full name').fill('Nur Aisyah');
  await page.getByPlaceholder('you@company.com').fill(email);
  await page.getByPlaceholder('Minimum 8 characters').fill('Kopi2024!');
  await page.getByPlaceholder('Re-enter your password').fill('Kopi2024!');
}

describe('registration', () => {
  setupBrowser();

  it('registers a business with a logo and finds it pending', async () => {
    const page = await openRegistration();
    await fillRegistration(page, 'Kopi Senja', 'Aisyah@KopiSenja.test');

    // The wait is started before the click and awaited after it. Started after the click, it could
    // miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Select Logo (optional)').click();
    await (await chooser).setFiles({ name: 'senja-logo.png', mimeType: 'image/png', buffer: LOGO_PNG });
    await page.getByRole('button', { name: 'Remove logo' }).waitFor();
    await expectAccessible(page, 'registration with a logo');

    const sent = page.waitForRequest((request: Request) => request.url().endsWith('/api/register/tenant'));
    await page.getByRole('button', { name: 'Submit Registration' }).click();
    const request = await sent;
    // An applicant has no session yet, so the request must carry no bearer token. Playwright
    // reports header names in lower case, hence the spelling of the key.
    assert.equal(request.headers().authorization, undefined);

    const submitted = await dialogLines(page);
    assert.equal(submitted[0], 'Registration Submitted', submitted.join(' / '));
    await expectAccessible(page, 'registration submitted dialog');
    await pressDialogButton(page, 'Check Status');

    const field = page.getByPlaceholder('Email Address');
    await field.waitFor();
    // The status screen takes over the address exactly as typed, capitals included, and locks it,
    // so the applicant checks the registration just sent.
    assert.equal(await field.inputValue(), 'Aisyah@KopiSenja.test');
    assert.equal(await field.isEditable(), false);
    await page.getByRole('button', { name: 'Check Status' }).click();
    await page.getByText('PENDING', { exact: true }).waitFor();
    await expectAccessible(page, 'registration status');
    await page.getByText('Kopi Senja', { exact: true }).waitFor();
    // count() reads the page at once without waiting, so it has to come after the waits above; on
    // a status still loading it would be 0 as well.
    assert.equal(await page.getByText('Go to Login').count(), 0);

    // Once approved, the business's settings carry the very picture that was chosen.
    await control.approveRegistration('aisyah@kopisenja.test');
    // The address was typed with capitals but is used in lower case here, so this step succeeds
    // only if the server treats both spellings as one account.
    const token = await apiToken({ email: 'aisyah@kopisenja.test', password: 'Kopi2024!' });
    const settings = await fetch(`${E2E_API}/tenant-settings`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const { logo } = (await settings.json()) as { logo: string | null };
    assert.ok(logo, 'the approved business has a logo');
    // The setting holds a URL, not the picture. Comparing whole buffers also fails when the
    // picture was resized or re-encoded, which the check for a non-empty value would let through.
    const picture = Buffer.from(await (await fetch(logo)).arrayBuffer());
    assert.deepEqual(picture, LOGO_PNG);
  });

  it('shows the server message for an administrator e-mail already in use, keeping the form', async () => {
    const page = await openRegistration();
    // The seeded administrator's address is what makes the server refuse; the other values are
    // valid, so no other field can be the cause.
    await fillRegistration(page, 'Kopi Lain', seed.admin.email);
    await page.getByRole('button', { name: 'Submit Registration' }).click();

    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Registration Failed',
      'Failed to register tenant. The admin email has already been taken.',
    ]);
    await pressDialogButton(page, 'OK');
    assert.equal(await page.getByPlaceholder('Enter your company name').inputValue(), 'Kopi Lain');
  });
});

describe('signing out', () => {
  setupBrowser();

  // Ends only when the tab label "More" is on screen, so callers can click inside the tabs
  // straight away.
  async function signedInTenantUser(): Promise<Page> {
    const { page } = await openApp();
    await signIn(page, seed.staff);
    await page.getByText('More', { exact: true }).waitFor();
    return page;
  }

  // Expects a screen with one exact "Logout" text. It returns once the password field is back, so
  // the checks that follow run on the sign-in screen rather than on a page still changing.
  async function confirmLogout(page: Page): Promise<void> {
    await page.getByText('Logout', { exact: true }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Logout', 'Are you sure you want to logout?']);
    await expectAccessible(page, 'logout dialog');
    await pressDialogButton(page, 'Logout');
    await page.getByPlaceholder('Password').waitFor();
  }

  it("from the More tab ends on the sign-in screen, and the browser's back does not reach the tabs", async () => {
    const page = await signedInTenantUser();
    await page.getByText('More', { exact: true }).click();
    await page.getByText('Quillmart Mobile').waitFor();
    await expectAccessible(page, 'More');
    await confirmLogout(page);

    const stored = await localStorageOf(page);
    assert.equal(stored.user, undefined);
    assert.equal(stored.tenant_slug, undefined);

    // The browser's back button leads to where the tabs were, which without a session is the
    // sign-in screen again.
    await page.goBack();
    assert.ok(page.url().startsWith(E2E_ORIGIN), 'the browser stays in the app');
    await page.getByPlaceholder('Password').waitFor();
    // The sign-in screen must be seen before the two counts below, because a page that has not
    // drawn anything yet would also give 0.
    await visibleText(page, 'Built for Malaysian F&B & Retail Businesses').waitFor();
    assert.equal(await visibleText(page, 'Quillmart Mobile').count(), 0);
    assert.equal(await visibleText(page, 'More').count(), 0);
  });

  it('from the Profile screen above the tabs leaves no way back into them', async () => {
    const page = await signedInTenantUser();
    // The button's accessible name goes on after "Profile: ", so the pattern fixes only its
    // beginning. A click on a locator with several matches throws, which first() prevents.
    await page
      .getByRole('button', { name: /^Profile: / })
      .first()
      .click();
    await page.getByText('Quillmart Mobile').waitFor();
    await expectAccessible(page, 'profile');
    await confirmLogout(page);

    // getByText also counts elements that are in the document but hidden, so 0 means the tabs were
    // removed and not merely covered by the sign-in screen.
    assert.equal(await page.getByText('Quillmart Mobile').count(), 0);
    assert.equal(await page.getByText('More', { exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: /back/i }).count(), 0);
  });
});
