/*
 * Mounts the supplier detail screen on a test navigation stack, with a fake API behind it, and
 * checks what it shows, what it sends and which route is on top afterwards. The hooks start a new
 * fake API and alert spy before each test and run endScreenTest after it. A test changes a route's
 * answer with `api.set` before the step that causes the request, because the screen loads as soon
 * as it mounts. Leaving the screen is seen as 'Login' being the top route, which is what lies
 * beneath it here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supplierChanges } from '../../services/purchases/purchaseEvents';
import type { FakeApi } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { SupplierDetailScreen } from './SupplierDetailScreen';

const FULL = {
  id: 7,
  name: 'Kilang Kopi Jaya',
  company_name: 'Kilang Kopi Jaya Enterprise',
  email: 'order@kopijaya.test',
  phone: '05-254 7788',
  address: 'Ipoh',
  tax_id: 'W10-1902',
  notes: 'Roasts on Mondays',
  is_active: true,
};

let api: FakeApi;
let alert: jest.SpyInstance;

beforeEach(() => {
  ({ api, alert } = startScreenTest({
    'GET /suppliers/:id': () => ({ data: FULL }),
    'DELETE /suppliers/:id': () => ({ data: { message: 'Supplier deleted successfully' } }),
  }));
});

afterEach(endScreenTest);

/**
 * Sets the reply before rendering, since the mount itself sends the GET, then waits until the
 * spinner has gone. It overwrites any earlier reply for that route, so a test of a failed load has
 * to render the screen itself.
 */
async function openDetail(record: object = FULL) {
  api.set('GET /suppliers/:id', () => ({ data: record }));
  const view = await renderOnStack('SupplierDetail', SupplierDetailScreen, { supplierId: 7 }, [
    'SupplierForm',
  ]);
  await waitFor(() => expect(screen.queryByTestId('supplier-detail-loading')).toBeNull());
  return view;
}
type AlertButton = { text: string; onPress?: () => void };
/**
 * Buttons are the third argument of the newest alert call. With no call or no buttons this gives
 * an empty list, so the later `find` presses nothing and the test fails at its next expectation.
 */
const lastButtons = () => (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];

describe('SupplierDetailScreen', () => {
  test('shows every row of a full record, the "Active" badge, and edit opens the form', async () => {
    const { navigation } = await openDetail();
    for (const label of ['Name', 'Company', 'Email', 'Phone', 'Address', 'Tax ID', 'Status', 'Notes']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('Active')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Edit'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'SupplierForm', params: { supplierId: 7 } });
  });

  // The two rows are Name and Status. The record covers three ways of having no value: an empty
  // string, null, and a key that is absent; each must drop its row.
  test.each([[false], [null], [undefined]])(
    'a record with only a name and is_active %p shows two rows, "Inactive"',
    async (flag) => {
      await openDetail({ id: 7, name: 'Ladang Telur', company_name: '', email: null, is_active: flag });
      expect(screen.getByText('Inactive')).toBeOnTheScreen();
      for (const label of ['Company', 'Email', 'Phone', 'Address', 'Tax ID', 'Notes']) {
        expect(screen.queryByText(label)).toBeNull();
      }
    },
  );

  test('delete asks first, then goes back; a return after an edit shows the saved values', async () => {
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByText('Edit'));
    // The new reply and the mark both come before `goBack`, because regaining focus is what makes
    // the screen look for changes and load again.
    api.set('GET /suppliers/:id', () => ({ data: { ...FULL, name: 'Kilang Kopi Jaya Baru' } }));
    supplierChanges.mark();
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Kilang Kopi Jaya Baru')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Delete'));
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Delete Supplier',
      'Are you sure you want to delete Kilang Kopi Jaya Baru?',
    ]);
    // The press starts a request whose promise is not handed back, so the async `act` lets the
    // resulting state updates run and the `waitFor` below covers the rest.
    await act(async () =>
      lastButtons()
        .find((b) => b.text === 'Delete')
        ?.onPress?.(),
    );
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(api.calls('DELETE /suppliers/:id')[0]?.path).toBe('/suppliers/7');
  });

  test('a failed delete says "Delete Failed" and stays', async () => {
    api.set('DELETE /suppliers/:id', () => ({
      status: 422,
      data: { message: 'This supplier has 3 purchases and cannot be deleted.' },
    }));
    const { navigation } = await openDetail();
    await fireEvent.press(screen.getByText('Delete'));
    await act(async () =>
      lastButtons()
        .find((b) => b.text === 'Delete')
        ?.onPress?.(),
    );
    // The confirm question was the previous alert, so the test waits for the newest one to change
    // its title.
    await waitFor(() => expect(alert.mock.calls.at(-1)?.[0]).toBe('Delete Failed'));
    expect(topRoute(navigation)).toBe('SupplierDetail');
    expect(screen.getByText('Kilang Kopi Jaya')).toBeOnTheScreen();
  });

  test('a failed load says "Error Loading Supplier" and goes back', async () => {
    api.set('GET /suppliers/:id', () => ({ status: 404, data: { message: 'Supplier not found.' } }));
    const { navigation } = await renderOnStack('SupplierDetail', SupplierDetailScreen, { supplierId: 7 });
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(alert.mock.calls[0]?.[0]).toBe('Error Loading Supplier');
  });
});
