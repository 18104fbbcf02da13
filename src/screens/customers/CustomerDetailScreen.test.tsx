/*
 * Runs the customer detail screen on a test stack against a fake API and a spied alert. A test may
 * replace the reply for a route, before opening the screen or between two actions, and then checks
 * the visible text, the recorded dialogs and the route on top. Setup before each test renews the
 * API, the alert spy and the dialog helper, so replies and dialogs are counted per test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customerChanges } from '../../services/sales/saleEvents';
import type { FakeApi } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { CustomerDetailScreen } from './CustomerDetailScreen';

let api: FakeApi;
let alert: jest.SpyInstance;
let dialogSpy: DialogSpy;

/**
 * Reduces the alert calls to title and message in call order. Confirmations and errors share this
 * list, so an index counts both kinds.
 */
function dialogs(): Array<[string, string | undefined]> {
  return alert.mock.calls.map((call) => [call[0] as string, call[1] as string | undefined]);
}

const FULL = {
  id: 4,
  name: 'Seri Mutiara',
  company_name: 'Seri Mutiara Catering',
  email: 'order@seri.test',
  phone: '+60 3-7725 4410',
  address: 'Petaling Jaya',
  tax_id: 'C2584719-05',
  customer_type: 'business',
  notes: 'Monthly invoice',
  is_active: true,
};

// The outer parentheses are needed: a statement that starts with a brace would be read as a block,
// not as a destructuring assignment.
beforeEach(() => {
  ({
    api,
    alert,
    dialogs: dialogSpy,
  } = startScreenTest({
    'GET /customers/:id': () => ({ data: FULL }),
    'DELETE /customers/:id': () => ({ data: { message: 'Deleted' } }),
  }));
});

afterEach(endScreenTest);

/**
 * Text ids are accepted too, so a malformed route parameter can be tried. CustomerForm is
 * registered as a placeholder that prints its parameters.
 */
const open = (customerId: number | string = 4) =>
  renderOnStack('CustomerDetail', CustomerDetailScreen, { customerId }, ['CustomerForm']);

describe('CustomerDetailScreen', () => {
  test('shows every stored field, "business" as stored and the active badge', async () => {
    await open();
    expect(await screen.findByText('Basic Information')).toBeTruthy();
    // getByText matches the whole text and throws on none or several, so "Seri Mutiara" is not
    // satisfied by "Seri Mutiara Catering".
    for (const text of [
      'Seri Mutiara',
      'Seri Mutiara Catering',
      'order@seri.test',
      '+60 3-7725 4410',
      'Petaling Jaya',
      'C2584719-05',
      'business',
      'Active',
      'Monthly invoice',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test.each([
    ['missing', undefined],
    ['false', false],
  ])(
    'with is_active %s it shows only Name, Status "Inactive" (and Type when stored)',
    async (_case, active) => {
      // Covers three kinds of emptiness: empty text (company_name), null (email) and an absent key
      // (phone). Each must drop the label along with the value.
      const record: Record<string, unknown> = {
        id: 5,
        name: 'Ali',
        company_name: '',
        email: null,
        customer_type: '',
      };
      // The key is added only when a value is given, so the "missing" case really has no
      // is_active.
      if (active !== undefined) record.is_active = active;
      api.set('GET /customers/:id', () => ({ data: record }));
      await open(5);
      await screen.findByText('Basic Information');
      expect(screen.getByText('Inactive')).toBeTruthy();
      for (const label of ['Company', 'Email', 'Phone', 'Address', 'Tax ID', 'Type', 'Notes']) {
        expect(screen.queryByText(label)).toBeNull();
      }
    },
  );

  test('Edit opens the form; a return after the edit shows the new values', async () => {
    const { navigation } = await open();
    await screen.findByText('Basic Information');
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('CustomerForm screen {"customerId":4}')).toBeTruthy();
    // The new reply must be in place before going back, because the return triggers the reload
    // that reads it.
    api.set('GET /customers/:id', () => ({ data: { ...FULL, name: 'Seri Mutiara Sdn Bhd' } }));
    // The placeholder form saves nothing, so the test records the change that the screen's focus
    // reload watches for.
    customerChanges.mark();
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Seri Mutiara Sdn Bhd')).toBeTruthy();
  });

  test('deletes after asking and goes back without a message; a failure stays', async () => {
    api.set('DELETE /customers/:id', () => ({
      status: 422,
      data: { message: 'This customer has sales and cannot be deleted.' },
    }));
    const { navigation } = await open();
    await screen.findByText('Basic Information');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(dialogs()[0]).toEqual(['Delete Customer', 'Are you sure you want to delete Seri Mutiara?']);
    await dialogSpy.press('Delete');
    await waitFor(() =>
      expect(dialogs()[1]).toEqual(['Delete Failed', 'This customer has sales and cannot be deleted.']),
    );
    // The details are still there, so the refused delete did not leave the screen.
    expect(screen.getByText('Basic Information')).toBeTruthy();

    // A second attempt on the same screen also proves that a failure leaves the Delete button
    // usable.
    api.set('DELETE /customers/:id', () => ({ data: { message: 'Deleted' } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await dialogSpy.press('Delete');
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    // The three are the first question, the failure and the second question; the successful delete
    // adds none.
    expect(dialogs()).toHaveLength(3);
  });

  test.each([
    ['a failed load', 4, () => ({ status: 404, data: { message: 'Customer not found.' } })],
    ['an id that is not whole-number digits', '4/x', () => ({ data: FULL })],
  ])('after %s it says so and goes back', async (_case, customerId, reply) => {
    // For "4/x" the reply would succeed, so the error can come only from the check on the id.
    api.set('GET /customers/:id', reply);
    const { navigation } = await open(customerId);
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(dialogs()[0]?.[0]).toBe('Error Loading Customer');
  });
});
