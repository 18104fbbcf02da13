/*
 * Sends real HTTP requests to a dev server for tenant accounts, roles with their permissions, and
 * invitations, and checks the status and JSON that come back. One server is started for the whole
 * run and its state is reset before each test, so a test may create or delete freely without
 * regard to order. Tests get their tokens by signing in and send them through `call`. Where an id
 * is needed, or a refusal must be shown to have changed nothing, they also read the server's state
 * directly, which works because the server runs in the same process.
 */
import { roles } from '../domain/team';
import { startServer, type RunningServer } from '../server';
import { createTenant, createUser } from '../tenants';
import { ALREADY_HAS_ACCOUNT } from './invitations';
import { OWN_ACCOUNT } from './tenantUsers';

/**
 * Assigned in `beforeAll`, so the helpers that read it work only inside a running test or hook.
 * The `it.each` tables are built earlier, while the tests are being collected; a row that called
 * `roleId` would find this undefined, so rows hold literal ids such as `role_id: 4`.
 */
let server: RunningServer;

interface Answer {
  status: number;
  /**
   * Typed loosely because success bodies differ by endpoint; only the two error fields have a
   * known shape. Other fields are `unknown` and need a cast or a `typeof` check, and list
   * endpoints, whose body is a bare array, are cast through `unknown`.
   */
  body: Record<string, unknown> & { message?: string; errors?: Record<string, string[]> };
}

/**
 * A refusal does not throw: `fetch` resolves for 4xx as well, so tests can compare the status. A
 * null token leaves out the Authorization header. An undefined body leaves out both the content
 * type and the payload, while null would be sent as the JSON text `null`.
 */
async function call(token: string | null, method: string, path: string, body?: unknown): Promise<Answer> {
  const reply = await fetch(`${server.apiBase}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  // Parsing rejects on an empty reply, so the endpoints called here have to answer with JSON,
  // deletions included.
  return { status: reply.status, body: (await reply.json()) as Answer['body'] };
}

/**
 * Keeps the status next to the token, so a test can check a refused sign-in; the token is then
 * undefined rather than an error.
 */
async function signIn(email: string, password: string): Promise<Answer & { token?: string }> {
  const answer = await call(null, 'POST', '/auth/login', { email, password });
  return { ...answer, token: typeof answer.body.token === 'string' ? answer.body.token : undefined };
}

/**
 * The `!` only satisfies the type checker. If this sign-in failed, the token would be undefined,
 * `call` would send an anonymous request, and the test would fail later on an unexpected status.
 */
async function adminToken(): Promise<string> {
  return (await signIn('admin@kedai.test', 'admin123')).token!;
}

/**
 * Compares the address exactly, including case, and throws if nobody has it; look an id up before
 * deleting its account.
 */
const userId = (email: string) => server.state.users.find((u) => u.email === email)!.id;
/**
 * Role names repeat between tenants, since a new tenant gets its own Cashier and Storekeeper, so
 * the tenant id is part of the match. Tenant 1 is the one the administrator of these tests
 * manages.
 */
const roleId = (name: string, tenant = 1) =>
  server.state.table(roles).find((r) => r.name === name && r.tenant_id === tenant)!.id;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only afterwards, through
  // `server.apiBase`.
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
// Without the reset, the Storekeeper role deleted in one test would be gone when the invitation
// test looks up its id.
beforeEach(() => server.state.reset());

describe('accounts', () => {
  it('keeps a new account from signing in until it is approved, and a deactivated one out again', async () => {
    const token = await adminToken();
    const made = await call(token, 'POST', '/tenant-users', {
      name: 'Siti Nurhaliza',
      email: 'siti@kedai.test',
      password: 'teh-tarik-88',
      password_confirmation: 'teh-tarik-88',
      // a new account waits for approval whatever the body says
      is_active: true,
      is_tenant_admin: false,
      role_id: roleId('Cashier'),
    });
    expect(made.status).toBe(201);
    // The password is right, so the 403 comes from the missing approval; the same credentials give
    // 200 after it.
    expect((await signIn('siti@kedai.test', 'teh-tarik-88')).status).toBe(403);

    const id = userId('siti@kedai.test');
    expect((await call(token, 'POST', `/tenant-users/${id}/approve`)).status).toBe(200);
    const session = await signIn('siti@kedai.test', 'teh-tarik-88');
    expect(session.status).toBe(200);

    expect((await call(token, 'POST', `/tenant-users/${id}/deactivate`)).status).toBe(200);
    // Deactivation has to end sessions that are already open, not just block new ones: the old
    // token gets 401, a fresh sign-in 403.
    expect((await call(session.token!, 'GET', '/auth/user')).status).toBe(401);
    expect((await signIn('siti@kedai.test', 'teh-tarik-88')).status).toBe(403);
  });

  // The whole `errors` map is compared, so a row also fails when a field it does not list is
  // complained about. Each body is therefore valid apart from the fault it names; the differing
  // confirmation, for example, is wrong only in its last letter.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'empty fields',
      { name: '', email: '', password: '' },
      {
        name: ['The name field is required.'],
        email: ['The email field is required.'],
        password: ['The password field is required.'],
      },
    ],
    [
      'a confirmation that differs',
      { name: 'A', email: 'a@kedai.test', password: 'abcdefgh', password_confirmation: 'abcdefgx' },
      { password: ['The password field confirmation does not match.'] },
    ],
    [
      'an e-mail taken in another tenant, whatever its case',
      { name: 'A', email: 'Owner@Bakeri.test', password: 'abcdefgh', password_confirmation: 'abcdefgh' },
      { email: ['The email has already been taken.'] },
    ],
    [
      'another tenant’s role',
      {
        name: 'A',
        email: 'a@kedai.test',
        password: 'abcdefgh',
        password_confirmation: 'abcdefgh',
        role_id: 4,
      },
      { role_id: ['The selected role id is invalid.'] },
    ],
  ])('refuses a new account with %s', async (_case, body, errors) => {
    const answer = await call(await adminToken(), 'POST', '/tenant-users', body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(errors);
  });

  // The suffix is added to `/tenant-users/{id}`, so an empty one addresses the account itself. The
  // two PUT rows show that the general update is guarded as well as the dedicated actions.
  it.each<[string, string, string, unknown, string]>([
    ['deactivating', 'POST', '/deactivate', undefined, OWN_ACCOUNT.deactivate],
    ['deleting', 'DELETE', '', undefined, OWN_ACCOUNT.delete],
    ['switching off', 'PUT', '', { is_active: false }, OWN_ACCOUNT.deactivate],
    ['un-admining', 'PUT', '', { is_tenant_admin: false }, OWN_ACCOUNT.demote],
  ])('refuses %s one’s own account', async (_case, method, suffix, body, message) => {
    const id = userId('admin@kedai.test');
    const answer = await call(await adminToken(), method, `/tenant-users/${id}${suffix}`, body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    // Read from the state because a handler that wrote first and refused afterwards would still
    // answer 422.
    expect(server.state.users.find((u) => u.id === id)).toMatchObject({
      is_active: true,
      is_tenant_admin: true,
    });
  });

  it('deletes another account with its role and sessions', async () => {
    // Signing in and looking up the id must come before the deletion: the session has to exist to
    // be seen ending, and `userId` would throw afterwards.
    const staff = await signIn('staff@kedai.test', 'staff123');
    const id = userId('staff@kedai.test');
    expect((await call(await adminToken(), 'DELETE', `/tenant-users/${id}`)).status).toBe(200);
    expect((await call(staff.token!, 'GET', '/auth/user')).status).toBe(401);
    const cashier = await call(await adminToken(), 'GET', `/roles/${roleId('Cashier')}`);
    // An exact list: with the deleted account gone, Farah is the one holder left.
    expect(cashier.body.users).toEqual([
      { id: userId('farah@kedai.test'), name: 'Farah Aziz', email: 'farah@kedai.test' },
    ]);
  });

  it('hides other tenants’ accounts', async () => {
    const token = (await signIn('owner@bakeri.test', 'bakeri123')).token!;
    const list = await call(token, 'GET', '/tenant-users');
    expect((list.body as unknown as Array<{ email: string }>).map((u) => u.email)).toEqual([
      'owner@bakeri.test',
    ]);
    // 404 rather than 403, so the answer does not give away that the id exists in another tenant.
    expect((await call(token, 'GET', `/tenant-users/${userId('staff@kedai.test')}`)).status).toBe(404);
    expect((await call(token, 'POST', `/tenant-users/${userId('farah@kedai.test')}/approve`)).status).toBe(
      404,
    );
  });

  it('refuses a platform administrator', async () => {
    const token = (await signIn('root@quillmart.test', 'root123')).token!;
    const answer = await call(token, 'GET', '/tenant-users');
    expect(answer).toEqual({
      status: 403,
      body: { message: 'Only tenant administrators can manage users and roles.' },
    });
  });
});

describe('roles', () => {
  // The rows show how input is read: a name of blanks counts as empty, `cashier` clashes with the
  // existing `Cashier` because case is ignored, and one unknown id in `[1, 999]` refuses the whole
  // list.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'an empty name',
      { name: '  ', description: '', permissions: [1] },
      { name: ['The name field is required.'] },
    ],
    [
      'a taken name',
      { name: 'cashier', description: '', permissions: [1] },
      { name: ['The name has already been taken.'] },
    ],
    [
      'an unknown permission id',
      { name: 'Barista', description: '', permissions: [1, 999] },
      { permissions: ['The selected permissions are invalid.'] },
    ],
  ])('refuses a role with %s', async (_case, body, errors) => {
    const answer = await call(await adminToken(), 'POST', '/roles', body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(errors);
  });

  it.each<[string, string, string]>([
    ['a system role', 'Administrator', 'System roles cannot be deleted.'],
    [
      'a role that accounts hold',
      'Cashier',
      'This role has assigned users. Remove all users from this role first.',
    ],
  ])('refuses to delete %s', async (_case, name, message) => {
    const answer = await call(await adminToken(), 'DELETE', `/roles/${roleId(name)}`);
    expect(answer).toMatchObject({ status: 422, body: { message } });
  });

  it('deletes a role nobody holds, and refuses to edit a system role', async () => {
    const token = await adminToken();
    expect((await call(token, 'DELETE', `/roles/${roleId('Storekeeper')}`)).status).toBe(200);
    // Editing a system role gives 403, whereas deleting one gives 422, as in the table above.
    const edit = await call(token, 'PUT', `/roles/${roleId('Administrator')}`, { name: 'Boss' });
    expect(edit.status).toBe(403);
  });

  it('grants and revokes one permission, once each', async () => {
    const token = await adminToken();
    const id = roleId('Cashier');
    const grant = { role_id: id, permission_id: 19, granted: true };
    await call(token, 'POST', '/roles/permissions/update', grant);
    // The repeat must change nothing: Cashier starts with 1, 5 and 6, and 19 may appear only once
    // in the list read next.
    await call(token, 'POST', '/roles/permissions/update', grant);
    const granted = await call(token, 'GET', `/roles/${id}`);
    expect((granted.body.permissions as Array<{ id: number }>).map((p) => p.id)).toEqual([1, 5, 6, 19]);
    // Taking 5 away from 1, 5, 6 and 19 leaves three, the `permissions_count` expected below.
    await call(token, 'POST', '/roles/permissions/update', { ...grant, permission_id: 5, granted: false });
    expect((await call(token, 'GET', '/roles')).body).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'Cashier', permissions_count: 3 })]),
    );
  });

  // These refusals carry the same text under `message` and `error`, and the exact comparison rules
  // out an `errors` map. An unknown role is 404; a bad permission or flag is 422.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown role', { role_id: 999, permission_id: 1, granted: true }, 404, 'Role not found.'],
    [
      'an unknown permission',
      { role_id: 2, permission_id: 999, granted: true },
      422,
      'The selected permission is invalid.',
    ],
    ['no grant flag', { role_id: 2, permission_id: 1 }, 422, 'The granted field must be true or false.'],
  ])('refuses a grid update for %s, with `error`', async (_case, body, status, error) => {
    const answer = await call(await adminToken(), 'POST', '/roles/permissions/update', body);
    expect(answer).toEqual({ status, body: { message: error, error } });
  });

  it('gives a tenant approved later the default roles, its administrator holding the system one', async () => {
    const tenant = createTenant(server.state, { name: 'Kopitiam Baru' });
    // No role is passed, yet Administrator ends up with one user, so the role follows from
    // `is_tenant_admin`. The account can also sign in at once, unlike one made through POST
    // /tenant-users.
    createUser(server.state, {
      tenant_id: tenant.id,
      name: 'Ah Seng',
      email: 'seng@baru.test',
      password: 'kopitiam1',
      is_tenant_admin: true,
    });
    const token = (await signIn('seng@baru.test', 'kopitiam1')).token!;
    const list = (await call(token, 'GET', '/roles')).body as unknown as Array<Record<string, unknown>>;
    expect(list.map((r) => [r.name, r.users_count])).toEqual([
      ['Administrator', 1],
      ['Cashier', 0],
      ['Storekeeper', 0],
    ]);
  });
});

describe('invitations', () => {
  it('refuses an e-mail that already has an account with an `error` text', async () => {
    const answer = await call(await adminToken(), 'POST', '/invitations', {
      email: 'Staff@Kedai.test',
      role_id: roleId('Cashier'),
      message: null,
    });
    expect(answer.status).toBe(422);
    expect(answer.body.error).toBe(ALREADY_HAS_ACCOUNT);
  });

  it('renews an invitation sent again', async () => {
    const token = await adminToken();
    await call(token, 'POST', '/invitations', {
      email: 'hafiz@kedai.test',
      role_id: roleId('Cashier'),
      message: 'Hi',
    });
    await call(token, 'POST', '/invitations', {
      email: 'hafiz@kedai.test',
      role_id: roleId('Storekeeper'),
      message: null,
    });
    const list = (await call(token, 'GET', '/invitations')).body as unknown as Array<Record<string, unknown>>;
    // Filtering first and expecting a one-element list proves that the second request replaced the
    // first instead of adding a row; the role changes and the null clears the earlier message.
    expect(list.filter((i) => i.email === 'hafiz@kedai.test')).toEqual([
      expect.objectContaining({ role: { id: roleId('Storekeeper'), name: 'Storekeeper' }, message: null }),
    ]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no e-mail and no role', { email: '', message: null }, ['email', 'role_id']],
    ['a malformed e-mail', { email: 'hafiz', role_id: 2 }, ['email']],
    ['an unknown role', { email: 'hafiz@kedai.test', role_id: 999 }, ['role_id']],
  ])('refuses %s', async (_case, body, fields) => {
    const answer = await call(await adminToken(), 'POST', '/invitations', body);
    expect(answer.status).toBe(422);
    // Keys are compared in order, so `email` has to be checked before `role_id`. The fallback
    // makes a reply without `errors` fail as an empty list.
    expect(Object.keys(answer.body.errors ?? {})).toEqual(fields);
  });
});
