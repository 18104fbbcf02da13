import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customerChanges } from '../../services/sales/saleEvents';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { CustomerFormScreen } from './CustomerFormScreen';

let api: FakeApi;
let alert: jest.SpyInstance;

function dialogs(): Array<[string, string | undefined]> {
  return alert.mock.calls.map((call) => [call[0] as string, call[1] as string | undefined]);
}

const STORED = {
  id: 4,
  name: 'Seri Mutiara',
  company_name: null,
  email: 'order@seri.test',
  phone: '',
  address: 'Petaling Jaya',
  tax_id: null,
  customer_type: 'business',
  notes: null,
  is_active: false,
};

beforeEach(() => {
  ({ api, alert } = startScreenTest({
    'GET /customers/:id': () => ({ data: STORED }),
    'POST /customers': (req) => ({ status: 201, data: { data: { id: 9, ...(req.body as object) } } }),
    'PUT /customers/:id': () => ({ data: { message: 'Updated' } }),
  }));
});

afterEach(endScreenTest);

const openNew = () => renderOnStack('CustomerForm', CustomerFormScreen);
const openEdit = (customerId: number | string = 4) =>
  renderOnStack('CustomerForm', CustomerFormScreen, { customerId });
const button = (name: string) => screen.getByRole('button', { name });

describe('CustomerFormScreen: a new customer', () => {
  test('sends all nine fields with a name alone, and goes back', async () => {
    const changes = customerChanges.count();
    const { navigation } = await openNew();
    await fireEvent.changeText(screen.getByPlaceholderText('Customer name'), ' ');
    await fireEvent.press(button('Create Customer'));
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(JSON.stringify(api.calls('POST /customers')[0]?.body)).toBe(
      JSON.stringify({
        name: ' ',
        company_name: '',
        email: '',
        phone: '',
        address: '',
        tax_id: '',
        customer_type: 'individual',
        notes: '',
        is_active: true,
      }),
    );
    expect(customerChanges.count()).toBe(changes + 1);
    expect(alert).not.toHaveBeenCalled();
  });

  test('needs a name; a failed create keeps what was typed; one tap sends once', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    await openNew();
    await fireEvent.press(button('Create Customer'));
    expect(dialogs()).toEqual([['Error', 'Name is required']]);

    api.set('POST /customers', () => new Promise((resolve) => (answer = resolve)));
    await fireEvent.changeText(screen.getByPlaceholderText('Customer name'), 'Ali');
    await fireEvent.press(screen.getByRole('radio', { name: 'Business' }));
    await fireEvent(screen.getByLabelText('Active'), 'valueChange', false);
    await fireEvent.press(button('Create Customer'));
    await fireEvent.press(button('Create Customer'));
    expect(api.calls('POST /customers')).toHaveLength(1);
    expect(screen.getByTestId('customer-saving')).toBeTruthy();
    await act(async () =>
      answer({
        status: 422,
        data: { message: 'Bad', errors: { email: ['The email field must be a valid email address.'] } },
      }),
    );
    expect(dialogs()[1]).toEqual(['Create Failed', 'The email field must be a valid email address.']);
    expect(screen.getByPlaceholderText('Customer name')).toHaveDisplayValue('Ali');
    expect(api.calls('POST /customers')[0]?.body).toMatchObject({
      customer_type: 'business',
      is_active: false,
    });
  });
});

describe('CustomerFormScreen: editing', () => {
  test('fills the fields from the record, sends cleared fields as empty texts and updates', async () => {
    const { navigation } = await openEdit();
    expect(await screen.findByDisplayValue('Seri Mutiara')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Business' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByLabelText('Active').props.value).toBe(false);
    await fireEvent.changeText(screen.getByPlaceholderText('Address'), '');
    await fireEvent.press(button('Update Customer'));
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(api.calls('PUT /customers/:id')[0]?.path).toBe('/customers/4');
    expect(api.calls('PUT /customers/:id')[0]?.body).toEqual({
      name: 'Seri Mutiara',
      company_name: '',
      email: 'order@seri.test',
      phone: '',
      address: '',
      tax_id: '',
      customer_type: 'business',
      notes: '',
      is_active: false,
    });
  });

  test.each([
    ['an empty type', { customer_type: '' }, 'individual', false],
    ['no active flag', { is_active: undefined }, 'business', true],
  ])('reads %s as the form expects', async (_case, change, type, active) => {
    const record: Record<string, unknown> = { ...STORED, ...change };
    if ('is_active' in change) delete record.is_active;
    api.set('GET /customers/:id', () => ({ data: record }));
    await openEdit();
    await screen.findByDisplayValue('Seri Mutiara');
    expect(screen.getByLabelText('Active').props.value).toBe(active);
    await fireEvent.press(button('Update Customer'));
    await waitFor(() => expect(api.calls('PUT /customers/:id')).toHaveLength(1));
    expect(api.calls('PUT /customers/:id')[0]?.body).toMatchObject({ customer_type: type });
  });

  test('a stored type outside the two is not chosen and must be picked before saving', async () => {
    api.set('GET /customers/:id', () => ({ data: { ...STORED, customer_type: 'vip' } }));
    await openEdit();
    await screen.findByDisplayValue('Seri Mutiara');
    expect(screen.getByRole('radio', { name: 'Individual' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByRole('radio', { name: 'Business' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    await fireEvent.press(button('Update Customer'));
    expect(dialogs()).toEqual([['Error', 'Please select a customer type']]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Individual' }));
    await fireEvent.press(button('Update Customer'));
    await waitFor(() => expect(api.calls('PUT /customers/:id')).toHaveLength(1));
  });

  test('an update shows the whole-screen spinner; after a failure the form comes back as typed', async () => {
    api.set('PUT /customers/:id', () => ({ status: 500, data: { message: 'Server Error' } }));
    await openEdit();
    await screen.findByDisplayValue('Seri Mutiara');
    await fireEvent.changeText(screen.getByPlaceholderText('Customer name'), 'Seri Mutiara Sdn Bhd');
    await fireEvent.press(button('Update Customer'));
    await waitFor(() => expect(dialogs()[0]?.[0]).toBe('Update Failed'));
    expect(screen.getByDisplayValue('Seri Mutiara Sdn Bhd')).toBeTruthy();
  });

  test.each([
    ['a failed load', 4, () => ({ status: 404, data: { message: 'Customer not found.' } })],
    ['an id that is not whole-number digits', 'x', () => ({ data: STORED })],
  ])('after %s it says so and goes back', async (_case, customerId, reply) => {
    api.set('GET /customers/:id', reply);
    const { navigation } = await openEdit(customerId);
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(dialogs()[0]?.[0]).toBe('Error Loading Customer');
    if (customerId === 'x') expect(api.calls('GET /customers/:id')).toHaveLength(0);
  });
});
