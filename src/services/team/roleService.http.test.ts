/*
 * Tests the role calls first for what they send and how they read a list, then for what the local
 * server does with them. The scripted group answers from a shared `reply` variable that a test may
 * replace before it calls the service. The local group starts from seeded roles, looks ids up
 * through the list where it can, and ends by signing in as a staff account to see the calls
 * refused.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { replyText } from '../../screens/team/teamValues';
import type { ScriptedReply } from '../../test/scriptedServer';
import { expectOneRequest, failureOf, withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { roleService } from './roleService';

describe('role requests on the wire', () => {
  // The scripted handler reads this variable at each request, so a value assigned inside a test
  // takes effect on its next call. The reset below keeps one test's reply from reaching the next.
  let reply: ScriptedReply = { body: {} };
  const server = withScriptedApi('tok-roles', () => reply);
  beforeEach(() => {
    reply = { body: {} };
  });

  // Calls are wrapped in functions because the table is built while the tests are being declared,
  // before a test runs and can answer them.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getAll', () => roleService.getAll(), 'GET', '/api/roles', undefined],
    ['getById', () => roleService.getById('7'), 'GET', '/api/roles/7', undefined],
    [
      'create',
      () => roleService.create({ name: 'Supervisor', description: '', permissions: [5, 12] }),
      'POST',
      '/api/roles',
      { name: 'Supervisor', description: '', permissions: [5, 12] },
    ],
    [
      'update',
      () => roleService.update(7, { name: 'Shift Lead', description: 'Opens the shop', permissions: [1] }),
      'PUT',
      '/api/roles/7',
      { name: 'Shift Lead', description: 'Opens the shop', permissions: [1] },
    ],
    ['delete', () => roleService.delete(7), 'DELETE', '/api/roles/7', undefined],
    ['getAllPermissions', () => roleService.getAllPermissions(), 'GET', '/api/roles/permissions', undefined],
    [
      'getPermissionsMatrix',
      () => roleService.getPermissionsMatrix(),
      'GET',
      '/api/roles/permissions-matrix',
      undefined,
    ],
    [
      'updatePermission revokes',
      () => roleService.updatePermission(7, 12, false),
      'POST',
      '/api/roles/permissions/update',
      { role_id: 7, permission_id: 12, granted: false },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expectOneRequest(server, 'tok-roles', { method, path, body });
  });

  it('sends the search text only when there is one', async () => {
    await roleService.getAll('kopi bar');
    expect(server.requests[0]?.query.get('search')).toBe('kopi bar');
  });

  it('refuses an id that is not whole-number digits before any request', async () => {
    // The id is checked while the path is being built inside an async method, so the error arrives
    // as a rejection, and it comes before the client is called. That is why the request list stays
    // empty.
    await expect(roleService.getById('7/../1')).rejects.toThrow('Invalid item id.');
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, unknown, number]>([
    ['a bare array', [{ id: 1 }, { id: 2 }], 2],
    ['an object with data', { data: [{ id: 1 }] }, 1],
    ['an object without data', { message: 'ok' }, 0],
    ['entries that are not records are dropped', [{ id: 1 }, null, 'x'], 1],
  ])('reads the role list from %s', async (_shape, body, count) => {
    reply = { body };
    await expect(roleService.getAll()).resolves.toHaveLength(count);
  });
});

describe('roles on the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

  it('lists the seeded roles with their counts, and one role with its accounts and permissions', async () => {
    const roles = await roleService.getAll();
    // The order is part of the check: `getAll` does not sort, and the next step takes index 1 as
    // the Cashier role.
    expect(roles.map((r) => [r.name, r.is_system, r.users_count])).toEqual([
      ['Administrator', true, 1],
      ['Cashier', false, 2],
      ['Storekeeper', false, 0],
    ]);
    const cashier = await roleService.getById(roles[1]!.id);
    expect(cashier.users?.map((u) => u.email)).toEqual(['staff@kedai.test', 'farah@kedai.test']);
    // One category per granted permission, so Sales appears twice for two permissions of that
    // group.
    expect(cashier.permissions?.map((p) => p.category)).toEqual(['Products', 'Sales', 'Sales']);
  });

  it('creates a role that then shows in the matrix with its grants', async () => {
    await roleService.create({
      name: 'Supervisor',
      description: 'Runs the evening shift',
      permissions: [6, 5],
    });
    const matrix = await roleService.getPermissionsMatrix();
    const supervisor = matrix.roles?.find((r) => r.name === 'Supervisor');
    // The ids come back in the order they were sent, 6 before 5; sorting them on the way would
    // fail here.
    expect(supervisor?.permissions).toEqual([{ id: 6 }, { id: 5 }]);
    // Arrays of keys are compared in order, so both replies must list the same categories in the
    // same sequence.
    expect(Object.keys(matrix.permissions ?? {})).toEqual(Object.keys(await roleService.getAllPermissions()));
  });

  it('refuses a change to a system role with an `error` text the grid shows before the message', async () => {
    // Picked by its flag instead of a fixed id. The id may be typed as text, hence the `Number` in
    // the next call.
    const admin = (await roleService.getAll()).find((r) => r.is_system === true)!;
    const failure = await failureOf(roleService.updatePermission(Number(admin.id), 5, false));
    expect(failure.response?.status).toBe(403);
    expect(failure.response?.data).toMatchObject({ error: 'System roles cannot be modified' });
    // The fallback text differs from the expected one, so a pass shows that the reply's `error`
    // was used.
    expect(replyText(failure, ['error'], 'Failed to update permission')).toBe(
      'System roles cannot be modified',
    );
  });

  it('answers the staff user 403 on every role request', async () => {
    await server.signInAs(DEFAULT_ACCOUNTS.staff);
    for (const call of [
      () => roleService.getAll(),
      () => roleService.getById(1),
      () => roleService.getAllPermissions(),
      () => roleService.getPermissionsMatrix(),
      () => roleService.create({ name: 'Mine', description: '', permissions: [1] }),
      () => roleService.updatePermission(2, 7, true),
      () => roleService.delete(3),
    ]) {
      // The whole reply is compared, so a refusal for some other reason, such as the 403 for
      // system roles above, would not count.
      const failure = await failureOf(call());
      expect(failure.response).toEqual({
        status: 403,
        data: { message: 'Only tenant administrators can manage users and roles.' },
      });
    }
  });
});
