/*
 * Checks what the purchase and supplier services put on the wire and how they report failures,
 * using a scripted server in place of the real API. Each test may replace the server's script,
 * calls a service method, and then reads the recorded requests back through `apiRequests` or
 * `only`. The server and the console spies are shared by the tests, so the counts hold only if a
 * test starts with an empty record. The expected lists are compared in order, which makes the
 * order of the multipart parts part of the contract.
 */
import { ApiConfig } from '../../api/ApiConfig';
import { multipartParts, type RecordedRequest } from '../../test/scriptedServer';
import { withScriptedApi } from '../../test/serviceHarness';
import { purchaseService, type PurchaseBody } from './purchaseService';
import { supplierService } from './supplierService';

/**
 * Shared by the scripted reply and the expected upload, so the create test can compare the proof's
 * content byte for byte.
 */
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');

/**
 * `defaultScript` can be passed before its definition because function declarations are hoisted.
 * The token given here is the one the authorization checks expect.
 */
const server = withScriptedApi('tok-purchase', defaultScript);

beforeEach(() => {
  // Besides keeping the output quiet, this spy records the calls that the logging test reads back,
  // so removing it would break that test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function defaultScript(req: RecordedRequest) {
  // The proof's address points at this same server, so its content has to be served here as well
  // as the API replies.
  if (req.path.startsWith('/files/')) return { status: 200, raw: JPEG, contentType: 'image/jpeg' };
  return { status: 201, body: { data: { id: 41 } } };
}

/** The requests the app sent to the API (the picture fetch of the web transport left out). */
function apiRequests(): RecordedRequest[] {
  return server.requests.filter((req) => req.path.startsWith('/api/'));
}

/**
 * Returns the single API request and fails the test if there were none or several. It doesn't
 * consume the record, so a test may call it twice.
 */
function only(): RecordedRequest {
  const sent = apiRequests();
  expect(sent).toHaveLength(1);
  return sent[0]!;
}

/**
 * Drops the file parts and keeps the rest as name and text pairs in the order sent.
 */
const fieldsOf = (req: RecordedRequest) =>
  multipartParts(req)
    .filter((part) => part.filename === undefined)
    .map((part) => [part.name, part.value]);

/**
 * Builds a new object on each call, so a change made by one test can't leak into another. The key
 * order matters: a create sends its fields in this order.
 */
const baseBody = (): PurchaseBody => ({
  supplier_id: 3,
  purchase_date: '2024-05-01',
  payment_method: 'bank_transfer',
  payment_status: 'partial',
  shipping_cost: 12.5,
  invoice_no: 'INV-77',
  expected_delivery: '2024-05-04',
  paid_amount: 40,
  notes: 'Deliver to back door',
  items: [
    { product_id: 8, quantity: 2.5, unit_price: 3 },
    { product_id: 11, quantity: 10, unit_price: 4.25 },
  ],
});

describe('create', () => {
  test('sends the fields in body order, then each line bracketed, then the proof file last', async () => {
    await expect(
      purchaseService.create(baseBody(), `${server.url}/files/cache/ImagePicker/receipt.jpg`),
    ).resolves.toEqual({ data: { id: 41 } });
    const req = only();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/api/purchases');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer tok-purchase');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = multipartParts(req);
    // Latin-1 maps each byte to one character, so the file's content can be compared as a string
    // without losing bytes.
    expect(parts.map((part) => [part.name, part.value])).toEqual([
      ['supplier_id', '3'],
      ['purchase_date', '2024-05-01'],
      ['payment_method', 'bank_transfer'],
      ['payment_status', 'partial'],
      ['shipping_cost', '12.5'],
      ['invoice_no', 'INV-77'],
      ['expected_delivery', '2024-05-04'],
      ['paid_amount', '40'],
      ['notes', 'Deliver to back door'],
      ['items[0][product_id]', '8'],
      ['items[0][quantity]', '2.5'],
      ['items[0][unit_price]', '3'],
      ['items[1][product_id]', '11'],
      ['items[1][quantity]', '10'],
      ['items[1][unit_price]', '4.25'],
      ['proof_of_purchase', JPEG.toString('latin1')],
    ]);
    expect(parts.at(-1)).toMatchObject({ filename: 'receipt.jpg', type: 'image/jpeg' });
  });

  test('leaves out null values and sends zero amounts as "0"', async () => {
    // Overriding a key after the spread keeps its original position, so the expected order is
    // still that of `baseBody`. Null has no text and is skipped, while 0 becomes "0" because the
    // create tests for undefined, not for falsy values.
    await purchaseService.create({
      ...baseBody(),
      supplier_id: null,
      invoice_no: null,
      expected_delivery: null,
      notes: null,
      shipping_cost: 0,
      paid_amount: 0,
      items: [{ product_id: 8, quantity: 1, unit_price: 0 }],
    });
    expect(fieldsOf(only())).toEqual([
      ['purchase_date', '2024-05-01'],
      ['payment_method', 'bank_transfer'],
      ['payment_status', 'partial'],
      ['shipping_cost', '0'],
      ['paid_amount', '0'],
      ['items[0][product_id]', '8'],
      ['items[0][quantity]', '1'],
      ['items[0][unit_price]', '0'],
    ]);
    expect(multipartParts(only()).some((part) => part.filename !== undefined)).toBe(false);
  });

  test('sends texts untrimmed and booleans as "1"/"0"', async () => {
    // `urgent` isn't a purchase field: it shows that a create sends any plain value it finds on
    // the body. The empty `items` adds no line parts.
    const body = { ...baseBody(), notes: '  as typed ', items: [] } as PurchaseBody & { urgent?: boolean };
    body.urgent = true;
    await purchaseService.create(body);
    const fields = fieldsOf(only());
    expect(fields).toContainEqual(['notes', '  as typed ']);
    expect(fields).toContainEqual(['urgent', '1']);
  });

  test('any 2xx reply is success, also one whose body is not JSON', async () => {
    // A purchase create doesn't ask for a JSON reply, so an HTML page with status 200 still counts
    // as saved and gives an empty object.
    server.setScript(() => ({ status: 200, raw: '<html>saved</html>' }));
    await expect(purchaseService.create(baseBody())).resolves.toEqual({});
  });
});

describe('update', () => {
  test('sends date, method and status first, the four clearable fields even when empty, never lines', async () => {
    server.setScript(() => ({ status: 200, body: { message: 'Purchase updated' } }));
    // The values cover each rule of `purchaseUpdateFields`. The null `payment_method` goes as an
    // empty text because it is a leading key, `invoice_no` trims to empty but is kept, and the
    // empty `shipping_cost` is dropped. `supplier_id` comes first in the body yet is sent fourth,
    // after the leading keys.
    await purchaseService.update(
      9,
      {
        supplier_id: '',
        purchase_date: ' 2024-05-02 ',
        payment_method: null,
        payment_status: 'unpaid',
        shipping_cost: '',
        invoice_no: '  ',
        expected_delivery: '',
        paid_amount: 0,
        notes: ' kept ',
        items: [{ product_id: 8, quantity: 1, unit_price: 2 }],
      },
      `${server.url}/files/proof.pdf`,
    );
    const req = only();
    expect(req.path).toBe('/api/purchases/9/update');
    expect(req.method).toBe('POST');
    const parts = multipartParts(req);
    // The script of this test answers every path with the same JSON, the proof's address included,
    // so the file's content says nothing and is replaced by a marker.
    expect(parts.map((part) => [part.name, part.filename === undefined ? part.value : '<file>'])).toEqual([
      ['purchase_date', '2024-05-02'],
      ['payment_method', ''],
      ['payment_status', 'unpaid'],
      ['supplier_id', ''],
      ['invoice_no', ''],
      ['expected_delivery', ''],
      ['paid_amount', '0'],
      ['notes', 'kept'],
      ['proof_of_purchase', '<file>'],
    ]);
    expect(parts.at(-1)).toMatchObject({ filename: 'proof.pdf', type: 'application/pdf' });
  });

  test('a null clearable field is left out', async () => {
    // Null and empty text differ in an update: an empty `invoice_no` is sent so that it can be
    // cleared, while a null one isn't mentioned at all.
    await purchaseService.update(9, { ...baseBody(), invoice_no: null, notes: null });
    const names = fieldsOf(only()).map(([name]) => name);
    expect(names).not.toContain('invoice_no');
    expect(names).not.toContain('notes');
    expect(names).toContain('supplier_id');
  });

  test('the removal flag sends remove_proof "1" and no file, even when one is given', async () => {
    await purchaseService.update(9, baseBody(), `${server.url}/files/proof.jpg`, true);
    const parts = multipartParts(only());
    expect(parts.some((part) => part.filename !== undefined)).toBe(false);
    expect(parts.at(-1)).toEqual(expect.objectContaining({ name: 'remove_proof', value: '1' }));
  });

  test('an id that is not a whole number sends nothing', async () => {
    // The id is checked inside the `try` of `update`, which is why its message carries the update
    // prefix, and before the upload starts, so no request is recorded.
    await expect(purchaseService.update('1/../2', baseBody())).rejects.toThrow(
      'Failed to update purchase. Invalid item id.',
    );
    expect(apiRequests()).toHaveLength(0);
  });
});

describe('failures of the saves', () => {
  // The rows show how the text after the prefix is chosen: the server's own message, then the
  // status for JSON without a message, then a general text for a body that isn't JSON. In the last
  // row a real 503 reply gets the connection text because of the wording of its message.
  test.each([
    [
      'a JSON message',
      { status: 422, body: { message: 'The supplier is inactive.', errors: { supplier_id: ['x'] } } },
      'Failed to create purchase. The supplier is inactive.',
    ],
    [
      'a body without a message',
      { status: 500, body: {} },
      'Failed to create purchase. HTTP error! status: 500',
    ],
    [
      'a body that is not JSON',
      { status: 502, raw: '<h1>Bad gateway</h1>' },
      'Failed to create purchase. Request failed',
    ],
    [
      'a message mentioning the network',
      { status: 503, body: { message: 'Network unreachable upstream' } },
      'Failed to create purchase. Please check your internet connection and try again.',
    ],
  ])('%s', async (_label, reply, message) => {
    server.setScript(() => reply);
    // Turns the rejection into a value. If the save resolved instead, the reply would have no such
    // message and the comparison would fail.
    const failure = await purchaseService.create(baseBody()).catch((error: unknown) => error);
    expect((failure as Error).message).toBe(message);
  });

  test('the update has its own prefix', async () => {
    server.setScript(() => ({ status: 500, raw: 'oops', contentType: 'text/plain' }));
    await expect(purchaseService.update(9, baseBody())).rejects.toThrow(
      'Failed to update purchase. Request failed',
    );
  });

  test('no server gives the connection text', async () => {
    // Points the shared configuration at a local port where no server is expected, so later tests
    // rely on the address being set back before they run.
    ApiConfig.configure(['http://127.0.0.1:9/api']);
    await expect(purchaseService.create(baseBody())).rejects.toThrow(
      'Failed to create purchase. Please check your internet connection and try again.',
    );
  });

  test('a save that gets no reply gives up after two minutes with the connection text', async () => {
    // The delay of ten minutes is far beyond the timeout, so the reply can't win the race.
    server.setScript(() => ({ status: 200, body: {}, delayMs: 10 * 60 * 1000 }));
    // Installed before the save so that its timeout runs on the fake clock. The excluded functions
    // stay real because the actual HTTP exchange and the waiting loop below depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled: unknown = 'pending';
      // Both outcomes are handled here, so `save` itself doesn't reject and a late failure can't
      // surface as an unhandled rejection.
      const save = purchaseService.create(baseBody()).then(
        () => (settled = 'resolved'),
        (error: Error) => (settled = error.message),
      );
      // Each real `setImmediate` lets network events run; the clock must not move until the
      // request has reached the server.
      while (apiRequests().length === 0) await new Promise((resolve) => setImmediate(resolve));
      // At 119 seconds the save must still be waiting; the further 1,000 ms below brings the clock
      // to 120 seconds, where it gives up.
      await jest.advanceTimersByTimeAsync(119_000);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1_000);
      await save;
      expect(settled).toBe('Failed to create purchase. Please check your internet connection and try again.');
    } finally {
      // Runs even when an expectation fails, since a fake clock left in place would stall later
      // tests.
      jest.useRealTimers();
    }
  });

  test('the logged failure carries neither the token nor the body', async () => {
    server.setScript(() => ({ status: 500, body: { message: 'boom' } }));
    await purchaseService.create(baseBody()).catch(() => undefined);
    const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
    // Proves that something was logged; without it the two negative checks would also pass on an
    // empty list.
    expect(logged).toContain('Purchase creation failed:');
    expect(logged).not.toContain('tok-purchase');
    expect(logged).not.toContain('Deliver to back door');
  });
});

describe('reads', () => {
  test('getAll sends only the filters that are set; getStats and getById their paths', async () => {
    server.setScript(() => ({ status: 200, body: [] }));
    await purchaseService.getAll({ payment_status: 'paid', supplier_id: '3', start_date: '2024-05-01' });
    await purchaseService.getAll();
    await purchaseService.getStats();
    await purchaseService.getById('12');
    const sent = apiRequests();
    // The template adds the question mark itself, so an entry ending in "?" means that no query
    // was sent.
    expect(sent.map((req) => `${req.method} ${req.path}?${req.query.toString()}`)).toEqual([
      'GET /api/purchases?payment_status=paid&supplier_id=3&start_date=2024-05-01',
      'GET /api/purchases?',
      'GET /api/purchases/stats?',
      'GET /api/purchases/12?',
    ]);
    expect(sent.every((req) => req.headers.authorization === 'Bearer tok-purchase')).toBe(true);
  });
});

describe('supplierService', () => {
  test('search goes as the query parameter; without one no query is sent', async () => {
    server.setScript(() => ({ status: 200, body: [] }));
    // The ampersand would split the query if it weren't encoded, and the spaces show that the
    // search text isn't trimmed.
    await supplierService.getAll({ search: ' a&b ' });
    await supplierService.getAll();
    const [searched, plain] = apiRequests();
    expect(searched!.query.get('search')).toBe(' a&b ');
    expect(plain!.query.toString()).toBe('');
  });

  test('writes go as JSON to their paths', async () => {
    server.setScript(() => ({ status: 200, body: { id: 5 } }));
    // Empty texts must survive here: a JSON update sends the body as it stands, without the
    // trimming and skipping of the multipart saves.
    const body = {
      name: 'Syarikat Maju',
      company_name: '',
      email: '',
      phone: '',
      address: '',
      tax_id: '',
      notes: '',
      is_active: true,
    };
    await expect(supplierService.create({ name: 'Pasar Borong', is_active: true })).resolves.toEqual({
      id: 5,
    });
    await supplierService.update(5, body);
    await supplierService.delete(5);
    await supplierService.getById(5);
    const sent = apiRequests();
    // The same reply serves all four calls, so the method and path are what tell them apart, in
    // the order they were made.
    expect(sent.map((req) => `${req.method} ${req.path}`)).toEqual([
      'POST /api/suppliers',
      'PUT /api/suppliers/5',
      'DELETE /api/suppliers/5',
      'GET /api/suppliers/5',
    ]);
    expect(sent[0]!.json()).toEqual({ name: 'Pasar Borong', is_active: true });
    expect(sent[1]!.json()).toEqual(body);
    expect(sent[0]!.headers['content-type']).toMatch(/^application\/json/);
  });
});
