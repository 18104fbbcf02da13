/*
 * Exercises the stock check screen from the outside, with a fake API, a dialog spy and a small
 * navigation stack. Each test starts from a check in progress that the fake GET serves from a
 * shared variable; a test changes that variable to decide what the next load returns. The groups
 * cover what is displayed, entering counts, and completing or cancelling. Tests about repeated
 * presses hold a reply open with an unresolved promise, press again, and then release it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RootStackParamList } from '../../../navigation/types';
import { productChanges } from '../../../services/products/productEvents';
import { palette } from '../../../settings/palette';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { StockCheckDetailScreen } from './StockCheckDetailScreen';

/**
 * The quantities are unknown because the tests mix numbers, numeric text and null. extra is spread
 * last, so it can also replace the product built from the name.
 */
const line = (id: number, name: string | null, system: unknown, actual: unknown, extra: object = {}) => ({
  id,
  product: name === null ? null : { name, sku: `SKU-${id}` },
  system_quantity: system,
  actual_quantity: actual,
  ...extra,
});

/**
 * Ten lines, three of them counted: 12 against 10 (over), 8 against 10 (short) and 10 against 10
 * (equal). That gives 3/10 and 2 discrepancies. Some quantities are text on purpose of the mix:
 * '8.00' and '10' must count like numbers.
 */
function check(overrides: object = {}) {
  return {
    id: 4,
    check_no: 'SC-20240115-0004',
    check_date: '2024-01-15',
    status: 'in_progress',
    notes: 'Month-end count',
    items: [
      line(1, 'Beras Wangi', 10, 12),
      line(2, 'Santan Kelapa', '10.00', '8.00', { reason: 'Spilled', notes: 'Back shelf' }),
      line(3, 'Paper Cup', 10, '10'),
      ...Array.from({ length: 7 }, (_, i) => line(10 + i, `Item ${i + 1}`, 5, null)),
    ],
    ...overrides,
  };
}

let api: FakeApi;
let dialogs: DialogSpy;
let alert: jest.SpyInstance;
/**
 * The check the fake GET returns. The handler reads it at each request, so assigning it in
 * mid-test changes what a reload shows.
 */
let shown: ReturnType<typeof check>;

// Everything is rebuilt for each test, so a changed check or a replaced handler does not leak into
// the next one.
beforeEach(() => {
  shown = check();
  ({ api, dialogs, alert } = startScreenTest({
    'GET /stock-checks/:id': () => ({ data: { data: shown } }),
    'PUT /stock-checks/:id/items/:itemId': () => ({ data: { message: 'Count saved successfully' } }),
    'POST /stock-checks/:id/complete': () => ({ data: { message: 'Stock check completed successfully' } }),
    'POST /stock-checks/:id/cancel': () => ({ data: { message: 'Stock check cancelled' } }),
  }));
});

afterEach(endScreenTest);

/**
 * Returns only once the check number is on screen, so it suits tests whose load succeeds. Tests of
 * a missing check or a failed load call renderOnStack themselves.
 */
async function openDetail(params: RootStackParamList['StockCheckDetail'] = { id: 4 }) {
  const view = await renderOnStack('StockCheckDetail', StockCheckDetailScreen, params, ['StockChecks']);
  await screen.findByText('SC-20240115-0004');
  return view;
}

/**
 * Lets a product name be placed in a pattern literally, whatever punctuation it holds.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A card's accessible name runs on from the product name into its quantities, so only the start is
 * matched. 'Item 1' is unique because the default items stop at Item 7; an Item 10 would match as
 * well and make getByRole throw.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${escaped(name)}`) });
const countField = () => screen.getByLabelText('Actual Quantity');
const saveCount = () => screen.getByRole('button', { name: 'Save Count' });

describe('StockCheckDetailScreen: what it shows', () => {
  test('the header: number, day, counted lines and discrepancies', async () => {
    await openDetail();
    // The path parameter arrives as text, so the number 4 is expected as '4'.
    expect(api.calls('GET /stock-checks/:id')[0]?.params).toEqual({ id: '4' });
    expect(screen.getByText('15 Jan 2024')).toBeOnTheScreen();
    expect(screen.getByText('In Progress')).toBeOnTheScreen();
    expect(screen.getByText('3/10')).toBeOnTheScreen();
    // Santan Kelapa and Beras Wangi differ; Paper Cup is counted but equal, and the seven
    // uncounted lines are not discrepancies.
    expect(screen.getByTestId('discrepancy-count')).toHaveTextContent('2');
    expect(screen.getByTestId('discrepancy-count')).toHaveStyle({ color: palette.warning });
    expect(screen.getByText('Month-end count')).toBeOnTheScreen();
  });

  // One line over, one short and one equal, each with its own colour. An equal count still shows
  // its variance, as 0.00.
  test.each<[string, string, string | undefined, string | undefined]>([
    ['Beras Wangi', '12.00', '+2.00', palette.success],
    ['Santan Kelapa', '8.00', '-2.00', palette.error],
    ['Paper Cup', '10.00', '0.00', palette.text],
  ])('a line counted: %s', async (name, actual, variance, color) => {
    await openDetail();
    // The search is limited to one card because quantities such as 10.00 appear in several.
    const lineCard = within(card(name));
    // Paper Cup shows 10.00 twice, as system and as actual quantity, and getByText would throw on
    // two matches.
    expect(lineCard.getAllByText(actual).length).toBeGreaterThan(0);
    expect(lineCard.getByText(variance!)).toHaveStyle({ color });
    expect(lineCard.getByText('Discrepancy')).toBeOnTheScreen();
    expect(lineCard.getByLabelText('Counted')).toBeOnTheScreen();
    expect(lineCard.getByText('Tap to enter count')).toBeOnTheScreen();
  });

  test('a line not counted, and one without a product', async () => {
    // extra replaces the null product with one whose name is an object and whose sku is empty, so
    // both fallbacks are tried at once.
    shown = check({ items: [line(1, null, 4, null, { product: { name: { bad: 1 }, sku: '' } })] });
    await openDetail();
    const lineCard = within(card('Unknown Product'));
    expect(lineCard.getByText('-')).toBeOnTheScreen();
    expect(lineCard.getByText('4.00')).toBeOnTheScreen();
    expect(lineCard.getByText('Not counted')).toBeOnTheScreen();
    expect(lineCard.queryByText('Discrepancy')).toBeNull();
    expect(screen.getByText('0/1')).toBeOnTheScreen();
    // Nothing is counted, so there are no discrepancies and the number takes the success colour.
    expect(screen.getByTestId('discrepancy-count')).toHaveStyle({ color: palette.success });
    // With 0 lines counted the button is there but cannot be pressed.
    expect(screen.getByRole('button', { name: 'Complete' })).toBeDisabled();
  });

  // The status alone closes the check: the cards lose their button role, and the hint and the
  // action bar disappear.
  test('a completed check is read-only', async () => {
    shown = check({ status: 'completed' });
    await openDetail();
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    expect(screen.queryByText('Tap to enter count')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Beras Wangi/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  test('a check without lines', async () => {
    // The spread lets an explicit undefined overwrite the default items, as if the reply had no
    // list.
    shown = check({ items: undefined });
    await openDetail();
    expect(screen.getByText('No items in this stock check')).toBeOnTheScreen();
  });

  test('a reply without a check shows only that it was not found', async () => {
    api.set('GET /stock-checks/:id', () => ({ data: { data: null } }));
    // openDetail would wait in vain here, since no check number is ever shown.
    await renderOnStack('StockCheckDetail', StockCheckDetailScreen, { id: 4 });
    expect(await screen.findByText('Stock check not found')).toBeOnTheScreen();
  });

  // The route accepts either name for the id, and id wins when both are present.
  test.each<[string, RootStackParamList['StockCheckDetail'], string]>([
    ['only stockCheckId', { stockCheckId: 9 }, '9'],
    ['both, id first', { id: '5', stockCheckId: 9 }, '5'],
  ])('reads the id from %s', async (_case, params, id) => {
    await openDetail(params);
    expect(api.calls('GET /stock-checks/:id')[0]?.params).toEqual({ id });
  });

  // The two cases get different messages: an absent id is reported as such, while a malformed one
  // takes the path of a failed load.
  test.each<[string, RootStackParamList['StockCheckDetail'], string]>([
    ['no id', {}, 'No stock check ID provided'],
    ['an id that is not a number', { id: '4/../../users' }, 'Failed to load stock check'],
  ])('with %s it says so and goes back without a request', async (_case, params, message) => {
    const { navigation } = await renderOnStack('StockCheckDetail', StockCheckDetailScreen, params, [
      'StockChecks',
    ]);
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message }));
    // Once the screen has gone back, Login is the route left on top of the test stack.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    // The malformed id is stopped before it can become part of a request path.
    expect(api.calls('GET /stock-checks/:id')).toHaveLength(0);
  });

  test('a failed load says so and goes back', async () => {
    api.set('GET /stock-checks/:id', () => ({ status: 500, data: {} }));
    const { navigation } = await renderOnStack('StockCheckDetail', StockCheckDetailScreen, { id: 4 });
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load stock check' }),
    );
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    // The failure is logged as well as shown, with the status of the reply kept on the logged
    // error.
    expect(console.error).toHaveBeenCalledWith(
      'Failed to load stock check:',
      expect.objectContaining({ status: 500 }),
    );
  });
});

describe('StockCheckDetailScreen: counting', () => {
  test('the sheet opens with the line as stored, a 0 included', async () => {
    // A count of 0 is falsy, which makes it the value most easily mistaken for "not counted".
    shown = check({ items: [line(2, 'Santan Kelapa', 10, 0, { reason: 'Spilled', notes: 'Back shelf' })] });
    await openDetail();
    await fireEvent.press(card('Santan Kelapa'));
    expect(screen.getByText('Enter Count')).toBeOnTheScreen();
    expect(screen.getByText('System Quantity: 10.00')).toBeOnTheScreen();
    // The field holds the stored value as plain text, '0', not the two-decimal form used on the
    // cards.
    expect(countField().props.value).toBe('0');
    expect(screen.getByLabelText('Reason (if discrepancy)').props.value).toBe('Spilled');
    expect(screen.getByLabelText('Notes').props.value).toBe('Back shelf');
  });

  // Opening a card fills the sheet from the line again. Item 1 has no stored count, so the field
  // is empty and the typed 3 is gone.
  test('closing the sheet keeps nothing of what was typed', async () => {
    await openDetail();
    await fireEvent.press(card('Item 1'));
    await fireEvent.changeText(countField(), '3');
    await fireEvent.press(screen.getByRole('button', { name: 'Close count' }));
    await fireEvent.press(card('Item 1'));
    expect(countField().props.value).toBe('');
  });

  // %j puts quotes round the value, so the empty and the blank case can be told apart in the test
  // titles.
  test.each(['', 'abc', '-1', '  '])('refuses the count %j and sends nothing', async (typed) => {
    await openDetail();
    await fireEvent.press(card('Item 1'));
    await fireEvent.changeText(countField(), typed);
    await fireEvent.press(saveCount());
    expect(dialogs.last()).toMatchObject({
      title: 'Validation Error',
      message: 'Please enter a valid quantity',
    });
    expect(api.calls('PUT /stock-checks/:id/items/:itemId')).toHaveLength(0);
  });

  test('saves the count once, closes the sheet and shows the check as loaded again', async () => {
    // The no-op gives the variable a value until the handler runs and stores the real resolver in
    // it.
    let answer: (reply: FakeReply) => void = () => {};
    // The reply stays pending until answer is called, which keeps the save in flight for the
    // second press.
    api.set('PUT /stock-checks/:id/items/:itemId', () => new Promise((resolve) => (answer = resolve)));
    await openDetail();
    await fireEvent.press(card('Item 1'));
    await fireEvent.changeText(countField(), '7.5');
    await fireEvent.changeText(screen.getByLabelText('Reason (if discrepancy)'), 'Damaged');
    await fireEvent.press(saveCount());
    // The first save has not been answered yet, so this press must not send a second request.
    await fireEvent.press(saveCount());
    expect(api.calls('PUT /stock-checks/:id/items/:itemId')).toHaveLength(1);
    const [sent] = api.calls('PUT /stock-checks/:id/items/:itemId');
    // Item 1 has the id 10, because the generated lines start there.
    expect(sent?.params).toEqual({ id: '4', itemId: '10' });
    // The typed text '7.5' goes out as a number; the untouched notes go out as an empty string.
    expect(sent?.body).toEqual({ actual_quantity: 7.5, reason: 'Damaged', notes: '' });

    // The new state has to be in place before the reply is released, because the reload follows
    // straight after it.
    shown = check();
    // Index 3 is Item 1, the first line after the three counted ones. Its count of 7.5 against 5
    // gives +2.50 and raises the header from 3/10 to 4/10.
    shown.items[3] = line(10, 'Item 1', 5, 7.5);
    await act(async () => answer({ data: {} }));
    await waitFor(() => expect(screen.queryByText('Enter Count')).toBeNull());
    // One request from opening the screen and one from the reload after the save.
    expect(api.calls('GET /stock-checks/:id')).toHaveLength(2);
    expect(await screen.findByText('4/10')).toBeOnTheScreen();
    expect(within(card('Item 1')).getByText('+2.50')).toBeOnTheScreen();
    // A saved count is confirmed by the new figures alone, without a dialog.
    expect(alert).not.toHaveBeenCalled();
  });

  // Nothing typed is lost on a failure, so the user can press save again.
  test('a failed count keeps the sheet with what was typed', async () => {
    api.set('PUT /stock-checks/:id/items/:itemId', () => ({ status: 422, data: { message: 'No' } }));
    await openDetail();
    await fireEvent.press(card('Item 1'));
    await fireEvent.changeText(countField(), '3');
    await fireEvent.press(saveCount());
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to save count' }),
    );
    expect(screen.getByText('Enter Count')).toBeOnTheScreen();
    expect(countField().props.value).toBe('3');
  });
});

describe('StockCheckDetailScreen: completing and cancelling', () => {
  // Moves the change counter before each test, so a test has to compare with the count it read
  // itself and cannot assume zero.
  beforeEach(() => productChanges.mark());

  test('offers the three choices in order', async () => {
    await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Complete Stock Check',
      message: 'Do you want to apply stock adjustments based on the counted quantities?',
    });
    // Only the first choice has the cancel style; the two completing choices carry no style.
    expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Complete Without Adjustments', undefined],
      ['Complete & Apply Adjustments', undefined],
    ]);
    // Backing out of the dialog must leave the check untouched on the server.
    await dialogs.press('Cancel');
    expect(api.calls('POST /stock-checks/:id/complete')).toHaveLength(0);
  });

  // Both choices go through the same steps and differ in the flag sent and in whether products are
  // reported as changed.
  test.each<[string, boolean]>([
    ['Complete Without Adjustments', false],
    ['Complete & Apply Adjustments', true],
  ])('%s sends apply_adjustments %s once, however often it is pressed', async (choice, apply) => {
    let answer: (reply: FakeReply) => void = () => {};
    api.set('POST /stock-checks/:id/complete', () => new Promise((resolve) => (answer = resolve)));
    // Read before the completion, since only the difference is checked at the end.
    const changesBefore = productChanges.count();
    await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    const button = dialogs.last().buttons.find((b) => b.text === choice)!;
    // Both presses happen inside one act, before the buttons can render as disabled, so the
    // in-flight guard itself has to drop the second.
    await act(async () => {
      button.onPress?.();
      button.onPress?.();
    });
    // While the completion is pending the whole bar is disabled, Cancel included.
    expect(screen.getByRole('button', { name: 'Complete' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    expect(api.calls('POST /stock-checks/:id/complete')).toHaveLength(1);
    expect(api.calls('POST /stock-checks/:id/complete')[0]?.body).toEqual({ apply_adjustments: apply });

    // Set before the reply is released, so the reload finds the check completed and the screen
    // turns read-only.
    shown = check({ status: 'completed' });
    await act(async () => answer({ data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Stock check completed successfully' });
    expect(await screen.findByText('Completed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
    expect(screen.queryByText('Tap to enter count')).toBeNull();
    // products' stock changed only when the counts were applied
    expect(productChanges.count()).toBe(changesBefore + (apply ? 1 : 0));
  });

  // The server's own message is not shown; the dialog has a fixed text.
  test('a failed completion says so and keeps the check in progress', async () => {
    api.set('POST /stock-checks/:id/complete', () => ({
      status: 422,
      data: { message: 'This stock check is not in progress.' },
    }));
    await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    await dialogs.press('Complete & Apply Adjustments');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to complete stock check' }),
    );
    // Enabled again, so the guard is released after a failure too and the user can retry.
    expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled();
  });

  test('"Yes, Cancel" cancels once and goes back', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    api.set('POST /stock-checks/:id/cancel', () => new Promise((resolve) => (answer = resolve)));
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Cancel Stock Check',
      message: 'Are you sure you want to cancel this stock check? This action cannot be undone.',
    });
    // "No" carries the cancel style because it dismisses the dialog; the button that cancels the
    // check is the destructive one.
    expect(dialogs.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes, Cancel', 'destructive'],
    ]);
    // The button is kept in a variable so that it can be pressed twice from the same dialog.
    const yes = dialogs.last().buttons[1]!;
    await act(async () => {
      yes.onPress?.();
      yes.onPress?.();
    });
    // The second press falls into the pending request and is dropped.
    expect(api.calls('POST /stock-checks/:id/cancel')).toHaveLength(1);
    expect(api.calls('POST /stock-checks/:id/cancel')[0]?.body).toBeUndefined();
    await act(async () => answer({ data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Stock check cancelled' });
    // Only a cancellation that succeeded leaves the screen; the failure case below stays on it.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });

  test('a failed cancellation keeps the screen', async () => {
    api.set('POST /stock-checks/:id/cancel', () => ({ status: 500, data: {} }));
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await dialogs.press('Yes, Cancel');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to cancel stock check' }),
    );
    expect(topRoute(navigation)).toBe('StockCheckDetail');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });
});
