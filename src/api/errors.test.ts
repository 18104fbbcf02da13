/*
 * Pins how failures of many shapes are turned into text for the user, a yes or no on whether they
 * concern the session, a status, or a log line. The tables feed in bare texts, plain errors, loose
 * records and `RequestFailure` objects, with `reply` building the ones that carry a server answer.
 * Their order of precedence is the main subject: which of the field errors, the body message, the
 * failure's own message and the status wins when several are present. The alert and log tests
 * replace the platform call with a spy and read back its arguments.
 */
import { Alert } from 'react-native';

import {
  DEFAULT_ERROR_MESSAGE,
  errorText,
  firstFieldError,
  friendlyErrorMessages,
  friendlyErrorOr,
  getUserFriendlyError,
  isAuthError,
  logFailure,
  replyMessageOr,
  showErrorAlert,
} from './errors';
import { RequestFailure, statusOf } from './RequestFailure';

/**
 * The expected texts are written out here and not read from `friendlyErrorMessages`, so a changed
 * wording in the table shows up as a failing test. `OFFLINE` serves both a missing reply and a
 * refused connection.
 */
const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
const NO_PERMISSION = 'You do not have permission to perform this action.';
const NOT_FOUND = 'The requested item was not found.';
const SERVER_ERROR = 'Server error occurred. Please try again later.';
const OFFLINE = 'Unable to connect to the server. Please check your internet connection.';

/** A failure as the API client raises it for a reply outside 200-299. */
const reply = (status: number, data: unknown, message = `Request failed with status code ${status}`) =>
  new RequestFailure(message, { response: { status, data }, request: { method: 'get', url: '/x' } });

describe('friendlyErrorMessages', () => {
  // JavaScript lists integer-like keys in ascending order before all text keys, wherever they were
  // written, and keeps text keys in the order of insertion. The array comparison is sensitive to
  // order, so moving a text key fails this test.
  it('holds the status keys in ascending order, then the text keys in their order', () => {
    expect(Object.keys(friendlyErrorMessages)).toEqual([
      '400',
      '401',
      '403',
      '404',
      '422',
      '429',
      '500',
      '503',
      'Network Error',
      'timeout',
      'ECONNREFUSED',
      'Unauthenticated',
      'Unauthorized',
      'Validation failed',
      'Not found',
      'SQLSTATE[HY000]',
      'SQLSTATE[23000]',
      'File too large',
      'Invalid file type',
      'Upload failed',
    ]);
  });
});

// For a reply, the first field error comes first, then the body message, then what the failure
// itself says. An empty first list does not lead on to the next field: with `name: []` and a bad
// email, the body message "Check the form." is shown. A body message carrying internal details is
// passed over, so an "Undefined index" text on a 400 gives the text for 400, and on a 418, which
// has no text of its own, the failure's own message "Teapot" is used.
describe('getUserFriendlyError', () => {
  // Bare texts and body messages are translated only when they equal a key exactly, so "Error 404
  // here" stays as it is. The failure's own message is also searched for a key inside it: "HTTP
  // error! status: 500" gives the server error text. That search respects letter case, so "Network
  // error." with a small "e" is kept. An exact key wins over the check for internal details, which
  // is why "SQLSTATE[23000]" alone gives the conflict text. The name "constructor" guards against
  // a lookup that finds members inherited from Object.
  test.each<[string, unknown, string]>([
    // Bare texts
    ['the text "401"', '401', SESSION_EXPIRED],
    ['a text that is exactly a fragment key', 'Not found', NOT_FOUND],
    ['a text that is not a key', 'Something odd happened', 'Something odd happened'],
    ['a text that merely contains a key', 'Error 404 here', 'Error 404 here'],
    ['an empty text', '', ''],
    ['a text naming an Object member', 'constructor', 'constructor'],
    // Nothing
    ['nothing', undefined, DEFAULT_ERROR_MESSAGE],
    ['null', null, DEFAULT_ERROR_MESSAGE],
    // Client failures without a reply
    ['no reply', new RequestFailure('Network Error', { code: 'ERR_NETWORK' }), OFFLINE],
    [
      'a time-out',
      new RequestFailure('timeout of 60000ms exceeded', { code: 'ECONNABORTED' }),
      'Request timed out. Please try again.',
    ],
    ['a refused connection', new Error('connect ECONNREFUSED 127.0.0.1:80'), OFFLINE],
    // Reply bodies
    [
      'a 422 body with errors and a message',
      reply(422, {
        message: 'The given data was invalid.',
        errors: { email: ['The email has already been taken.', 'x'] },
      }),
      'The email has already been taken.',
    ],
    [
      'errors whose first value is a text',
      reply(422, { errors: { name: 'Name is required.' } }),
      'Name is required.',
    ],
    [
      'errors given as a list of lists',
      reply(422, { errors: [['First problem'], ['Second']] }),
      'First problem',
    ],
    [
      'errors whose first list is empty',
      reply(422, { message: 'Check the form.', errors: { name: [], email: ['Bad email'] } }),
      'Check the form.',
    ],
    ['a body message that is exactly a key', reply(404, { message: 'Not found' }), NOT_FOUND],
    [
      'a body message that is exactly a status',
      reply(400, { message: '503' }),
      'Service temporarily unavailable. Please try again later.',
    ],
    [
      'a body message that merely contains a key',
      reply(400, { message: 'Product Not found in store 404' }),
      'Product Not found in store 404',
    ],
    ['a body without message, with a status key', reply(403, { success: false }), NO_PERMISSION],
    ['an empty 403 body', reply(403, ''), NO_PERMISSION],
    ['a null 404 body', reply(404, null), NOT_FOUND],
    ['a non-JSON body with a status key', reply(500, '<html>oops</html>'), SERVER_ERROR],
    [
      'a non-JSON body without a status key',
      reply(502, '<html>bad gateway</html>'),
      'Request failed with status code 502',
    ],
    // Internal details in a body message are not shown
    [
      'a body message with SQLSTATE',
      reply(500, { message: 'SQLSTATE[42S22]: Column not found: 1054 Unknown column' }),
      SERVER_ERROR,
    ],
    [
      'a body message with "Undefined"',
      reply(400, { message: 'Undefined index: price' }),
      'Invalid request. Please check your input and try again.',
    ],
    [
      'a body message with "Cannot read" and a status without key',
      reply(418, { message: "Cannot read properties of null (reading 'id')" }, 'Teapot'),
      'Teapot',
    ],
    [
      'a body message that is exactly an SQLSTATE key',
      reply(409, { message: 'SQLSTATE[23000]' }),
      'This item already exists or conflicts with existing data.',
    ],
    // Own messages
    [
      'the sign-in failure for bad credentials',
      new Error('Invalid email or password.'),
      'Invalid email or password.',
    ],
    [
      'the sign-in failure without network',
      new Error('Network error. Please check your internet connection.'),
      'Network error. Please check your internet connection.',
    ],
    [
      'a failed create that names status 500',
      new Error('Failed to create product. HTTP error! status: 500'),
      SERVER_ERROR,
    ],
    [
      'a failed create without network',
      new Error('Failed to create product. Please check your internet connection and try again.'),
      'Failed to create product. Please check your internet connection and try again.',
    ],
    ['the client message for a 404 without body', reply(404, undefined), NOT_FOUND],
    [
      'a message with an SQLSTATE key',
      new Error('SQLSTATE[HY000] [2002] Connection refused'),
      'Database error occurred. Please contact support if this persists.',
    ],
    [
      'an upload failure',
      { message: 'Upload failed: disk full' },
      'Failed to upload file. Please try again.',
    ],
    ['letter case must match', new Error('not Found'), 'not Found'],
    [
      'a message with "Cannot read" and no status',
      new TypeError("Cannot read properties of undefined (reading 'map')"),
      DEFAULT_ERROR_MESSAGE,
    ],
    [
      'a message with "Undefined" and its own status',
      { message: 'Undefined variable $x', status: 503 },
      'Service temporarily unavailable. Please try again later.',
    ],
    // Status only
    [
      'a record with only a status',
      { status: 429 },
      'Too many requests. Please wait a moment and try again.',
    ],
    ['a record with a status text', { status: '401' }, SESSION_EXPIRED],
    ['a record with an unknown status', { status: 418 }, DEFAULT_ERROR_MESSAGE],
    ['an empty message', new Error(''), DEFAULT_ERROR_MESSAGE],
    ['a number', 42, DEFAULT_ERROR_MESSAGE],
    ['an empty record', {}, DEFAULT_ERROR_MESSAGE],
  ])('%s', (_label, failure, expected) => {
    // `toBe` also fixes the empty cases: an empty text comes back empty, whereas an error with an
    // empty message gives the default text.
    expect(getUserFriendlyError(failure)).toBe(expected);
  });
});

describe('showErrorAlert', () => {
  let alert: jest.SpyInstance;

  beforeEach(() => {
    // Each test gets a new spy and the original is put back afterwards, so the call counts and
    // `calls[0]` belong to the current test alone.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => alert.mockRestore());

  it('shows the user text under the title with one OK button that runs the action', () => {
    const onClose = jest.fn();
    // The returned text is the same one the dialog shows, so a caller can reuse it without
    // translating the failure again.
    const text = showErrorAlert(reply(403, {}), 'Delete Failed', onClose);

    expect(text).toBe(NO_PERMISSION);
    expect(alert).toHaveBeenCalledTimes(1);
    // The recorded arguments are untyped, so the cast gives them the positions of `Alert.alert`:
    // title, message, buttons.
    const [title, message, buttons] = alert.mock.calls[0] as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ];
    expect(title).toBe('Delete Failed');
    expect(message).toBe(NO_PERMISSION);
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    // Showing the dialog must not run the action; it waits until OK is pressed, which the next
    // line imitates by calling the button's handler.
    expect(onClose).not.toHaveBeenCalled();
    buttons[0]?.onPress?.();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('uses the title "Error" by default and works without an action', () => {
    expect(showErrorAlert('Invalid email or password.')).toBe('Invalid email or password.');
    const [title, message, buttons] = alert.mock.calls[0] as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ];
    expect(title).toBe('Error');
    expect(message).toBe('Invalid email or password.');
    // Pressing OK must do no harm when no action was given; the optional call accepts a button
    // without a handler as well as one whose handler does nothing.
    expect(() => buttons[0]?.onPress?.()).not.toThrow();
  });

  // Two failures with the same text still give two dialogs, in call order; nothing is merged or
  // held back.
  it('shows a dialog of its own on every call', () => {
    showErrorAlert(undefined, 'One');
    showErrorAlert(undefined, 'Two');
    expect(alert.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['One', DEFAULT_ERROR_MESSAGE],
      ['Two', DEFAULT_ERROR_MESSAGE],
    ]);
  });
});

describe('isAuthError', () => {
  // A status of 401 or 403 is enough, and so is a message that mentions a token or "unauthorized"
  // in any letter case. One message and one status are judged: the body message hides the
  // failure's own, so "Boom" over "token lost" gives false, and the reply's status hides a status
  // set on the object itself, so a 500 reply with an own 401 gives false too.
  test.each<[string, unknown, boolean]>([
    ['a 401 reply', reply(401, { message: 'Unauthenticated.' }), true],
    ['a 403 reply', reply(403, {}), true],
    ['a body message mentioning the token', reply(400, { message: 'Token has expired' }), true],
    ['an own message mentioning a TOKEN', new Error('Invalid TOKEN supplied'), true],
    ['an own message saying unauthorized', new Error('User is Unauthorized'), true],
    ['an own status of 401', { status: 401 }, true],
    ['a 500 reply with none of the words', reply(500, { message: 'Something broke' }), false],
    [
      'a 500 reply whose body message wins over its own',
      reply(500, { message: 'Boom' }, 'token lost'),
      false,
    ],
    [
      'a reply status taking precedence over an own status',
      Object.assign(reply(500, {}), { status: 401 }),
      false,
    ],
    ['no reply', new RequestFailure('Network Error', { code: 'ERR_NETWORK' }), false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['an empty record', {}, false],
  ])('%s: %p', (_label, failure, expected) => {
    expect(isAuthError(failure)).toBe(expected);
  });
});

describe('failure readers', () => {
  // Only the first entry of the first field counts. With `name: []` the texts of `sku` are not
  // tried, and with `[7, 'Name is required']` the second entry is not tried; both give undefined,
  // so a caller needs a fallback of its own.
  test.each<[string, unknown, string | undefined]>([
    [
      'the first text of the first field',
      { name: ['Name is required', 'Too short'], sku: ['Taken'] },
      'Name is required',
    ],
    ['a first field given as a text', { name: 'Name is required' }, 'Name is required'],
    ['a first field with no texts', { name: [], sku: ['Taken'] }, undefined],
    ['a first field whose first entry is no text', { name: [7, 'Name is required'] }, undefined],
    ['no fields', {}, undefined],
    ['a text in place of the fields', 'Name is required', undefined],
    ['nothing', null, undefined],
  ])('firstFieldError: %s', (_label, errors, expected) => {
    expect(firstFieldError(errors)).toBe(expected);
  });

  // Any object with a non-empty text as `message` will do, because an error created in another
  // realm fails `instanceof Error`. A bare text is not taken as a message and gives the fallback.
  test.each<[string, unknown, string]>([
    ['an error with a message', new Error('Stock is too low'), 'Stock is too low'],
    ['a record from another realm', { message: 'Stock is too low' }, 'Stock is too low'],
    ['an error without a message', new Error(''), 'Failed to save'],
    ['a message that is no text', { message: 42 }, 'Failed to save'],
    ['a bare text', 'Stock is too low', 'Failed to save'],
    ['nothing', undefined, 'Failed to save'],
  ])('errorText: %s', (_label, error, expected) => {
    expect(errorText(error, 'Failed to save')).toBe(expected);
  });

  // Stricter than `errorText`: a plain record with a message gives the fallback here, and so does
  // the bare text "Not found", although it is a key of the table.
  test.each<[string, unknown, string]>([
    ['a failure reply gives its user text', reply(404, {}), NOT_FOUND],
    ['an error gives its own message', new Error('Stock is too low'), 'Stock is too low'],
    ['an error without a message', new Error(''), 'Failed to recalculate stock'],
    ['a record that is no error', { message: 'Stock is too low' }, 'Failed to recalculate stock'],
    ['a bare text', 'Not found', 'Failed to recalculate stock'],
  ])('friendlyErrorOr: %s', (_label, error, expected) => {
    expect(friendlyErrorOr(error, 'Failed to recalculate stock')).toBe(expected);
  });

  // `isRequestFailure` accepts either the class or the `isRequestFailure: true` mark, so a marked
  // record gives its 500. A `response` without the mark is not trusted and gives undefined.
  test.each<[string, unknown, number | undefined]>([
    ['a failure reply', reply(422, {}), 422],
    ['no reply', new RequestFailure('Network Error', { code: 'ERR_NETWORK' }), undefined],
    ['a failure from another realm', { isRequestFailure: true, response: { status: 500 } }, 500],
    ['a record that only looks like a reply', { response: { status: 500 } }, undefined],
    ['nothing', null, undefined],
  ])('statusOf: %s', (_label, error, expected) => {
    expect(statusOf(error)).toBe(expected);
  });
});

describe("the server's own words and the log line", () => {
  // Only the server's own words are passed on; no status text is substituted. An HTML page is a
  // string without a `message`, so it gives the fallback, as do a message that is not text and one
  // with internal details.
  test.each<[string, unknown, string]>([
    [
      'a refusal with a message',
      reply(403, { message: 'No access to stock checks.' }),
      'No access to stock checks.',
    ],
    [
      'a validation reply',
      reply(422, { message: 'The check date field is required.', errors: {} }),
      'The check date field is required.',
    ],
    ['an HTML error page', reply(502, '<html><body>Bad Gateway</body></html>'), 'Failed to save'],
    ['a message that is no text', reply(500, { message: { text: 'x' } }), 'Failed to save'],
    [
      'an internal message',
      reply(500, { message: 'SQLSTATE[23000]: Integrity constraint' }),
      'Failed to save',
    ],
    ['no reply', new RequestFailure('Network Error', { code: 'ERR_NETWORK' }), 'Failed to save'],
    ['nothing', undefined, 'Failed to save'],
  ])('replyMessageOr: %s', (_label, failure, expected) => {
    expect(replyMessageOr(failure, 'Failed to save')).toBe(expected);
  });

  // The failure is loaded with a body text and an address with a query, so that either one turning
  // up in the log would make the comparison fail.
  test('logFailure writes the fixed text, the message and the status, never the request', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const failure = new RequestFailure('Request failed with status code 422', {
        response: { status: 422, data: { message: 'secret body' } },
        request: { method: 'POST', url: 'https://shop.example.com/api/stock-checks?token=abc' },
      });
      logFailure('Failed to create stock check:', failure);
      logFailure('Failed to load history:', new RequestFailure('Network Error', { code: 'ERR_NETWORK' }));
      // The second entry has no status because no reply arrived. `toEqual` treats a property set
      // to undefined like a missing one, so it does not tell those two forms apart.
      expect(log.mock.calls).toEqual([
        ['Failed to create stock check:', { message: 'Request failed with status code 422', status: 422 }],
        ['Failed to load history:', { message: 'Network Error' }],
      ]);
    } finally {
      // Restored even when an expectation throws; otherwise `console.error` would stay silent for
      // whatever runs next in this file.
      log.mockRestore();
    }
  });
});
