/*
 * Tests the supplier list against a fake API: what each row shows, how the search text reaches the
 * server, and how deleting, editing and adding behave. Many checks read the recorded GET calls
 * through `loads`, since both the number of loads and their `search` value matter. Dialogs are
 * read through `lastDialog`, and pressing one of their buttons means calling its `onPress`. The
 * list's reply is changed before the action that reloads it, because the next request takes
 * whatever reply is set by then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supplierChanges } from '../../services/purchases/purchaseEvents';
import type { FakeApi } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { SuppliersScreen } from './SuppliersScreen';

/**
 * The second supplier has an empty string, a null and an object where text is expected, so it
 * shows that such values leave no line in the row.
 */
const SUPPLIERS = [
  {
    id: 1,
    name: 'Borong Segar Selayang',
    company_name: 'Borong Segar Sdn Bhd',
    email: 'jualan@borong.test',
    phone: '03-6138 2211',
  },
  { id: 2, name: 'Kilang Kopi Jaya', company_name: '', email: null, phone: { bad: true } },
];

let api: FakeApi;
let alert: jest.SpyInstance;

beforeEach(() => {
  ({ api, alert } = startScreenTest({
    'GET /suppliers': () => ({ data: SUPPLIERS }),
    'DELETE /suppliers/:id': () => ({ data: { message: 'Supplier deleted successfully' } }),
    'GET /notifications/recent': () => ({ data: { data: [], unread_count: 0 } }),
    'GET /auth/user': () => ({ data: { user: { id: 1, name: 'Aminah' } } }),
  }));
});

afterEach(endScreenTest);

/**
 * The two extra route names give the list somewhere to go when a row, Edit or Add is pressed. The
 * wait ends once the first load has finished, so each test begins with one recorded GET.
 */
async function openList() {
  const view = await renderOnStack('Suppliers', SuppliersScreen, undefined, [
    'SupplierDetail',
    'SupplierForm',
  ]);
  await waitFor(() => expect(screen.queryByTestId('suppliers-loading')).toBeNull());
  return view;
}

/**
 * A function and not a constant, so each use reads the calls recorded up to that moment.
 */
const loads = () => api.calls('GET /suppliers');
type AlertButton = { text: string; style?: string; onPress?: () => void };
/**
 * Splits the newest alert call into its title, message and buttons. Before any alert the title and
 * message are undefined and the list of buttons is empty.
 */
const lastDialog = () => {
  const call = alert.mock.calls.at(-1);
  return { title: call?.[0], message: call?.[1], buttons: (call?.[2] ?? []) as AlertButton[] };
};

describe('SuppliersScreen', () => {
  test('lists the suppliers in the server’s order with only the lines that hold something', async () => {
    await openList();
    expect(screen.getByText('Borong Segar Sdn Bhd')).toBeOnTheScreen();
    expect(screen.getByText('jualan@borong.test')).toBeOnTheScreen();
    expect(screen.getByText('03-6138 2211')).toBeOnTheScreen();
    expect(screen.getByText('Kilang Kopi Jaya')).toBeOnTheScreen();
    // An object turned into a string reads "[object Object]", so this would catch the malformed
    // phone value being printed.
    expect(screen.queryByText(/object Object/)).toBeNull();
    // One load with an empty query: without a search the parameter is left out, not sent as "".
    expect(loads().map((call) => call.query)).toEqual([{}]);
  });

  test('each change of the search asks the server; blanks go as typed; a clear asks without search', async () => {
    await openList();
    const box = screen.getByPlaceholderText('Search suppliers...');
    // The changes follow each other without waiting for results, and each must still appear in the
    // list of requests at the end.
    await fireEvent.changeText(box, 'k');
    await fireEvent.changeText(box, 'ki');
    await fireEvent.changeText(box, '  ');
    api.set('GET /suppliers', () => ({ data: [] }));
    await fireEvent.changeText(box, 'zz');
    // The list is empty here and again after the clear, but the hint differs: with a search it
    // suggests another term, without one it suggests adding a supplier.
    expect(await screen.findByText('Try a different search term')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(await screen.findByText('Add your first supplier to get started')).toBeOnTheScreen();
    // Six requests: the first load, the four typed values with the two blanks untrimmed, and the
    // clear, which has no `search` at all.
    expect(loads().map((call) => call.query.search)).toEqual([undefined, 'k', 'ki', '  ', 'zz', undefined]);
  });

  test('a failed search shows the dialog and a retry with the same search in place of the list', async () => {
    await openList();
    api.set('GET /suppliers', () => ({ status: 500, data: { message: 'Server Error' } }));
    await fireEvent.changeText(screen.getByPlaceholderText('Search suppliers...'), 'kop');
    expect(await screen.findByText('Failed to load suppliers')).toBeOnTheScreen();
    expect(lastDialog().title).toBe('Error Loading Suppliers');
    // The rows from the earlier successful load must go, as they do not answer the search that
    // failed.
    expect(screen.queryByText('Kilang Kopi Jaya')).toBeNull();
    api.set('GET /suppliers', () => ({ data: [SUPPLIERS[1]] }));
    // The error text is itself the retry control. The next lines check that the retry repeats
    // "kop" and that the box still shows it.
    await fireEvent.press(screen.getByText('Failed to load suppliers'));
    expect(await screen.findByText('Kilang Kopi Jaya')).toBeOnTheScreen();
    expect(loads().at(-1)?.query.search).toBe('kop');
    expect(screen.getByPlaceholderText('Search suppliers...')).toHaveDisplayValue('kop');
  });

  test('delete asks first; "Cancel" sends nothing; "Delete" sends it and reloads without a message', async () => {
    const before = supplierChanges.count();
    await openList();
    await fireEvent.press(screen.getByLabelText('Delete Kilang Kopi Jaya'));
    expect(lastDialog()).toMatchObject({
      title: 'Delete Supplier',
      message: 'Are you sure you want to delete Kilang Kopi Jaya?',
    });
    expect(lastDialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The dialog is open and none of its buttons has been pressed, so no delete may have been sent
    // yet.
    expect(api.calls('DELETE /suppliers/:id')).toHaveLength(0);
    // The shorter list is set before Delete is pressed, because the reload follows the delete
    // directly and the row disappears only through that new reply.
    api.set('GET /suppliers', () => ({ data: [SUPPLIERS[0]] }));
    await act(async () =>
      lastDialog()
        .buttons.find((b) => b.text === 'Delete')
        ?.onPress?.(),
    );
    await waitFor(() => expect(screen.queryByText('Kilang Kopi Jaya')).toBeNull());
    expect(api.calls('DELETE /suppliers/:id')[0]?.path).toBe('/suppliers/2');
    // The one alert is the question itself; a success message would make it two.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(supplierChanges.count()).toBe(before + 1);
  });

  test('a refused delete shows "Delete Failed" and keeps the row', async () => {
    api.set('DELETE /suppliers/:id', () => ({
      status: 422,
      data: { message: 'This supplier has 3 purchases and cannot be deleted.', errors: {} },
    }));
    await openList();
    await fireEvent.press(screen.getByLabelText('Delete Borong Segar Selayang'));
    await act(async () =>
      lastDialog()
        .buttons.find((b) => b.text === 'Delete')
        ?.onPress?.(),
    );
    await waitFor(() => expect(lastDialog().title).toBe('Delete Failed'));
    // The reply's `errors` is empty, so the general message is the one shown.
    expect(lastDialog().message).toBe('This supplier has 3 purchases and cannot be deleted.');
    expect(screen.getByText('Borong Segar Selayang')).toBeOnTheScreen();
    // Still only the first load: a refused delete changes nothing on the server, and the list is
    // not fetched again.
    expect(loads()).toHaveLength(1);
  });

  test('rows, edit and add open their screens; a return reloads only after a change', async () => {
    const { navigation } = await openList();
    await fireEvent.press(screen.getByText('Borong Segar Selayang'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'SupplierDetail', params: { supplierId: 1 } });
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByLabelText('Edit Kilang Kopi Jaya'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'SupplierForm', params: { supplierId: 2 } });
    await act(async () => navigation.goBack());
    // Two visits to other screens without a mark have caused no reload.
    expect(loads()).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Add supplier'));
    expect(topRoute(navigation)).toBe('SupplierForm');
    // Stands in for a save on the form. The mark has to come before `goBack`, as the list checks
    // for changes when it regains focus; the count of loads then rises from 1 to 2.
    supplierChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(loads()).toHaveLength(2));
  });
});
