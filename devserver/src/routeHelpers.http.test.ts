/*
 * Checks the route helpers over real HTTP, using a small note collection and three routes added to
 * a running server, and then the collections and the store directly. Setup signs in the seeded
 * tenant administrator and inserts eight notes, the third of them for another tenant. The HTTP
 * tests share that server and its data, so the expected ids follow from the insertion order. The
 * empty-list test deletes the other tenant's note, so tests that rely on it have to run earlier.
 * The last group builds its own stores and leaves the server's records alone.
 */
import { collection } from './collections';
import { DEFAULT_ACCOUNTS } from './config';
import { ok } from './router';
import { listReply, pagedReply, tenantRecord, tenantRows } from './routeHelpers';
import { startServer, type RunningServer } from './server';
import { Store } from './store';

/** A small resource of the kind later routes add, registered on the running server. */
interface Note {
  id: number;
  tenant_id: number;
  text: string;
}
/**
 * Declared once at module level because a name cannot be registered twice; a test further down
 * relies on this declaration having taken it.
 */
const notes = collection<Note>('helper_test_notes');

let server: RunningServer;

/**
 * The body is parsed as JSON whatever the status, so error replies can be compared too. Without a
 * token no Authorization header is sent.
 */
async function get(path: string, token?: string) {
  const res = await fetch(`${server.apiBase}${path}`, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function login(account: { email: string; password: string }): Promise<string> {
  const res = await fetch(`${server.apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(account),
  });
  return ((await res.json()) as { token: string }).token;
}

let admin: string;
let otherTenant: number;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must be built from
  // server.apiBase.
  server = await startServer({ port: 0 });
  // The router goes through its routes on every match, so routes added after the server has
  // started still take effect. They need a token, as no auth option is given.
  server.router.add('GET', '/helper-notes', (ctx) =>
    listReply(tenantRows(ctx, notes), (note) => ({ id: note.id, text: note.text })),
  );
  // The small sizes let seven notes fill more than one page and make the cap of 5 reachable. This
  // path also fits the ":id" route below, but wins because it has no parameters.
  server.router.add('GET', '/helper-notes/paged', (ctx) =>
    pagedReply(ctx, tenantRows(ctx, notes), { perPage: 4, maxPerPage: 5, write: (note) => note.id }),
  );
  server.router.add('GET', '/helper-notes/:id', (ctx) => ok(tenantRecord(ctx, notes, 'Note not found.')));
  admin = await login(DEFAULT_ACCOUNTS.admin);
  otherTenant = server.state.findUserByEmail(DEFAULT_ACCOUNTS.otherTenantAdmin.email)!.tenant_id!;
  const ownTenant = server.state.findUserByEmail(DEFAULT_ACCOUNTS.admin.email)!.tenant_id!;
  // Seven notes of the admin's tenant with one of another tenant among them.
  for (let n = 1; n <= 8; n++) {
    // Ids count up from 1 in insertion order, so "note n" has id n and the foreign note has id 3.
    server.state.insert(notes, { tenant_id: n === 3 ? otherTenant : ownTenant, text: `note ${n}` });
  }
});

afterAll(async () => {
  await server.close();
});

describe('tenant scoping', () => {
  test("a list holds only the signed-in user's tenant's records, each written by the writer", async () => {
    const res = await get('/helper-notes', admin);
    expect(res.status).toBe(200);
    // toEqual allows no extra fields, so this also shows that the writer dropped tenant_id.
    expect(res.body).toEqual({
      data: [1, 2, 4, 5, 6, 7, 8].map((id) => ({ id, text: `note ${id}` })),
    });
  });

  // Ids 3 and 99 are well formed and fail in the lookup, while "abc", "0" and "01" already fail
  // the id pattern. The same answer for all five keeps a user from telling a foreign id from an
  // unused one.
  test.each([
    ['another tenant’s record', '/helper-notes/3'],
    ['an unknown id', '/helper-notes/99'],
    ['an id that is not a whole number', '/helper-notes/abc'],
    ['a zero id', '/helper-notes/0'],
    ['an id with a leading zero', '/helper-notes/01'],
  ])('%s answers 404 with the resource’s message', async (_case, path) => {
    const res = await get(path, admin);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: 'Note not found.' });
  });

  test('the tenant’s own record by id', async () => {
    const res = await get('/helper-notes/4', admin);
    expect(res.status).toBe(200);
    // This route replies with the stored record itself, tenant_id included, so only the named
    // fields are compared.
    expect(res.body).toMatchObject({ id: 4, text: 'note 4' });
  });

  test('a platform administrator, who has no tenant, is refused', async () => {
    const root = await login(DEFAULT_ACCOUNTS.superadmin);
    // The tenant check comes before any lookup, so the list and a single existing note are refused
    // alike.
    for (const path of ['/helper-notes', '/helper-notes/1']) {
      const res = await get(path, root);
      expect(res.status).toBe(403);
    }
  });
});

describe('paged replies', () => {
  // The administrator sees seven notes, so size 4 gives ceil(7 / 4) = 2 pages. With size 1, page 3
  // is the third visible note, whose id is 4 because note 3 is hidden. Page 9 slices from index
  // 32, past the end, and is empty.
  test.each([
    ['the first page at the default size', '', { data: [1, 2, 4, 5], current_page: 1, last_page: 2 }],
    ['the last, shorter page', '?page=2', { data: [6, 7, 8], current_page: 2, last_page: 2 }],
    ['a page past the end keeps its number', '?page=9', { data: [], current_page: 9, last_page: 2 }],
    ['a page below 1 reads as 1', '?page=-2', { data: [1, 2, 4, 5], current_page: 1 }],
    ['an unreadable page reads as 1', '?page=two', { current_page: 1 }],
    ['a size of 0 reads as 1', '?per_page=0&page=3', { data: [4], per_page: 1, last_page: 7 }],
    ['a size above the largest is capped', '?per_page=50', { data: [1, 2, 4, 5, 6], per_page: 5 }],
    ['an unreadable size takes the default', '?per_page=lots', { per_page: 4 }],
    ['a fractional size takes the default', '?per_page=2.5', { per_page: 4 }],
  ])('%s', async (_case, query, expected) => {
    const res = await get(`/helper-notes/paged${query}`, admin);
    expect(res.status).toBe(200);
    // Only the listed fields are compared, which lets each case name just what it is about; the
    // total stays 7 whatever the page or size.
    expect(res.body).toMatchObject({ total: 7, ...expected });
  });

  test('an empty list is one empty page', async () => {
    const bakeri = await login(DEFAULT_ACCOUNTS.otherTenantAdmin);
    // This leaves the other tenant without notes for the rest of the run. Zero rows would give
    // ceil(0 / 4) = 0 pages, which the reply raises to 1.
    server.state.remove(notes, (note) => note.tenant_id === otherTenant);
    const res = await get('/helper-notes/paged', bakeri);
    expect(res.body).toEqual({ data: [], current_page: 1, last_page: 1, per_page: 4, total: 0 });
  });
});

describe('collections and the store', () => {
  test('a collection name can be declared only once', () => {
    expect(() => collection<Note>('helper_test_notes')).toThrow(/declared twice/);
  });

  test('the store runs the seeders it is given on every reset, and none when given none', () => {
    const seen: number[] = [];
    const store = new Store({
      seeders: [
        (s) => seen.push(s.insert(notes, { tenant_id: 1, text: 'first' }).id),
        (s) => seen.push(s.insert(notes, { tenant_id: 1, text: `after ${s.table(notes).length}` }).id),
      ],
    });
    // The constructor has already run the seeders, in the order given: the second one finds one
    // row in the table and so writes "after 1".
    expect(store.table(notes).map((note) => note.text)).toEqual(['first', 'after 1']);
    store.insert(notes, { tenant_id: 1, text: 'added' });
    store.reset();
    expect(store.table(notes).map((note) => note.text)).toEqual(['first', 'after 1']);
    // Both rounds yield ids 1 and 2, so a reset restarts the numbering as well as dropping the
    // added row.
    expect(seen).toEqual([1, 2, 1, 2]);
    expect(new Store().tenants).toEqual([]);
  });

  test('ids are never reused after a removal, and plain sequences count apart', () => {
    const store = new Store();
    store.insert(notes, { tenant_id: 1, text: 'a' });
    const b = store.insert(notes, { tenant_id: 1, text: 'b' });
    // remove returns how many rows it deleted.
    expect(store.remove(notes, (note) => note.id === b.id)).toBe(1);
    // The removed note had id 2, yet the next one gets 3, because numbering does not fall back to
    // the highest id left.
    expect(store.insert(notes, { tenant_id: 1, text: 'c' }).id).toBe(3);
    // A sequence under another name starts at 1, unaffected by the three notes inserted before.
    expect([store.nextId('helper_lines'), store.nextId('helper_lines')]).toEqual([1, 2]);
    expect(store.forTenant(notes, 1).map((note) => note.text)).toEqual(['a', 'c']);
  });
});
