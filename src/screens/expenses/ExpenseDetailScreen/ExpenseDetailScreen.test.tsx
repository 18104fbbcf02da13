/*
 * Checks the expense detail screen from loading through download, deletion and editing, with the
 * API, the share sheet, the cache folder and fetch all replaced by fakes. JSON requests go through
 * the api recorder, while the proof download goes through the global fetch and is collected in its
 * own list. Most tests use the open helper, which sets the record to serve and waits for the
 * spinner to go. Dialog buttons are pressed through the dialogs spy, so confirmation and its
 * result can be followed step by step. The shared lists, token, settings and download status are
 * set again before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiConfig } from '../../../api/ApiConfig';
import { expenseChanges } from '../../../services/expenses/expenseEvents';
import { setTenantSettings } from '../../../settings/tenantSettingsStore';
import type { FakeApi } from '../../../test/fakeApi';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { ExpenseDetailScreen } from './ExpenseDetailScreen';

// The share sheet and the cache folder are native modules.
const mockShared: string[] = [];
// Jest lifts this call above the imports and lets the factory use only outer variables whose names
// begin with "mock". mockShared is touched only when shareAsync runs, by which time it has been
// initialised.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async (uri: string) => void mockShared.push(uri),
}));
// The fake file only works out its address and stores nothing, so a test can check the name handed
// on without touching a disk.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache' } },
  File: class {
    uri: string;
    exists = false;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    write() {}
    delete() {}
  },
}));

const BASE = 'https://shop.example.com/api';
/**
 * Holds a value for each optional part of the screen. The amount is text and is_recurring is 1, so
 * the loose forms of a number and a flag are covered too.
 */
const FULL = {
  id: 41,
  category: { id: 9, name: 'Maintenance' },
  title: 'Coffee machine servicing',
  amount: '1350.5',
  expense_date: '2024-03-07',
  payment_method: 'bank_transfer',
  vendor: 'Espresso Care',
  reference_no: 'ECS-2291',
  description: 'Descaling',
  notes: 'Next visit in June',
  is_recurring: 1,
  recurring_frequency: 'weekly',
  proof_of_expense: 'RECEIPT.JPG',
  proof_of_expense_url: 'https://shop.example.com/storage/expenses/RECEIPT.JPG',
  proof_of_expense_original_name: 'till-receipt.jpg',
};

let api: FakeApi;
let dialogs: DialogSpy;
let alert: jest.SpyInstance;
let downloads: Array<{ url: string; headers: Record<string, string> }>;
/**
 * Read when the fake fetch is called, so a test may change it at any time before pressing the
 * download button.
 */
let downloadStatus = 200;
/**
 * Kept so that afterEach can put the real function back once the test has replaced it.
 */
const realFetch = global.fetch;

beforeEach(async () => {
  ({ api, dialogs, alert } = startScreenTest(
    {
      'GET /expenses/:id': () => ({ data: FULL }),
      'DELETE /expenses/:id': () => ({ data: { message: 'Expense deleted successfully' } }),
    },
    BASE,
  ));
  // Must be stored before the download runs, because the test expects it in the Authorization
  // header.
  await ApiConfig.setToken('tok-1');
  // With this format 2024-03-07 has to appear as 07/03/2024.
  setTenantSettings({ date_format: 'd/m/Y', timezone: 'Asia/Kuala_Lumpur' });
  downloads = [];
  downloadStatus = 200;
  // Empties the array in place, since the sharing mock holds on to this same array.
  mockShared.length = 0;
  // Offers only the status and a four-byte body, and records the address and headers of each
  // request.
  global.fetch = (async (url: string, init: { headers: Record<string, string> }) => {
    downloads.push({ url, headers: init.headers });
    return { status: downloadStatus, arrayBuffer: async () => new ArrayBuffer(4) };
  }) as unknown as typeof fetch;
});

afterEach(() => {
  endScreenTest();
  global.fetch = realFetch;
  setTenantSettings({});
});

/**
 * Serves the given record and opens the screen with ExpenseForm also registered, so that "Edit"
 * has a route to go to. The id in the route and the id in the record are separate arguments and
 * need not agree.
 */
async function open(record: object = FULL, id: number | string = 41) {
  api.set('GET /expenses/:id', () => ({ data: record }));
  const view = await renderOnStack('ExpenseDetail', ExpenseDetailScreen, { expenseId: id }, ['ExpenseForm']);
  await waitFor(() => expect(screen.queryByTestId('expense-detail-loading')).toBeNull());
  return view;
}

describe('ExpenseDetailScreen', () => {
  test('shows the amount, the method badge, every detail, the cards and a picture preview', async () => {
    await open();
    // The text '1350.5' must come out with a thousands separator and two decimals.
    expect(screen.getByText('RM 1,350.50')).toBeOnTheScreen();
    expect(screen.getByText('BANK TRANSFER')).toBeOnTheScreen();
    for (const text of [
      'Coffee machine servicing',
      'Maintenance',
      '07/03/2024',
      'Espresso Care',
      'ECS-2291',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Weekly')).toBeOnTheScreen();
    expect(screen.getByText('Descaling')).toBeOnTheScreen();
    expect(screen.getByText('Next visit in June')).toBeOnTheScreen();
    expect(screen.getByTestId('proof-preview')).toBeOnTheScreen();
    expect(screen.getByText('till-receipt.jpg')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Download Proof' })).toBeOnTheScreen();
  });

  // Each case changes one field of FULL. The PDF case keeps an address ending in .JPG, so the
  // stored name rules the preview out; the other two keep the picture's name, so there the address
  // does.
  test.each([
    ['a PDF', { proof_of_expense: 'invoice.pdf' }],
    ['a picture that is not at a web address', { proof_of_expense_url: 'file:///etc/passwd.png' }],
    ['a picture at a javascript: address', { proof_of_expense_url: 'javascript:alert(1)//x.png' }],
  ])('%s shows the document glyph with the name and the download', async (_case, change) => {
    await open({ ...FULL, ...change });
    expect(screen.queryByTestId('proof-preview')).toBeNull();
    expect(screen.getByTestId('proof-document')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Download Proof' })).toBeOnTheScreen();
  });

  test('a bare expense shows only Title and Date, an empty grey badge and no proof card', async () => {
    // The optional fields are absent here, not null, and the amount is a number instead of text.
    await open({ id: 41, title: 'Gas', amount: 85, expense_date: '2024-03-07', is_recurring: false });
    expect(screen.getByText('RM 85.00')).toBeOnTheScreen();
    expect(screen.getByText('Title')).toBeOnTheScreen();
    expect(screen.getByText('Date')).toBeOnTheScreen();
    for (const label of [
      'Category',
      'Vendor',
      'Reference No',
      'Recurring',
      'Description',
      'Notes',
      'Proof of Expense',
    ]) {
      expect(screen.queryByText(label)).toBeNull();
    }
    // Catches a missing value that was turned into text and shown.
    expect(screen.queryByText(/undefined|NaN|object Object/)).toBeNull();
  });

  test('a stored proof without an address shows the card title alone; a recurring one without frequency reads Monthly', async () => {
    // The empty frequency must fall back to Monthly, and the null address must remove the download
    // button but leave the card title.
    await open({ ...FULL, proof_of_expense_url: null, recurring_frequency: '', payment_method: 'other' });
    expect(screen.getByText('Proof of Expense')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Download Proof' })).toBeNull();
    expect(screen.getByText('Monthly')).toBeOnTheScreen();
    expect(screen.getByText('OTHER')).toBeOnTheScreen();
  });

  test('the download asks for the proof with the token and hands it to the share sheet', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Download Proof' }));
    await waitFor(() => expect(mockShared).toHaveLength(1));
    expect(downloads).toEqual([
      {
        url: `${BASE}/expenses/41/download-proof`,
        headers: { Accept: '*/*', Authorization: 'Bearer tok-1' },
      },
    ]);
    // The shared file is named with digits, an underscore and the stored name; the original name
    // 'till-receipt.jpg' is for display only.
    expect(mockShared[0]).toMatch(/^file:\/\/\/cache\/\d+_RECEIPT\.JPG$/);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a failed download shows "Failed to download proof of expense."', async () => {
    downloadStatus = 404;
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Download Proof' }));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to download proof of expense.',
      }),
    );
  });

  test('"Cancel" sends nothing; "Delete" deletes, marks the change and goes back after "OK"', async () => {
    // Taken beforehand because the counter is not reset between tests; only the difference of one
    // matters.
    const changes = expenseChanges.count();
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(dialogs.last()).toMatchObject({
      title: 'Delete Expense',
      message: 'Are you sure you want to delete this expense?',
    });
    await dialogs.press('Cancel');
    expect(api.calls('DELETE /expenses/:id')).toHaveLength(0);

    // Cancelling must not use up the one-shot guard, so the same button has to open the question
    // again.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Expense deleted successfully' }),
    );
    expect(api.calls('DELETE /expenses/:id').map((call) => call.path)).toEqual(['/expenses/41']);
    // The change is already marked while the success dialog is still open; leaving the screen
    // waits for "OK".
    expect(expenseChanges.count()).toBe(changes + 1);
    await dialogs.press('OK');
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
  });

  test('a failed delete says so and keeps the expense on screen', async () => {
    api.set('DELETE /expenses/:id', () => ({ status: 500, data: { message: 'Boom' } }));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to delete expense' }),
    );
    // The expense stays readable after the failure, since the screen neither leaves nor clears its
    // record.
    expect(screen.getByText('RM 1,350.50')).toBeOnTheScreen();
  });

  test.each<[string, number | string, () => void]>([
    [
      'a failed load',
      41,
      () => api.set('GET /expenses/:id', () => ({ status: 404, data: { message: 'Expense not found.' } })),
    ],
    ['an id that is not a number', '4;1', () => undefined],
  ])('%s: "Failed to load expense" and back at once', async (_case, id, arrange) => {
    // Has to run before rendering, because the load begins on mount.
    arrange();
    const { navigation } = await renderOnStack('ExpenseDetail', ExpenseDetailScreen, { expenseId: id });
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load expense' });
  });

  test('"Edit" opens the form; coming back reloads only after an expense was changed', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(topRoute(navigation)).toBe('ExpenseForm'));
    expect(screen.getByText('ExpenseForm screen {"expenseId":41}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(topRoute(navigation)).toBe('ExpenseDetail'));
    // Still one request: returning without a marked change must not load again.
    expect(api.calls('GET /expenses/:id')).toHaveLength(1);

    // Changes what the server would answer, but the new title can appear only if the screen asks
    // again.
    api.set('GET /expenses/:id', () => ({ data: { ...FULL, title: 'Coffee machine repair' } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(topRoute(navigation)).toBe('ExpenseForm'));
    // Takes the place of a save made in the form, which is what makes the next focus reload the
    // expense.
    expenseChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(screen.getByText('Coffee machine repair')).toBeOnTheScreen());
    expect(api.calls('GET /expenses/:id')).toHaveLength(2);
  });
});
