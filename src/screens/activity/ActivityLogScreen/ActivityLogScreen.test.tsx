/*
 * Drives the activity list through its rendered output, with canned API replies, a mocked share
 * sheet and a recorded dialog. `pagedLog` plays the server's paging, `openList` brings the screen
 * to its loaded state, and `pages` shows which list requests were sent and with what query.
 * Several tests hold a reply back and release it later, which lets them fix the order in which
 * requests and replies overlap. The groups follow the screen's jobs: listing and paging,
 * filtering, and exporting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { setTenantSettings } from '../../../settings/tenantSettingsStore';
import type { FakeApi, FakeReply, FakeRequest } from '../../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { ActivityLogScreen } from './ActivityLogScreen';

/**
 * Deliberately loose, so that tests can build entries with null or unusual fields that the
 * service's own type might refuse.
 */
type Entry = Record<string, unknown>;

/**
 * `extra` is spread last and therefore wins over the defaults, including with null: `entry(3, {
 * event: null })` has no event.
 */
function entry(id: number, extra: Entry = {}): Entry {
  return {
    id,
    description: `Entry ${id}`,
    event: 'updated',
    log_name: 'default',
    user: { id: 1, name: 'Aisyah Rahman' },
    created_at: '2024-03-05T20:30:00Z',
    ...extra,
  };
}

/** A log of `total` entries served 20 a page, as the server pages it. */
function pagedLog(total: number, make: (id: number) => Entry = (id) => entry(id)) {
  // Works out the page's size from what is left. With 45 entries at 20 a page, page 3 has min(20,
  // 45 - 40) = 5 entries, ids 41 to 45; page 4 would give -15, which the outer `max` turns into an
  // empty page.
  return (req: FakeRequest): FakeReply => {
    const page = Number(req.query.page ?? 1);
    const per = Number(req.query.per_page ?? 20);
    const ids = Array.from(
      { length: Math.max(0, Math.min(per, total - (page - 1) * per)) },
      (_, i) => (page - 1) * per + i + 1,
    );
    // 45 entries give ceil(45 / 20) = 3 pages. An empty log still reports one page, because `max`
    // lifts the zero.
    return {
      data: {
        data: ids.map(make),
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / per)),
        total,
      },
    };
  };
}

let api: FakeApi;
let alert: jest.SpyInstance;
let share: jest.SpyInstance;

/**
 * Throws while no dialog has been shown, which inside `waitFor` simply means another try. Only
 * title and message are returned, so the buttons do not matter to the comparison.
 */
const lastDialog = () => {
  const call = alert.mock.calls.at(-1);
  if (!call) throw new Error('no dialog was shown');
  return [call[0], call[1]] as [string, string | undefined];
};
/**
 * The queries of the list requests in the order they were sent. Values are text, as in a URL,
 * hence '1' and '20' in the expectations.
 */
const pages = () => api.calls('GET /activity-logs').map((c) => c.query);

/**
 * Registers the detail route as well, so that pressing a card has somewhere to go. Waiting for the
 * spinner to leave covers a failed first load too.
 */
async function openList() {
  const view = await renderOnStack('ActivityLog', ActivityLogScreen, undefined, ['ActivityLogDetail']);
  await waitFor(() => expect(screen.queryByTestId('activity-loading')).toBeNull());
  return view;
}

/**
 * Calls the list's handler directly, since no real scrolling happens in a test. The async `act`
 * lets the state changes that follow settle before the next assertion.
 */
async function reachEnd() {
  await act(async () => screen.getByTestId('activity-list').props.onEndReached());
}

// Settings and replies have to be in place before a screen is rendered. The three entries differ
// in event, user and category so that the counting test has something to tell apart.
beforeEach(() => {
  setTenantSettings({ timezone: 'Asia/Kuala_Lumpur', date_format: 'd/m/Y', time_format: 'H:i' });
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  ({ api, alert } = startScreenTest({
    'GET /activity-logs': pagedLog(
      3,
      (id) =>
        [
          entry(1, { description: 'Product "Teh Tarik" was updated', log_name: 'inventory' }),
          entry(2, { event: 'login', user: null, description: 'Nightly backup' }),
          entry(3, { event: null, user: { id: 9, name: 'Aisyah Rahman' } }),
        ][id - 1]!,
    ),
    'GET /activity-logs/filters': () => ({
      data: {
        users: [
          { id: 1, name: 'Aisyah Rahman' },
          { id: 2, name: 'Daniel Tan' },
        ],
        events: ['login', 'updated'],
      },
    }),
  }));
});

// The tenant settings live in a shared store, so they are emptied here to keep one test's formats
// out of the next.
afterEach(() => {
  endScreenTest();
  setTenantSettings({});
});

describe('ActivityLogScreen: the list', () => {
  test('shows the spinner, then the tiles over the loaded entries and one card each', async () => {
    let answer: (r: FakeReply) => void = () => {};
    const serve = pagedLog(3);
    // The reply stays pending until `answer` is called, which gives the test time to see the
    // spinner. `answer` ignores its argument and resolves with the page for the captured request.
    api.set('GET /activity-logs', (req) => new Promise((resolve) => (answer = () => resolve(serve(req)))));
    await renderOnStack('ActivityLog', ActivityLogScreen);
    expect(screen.getByTestId('activity-loading')).toBeOnTheScreen();
    await act(async () => answer({}));
    await screen.findByText('Entry 1');
    // Unset filters are left out of the query altogether instead of being sent as empty text.
    expect(pages()[0]).toEqual({ page: '1', per_page: '20' });
    expect(screen.getByText('Total Activities')).toBeOnTheScreen();
    expect(screen.getAllByText('Aisyah Rahman • 06/03/2024')).toHaveLength(3);
  });

  test('counts events (none counting as one more) and users by name, "System" included', async () => {
    await openList();
    // Events are `updated`, `login` and none, which makes three. Users are counted by name: ids 1
    // and 9 are both Aisyah Rahman and count once, and "System" is the second.
    expect(screen.getByTestId('activity-stats')).toHaveTextContent('3Total Activities3Events2Users');
    expect(screen.getByText('System • 06/03/2024')).toBeOnTheScreen();
    expect(screen.getByText('inventory')).toBeOnTheScreen();
    expect(screen.queryByText('default')).toBeNull();
  });

  test('a card opens the entry', async () => {
    const { navigation } = await openList();
    await fireEvent.press(screen.getByText('Nightly backup'));
    expect(topRoute(navigation)).toBe('ActivityLogDetail');
    expect(screen.getByText('ActivityLogDetail screen {"logId":2}')).toBeOnTheScreen();
  });

  test('the end of the list loads pages 2 and 3, one at a time, adding only new ids', async () => {
    const serve = pagedLog(60, (id) => entry(id));
    api.set('GET /activity-logs', (req) => {
      const reply = serve(req) as { data: { data: Entry[] } };
      // the server repeats the last entry of the page before
      if (req.query.page === '2') reply.data.data.unshift(entry(20));
      return reply;
    });
    await openList();
    let release: () => void = () => {};
    // From here each reply waits for `release`, so the second `reachEnd` arrives while page 2 is
    // still loading and must not send another request.
    api.set('GET /activity-logs', (req) => new Promise((resolve) => (release = () => resolve(serve(req)))));
    await reachEnd();
    await reachEnd();
    expect(pages().map((q) => q.page)).toEqual(['1', '2']);
    await act(async () => release());
    await reachEnd();
    await act(async () => release());
    expect(pages().map((q) => q.page)).toEqual(['1', '2', '3']);
    // 60 entries at 20 a page end with page 3, so reaching the end once more has nothing left to
    // ask for.
    await reachEnd();
    expect(pages()).toHaveLength(3);
    expect(screen.getByTestId('activity-list').props.data).toHaveLength(60);
  });

  test('a reply without paging counts as the only page', async () => {
    api.set('GET /activity-logs', () => ({ data: { data: [entry(1)] } }));
    await openList();
    await reachEnd();
    expect(pages()).toHaveLength(1);
  });

  test('with no entries it says so, without the export or the tiles', async () => {
    api.set('GET /activity-logs', () => ({ data: { data: [], current_page: 1, last_page: 1 } }));
    await openList();
    expect(screen.getByText('No activity logs')).toBeOnTheScreen();
    expect(screen.queryByText('Export')).toBeNull();
    expect(screen.queryByText('Total Activities')).toBeNull();
  });

  test('a failed first load offers a retry instead of saying there are none', async () => {
    api.set('GET /activity-logs', () => ({ status: 500, data: {} }));
    await openList();
    expect(screen.getByText('Failed to load activity logs')).toBeOnTheScreen();
    expect(screen.queryByText('No activity logs')).toBeNull();
    // A failed first load is reported in place of the list, with its retry button, and not in a
    // dialog.
    expect(alert).not.toHaveBeenCalled();
    // Reaching the end must not start a request after a failure either; loading again is left to
    // the retry button.
    await reachEnd();
    expect(pages()).toHaveLength(1);
    api.set('GET /activity-logs', pagedLog(3));
    await fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText('Entry 1')).toBeOnTheScreen();
  });
});

describe('ActivityLogScreen: filters', () => {
  async function openSheet() {
    await fireEvent.press(screen.getByText('Filters'));
    await screen.findByPlaceholderText('Search description...');
  }

  test('each keystroke reloads from the first page; only the newest reply is shown', async () => {
    await openList();
    await openSheet();
    // Collects the resolvers in request order, so `held[0]` answers the search for "k" and
    // `held[1]` the one for "ko".
    const held: Array<(r: FakeReply) => void> = [];
    api.set('GET /activity-logs', () => new Promise((resolve) => held.push(resolve)));
    await fireEvent.changeText(screen.getByPlaceholderText('Search description...'), 'k');
    await fireEvent.changeText(screen.getByPlaceholderText('Search description...'), 'ko');
    // `slice(1)` skips the load made on opening. Both searches ask for page 1, as a new filter
    // starts the list afresh.
    expect(pages().slice(1)).toEqual([
      { search: 'k', page: '1', per_page: '20' },
      { search: 'ko', page: '1', per_page: '20' },
    ]);
    // The newer request is answered first and the older one after it. Without a check on which
    // request is current, the late reply would overwrite the right result with "Stale".
    await act(async () =>
      held[1]?.({ data: { data: [entry(7, { description: 'Kopi O Ais' })], current_page: 1, last_page: 1 } }),
    );
    await act(async () =>
      held[0]?.({ data: { data: [entry(8, { description: 'Stale' })], current_page: 1, last_page: 1 } }),
    );
    expect(screen.getByText('Kopi O Ais')).toBeOnTheScreen();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  test('a load-more under way when the filters change is dropped', async () => {
    api.set('GET /activity-logs', pagedLog(40));
    await openList();
    let release: () => void = () => {};
    // The hand-made request holds only a page number, so `pagedLog` falls back to 20 a page and
    // the held reply carries ids 21 to 40.
    api.set(
      'GET /activity-logs',
      () =>
        new Promise(
          (resolve) =>
            (release = () => resolve(pagedLog(40)({ query: { page: '2' } } as unknown as FakeRequest))),
        ),
    );
    await reachEnd();
    // Replaces the handler for later requests only; the page 2 request already under way still
    // waits for `release`.
    api.set('GET /activity-logs', () => ({
      data: { data: [entry(99, { description: 'Filtered' })], current_page: 1, last_page: 1 },
    }));
    await openSheet();
    await fireEvent.changeText(screen.getByPlaceholderText('Search description...'), 'f');
    await act(async () => release());
    expect(await screen.findByText('Filtered')).toBeOnTheScreen();
    // One row proves the late page was dropped, since appending it would have added its 20 entries
    // to the filtered one.
    expect(screen.getByTestId('activity-list').props.data).toHaveLength(1);
  });

  test('the pickers offer the users and events; a chosen user goes as its id text', async () => {
    await openList();
    await openSheet();
    const userPicker = screen.getByTestId('activity-user-picker');
    // Reads the items the rendered picker was given, as label and value pairs, because its options
    // do not appear as text to query.
    const labels = (testID: string) =>
      (screen.getByTestId(testID).props.items as Array<{ label: string; value: string }>).map((i) => [
        i.label,
        i.value,
      ]);
    expect(labels('activity-user-picker')).toEqual([
      ['All Users', ''],
      ['Aisyah Rahman', '1'],
      ['Daniel Tan', '2'],
    ]);
    expect(labels('activity-event-picker')).toEqual([
      ['All Events', ''],
      ['login', 'login'],
      ['updated', 'updated'],
    ]);
    await fireEvent(userPicker, 'valueChange', '2');
    await fireEvent(screen.getByTestId('activity-event-picker'), 'valueChange', 'login');
    // The second choice keeps the first, so both filters travel together, and the page is back at
    // 1.
    expect(pages().at(-1)).toEqual({ user_id: '2', event: 'login', page: '1', per_page: '20' });
    await fireEvent.press(screen.getByText('Clear'));
    // Clearing sends a request without either filter and also closes the sheet, as the next
    // assertion shows.
    await waitFor(() => expect(pages().at(-1)).toEqual({ page: '1', per_page: '20' }));
    expect(screen.queryByPlaceholderText('Search description...')).toBeNull();
  });

  test('"Apply" closes the sheet and reloads; without options the pickers stay hidden', async () => {
    api.set('GET /activity-logs/filters', () => ({ status: 500, data: {} }));
    await openList();
    await openSheet();
    expect(screen.queryByTestId('activity-user-picker')).toBeNull();
    expect(screen.queryByTestId('activity-event-picker')).toBeNull();
    const before = pages().length;
    await fireEvent.press(screen.getByText('Apply'));
    // Nothing was changed in the sheet, so this one extra request comes from "Apply" itself.
    await waitFor(() => expect(pages()).toHaveLength(before + 1));
    expect(screen.queryByPlaceholderText('Search description...')).toBeNull();
  });
});

describe('ActivityLogScreen: the export', () => {
  test('loads the remaining pages first and shares every entry of the filters as CSV', async () => {
    api.set(
      'GET /activity-logs',
      pagedLog(45, (id) => entry(id, { description: id === 45 ? '=1+1' : `Entry ${id}` })),
    );
    await openList();
    await fireEvent.press(screen.getByText('Export'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // Page 1 was already loaded by the list and is not asked for again; the export adds only pages
    // 2 and 3.
    expect(pages().map((q) => q.page)).toEqual(['1', '2', '3']);
    const [content, options] = share.mock.calls[0] as [{ message: string; title: string }, unknown];
    const lines = content.message.split('\n');
    expect(lines[0]).toBe('Date,User,Event,Description,Category');
    // One header line and 45 entries. Splitting on line breaks counts entries correctly here
    // because no description contains one.
    expect(lines).toHaveLength(46);
    // The file keeps the raw category `default`, which the cards hide, and gives the time as well
    // as the date.
    expect(lines[1]).toBe('"06/03/2024 04:30","Aisyah Rahman","updated","Entry 1","default"');
    // A leading apostrophe is put before text that begins with an equals sign, so that a
    // spreadsheet shows it as text instead of calculating it.
    expect(lines[45]).toBe(`"06/03/2024 04:30","Aisyah Rahman","updated","'=1+1","default"`);
    expect(content.title).toBe('Activity Log Export');
    expect(options).toEqual({ dialogTitle: 'Activity Log Export' });
    expect(alert).not.toHaveBeenCalled();
  });

  test('stops at 5,000 entries and says so', async () => {
    api.set('GET /activity-logs', pagedLog(5050));
    await openList();
    await fireEvent.press(screen.getByText('Export'));
    // Thousands of entries at 20 a page take hundreds of requests, 250 for the first 5,000, so the
    // wait is given up to 20 seconds.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1), { timeout: 20000 });
    const [content] = share.mock.calls[0] as [{ message: string }];
    // 5,000 entries and the header make 5,001 lines; the 50 entries beyond the limit are left out,
    // yet the file is still shared.
    expect(content.message.split('\n')).toHaveLength(5001);
    expect(lastDialog()).toEqual([
      'Export Limited',
      'The export holds the first 5,000 entries of these filters. Narrow the filters to export the rest.',
    ]);
  });

  test('a failure says so', async () => {
    // The rejection comes from the share call, after the entries have loaded, so the message
    // covers that last step as well.
    share.mockRejectedValue(new Error('share sheet gone'));
    await openList();
    await fireEvent.press(screen.getByText('Export'));
    await waitFor(() => expect(lastDialog()).toEqual(['Error', 'Failed to export activity logs']));
  });
});
