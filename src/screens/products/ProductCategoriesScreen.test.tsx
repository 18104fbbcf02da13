/*
 * Runs the categories screen on a real navigation stack against a fake API and captured dialogs.
 * Setup before each test supplies default replies; a test swaps a route's reply before the action
 * that triggers it, then checks the screen, the dialogs and the recorded requests. Where timing
 * matters, the reply is a promise the test holds back and settles itself, so it can look at the
 * screen mid-request or answer out of order. The fake API does not remember changes: a deleted or
 * added row shows up because the test changes the next list reply.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { productCategoryChanges } from '../../services/products/productEvents';
import { networkError, type FakeApi, type FakeReply } from '../../test/fakeApi';
import { ProductCategoriesScreen } from './ProductCategoriesScreen';
import type { DialogSpy } from '../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';

/**
 * The rows differ so that one load covers many cases: a system category with a count of one, an
 * inactive one with an empty code and a count of zero, one with an empty description, and one that
 * leaves out the description, system flag and count.
 */
const ROWS = [
  {
    id: 1,
    name: 'General',
    code: 'GENERAL',
    description: 'Everything else',
    is_active: true,
    is_system: true,
    products_count: 1,
  },
  {
    id: 2,
    name: 'Hot Drinks',
    code: '',
    description: null,
    is_active: false,
    is_system: false,
    products_count: 0,
  },
  {
    id: 3,
    name: 'Kuih',
    code: 'KUIH',
    description: '',
    is_active: true,
    is_system: false,
    products_count: 2,
  },
  { id: 4, name: 'Seasonal', code: 'SEA', is_active: true },
];

/**
 * Assigned anew before each test, so replies and recorded calls do not carry over.
 */
let api: FakeApi;
let dialogs: DialogSpy;
let alert: jest.SpyInstance;

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as destructuring into the variables above. The default DELETE reply leaves ROWS untouched.
  ({ api, dialogs, alert } = startScreenTest({
    'GET /product-categories': () => ({ data: ROWS }),
    'DELETE /product-categories/:id': () => ({ data: { message: 'Deleted' } }),
  }));
});

afterEach(endScreenTest);

/**
 * Registers the form route beside the screen, so tests can press edit or add and see where
 * navigation ends up.
 */
async function openList() {
  const view = await renderOnStack('ProductCategories', ProductCategoriesScreen, undefined, [
    'ProductCategoryForm',
  ]);
  // Waits for the spinner to go, not for rows to come, so it also serves tests whose first load
  // fails or returns nothing.
  await waitFor(() => expect(screen.queryByTestId('categories-loading')).toBeNull());
  return view;
}

/**
 * A function and not a stored element, so each use finds the box of the current render.
 */
const searchBox = () => screen.getByPlaceholderText('Search categories...');
/**
 * Counts from the start of the test and includes the first load, so the length is already 1 once
 * openList has finished.
 */
const lists = () => api.calls('GET /product-categories');

async function pullDown() {
  const list = screen.getByTestId('categories-list');
  // Calls the refresh handler straight from the list's refreshControl prop instead of imitating
  // the gesture; act lets the resulting updates settle.
  await act(async () => list.props.refreshControl.props.onRefresh());
}

describe('ProductCategoriesScreen: the list', () => {
  test('shows only the spinner during the first load, then one row per category', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // The executor hands its resolve function to `answer`, which keeps the first load pending
    // until the test calls it.
    api.set('GET /product-categories', () => new Promise((resolve) => (answer = resolve)));
    await renderOnStack('ProductCategories', ProductCategoriesScreen);
    expect(screen.getByTestId('categories-loading')).toBeOnTheScreen();
    // The search box is hidden along with the rows during the first load.
    expect(screen.queryByPlaceholderText('Search categories...')).toBeNull();

    await act(async () => answer({ data: ROWS }));
    expect(await screen.findByText('General')).toBeOnTheScreen();
    // No search means no parameter at all, not an empty one.
    expect(lists()[0]?.query).toEqual({});
    expect(screen.getByText('System')).toBeOnTheScreen();
    // Exactly one row is inactive, so a second badge would mean that an active category was
    // mislabelled.
    expect(screen.getAllByText('Inactive')).toHaveLength(1);
    expect(screen.getByText('Code: GENERAL')).toBeOnTheScreen();
    expect(screen.getByText('Code: KUIH')).toBeOnTheScreen();
    // "Hot Drinks" has an empty code, and its label must not be drawn without a value.
    expect(screen.queryByText('Code: ')).toBeNull();
    expect(screen.getByText('Everything else')).toBeOnTheScreen();
  });

  // Pins the wording at its border: the singular is for 1 alone, and 0 takes the plural.
  test.each([
    ['General', '1 product'],
    ['Hot Drinks', '0 products'],
    ['Kuih', '2 products'],
  ])('%s shows the count %s', async (_name, text) => {
    await openList();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a record without products_count shows no count', async () => {
    api.set('GET /product-categories', () => ({ data: [ROWS[3]] }));
    await openList();
    expect(screen.getByText('Seasonal')).toBeOnTheScreen();
    // The pattern would match "0 products" too, so a missing count must not be turned into zero.
    expect(screen.queryByText(/product/)).toBeNull();
  });

  // The last row passes the array [2], which Number() would turn into 2; it shows that the screen
  // does more than convert whatever it receives.
  test.each([['many'], [{}], [[2]]])(
    'an unreadable products_count (%j) shows no count, never "NaN"',
    async (count) => {
      api.set('GET /product-categories', () => ({ data: [{ ...ROWS[3], products_count: count }] }));
      await openList();
      expect(screen.getByText('Seasonal')).toBeOnTheScreen();
      expect(screen.queryByText(/product|NaN/)).toBeNull();
    },
  );

  // Numeric text is the one non-number form accepted here, in contrast to the unreadable values
  // above.
  test('a count sent as numeric text reads as its number', async () => {
    api.set('GET /product-categories', () => ({ data: [{ ...ROWS[3], products_count: '3' }] }));
    await openList();
    expect(screen.getByText('3 products')).toBeOnTheScreen();
  });

  test('a system category has no delete button but opens in the form like any other', async () => {
    const { navigation } = await openList();
    // The system flag removes just the delete button; the edit button of the same row is pressed
    // next.
    expect(screen.queryByLabelText('Delete General')).toBeNull();
    expect(screen.getByLabelText('Delete Kuih')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Edit General'));
    expect(topRoute(navigation)).toBe('ProductCategoryForm');
    expect(navigation.getCurrentRoute()?.params).toEqual({ categoryId: 1 });
  });

  test("a tap on a row's texts opens it, and its edit and delete buttons are not inside the row's button", async () => {
    const { navigation } = await openList();
    // The name is matched by its beginning because the row's button is named after its texts,
    // which go on after "Kuih".
    const rowButton = screen.getByRole('button', { name: /^Kuih/ });
    expect(rowButton).toHaveTextContent(/Kuih.*Code: KUIH.*2 products/);
    // A button inside another accessible button cannot be reached by a screen reader on its own,
    // so edit and delete have to sit beside the row's button.
    expect(within(rowButton).queryAllByRole('button')).toEqual([]);
    expect(screen.getByLabelText('Edit Kuih')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Code: KUIH'));
    expect(topRoute(navigation)).toBe('ProductCategoryForm');
    expect(navigation.getCurrentRoute()?.params).toEqual({ categoryId: 3 });
  });

  test('a return after a category was saved reloads the list; a plain return does not', async () => {
    const { navigation } = await openList();
    expect(lists()).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Add category'));
    // Nothing was marked as changed, so coming back must leave the request count at 1.
    await act(async () => navigation.goBack());
    await screen.findByText('Kuih');
    expect(lists()).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Add category'));
    // The new reply is in place before the return, so "Frozen" can appear only if the screen
    // really asks again.
    api.set('GET /product-categories', () => ({ data: [...ROWS, { id: 5, name: 'Frozen', code: 'FRZ' }] }));
    productCategoryChanges.mark(); // what the form does once its save succeeded
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Frozen')).toBeOnTheScreen();
    expect(lists()).toHaveLength(2);
  });

  test('the round add button opens the form without parameters', async () => {
    const { navigation } = await openList();
    await fireEvent.press(screen.getByLabelText('Add category'));
    expect(topRoute(navigation)).toBe('ProductCategoryForm');
    // Missing parameters set adding apart from editing, where the form receives a categoryId.
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  test.each([
    ['', 'Add your first category to get started'],
    ['zzz', 'Try a different search term'],
  ])('an empty list with the search %j says %s', async (search, hint) => {
    api.set('GET /product-categories', () => ({ data: [] }));
    await openList();
    // The first case skips typing, so its hint belongs to an empty catalogue; the second has a
    // search term and gets the hint for an empty result.
    if (search) await fireEvent.changeText(searchBox(), search);
    await waitFor(() => expect(screen.getByText(hint)).toBeOnTheScreen());
    expect(screen.getByText('No categories found')).toBeOnTheScreen();
  });
});

describe('ProductCategoriesScreen: searching and reloading', () => {
  test('each keystroke asks the server; the clear button loads the whole list again', async () => {
    await openList();
    await fireEvent.changeText(searchBox(), 'K');
    await fireEvent.changeText(searchBox(), 'Ku');
    // One first load plus one request per keystroke makes three; a delay that merged keystrokes
    // would fail here.
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(lists().map((call) => call.query)).toEqual([{}, { search: 'K' }, { search: 'Ku' }]);

    await fireEvent.press(screen.getByLabelText('Clear search'));
    await waitFor(() => expect(lists()).toHaveLength(4));
    // Clearing the box drops the search parameter again, so this request equals the first load.
    expect(lists()[3]?.query).toEqual({});
    expect(searchBox()).toHaveDisplayValue('');
  });

  test('only the reply to the latest search is shown', async () => {
    await openList();
    // Collects the resolvers in the order of the requests: index 0 belongs to "G" and index 1 to
    // "Ku".
    const pending: Array<(reply: FakeReply) => void> = [];
    // Set after the list has opened, so the first load is not held back and does not shift the
    // indexes.
    api.set('GET /product-categories', () => new Promise((resolve) => pending.push(resolve)));
    await fireEvent.changeText(searchBox(), 'G');
    await fireEvent.changeText(searchBox(), 'Ku');
    expect(pending).toHaveLength(2);

    // The newer search is answered first; the older reply then arrives late and must not replace
    // its rows.
    await act(async () => pending[1]?.({ data: [ROWS[2]] }));
    await act(async () => pending[0]?.({ data: [ROWS[0]] }));
    expect(screen.getByText('Kuih')).toBeOnTheScreen();
    expect(screen.queryByText('General')).toBeNull();
  });

  test('a failure of an older search does not hide the newer reply', async () => {
    await openList();
    // Keeps reject beside resolve, so the older request can fail after the newer one has
    // succeeded.
    const pending: Array<{ resolve: (reply: FakeReply) => void; reject: (e: Error) => void }> = [];
    api.set(
      'GET /product-categories',
      () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    );
    await fireEvent.changeText(searchBox(), 'G');
    await fireEvent.changeText(searchBox(), 'Ku');
    await act(async () => pending[1]?.resolve({ data: [ROWS[2]] }));
    await act(async () => pending[0]?.reject(networkError()));
    expect(screen.getByText('Kuih')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load product categories')).toBeNull();
    // The outdated failure must stay silent as well, with no dialog over a list that loaded
    // properly.
    expect(alert).not.toHaveBeenCalled();
  });

  test('pulling the list down loads it again', async () => {
    await openList();
    // The extra row proves that the pulled list shows the second reply and not the rows already
    // there.
    api.set('GET /product-categories', () => ({ data: [...ROWS, { id: 9, name: 'Frozen' }] }));
    await pullDown();
    expect(await screen.findByText('Frozen')).toBeOnTheScreen();
    expect(lists()).toHaveLength(2);
  });
});

describe('ProductCategoriesScreen: failed loads', () => {
  // A reply with an error status, as opposed to the thrown networkError used further down, where
  // no reply arrives.
  const failing = () => ({ status: 500, data: { message: 'Server Error' } });

  test('a failed first load shows the error dialog and the retry view, which loads again', async () => {
    api.set('GET /product-categories', failing);
    await openList();
    expect(dialogs.last().title).toBe('Error Loading Product Categories');
    expect(screen.getByText('Failed to load product categories')).toBeOnTheScreen();
    // The search box stays available beside the retry view, so a new search is another way out of
    // the error.
    expect(searchBox()).toBeOnTheScreen();

    // Must come before the press, because Retry sends its request at once and would otherwise meet
    // the failing reply again.
    api.set('GET /product-categories', () => ({ data: ROWS }));
    await fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText('General')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load product categories')).toBeNull();
  });

  // Each case carries its trigger as a function, which runs after the list has loaded, so both
  // begin with rows on the screen.
  test.each([
    ['a search', async () => fireEvent.changeText(screen.getByPlaceholderText('Search categories...'), 'Ku')],
    ['a pull-down', pullDown],
  ])('%s that fails replaces the rows with the retry view until the next load', async (_case, trigger) => {
    await openList();
    expect(screen.getByText('General')).toBeOnTheScreen();
    api.set('GET /product-categories', () => {
      throw networkError();
    });
    await trigger();
    await waitFor(() => expect(screen.getByText('Failed to load product categories')).toBeOnTheScreen());
    // The old rows go away on failure, so they cannot be mistaken for the result of the search or
    // refresh that failed.
    expect(screen.queryByText('General')).toBeNull();
    expect(dialogs.last().title).toBe('Error Loading Product Categories');

    let answer: (reply: FakeReply) => void = () => {};
    // Holding this reply back keeps the screen between request and answer, the moment in which the
    // retry view must already be gone.
    api.set('GET /product-categories', () => new Promise((resolve) => (answer = resolve)));
    await fireEvent.changeText(searchBox(), 'Gen');
    // the retry view goes as soon as the next load begins
    expect(screen.queryByText('Failed to load product categories')).toBeNull();
    await act(async () => answer({ data: [ROWS[0]] }));
    expect(screen.getByText('General')).toBeOnTheScreen();
  });
});

describe('ProductCategoriesScreen: deleting', () => {
  test('asks first, deletes on "Delete" and loads the list again', async () => {
    await openList();
    await fireEvent.press(screen.getByLabelText('Delete Kuih'));
    const dialog = dialogs.last();
    expect(dialog.title).toBe('Delete Category');
    expect(dialog.message).toBe('Are you sure you want to delete Kuih?');
    // Checks the order and style of the buttons too, since the style is what marks Delete as the
    // destructive choice.
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);

    // Put in place before confirming, because the reload follows the delete directly and has to
    // find the shorter list.
    api.set('GET /product-categories', () => ({ data: ROWS.filter((row) => row.id !== 3) }));
    await dialogs.press('Delete');
    await waitFor(() => expect(screen.queryByText('Kuih')).toBeNull());
    expect(api.calls('DELETE /product-categories/:id').map((call) => call.path)).toEqual([
      '/product-categories/3',
    ]);
    // The first load and one reload after the delete.
    expect(lists()).toHaveLength(2);
  });

  test('a second "Delete" for the same category while the first runs sends nothing', async () => {
    // Keyed by category id, so each waiting delete can be answered separately and in a chosen
    // order.
    const answers = new Map<string, (reply: FakeReply) => void>();
    api.set(
      'DELETE /product-categories/:id',
      (req) => new Promise<FakeReply>((resolve) => answers.set(req.params.id ?? '', resolve)),
    );
    await openList();
    await fireEvent.press(screen.getByLabelText('Delete Kuih'));
    await dialogs.press('Delete');
    // The row is still listed while its delete runs, so the dialog can be opened and confirmed
    // again; the repeat is held back when it comes to sending.
    await fireEvent.press(screen.getByLabelText('Delete Kuih'));
    await dialogs.press('Delete');
    expect(api.calls('DELETE /product-categories/:id')).toHaveLength(1);

    // another category is not held up by it
    await fireEvent.press(screen.getByLabelText('Delete Seasonal'));
    await dialogs.press('Delete');
    // One request per category: the block applies to an id, not to deleting as a whole.
    expect(api.calls('DELETE /product-categories/:id').map((call) => call.path)).toEqual([
      '/product-categories/3',
      '/product-categories/4',
    ]);

    // Ends the delete of category 3 with a refusal while that of category 4 stays pending. The
    // refusal also has to lift the block, or a failed category could not be retried.
    await act(async () => answers.get('3')?.({ status: 422, data: { message: 'Still in use.' } }));
    await waitFor(() => expect(dialogs.last().title).toBe('Delete Failed'));

    // once the first has ended it can be tried again
    api.set('DELETE /product-categories/:id', () => ({ data: { message: 'Deleted' } }));
    await fireEvent.press(screen.getByLabelText('Delete Kuih'));
    await dialogs.press('Delete');
    // Two earlier requests plus this retry make three.
    await waitFor(() => expect(api.calls('DELETE /product-categories/:id')).toHaveLength(3));
  });

  test('"Cancel" deletes nothing', async () => {
    await openList();
    await fireEvent.press(screen.getByLabelText('Delete Kuih'));
    // Presses the captured dialog's own button, so whatever handler the screen attached to Cancel
    // takes part in the test.
    await dialogs.press('Cancel');
    expect(api.calls('DELETE /product-categories/:id')).toHaveLength(0);
  });

  test('a refused delete shows "Delete Failed" with the server message', async () => {
    api.set('DELETE /product-categories/:id', () => ({
      status: 422,
      data: { message: 'Cannot delete a category that still has products.' },
    }));
    await openList();
    await fireEvent.press(screen.getByLabelText('Delete Kuih'));
    await dialogs.press('Delete');
    await waitFor(() => expect(dialogs.last().title).toBe('Delete Failed'));
    // The title is the screen's own wording, but the message is passed on from the server, so the
    // user learns why the delete was refused.
    expect(dialogs.last().message).toBe('Cannot delete a category that still has products.');
    // The row remains, because a refused delete must not take the category off the list.
    expect(screen.getByText('Kuih')).toBeOnTheScreen();
  });
});
