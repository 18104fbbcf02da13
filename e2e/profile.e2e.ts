/*
 * Changes the profile of a seeded user and checks the outcome on screen and, for the avatar, on
 * the server. Each test signs in afresh and reaches the form through the More menu. The avatar
 * test follows the picture from the file chooser to the stored file and back into the menu. The
 * password test sends one form twice, so that first the device and then the server refuses it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  E2E_API,
  apiToken,
  dialogLines,
  expectAccessible,
  openApp,
  pressDialogButton,
  seed,
  setupBrowser,
  signIn,
  visibleText,
} from './harness';

// A 4x4 PNG, as a photo from the library.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Waits on each screen before acting on it. The edit button is taken as the first match, since the
 * name may occur more than once.
 */
async function openEditProfile(page: Page): Promise<void> {
  await visibleText(page, 'More').click();
  await visibleText(page, 'Quillmart Mobile').waitFor();
  await page.getByRole('button', { name: 'Edit Profile' }).first().click();
  await visibleText(page, 'Profile Information').waitFor();
}

describe('edit profile', () => {
  setupBrowser();

  it('a new avatar is reduced, uploaded and shows in the More menu', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await openEditProfile(page);
    await expectAccessible(page, 'edit profile');

    // The wait is set up before the click, because the event could otherwise fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose Photo' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Avatar updated successfully']);
    await pressDialogButton(page, 'OK');
    await page.getByRole('button', { name: 'Remove' }).waitFor();

    // the server holds an 800 by 800 JPEG
    const token = await apiToken(seed.admin);
    // Asks the server directly, so the check does not depend on what the page has kept in memory.
    const profile = await fetch(`${E2E_API}/profile`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const { user } = (await profile.json()) as { user: { avatar_url: string } };
    const picture = Buffer.from(await (await fetch(user.avatar_url)).arrayBuffer());
    // These three bytes open a JPEG file. A PNG was chosen, so the picture must have been
    // converted on the way.
    assert.deepEqual([...picture.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');

    await page.getByLabel('Main, back').click();
    await visibleText(page, 'Quillmart Mobile').waitFor();
    // Found by the exact address the server gave, so an older picture or a placeholder does not
    // pass.
    const avatar = page.locator(`img[src="${user.avatar_url}"]`).first();
    await avatar.waitFor();
    // The natural size is that of the file, not of the drawn element. The 4 by 4 picture has
    // become 800 by 800.
    const size = await avatar.evaluate((img) => [
      (img as HTMLImageElement).naturalWidth,
      (img as HTMLImageElement).naturalHeight,
    ]);
    assert.deepEqual(size, [800, 800]);
    await expectAccessible(page, 'More with the new avatar');
  });

  it('checks a password change on the device, then the server refuses a wrong current password', async () => {
    const { page } = await openApp();
    await signIn(page, seed.staff);
    await openEditProfile(page);
    // Filled once and used by both attempts; the second relies on the form keeping it after the
    // first refusal.
    await page.getByPlaceholder('Current Password').fill('wrong-one');
    // Five characters in both fields, so the length is at fault and not a mismatch between them.
    await page.getByPlaceholder('New Password (min 8 characters)').fill('short');
    await page.getByPlaceholder('Confirm New Password').fill('short');
    await page.getByRole('button', { name: 'Update Password' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), [
      'Error',
      'Password must be at least 8 characters',
    ]);
    await pressDialogButton(page, 'OK');

    // Nine characters pass the length check, so the wrong current password is now what gets
    // refused.
    await page.getByPlaceholder('New Password (min 8 characters)').fill('Kopi2024!');
    await page.getByPlaceholder('Confirm New Password').fill('Kopi2024!');
    await page.getByRole('button', { name: 'Update Password' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Error', 'The current password is incorrect.']);
    await expectAccessible(page, 'password refused dialog');
  });

  it('a saved name shows in the More menu', async () => {
    const { page } = await openApp();
    await signIn(page, seed.staff);
    await openEditProfile(page);
    await page.getByPlaceholder('Full Name').fill('Daniel Tan Wei Ming');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', 'Profile updated successfully']);
    await pressDialogButton(page, 'OK');
    // The test takes no step of its own after OK; the new name has to appear on the screen the app
    // then shows.
    await visibleText(page, 'Daniel Tan Wei Ming').waitFor();
  });
});
