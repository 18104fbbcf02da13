/*
 * Drives the supplier form in both its modes against a fake API: without parameters it creates,
 * with a `supplierId` it loads and updates. The tests type into fields found by label, press the
 * save button, and then compare the request body, the alerts and the top route. A successful save
 * is recognised by 'Login', the route beneath the form, coming to the top. Each test starts from
 * the replies set in `beforeEach` and replaces those it needs before the request is sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { supplierChanges } from '../../services/purchases/purchaseEvents';
import type { FakeApi } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack, topRoute } from '../../test/renderScreen';
import { SupplierFormScreen } from './SupplierFormScreen';

/**
 * Phone is null while `tax_id` and `is_active` are absent, so one record exercises the defaults
 * for a null text, a missing text and a missing flag.
 */
const STORED = {
  id: 7,
  name: 'Kilang Kopi Jaya',
  company_name: 'Kilang Kopi Jaya Enterprise',
  email: 'order@kopijaya.test',
  phone: null,
  address: '23 Jalan Kilang, Ipoh',
  notes: 'Roasts on Mondays',
};

let api: FakeApi;
let alert: jest.SpyInstance;

// The create reply echoes the sent body with an id added, while the update reply holds only a
// message; the form goes back after either.
beforeEach(() => {
  ({ api, alert } = startScreenTest({
    'GET /suppliers/:id': () => ({ data: STORED }),
    'POST /suppliers': (req) => ({ status: 201, data: { id: 30, ...(req.body as object) } }),
    'PUT /suppliers/:id': () => ({ data: { message: 'Supplier updated successfully' } }),
  }));
});

afterEach(endScreenTest);

/**
 * In edit mode this waits for the stored record to fill the fields. In create mode there is no
 * load, so the busy view is absent from the start.
 */
async function openForm(params?: { supplierId?: number | string }) {
  const view = await renderOnStack('SupplierForm', SupplierFormScreen, params);
  await waitFor(() => expect(screen.queryByTestId('supplier-form-busy')).toBeNull());
  return view;
}
const field = (label: string) => screen.getByLabelText(label);

describe('SupplierFormScreen', () => {
  test('a create with only a name sends all eight fields and goes back without a message', async () => {
    // The count is compared with its value before the test, because `supplierChanges` is a
    // module-level object that other tests also mark.
    const before = supplierChanges.count();
    const { navigation } = await openForm();
    expect(screen.getByLabelText('Active')).toHaveProp('value', true);
    await fireEvent.changeText(field('Name'), '  Pasar Tani ');
    await fireEvent.press(screen.getByText('Create Supplier'));
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    // The name keeps its outer blanks, and untouched fields go out as "" instead of being left
    // out.
    expect(api.calls('POST /suppliers').map((call) => call.body)).toEqual([
      {
        name: '  Pasar Tani ',
        company_name: '',
        email: '',
        phone: '',
        address: '',
        tax_id: '',
        notes: '',
        is_active: true,
      },
    ]);
    expect(alert).not.toHaveBeenCalled();
    expect(supplierChanges.count()).toBe(before + 1);
  });

  // The malformed email is there to show that the form does not judge it: the only complaint is
  // about the name, and no request leaves.
  test('an empty name is refused with "Name is required"; nothing else is checked', async () => {
    await openForm();
    await fireEvent.changeText(field('Email'), 'not an address');
    await fireEvent.press(screen.getByText('Create Supplier'));
    expect(alert).toHaveBeenCalledWith('Error', 'Name is required', undefined);
    expect(api.calls('POST /suppliers')).toHaveLength(0);
  });

  test('an edit fills the boxes (missing ones empty, active when unsaid) and sends a cleared field as ""', async () => {
    const { navigation } = await openForm({ supplierId: 7 });
    expect(field('Name')).toHaveDisplayValue('Kilang Kopi Jaya');
    expect(field('Phone')).toHaveDisplayValue('');
    expect(field('Tax ID')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Active')).toHaveProp('value', true);
    await fireEvent.changeText(field('Notes'), '');
    await fireEvent(screen.getByLabelText('Active'), 'valueChange', false);
    await fireEvent.press(screen.getByText('Update Supplier'));
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    // Phone goes out as "" although it was stored as null, because the body is built from the
    // form's strings. The notes cleared here are sent as "" too, so the server is told about the
    // clearing.
    const [update] = api.calls('PUT /suppliers/:id');
    expect(update?.path).toBe('/suppliers/7');
    expect(update?.body).toEqual({
      name: 'Kilang Kopi Jaya',
      company_name: 'Kilang Kopi Jaya Enterprise',
      email: 'order@kopijaya.test',
      phone: '',
      address: '23 Jalan Kilang, Ipoh',
      tax_id: '',
      notes: '',
      is_active: false,
    });
  });

  test('a failed update shows "Update Failed" with the first field message and keeps what was typed', async () => {
    api.set('PUT /suppliers/:id', () => ({
      status: 422,
      data: {
        message: 'The given data was invalid.',
        errors: { email: ['The email field must be a valid email address.'] },
      },
    }));
    await openForm({ supplierId: 7 });
    await fireEvent.changeText(field('Email'), 'kopi@');
    await fireEvent.press(screen.getByText('Update Supplier'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The message for the email field is shown in place of the general one that came with the same
    // 422 reply.
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      'Update Failed',
      'The email field must be a valid email address.',
    ]);
    // The fields are replaced by a spinner while an update runs, so this also proves that the
    // typed text survives their removal and return.
    expect(field('Email')).toHaveDisplayValue('kopi@');
  });

  test('a failed load shows "Error Loading Supplier" and goes back', async () => {
    api.set('GET /suppliers/:id', () => ({ status: 404, data: { message: 'Supplier not found.' } }));
    // Rendered directly instead of through `openForm`, as the form leaves by itself and the alert
    // and the route are what matter.
    const { navigation } = await renderOnStack('SupplierForm', SupplierFormScreen, { supplierId: 7 });
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(alert.mock.calls[0]?.[0]).toBe('Error Loading Supplier');
  });

  test('taps while a create runs send nothing more', async () => {
    // Holds the resolver of the pending create. It is assigned only when the fake route is called,
    // so the request stays open until the test answers it.
    let answer: (reply: { status: number; data: unknown }) => void = () => {};
    api.set('POST /suppliers', () => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await fireEvent.changeText(field('Name'), 'Kedai Baru');
    await fireEvent.press(screen.getByText('Create Supplier'));
    // The second tap finds the button by its test ID, which does not depend on the label shown
    // while the save is busy.
    await fireEvent.press(screen.getByTestId('supplier-save'));
    expect(api.calls('POST /suppliers')).toHaveLength(1);
    // Answers the open request inside `act`, so the updates after the save finish before the test
    // ends.
    await act(async () => answer({ status: 201, data: { id: 31 } }));
  });
});
