/*
 * Follows account and invitation data from the form models to the server and back. The bodies are
 * mostly built with the same functions the screens use, so the scripted group covers both the
 * conversion of form values and the request that carries them. The local group then checks what
 * the server stores, counts and refuses, including which of two error texts the user would see. It
 * ends with the staff account, for which the listed calls must give the same 403.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { ApiConfig } from '../../api/ApiConfig';
import { invitationBody } from '../../screens/team/UsersScreen/invitation';
import {
  EMPTY_USER_FORM,
  newUserBody,
  userUpdateBody,
} from '../../screens/team/UserFormScreen/userFormModel';
import { replyText } from '../../screens/team/teamValues';
import type { ScriptedReply } from '../../test/scriptedServer';
import { expectOneRequest, failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { invitationService } from './invitationService';
import { tenantUserService } from './tenantUserService';

/**
 * A filled-in form that the tests vary by spreading. It sets no role, so each body built from it
 * lacks one unless a test adds `role_id`. The 12-character password passes the minimum of 8, and
 * the confirmation matches it.
 */
const siti = {
  ...EMPTY_USER_FORM,
  name: 'Siti Nurhaliza',
  email: 'siti@kedai.test',
  password: 'teh-tarik-88',
  password_confirmation: 'teh-tarik-88',
};

describe('account and invitation requests on the wire', () => {
  // Read by the handler at request time, so the list tests below can swap the body before calling;
  // it is reset before each test.
  let reply: ScriptedReply = { body: {} };
  const server = withScriptedApi('tok-team', () => reply);
  beforeEach(() => {
    reply = { body: {} };
  });

  // The first create row takes its expected body from `newUserBody` and adds only the role; the
  // row after it spells out all the fields, so the builder is also checked against fixed values.
  // The update row starts from a form that does hold passwords, which shows that they are dropped.
  // In the first invitation row the leading space and capitals of the e-mail survive, role '3'
  // becomes the number 3 and '' becomes null.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getAll', () => tenantUserService.getAll(), 'GET', '/api/tenant-users', undefined],
    ['getStats', () => tenantUserService.getStats(), 'GET', '/api/tenant-users/stats', undefined],
    ['getById', () => tenantUserService.getById('12'), 'GET', '/api/tenant-users/12', undefined],
    [
      'create with a role: the id as an integer',
      () => tenantUserService.create(newUserBody({ ...siti, role_id: 4 })),
      'POST',
      '/api/tenant-users',
      { ...newUserBody(siti), role_id: 4 },
    ],
    [
      'create without a role: no role_id',
      () => tenantUserService.create(newUserBody(siti)),
      'POST',
      '/api/tenant-users',
      {
        name: 'Siti Nurhaliza',
        email: 'siti@kedai.test',
        password: 'teh-tarik-88',
        password_confirmation: 'teh-tarik-88',
        is_active: false,
        is_tenant_admin: false,
      },
    ],
    [
      'update: no passwords, role_id null for none',
      () => tenantUserService.update(12, userUpdateBody({ ...siti, is_active: true }, 'siti@kedai.test')),
      'PUT',
      '/api/tenant-users/12',
      {
        name: 'Siti Nurhaliza',
        email: 'siti@kedai.test',
        is_active: true,
        is_tenant_admin: false,
        role_id: null,
      },
    ],
    ['approve', () => tenantUserService.approve(12), 'POST', '/api/tenant-users/12/approve', undefined],
    [
      'deactivate',
      () => tenantUserService.deactivate('12'),
      'POST',
      '/api/tenant-users/12/deactivate',
      undefined,
    ],
    ['delete', () => tenantUserService.delete(12), 'DELETE', '/api/tenant-users/12', undefined],
    [
      'an invitation: the e-mail as typed, the role as an integer, an empty message as null',
      () => invitationService.send(invitationBody({ email: ' Hafiz@Kedai.test', role: '3', message: '' })),
      'POST',
      '/api/invitations',
      { email: ' Hafiz@Kedai.test', role_id: 3, message: null },
    ],
    [
      'an invitation with a message',
      () =>
        invitationService.send(invitationBody({ email: 'a@b.test', role: '12', message: 'Jumpa Isnin!' })),
      'POST',
      '/api/invitations',
      { email: 'a@b.test', role_id: 12, message: 'Jumpa Isnin!' },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expectOneRequest(server, 'tok-team', { method, path, body });
  });

  it.each<[string, unknown, number]>([
    ['a bare array', [{ id: 1 }, { id: 2 }], 2],
    ['an object with data', { data: [{ id: 1 }] }, 1],
    ['an object without data', { total: 3 }, 0],
    ['text', 'Server Error', 0],
  ])('reads the account list from %s', async (_shape, body, count) => {
    // Each shape goes through the same list reader; plain text such as an error page's body gives
    // an empty list instead of a rejection.
    reply = { body };
    await expect(tenantUserService.getAll()).resolves.toHaveLength(count);
  });
});

describe('accounts and invitations on the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

  it('lists the accounts with their roles as records beside role_ids, and counts them', async () => {
    const users = await tenantUserService.getAll();
    expect(users.map((u) => [u.email, u.is_active, u.roles, u.role_ids])).toEqual([
      ['admin@kedai.test', true, [{ id: 1, name: 'Administrator' }], [1]],
      ['staff@kedai.test', true, [{ id: 2, name: 'Cashier' }], [2]],
      ['farah@kedai.test', false, [{ id: 2, name: 'Cashier' }], [2]],
    ]);
    // Agrees with the list above: two accounts are active, and the inactive third one is the one
    // counted as pending.
    await expect(tenantUserService.getStats()).resolves.toEqual({
      total_users: 3,
      active_users: 2,
      pending_users: 1,
    });
  });

  it('creates an inactive account with the chosen role, and edits it without touching the password', async () => {
    await tenantUserService.create(newUserBody({ ...siti, role_id: 3 }));
    // The result of `create` is typed as unknown, so the new account's id is found through the
    // list by its e-mail.
    const created = (await tenantUserService.getAll()).find((u) => u.email === 'siti@kedai.test')!;
    expect(created).toMatchObject({ is_active: false, role_ids: [3] });
    // This form holds no chosen role, so the body carries `role_id: null`, and the update takes
    // away role 3 given at creation. Hence the empty `role_ids` below.
    await tenantUserService.update(
      created.id,
      userUpdateBody({ ...siti, name: 'Siti N.' }, 'siti@kedai.test'),
    );
    await expect(tenantUserService.getById(created.id)).resolves.toMatchObject({
      name: 'Siti N.',
      role_ids: [],
    });
  });

  it('refuses a taken e-mail and a short password under `errors`', async () => {
    // Two faults in one body: a taken e-mail and a 5-character password. Both must be reported in
    // the same reply, under their own keys. The confirmation equals the password, so a mismatch
    // adds no message of its own.
    const failure = await failureOf(
      tenantUserService.create(
        newUserBody({
          ...siti,
          email: 'staff@kedai.test',
          password: 'short',
          password_confirmation: 'short',
        }),
      ),
    );
    expect(failure.response?.status).toBe(422);
    expect(failure.response?.data).toMatchObject({
      errors: {
        email: ['The email has already been taken.'],
        password: ['The password field must be at least 8 characters.'],
      },
    });
  });

  it('refuses an invitation to an e-mail that has an account, `error` shown before `message`', async () => {
    const failure = await failureOf(
      invitationService.send(invitationBody({ email: 'staff@kedai.test', role: '2', message: '' })),
    );
    expect(failure.response?.status).toBe(422);
    const body = failure.response?.data as { error?: string; message?: string };
    // These two checks make the last one meaningful: if `message` were missing or equal to
    // `error`, the result could not show which of them was preferred.
    expect(body.message).toBeTruthy();
    expect(body.error).not.toBe(body.message);
    expect(replyText(failure, ['error', 'message'], 'Failed to send invitation')).toBe(body.error);
  });

  it('stores an invitation with its e-mail, role and message', async () => {
    await invitationService.send(
      invitationBody({ email: 'hafiz@kedai.test', role: '3', message: 'Welcome aboard' }),
    );
    // The invitation service can only send, so the stored record is read with a direct request
    // that carries the current sign-in's token.
    const stored = await fetch(`${server.apiBase}/invitations`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${await ApiConfig.getToken()}` },
    }).then((r) => r.json() as Promise<Array<Record<string, unknown>>>);
    // Relies on the new invitation being the first entry. The role was sent as the number 3 and
    // comes back as a record with its name.
    expect(stored[0]).toMatchObject({
      email: 'hafiz@kedai.test',
      role: { id: 3, name: 'Storekeeper' },
      message: 'Welcome aboard',
    });
  });

  it('answers the staff user 403 on every account and invitation request', async () => {
    // Replaces the admin sign-in, so it has to come before the loop. The calls are kept as
    // functions so that each starts only on its turn, with the staff sign-in, and its rejection is
    // caught at once.
    await server.signInAs(DEFAULT_ACCOUNTS.staff);
    for (const call of [
      () => tenantUserService.getAll(),
      () => tenantUserService.getStats(),
      () => tenantUserService.getById(1),
      () => tenantUserService.create(newUserBody(siti)),
      () => tenantUserService.update(1, userUpdateBody(siti, 'admin@kedai.test')),
      () => tenantUserService.approve(3),
      () => tenantUserService.deactivate(1),
      () => tenantUserService.delete(1),
      () => invitationService.send(invitationBody({ email: 'x@y.test', role: '2', message: '' })),
    ]) {
      const failure = await failureOf(call());
      // Equality on status and data rules out a 403 with another text, or a validation error,
      // passing for this refusal.
      expect(failure.response).toEqual({
        status: 403,
        data: { message: 'Only tenant administrators can manage users and roles.' },
      });
    }
  });
});
