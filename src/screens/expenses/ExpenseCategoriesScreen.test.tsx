/*
 * Exercises the categories screen against a fake API on a real navigation stack, looking at what
 * is drawn, which requests are sent and which dialogs appear. Each test starts from the default
 * replies set up in `beforeEach`, opens the screen, and swaps a reply with `api.set` before the
 * action that should receive it. Replies held back by a promise let the tests put two events in a
 * chosen order, such as a second tap during a running delete.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { expenseCategoryChanges } from '../../services/expenses/expenseEvents';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { ExpenseCategoriesScreen } from './ExpenseCategoriesScreen';

/**
 * The rows differ on purpose: Rent has every field, Entertainment is inactive with a count of one,
 * Marketing has empty strings and a zero, and Parking has only an id and a name. Tests also pick
 * rows by index, so the order matters.
 */
const CATEGORIES = [
  {
    id: 1,
    name: 'Rent',
    code: 'RENT',
    description: 'Shop rental',
    is_active: true,
    is_system: true,
    expenses_count: 12,
  },
  { id: 2, name: 'Entertainment', is_active: false, is_system: true, expenses_count: 1 },
  {
    id: 3,
    name: 'Marketing',
    code: '',
    description: '',
    is_active: true,
    is_system: false,
    expenses_count: 0,
  },
  { id: 4, name: 'Parking' },
];

/**
 * Replaced before each test, so recorded requests and dialogs are read from the current setup.
 */
let api: FakeApi;
let dialogs: DialogSpy;
let alert: jest.SpyInstance;

/**
 * The pattern is anchored so that 'Rent' finds the row and not a button named 'Delete Rent'. The
 * name goes into the expression unescaped and must not contain special characters.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const loads = () => api.calls('GET /expense-categories');
const search = () => screen.getByLabelText('Search categories...');

// The list reply and the delete reply are defaults; a test that needs others overrides them by the
// same route key.
beforeEach(() => {
  ({ api, dialogs, alert } = startScreenTest({
    'GET /expense-categories': () => ({ data: CATEGORIES }),
    'DELETE /expense-categories/:id': () => ({ data: { message: 'Deleted' } }),
  }));
});

afterEach(endScreenTest);

/**
 * Waits until the spinner has gone, which happens after a failed load as well as a good one, so
 * tests of failures can use it too. The form is registered as a second route so that it can be
 * opened and left again.
 */
async function open() {
  const view = await renderOnStack('ExpenseCategories', ExpenseCategoriesScreen, undefined, [
    'ExpenseCategoryForm',
  ]);
  await waitFor(() => expect(screen.queryByTestId('categories-loading')).toBeNull());
  return view;
}

describe('ExpenseCategoriesScreen', () => {
  test('lists every category in the server order with its badges, lines and counts, without an active filter', async () => {
    await open();
    // One request with an empty query shows that neither a search nor an active filter was sent.
    expect(loads().map((call) => call.query)).toEqual([{}]);
    const rent = within(row('Rent'));
    expect(rent.getByText('System')).toBeOnTheScreen();
    expect(rent.queryByText('Inactive')).toBeNull();
    expect(rent.getByText('Code: RENT')).toBeOnTheScreen();
    expect(rent.getByText('Shop rental')).toBeOnTheScreen();
    expect(rent.getByText('12 expenses')).toBeOnTheScreen();

    const entertainment = within(row('Entertainment'));
    // The matches come back in tree order, so this checks that 'System' stands before 'Inactive',
    // not merely that both exist.
    const badges = entertainment.getAllByText(/^(System|Inactive)$/).map((node) => node.props.children);
    expect(badges).toEqual(['System', 'Inactive']);
    expect(entertainment.getByText('1 expense')).toBeOnTheScreen();

    expect(within(row('Marketing')).getByText('0 expenses')).toBeOnTheScreen();
    expect(within(row('Marketing')).queryByText(/^Code:/)).toBeNull();
    // A missing `is_active` reads as inactive, and a missing count gives no line at all, unlike
    // Marketing's zero, which reads "0 expenses".
    const parking = within(row('Parking'));
    expect(parking.getByText('Inactive')).toBeOnTheScreen();
    expect(parking.queryByText(/expense/)).toBeNull();

    // system categories have no delete button, the others do
    expect(screen.queryByRole('button', { name: 'Delete Rent' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Entertainment' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete Marketing' })).toBeOnTheScreen();
  });

  test.each([
    ['1', '1 expense'],
    ['3', '3 expenses'],
    ['many', '0 expenses'],
  ])('a count sent as %j reads "%s"', async (count, text) => {
    // Parking has no count of its own, so the text can only come from the value under test, which
    // arrives as a string.
    api.set('GET /expense-categories', () => ({ data: [{ ...CATEGORIES[3], expenses_count: count }] }));
    await open();
    expect(within(row('Parking')).getByText(text)).toBeOnTheScreen();
  });

  test('a row, its edit button and the add button open the form', async () => {
    const { navigation } = await open();
    await fireEvent.press(row('Rent'));
    expect(await screen.findByText('ExpenseCategoryForm screen {"categoryId":1}')).toBeOnTheScreen();
    // Going back changes navigation state outside `fireEvent`, so it is wrapped in `act` to let
    // the screen settle before the next press.
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Marketing' }));
    expect(await screen.findByText('ExpenseCategoryForm screen {"categoryId":3}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Add category' }));
    expect(await screen.findByText('ExpenseCategoryForm screen {}')).toBeOnTheScreen();
  });

  test('each search change asks the server as typed; clearing asks without search; empty views', async () => {
    // Two spaces are a truthy string, so they get the empty list, while a request without a search
    // gets every category.
    api.set('GET /expense-categories', (req) => ({ data: req.query.search ? [] : CATEGORIES }));
    await open();
    await fireEvent.changeText(search(), '  ');
    // The text is not trimmed: two spaces typed are two spaces sent.
    await waitFor(() => expect(loads().at(-1)?.query).toEqual({ search: '  ' }));
    expect(await screen.findByText('No categories found')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search term')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(loads().at(-1)?.query).toEqual({}));
    await waitFor(() => expect(row('Rent')).toBeOnTheScreen());

    // No search is set at this point, so the same empty list now leads to the message about adding
    // a first category.
    api.set('GET /expense-categories', () => ({ data: [] }));
    // The refresh handler is called directly instead of simulating the pull gesture.
    await act(async () =>
      screen.getByTestId('expense-categories-list').props.refreshControl.props.onRefresh(),
    );
    expect(await screen.findByText('Add your first category to get started')).toBeOnTheScreen();
  });

  test('a failed search shows the dialog and the retry, keeps the text, and the retry sends the same search', async () => {
    await open();
    // Swapped after `open`, so the first load succeeds and only the search fails.
    api.set('GET /expense-categories', () => ({ status: 500, data: { message: 'Server Error' } }));
    await fireEvent.changeText(search(), 'ren');
    await waitFor(() => expect(dialogs.last().title).toBe('Error Loading Expense Categories'));
    expect(screen.getByText('Failed to load expense categories')).toBeOnTheScreen();
    expect(search()).toHaveDisplayValue('ren');
    expect(screen.getByRole('button', { name: 'Add category' })).toBeOnTheScreen();

    api.set('GET /expense-categories', () => ({ data: [CATEGORIES[0]] }));
    await fireEvent.press(screen.getByText('Failed to load expense categories'));
    await waitFor(() => expect(row('Rent')).toBeOnTheScreen());
    // The retry passes no text itself; the search still held by the screen must supply it.
    expect(loads().at(-1)?.query).toEqual({ search: 'ren' });
  });

  test('a failed first load shows the retry in place of the list', async () => {
    api.set('GET /expense-categories', () => ({ status: 503, data: {} }));
    await open();
    expect(dialogs.last().title).toBe('Error Loading Expense Categories');
    expect(screen.getByText('Failed to load expense categories')).toBeOnTheScreen();
    // A failure must not look like an empty result.
    expect(screen.queryByText('No categories found')).toBeNull();
  });

  test('"Cancel" sends nothing; "Delete" deletes once and reloads; a failed delete says "Delete Failed"', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Marketing' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Delete Category',
      message: 'Are you sure you want to delete Marketing?',
    });
    await dialogs.press('Cancel');
    expect(api.calls('DELETE /expense-categories/:id')).toHaveLength(0);

    // Holds the resolver of the pending delete. The empty function is a placeholder until the
    // request arrives and the promise below assigns the real one.
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('DELETE /expense-categories/:id', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Marketing' }));
    await dialogs.press('Delete');
    // Pressed again while the first delete is unanswered; the check below still expects a single
    // request.
    await dialogs.press('Delete');
    // Has to be in place before the delete is answered, because the reload starts as soon as the
    // delete succeeds.
    api.set('GET /expense-categories', () => ({ data: CATEGORIES.filter((c) => c.id !== 3) }));
    await act(async () => answer({ data: {} }));
    expect(api.calls('DELETE /expense-categories/:id').map((call) => call.path)).toEqual([
      '/expense-categories/3',
    ]);
    await waitFor(() => expect(screen.queryByText('Marketing')).toBeNull());
    // One call for the cancelled question and one for the confirmed one; the successful delete
    // adds no dialog.
    expect(alert).toHaveBeenCalledTimes(2);

    api.set('DELETE /expense-categories/:id', () => ({
      status: 422,
      data: { message: 'This category still has expenses.' },
    }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Parking' }));
    await dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Delete Failed',
        message: 'This category still has expenses.',
      }),
    );
    // A refused delete leaves the row in the list.
    expect(row('Parking')).toBeOnTheScreen();
  });

  test('a slower reply to an earlier search never replaces a later one', async () => {
    await open();
    let first: (reply: FakeReply) => void = () => undefined;
    // Only the search 'r' is held back; 'ma' is answered at once, so the replies arrive in the
    // reverse of the order in which they were asked for.
    api.set('GET /expense-categories', (req) =>
      req.query.search === 'r'
        ? new Promise<FakeReply>((resolve) => (first = resolve))
        : { data: [CATEGORIES[2]] },
    );
    await fireEvent.changeText(search(), 'r');
    await fireEvent.changeText(search(), 'ma');
    await waitFor(() => expect(row('Marketing')).toBeOnTheScreen());
    // The late reply carries Rent, which would appear in the list if it were accepted.
    await act(async () => first({ data: [CATEGORIES[0]] }));
    expect(screen.queryByText('Rent')).toBeNull();
  });

  test('coming back reloads only after a category was saved or deleted in the app', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Add category' }));
    await waitFor(() => expect(topRoute(navigation)).toBe('ExpenseCategoryForm'));
    await act(async () => navigation.goBack());
    // Still only the first load: a visit to the form without a change must not cost a request.
    expect(loads()).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Add category' }));
    await waitFor(() => expect(topRoute(navigation)).toBe('ExpenseCategoryForm'));
    // Does what a save would do, while the form is still on top, so that the list finds the change
    // when it comes back into view.
    expenseCategoryChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(loads()).toHaveLength(2));
  });
});
