/*
 * Drives the purchase detail screen on a navigation stack, with the record served by a fake API
 * and the proof download by a stubbed `fetch`. Sharing and the file system are replaced by small
 * mocks, so a download can be followed up to the share sheet. The setup before each test installs
 * the API, token and `fetch`; `openDetail` then swaps in the record and waits for the load to
 * finish. Dialogs are read back from the alert spy, which lets a test press their buttons.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { ApiConfig } from '../../../api/ApiConfig';
import { purchaseChanges } from '../../../services/purchases/purchaseEvents';
import type { FakeApi } from '../../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack } from '../../../test/renderScreen';
import { PurchaseDetailScreen } from './PurchaseDetailScreen';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// The class is declared inside the factory because Jest hoists `jest.mock` above the rest of the
// module, where outer variables are not yet available.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    exists = false;
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`;
    }
    write() {
      this.exists = true;
    }
    delete() {
      this.exists = false;
    }
  }
  return { File, Paths: { cache: 'file:///cache' } };
});

const sharing = Sharing as jest.Mocked<typeof Sharing>;
const BASE = 'https://shop.example.com/api';

/**
 * Mixes numeric text with plain numbers, and the second line has no name at all, so the defaults
 * already exercise formatting, the name fallback and a partly paid balance of 100 - 40 = 60.
 */
const PURCHASE = {
  id: 41,
  purchase_no: 'PO-20240501-0003',
  purchase_date: '2024-05-01',
  payment_status: 'partial',
  payment_method: 'bank_transfer',
  supplier_id: 2,
  supplier: { id: 2, name: 'Kilang Kopi Jaya', email: 'order@kopijaya.test', phone: '' },
  items: [
    {
      product_id: 11,
      product_name: 'Serbuk Kopi',
      product: { name: 'Coffee (renamed)' },
      quantity: '5.000',
      unit_price: '16.00',
      subtotal: '80.00',
    },
    { product_id: 12, product_name: null, product: null, quantity: 2, unit_price: 10, subtotal: 20 },
  ],
  paid_amount: '40.00',
  invoice_no: 'KKJ-2291',
  expected_delivery: '2024-05-03',
  subtotal: '100.00',
  tax_rate: '0.00',
  tax_amount: 0,
  shipping_cost: 0,
  total_amount: '100.00',
  notes: '',
  proof_of_purchase: 'purchase-proofs/2024/05/kkj.pdf',
  proof_of_purchase_original_name: '',
};

let api: FakeApi;
let alert: jest.SpyInstance;
let fetchMock: jest.Mock;
/**
 * Captured while the module loads, before any test replaces it, so that it can be put back
 * afterwards.
 */
const realFetch = global.fetch;

beforeEach(async () => {
  ({ api, alert } = startScreenTest({ 'GET /purchases/:id': () => ({ data: PURCHASE }) }, BASE));
  // The download test expects this token in its Authorization header.
  await ApiConfig.setToken('tok-detail');
  // Serves the proof download only; the purchase itself comes from the fake API. That is why the
  // first recorded call can be read as the download.
  fetchMock = jest.fn(async () => ({ status: 200, arrayBuffer: async () => new ArrayBuffer(4) }));
  global.fetch = fetchMock as unknown as typeof fetch;
  // The mock is created once for the whole module, so its calls are cleared here to keep the count
  // of shares per test.
  sharing.shareAsync.mockClear();
});

afterEach(() => {
  endScreenTest();
  global.fetch = realFetch;
});

/**
 * Opens the screen and returns once loading is over. 'PurchaseForm' is registered as a further
 * route so that reorder and edit have somewhere to go.
 */
async function openDetail(purchaseId: number | string = 41, record: object = PURCHASE) {
  // Has to come before the render, because the screen requests the record as soon as it mounts.
  api.set('GET /purchases/:id', () => ({ data: record }));
  const view = await renderOnStack('PurchaseDetail', PurchaseDetailScreen, { purchaseId }, ['PurchaseForm']);
  // The loading view goes away after success and failure alike, so this waits for the load to
  // settle and does not prove that a purchase arrived.
  await waitFor(() => expect(screen.queryByTestId('purchase-detail-loading')).toBeNull());
  return view;
}

type AlertButton = { text: string; onPress?: () => void };
/**
 * Reads the most recent alert; when there was none, the title and message are undefined and the
 * button list is empty.
 */
const lastDialog = () => {
  const call = alert.mock.calls.at(-1);
  return { title: call?.[0], message: call?.[1], buttons: (call?.[2] ?? []) as AlertButton[] };
};

describe('PurchaseDetailScreen', () => {
  test('shows the purchase: lines named by the stored name, payment rows and the open balance', async () => {
    await openDetail();
    expect(screen.getByText('PO-20240501-0003')).toBeOnTheScreen();
    // Once in the header badge and once in the "Payment Status" row.
    expect(screen.getAllByText('PARTIAL')).toHaveLength(2);
    expect(screen.getByText('order@kopijaya.test')).toBeOnTheScreen();
    expect(screen.getByText('Serbuk Kopi')).toBeOnTheScreen();
    expect(screen.getByText('5.000 × RM 16.00')).toBeOnTheScreen();
    // The second line has neither a stored name nor a product, so the last fallback applies.
    expect(screen.getByText('Unknown Product')).toBeOnTheScreen();
    expect(screen.getByText('BANK TRANSFER')).toBeOnTheScreen();
    expect(screen.getByText('RM 40.00')).toBeOnTheScreen();
    expect(screen.getByText('KKJ-2291')).toBeOnTheScreen();
    expect(screen.getByText('Balance')).toBeOnTheScreen();
    expect(screen.getByText('RM 60.00')).toBeOnTheScreen();
    expect(screen.queryByText(/^Tax/)).toBeNull();
    expect(screen.queryByText('Shipping')).toBeNull();
    expect(screen.queryByText('Notes')).toBeNull();
    expect(screen.getByText('Download File')).toBeOnTheScreen();
  });

  // A null expectation means the row must be absent. Overpaid: 100 - 150 gives RM -50.00, shown
  // with its sign.
  test.each([
    ['paid', { payment_status: 'paid', paid_amount: 10 }, null, 'RM 10.00'],
    ['unpaid, nothing paid', { payment_status: 'unpaid', paid_amount: 0 }, 'RM 100.00', null],
    ['overpaid', { payment_status: 'partial', paid_amount: '150' }, 'RM -50.00', 'RM 150.00'],
  ])('%s', async (_label, over, balance, paid) => {
    await openDetail(41, { ...PURCHASE, ...over });
    // Looks inside the row because the same amount can appear elsewhere: with nothing paid,
    // subtotal, total and balance all read RM 100.00.
    if (balance === null) expect(screen.queryByTestId('row-Balance')).toBeNull();
    else expect(within(screen.getByTestId('row-Balance')).getByText(balance)).toBeOnTheScreen();
    if (paid === null) expect(screen.queryByTestId('row-Paid Amount')).toBeNull();
    else expect(within(screen.getByTestId('row-Paid Amount')).getByText(paid)).toBeOnTheScreen();
  });

  test('tax, shipping and notes show when they hold something; no proof, no proof block', async () => {
    await openDetail(41, {
      ...PURCHASE,
      tax_rate: '6.00',
      tax_amount: '6.00',
      shipping_cost: '15',
      notes: 'Two bags torn',
      proof_of_purchase: '',
    });
    expect(screen.getByText('Tax (6.00%)')).toBeOnTheScreen();
    expect(screen.getByText('RM 15.00')).toBeOnTheScreen();
    expect(screen.getByText('Two bags torn')).toBeOnTheScreen();
    expect(screen.queryByText('Proof of Purchase')).toBeNull();
  });

  test('the proof downloads from its fixed path with the token, under a cleaned cache name, into the share sheet', async () => {
    // The id is passed as text here, and the URL below still ends up with a plain 41.
    await openDetail('41');
    await fireEvent.press(screen.getByText('Download File'));
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));
    const [url, init] = fetchMock.mock.calls[0] as [string, { headers: Record<string, string> }];
    expect(url).toBe(`${BASE}/purchases/41/download-proof`);
    expect(init.headers).toEqual({ Accept: '*/*', Authorization: 'Bearer tok-detail' });
    // The stored path's slashes become underscores and digits are put in front, so the file lands
    // directly in the cache directory.
    expect(sharing.shareAsync.mock.calls[0]?.[0]).toMatch(
      /^file:\/\/\/cache\/\d+_purchase-proofs_2024_05_kkj\.pdf$/,
    );
    expect(alert).not.toHaveBeenCalled();
  });

  test('a failed download says so and changes nothing', async () => {
    // Applies to the next `fetch` alone, which is the download.
    fetchMock.mockResolvedValueOnce({ status: 404, arrayBuffer: async () => new ArrayBuffer(0) });
    await openDetail();
    await fireEvent.press(screen.getByText('Download File'));
    await waitFor(() =>
      expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to download proof of purchase' }),
    );
    expect(screen.getByText('Download File')).toBeOnTheScreen();
  });

  // Quantities keep their stored form: '5.000' stays text and 2 stays a number. The unnamed line
  // is carried over too, since lines are passed on by product id.
  test('reorder asks first, then opens the form with the supplier and the lines as stored', async () => {
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByText('Reorder'));
    expect(lastDialog()).toMatchObject({
      title: 'Reorder Purchase',
      message: 'Create a new purchase with the same items?',
    });
    // The handler is called directly rather than through `fireEvent`, so `act` is needed to flush
    // the navigation it triggers.
    await act(async () =>
      lastDialog()
        .buttons.find((b) => b.text === 'Reorder')
        ?.onPress?.(),
    );
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'PurchaseForm',
      params: {
        reorderData: {
          supplier_id: 2,
          items: [
            { product_id: 11, quantity: '5.000', unit_price: '16.00' },
            { product_id: 12, quantity: 2, unit_price: 10 },
          ],
        },
      },
    });
  });

  test('"Edit Purchase" opens the form; coming back reloads only after a save', async () => {
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByText('Edit Purchase'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'PurchaseForm', params: { purchaseId: 41 } });
    await act(async () => navigation.goBack());
    // No save was marked during the first visit to the form, so the opening load is still the only
    // request.
    expect(api.calls('GET /purchases/:id')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Edit Purchase'));
    api.set('GET /purchases/:id', () => ({ data: { ...PURCHASE, payment_status: 'paid' } }));
    // Stands for a save made in the form. It must precede `goBack`, as the screen decides on a
    // reload when it regains focus; the Balance row vanishing proves that the 'paid' record was
    // fetched.
    purchaseChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(screen.queryByText('Balance')).toBeNull());
  });

  // Both cases end in the same view, but only the failed request raises a dialog; a successful
  // reply that holds no purchase stays silent.
  test.each([
    ['a failed load', () => api.set('GET /purchases/:id', () => ({ status: 500, data: {} })), true],
    ['a reply without a purchase', () => api.set('GET /purchases/:id', () => ({ data: '' })), false],
  ])('%s shows "Purchase not found" with "Go Back"', async (_label, arrange, dialog) => {
    const view = renderOnStack('PurchaseDetail', PurchaseDetailScreen, { purchaseId: 41 });
    arrange();
    const { navigation } = await view;
    expect(await screen.findByText('Purchase not found')).toBeOnTheScreen();
    if (dialog)
      expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Failed to load purchase details' });
    else expect(alert).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Go Back'));
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });

  // The id fails to parse, so the hook never starts a load and the not-found view appears without
  // a request.
  test('an id that is not digits sends nothing', async () => {
    await renderOnStack('PurchaseDetail', PurchaseDetailScreen, { purchaseId: '41;drop' });
    expect(await screen.findByText('Purchase not found')).toBeOnTheScreen();
    expect(api.calls('GET /purchases/:id')).toHaveLength(0);
  });
});
