/*
 * Drives the superadmin console in a browser: the registration and maintenance switches first,
 * then e-mail templates, login history and tenant usage. Each test starts with openApp, which
 * resets the server to its seed, so a switch left off or a template left behind does not reach the
 * next test. The helpers run in a fixed order (sign in, open Settings, save, sign out), and each
 * ends by waiting for something the next one needs. To show that a setting takes effect, a test
 * signs out and meets the app as a visitor or a tenant user in the same page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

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

async function signInAsPlatformAdmin(page: Page): Promise<void> {
  await signIn(page, seed.superadmin);
  // signIn returns once the password field is gone, which can be before the console is drawn, so
  // this waits for text from the console itself.
  await page.getByText('System-wide management overview').waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('System Settings', { exact: true }).waitFor();
  // Waits for a field as well as the heading, so a caller that reads a switch straight away finds
  // the form drawn.
  await page.getByLabel('App Name').waitFor();
}

async function saveSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save Settings' }).click();
  // The first two lines are the title and the message; the slice leaves the button labels out of
  // the comparison.
  assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Settings updated successfully']);
  await pressDialogButton(page, 'OK');
  // The second locator narrows the same button to one that is not marked disabled, so a caller
  // does not reload or sign out while the form still holds the button back.
  await page
    .getByRole('button', { name: 'Save Settings' })
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor();
}

/**
 * Fits an account that has a Profile tab; the staff account in the last test reaches Logout
 * through More. It ends on the password field, which signIn fills next.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Logout', { exact: true }).click();
  await pressDialogButton(page, 'Logout');
  await page.getByPlaceholder('Password').waitFor();
}

describe('the platform console: system settings', () => {
  setupBrowser();

  it('with "Allow Registration" off and saved, a sign-up is refused, and a reload shows the switch off', async () => {
    const { page } = await openApp();
    await signInAsPlatformAdmin(page);
    await openSettings(page);
    await expectAccessible(page, 'system settings');
    const allow = page.getByRole('switch', { name: 'Allow Registration' });
    // The click below only toggles, so the starting state is checked first: from on, one click
    // gives off.
    assert.equal(await allow.isChecked(), true);
    await allow.click();
    await saveSettings(page);

    // The reload drops what the page held in memory, so the switch read afterwards shows the saved
    // value. Settings is not opened again, so the reload has to come back to the same tab still
    // signed in.
    await page.reload();
    await page.getByLabel('App Name').waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Allow Registration' }).isChecked(), false);

    await signOut(page);
    await page.getByText("Don't have an account? Register").click();
    await page.getByPlaceholder('Enter your company name').fill('Kedai Tutup');
    await page.getByPlaceholder('Enter your full name').fill('Nur Aisyah');
    await page.getByPlaceholder('you@company.com').fill('aisyah@kedaitutup.test');
    // Nine characters, the same in both fields, meet the stated minimum of 8, so the refusal is
    // about closed registration and not about the form.
    await page.getByPlaceholder('Minimum 8 characters').fill('Kopi2024!');
    await page.getByPlaceholder('Re-enter your password').fill('Kopi2024!');
    await page.getByRole('button', { name: 'Submit Registration' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Registration Failed',
      'Failed to register tenant. Registration is currently closed.',
    ]);
  });

  it("maintenance mode, asked for and saved, refuses a tenant user's sign-in until it is off again", async () => {
    const { page } = await openApp();
    await signInAsPlatformAdmin(page);
    await openSettings(page);
    await page.getByRole('switch', { name: 'Maintenance Mode' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Enable Maintenance Mode?',
      'This will prevent all tenant users from accessing the system. Only SuperAdmins can access during maintenance.',
    ]);
    await pressDialogButton(page, 'Enable');
    // Turning the mode on also renames the switch, which is why the later step that turns it off
    // looks it up by this longer label.
    await page.getByText('\u26A0\uFE0F Maintenance Mode ACTIVE').waitFor();
    await expectAccessible(page, 'system settings in maintenance');
    await saveSettings(page);

    await signOut(page);
    // A refused sign-in leaves the password field in place; without this option signIn would wait
    // for it to go and time out.
    await signIn(page, seed.staff, { expectSuccess: false });
    const refused = await dialogLines(page);
    // Looks for one word anywhere in the dialog, so the rest of the wording may change; on failure
    // the assertion prints the lines it got.
    assert.ok(refused.join(' ').includes('maintenance'), JSON.stringify(refused));
    await pressDialogButton(page, 'OK');

    await signInAsPlatformAdmin(page);
    await openSettings(page);
    await page.getByRole('switch', { name: '\u26A0\uFE0F Maintenance Mode ACTIVE' }).click();
    // Switching off brings no confirmation dialog. The exact match matters, as the "ACTIVE" label
    // also contains these words.
    await page.getByText('Maintenance Mode', { exact: true }).waitFor();
    await saveSettings(page);
    await signOut(page);
    await signIn(page, seed.staff);
    await page.getByText('More', { exact: true }).waitFor();
  });
});

describe('the platform console: e-mail templates and reports', () => {
  // This group needs its own call: the hooks belong to the describe they are registered in, and
  // openApp throws when no browser is open.
  setupBrowser();

  it('from "Email Templates" a template is created, edited and deactivated', async () => {
    const { page } = await openApp();
    await signInAsPlatformAdmin(page);
    await openSettings(page);
    await page.getByText('Email Templates', { exact: true }).click();
    await visibleText(page, 'Password Reset').waitFor();
    await expectAccessible(page, 'email templates');

    await page.getByRole('button', { name: 'Add email template' }).click();
    await page.getByPlaceholder('Template Name').fill('Raya Greetings');
    await page.getByPlaceholder('template-slug').fill('Raya Greetings_2025');
    // The field rewrites what is typed: "Raya Greetings_2025" is lower-cased and loses its space,
    // while the underscore and digits stay.
    assert.equal(await page.getByPlaceholder('template-slug').inputValue(), 'rayagreetings_2025');
    await page.getByPlaceholder('Email Subject').fill('Selamat Hari Raya');
    await page
      .getByPlaceholder('Email Body (HTML supported)')
      .fill('<p>Hi {{name}}, <b>Selamat Hari Raya</b>!</p>');
    // The empty entry between the commas has to be dropped; the detail screen further down shows
    // "name, company".
    await page.getByPlaceholder('e.g., name, email, company').fill('name, , company');
    await expectAccessible(page, 'email template form');
    await page.getByRole('button', { name: 'Save' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Template created successfully']);
    await pressDialogButton(page, 'OK');
    await visibleText(page, 'Raya Greetings').waitFor();

    await visibleText(page, 'Raya Greetings').click();
    // The detail shows the body as source, with its tags and the {{name}} placeholder left as
    // typed.
    await visibleText(page, '<p>Hi {{name}}, <b>Selamat Hari Raya</b>!</p>').waitFor();
    await visibleText(page, 'name, company').waitFor();
    await expectAccessible(page, 'email template detail');
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByPlaceholder('Email Subject').fill('Salam Aidilfitri');
    await page.getByRole('button', { name: 'Save' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Template updated successfully']);
    await pressDialogButton(page, 'OK');
    await visibleText(page, 'Salam Aidilfitri').waitFor();

    await page.getByRole('button', { name: 'Deactivate' }).click();
    await page.getByRole('button', { name: 'Activate' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Activate Raya Greetings' }).waitFor();
  });

  it("login history lists this run's sign-ins newest first; tenant usage follows the seed, filters and opens a tenant", async () => {
    const { page } = await openApp();
    // Staff signs in first and the administrator second, so a list with the newest first has to
    // put the administrator on top.
    await signIn(page, seed.staff);
    await page.getByText('More', { exact: true }).waitFor();
    await page.getByText('More', { exact: true }).click();
    await page.getByText('Logout', { exact: true }).click();
    await pressDialogButton(page, 'Logout');
    await page.getByPlaceholder('Password').waitFor();
    await signInAsPlatformAdmin(page);

    await page.getByRole('button', { name: 'Login History' }).click();
    await visibleText(page, 'Recent login activity across all tenants').waitFor();
    await expectAccessible(page, 'login history');
    // The anchored pattern picks out elements that hold just a user's name, in page order; older
    // entries below the first two are ignored.
    const names = await page.getByText(/^(Platform Administrator|Daniel Tan|Aisyah Rahman)$/).allInnerTexts();
    assert.deepEqual(names.slice(0, 2), ['Platform Administrator', 'Daniel Tan']);
    assert.equal(await visibleText(page, 'Just now').count(), 2);
    await page.goBack();

    // The listener is attached before the screen opens, so it counts the first load too. A count
    // still at 1 after the filter means the filter worked on the rows already loaded.
    let usageRequests = 0;
    page.on('request', (request: Request) => {
      if (request.url().includes('/admin/settings/tenant-usage')) usageRequests += 1;
    });
    await page.getByRole('button', { name: 'Tenant Usage' }).click();
    await visibleText(page, 'System Totals').waitFor();
    await visibleText(page, 'Kedai Kopi Maju').waitFor();
    await expectAccessible(page, 'tenant usage');
    await page.getByRole('radio', { name: 'Warning' }).click();
    await visibleText(page, 'Pasar Mini Rahmah').waitFor();
    assert.equal(await visibleText(page, 'Kedai Kopi Maju').count(), 0);
    assert.equal(usageRequests, 1);
    await visibleText(page, 'Pasar Mini Rahmah').click();
    await page.getByText('Tenant Details').first().waitFor();
    // The slug shows that the details belong to the tenant that was pressed.
    await visibleText(page, 'pasar-mini-rahmah').waitFor();
  });
});
