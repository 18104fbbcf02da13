/*
 * Drives the tenant settings screens in a browser page and checks what the user sees, with the
 * server's stored values checked at the end. Two kinds of helper work together: one writes
 * settings over the API with a bearer token, the others open the settings screen and acknowledge
 * dialogs. The first test prepares the server before opening the app, so its order of reset,
 * token, API write and sign-in matters. The other tests open the app with its default options and
 * go straight to the screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  E2E_API,
  apiToken,
  control,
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
 * Any reply but 200 fails the test here, so a refused preparation is not mistaken later for a
 * fault of the screen.
 */
async function putSettings(token: string, section: string, body: object): Promise<void> {
  const reply = await fetch(`${E2E_API}/tenant-settings/${section}`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  });
  assert.equal(reply.status, 200);
}

/**
 * Needs a signed-in page with the More tab in view. It returns once the general section is
 * visible, so callers can use its fields at once.
 */
async function openSettings(page: Page): Promise<void> {
  await visibleText(page, 'More').click();
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await visibleText(page, 'General Settings').waitFor();
}

/** Today in the tenant's timezone, written "dd/mm/yyyy". */
function todayInKualaLumpur(): string {
  // The time zone decides the day: at 17:00 UTC on the 4th it is already 01:00 on the 5th in Kuala
  // Lumpur, so the result starts with "05/".
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kuala_Lumpur',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date());
}

/**
 * Compares the dialog's first two lines, title and message, so whatever follows them does not
 * matter.
 */
async function saved(page: Page, text: string): Promise<void> {
  assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', text]);
  await pressDialogButton(page, 'OK');
}

describe('tenant settings', () => {
  setupBrowser();

  it('the administrator sets "d/m/Y" and a primary colour; the activity log and the app follow', async () => {
    await control.reset();
    const token = await apiToken(seed.admin);
    // Starting from another format makes the later choice of "d/m/Y" a real change, which the
    // log's date can then prove.
    await putSettings(token, 'general', { date_format: 'Y-m-d' });
    // The reset is turned off here so that the format just written is still in force when the app
    // loads.
    const { page } = await openApp({ reset: false });
    await signIn(page, seed.admin);
    await openSettings(page);
    await expectAccessible(page, 'settings, general');

    await page.getByLabel('Date Format').selectOption('d/m/Y');
    await page.getByRole('button', { name: 'Save General Settings' }).click();
    await saved(page, 'General settings updated successfully');

    await page.getByRole('tab', { name: 'Appearance' }).click();
    await visibleText(page, 'Appearance Settings').waitFor();
    await expectAccessible(page, 'settings, appearance');
    await page.getByLabel('Primary Color').fill('#0f766e');
    await page.getByRole('button', { name: 'Save Appearance Settings' }).click();
    await saved(page, 'Appearance settings updated successfully. Restart the app to see full changes.');

    // the tab bar draws the chosen tab in the tenant's colour
    await page.getByLabel('Main, back').click();
    const moreLabel = page.getByText('More', { exact: true }).filter({ visible: true }).last();
    // Computed colours are reported as decimal rgb: 0f, 76 and 6e in hex are 15, 118 and 110. The
    // wait polls one element handle until the new colour reaches it.
    await page.waitForFunction(
      (element) => element && getComputedStyle(element).color === 'rgb(15, 118, 110)',
      await moreLabel.elementHandle(),
    );

    await page.getByRole('button', { name: 'Activity Log' }).first().click();
    await visibleText(page, 'Appearance settings were updated').waitFor();
    await visibleText(page, `Aisyah Rahman • ${todayInKualaLumpur()}`).first().waitFor();
    await expectAccessible(page, 'activity log in the new date format');
  });

  it('a staff member’s save is refused by the server', async () => {
    const { page } = await openApp();
    await signIn(page, seed.staff);
    await openSettings(page);
    await page.getByRole('button', { name: 'Save General Settings' }).click();
    // The form was sent unchanged, so the refusal does not come from an edited value.
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Error', 'Failed to update settings']);
    await expectAccessible(page, 'settings refused dialog');
  });

  it('the security checks run on the device, and a whitelist that is turned on is warned about', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await openSettings(page);
    await page.getByRole('tab', { name: 'Notify' }).click();
    await visibleText(page, 'Notification Settings').waitFor();
    await expectAccessible(page, 'settings, notify');
    await page.getByRole('tab', { name: 'Security' }).click();
    await visibleText(page, 'Security Settings').waitFor();
    await page.getByLabel('Session Lifetime (Minutes)').fill('3');
    await page.getByRole('button', { name: 'Save Security Settings' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Error',
      'Session lifetime must be at least 5 minutes',
    ]);
    // The 3 minutes typed fall below the minimum of 5. The error is dismissed before the field is
    // filled again.
    await pressDialogButton(page, 'OK');
    await page.getByLabel('Session Lifetime (Minutes)').fill('60');

    await page.getByLabel('Enable IP Whitelist').click();
    await page.getByLabel('IP Whitelist (one per line)').fill('203.106.93.0/24\n2001:db8::1');
    await expectAccessible(page, 'settings, security');
    await page.getByRole('button', { name: 'Save Security Settings' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'IP Whitelist',
      'Make sure your current network is listed, or you may be locked out.',
    ]);
    // The warning is a confirmation: choosing Save goes on with the request, and a second dialog
    // then reports success.
    await pressDialogButton(page, 'Save');
    await saved(page, 'Security settings updated successfully');

    const token = await apiToken(seed.admin);
    const settings = await fetch(`${E2E_API}/tenant-settings`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    // Picks three fields so that other settings cannot affect the comparison. It is strict about
    // types: the lifetime typed as text must come back as the number 60, and the two addresses as
    // one string joined by a newline.
    assert.deepEqual(
      (({ session_lifetime, enable_ip_whitelist, ip_whitelist }) => ({
        session_lifetime,
        enable_ip_whitelist,
        ip_whitelist,
      }))((await settings.json()) as Record<string, unknown>),
      { session_lifetime: 60, enable_ip_whitelist: true, ip_whitelist: '203.106.93.0/24\n2001:db8::1' },
    );
  });
});
