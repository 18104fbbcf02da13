/*
 * Tests the stock movements screen: its paging, its filter chips and how it writes a row. A fake
 * API serves 65 generated movements in pages of 30, along with a separate totals route. Paging is
 * driven by calling the list's own handlers, and the recorded requests show which pages were asked
 * for and in what order. Several tests hold replies back to fix the order in which overlapping
 * requests finish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { FakeApi, FakeReply, FakeRequest } from '../../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack } from '../../../test/renderScreen';
import { StockTransactionsScreen } from './StockTransactionsScreen';

/**
 * Builds one valid movement. The changes are spread last, so a test overrides just the fields it
 * cares about; a given product replaces the whole default product instead of merging with it.
 */
const movement = (id: number, changes: object = {}) => ({
  id,
  type: 'out',
  source: 'sale',
  quantity: 1,
  balance_after: 10,
  created_at: '2024-01-05 14:30:00',
  reference_no: null,
  product: { id: 1, name: `Product ${id}`, product_type: 'finished_goods' },
  ...changes,
});

/** 65 movements, 30 a page. */
function pageOf(req: FakeRequest): FakeReply {
  // Query values arrive as text, so the page is converted before the arithmetic. Page 3 slices
  // from 60 to 90 and gets the 5 movements that remain.
  const page = Number(req.query.page);
  const all = Array.from({ length: 65 }, (_, i) => movement(i + 1));
  return {
    data: { data: all.slice((page - 1) * 30, page * 30), current_page: page, last_page: 3, total: 65 },
  };
}

let api: FakeApi;

beforeEach(() => {
  // One total is text and the other a number, so both forms are covered. They also need rounding:
  // 1234.5 is shown as +1235 and 2.4 as -2.
  ({ api } = startScreenTest({
    'GET /stock-transactions': pageOf,
    'GET /stock-transactions/stats': () => ({ data: { total_in: '1234.5', total_out: 2.4 } }),
  }));
});

afterEach(endScreenTest);

/**
 * Lists the page of every request so far, in the order sent, including those that failed or whose
 * reply was dropped.
 */
const pagesAsked = () => api.calls('GET /stock-transactions').map((req) => req.query.page);
const list = () => screen.getByTestId('stock-transactions-list');
/**
 * Counts the rows given to the list instead of the rows drawn, because a virtualised list may
 * render only some of them.
 */
const rowCount = () => (list().props.data as unknown[]).length;

async function openScreen() {
  const view = await renderOnStack('StockTransactions', StockTransactionsScreen, undefined, [
    'ProductDetail',
  ]);
  await screen.findByText('Product 1');
  return view;
}

async function scrollToEnd() {
  // Calls the end-reached handler directly, since no real scrolling or layout takes place in the
  // test.
  await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
}

describe('StockTransactionsScreen: loading and paging', () => {
  test('asks for page 1 with every parameter, then shows the totals and the rows', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // The resolver is kept together with its request, so the held reply is the right page for it.
    // The argument later passed to answer is ignored.
    api.set(
      'GET /stock-transactions',
      (req) => new Promise((resolve) => (answer = () => resolve(pageOf(req)))),
    );
    await renderOnStack('StockTransactions', StockTransactionsScreen);
    expect(screen.getByLabelText('Loading stock transactions')).toBeOnTheScreen();
    // The filter chips are not drawn during the first load.
    expect(screen.queryByText('In')).toBeNull();
    await act(async () => answer({}));

    expect(await screen.findByText('Product 1')).toBeOnTheScreen();
    // Filters that are not set are sent as empty text, not left out.
    expect(api.calls('GET /stock-transactions')[0]?.query).toEqual({
      type: '',
      source: '',
      product_type: '',
      page: '1',
      per_page: '30',
    });
    expect(api.calls('GET /stock-transactions/stats')[0]?.query).toEqual({});
    expect(within(screen.getByTestId('total-Stock In')).getByText('+1235')).toBeOnTheScreen();
    expect(within(screen.getByTestId('total-Stock Out')).getByText('-2')).toBeOnTheScreen();
  });

  test('each load-more asks for the page after the last one that arrived, until the last', async () => {
    await openScreen();
    expect(rowCount()).toBe(30);
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(60));
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(65));
    // Page 3 was the last page, so this scroll must not send a request. The list of pages below
    // would otherwise have a fourth entry.
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  test('a load-more under way starts no second one', async () => {
    let answer: () => void = () => {};
    await openScreen();
    api.set(
      'GET /stock-transactions',
      (req) => new Promise((resolve) => (answer = () => resolve(pageOf(req)))),
    );
    await scrollToEnd();
    // Page 2 is still held back, so this second scroll must be ignored.
    await scrollToEnd();
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    expect(pagesAsked()).toEqual(['1', '2']);
    await act(async () => answer());
    await waitFor(() => expect(rowCount()).toBe(60));
  });

  test('a failed load-more keeps the rows, and the next one asks for the same page', async () => {
    await openScreen();
    api.set('GET /stock-transactions', () => ({ status: 500, data: {} }));
    await scrollToEnd();
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Failed to load transactions:', expect.anything()),
    );
    expect(rowCount()).toBe(30);
    api.set('GET /stock-transactions', pageOf);
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(60));
    // The page number moves on only when a page arrives, so page 2 is asked for again after its
    // failure and no rows are skipped.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    // A failed load here is logged without opening a dialog.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a failed totals request drops the page as well', async () => {
    await openScreen();
    // Only the totals fail here, while page 2 itself would succeed. The count staying at 30 shows
    // that the page and the totals are accepted together or not at all.
    api.set('GET /stock-transactions/stats', () => ({ status: 500, data: {} }));
    await scrollToEnd();
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(rowCount()).toBe(30);
  });

  test('a failed first load is not drawn as an empty list and offers no load-more', async () => {
    api.set('GET /stock-transactions', () => ({ status: 503, data: {} }));
    await renderOnStack('StockTransactions', StockTransactionsScreen);
    expect(await screen.findByText('Failed to load transactions')).toBeOnTheScreen();
    expect(screen.queryByText('No stock transactions found')).toBeNull();
    // With no totals received, both show zero but keep their signs.
    expect(within(screen.getByTestId('total-Stock In')).getByText('+0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('total-Stock Out')).getByText('-0')).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
    // No page has arrived yet, so there is no next one to ask for. Trying again is done by
    // pressing the failure text.
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1']);

    api.set('GET /stock-transactions', pageOf);
    await fireEvent.press(screen.getByText('Failed to load transactions'));
    expect(await screen.findByText('Product 1')).toBeOnTheScreen();
  });

  test("a refresh during a load-more drops the load-more's page and starts none while it runs", async () => {
    await openScreen();
    // Resolvers are stored in the order the requests were made: index 0 is the load-more for page
    // 2, index 1 the refresh for page 1.
    const held: Array<() => void> = [];
    api.set(
      'GET /stock-transactions',
      (req) => new Promise((resolve) => held.push(() => resolve(pageOf(req)))),
    );
    await scrollToEnd(); // page 2, held
    await act(async () => list().props.refreshControl.props.onRefresh()); // page 1, held
    await scrollToEnd(); // nothing: a reset runs
    expect(pagesAsked()).toEqual(['1', '2', '1']);

    await act(async () => held[0]!()); // the stale page 2 arrives first
    // A stale page 2 that was accepted would make this 60.
    expect(rowCount()).toBe(30);
    await act(async () => held[1]!());
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(rowCount()).toBe(30);
    // The refresh put paging back to page 1, so the next page is 2 again and not 3.
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
  });
});

describe('StockTransactionsScreen: filters', () => {
  // Reads the newest request, because each change of filter sends another one.
  const lastQuery = () => api.calls('GET /stock-transactions').at(-1)?.query;
  const chip = (label: string) => screen.getByRole('button', { name: label });

  test('a chip sets its filter, a second tap clears it, another chip switches it', async () => {
    await openScreen();
    await fireEvent.press(chip('In'));
    // Waits for the reloaded rows before looking at the query, so that the request has been made
    // and answered.
    await screen.findByText('Product 1');
    expect(lastQuery()).toMatchObject({ type: 'in', source: '', page: '1' });
    expect(chip('In')).toBeSelected();

    await fireEvent.press(chip('Out'));
    await screen.findByText('Product 1');
    expect(lastQuery()).toMatchObject({ type: 'out' });

    // The chip is already selected, so this tap clears the filter and the type goes back to empty
    // text.
    await fireEvent.press(chip('Out'));
    await screen.findByText('Product 1');
    expect(lastQuery()).toMatchObject({ type: '' });
  });

  test('one source at a time; the totals stay those of every movement', async () => {
    await openScreen();
    await fireEvent.press(chip('Sale'));
    await screen.findByText('Product 1');
    await fireEvent.press(chip('Purchase'));
    await screen.findByText('Product 1');
    expect(lastQuery()).toMatchObject({ source: 'purchase', type: '' });
    expect(chip('Sale')).not.toBeSelected();
    // The totals route never receives the filters, which is why the figure below stays the same
    // with a source chosen.
    expect(
      api.calls('GET /stock-transactions/stats').every((req) => Object.keys(req.query).length === 0),
    ).toBe(true);
    expect(within(screen.getByTestId('total-Stock In')).getByText('+1235')).toBeOnTheScreen();
  });

  test('there is no chip for initial stock or the kind of product', async () => {
    await openScreen();
    expect(screen.queryByRole('button', { name: 'Initial' })).toBeNull();
    // The lookup throws when a chip is missing, so that is what would fail this test, not the
    // comparison with true.
    expect(['Purchase', 'Sale', 'Production', 'Adjustment'].every((label) => chip(label))).toBe(true);
  });
});

describe('StockTransactionsScreen: rows', () => {
  test('direction, amounts rounded to whole numbers, badges and the reference', async () => {
    // The three movements differ in direction, number format, source and product, so a single
    // render covers the variants of a row.
    api.set('GET /stock-transactions', () => ({
      data: {
        data: [
          movement(1, {
            type: 'in',
            quantity: '2.5',
            balance_after: 1234.6,
            reference_no: 'SC-20240105-0001',
            source: 'adjustment',
          }),
          movement(2, { quantity: 0.4, product: null, source: 'initial' }),
          movement(3, { source: 'production', product: { name: 'Beras', product_type: 'inventory' } }),
        ],
        current_page: 1,
        last_page: 1,
      },
    }));
    await renderOnStack('StockTransactions', StockTransactionsScreen);
    await screen.findByText('Product 1');

    // The quantity is the text 2.5, which rounds up to 3. The plus sign comes from the type being
    // in.
    expect(screen.getByText('+3')).toBeOnTheScreen();
    expect(screen.getByText('Bal: 1235')).toBeOnTheScreen();
    expect(screen.getByText('Ref: SC-20240105-0001')).toBeOnTheScreen();
    expect(screen.getAllByText('Adjustment')).toHaveLength(2); // the chip and the badge
    expect(screen.getByText('FG')).toBeOnTheScreen();
    // a movement whose product is missing
    expect(screen.getByText('Unknown')).toBeOnTheScreen();
    // An outgoing 0.4 rounds to 0 and still keeps its minus sign.
    expect(screen.getByText('-0')).toBeOnTheScreen();
    expect(screen.getByText('Initial')).toBeOnTheScreen();
    // One comes from the inventory product and the other from the movement without a product,
    // which gets this badge too.
    expect(screen.getAllByText('INV')).toHaveLength(2);
    expect(screen.getAllByText('1/5/2024 02:30 PM')).toHaveLength(3);
    // Movements 2 and 3 have a null reference, so they must have no reference line at all, not an
    // empty one.
    expect(screen.queryByText(/^Ref: $/)).toBeNull();
  });

  test('no movements: the empty texts', async () => {
    // The request succeeds with no rows, which unlike a failed load brings up the empty texts.
    api.set('GET /stock-transactions', () => ({ data: { data: [], current_page: 1, last_page: 1 } }));
    await renderOnStack('StockTransactions', StockTransactionsScreen);
    expect(await screen.findByText('No stock transactions found')).toBeOnTheScreen();
    expect(
      screen.getByText('Transactions appear when you make purchases, sales, or adjustments'),
    ).toBeOnTheScreen();
  });
});
