/*
 * Takes the administrator's work on roles, invitations and users through the browser. In the first
 * test each helper starts from the screen the one before it left and builds on its data: the role
 * must exist before it can be given to the invited and the new user, and the new user is approved
 * before the sign-in at the end. The other two tests stand alone: one covers the user filters and
 * the limits on the administrator's own account, the other what a staff user is shown.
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

/**
 * Two separate addresses: the first account is made through the user form and signs in later, the
 * second only receives an invitation.
 */
const NEW_USER = { name: 'Hafiz Rahim', email: 'hafiz@kedai.test', password: 'Supervisor2024' };
const INVITED = 'nurul.supervisor@kedai.test';

/** Back along the stack, as the header's back arrow does. */
async function back(page: Page): Promise<void> {
  // Arrows that are in the page but not shown are filtered out, so the one clicked belongs to the
  // screen in view.
  await page
    .getByLabel(/, back$/)
    .filter({ visible: true })
    .first()
    .click();
}

/** Checks the dialog on top and closes it with its one button. */
async function expectSuccess(page: Page, message: string): Promise<void> {
  assert.deepEqual((await dialogLines(page)).slice(0, 2), ['Success', message]);
  await pressDialogButton(page, 'OK');
}

async function openUsers(page: Page): Promise<void> {
  await page.getByText('More', { exact: true }).click();
  await visibleText(page, 'Quillmart Mobile').waitFor();
  await visibleText(page, 'Users').click();
  await visibleText(page, 'Total Users').waitFor();
  // The tile alone does not show that the list has loaded; a user's name does.
  await visibleText(page, 'Daniel Tan').waitFor();
}

/**
 * Starts and ends on the Users screen, where invite() goes on.
 */
async function createSupervisorRole(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Roles', exact: true }).click();
  await visibleText(page, 'Storekeeper').waitFor();
  await expectAccessible(page, 'roles');

  await page.getByRole('button', { name: 'Add role' }).click();
  await page.getByPlaceholder('Enter role name').waitFor();
  await page.getByPlaceholder('Enter role name').fill('Supervisor');
  await page.getByPlaceholder('Enter role description (optional)').fill('Runs the evening shift');
  // Two permissions are granted so that the matrix can take one away later and leave the other.
  await page.getByRole('checkbox', { name: 'View Sales' }).click();
  await page.getByRole('checkbox', { name: 'Create Sales' }).click();
  await visibleText(page, '2 selected').waitFor();
  await expectAccessible(page, 'role form');
  await page.getByRole('button', { name: 'Create Role' }).click();
  await expectSuccess(page, 'Role created successfully');

  // back on the list, which loaded again after the change
  await page.getByRole('button', { name: /^Supervisor Runs the evening shift/ }).waitFor();
  await back(page);
  await visibleText(page, 'Total Users').waitFor();
}

async function invite(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Invite', exact: true }).click();
  const sheet = page.getByTestId('invite-user');
  await page.getByRole('dialog', { name: 'Invite User' }).waitFor();
  await sheet.getByPlaceholder('user@example.com').fill(INVITED);
  await sheet.locator('select').selectOption({ label: 'Supervisor' });
  await sheet.getByPlaceholder('Add a personal message to the invitation...').fill('Jumpa hari Isnin!');
  await expectAccessible(page, 'invitation');
  await page.getByRole('button', { name: 'Send Invitation' }).click();
  await expectSuccess(page, 'Invitation sent successfully!');
  await sheet.waitFor({ state: 'hidden' });
}

async function createUser(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add user' }).click();
  await page.getByPlaceholder('Full Name *').fill(NEW_USER.name);
  await page.getByPlaceholder('Email *').fill(NEW_USER.email);
  // exact is needed because "Password *" is also part of "Confirm Password *", and a loose match
  // would find both fields.
  await page.getByPlaceholder('Password *', { exact: true }).fill(NEW_USER.password);
  await page.getByPlaceholder('Confirm Password *').fill(NEW_USER.password);
  await page.getByRole('button', { name: 'Role: Select Role (Optional)' }).click();
  const sheet = page.getByTestId('role-sheet');
  await page.getByRole('dialog', { name: 'Select Role' }).waitFor();
  await expectAccessible(page, 'role choice');
  await sheet.getByRole('button', { name: 'Supervisor' }).click();
  await page.getByRole('button', { name: 'Role: Supervisor' }).waitFor();
  await expectAccessible(page, 'user form');
  await page.getByRole('button', { name: 'Create User' }).click();
  await expectSuccess(page, 'User created successfully');
}

async function approveNewUser(page: Page): Promise<void> {
  // The row's name holds the status, so approval is checked by the same user appearing first as
  // Pending and then as Active.
  const row = page.getByRole('button', {
    name: `User: ${NEW_USER.name}, Email: ${NEW_USER.email}, Status: Pending`,
  });
  await row.waitFor();
  await page.getByRole('button', { name: `Approve user ${NEW_USER.name}` }).click();
  await expectSuccess(page, 'User approved successfully');
  await page
    .getByRole('button', { name: `User: ${NEW_USER.name}, Email: ${NEW_USER.email}, Status: Active` })
    .click();
  await visibleText(page, 'User Details').waitFor();
  await visibleText(page, 'Supervisor').waitFor();
  await page.getByRole('button', { name: 'Delete User' }).waitFor();
  await expectAccessible(page, 'user detail');
  await back(page);
}

/**
 * Goes from Users to the roles and the matrix, then to the role's detail, and stays there; the
 * caller has to step back twice.
 */
async function revokeInMatrix(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Roles', exact: true }).click();
  await page.getByRole('button', { name: 'Permissions Matrix' }).click();
  const cell = page.getByRole('checkbox', { name: 'Create Sales for Supervisor' });
  await cell.waitFor();
  // The click toggles, so the box must be on beforehand, or the click would grant the permission
  // instead of taking it away.
  assert.equal(await cell.getAttribute('aria-checked'), 'true');
  await expectAccessible(page, 'permissions matrix');
  await cell.click();
  // Polls in the page until the box reads as off, so the screen is not left before the change
  // shows.
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Create Sales for Supervisor"]')?.getAttribute('aria-checked') ===
      'false',
  );

  await back(page);
  await page.getByRole('button', { name: /^Supervisor Runs the evening shift/ }).click();
  await visibleText(page, 'Role Details').waitFor();
  await visibleText(page, 'View Sales').waitFor();
  await visibleText(page, 'Assigned Users').waitFor();
  // count() answers at once and would give 0 on a screen still loading, hence the waits for the
  // permission that stays and for the users section.
  assert.equal(await visibleText(page, 'Create Sales').count(), 0);
  // Two were granted and one taken away, so 1; the figure and its label stand on separate lines,
  // which gives the line break.
  assert.equal(await page.getByTestId('tile-Permissions').innerText(), '1\nPermissions');
  await expectAccessible(page, 'role detail');
}

describe('team administration', () => {
  setupBrowser();

  it('creates a role, invites with it, adds a user who is approved and signs in; the matrix revokes a permission', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await openUsers(page);
    await expectAccessible(page, 'users');

    await createSupervisorRole(page);
    await invite(page);
    const invitations = (await fetch(`${E2E_API}/invitations`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${await apiToken(seed.admin)}` },
    }).then((reply) => reply.json())) as Array<{
      email: string;
      role: { name: string } | null;
      message: string;
    }>;
    // Other invitations are left out by address, and comparing with a list of one entry also fails
    // if the invitation was stored twice.
    assert.deepEqual(
      invitations.filter((i) => i.email === INVITED).map((i) => [i.role?.name, i.message]),
      [['Supervisor', 'Jumpa hari Isnin!']],
    );

    await createUser(page);
    await approveNewUser(page);
    await revokeInMatrix(page);

    // the new account signs in
    await back(page);
    // The first step leaves the role's detail for the list of roles, this one leaves that for the
    // users.
    await back(page);
    await visibleText(page, 'Total Users').waitFor();
    await page
      .getByRole('button', { name: /^Profile: / })
      .first()
      .click();
    await visibleText(page, 'Logout').click();
    await pressDialogButton(page, 'Logout');
    await page.getByPlaceholder('Password').waitFor();
    await signIn(page, { email: NEW_USER.email, password: NEW_USER.password });
    await page.getByText('More', { exact: true }).click();
    await visibleText(page, NEW_USER.email).waitFor();
    // After the matrix change the role holds only View Sales, and the menu has no Users entry for
    // it. The address is awaited first because count() does not wait.
    assert.equal(await visibleText(page, 'Users').count(), 0);
  });

  it('filters the users by status and role, and keeps the administrator’s own account active', async () => {
    const { page } = await openApp();
    await signIn(page, seed.admin);
    await openUsers(page);

    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await page.getByRole('dialog', { name: 'Filters & Sort' }).waitFor();
    const sheet = page.getByTestId('user-filters');
    await sheet.getByRole('button', { name: 'Pending', exact: true }).click();
    await sheet.getByTestId('role-filter').selectOption('Cashier');
    await expectAccessible(page, 'filters and sort');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Filters, 2 active' }).waitFor();
    await page.getByRole('button', { name: /^User: Farah Aziz/ }).waitFor();
    // Both filters apply together: a single user is both pending and a cashier. Clearing the
    // status then brings in another cashier.
    assert.equal(await page.getByRole('button', { name: /^User: / }).count(), 1);
    await expectAccessible(page, 'filtered users');
    await page.getByRole('button', { name: 'Clear status filter: Pending' }).click();
    await page.getByRole('button', { name: /^User: Daniel Tan/ }).waitFor();

    await page.getByRole('button', { name: 'Clear role filter: Cashier' }).click();
    await page.getByRole('button', { name: /^User: Aisyah Rahman/ }).click();
    await page.getByRole('button', { name: 'Edit User' }).waitFor();
    // The edit button is awaited first, so that the other two are known to be missing from a
    // loaded screen.
    assert.equal(await page.getByRole('button', { name: 'Delete User' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Deactivate User' }).count(), 0);
    await page.getByRole('button', { name: 'Edit User' }).click();
    await visibleText(page, 'You cannot deactivate or demote your own account.').waitFor();
    for (const name of ['Active Status', 'Tenant Admin']) {
      const toggle = page.getByRole('switch', { name });
      assert.equal(await toggle.isChecked(), true);
      assert.equal(await toggle.isDisabled(), true);
    }
    await expectAccessible(page, 'own account form');
    // The form still saves with the two switches locked.
    await page.getByRole('button', { name: 'Update User' }).click();
    await expectSuccess(page, 'User updated successfully');
    await page.getByRole('button', { name: 'Edit User' }).waitFor();
  });

  it('shows the staff user no "Users" in More', async () => {
    const { page } = await openApp();
    await signIn(page, seed.staff);
    await page.getByText('More', { exact: true }).click();
    // These two entries show that the menu is drawn, so the count of 0 below means that Users is
    // left out.
    await visibleText(page, 'Daniel Tan').waitFor();
    await visibleText(page, 'Reports').waitFor();
    assert.equal(await visibleText(page, 'Users').count(), 0);
    await expectAccessible(page, 'More of the staff user');
  });
});
