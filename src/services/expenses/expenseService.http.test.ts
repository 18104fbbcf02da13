/*
 * Checks the expense and expense category services against one scripted server that both serves
 * proof files and receives the saves. Expense saves go out as multipart forms, so those tests
 * decode the recorded parts and compare their names, values and order. Failure tests swap the
 * script to see which message the user gets, and the last group follows the JSON calls for reads,
 * deletes and categories, down to ids refused before sending.
 */
import { ApiConfig } from '../../api/ApiConfig';
import { multipartParts, type RecordedRequest } from '../../test/scriptedServer';
import { withScriptedApi } from '../../test/serviceHarness';
import { expenseCategoryService } from './expenseCategoryService';
import { expenseService, type ExpenseBody } from './expenseService';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Files are served with a generic content type, so an image type on an uploaded part cannot come
 * from this reply's header.
 */
const server = withScriptedApi('tok-9', (req) =>
  req.path.startsWith('/files/')
    ? { raw: PNG, contentType: 'application/octet-stream' }
    : { status: 200, body: { message: 'ok' } },
);

/**
 * The title has blanks at both ends to tell create, which keeps them, from update, which trims
 * them. The null fields show which parts are left out.
 */
const body = (overrides: Partial<ExpenseBody> = {}): ExpenseBody => ({
  expense_category_id: 3,
  title: '  Shop rent ',
  description: null,
  amount: 100,
  expense_date: '2024-05-01',
  payment_method: 'bank_transfer',
  reference_no: null,
  vendor: null,
  is_recurring: false,
  recurring_frequency: null,
  notes: null,
  ...overrides,
});

/**
 * Only POST requests count as saves, since a proof file is fetched from this same server.
 */
function saves(): RecordedRequest[] {
  return server.requests.filter((r) => r.method === 'POST');
}

/**
 * Also fails when one call sends its save twice.
 */
function onlySave(): RecordedRequest {
  const all = saves();
  expect(all).toHaveLength(1);
  return all[0]!;
}

/**
 * Text parts become pairs and file parts triples without the content, so one comparison covers
 * both kinds as well as their order.
 */
const partsOf = (req: RecordedRequest) =>
  multipartParts(req).map((p) =>
    p.filename === undefined ? [p.name, p.value] : [p.name, p.filename, p.type],
  );

// Keeps expected failure logs out of the test output and records them for the tests that inspect
// them.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('multipart saves', () => {
  test('create sends the text parts in body order, leaves out none, keeps empty texts and spaces', async () => {
    await expenseService.create(
      body({
        vendor: '',
        notes: ' cash from till ',
        is_recurring: true,
        recurring_frequency: 'monthly',
        amount: 12.5,
      }),
    );
    const req = onlySave();
    expect(req.path).toBe('/api/expenses');
    expect(req.headers.authorization).toBe('Bearer tok-9');
    expect(req.headers.accept).toBe('application/json');
    expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Null fields such as description and reference_no have no part at all, while the empty vendor
    // is sent as an empty text. Values become text on the way: 12.5 is sent as "12.5" and true as
    // "1".
    expect(partsOf(req)).toEqual([
      ['expense_category_id', '3'],
      ['title', '  Shop rent '],
      ['amount', '12.5'],
      ['expense_date', '2024-05-01'],
      ['payment_method', 'bank_transfer'],
      ['vendor', ''],
      ['is_recurring', '1'],
      ['recurring_frequency', 'monthly'],
      ['notes', ' cash from till '],
    ]);
  });

  test('create with a proof sends it last as proof_of_expense, named and typed from its address', async () => {
    // Only the last path segment, receipt.png, becomes the file name; the cache folder is not
    // sent.
    await expenseService.create(body(), `${server.url}/files/cache/receipt.png`);
    const parts = partsOf(onlySave());
    expect(parts.at(-1)).toEqual(['proof_of_expense', 'receipt.png', 'image/png']);
    const file = multipartParts(onlySave()).at(-1);
    // Latin-1 maps each character to one byte, so this turns the part's text back into the exact
    // bytes for comparison.
    expect(Buffer.from(file?.value ?? '', 'latin1')).toEqual(PNG);
    expect(parts.map((p) => p[0])).toEqual([
      'expense_category_id',
      'title',
      'amount',
      'expense_date',
      'payment_method',
      'is_recurring',
      'proof_of_expense',
    ]);
  });

  test('update trims texts, sends cleared ones as empty texts, and goes to /expenses/{id}/update', async () => {
    await expenseService.update(
      41,
      body({ description: '', reference_no: ' INV-9 ', vendor: '', notes: '', amount: 2500 }),
    );
    const req = onlySave();
    expect(req.path).toBe('/api/expenses/41/update');
    // An empty text tells the server to clear a field, so it must differ from null: description,
    // vendor and notes are sent empty, while the null recurring_frequency is absent. Trimming
    // turns " INV-9 " into "INV-9", and false is sent as "0".
    expect(partsOf(req)).toEqual([
      ['expense_category_id', '3'],
      ['title', 'Shop rent'],
      ['description', ''],
      ['amount', '2500'],
      ['expense_date', '2024-05-01'],
      ['payment_method', 'bank_transfer'],
      ['reference_no', 'INV-9'],
      ['vendor', ''],
      ['is_recurring', '0'],
      ['notes', ''],
    ]);
  });

  test('update with a new proof sends the file; with the removal flag only remove_proof, even with a file', async () => {
    await expenseService.update(41, body(), `${server.url}/files/SHOT.JPG`);
    // The file name keeps its capitals, and with the extension JPG the part is sent as
    // application/octet-stream.
    expect(partsOf(saves()[0]!).at(-1)).toEqual(['proof_of_expense', 'SHOT.JPG', 'application/octet-stream']);

    // Replacing and removing exclude each other: when both are asked for, the flag wins and the
    // new file is not sent.
    await expenseService.update(41, body(), `${server.url}/files/new.jpg`, true);
    const removal = partsOf(saves()[1]!);
    expect(removal.at(-1)).toEqual(['remove_proof', '1']);
    expect(removal.some((p) => p[0] === 'proof_of_expense')).toBe(false);

    await expenseService.update(41, body(), null, true);
    expect(partsOf(saves()[2]!).at(-1)).toEqual(['remove_proof', '1']);
  });

  test('a member named proof_of_expense in the body never goes as a text part', async () => {
    // The cast lets in a member that the body type lacks, as a record copied from a server reply
    // might carry. That part name is reserved for the file.
    await expenseService.create({ ...body(), proof_of_expense: 'old.png' } as ExpenseBody);
    expect(partsOf(onlySave()).some((p) => p[0] === 'proof_of_expense')).toBe(false);
  });
});

describe('save failures', () => {
  // The reason after the prefix depends on the reply: the server's message if there is one, the
  // status for JSON without a message, and a general text for a body that is not JSON. A message
  // that mentions the network is replaced by the advice to check the connection, even though the
  // server did answer.
  test.each([
    [
      'a JSON failure with a message',
      { status: 422, body: { message: 'The title field is required.', errors: { title: ['x'] } } },
      'Failed to create expense. The title field is required.',
    ],
    [
      'a failure body that is not JSON',
      { status: 500, raw: '<html>oops</html>' },
      'Failed to create expense. Request failed',
    ],
    [
      'a JSON failure without a message',
      { status: 503, body: { error: 'down' } },
      'Failed to create expense. HTTP error! status: 503',
    ],
    [
      'a server message that mentions the network',
      { status: 502, body: { message: 'Network unreachable upstream' } },
      'Failed to create expense. Please check your internet connection and try again.',
    ],
  ])('create: %s', async (_label, reply, message) => {
    server.setScript(() => reply);
    // Given a text, toThrow checks only that the error message contains it.
    await expect(expenseService.create(body())).rejects.toThrow(message);
    expect(console.error).toHaveBeenCalledWith(
      'Expense creation failed:',
      expect.any(String),
      'UploadFailure',
    );
  });

  test('update failures carry the update prefix', async () => {
    server.setScript(() => ({ status: 500, body: {} }));
    await expect(expenseService.update(5, body())).rejects.toThrow(
      'Failed to update expense. HTTP error! status: 500',
    );
  });

  test('no connection asks the user to check the connection', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection is refused
    // at once and no status exists to report.
    ApiConfig.configure(['http://127.0.0.1:1/api']);
    await expect(expenseService.create(body())).rejects.toThrow(
      'Failed to create expense. Please check your internet connection and try again.',
    );
  });

  // The status alone decides success. A body that is not JSON, or none at all as with 204, gives
  // an empty object, so callers must not count on fields in the result.
  test('any 2xx reply is a success, also one whose body is not JSON', async () => {
    server.setScript(() => ({ status: 201, raw: 'Created' }));
    await expect(expenseService.create(body())).resolves.toEqual({});
    server.setScript(() => ({ status: 204 }));
    await expect(expenseService.update(3, body())).resolves.toEqual({});
  });

  test('no log line carries the token or the body', async () => {
    server.setScript(() => ({ status: 500, body: { message: 'Boom' } }));
    await expect(expenseService.create(body({ notes: 'secret note' }))).rejects.toThrow();
    // Turning every recorded call into one text searches all logged arguments at once, for the
    // harness token as well as the note.
    const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
    expect(logged).not.toContain('tok-9');
    expect(logged).not.toContain('secret note');
  });
});

describe('reads and deletes go through the API client', () => {
  test('paths, queries and ids', async () => {
    await expenseService.getAll({
      search: 'gas',
      start_date: '2024-05-01',
      end_date: '2024-05-31',
      recurring: 'true',
    });
    // The id is given here as text and to delete as a number; both must lead to the same path.
    await expenseService.getById('12');
    await expenseService.getStats();
    await expenseService.delete(12);
    await expenseCategoryService.getAll({ active: 'true' });
    await expenseCategoryService.getById(4);
    await expenseCategoryService.create({ name: 'Rent', code: '', description: '', is_active: true });
    await expenseCategoryService.update(4, { name: 'Rent', code: 'RNT', description: 'x', is_active: false });
    await expenseCategoryService.delete(4);
    // The question mark is added by the template, so a request without a query ends in a bare one.
    // The list also fixes the order of the calls and of the query parameters.
    expect(server.requests.map((r) => `${r.method} ${r.path}?${r.query.toString()}`)).toEqual([
      'GET /api/expenses?search=gas&start_date=2024-05-01&end_date=2024-05-31&recurring=true',
      'GET /api/expenses/12?',
      'GET /api/expenses/stats?',
      'DELETE /api/expenses/12?',
      'GET /api/expense-categories?active=true',
      'GET /api/expense-categories/4?',
      'POST /api/expense-categories?',
      'PUT /api/expense-categories/4?',
      'DELETE /api/expense-categories/4?',
    ]);
    // Indexes 6 and 7 are the category create and update in the list above, counted from 0, so a
    // call added earlier in this test shifts them.
    expect(server.requests[6]?.json()).toEqual({ name: 'Rent', code: '', description: '', is_active: true });
    expect(server.requests[7]?.json()).toEqual({
      name: 'Rent',
      code: 'RNT',
      description: 'x',
      is_active: false,
    });
  });

  // A slash or dots in an id would change which path is requested, so ids are checked while the
  // path is built. Update reports the refusal under its own prefix, while reads and deletes pass
  // it on as it is.
  test('a malformed id fails before any request', async () => {
    await expect(expenseService.getById('1/../2')).rejects.toThrow('Invalid item id.');
    await expect(expenseCategoryService.delete('x')).rejects.toThrow('Invalid item id.');
    await expect(expenseService.update('../9', body())).rejects.toThrow(
      'Failed to update expense. Invalid item id.',
    );
    expect(server.requests).toHaveLength(0);
  });
});
