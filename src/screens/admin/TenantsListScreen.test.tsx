/*
 * Drives the tenants list screen against a fake API and a dialog spy, checking both what is shown
 * and which requests were sent. The page handler imitates server paging over 40 fixed tenants, so
 * row counts of 15, 30 and 40 tell how many pages are held. A test first opens the screen with
 * openTenants, then may swap a handler through api.set to delay, empty or fail the next replies.
 * The first group covers paging, search, refresh and failed loads; the second covers navigation,
 * deletion and reloading after a change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tenantChanges } from '../../services/admin/tenantEvents';
import type { FakeApi, FakeReply, FakeRequest } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { CONSOLE_SERVER, endScreenTest, startScreenTest } from '../../test/screenTest';
import { currentPlace, renderInConsole } from '../../test/renderScreen';
import { ROOT_SIGNED_IN } from './consoleFixtures';
import { TenantsListScreen } from './TenantsListScreen';

/**
 * Forty rows make two full pages and a last one of 10. The first tenant has one user and the
 * second has no count, which lets a later test check the singular and the missing case. Only these
 * two may differ, as getByText fails on more than one match.
 */
const TENANTS = Array.from({ length: 40 }, (_, i) => ({
  id: i + 1,
  name: i === 0 ? 'Kedai Kopi Maju' : `Kedai ${String(i + 1).padStart(2, '0')}`,
  domain: `kedai-${i + 1}.quillmart.test`,
  users_count: i === 0 ? 1 : i === 1 ? undefined : 3,
  created_at: '2025-02-01T04:00:00.000000Z',
  status: 'approved',
}));

/** The server's paging: 15 a page of the tenants whose name holds the search text. */
function page(req: FakeRequest): FakeReply {
  // An absent search counts as empty text, which every name includes, so all the tenants come
  // back.
  const search = (req.query.search ?? '').toLowerCase();
  // Query values arrive as text and need converting before the arithmetic. For page 3 of 15 the
  // slice runs from 30 to 45 and yields the 10 rows left. The last page is ceil(40 / 15) = 3, and
  // never below 1 even when no row matches.
  const perPage = Number(req.query.per_page);
  const number = Number(req.query.page);
  const rows = TENANTS.filter((t) => t.name.toLowerCase().includes(search));
  return {
    data: {
      data: rows.slice((number - 1) * perPage, number * perPage),
      current_page: number,
      last_page: Math.max(1, Math.ceil(rows.length / perPage)),
      total: rows.length,
    },
  };
}

let api: FakeApi;
let dialogs: DialogSpy;

// Both spies are made anew for each test, so calls counted and handlers replaced in one test do
// not reach the next.
beforeEach(() => {
  ({ api, dialogs } = startScreenTest(
    {
      'GET /admin/tenants': page,
      'DELETE /admin/tenants/:id': () => ({ data: { message: 'Tenant deleted successfully' } }),
      ...ROOT_SIGNED_IN,
    },
    CONSOLE_SERVER,
  ));
});

afterEach(endScreenTest);

/**
 * Waits for the first row, because loadMore ignores the list's end until the first load has
 * settled.
 */
async function openTenants() {
  const view = await renderInConsole(TenantsListScreen, { tab: 'Tenants' });
  await screen.findByText('Kedai Kopi Maju');
  return view;
}

const list = () => screen.getByTestId('tenants-list');
const queries = () => api.calls('GET /admin/tenants').map((req) => req.query);
/**
 * The pattern is case-sensitive and wants a space after the word, so names match while domains
 * such as kedai-1 do not.
 */
const names = () => screen.queryAllByText(/^Kedai /).map((node) => node.props.children as string);
/**
 * Reads the list's data and not the rendered rows, since a virtualised list may render only some
 * of them.
 */
const rowCount = () => (list().props.data as unknown[]).length;
/**
 * Calls the handler directly, as the test renderer does no layout and so no real scroll reaches
 * the end.
 */
const scrollToEnd = async () => act(async () => list().props.onEndReached());

describe('TenantsListScreen: pages and search', () => {
  test('asks for approved tenants 15 a page with an empty search, and loads pages of 15, 15 and 10 as it is scrolled', async () => {
    await openTenants();
    expect(queries()[0]).toEqual({ search: '', per_page: '15', page: '1', status: 'approved' });
    expect(rowCount()).toBe(15);
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(30));
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(40));
    // With page 3 of 3 held, this scroll must send nothing, which the list of asked pages then
    // confirms.
    await scrollToEnd();
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  test('asks for no further page while one is on its way', async () => {
    await openTenants();
    // Filled in when the held request arrives. The argument given to answer is ignored; the
    // promise resolves with the page that its own request asked for.
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('GET /admin/tenants', (req) => new Promise((resolve) => (answer = () => resolve(page(req)))));
    await scrollToEnd();
    // The loading flag is set before the request is awaited, so this second scroll is turned away.
    // The two queries are the first load and page 2.
    await scrollToEnd();
    expect(queries()).toHaveLength(2);
    await act(async () => answer({}));
    expect(rowCount()).toBe(30);
  });

  test('a search on page 3 loads page 1 of the search; clearing it shows page 1 of every tenant', async () => {
    await openTenants();
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(30));
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(40));

    // All 40 rows are held here, so a result of one name shows that a search replaces the rows and
    // does not add to them.
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search tenants...'), 'Kopi'));
    await waitFor(() => expect(names()).toEqual(['Kedai Kopi Maju']));
    expect(queries().at(-1)).toMatchObject({ search: 'Kopi', page: '1' });

    await act(async () => fireEvent.press(screen.getByLabelText('Clear search')));
    await waitFor(() => expect(rowCount()).toBe(15));
    expect(queries().at(-1)).toMatchObject({ search: '', page: '1' });
  });

  test('a reply to an older search or page that arrives late is dropped', async () => {
    await openTenants();
    const held: Array<() => void> = [];
    // Replies wait in request order: held[0] is page 2 without a search, held[1] is 'Kedai 0' and
    // held[2] is 'Kedai 07'.
    api.set('GET /admin/tenants', (req) => new Promise((resolve) => held.push(() => resolve(page(req)))));
    await scrollToEnd();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search tenants...'), 'Kedai 0'));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search tenants...'), 'Kedai 07'));
    // The newest request is answered first, and the older two only after it. If the 'Kedai 0'
    // reply were let through, the names 02 to 09 would appear, eight in place of one.
    await act(async () => held[2]?.());
    expect(names()).toEqual(['Kedai 07']);
    await act(async () => {
      held[1]?.();
      held[0]?.();
    });
    expect(names()).toEqual(['Kedai 07']);
  });

  test('pull-to-refresh after page 3 shows page 1 only', async () => {
    await openTenants();
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(30));
    await act(async () => list().props.refreshControl.props.onRefresh());
    // Page 1 replaces the 30 held rows; had it been appended, the count would have stayed at 30.
    await waitFor(() => expect(rowCount()).toBe(15));
    expect(queries().at(-1)).toMatchObject({ page: '1' });
  });

  test.each([
    ['a search without hits', 'Nasi', 'Try a different search term'],
    ['no tenants at all', '', 'No tenants registered yet'],
  ])('%s shows "No tenants found" and "%s"', async (_case, search, hint) => {
    await openTenants();
    // The search box is already empty in this case, so typing cannot start a load. The handler is
    // swapped and a refresh fetches the empty page.
    if (search === '')
      api.set('GET /admin/tenants', () => ({ data: { data: [], current_page: 1, last_page: 1 } }));
    if (search === '') await act(async () => list().props.refreshControl.props.onRefresh());
    else
      await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search tenants...'), search));
    expect(await screen.findByText('No tenants found')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });

  test('a row reads its count and creation date; a failed load shows the dialog and the retry', async () => {
    await openTenants();
    expect(screen.getByText('1 user • Created 2025-02-01')).toBeOnTheScreen();
    expect(screen.getByText('0 users • Created 2025-02-01')).toBeOnTheScreen();
    // Fails the refresh and not the first load, so the rows from page 1 are already held when the
    // error comes.
    api.set('GET /admin/tenants', () => ({
      status: 403,
      data: { message: 'Only platform administrators can use the platform console.' },
    }));
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(dialogs.last()).toMatchObject({
      title: 'Error Loading Tenants',
      message: 'Only platform administrators can use the platform console.',
    });
    expect(screen.getByText('Failed to load tenants')).toBeOnTheScreen();
  });
});

describe('TenantsListScreen: opening and deleting', () => {
  test('a row opens tenant detail and the add button opens the empty form', async () => {
    const { navigation } = await openTenants();
    await act(async () => fireEvent.press(screen.getByText('Kedai 03')));
    expect(currentPlace(navigation)).toBe('TenantDetail');
    expect(navigation.getCurrentRoute()?.params).toEqual({ tenantId: 3 });
    await act(async () => navigation.goBack());
    await act(async () => fireEvent.press(screen.getByLabelText('Add tenant')));
    expect(currentPlace(navigation)).toBe('TenantForm');
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  test('delete asks, sends once, says so and loads page 1 again', async () => {
    await openTenants();
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(30));
    // The signal is shared by the whole module and may have moved before, so the test compares
    // with this count and not with a fixed number.
    const before = tenantChanges.count();
    await act(async () => fireEvent.press(screen.getByLabelText('Delete Kedai Kopi Maju')));
    expect(dialogs.last()).toMatchObject({
      title: 'Delete Tenant',
      message:
        'Are you sure you want to delete "Kedai Kopi Maju"? This will also delete all associated users.',
    });
    expect(dialogs.last().buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ]);
    const confirm = dialogs.last().buttons[1]!;
    // Both presses fall in the same tick, before a render could disable anything, so only the
    // in-flight guard can hold the requests to one.
    await act(async () => {
      confirm.onPress?.();
      confirm.onPress?.();
    });
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Tenant deleted successfully' }),
    );
    expect(api.calls('DELETE /admin/tenants/:id')).toHaveLength(1);
    expect(api.calls('DELETE /admin/tenants/:id')[0]?.params).toEqual({ id: '1' });
    // Two pages were held, so 15 rows show that the deletion led to a fresh page 1.
    await waitFor(() => expect(rowCount()).toBe(15));
    expect(queries().at(-1)).toMatchObject({ page: '1' });
    expect(tenantChanges.count()).toBe(before + 1);
  });

  test('a failed delete shows the failure itself, not the server text', async () => {
    await openTenants();
    // The server's text is set on purpose to differ from the expected message, which proves that
    // the dialog does not use it.
    api.set('DELETE /admin/tenants/:id', () => ({
      status: 422,
      data: { message: 'Only approved or suspended tenants can be deleted.' },
    }));
    await act(async () => fireEvent.press(screen.getByLabelText('Delete Kedai 02')));
    await dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'Request failed with status code 422',
      }),
    );
  });

  test('coming back after a tenant changed loads page 1; a plain return loads nothing', async () => {
    const { navigation } = await openTenants();
    await scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(30));
    await act(async () => navigation.navigate('TenantForm'));
    await act(async () => navigation.goBack());
    // Two queries are the pages loaded before leaving, so the plain return added none.
    expect(queries()).toHaveLength(2);
    await act(async () => navigation.navigate('TenantForm'));
    // Marked while the form is on top, so the list notices the change only on regaining focus and
    // sends the third query then.
    tenantChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries().at(-1)).toMatchObject({ page: '1' });
    await waitFor(() => expect(rowCount()).toBe(15));
  });
});
