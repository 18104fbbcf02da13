/*
 * Tests the invoice screen from loading a page through switching its format to printing and
 * sharing it as a PDF. The native print, share and file modules are replaced by mocks, and a fake
 * API serves a receipt or an A4 page depending on the requested format. Each test opens the
 * screen, waits for the Print button as the sign that loading ended, then acts and reads requests,
 * web view props, mock calls and alerts. Mocks and recorded file moves are shared by all tests, so
 * they are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { A4_FIT_SCRIPT } from '../../../platform/htmlDocument';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack } from '../../../test/renderScreen';
import { InvoiceScreen } from './InvoiceScreen';

// Jest lifts these mock calls above the imports, so the screen under test gets the replacements as
// well.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(), printAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// The list of moves is created inside the factory, because a lifted factory cannot use the
// variables of this module; it leaves through the extra `__moves` export.
jest.mock('expo-file-system', () => {
  const moves: Array<[string, string]> = [];
  class File {
    uri: string;
    constructor(...parts: Array<string | { uri: string }>) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    /**
     * Notes source and target and then takes over the new address, so code that reads `uri` after
     * the move gets the renamed file.
     */
    async move(target: { uri: string }) {
      moves.push([this.uri, target.uri]);
      this.uri = target.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, __moves: moves };
});

const print = Print as jest.Mocked<typeof Print>;
const sharing = Sharing as jest.Mocked<typeof Sharing>;
/**
 * requireMock returns the same module the screen uses, so this is the very list its moves are
 * written to.
 */
const moves = (jest.requireMock('expo-file-system') as { __moves: Array<[string, string]> }).__moves;

/**
 * The class on the div is how the tests tell which page is shown or printed.
 */
const RECEIPT = '<!DOCTYPE html><html><head></head><body><div class="invoice receipt">R</div></body></html>';
const A4 = '<!DOCTYPE html><html><head></head><body><div class="invoice a4">A</div></body></html>';

let api: FakeApi;
let alert: jest.SpyInstance;

/**
 * Title and message of each alert in order, without further arguments, so a test can compare the
 * complete list.
 */
function dialogs(): Array<[string, string | undefined]> {
  return alert.mock.calls.map((call) => [call[0] as string, call[1] as string | undefined]);
}

beforeEach(() => {
  // Emptied in place, because the mocked File class keeps writing to this same array.
  moves.length = 0;
  // Any format but "a4" gets the receipt, so a page's class also shows which format was asked for.
  ({ api, alert } = startScreenTest({
    'GET /sales/:id/invoice': (req) => ({ data: { html: req.query.format === 'a4' ? A4 : RECEIPT } }),
    'GET /auth/user': () => ({ data: { user: { id: 1, name: 'Aisyah' } } }),
    'GET /notifications/recent': () => ({ data: { data: [], unread_count: 0 } }),
  }));
  // The reset drops the calls and any rejection set by an earlier test; after it, printing and
  // sharing succeed unless a test says otherwise.
  print.printToFileAsync
    .mockReset()
    .mockResolvedValue({ uri: 'file:///cache/Print/abc.pdf', numberOfPages: 1 });
  print.printAsync.mockReset().mockResolvedValue(undefined);
  sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
});

afterEach(endScreenTest);

/**
 * The default has no format, which leaves the choice to the screen.
 */
const open = (
  params: { saleId: number | string; invoiceNo?: string; format?: string } = {
    saleId: 5,
    invoiceNo: 'INV-20250309-0001',
  },
) => renderOnStack('Invoice', InvoiceScreen, params);

/**
 * Path and format of each invoice request in the order sent, so both the number and the order can
 * be checked.
 */
const invoiceCalls = () =>
  api.calls('GET /sales/:id/invoice').map((call) => `${call.path}?format=${call.query.format}`);
/**
 * Reads the html handed to the web view; the page itself is not rendered in the test.
 */
const shownHtml = () =>
  (screen.getByTestId('invoice-preview').props as { source: { html: string } }).source.html;
const formatButton = (name: string) => screen.getByRole('button', { name });

/**
 * The Print button is absent during a load and back after it, whether the load worked or failed,
 * so this also serves the failure tests.
 */
async function loaded() {
  await screen.findByRole('button', { name: 'Print' });
}

describe('InvoiceScreen: showing the invoice', () => {
  test('asks for the receipt without a format, shows it sealed and scaled to the view', async () => {
    await open();
    await loaded();
    expect(invoiceCalls()).toEqual(['/sales/5/invoice?format=receipt']);
    expect(formatButton('Receipt (80mm)').props.accessibilityState).toMatchObject({ selected: true });
    const view = screen.getByTestId('invoice-preview').props as Record<string, unknown>;
    expect(shownHtml()).toContain('class="invoice receipt"');
    expect(shownHtml()).toContain("script-src 'none'");
    // JavaScript is on in the web view while the receipt's html carries a rule that allows no
    // scripts. With no message handler set, nothing the page posts reaches the screen.
    expect(view).toMatchObject({ scalesPageToFit: true, javaScriptEnabled: true, allowFileAccess: false });
    expect(view.onMessage).toBeUndefined();
  });

  test('switches to A4 with the fit step, back without it; the shown format asks for nothing', async () => {
    await open();
    await loaded();
    // The receipt is already shown, so this press must not send a second request.
    await fireEvent.press(formatButton('Receipt (80mm)'));
    expect(invoiceCalls()).toHaveLength(1);

    await fireEvent.press(formatButton('A4 Invoice'));
    await loaded();
    expect(invoiceCalls()[1]).toBe('/sales/5/invoice?format=a4');
    // The fit script has to be the last thing in the body, and for A4 it takes the place of the
    // web view's own scaling, which is off.
    expect(shownHtml()).toContain(`<script>${A4_FIT_SCRIPT}</script></body>`);
    expect(screen.getByTestId('invoice-preview').props).toMatchObject({ scalesPageToFit: false });

    await fireEvent.press(formatButton('Receipt (80mm)'));
    await loaded();
    expect(invoiceCalls()[2]).toBe('/sales/5/invoice?format=receipt');
    expect(shownHtml()).not.toContain(A4_FIT_SCRIPT);
  });

  test('a web view link opens outside and the view stays on the document', async () => {
    await open();
    await loaded();
    // Takes the handler from the props and calls it as the web view would before a navigation;
    // true lets the address load in the view, false keeps the current page. Just about:blank is
    // accepted here.
    const decide = (
      screen.getByTestId('invoice-preview').props as {
        onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
      }
    ).onShouldStartLoadWithRequest;
    expect(decide({ url: 'about:blank' })).toBe(true);
    expect(decide({ url: 'https://elsewhere.test/' })).toBe(false);
    expect(decide({ url: 'javascript:alert(1)' })).toBe(false);
    expect(decide({ url: 'file:///data/secret' })).toBe(false);
  });

  test('after a failed switch the buttons and the PDF keep the format of the page that loaded', async () => {
    await open();
    await loaded();
    // Set after the receipt has loaded, so only the switch to A4 fails.
    api.set('GET /sales/:id/invoice', () => ({ status: 500, data: { message: 'Server Error' } }));
    await fireEvent.press(formatButton('A4 Invoice'));
    await loaded();
    expect(dialogs()[0]?.[0]).toBe('Failed to Load Invoice');
    expect(formatButton('Receipt (80mm)').props.accessibilityState).toMatchObject({ selected: true });
    expect(shownHtml()).toContain('class="invoice receipt"');

    await fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(print.printAsync).toHaveBeenCalled());
    // The PDF is made from the receipt that is still shown, with the receipt's width and no
    // height.
    expect(print.printToFileAsync).toHaveBeenCalledWith({
      html: expect.stringContaining('invoice receipt'),
      width: 226,
    });
  });

  test('a reply without html shows an empty page and both actions say the invoice is not loaded', async () => {
    // The reply succeeds but has no html, so loading ends without an alert and the later presses
    // find nothing to print or share.
    api.set('GET /sales/:id/invoice', () => ({ data: { invoice_url: 'https://x.test/i' } }));
    await open();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // One alert per press and none from the load itself.
    expect(dialogs()).toEqual([
      ['Error', 'Invoice not loaded'],
      ['Error', 'Invoice not loaded'],
    ]);
    expect(print.printToFileAsync).not.toHaveBeenCalled();
  });

  test('an id that is not a whole number sends nothing', async () => {
    await open({ saleId: '5;drop' });
    await loaded();
    // The id is turned down before any request, and the user sees the same alert title as for a
    // failed load.
    expect(invoiceCalls()).toEqual([]);
    expect(dialogs()[0]?.[0]).toBe('Failed to Load Invoice');
  });
});

describe('InvoiceScreen: print and share', () => {
  test('prints the A4 page at its size and says so once printing started', async () => {
    await open({ saleId: 5, format: 'a4' });
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    // Comparing the whole list shows that success is the only alert.
    await waitFor(() => expect(dialogs()).toEqual([['Success', 'Invoice sent to printer']]));
    // The page first becomes a PDF, and the file address returned by that step is what goes to the
    // printer, both times with the same size.
    expect(print.printToFileAsync).toHaveBeenCalledWith({
      html: expect.stringContaining('class="invoice a4"'),
      width: 595,
      height: 842,
    });
    expect(print.printAsync).toHaveBeenCalledWith({
      uri: 'file:///cache/Print/abc.pdf',
      width: 595,
      height: 842,
    });
  });

  // Each row gives the rejection and the alerts expected from it. A cancelled print is known by
  // its code and stays silent; an empty message leaves the fixed text with its trailing space.
  test.each([
    [
      'a cancelled print',
      Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' }),
      [],
    ],
    ['a failure without a message', new Error(''), [['Error', 'Failed to print invoice. ']]],
    ['a failure', new Error('No printer'), [['Error', 'Failed to print invoice. No printer']]],
  ])('%s shows no success', async (_case, failure, shown) => {
    print.printAsync.mockRejectedValue(failure);
    await open();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(print.printAsync).toHaveBeenCalled());
    // Lets the handling of the rejection finish first; otherwise the row that expects no alerts
    // could pass before one was raised.
    await act(async () => undefined);
    expect(dialogs()).toEqual(shown);
  });

  test('shares the PDF as Invoice_<number>.pdf with its title, once per press', async () => {
    let done: () => void = () => undefined;
    // Keeps the share pending until `done` is called, so the second press falls into a share that
    // is still running.
    sharing.shareAsync.mockImplementation(() => new Promise((resolve) => (done = () => resolve(undefined))));
    await open();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
    // A single move in the list: the second press did not prepare another file either.
    expect(moves).toEqual([['file:///cache/Print/abc.pdf', 'file:///cache/Invoice_INV-20250309-0001.pdf']]);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Invoice_INV-20250309-0001.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Share INV-20250309-0001',
      UTI: 'com.adobe.pdf',
    });
    // Finishing the share inside act applies the state changes that follow, and only then is the
    // absence of alerts checked.
    await act(async () => done());
    expect(alert).not.toHaveBeenCalled();
  });

  test('without the file sheet it offers the text share; without a number it says "Invoice"', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // No invoice number is passed, so the file is called Invoice.pdf and the word takes the
    // number's place in the texts, giving "Invoice Invoice".
    await open({ saleId: 5 });
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share).toHaveBeenCalledWith({
      message: 'Invoice Invoice\n\nView invoice PDF:',
      url: 'file:///cache/Invoice.pdf',
      title: 'Invoice Invoice',
    });
  });

  // Both rows reject in the same way and differ only in the message, which decides whether the
  // user gets an alert.
  test.each([
    ['cancelled', 'User cancelled the share', []],
    ['failed', 'Disk full', [['Error', 'Failed to share invoice: Disk full']]],
  ])('a share that was %s', async (_case, message, shown) => {
    sharing.shareAsync.mockRejectedValue(new Error(message));
    await open();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalled());
    // Gives a late alert the chance to appear before the list is compared.
    await act(async () => undefined);
    expect(dialogs()).toEqual(shown);
  });

  test('a load shows only the spinner: no format button or action can be used meanwhile', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    // Each request stores its own resolver in `answer`, so the first call below completes the
    // receipt and the second the A4 page.
    api.set('GET /sales/:id/invoice', () => new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByText('Loading invoice...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'A4 Invoice' })).toBeNull();
    await act(async () => answer({ data: { html: RECEIPT } }));
    // The buttons are back after the first answer; pressing A4 starts a new load that hides them
    // again until the second answer.
    await fireEvent.press(formatButton('A4 Invoice'));
    expect(screen.getByText('Loading invoice...')).toBeTruthy();
    await act(async () => answer({ data: { html: A4 } }));
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });
});
