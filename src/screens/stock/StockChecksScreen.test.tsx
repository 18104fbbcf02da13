/*
 * Tests the stock check list and the form that starts a check, both rendered on a real navigation
 * stack against a fake API. Default routes are set up before each test, and a test replaces a
 * route when it needs a failure, another reply shape or a reply held back. Dialogs are read
 * through a spy, whose recorded buttons can be pressed to carry on the flow. The api and dialogs
 * variables are shared but assigned afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeApi, FakeReply } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { StockCheckFormScreen } from './StockCheckFormScreen';
import { StockChecksScreen } from './StockChecksScreen';

/**
 * Each row covers a different case: a full check, one without a number and with a zero count, one
 * with an unreadable time, one with an unknown status, one without an id, and a plain one. Five of
 * the six have an id, and the expected counts below rest on that, so adding or changing a row
 * means updating them.
 */
const CHECKS = [
  {
    id: 3,
    check_no: 'SC-20240105-0003',
    status: 'in_progress',
    items_count: 13,
    notes: 'Weekly spot check of the dry store and the chiller behind the kitchen',
    created_at: '2024-01-05 14:30:00',
    created_by: { id: 2, name: 'Daniel Tan' },
  },
  {
    id: 12,
    check_no: '',
    status: 'completed',
    items_count: 0,
    items: [{ id: 1 }, { id: 2 }],
    created_at: '2024-01-04 08:05:00',
  },
  { id: 13, check_no: 'SC-13', status: 'cancelled', created_at: 'not a time', created_by: null },
  { id: 14, check_no: 'SC-14', status: 'on_hold', items_count: 1, created_at: '2024-01-02 10:00:00' },
  { check_no: 'SC-NOID', status: 'in_progress' },
  { id: 15, check_no: 'SC-15', status: 'in_progress', items_count: 4, created_at: '2024-01-01 10:00:00' },
];

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment. The list route nests data twice, once as the fake reply's body and
  // once as the field inside that body.
  ({ api, dialogs } = startScreenTest({
    'GET /stock-checks': () => ({ data: { data: CHECKS } }),
    'POST /stock-checks': () => ({
      status: 201,
      data: { message: 'Stock check started successfully', data: { id: 21 } },
    }),
  }));
});

afterEach(endScreenTest);

/**
 * The testID is built from the tile's label, so renaming a label in the screen breaks these
 * lookups.
 */
const tile = (label: string) => screen.getByTestId(`tile-${label}`);

/**
 * Waits for the first card, so a test that starts here already has its rows and one finished list
 * request. The extra route names give the screen somewhere to navigate to.
 */
async function openList() {
  const view = await renderOnStack('StockChecks', StockChecksScreen, undefined, [
    'StockCheckDetail',
    'StockCheckForm',
  ]);
  await screen.findByText('SC-20240105-0003');
  return view;
}

describe('StockChecksScreen', () => {
  test('shows a spinner until the first reply, then the counts and one card per check with an id', async () => {
    // A placeholder until the request is made; the route below then stores the promise's resolve
    // in it. This holds the reply back, so the loading state can be checked before the test lets
    // it through.
    let answer: (reply: FakeReply) => void = () => {};
    api.set('GET /stock-checks', () => new Promise((resolve) => (answer = resolve)));
    await renderOnStack('StockChecks', StockChecksScreen);
    expect(screen.getByLabelText('Loading stock checks')).toBeOnTheScreen();
    await act(async () => answer({ data: CHECKS }));

    expect(await screen.findByText('SC-20240105-0003')).toBeOnTheScreen();
    // Text content joins the tile's number and label without a space. Six rows less the one
    // without an id gives 5.
    expect(tile('Total')).toHaveTextContent('5Total');
    // Ids 3 and 15 are in progress. The row without an id has the same status but is not counted,
    // otherwise this would be 3.
    expect(tile('In Progress')).toHaveTextContent('2In Progress');
    expect(tile('Completed')).toHaveTextContent('1Completed');
    expect(screen.queryByText('SC-NOID')).toBeNull();
    // The list is requested without a filter or a page number.
    expect(api.calls('GET /stock-checks')[0]?.query).toEqual({});
  });

  test('writes each card from its check', async () => {
    await openList();
    expect(screen.getByText('05 Jan 2024 14:30')).toBeOnTheScreen();
    expect(screen.getByText('13 items')).toBeOnTheScreen();
    expect(screen.getByText('By: Daniel Tan')).toBeOnTheScreen();
    expect(screen.getByText(/^Weekly spot check/)).toBeOnTheScreen();
    // no number: SC- and the id; a zero count gives way to the lines
    expect(screen.getByText('SC-12')).toBeOnTheScreen();
    // The check with id 12 has an items_count of 0 but two entries in items, so the length of
    // items is shown.
    expect(screen.getByText('2 items')).toBeOnTheScreen();
    expect(screen.getByText('1 items')).toBeOnTheScreen();
    // The check with id 13 has neither a count nor lines, which gives 0.
    expect(screen.getByText('0 items')).toBeOnTheScreen();
    // Only the first check has a creator's name. Of the other four cards, one has a null creator
    // and three have no such field.
    expect(screen.getAllByText('By: System')).toHaveLength(4);
    // The time of check 13 can't be read, so its card shows a dash.
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.getAllByText('In Progress')).toHaveLength(3); // the tile and two badges
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    // A status the app has no label for is shown as the server wrote it.
    expect(screen.getByText('on_hold')).toBeOnTheScreen();
  });

  test('a card opens its check with both ids; the add button opens the form', async () => {
    const { navigation } = await openList();
    // The card has no label of its own, so its accessible name is made from its texts and starts
    // with the title.
    await fireEvent.press(screen.getByRole('button', { name: /^SC-12/ }));
    expect(screen.getByText('StockCheckDetail screen {"stockCheckId":12,"id":12}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'New Stock Check' }));
    expect(topRoute(navigation)).toBe('StockCheckForm');
  });

  test('loads again each time it comes back into view', async () => {
    const { navigation } = await openList();
    expect(api.calls('GET /stock-checks')).toHaveLength(1);
    // The second reply holds only the first check, so the disappearance of SC-12 proves that the
    // new rows replaced the old ones instead of being added to them.
    api.set('GET /stock-checks', () => ({ data: [{ ...CHECKS[0], status: 'cancelled' }] }));
    await fireEvent.press(screen.getByRole('button', { name: /^SC-12/ }));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(api.calls('GET /stock-checks')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('SC-12')).toBeNull());
    expect(tile('Total')).toHaveTextContent('1Total');
  });

  // The list may be the whole body or sit under a data key. Both must give the same five cards.
  test.each<[string, unknown]>([
    ['a bare list', CHECKS],
    ['an object with data', { data: CHECKS }],
  ])('reads %s', async (_case, data) => {
    api.set('GET /stock-checks', () => ({ data }));
    await openList();
    expect(tile('Total')).toHaveTextContent('5Total');
  });

  test('an object without data is an empty list', async () => {
    // The rows are there but under a key that isn't read, so the screen treats the reply as having
    // no checks.
    api.set('GET /stock-checks', () => ({ data: { checks: CHECKS } }));
    await renderOnStack('StockChecks', StockChecksScreen);
    expect(await screen.findByText('No stock checks found')).toBeOnTheScreen();
    expect(screen.getByText('Create a new stock check to get started')).toBeOnTheScreen();
    expect(tile('Total')).toHaveTextContent('0Total');
  });

  test('a failed load says so and is not drawn as an empty list; pulling down tries again', async () => {
    api.set('GET /stock-checks', () => ({ status: 500, data: { message: 'Server Error' } }));
    await renderOnStack('StockChecks', StockChecksScreen);
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load stock checks' }),
    );
    expect(console.error).toHaveBeenCalledWith(
      'Failed to load stock checks:',
      expect.objectContaining({ status: 500 }),
    );
    // An empty list and a failed load must look different, or a user would take a server error to
    // mean that no checks exist.
    expect(screen.queryByText('No stock checks found')).toBeNull();
    expect(screen.getByText('Failed to load stock checks')).toBeOnTheScreen();

    api.set('GET /stock-checks', () => ({ data: CHECKS }));
    // Calls the handler on the refresh control directly, in place of a pull gesture.
    await act(async () => screen.getByTestId('stock-checks-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('SC-20240105-0003')).toBeOnTheScreen();
  });

  test('a failed reload keeps the rows and counts shown', async () => {
    const { navigation } = await openList();
    // The failure comes on the reload at return, when rows are already on screen. The dialog
    // appears, but the rows and the total of 5 stay.
    api.set('GET /stock-checks', () => ({ status: 503, data: {} }));
    await fireEvent.press(screen.getByRole('button', { name: /^SC-12/ }));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(dialogs.last()).toMatchObject({ message: 'Failed to load stock checks' }));
    expect(screen.getByText('SC-12')).toBeOnTheScreen();
    expect(tile('Total')).toHaveTextContent('5Total');
  });
});

describe('StockCheckFormScreen', () => {
  // Jest gives each file a copy of process.env; the device's zone is set on the host's process.
  const hostProcess = (Buffer.from.constructor as FunctionConstructor)('return process')() as NodeJS.Process;

  async function openForm() {
    return renderOnStack('StockCheckForm', StockCheckFormScreen, undefined, ['StockCheckDetail']);
  }

  const startButton = () => screen.getByRole('button', { name: 'Start Stock Check' });

  test("starts with the device's day, all products and no notes", async () => {
    // The zone belongs to the whole process, so it is saved here and put back in the finally block
    // even when the assertion fails. Otherwise later tests would run in the changed zone.
    const saved = hostProcess.env.TZ;
    hostProcess.env.TZ = 'Asia/Kuala_Lumpur';
    // Fixes the clock, but leaves the scheduling functions listed here real so that rendering and
    // promises can still settle.
    jest.useFakeTimers({
      now: new Date('2024-03-31T16:30:00Z'),
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
    });
    try {
      await openForm();
      // 00:30 on 1 April in Kuala Lumpur, still 31 March in UTC
      expect(screen.getByLabelText('Check Date').props.value).toBe('2024-04-01');
    } finally {
      jest.useRealTimers();
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete hostProcess.env.TZ;
      else hostProcess.env.TZ = saved;
    }
    expect(screen.getByRole('radio', { name: 'All Products (Track Stock)' })).toBeChecked();
    expect(screen.getByPlaceholderText('Optional notes about this stock check').props.value).toBe('');
  });

  test('refuses an empty date and sends nothing', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByLabelText('Check Date'), '');
    await fireEvent.press(startButton());
    expect(dialogs.last()).toMatchObject({
      title: 'Validation Error',
      message: 'Please select a check date',
    });
    expect(api.calls('POST /stock-checks')).toHaveLength(0);
  });

  test('sends the date as typed, the kind and empty notes once, then replaces itself with the detail', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    api.set('POST /stock-checks', () => new Promise((resolve) => (answer = resolve)));
    const { navigation } = await openForm();
    // The month and day lack leading zeros on purpose: the body checked below shows that the form
    // doesn't reformat the date.
    await fireEvent.changeText(screen.getByLabelText('Check Date'), '2024-1-5');
    await fireEvent.press(screen.getByRole('radio', { name: 'Inventories Only' }));
    expect(screen.getByRole('radio', { name: 'Inventories Only' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All Products (Track Stock)' })).not.toBeChecked();
    await fireEvent.press(startButton());
    // The first request is still held back, so this second press must be swallowed for the count
    // to stay at 1.
    await fireEvent.press(startButton());
    expect(api.calls('POST /stock-checks')).toHaveLength(1);
    expect(api.calls('POST /stock-checks')[0]?.body).toEqual({
      check_date: '2024-1-5',
      product_type: 'inventory',
      notes: '',
    });

    await act(async () => answer({ status: 201, data: { data: { id: 21 } } }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Stock check started successfully' });
    expect(dialogs.last().buttons.map((b) => b.text)).toEqual(['OK']);
    // Nothing navigates until OK is pressed, so the test presses it through the recorded dialog.
    await act(async () => dialogs.last().buttons[0]?.onPress?.());
    expect(screen.getByText('StockCheckDetail screen {"id":21}')).toBeOnTheScreen();
    // The form is missing from the routes because it was replaced, not covered. Login is the route
    // the test stack keeps underneath.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Login',
      'StockCheckDetail',
    ]);
  });

  // The first two cases show the message from the reply's body. The third has an HTML body with no
  // message to read, so the fixed text appears.
  test.each<[string, FakeReply, string]>([
    [
      "the server's message",
      { status: 422, data: { message: 'The check date field must be a valid date.' } },
      'The check date field must be a valid date.',
    ],
    [
      'a refusal of access',
      { status: 403, data: { message: 'No access to stock checks.' } },
      'No access to stock checks.',
    ],
    [
      'the fixed text without one',
      { status: 500, data: '<html>error</html>' },
      'Failed to create stock check',
    ],
  ])('a failed start shows %s and keeps the form', async (_case, reply, message) => {
    api.set('POST /stock-checks', () => reply);
    await openForm();
    await fireEvent.changeText(
      screen.getByPlaceholderText('Optional notes about this stock check'),
      'Chiller',
    );
    await fireEvent.press(startButton());
    await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message }));
    expect(screen.getByPlaceholderText('Optional notes about this stock check').props.value).toBe('Chiller');
    // A failure releases the guard, so the same button sends a second request. After a success it
    // would stay disabled.
    await fireEvent.press(startButton());
    await waitFor(() => expect(api.calls('POST /stock-checks')).toHaveLength(2));
  });
});
