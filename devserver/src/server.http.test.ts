/*
 * Exercises the development server over real HTTP, from sign-in and tenant isolation to injected
 * faults, registration, settings and static files. One server on a free port is shared by the
 * tests, and its store is put back to the seed before each of them, so a test may change data
 * without tidying up. Requests mostly go through `call`, which hands back the status, headers,
 * parsed body and raw text, with tokens taken from `login` or `adminToken`. Some tests also read
 * or edit `server.state` directly, which works because the server runs in the same process. The
 * static build tests start servers of their own.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_ACCOUNTS } from './config';
import {
  addFault,
  approveRegistration,
  clearFaults,
  rejectRegistration,
  reset,
  resetAppVersion,
  setAppVersion,
} from './control';
import { SAMPLE_PNG } from './routes/files';
import { SEED_REGISTRATIONS } from './seed/core';
import { type RunningServer, startServer } from './server';

/**
 * Filled in by `beforeAll`, so it is still undefined while the describe blocks and `test.each`
 * tables are evaluated. Use it only inside hooks and test bodies.
 */
let server: RunningServer;

/**
 * `body` holds the parsed value when the answer is labelled as JSON and otherwise the same string
 * as `text`. The raw `text` lets a test check the exact characters sent.
 */
interface Result {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

/**
 * Sends one request and reads the whole answer. Error statuses do not throw, so each test has to
 * assert `status` itself; the promise rejects when the connection fails or an answer labelled as
 * JSON cannot be parsed.
 */
async function call(
  method: string,
  apiPath: string,
  options: {
    token?: string;
    json?: unknown;
    /**
     * Sent untouched but labelled as JSON, which lets a malformed body reach the server's parser.
     */
    raw?: string;
    form?: FormData;
    headers?: Record<string, string>;
  } = {},
): Promise<Result> {
  // Caller headers are spread last, so they can replace the default Accept. A `token` is written
  // afterwards and wins over an `Authorization` entry given in `headers`.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  // Tested against undefined rather than for truth, so null, 0 or false would still be sent as
  // JSON. If several body options are given, `json` wins over `raw`, and `raw` over `form`.
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.raw !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = options.raw;
  } else if (options.form) {
    // No Content-Type is set for a form: fetch adds the multipart type together with its boundary,
    // and a value set by hand would lack that boundary.
    body = options.form;
  }
  // Paths beginning with `/api` or `/__` are taken from the server root and others go under the
  // API base. `/app-version/check` does not begin with `/api`, so it becomes
  // `/api/app-version/check`.
  const url =
    apiPath.startsWith('/api') || apiPath.startsWith('/__') ? server.url + apiPath : server.apiBase + apiPath;
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  // Parsing depends on the answer's own label, so HTML, plain text and answers without a content
  // type stay strings instead of making JSON.parse throw.
  if ((res.headers.get('content-type') ?? '').includes('application/json')) parsed = JSON.parse(text);
  return { status: res.status, headers: res.headers, body: parsed, text };
}

/**
 * Asserts the status here, so a refused sign-in fails at this point and not later as a puzzling
 * 401 on another route.
 */
async function login(email: string, password: string): Promise<string> {
  const res = await call('POST', '/auth/login', { json: { email, password } });
  expect(res.status).toBe(200);
  return (res.body as { token: string }).token;
}

/**
 * A function rather than a stored token, because the reset before each test revokes the tokens
 * handed out earlier.
 */
const adminToken = () => login(DEFAULT_ACCOUNTS.admin.email, DEFAULT_ACCOUNTS.admin.password);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this run cannot clash with a server already
  // listening; the chosen port is read back through `server.url`.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Runs before the tests in every describe block as well. A token or fault set up in a
  // `beforeAll` would not survive it.
  await reset(server.url);
});

describe('authentication', () => {
  // The rows send neither token nor body, yet 401 is expected even for the PUT: the token is
  // checked before the body is parsed or validated. The paths must be real routes, since an
  // unknown one would answer 404 first.
  test.each([
    ['GET', '/auth/user'],
    ['POST', '/auth/logout'],
    ['GET', '/tenant-settings'],
    ['PUT', '/tenant-settings/general'],
    ['GET', '/notifications'],
    ['DELETE', '/notifications/clear-read'],
    ['GET', '/dashboard/stats'],
    ['GET', '/files/sample-proof'],
  ])('%s %s without a token answers 401 Unauthenticated.', async (method, route) => {
    const res = await call(method, route);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Unauthenticated.' });
  });

  // Three ways to the same answer: the first value is well formed but belongs to no user, the
  // second has the wrong scheme, and the third loses its trailing space and then no longer matches
  // the Bearer pattern.
  test.each([
    ['an unknown token', 'Bearer 1|not-a-real-token'],
    ['another scheme', 'Basic YWRtaW46YWRtaW4xMjM='],
    ['an empty bearer', 'Bearer '],
  ])('a protected route refuses %s', async (_name, authorization) => {
    const res = await call('GET', '/auth/user', { headers: { Authorization: authorization } });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Unauthenticated.' });
  });

  test('signing in gives a token that identifies the user until sign-out', async () => {
    // The address is sent with outer spaces and capitals and comes back trimmed in lower case, so
    // sign-in must not compare it literally.
    const res = await call('POST', '/auth/login', {
      json: { email: ' Admin@Kedai.test ', password: DEFAULT_ACCOUNTS.admin.password },
    });
    expect(res.status).toBe(200);
    const { token, user } = res.body as { token: string; user: Record<string, unknown> };
    expect(typeof token).toBe('string');
    expect(user).toMatchObject({
      email: 'admin@kedai.test',
      is_superadmin: false,
      is_tenant_admin: true,
      tenant_slug: 'kedai-kopi-maju',
      tenant_name: 'Kedai Kopi Maju',
      avatar: null,
      avatar_url: null,
    });
    // Searches the raw text instead of the parsed object, so a password field is caught at any
    // depth and in any letter case.
    expect(res.text).not.toMatch(/password/i);

    const me = await call('GET', '/auth/user', { token });
    expect(me.status).toBe(200);
    // The user object from sign-in and the one from `/auth/user` must match field for field, so a
    // field added to one has to be added to the other.
    expect((me.body as { user: unknown }).user).toEqual(user);

    expect((await call('POST', '/auth/logout', { token })).status).toBe(200);
    expect((await call('GET', '/auth/user', { token })).status).toBe(401);
  });

  test('the platform administrator signs in without a tenant', async () => {
    const token = await login(DEFAULT_ACCOUNTS.superadmin.email, DEFAULT_ACCOUNTS.superadmin.password);
    // This user has no tenant, so the server's demand for an approved tenant must not apply here.
    const me = await call('GET', '/auth/user', { token });
    expect((me.body as { user: unknown }).user).toMatchObject({ is_superadmin: true, tenant_slug: null });
  });

  // The first two rows expect the same status and message, so a client cannot tell a wrong
  // password from an unknown address. The last two expect 403 with the reason the tenant is kept
  // out.
  test.each([
    [
      'a wrong password',
      { email: 'admin@kedai.test', password: 'wrong' },
      401,
      'The provided credentials are incorrect.',
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@kedai.test', password: 'admin123' },
      401,
      'The provided credentials are incorrect.',
    ],
    [
      'a suspended tenant',
      DEFAULT_ACCOUNTS.suspendedTenantAdmin,
      403,
      'Your company account has been suspended. Please contact support.',
    ],
    [
      'a registration still pending',
      SEED_REGISTRATIONS.pending,
      403,
      'Your registration is still pending approval. You will be able to log in once it is approved.',
    ],
  ])('sign-in with %s is refused', async (_name, body, status, message) => {
    // Picks out the two fields because the rows taken from the config and seed may carry others
    // that do not belong in a sign-in request.
    const res = await call('POST', '/auth/login', { json: { email: body.email, password: body.password } });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message });
  });

  // The whole `errors` object is compared, so an extra field or a second message fails the test.
  // In the second row the one-letter password must raise no error: sign-in does not enforce a
  // minimum length.
  test.each([
    [{}, { email: ['The email field is required.'], password: ['The password field is required.'] }],
    [{ email: 'not-an-email', password: 'x' }, { email: ['The email field must be a valid email address.'] }],
  ])('sign-in with missing or bad fields answers 422 %j', async (body, errors) => {
    const res = await call('POST', '/auth/login', { json: body });
    expect(res.status).toBe(422);
    expect((res.body as { errors: unknown }).errors).toEqual(errors);
    expect(typeof (res.body as { message: unknown }).message).toBe('string');
  });
});

describe('request handling', () => {
  // The first row's JSON is cut off after the colon. The last row uses a path that exists for
  // POST, which is why it expects 405 and not the 404 of an unknown path.
  test.each([
    ['a body that is not JSON', 'POST', '/auth/login', { raw: '{"email":' }, 400],
    ['an unknown route', 'GET', '/no-such-thing', {}, 404],
    ['a wrong method', 'DELETE', '/auth/login', {}, 405],
  ])('%s answers an error envelope', async (_name, method, route, options, status) => {
    const res = await call(method, route, options);
    expect(res.status).toBe(status);
    // `toEqual` admits no further keys, so the envelope is exactly one `message` string whose
    // wording is left open.
    expect(res.body).toEqual({ message: expect.any(String) });
  });

  test('API preflight requests are answered with permissive CORS', async () => {
    // No token is sent and the route itself is a POST, yet 204 is expected, because preflights are
    // answered before routing and authentication.
    const res = await fetch(`${server.apiBase}/auth/login`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // Browsers check the origin header on the real answer too, so passing the preflight alone
    // would not be enough.
    const normal = await call('POST', '/app-version/check', { json: {} });
    expect(normal.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('the protected sample download sends a PNG as an attachment', async () => {
    const token = await adminToken();
    // Uses fetch directly because `call` decodes the body as text, which would damage the PNG
    // bytes compared below.
    const res = await fetch(`${server.apiBase}/files/sample-proof`, {
      headers: { Authorization: `Bearer ${token}`, Accept: '*/*' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="sample-proof.png"');
    expect(Buffer.from(await res.arrayBuffer()).equals(SAMPLE_PNG)).toBe(true);
  });

  test('"clear-read" is not taken for a notification id', async () => {
    // `/notifications/clear-read` has the same shape as `/notifications/ID`, so the router has to
    // prefer the fixed word. Taken as an id, it would delete nothing and the counts below would be
    // wrong.
    const token = await adminToken();
    const before = (await call('GET', '/notifications/stats', { token })).body as {
      total: number;
      read: number;
    };
    // With no read notifications in the seed, clearing them would change nothing and the test
    // would prove little.
    expect(before.read).toBeGreaterThan(0);
    const res = await call('DELETE', '/notifications/clear-read', { token });
    expect(res.status).toBe(200);
    const after = (await call('GET', '/notifications/stats', { token })).body;
    // With 5 notifications of which 2 are read, the expected result is total 3, unread 3 and read
    // 0: only the read ones go.
    expect(after).toEqual({ total: before.total - before.read, unread: before.total - before.read, read: 0 });
  });
});

describe('tenant isolation', () => {
  test('a user sees and changes only records of their own tenant', async () => {
    const kedai = await adminToken();
    const bakeri = await login(
      DEFAULT_ACCOUNTS.otherTenantAdmin.email,
      DEFAULT_ACCOUNTS.otherTenantAdmin.password,
    );

    type Page = { data: Array<{ id: number; user_id: number }> };
    const kedaiNotes = ((await call('GET', '/notifications', { token: kedai })).body as Page).data;
    const bakeriNotes = ((await call('GET', '/notifications', { token: bakeri })).body as Page).data;
    const kedaiIds = new Set(kedaiNotes.map((n) => n.id));
    // An empty list would pass the next check without proving anything about isolation.
    expect(bakeriNotes.length).toBeGreaterThan(0);
    expect(bakeriNotes.some((n) => kedaiIds.has(n.id))).toBe(false);

    // A real id owned by the other tenant. The answer must be 404, the same as for an id that does
    // not exist, so it does not confirm that the record is there.
    const foreign = kedaiNotes[0]!.id;
    expect((await call('PATCH', `/notifications/${foreign}/read`, { token: bakeri })).status).toBe(404);
    expect((await call('DELETE', `/notifications/${foreign}`, { token: bakeri })).status).toBe(404);
    // Looks in the store itself, because a 404 alone would not show that the refused delete left
    // the record in place.
    expect(server.state.notifications.find((n) => n.id === foreign)).toBeDefined();

    const kedaiStats = (await call('GET', '/dashboard/stats', { token: kedai })).body as {
      products: { total: number };
    };
    const bakeriStats = (await call('GET', '/dashboard/stats', { token: bakeri })).body as {
      products: { total: number };
    };
    // Expected totals are counted from the store, so the seed may grow without breaking this test.
    // It does rely on the two accounts belonging to tenants 1 and 2.
    expect(kedaiStats.products.total).toBe(server.state.products.filter((p) => p.tenant_id === 1).length);
    expect(bakeriStats.products.total).toBe(server.state.products.filter((p) => p.tenant_id === 2).length);

    // One tenant saves a colour and the other's settings are then read; shared settings would show
    // `#112233` below.
    await call('PUT', '/tenant-settings/appearance', { token: bakeri, json: { primary_color: '#112233' } });
    const kedaiSettings = (await call('GET', '/tenant-settings', { token: kedai })).body as Record<
      string,
      unknown
    >;
    expect(kedaiSettings.primary_color).toBe('#2563eb');
  });
});

describe('faults', () => {
  // The columns are the fault, then the expected status, content type and text. A null type skips
  // the content type check.
  test.each([
    [
      'a JSON body',
      { status: 500, body: { message: 'Boom' } },
      500,
      'application/json',
      '{"message":"Boom"}',
    ],
    [
      'a text body, sent as HTML',
      { status: 502, body: '<h1>Bad Gateway</h1>' },
      502,
      'text/html',
      '<h1>Bad Gateway</h1>',
    ],
    ['no body', { status: 422 }, 422, null, ''],
  ])('a fault with %s replaces the answer once', async (_name, fault, status, type, text) => {
    // Faults are matched against the full URL path, so `/api` is written out here, while `call`
    // adds it by itself. No `times` is given, and the default covers a single request.
    await addFault(server.url, { path: '/api/app-version/check', ...fault });
    const faulted = await call('POST', '/app-version/check', { json: {} });
    expect(faulted.status).toBe(status);
    if (type) expect(faulted.headers.get('content-type')).toContain(type);
    expect(faulted.text).toBe(text);
    // An identical second request is served normally, which shows that the first one used up the
    // fault.
    expect((await call('POST', '/app-version/check', { json: {} })).status).toBe(200);
  });

  test('times counts the requests it applies to; 0 lasts until cleared', async () => {
    await addFault(server.url, { path: '/api/app-version/check', status: 503, times: 2 });
    const statuses = [];
    // Each request is awaited before the next, because the count is spent in order of arrival: the
    // first two take the 503 and the third finds the fault used up.
    for (let i = 0; i < 3; i++) statuses.push((await call('POST', '/app-version/check')).status);
    expect(statuses).toEqual([503, 503, 200]);

    await addFault(server.url, { path: '/api/app-version/check', status: 503, times: 0 });
    // With `times: 0` nothing is counted down, so the fault would go on for as long as the server
    // ran if it were not cleared.
    for (let i = 0; i < 4; i++) expect((await call('POST', '/app-version/check')).status).toBe(503);
    await clearFaults(server.url);
    expect((await call('POST', '/app-version/check')).status).toBe(200);
  });

  test('method and a path prefix narrow which requests a fault hits', async () => {
    const token = await adminToken();
    // The trailing `*` covers whatever follows the prefix, so ids 1 and 2 are both hit. The stats
    // request lies under the same prefix and passes only because its method is GET.
    await addFault(server.url, { method: 'PATCH', path: '/api/notifications/*', status: 500, times: 0 });
    expect((await call('GET', '/notifications/stats', { token })).status).toBe(200);
    expect((await call('PATCH', '/notifications/1/read', { token })).status).toBe(500);
    expect((await call('PATCH', '/notifications/2/read', { token })).status).toBe(500);
  });

  test('a delay alone slows the request and then serves it', async () => {
    // Without a `status` or `close`, the fault only waits and the request then goes on to its
    // usual handler.
    await addFault(server.url, { path: '/api/app-version/check', delay: 300 });
    const started = Date.now();
    const res = await call('POST', '/app-version/check', { json: { version: '1.0.0' } });
    // The bound is 20 ms below the delay, which leaves room for rounding in timers and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ latest_version: '1.0.0' });
  });

  test('close drops the connection without an answer', async () => {
    await addFault(server.url, { path: '/api/auth/login', close: true });
    // The socket is destroyed, so there is no status to look at: fetch itself rejects, as it would
    // on a lost network.
    await expect(fetch(`${server.apiBase}/auth/login`, { method: 'POST' })).rejects.toThrow();
  });

  test('faults are checked before the token, so protected routes can fail too', async () => {
    await addFault(server.url, { path: '/api/dashboard/stats', status: 500, body: {} });
    // No token is sent, so without the fault this would be a 401. The 500 shows that the fault is
    // taken first.
    expect((await call('GET', '/dashboard/stats')).status).toBe(500);
  });
});

describe('reset', () => {
  test('reset restores the seed, revokes tokens and drops faults', async () => {
    const token = await adminToken();
    // Kept for comparison after the reset. It must be above zero, or marking everything as read
    // would leave nothing to restore.
    const seeded = ((await call('GET', '/notifications/stats', { token })).body as { unread: number }).unread;
    expect(seeded).toBeGreaterThan(0);
    await call('POST', '/notifications/mark-all-read', { token });
    expect(((await call('GET', '/notifications/stats', { token })).body as { unread: number }).unread).toBe(
      0,
    );
    // A lasting fault on the sign-in route: if the reset left it in place, the `adminToken` call
    // below would fail.
    await addFault(server.url, { path: '/api/auth/login', status: 500, times: 0 });

    await reset(server.url);

    expect((await call('GET', '/auth/user', { token })).status).toBe(401);
    const fresh = await adminToken();
    expect(
      ((await call('GET', '/notifications/stats', { token: fresh })).body as { unread: number }).unread,
    ).toBe(seeded);
  });
});

describe('app version', () => {
  test('the answer can be changed and restored', async () => {
    // Asks the server afresh at each step, since the point is that the same request gets different
    // answers.
    const check = async () =>
      (await call('POST', '/app-version/check', { json: { version: '1.0.0', platform: 'android' } })).body;
    expect(await check()).toMatchObject({ force_update: false, min_required_version: '1.0.0' });

    // The number 1 and the null must come back as given and not be turned into true or a default
    // version. `message` is returned under the name `update_message`.
    await setAppVersion(server.url, { force_update: 1, latest_version: null, message: 'Please update now.' });
    expect(await check()).toMatchObject({
      force_update: 1,
      latest_version: null,
      update_message: 'Please update now.',
    });

    await resetAppVersion(server.url);
    expect(await check()).toMatchObject({ force_update: false, latest_version: '1.0.0' });
  });

  test('an app older than the minimum version is told to update', async () => {
    // Only the minimum is changed, so `force_update` has to follow from the comparison: 1.9.9 is
    // below 2.0.0 and gives true.
    await setAppVersion(server.url, { min_required_version: '2.0.0' });
    const res = await call('POST', '/app-version/check', { json: { version: '1.9.9', platform: 'android' } });
    expect(res.body).toMatchObject({ force_update: true });
  });
});

describe('registration', () => {
  // Builds a sign-up that is valid as it stands, so a test overrides just the fields it is about.
  // Overrides are spread last and replace the defaults, giving one value for each field.
  function registrationForm(overrides: Record<string, string> = {}): FormData {
    const form = new FormData();
    const values: Record<string, string> = {
      company_name: 'Kafe Senja',
      admin_name: 'Nurul Huda',
      admin_email: 'nurul@kafesenja.test',
      admin_password: 'senja12345',
      admin_password_confirmation: 'senja12345',
      business_type: 'Cafe',
      ...overrides,
    };
    for (const [k, v] of Object.entries(values)) form.append(k, v);
    return form;
  }

  test('a sign-up waits, is approved and its administrator signs in with its logo in the settings', async () => {
    const form = registrationForm();
    // Appended separately because the helper takes only strings. The same bytes are compared at
    // the end of the test.
    form.append('logo', new Blob([SAMPLE_PNG], { type: 'image/png' }), 'senja.png');
    const res = await call('POST', '/register/tenant', { form });
    expect(res.status).toBe(201);

    const status = async () =>
      (await call('POST', '/register/check-status', { json: { email: 'nurul@kafesenja.test' } })).body;
    // The slug is derived from the company name, in lower case with a hyphen for the space.
    expect(await status()).toMatchObject({
      status: 'pending',
      tenant: { name: 'Kafe Senja', slug: 'kafe-senja' },
    });

    await approveRegistration(server.url, 'nurul@kafesenja.test');
    expect(await status()).toMatchObject({ status: 'approved', tenant: { rejection_reason: null } });

    // `login` insists on 200, whereas a pending registration is refused with 403, so this proves
    // that the approval took effect.
    const token = await login('nurul@kafesenja.test', 'senja12345');
    const settings = (await call('GET', '/tenant-settings', { token })).body as {
      logo: string;
      company_name: string;
    };
    expect(settings.company_name).toBe('Kafe Senja');
    // Fetched exactly as returned and without a token, so the setting has to hold an absolute URL
    // that is publicly readable.
    const logo = await fetch(settings.logo);
    expect(logo.status).toBe(200);
    expect(Buffer.from(await logo.arrayBuffer()).equals(SAMPLE_PNG)).toBe(true);
  });

  test('a rejected sign-up reports its reason', async () => {
    await call('POST', '/register/tenant', { form: registrationForm() });
    await rejectRegistration(server.url, 'nurul@kafesenja.test', 'Incomplete details.');
    // The same check works as a GET with a query, and the capitals show that the address is
    // matched without regard to case.
    const res = await call('GET', '/register/check-status?email=NURUL@kafesenja.test');
    expect(res.body).toMatchObject({
      status: 'rejected',
      tenant: { rejection_reason: 'Incomplete details.' },
    });
  });

  // Each row breaks one rule, and comparing the whole `errors` object makes sure no other rule
  // fires. `short` is used for both password fields, so only the length rule applies: 5 characters
  // against 8. The company in lower case shows that names are compared without regard to case.
  test.each([
    [
      'an e-mail already in use',
      { admin_email: DEFAULT_ACCOUNTS.admin.email },
      { admin_email: ['The admin email has already been taken.'] },
    ],
    [
      'a company already registered',
      { company_name: 'kedai kopi maju' },
      { company_name: ['The company name has already been taken.'] },
    ],
    [
      'a short, unconfirmed password',
      { admin_password: 'short', admin_password_confirmation: 'short' },
      { admin_password: ['The admin password field must be at least 8 characters.'] },
    ],
    [
      'a confirmation that does not match',
      { admin_password_confirmation: 'different1' },
      { admin_password: ['The admin password field confirmation does not match.'] },
    ],
    [
      'an unknown business type',
      { business_type: 'Casino' },
      { business_type: ['The selected business type is invalid.'] },
    ],
  ])('a sign-up with %s is refused with 422', async (_name, overrides, errors) => {
    const res = await call('POST', '/register/tenant', { form: registrationForm(overrides) });
    expect(res.status).toBe(422);
    expect((res.body as { errors: unknown }).errors).toEqual(errors);
  });

  test('an e-mail without any registration answers 404', async () => {
    const res = await call('POST', '/register/check-status', { json: { email: 'nobody@nowhere.test' } });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: 'No registration found with this email address.' });
  });

  test('a rejected business signs up again with the same address, and the new sign-up replaces the old', async () => {
    // Both the name and the address already belong to the rejected registration, so the uniqueness
    // rules must not count rejected ones.
    const again = registrationForm({
      company_name: SEED_REGISTRATIONS.rejected.company,
      admin_email: SEED_REGISTRATIONS.rejected.email,
    });
    expect((await call('POST', '/register/tenant', { form: again })).status).toBe(201);
    const res = await call('POST', '/register/check-status', {
      json: { email: SEED_REGISTRATIONS.rejected.email },
    });
    expect(res.body).toMatchObject({ status: 'pending', tenant: { rejection_reason: null } });
    const named = server.state.tenants.filter((t) => t.name === SEED_REGISTRATIONS.rejected.company);
    // Comparing the list of statuses also checks the number of tenants: had the old record stayed,
    // there would be a second entry.
    expect(named.map((t) => t.status)).toEqual(['pending']);
  });

  test('a sign-up entered without an account answers by its company address', async () => {
    // The address belongs to the company and not to a user, so a lookup through user accounts
    // alone would end in 404.
    const res = await call('POST', '/register/check-status', {
      json: { email: SEED_REGISTRATIONS.withoutAdmin.email },
    });
    expect(res.body).toMatchObject({
      status: 'pending',
      tenant: { name: SEED_REGISTRATIONS.withoutAdmin.company, slug: 'dapur-nyonya-melaka' },
    });
  });

  // `action` is appended to the tenant's path, so the suspend row posts to
  // `/admin/tenants/ID/suspend`; delete and rename are told apart by their method.
  test.each([
    [
      'a pending sign-up cannot be deleted',
      'DELETE',
      '',
      'Only approved or suspended tenants can be deleted.',
    ],
    ['a pending sign-up cannot be renamed', 'PUT', '', 'Only approved tenants can be renamed.'],
    ['a pending sign-up cannot be suspended', 'POST', '/suspend', 'Only approved tenants can be suspended.'],
    [
      'a pending sign-up cannot be reactivated',
      'POST',
      '/reactivate',
      'Only suspended tenants can be reactivated.',
    ],
  ])('%s (422)', async (_name, method, action, message) => {
    const token = await login(DEFAULT_ACCOUNTS.superadmin.email, DEFAULT_ACCOUNTS.superadmin.password);
    const pending = server.state.tenants.find((t) => t.status === 'pending')!;
    // A name is sent in all rows so that the rename has a valid body and is refused for the
    // tenant's status, not for a missing field.
    const res = await call(method, `/admin/tenants/${pending.id}${action}`, { token, json: { name: 'New' } });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message });
    // Looked up again by id, because a refusal must also leave the stored status as it was.
    expect(server.state.tenants.find((t) => t.id === pending.id)?.status).toBe('pending');
  });
});

describe('settings and dashboard', () => {
  test('a section update merges its keys and refuses bad values', async () => {
    const token = await adminToken();
    // `tax_rate` is sent as text and must be stored as the number 8. `time_format` is not sent and
    // must keep its value, which shows a merge and not a replacement.
    const saved = await call('PUT', '/tenant-settings/general', {
      token,
      json: { date_format: 'Y-m-d', timezone: 'UTC', tax_rate: '8', primary_color: '#000000' },
    });
    expect(saved.status).toBe(200);
    const settings = (await call('GET', '/tenant-settings', { token })).body as Record<string, unknown>;
    expect(settings).toMatchObject({
      date_format: 'Y-m-d',
      timezone: 'UTC',
      tax_rate: 8,
      time_format: 'h:i A',
    });
    // The colour belongs to the appearance section, so the general update ignores it and still
    // answers 200.
    expect(settings.primary_color).toBe('#2563eb');

    const bad = await call('PUT', '/tenant-settings/appearance', { token, json: { primary_color: 'blue' } });
    expect(bad.status).toBe(422);
    expect(Object.keys((bad.body as { errors: object }).errors)).toEqual(['primary_color']);
  });

  test('the low-stock figures follow the products collection', async () => {
    const token = await adminToken();
    const low = async () =>
      ((await call('GET', '/dashboard/stats', { token })).body as { products: { low_stock_count: number } })
        .products.low_stock_count;
    const before = await low();
    const healthy = server.state.products.find(
      (p) => p.tenant_id === 1 && p.stock_quantity > p.low_stock_alert,
    )!;
    // Edits the server's own product object. Stock equal to the alert level already counts as low:
    // with an alert of 5, going from 12 to 5 raises the figure by one.
    healthy.stock_quantity = healthy.low_stock_alert;
    expect(await low()).toBe(before + 1);
  });

  test('a custom period needs valid dates', async () => {
    const token = await adminToken();
    // The start date has the right form but February 2024 ends on the 29th, and the end date is
    // absent. Both fields must be reported, in this order.
    const res = await call('GET', '/dashboard/stats?date_range=custom&start_date=2024-02-30', { token });
    expect(res.status).toBe(422);
    expect(Object.keys((res.body as { errors: object }).errors)).toEqual(['start_date', 'end_date']);
  });
});

describe('static web build', () => {
  let dir: string;
  let web: RunningServer;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-dist-'));
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    // Placed beside the served directory, not in it, so the row with `..%2F` aims at a file that
    // really exists. Without it a 404 would prove nothing.
    writeFileSync(path.join(path.dirname(dir), 'devserver-secret.txt'), 'secret');
    web = await startServer({ port: 0, staticDir: dir });
  });

  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(path.join(path.dirname(dir), 'devserver-secret.txt'), { force: true });
  });

  // An unknown app route such as `/products/3` gets index.html, while a missing script must be a
  // 404 and not HTML. The slash in the last row is encoded because fetch would resolve a plain
  // `/../` before sending it.
  test.each([
    ['/', 200, 'text/html', '<!doctype html>'],
    ['/products/3', 200, 'text/html', '<!doctype html>'],
    ['/_expo/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/_expo/missing.js', 404, 'text/plain', 'Not Found'],
    ['/..%2Fdevserver-secret.txt', 404, 'text/plain', 'Not Found'],
  ])('GET %s answers %i', async (route, status, type, start) => {
    const res = await fetch(web.url + route);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect((await res.text()).startsWith(start)).toBe(true);
  });

  test('without a web build every page is a plain 404', async () => {
    // A missing build directory must not stop the server from starting; it shows only when a page
    // is requested.
    const empty = await startServer({ port: 0, staticDir: path.join(dir, 'no-such-dir') });
    try {
      const res = await fetch(`${empty.url}/products`);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toContain('text/plain');
      expect(await res.text()).toMatch(/^Not Found/);
    } finally {
      // In a finally block so that a failed assertion does not leave the extra server listening.
      await empty.close();
    }
  });
});
