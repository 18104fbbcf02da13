/*
 * Drives the expense and expense category routes end to end: the app's own services talk over HTTP
 * to a devserver started in this process. One server lives for the whole run, while its state is
 * reset and a fresh token obtained before each test, so tests may change records and settings
 * without undoing it. Saves go through expenseService and expenseCategoryService as the app would
 * send them; plain fetch is used where status codes, headers or a missing token matter. Expected
 * values are often worked out from server.state, the store behind the routes, so they hold
 * whatever day the tests run on.
 */
import { ApiConfig } from '../../../src/api/ApiConfig';
import { listRows } from '../../../src/api/lists';
import {
  expenseCategoryService,
  type ExpenseCategory,
} from '../../../src/services/expenses/expenseCategoryService';
import {
  expenseService,
  type Expense as AppExpense,
  type ExpenseBody,
} from '../../../src/services/expenses/expenseService';
import { addDays, calendarDate, startOfMonth } from '../dates';
import { expenseCategories, expenses } from '../domain/expenses';
import { signIn as signInToken } from '../control';
import { startServer, type RunningServer } from '../server';

/**
 * Shared by the whole suite: the server is set once, the token anew before each test, so helpers
 * may read both only from inside a test or hook.
 */
let server: RunningServer;
let token = '';

/**
 * Preview and download are compared with these exact bytes, so a save that altered the content
 * would show.
 */
const RECEIPT = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

const signIn = (email: string, password: string) => signInToken(server.url, { email, password });

/** A local file the save can read, as the picker would hand it over. */
function pickedFile(name: string, data: Buffer = RECEIPT): string {
  // The file goes into the server's own file map, so the returned address can be fetched like any
  // stored file. The content type stays image/png whatever the name; second.pdf still ends up as a
  // PDF because the save looks at the extension before the content type.
  server.state.files.set(`/storage/picked/${name}`, { contentType: 'image/png', data, filename: name });
  return `${server.url}/storage/picked/${name}`;
}

const rows = (reply: unknown) => listRows<AppExpense>(reply);
const titles = (reply: unknown) => rows(reply).map((e) => e.title);
const today = () => calendarDate(new Date());
/**
 * Looks in the store at call time, so the id fits the state after the latest reset. A name tenant
 * 1 lacks gives undefined despite the assertion, and the test then fails on reading `.id`.
 */
const kedaiCategory = (name: string) =>
  server.state.table(expenseCategories).find((c) => c.tenant_id === 1 && c.name === name)!;

/**
 * A complete body that passes validation, so a refusal in a test comes from its override alone.
 * Overrides are spread last and win. Reference, description, notes and frequency are left out
 * unless a test adds them, which is how the update tests cover fields that were not sent.
 */
function body(overrides: Partial<ExpenseBody> = {}): ExpenseBody {
  return {
    expense_category_id: kedaiCategory('Maintenance').id,
    title: 'Grease trap cleaning',
    amount: 240,
    expense_date: today(),
    payment_method: 'cash',
    vendor: 'Alam Flora',
    is_recurring: false,
    ...overrides,
  };
}

/**
 * Saves through the service, then takes the highest id in the table as the new record, which
 * relies on ids growing and on nothing else being inserted in between. The record is read back
 * over HTTP, so tests see what the app would see, including the proof address.
 */
async function created(overrides: Partial<ExpenseBody> = {}, proof?: string): Promise<AppExpense> {
  await expenseService.create(body(overrides), proof);
  const id = Math.max(...server.state.table(expenses).map((e) => e.id));
  return expenseService.getById(id);
}

/**
 * Skips the services to expose the bare status and headers. The default is evaluated at each call,
 * so it picks up the current token; null sends no Authorization header at all, whereas undefined
 * would fall back to the token.
 */
async function raw(path: string, auth: string | null = token): Promise<Response> {
  return fetch(`${server.apiBase}${path}`, { headers: auth ? { Authorization: `Bearer ${auth}` } : {} });
}

// Port 0 lets the operating system choose a free port, so addresses must be taken from `server`
// and not written out.
beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

// The reset keeps tests apart: deleted categories, new expenses or a changed timezone do not carry
// over. The token is set again each time because one test switches the app to another tenant.
// Errors on the console are muted, as many tests provoke failing requests on purpose.
beforeEach(async () => {
  server.state.reset();
  ApiConfig.configure([server.apiBase]);
  token = await signIn('admin@kedai.test', 'admin123');
  await ApiConfig.setToken(token);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('GET /expenses', () => {
  test('the seed holds about four months of the tenant’s own expenses, newest first', async () => {
    const list = rows(await expenseService.getAll());
    const dates = list.map((e) => String(e.expense_date));
    expect(list.length).toBeGreaterThan(25);
    // ISO dates sort as plain strings in calendar order, so the reversed sort is newest first.
    // Only the dates are compared here; the order within one day is checked in the date range
    // test.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toBe(today());
    // The oldest expense must lie more than 60 days before the first of this month. On 2024-05-15
    // that means earlier than 2024-03-02.
    expect(dates.at(-1)! < addDays(startOfMonth(today()), -60)).toBe(true);
    expect(list.some((e) => e.title === 'Oven electricity')).toBe(false);
    expect(list[0]).not.toHaveProperty('tenant_id');
    expect(list[0]?.category).toMatchObject({ name: expect.any(String) });
  });

  // Each row pairs a query with the predicate it should equal. The lower-case 'petron' and
  // 'ecs-2291' show that search ignores letter case and reaches vendor and reference. A seed
  // expense that mentions TNB elsewhere, say in its description, would break the first row, whose
  // predicate looks at the title only.
  test.each([
    [{ search: 'TNB' }, (e: AppExpense) => e.title === 'TNB electricity bill'],
    [{ search: 'petron' }, (e: AppExpense) => e.vendor === 'Petron Gas Agent'],
    [{ search: 'ecs-2291' }, (e: AppExpense) => e.reference_no === 'ECS-2291'],
    [{ payment_method: 'qr_code' }, (e: AppExpense) => e.payment_method === 'qr_code'],
    [{ recurring: 'true' as const }, (e: AppExpense) => e.is_recurring === true],
  ])('filters by %j', async (query, matches) => {
    const all = rows(await expenseService.getAll());
    const filtered = rows(await expenseService.getAll(query));
    // Without this, a filter and a predicate that both match nothing would pass. The next check
    // compares ids in order, so filtering must also keep the sorting.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.map((e) => e.id)).toEqual(all.filter(matches).map((e) => e.id));
  });

  test('filters by category and by an inclusive date range', async () => {
    const rent = kedaiCategory('Rent');
    const byCategory = rows(await expenseService.getAll({ category_id: String(rent.id) }));
    expect(byCategory.length).toBeGreaterThanOrEqual(4);
    expect(byCategory.every((e) => e.expense_category_id === rent.id)).toBe(true);

    const start = startOfMonth(today());
    const month = rows(await expenseService.getAll({ start_date: start, end_date: today() }));
    // Finding the first day itself proves the lower bound inclusive; it needs a seeded expense on
    // the first of the month.
    expect(month.map((e) => e.expense_date)).toContain(start);
    expect(month.every((e) => String(e.expense_date) >= start && String(e.expense_date) <= today())).toBe(
      true,
    );
    // With start and end both today, the range is a single day, which only works if both ends are
    // inclusive. Sorting by id downwards mirrors the route's tie-break for equal dates.
    const todays = server.state
      .table(expenses)
      .filter((e) => e.tenant_id === 1 && e.expense_date === today())
      .sort((a, b) => b.id - a.id);
    expect(titles(await expenseService.getAll({ start_date: today(), end_date: today() }))).toEqual(
      todays.map((e) => e.title),
    );
    expect(todays.map((e) => e.title)).toContain('Cooking gas refill');
  });
});

describe('GET /expenses/stats', () => {
  test('totals today, this month and all time in the tenant’s timezone', async () => {
    const own = server.state.table(expenses).filter((e) => e.tenant_id === 1);
    // Rounds to cents as the route does, since adding floats drifts: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3.
    const sum = (list: typeof own) => Math.round(list.reduce((s, e) => s + e.amount, 0) * 100) / 100;
    const day = today();
    // The month is summed here without an upper limit, while the route stops at today. Both agree
    // as long as the seed has no expense dated after today.
    expect(await expenseService.getStats()).toEqual({
      today_expenses: sum(own.filter((e) => e.expense_date === day)),
      month_expenses: sum(own.filter((e) => e.expense_date >= startOfMonth(day))),
      total_expenses: sum(own),
    });
  });

  test('follows the tenant’s timezone setting', async () => {
    // Set straight in the store; the next reset puts it back. At 12:00 UTC on 1 May it is already
    // 02:00 on 2 May there, so the tenant's today can differ from the day elsewhere.
    server.state.settings.get(1)!.timezone = 'Pacific/Kiritimati'; // UTC+14
    const kiritimati = calendarDate(new Date(), 'Pacific/Kiritimati');
    await expenseService.create(body({ amount: 10, expense_date: kiritimati }));
    const stats = await expenseService.getStats();
    const own = server.state
      .table(expenses)
      .filter((e) => e.tenant_id === 1 && e.expense_date === kiritimati);
    expect(stats.today_expenses).toBe(Math.round(own.reduce((s, e) => s + e.amount, 0) * 100) / 100);
  });
});

describe('saves with proof files', () => {
  test('create stores the fields and the proof; the preview address is public, the download needs the token', async () => {
    const expense = await created({ reference_no: 'AF-1', notes: 'Monthly' }, pickedFile('receipt.png'));
    expect(expense).toMatchObject({
      title: 'Grease trap cleaning',
      amount: 240,
      payment_method: 'cash',
      vendor: 'Alam Flora',
      reference_no: 'AF-1',
      description: '',
      notes: 'Monthly',
      is_recurring: false,
      recurring_frequency: '',
      proof_of_expense_original_name: 'receipt.png',
      category: { name: 'Maintenance' },
    });
    // The name is built from the expense id and 24 hex digits, which are 12 random bytes; the
    // picked file's name survives only in the original name field.
    expect(expense.proof_of_expense).toMatch(/^expense_\d+_[0-9a-f]{24}\.png$/);
    expect(expense.proof_of_expense_url).toBe(`${server.url}/storage/expenses/${expense.proof_of_expense}`);

    // Fetched without any header, which shows that the preview works without a token. The download
    // further down answers 401 when the token is left out.
    const preview = await fetch(String(expense.proof_of_expense_url));
    expect(Buffer.from(await preview.arrayBuffer()).equals(RECEIPT)).toBe(true);

    const download = await raw(`/expenses/${expense.id}/download-proof`);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(download.headers.get('content-disposition')).toContain('filename="receipt.png"');
    expect(Buffer.from(await download.arrayBuffer()).equals(RECEIPT)).toBe(true);
    expect((await raw(`/expenses/${expense.id}/download-proof`, null)).status).toBe(401);
  });

  test('another tenant sees none of it: 404 on read, download, update and delete', async () => {
    const expense = await created({}, pickedFile('receipt.png'));
    const other = await signIn('owner@bakeri.test', 'bakeri123');
    // The reply matches the one for an id that does not exist, so it does not reveal that the
    // expense is there.
    for (const path of [`/expenses/${expense.id}`, `/expenses/${expense.id}/download-proof`]) {
      const reply = await raw(path, other);
      expect(reply.status).toBe(404);
      expect(await reply.json()).toEqual({ message: 'Expense not found.' });
    }
    // The services take their token from ApiConfig, so it must be switched before the calls below;
    // `raw` got the other token as an argument.
    await ApiConfig.setToken(other);
    // A failed update surfaces as the service's own prefix plus the server's message, while a
    // failed delete keeps the HTTP response on the error, hence the two kinds of check.
    await expect(expenseService.update(expense.id, body())).rejects.toThrow(
      'Failed to update expense. Expense not found.',
    );
    await expect(expenseService.delete(expense.id)).rejects.toMatchObject({ response: { status: 404 } });
  });

  test('update clears emptied texts, keeps what was not sent, replaces and removes the proof', async () => {
    const expense = await created({ reference_no: 'AF-1', notes: 'n' }, pickedFile('first.png'));
    // Kept before the update, because the replacement gets a new random name and the old address
    // could not be found afterwards.
    const firstUrl = String(expense.proof_of_expense_url);

    await expenseService.update(
      expense.id,
      body({ title: ' Grease trap ', vendor: '', reference_no: '', notes: '', description: '', amount: 260 }),
      pickedFile('second.pdf', Buffer.from('%PDF-1.4')),
    );
    const replaced = await expenseService.getById(expense.id);
    expect(replaced).toMatchObject({
      title: 'Grease trap',
      amount: 260,
      vendor: '',
      reference_no: '',
      notes: '',
      proof_of_expense_original_name: 'second.pdf',
    });
    expect(replaced.proof_of_expense).toMatch(/\.pdf$/);
    expect((await fetch(firstUrl)).status).toBe(404);
    expect((await raw(`/expenses/${expense.id}/download-proof`)).headers.get('content-type')).toBe(
      'application/pdf',
    );

    // No new file and the remove flag set: the name becomes an empty string and the address null,
    // and the download then has its own 404 message.
    await expenseService.update(expense.id, body({ title: 'Grease trap' }), null, true);
    const removed = await expenseService.getById(expense.id);
    expect(removed).toMatchObject({ proof_of_expense: '', proof_of_expense_url: null });
    const download = await raw(`/expenses/${expense.id}/download-proof`);
    expect(download.status).toBe(404);
    expect(await download.json()).toEqual({ message: 'No proof of expense found.' });
  });

  test('unticking recurring clears the frequency; ticking without one means monthly', async () => {
    const expense = await created({ is_recurring: true, recurring_frequency: 'weekly' });
    expect(expense).toMatchObject({ is_recurring: true, recurring_frequency: 'weekly' });
    // This body carries no frequency, so the stored 'weekly' has to be cleared by the server. It
    // is not remembered either: ticking recurring again below gives 'monthly'.
    await expenseService.update(expense.id, body({ is_recurring: false }));
    expect(await expenseService.getById(expense.id)).toMatchObject({
      is_recurring: false,
      recurring_frequency: '',
    });
    await expenseService.update(expense.id, body({ is_recurring: true }));
    expect(await expenseService.getById(expense.id)).toMatchObject({ recurring_frequency: 'monthly' });
  });

  // Each override spoils one field of a valid body. Blanks count as missing because texts are
  // trimmed, and 2024-02-30 is well formed but no real day. The `as never` casts let values
  // through that the types forbid.
  test.each([
    [{ title: '   ' }, 'The title field is required.'],
    [{ amount: 0 }, 'The amount field must be at least 0.01.'],
    [{ expense_date: '2024-02-30' }, 'The expense date field must be a valid date.'],
    [{ payment_method: 'cheque' as never }, 'The selected payment method is invalid.'],
    [{ expense_category_id: 99999 }, 'The selected expense category id is invalid.'],
    [
      { recurring_frequency: 'hourly' as never, is_recurring: true },
      'The selected recurring frequency is invalid.',
    ],
  ])('create refuses %j', async (overrides, message) => {
    await expect(expenseService.create(body(overrides))).rejects.toThrow(
      `Failed to create expense. ${message}`,
    );
  });

  test('a category of another tenant and a proof of another type are refused', async () => {
    // This category exists, but under tenant 2; the message is the same as for the unknown id
    // 99999.
    const bakeri = server.state.table(expenseCategories).find((c) => c.tenant_id === 2)!;
    await expect(expenseService.create(body({ expense_category_id: bakeri.id }))).rejects.toThrow(
      'The selected expense category id is invalid.',
    );
    // Stored by hand because `pickedFile` labels everything image/png, a type the server accepts
    // when the extension is unknown. Here both name and type are outside the list.
    server.state.files.set('/storage/picked/notes.txt', {
      contentType: 'text/plain',
      data: Buffer.from('hello'),
      filename: 'notes.txt',
    });
    await expect(expenseService.create(body(), `${server.url}/storage/picked/notes.txt`)).rejects.toThrow(
      'The proof of expense field must be a file of type: jpg, jpeg, png, pdf.',
    );
  });

  test('delete removes the expense and its proof file', async () => {
    const expense = await created({}, pickedFile('receipt.png'));
    await expenseService.delete(expense.id);
    expect(server.state.table(expenses).some((e) => e.id === expense.id)).toBe(false);
    expect((await fetch(String(expense.proof_of_expense_url))).status).toBe(404);
    await expect(expenseService.getById(expense.id)).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('/expense-categories', () => {
  const names = (reply: unknown) => listRows<ExpenseCategory>(reply).map((c) => c.name);

  // 'WATER' is not part of the name Utilities, so the hit comes from another searched field, in
  // any letter case. 'salaries-' with its hyphen cannot match the name 'Salaries & Wages' either.
  test('lists by name with counts; active=true leaves out inactive ones; search matches name, code, description', async () => {
    const all = listRows<ExpenseCategory>(await expenseCategoryService.getAll());
    expect(all.map((c) => c.name)).toEqual([
      'Entertainment',
      'Maintenance',
      'Marketing',
      'Rent',
      'Salaries & Wages',
      'Supplies',
      'Utilities',
    ]);
    const rent = all.find((c) => c.name === 'Rent');
    expect(rent).toMatchObject({ code: 'RENT', is_system: true, is_active: true });
    expect(Number(rent?.expenses_count)).toBeGreaterThanOrEqual(4);
    expect(names(await expenseCategoryService.getAll({ active: 'true' }))).not.toContain('Entertainment');
    expect(names(await expenseCategoryService.getAll({ search: 'WATER' }))).toEqual(['Utilities']);
    expect(names(await expenseCategoryService.getAll({ search: 'salaries-' }))).toEqual(['Salaries & Wages']);
  });

  test('create makes a free upper-case code from the name; names are unique, letter case ignored', async () => {
    await expenseCategoryService.create({
      name: 'Rental deposit',
      code: '',
      description: '',
      is_active: true,
    });
    // 'Rent!' is a new name but leads to the code RENT, which is taken, so a number is added:
    // RENT-2. A code that is typed in, such as 'car-park', is only put in upper case.
    await expenseCategoryService.create({ name: 'Rent!', code: '', description: '', is_active: true });
    await expenseCategoryService.create({
      name: 'Parking',
      code: 'car-park',
      description: '',
      is_active: true,
    });
    const codes = listRows<ExpenseCategory>(await expenseCategoryService.getAll()).map((c) => [
      c.name,
      c.code,
    ]);
    expect(codes).toEqual(
      expect.arrayContaining([
        ['Rental deposit', 'RENTAL-DEPOSIT'],
        ['Rent!', 'RENT-2'],
        ['Parking', 'CAR-PARK'],
      ]),
    );
    await expect(
      expenseCategoryService.create({ name: 'rent', code: '', description: '', is_active: true }),
    ).rejects.toMatchObject({
      response: { status: 422, data: { errors: { name: ['The name has already been taken.'] } } },
    });
  });

  test('a code already in use is refused', async () => {
    // The name is free, so only the code collides. A typed code in use is refused, unlike a
    // generated one, which gets a number.
    await expect(
      expenseCategoryService.create({ name: 'Rent 2', code: 'rent', description: '', is_active: true }),
    ).rejects.toMatchObject({
      response: { status: 422, data: { errors: { code: ['The code has already been taken.'] } } },
    });
  });

  test('delete refuses system categories and categories in use; another tenant’s answers 404', async () => {
    // Rent is a system category that also has expenses; the 403 shows that the system check comes
    // before the one for use. Marketing gets past the first and fails on the second.
    await expect(expenseCategoryService.delete(kedaiCategory('Rent').id)).rejects.toMatchObject({
      response: { status: 403, data: { message: 'System categories cannot be deleted.' } },
    });
    await expect(expenseCategoryService.delete(kedaiCategory('Marketing').id)).rejects.toMatchObject({
      response: { status: 422 },
    });
    const unused = kedaiCategory('Entertainment');
    await expenseCategoryService.delete(unused.id);
    expect(server.state.table(expenseCategories).some((c) => c.id === unused.id)).toBe(false);
    const bakeri = server.state.table(expenseCategories).find((c) => c.tenant_id === 2)!;
    await expect(expenseCategoryService.getById(bakeri.id)).rejects.toMatchObject({
      response: { status: 404 },
    });
  });

  test('update sends all four fields and an empty code is made afresh from the name', async () => {
    const supplies = kedaiCategory('Supplies');
    await expenseCategoryService.update(supplies.id, {
      name: 'Kitchen Supplies',
      code: '',
      description: '',
      is_active: false,
    });
    // An emptied description comes back as null here, whereas emptied expense texts come back as
    // empty strings.
    expect(await expenseCategoryService.getById(supplies.id)).toMatchObject({
      name: 'Kitchen Supplies',
      code: 'KITCHEN-SUPPLIES',
      description: null,
      is_active: false,
    });
  });
});
