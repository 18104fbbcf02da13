/*
 * Checks productService from the outside: what arrives at a scripted server, and what the caller
 * gets back. A test scripts an answer with `reply`, calls the service, then reads the recorded
 * request through `only` or `captured`; a route without a script is answered with 200 and a small
 * JSON body. Product saves travel as multipart forms and fail with plain errors, whereas the other
 * calls use JSON bodies or query keys and fail with the response attached. The tests for a refused
 * connection and for a timeout start their own servers and point ApiConfig at them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiConfig } from '../../api/ApiConfig';
import { multipartParts, type RecordedRequest } from '../../test/scriptedServer';
import { withScriptedApi } from '../../test/serviceHarness';
import { productPicturePart, productService, type ProductSaveData } from './productService';

type Reply = { status: number; body: string | Buffer; type?: string };

/**
 * Keyed by method and path without "/api", for example "POST /products". The server callback reads
 * this variable on each request, so replacing the map takes effect at once.
 */
let replies = new Map<string, Reply>();

const PNG = Buffer.from('89504e470d0a1a0a', 'hex');

/**
 * A string body is sent untouched and anything else is turned into JSON, which lets a test script
 * an empty or malformed body as well as a normal one.
 */
function reply(route: string, status: number, body: unknown, type = 'application/json'): void {
  replies.set(route, { status, body: typeof body === 'string' ? body : JSON.stringify(body), type });
}

/** Answers the picture fetches of the web transport and the API requests as `reply` set them. */
const server = withScriptedApi('tok-123', (req) => {
  // Pictures are served with a neutral content type, so the image types expected further down
  // can't have come from this answer and must come from the file name.
  if (req.path.startsWith('/files/')) return { raw: PNG, contentType: 'application/octet-stream' };
  const scripted = replies.get(`${req.method} ${req.path.replace(/^\/api/, '')}`) ?? {
    status: 200,
    body: '{"ok":true}',
  };
  return { status: scripted.status, raw: scripted.body, contentType: scripted.type ?? 'application/json' };
});

/** The requests the app sent to the API, their paths without "/api" (picture fetches left out). */
const captured = (): RecordedRequest[] =>
  server.requests
    .filter((request) => !request.path.startsWith('/files/'))
    .map((request) => ({ ...request, path: request.path.replace(/^\/api/, '') }));

// A fresh map keeps one test's scripted answers from reaching the next. The console is silenced
// because failing saves log, and the spy on `console.error` also lets the failure tests check what
// was logged.
beforeEach(() => {
  replies = new Map();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const fieldsOf = (request: RecordedRequest): Array<[string, string]> =>
  multipartParts(request).map((part) => [part.name, part.value]);

/**
 * Asserts that exactly one API request was sent before returning it, so a retry or a stray extra
 * call fails the test. Picture fetches don't count, as `captured` drops them.
 */
function only(): RecordedRequest {
  const sent = captured();
  expect(sent).toHaveLength(1);
  return sent[0]!;
}

describe('multipart saves', () => {
  test('create sends the fields in record order, leaves out null, keeps empty texts', async () => {
    // Booleans travel as "1" or "0" and numbers as text. Zero and false must survive, while the
    // null `sku` gives no part at all.
    await productService.create({ name: 'Tea', is_raw_material: false, stock_quantity: 0, sku: null });
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/products');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(fieldsOf(request)).toEqual([
      ['name', 'Tea'],
      ['is_raw_material', '0'],
      ['stock_quantity', '0'],
    ]);

    // Emptied in place because `only` below expects a single request, and the first save is still
    // in the log.
    server.requests.length = 0;
    // A create sends texts untrimmed, so " Kopi " keeps its spaces; the update test that follows
    // expects trimming.
    await productService.create({
      name: ' Kopi ',
      description: '',
      unit: ' cup ',
      track_stock: true,
      selling_price: 12.5,
    });
    expect(fieldsOf(only())).toEqual([
      ['name', ' Kopi '],
      ['description', ''],
      ['unit', ' cup '],
      ['track_stock', '1'],
      ['selling_price', '12.5'],
    ]);
  });

  test('update trims texts, drops blank ones except name, sku, description and the category', async () => {
    // The blank name, sku and category arrive as empty parts, and "  kg  " becomes "kg". Trimming
    // stops at the top level: texts inside `cost_items` keep their spaces, as "  Gas " shows.
    await productService.update(7, {
      name: '   ',
      sku: '  ',
      description: '',
      unit: '  kg  ',
      category: ' ',
      category_id: '',
      selling_price: 30,
      is_active: false,
      cost_items: [
        { cost_type: 'other', item_name: '  Gas ', price_per_unit: ' 2 ', quantity: 1, unit: ' tank ' },
      ],
    });
    const request = only();
    expect(request.path).toBe('/products/7/update');
    expect(fieldsOf(request)).toEqual([
      ['name', ''],
      ['sku', ''],
      ['description', ''],
      ['unit', 'kg'],
      ['category', ''],
      ['category_id', ''],
      ['selling_price', '30'],
      ['is_active', '0'],
      ['cost_items[0][cost_type]', 'other'],
      ['cost_items[0][item_name]', '  Gas '],
      ['cost_items[0][price_per_unit]', ' 2 '],
      ['cost_items[0][quantity]', '1'],
      ['cost_items[0][unit]', ' tank '],
    ]);
  });

  test('cost items go as bracketed parts, five per item, in order; an empty list gives none', async () => {
    // `units_produced` comes after the list in the record, and its part comes after the ten cost
    // item parts, so the list is expanded at its own place in the order.
    const data: ProductSaveData = {
      name: 'Bun',
      cost_items: [
        { cost_type: 'raw_material', item_name: 'Flour', price_per_unit: 2.5, quantity: 3, unit: 'kg' },
        { cost_type: 'packaging', item_name: 'Bag', price_per_unit: 0.1, quantity: 10, unit: 'pcs' },
      ],
      units_produced: 20,
    };
    await productService.create(data);
    expect(fieldsOf(only())).toEqual([
      ['name', 'Bun'],
      ['cost_items[0][cost_type]', 'raw_material'],
      ['cost_items[0][item_name]', 'Flour'],
      ['cost_items[0][price_per_unit]', '2.5'],
      ['cost_items[0][quantity]', '3'],
      ['cost_items[0][unit]', 'kg'],
      ['cost_items[1][cost_type]', 'packaging'],
      ['cost_items[1][item_name]', 'Bag'],
      ['cost_items[1][price_per_unit]', '0.1'],
      ['cost_items[1][quantity]', '10'],
      ['cost_items[1][unit]', 'pcs'],
      ['units_produced', '20'],
    ]);

    server.requests.length = 0;
    // An empty list leaves no trace in the form, so the server can't tell it from a save that
    // never mentioned cost items.
    await productService.update(3, { name: 'Bun', cost_items: [] });
    expect(fieldsOf(only())).toEqual([['name', 'Bun']]);
  });

  // The type is built from what follows the last dot, unchanged: "jpg" gives image/jpg, not
  // image/jpeg, and "scan.tar.we_bp" gives image/we_bp. A name with no dot, nothing after the dot,
  // or a hyphen in the extension falls back to image/jpeg.
  test.each([
    ['photo.jpg', 'image/jpg'],
    ['SHOT.PNG', 'image/PNG'],
    ['scan.tar.we_bp', 'image/we_bp'],
    ['noextension', 'image/jpeg'],
    ['odd.jp-g', 'image/jpeg'],
    ['trailing.', 'image/jpeg'],
  ])('a picture named %s goes as an "image" file part of type %s after the fields', async (name, type) => {
    await productService.create({ name: 'Tea' }, `${server.url}/files/${name}`);
    const parts = multipartParts(only());
    expect(parts.map((part) => part.name)).toEqual(['name', 'image']);
    expect(parts[1]).toMatchObject({ name: 'image', filename: name });
    // a browser transport lower-cases a part's type; the part itself keeps the name's case
    expect(parts[1]!.type).toBe(type.toLowerCase());
    // Calls the part builder directly, since the type's original case can't be seen on the wire.
    // For SHOT.PNG it must give image/PNG, while the sent part says image/png.
    expect(productPicturePart(`file:///cache/picker/${name}`)).toEqual({
      uri: `file:///cache/picker/${name}`,
      name,
      type,
    });
    // Latin-1 maps each byte to one character, so turning the part's text back into a buffer
    // restores the exact bytes for the comparison.
    expect(Buffer.from(parts[1]!.value, 'latin1').equals(PNG)).toBe(true);
  });

  test('update asked to remove the picture sends remove_image "1" last and no image part', async () => {
    await productService.update(4, { name: 'Tea', unit: 'cup' }, null, true);
    expect(fieldsOf(only())).toEqual([
      ['name', 'Tea'],
      ['unit', 'cup'],
      ['remove_image', '1'],
    ]);
  });

  test('update with a new picture and a removal sends the picture, then remove_image last', async () => {
    // A new picture doesn't cancel the removal flag: both are sent, and the flag stays last.
    await productService.update(4, { name: 'Tea' }, `${server.url}/files/new.png`, true);
    expect(multipartParts(only()).map((part) => part.name)).toEqual(['name', 'image', 'remove_image']);
  });

  test('saves send Accept JSON and the bearer token, an empty Authorization without one', async () => {
    await productService.create({ name: 'Tea' });
    expect(only().headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer tok-123' });

    server.requests.length = 0;
    // With no token the header is still present but empty, which is why the test expects an empty
    // string and not undefined.
    await ApiConfig.setToken(null);
    await productService.update(2, { name: 'Tea' });
    expect(only().headers.authorization).toBe('');
  });

  test('a save answered 2xx yields the JSON body', async () => {
    reply('POST /products', 201, { data: { id: 9, name: 'Tea', unit: 'cup' } });
    await expect(productService.create({ name: 'Tea' })).resolves.toEqual({
      data: { id: 9, name: 'Tea', unit: 'cup' },
    });
  });
});

describe('save failures', () => {
  // Each row holds a label, the status, the raw body, the expected error text and the content
  // type. Create and update share the table, so the difference between them is the prefix that
  // create puts before the text.
  const answers: Array<[string, number, string, string, string]> = [
    [
      'a JSON message',
      422,
      '{"message":"The name field is required."}',
      'The name field is required.',
      'application/json',
    ],
    ['a body that is not JSON', 500, '<html>oops</html>', 'Request failed', 'text/html'],
    ['JSON without a message', 500, '{"error":"x"}', 'HTTP error! status: 500', 'application/json'],
  ];

  test.each(answers)(
    'create answered with %s fails with the prefixed text',
    async (_label, status, body, text, type) => {
      reply('POST /products', status, body, type);
      await expect(productService.create({ name: 'Tea' })).rejects.toThrow(
        `Failed to create product. ${text}`,
      );
      // The log gets the bare text without the prefix that the thrown error carries.
      expect(console.error).toHaveBeenCalledWith('Product creation failed:', text, expect.any(String));
    },
  );

  test.each(answers)(
    'update answered with %s fails with that text unchanged',
    async (_label, status, body, text, type) => {
      reply('POST /products/5/update', status, body, type);
      // Turning the rejection into a value allows the class and the exact message to be checked.
      // If the update succeeded, the value would not be an Error and the next line would fail.
      const failure = await productService.update(5, { name: 'Tea' }).catch((error: Error) => error);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toBe(text);
      expect(console.error).toHaveBeenCalledWith('Product update failed:', text, 'UploadFailure');
    },
  );

  test.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>saved</html>'],
  ])('create answered 2xx with %s is a failure, update is not', async (_label, body) => {
    reply('POST /products', 201, body, 'text/html');
    // Just the prefix is matched, because the rest of the message for an unreadable body is not
    // fixed by this test. The update with the same body resolves to an empty object instead.
    await expect(productService.create({ name: 'Tea' })).rejects.toThrow(/^Failed to create product\. /);
    reply('POST /products/5/update', 200, body, 'text/html');
    await expect(productService.update(5, { name: 'Tea' })).resolves.toEqual({});
  });

  test('create without a connection asks to check the connection', async () => {
    // Listening on port 0 makes the system pick a free port. Closing the server again leaves an
    // address where nothing listens, so the connection is refused at once. The port is read before
    // closing, as a closed server has no address.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    ApiConfig.configure([`http://127.0.0.1:${port}/api`]);
    await expect(productService.create({ name: 'Tea' })).rejects.toThrow(
      'Failed to create product. Please check your internet connection and try again.',
    );
  });

  test('a save the server never answers gives up after 120000 ms with the composed text', async () => {
    // This server accepts requests but never answers, so the client's own time limit is what ends
    // the save.
    const hung = http.createServer(() => undefined);
    await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
    ApiConfig.configure([`http://127.0.0.1:${(hung.address() as AddressInfo).port}/api`]);
    // Must be called before the save starts; otherwise the request could arrive before the
    // listener is attached and the wait would never end.
    const arrived = () => new Promise<void>((resolve) => hung.once('request', () => resolve()));
    // The functions listed stay real because sockets and promise callbacks need them to make
    // progress. The timeout itself runs on the faked clock, so two minutes pass instantly.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let request = arrived();
      const created = productService.create({ name: 'Tea' }).catch((error: Error) => error);
      // The clock may move only after the request has arrived, which shows that the save is really
      // under way.
      await request;
      jest.advanceTimersByTime(119999);
      // Gives pending callbacks a real turn of the event loop, so that a timeout that fired too
      // early would have settled `created` by the time it is checked.
      await new Promise((resolve) => setImmediate(resolve));
      let settled = false;
      void created.then(() => (settled = true));
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      // 119999 + 1 reaches the limit of 120000 ms exactly, so the two checks pin it to the
      // millisecond.
      jest.advanceTimersByTime(1);
      expect(((await created) as Error).message).toBe(
        'Failed to create product. Please check your internet connection and try again.',
      );

      // The earlier listener fired once and is gone, so the second save needs a new one.
      request = arrived();
      const updated = productService.update(5, { name: 'Tea' }).catch((error: Error) => error);
      await request;
      jest.advanceTimersByTime(120000);
      expect(((await updated) as Error).message).toBe('Network request timed out');
    } finally {
      jest.useRealTimers();
      // The unanswered requests still hold their sockets, and `close` calls back after all
      // connections have ended, so they are cut first.
      hung.closeAllConnections();
      await new Promise<void>((resolve) => hung.close(() => resolve()));
    }
  });

  test('a save answered 401 is an ordinary failure and keeps the session', async () => {
    reply('POST /products/5/update', 401, { message: 'Unauthenticated.' });
    await expect(productService.update(5, { name: 'Tea' })).rejects.toThrow('Unauthenticated.');
    // The token must still be there after the 401, so a failed save doesn't sign the user out.
    await expect(ApiConfig.getToken()).resolves.toBe('tok-123');
  });

  test('an id that is not a whole number fails before any request', async () => {
    // The three ids cover a path that climbs, plain text and a negative number, each through a
    // different method. The last check shows that none of them led to a request.
    await expect(productService.update('5/../9', { name: 'Tea' })).rejects.toThrow('Invalid item id.');
    await expect(productService.getById('abc')).rejects.toThrow('Invalid item id.');
    await expect(productService.delete(-1)).rejects.toThrow('Invalid item id.');
    expect(captured()).toHaveLength(0);
  });
});

describe('client operations', () => {
  test('getAll sends the caller query keys and yields the list reply', async () => {
    reply('GET /products', 200, { data: [{ id: 1, name: 'Tea' }] });
    const rows = await productService.getAll({
      is_raw_material: 1,
      search: 'ab c',
      category: 'Food',
      stock_filter: 'low',
    });
    // The reply comes back with its `data` wrapper, so unwrapping the rows is the caller's job.
    expect(rows).toEqual({ data: [{ id: 1, name: 'Tea' }] });
    const request = only();
    expect(request.method).toBe('GET');
    expect([...request.query.entries()]).toEqual([
      ['is_raw_material', '1'],
      ['search', 'ab c'],
      ['category', 'Food'],
      ['stock_filter', 'low'],
    ]);
    expect(request.headers.authorization).toBe('Bearer tok-123');
  });

  test('getById, delete, recalculations and stock transactions use their paths', async () => {
    reply('GET /products/12', 200, { id: 12, name: 'Tea', costs: [] });
    reply('POST /products/recalculate-all-stocks', 200, { total_products: 4 });
    reply('GET /products/12/stock-transactions', 200, [{ id: 1 }]);
    await expect(productService.getById(12)).resolves.toEqual({ id: 12, name: 'Tea', costs: [] });
    await productService.delete('12');
    await productService.recalculateStock(12);
    await expect(productService.recalculateAllStocks()).resolves.toEqual({ total_products: 4 });
    await expect(productService.getStockTransactions(12)).resolves.toEqual([{ id: 1 }]);
    // An explicit limit replaces the default; the call above without one is expected to ask for
    // limit=20.
    await productService.getStockTransactions(12, 10);
    expect(
      captured().map((request) => `${request.method} ${request.path}?${request.query.toString()}`),
    ).toEqual([
      'GET /products/12?',
      'DELETE /products/12?',
      'POST /products/12/recalculate-stock?',
      'POST /products/recalculate-all-stocks?',
      'GET /products/12/stock-transactions?limit=20',
      'GET /products/12/stock-transactions?limit=10',
    ]);
    // Entries 2 and 3 are the two recalculation posts, which must carry no body at all, not even
    // an empty JSON object.
    expect(captured()[2]!.body.length).toBe(0);
    expect(captured()[3]!.body.length).toBe(0);
  });

  test.each([
    [
      ['update_status', [3, 5], { is_active: false }],
      '{"action":"update_status","product_ids":[3,5],"is_active":false}',
    ],
    [
      ['update_category', [8], { category: 'Food' }],
      '{"action":"update_category","product_ids":[8],"category":"Food"}',
    ],
    [['delete', [1, 2]], '{"action":"delete","product_ids":[1,2]}'],
  ] as const)('bulkOperations %j posts %s', async (args, body) => {
    // The rows are read-only tuples of different lengths, so they are cast to one common shape. In
    // the delete row `fields` is undefined, and its expected body accordingly has no extra keys.
    const [action, ids, fields] = args as unknown as [
      Parameters<typeof productService.bulkOperations>[0],
      number[],
      Parameters<typeof productService.bulkOperations>[2],
    ];
    await productService.bulkOperations(action, ids, fields);
    const request = only();
    expect(`${request.method} ${request.path}`).toBe('POST /products/bulk-operations');
    // Comparing the raw text also fixes the key order, with the extra fields placed flat after
    // `product_ids` and not nested.
    expect(request.body.toString('utf8')).toBe(body);
  });

  test('stockAdjustment posts type, quantity, reference_no and description in that order', async () => {
    // The argument lists its keys in the reverse of the expected order, which proves that the
    // service sets the order itself. The null `reference_no` is kept here, whereas a create drops
    // null fields.
    await productService.stockAdjustment(6, {
      description: 'Spoilt',
      reference_no: null,
      quantity: 2.5,
      type: 'out',
    });
    const request = only();
    expect(request.path).toBe('/products/6/stock-adjustment');
    expect(request.body.toString('utf8')).toBe(
      '{"type":"out","quantity":2.5,"reference_no":null,"description":"Spoilt"}',
    );
  });

  test('client failures pass through with the status and the server body', async () => {
    reply('POST /products/bulk-operations', 422, { message: 'No products selected.' });
    // An empty id list is still sent to the server, and its 422 reaches the caller with the status
    // and body under `response`.
    await expect(productService.bulkOperations('delete', [])).rejects.toMatchObject({
      response: { status: 422, data: { message: 'No products selected.' } },
    });
  });
});
