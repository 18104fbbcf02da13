import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customerChanges } from '../../services/sales/saleEvents';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack } from '../../test/renderScreen';
import { CustomersScreen } from './CustomersScreen';

const CUSTOMERS = [
  { id: 1, name: 'Tan Mei Hua', phone: '+60 16-220 9183', email: null, company_name: '' },
  { id: 2, name: 'Seri Mutiara', company_name: 'Seri Mutiara Catering', email: 'order@seri.test' },
];

let api: FakeApi;
let alert: jest.SpyInstance;
let dialogSpy: DialogSpy;

function dialogs(): Array<[string, string | undefined]> {
  return alert.mock.calls.map((call) => [call[0] as string, call[1] as string | undefined]);
}

beforeEach(() => {
  ({
    api,
    alert,
    dialogs: dialogSpy,
  } = startScreenTest({
    'GET /customers': () => ({ data: CUSTOMERS }),
    'DELETE /customers/:id': () => ({ data: { message: 'Deleted' } }),
    'GET /auth/user': () => ({ data: { user: { id: 1, name: 'Aisyah' } } }),
    'GET /notifications/recent': () => ({ data: { data: [], unread_count: 0 } }),
  }));
});

afterEach(endScreenTest);

const OTHERS = ['CustomerDetail' as const, 'CustomerForm' as const];
const open = () => renderOnStack('Customers', CustomersScreen, undefined, OTHERS);
const searches = () => api.calls('GET /customers').map((call) => call.query.search ?? null);
const box = () => screen.getByPlaceholderText('Search customers...');

describe('CustomersScreen', () => {
  test('lists the reply as it comes, with the lines each customer has, and opens detail, form and add', async () => {
    await open();
    expect(await screen.findByText('Tan Mei Hua')).toBeTruthy();
    expect(screen.getByText('+60 16-220 9183')).toBeTruthy();
    expect(screen.getByText('Seri Mutiara Catering')).toBeTruthy();
    expect(screen.getByText('order@seri.test')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: /^Tan Mei Hua/ }));
    expect(await screen.findByText('CustomerDetail screen {"customerId":1}')).toBeTruthy();
  });

  test('asks the server on every keystroke with the text as typed; clearing asks without it', async () => {
    await open();
    await screen.findByText('Tan Mei Hua');
    await fireEvent.changeText(box(), 't');
    await fireEvent.changeText(box(), 'ta');
    await fireEvent.changeText(box(), 'ta ');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(searches()).toEqual([null, 't', 'ta', 'ta ', null]));
  });

  test('only the reply of the latest search changes the rows', async () => {
    await open();
    await screen.findByText('Tan Mei Hua');
    const held: Array<(reply: FakeReply) => void> = [];
    api.set('GET /customers', () => new Promise((resolve) => held.push(resolve)));
    await fireEvent.changeText(box(), 'se');
    await fireEvent.changeText(box(), 'ser');
    await act(async () => held[1]?.({ data: [CUSTOMERS[1]] }));
    await act(async () => held[0]?.({ data: CUSTOMERS }));
    expect(screen.queryByText('Tan Mei Hua')).toBeNull();
    expect(screen.getByText('Seri Mutiara')).toBeTruthy();
  });

  test('an empty reply says what to do, with and without a search', async () => {
    api.set('GET /customers', () => ({ data: [] }));
    await open();
    expect(await screen.findByText('Add your first customer to get started')).toBeTruthy();
    await fireEvent.changeText(box(), 'zz');
    expect(await screen.findByText('Try a different search term')).toBeTruthy();
    expect(screen.getByText('No customers found')).toBeTruthy();
  });

  test('a failed load shows the dialog and the retry row, which repeats the same search', async () => {
    await open();
    await screen.findByText('Tan Mei Hua');
    api.set('GET /customers', () => ({ status: 500, data: { message: 'Server Error' } }));
    await fireEvent.changeText(box(), 'mei');
    await waitFor(() => expect(dialogs()[0]?.[0]).toBe('Error Loading Customers'));
    expect(screen.getByText('Failed to load customers')).toBeTruthy();
    expect(screen.queryByText('Tan Mei Hua')).toBeNull();

    api.set('GET /customers', () => ({ data: [CUSTOMERS[0]] }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tan Mei Hua')).toBeTruthy();
    expect(searches().slice(-2)).toEqual(['mei', 'mei']);
  });

  test('deletes after asking and reloads with the search; a failed delete keeps the list', async () => {
    const changes = customerChanges.count();
    await open();
    await screen.findByText('Tan Mei Hua');
    await fireEvent.changeText(box(), 'a');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Seri Mutiara' }));
    expect(dialogs()[0]).toEqual(['Delete Customer', 'Are you sure you want to delete Seri Mutiara?']);
    await dialogSpy.press('Delete');
    await waitFor(() => expect(api.calls('DELETE /customers/:id')[0]?.path).toBe('/customers/2'));
    await waitFor(() => expect(searches()).toEqual([null, 'a', 'a']));
    expect(customerChanges.count()).toBe(changes + 1);
    expect(dialogs()).toHaveLength(1);

    api.set('DELETE /customers/:id', () => ({
      status: 422,
      data: { message: 'This customer has sales and cannot be deleted.' },
    }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Tan Mei Hua' }));
    await dialogSpy.press('Delete');
    await waitFor(() =>
      expect(dialogs()[2]).toEqual(['Delete Failed', 'This customer has sales and cannot be deleted.']),
    );
    expect(searches()).toHaveLength(3);
    expect(screen.getByText('Tan Mei Hua')).toBeTruthy();
  });

  test.each([
    ['Edit Tan Mei Hua', 'CustomerForm screen {"customerId":1}'],
    ['Add customer', 'CustomerForm screen {}'],
  ])('"%s" opens the form', async (name, shown) => {
    await open();
    await screen.findByText('Tan Mei Hua');
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('a return reloads the list only after a customer was changed on this device', async () => {
    const { navigation } = await open();
    await screen.findByText('Tan Mei Hua');
    await fireEvent.press(screen.getByRole('button', { name: 'Add customer' }));
    await screen.findByText('CustomerForm screen {}');
    await act(async () => navigation.goBack());
    expect(searches()).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Add customer' }));
    await screen.findByText('CustomerForm screen {}');
    customerChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(searches()).toHaveLength(2));
  });
});
