/*
 * Runs the dev server in the test process and checks generated sales and the public invoice page
 * over real HTTP. Both suites share one server, started on port 0 so the system picks a free port,
 * and its state is reset before each test so that added sales don't carry over. Assertions compare
 * HTTP replies with expected values and also read the server's state directly.
 */
import { DEFAULT_ACCOUNTS } from '../config';
import { startServer, type RunningServer } from '../server';

let server: RunningServer;

async function login(): Promise<string> {
  const res = await fetch(`${server.apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(DEFAULT_ACCOUNTS.admin),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * The control paths hang off the server's root URL, not the API base. Status and parsed body come
 * back together, so a test can compare both in one toEqual; a reply that isn't JSON rejects here.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(`${server.url}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

beforeEach(() => server.state.reset());

afterAll(async () => {
  await server.close();
});

describe('generated sales for load tests', () => {
  test('adds the asked number of sales with invoice numbers that are never given twice', async () => {
    const before = server.state.sales.filter((s) => s.tenant_id === 1).length;
    const added = await control('/seed-sales', { count: 500 });
    expect(added).toEqual({
      status: 201,
      body: { message: 'Sales added.', added: 500, total: before + 500 },
    });
    // The set includes the sales present before seeding, so a new number that repeats an older one
    // fails too.
    const numbers = server.state.sales.filter((s) => s.tenant_id === 1).map((s) => s.invoice_no);
    expect(new Set(numbers).size).toBe(numbers.length);

    const token = await login();
    const res = await fetch(`${server.apiBase}/sales`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    expect(((await res.json()) as { data: unknown[] }).data).toHaveLength(before + 500);
  });

  test.each([[0], [1.5], ['10'], [20001]])('refuses a count of %p', async (count) => {
    expect((await control('/seed-sales', { count })).status).toBe(400);
  });
});

describe('the public invoice page', () => {
  test('is served as HTML under a policy that lets nothing run', async () => {
    const token = await login();
    const reply = await fetch(`${server.apiBase}/sales/1/invoice`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const { invoice_url: link } = (await reply.json()) as { invoice_url: string };
    // Fetched without an Authorization header: the link alone has to open the page.
    const page = await fetch(link);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await page.text()).toContain('class="invoice a4"');
    expect((await fetch(`${link}?format=receipt`).then((r) => r.text())).includes('invoice receipt')).toBe(
      true,
    );
  });

  test('answers 422 for an unknown format', async () => {
    const token = await login();
    const reply = await fetch(`${server.apiBase}/sales/1/invoice?format=letter`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(422);
  });
});
