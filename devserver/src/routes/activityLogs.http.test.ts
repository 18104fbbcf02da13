/*
 * Runs the client's own service functions against a local dev server, so the requests, the routes
 * and the recorder are checked together. The default session is the admin account of one tenant,
 * and tests that need another view sign in again first. Expected values come from seeded accounts
 * or are read straight from `server.state`, the store behind the replies. The last test skips HTTP
 * and calls the recorder directly.
 */
import { readPage } from '../../../src/api/lists';
import { activityLogService, type ActivityLogEntry } from '../../../src/services/account/activityLogService';
import { productService } from '../../../src/services/products/productService';
import { withLocalServer, type Account } from '../../../src/test/serviceHarness';
import { logActivity } from '../activity';
import { DEFAULT_ACCOUNTS } from '../config';
import { activityLog } from '../domain/activity';
import type { RequestContext } from '../router';

const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

const signIn = (account: Account) => server.signInAs(account);

const page = async (query: Parameters<typeof activityLogService.getAll>[0]) =>
  readPage<ActivityLogEntry>(await activityLogService.getAll(query));

describe('GET /activity-logs', () => {
  test('pages the tenant’s entries 20 at a time, newest first, the sign-in just made on top', async () => {
    const first = await page({ page: 1, per_page: 20 });
    expect(first.data).toHaveLength(20);
    // Three pages at 20 a page means the tenant sees between 41 and 60 entries, so seed changes
    // outside that range break this line.
    expect([first.current_page, first.last_page]).toEqual([1, 3]);
    expect(first.data[0]).toMatchObject({
      event: 'login',
      log_name: 'auth',
      description: 'Aisyah Rahman signed in',
      user: { name: 'Aisyah Rahman' },
      ip_address: '127.0.0.1',
    });
    const third = await page({ page: 3, per_page: 20 });
    expect(third.current_page).toBe(3);
    // Page 2 is left out: joining the first and last pages still shows that the order holds across
    // pages, not just within one.
    const times = [...first.data, ...third.data].map((e) => String(e.created_at));
    // The copy matters because `sort` and `reverse` work in place and would otherwise change
    // `times` itself. Equal timestamps are equal strings, so ties cannot fail the check.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // Each row pairs a query with a test that every returned entry must pass. The upper-case search
  // shows that case is ignored, and `user_id` is sent as text, as in a query string.
  test.each([
    [{ search: 'KOPI O AIS' }, (e: ActivityLogEntry) => /kopi o ais/i.test(String(e.description))],
    [{ event: 'deleted' }, (e: ActivityLogEntry) => e.event === 'deleted'],
    [{ user_id: '2' }, (e: ActivityLogEntry) => e.user?.name === 'Daniel Tan'],
  ])('filters by %j', async (filter, holds) => {
    const found = await page({ ...filter, page: 1, per_page: 100 });
    // `every` is true for an empty array, so without this line a filter that matched nothing would
    // pass.
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every(holds)).toBe(true);
  });

  test('an action of the system has no user', async () => {
    const alerts = await page({ event: 'stock_alert', per_page: 100 });
    expect(alerts.data[0]).toMatchObject({ user: null, subject_type: 'App\\Models\\Product' });
  });

  test('each tenant sees only its own log; the platform administrator sees every entry', async () => {
    // Must be read before the next sign-in, because `page` answers for whoever is signed in at the
    // time.
    const kedaiTotal = (await page({})).total;
    await signIn(server.state.accounts.otherTenantAdmin);
    const bakeri = await page({ per_page: 100 });
    expect(bakeri.data.map((e) => e.user?.name)).toEqual(expect.arrayContaining(['Lim Mei Ling']));
    expect(bakeri.data.some((e) => e.user?.name === 'Aisyah Rahman')).toBe(false);
    await signIn(server.state.accounts.superadmin);
    const all = await page({});
    expect(all.total).toBe(server.state.table(activityLog).length);
    // Strictly greater, since entries outside both tenants, or made after their totals were read,
    // count only in the platform view.
    expect(all.total).toBeGreaterThan(Number(kedaiTotal) + Number(bakeri.total));
  });
});

describe('one entry and the filter options', () => {
  test('gives the entry itself, and 404 for another tenant’s', async () => {
    const [latest] = (await page({})).data;
    await expect(activityLogService.getById(latest!.id)).resolves.toEqual(latest);
    // Taken from the store because the list would not show this entry to the signed-in user. The
    // reply is the same 404 as for an unknown id.
    const bakeriEntry = server.state.table(activityLog).find((e) => e.tenant_id === 2)!;
    await expect(activityLogService.getById(bakeriEntry.id)).rejects.toMatchObject({
      response: { status: 404, data: { message: 'Activity log not found.' } },
    });
  });

  test('lists the users and events of the entries one may see', async () => {
    const filters = await activityLogService.getFilters();
    // The order is part of the check: users by name, events alphabetically. Users of the other
    // tenant must be absent.
    expect(filters.users).toEqual([
      { id: 1, name: 'Aisyah Rahman' },
      { id: 2, name: 'Daniel Tan' },
    ]);
    expect(filters.events).toEqual(['created', 'deleted', 'login', 'logout', 'stock_alert', 'updated']);
  });
});

describe('the recorder', () => {
  test('writes of other resources are logged with their subject and changes', async () => {
    await productService.delete(7);
    const entry = (await page({})).data[0];
    expect(entry).toMatchObject({ event: 'deleted', subject_type: 'App\\Models\\Product' });
  });

  test('never stores a member named like a secret, at any depth', () => {
    const user = server.state.users[0]!;
    const ctx = { store: server.state, user, tenant: server.state.tenants[0]!, ip: '::ffff:10.1.2.3' };
    const entry = logActivity(ctx as unknown as RequestContext, {
      event: 'updated',
      description: 'Mail settings were updated',
      properties: {
        attributes: { host: 'smtp.test', mail_password: 'hunter2', nested: [{ api_key: 'k', name: 'x' }] },
        access_token: 't',
        client_secret: 's',
      },
    });
    expect(entry).toMatchObject({
      tenant_id: 1,
      user_id: user.id,
      ip_address: '10.1.2.3',
      properties: { attributes: { host: 'smtp.test', nested: [{ name: 'x' }] } },
    });
    // `toMatchObject` ignores extra members, so it would not notice a secret left in place;
    // searching the whole serialised entry does.
    expect(JSON.stringify(entry)).not.toMatch(/hunter2|"k"|"t"|"s"/);
  });
});
