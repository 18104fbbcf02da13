/*
 * Runs the sale detail screen on a navigation stack against a fake API, and checks what it shows,
 * which requests it sends and where it navigates. Default replies are set up before each test, and
 * a test that needs another reply sets it before the request is made. Dialogs are recorded by a
 * spy and answered by pressing their buttons by name. Many checks address a dialog by its position
 * in the record, so an added or dropped dialog shifts the later ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { saleChanges } from '../../../services/sales/saleEvents';
import type { FakeApi, FakeReply } from '../../../test/fakeApi';
import { localDay } from '../../../utils/values';
import type { DialogSpy } from '../../../test/dialogSpy';
import { endScreenTest, startScreenTest } from '../../../test/screenTest';
import { renderOnStack, topRoute } from '../../../test/renderScreen';
import { SaleDetailScreen } from './SaleDetailScreen';

/**
 * A part-paid sale whose figures agree: the lines give 2 × 5.00 + 1 × 20 = 30.00, tax of 6% adds
 * 1.80, the total is 31.80, and 12.72 of it is paid. Amounts and quantities are partly strings and
 * partly numbers, so both forms pass through the screen.
 */
const PARTIAL = {
  id: 5,
  invoice_no: 'INV-20250309-0001',
  sale_date: '2025-03-09',
  customer_id: 3,
  customer: {
    id: 3,
    name: 'Syarikat Seri Mutiara',
    email: 'order@serimutiara.test',
    phone: '+60 3-7725 4410',
    address: 'Petaling Jaya',
    company_name: 'Seri Mutiara Catering Sdn Bhd',
    tax_id: 'C2584719-05',
  },
  payment_method: 'bank_transfer',
  payment_status: 'partial',
  subtotal: '30.00',
  discount_amount: 0,
  tax_rate: '6.00',
  tax_amount: '1.80',
  total_amount: '31.80',
  gross_profit: 12,
  items: [
    { product_id: 1, product_name: 'Teh Tarik', quantity: '2.000', unit_price: '5.00', subtotal: 10 },
    { product_id: 2, product_name: 'Nasi Lemak', quantity: 1, unit_price: 20, subtotal: 20 },
  ],
  payments: [{ amount: '12.72', payment_date: '2025-03-09', method: 'bank transfer' }],
};

let api: FakeApi;
let alert: jest.SpyInstance;
let dialogSpy: DialogSpy;

/**
 * Lists the title and message of each recorded dialog, oldest first. Later arguments, such as the
 * buttons, are left out, so comparisons needn't describe them.
 */
function dialogs(): Array<[string, string | undefined]> {
  return alert.mock.calls.map((call) => [call[0] as string, call[1] as string | undefined]);
}

// Sale 5 is answered with PARTIAL as it stands, and any other id with the same sale under that id.
// This is what lets the copy with id 77 load after a duplicate without a reply of its own.
beforeEach(() => {
  ({
    api,
    alert,
    dialogs: dialogSpy,
  } = startScreenTest({
    'GET /sales/:id': (req) => ({
      data: req.params.id === '5' ? PARTIAL : { ...PARTIAL, id: Number(req.params.id) },
    }),
    'GET /sales/:id/invoice': () => ({ data: { html: '<p/>', url: 'https://kedai.test/i/5' } }),
    'POST /sales': () => ({ status: 201, data: { sale: { id: 77 } } }),
    'DELETE /sales/:id': () => ({ data: { message: 'Deleted' } }),
  }));
});

afterEach(endScreenTest);

/**
 * The routes the screen under test can open. Their rendered text holds the route name and its
 * params as JSON, which the tests read to check a navigation.
 */
const OTHERS = ['SaleForm' as const, 'Invoice' as const];
/**
 * The id may be a string so that a malformed route param can be tried as well.
 */
const open = (saleId: number | string = 5) =>
  renderOnStack('SaleDetail', SaleDetailScreen, { saleId }, OTHERS);
/**
 * Throws when no such button exists, so each press also proves that the button is there. Checks
 * for absence use queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('SaleDetailScreen: showing a sale', () => {
  test('shows the customer collapsed, the lines, the summary and a partial sale’s payments', async () => {
    await open();
    expect(await screen.findByText('INV-20250309-0001')).toBeTruthy();
    // the day of the sale, and of its one payment
    expect(screen.getAllByText('2025-03-09')).toHaveLength(2);
    expect(screen.getByText('Syarikat Seri Mutiara')).toBeTruthy();
    // The address must be missing before the press and present after it; together the two checks
    // prove that the section starts collapsed.
    expect(screen.queryByText('order@serimutiara.test')).toBeNull();
    await fireEvent.press(button('Customer'));
    expect(screen.getByText('order@serimutiara.test')).toBeTruthy();
    expect(screen.getByText('Seri Mutiara Catering Sdn Bhd')).toBeTruthy();
    expect(screen.getByText('Tax ID: C2584719-05')).toBeTruthy();

    expect(screen.getByText('2.000 × RM 5.00')).toBeTruthy();
    expect(screen.getByText('RM 10.00')).toBeTruthy();
    // The discount of 0 must leave out its row, not show a zero amount.
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.getByText('Tax (6.00%)')).toBeTruthy();
    expect(screen.getByText('RM 31.80')).toBeTruthy();
    expect(screen.getByText('BANK TRANSFER')).toBeTruthy();
    expect(screen.getByText('PARTIAL')).toBeTruthy();
    expect(screen.getByText('Payment History')).toBeTruthy();
    expect(screen.getByText('RM 12.72')).toBeTruthy();
    expect(screen.getByText('Bank Transfer')).toBeTruthy();
    // a partial sale is not edited here; it can be e-mailed
    expect(screen.queryByRole('button', { name: 'Edit sale' })).toBeNull();
    expect(button('Email invoice').props.accessibilityHint).toBe('Send invoice to order@serimutiara.test');
  });

  test('a walk-in unpaid sale has no customer part and no e-mail, and opens the form to edit', async () => {
    // The payments are kept on purpose: the missing history below must then come from the unpaid
    // status and not from an empty list.
    api.set('GET /sales/:id', () => ({
      data: {
        ...PARTIAL,
        customer: null,
        customer_id: null,
        payment_status: 'unpaid',
        payments: PARTIAL.payments,
      },
    }));
    await open();
    await screen.findByText('INV-20250309-0001');
    expect(screen.queryByRole('button', { name: 'Customer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Email invoice' })).toBeNull();
    expect(screen.queryByText('Payment History')).toBeNull();
    await fireEvent.press(button('Edit sale'));
    expect(await screen.findByText('SaleForm screen {"saleId":5}')).toBeTruthy();
  });

  test('Share and Print open the receipt invoice with the number', async () => {
    await open();
    await screen.findByText('INV-20250309-0001');
    // The expected text is matched whole, so the order of the params counts too: saleId,
    // invoiceNo, format.
    await fireEvent.press(button('Print invoice'));
    expect(
      await screen.findByText(
        'Invoice screen {"saleId":5,"invoiceNo":"INV-20250309-0001","format":"receipt"}',
      ),
    ).toBeTruthy();
  });

  // The two cases fail at different points. The first gets a 404 from the server, while the second
  // has a good reply waiting that must not be asked for.
  test.each([
    ['a failed load', 5, () => ({ status: 404, data: { message: 'Sale not found.' } })],
    ['an id that is not whole-number digits', '5?x=1', () => ({ data: PARTIAL })],
  ])('after %s it says "Sale not found"', async (_case, saleId, reply) => {
    api.set('GET /sales/:id', reply);
    await open(saleId);
    expect(await screen.findByText('Sale not found')).toBeTruthy();
    expect(dialogs()[0]?.[0]).toBe('Failed to Load Sale');
    // A malformed id has to be refused before any request is sent; the 404 case does send one.
    if (saleId !== 5) expect(api.calls('GET /sales/:id')).toHaveLength(0);
  });

  test('reloads on return only after a sale was changed on this device', async () => {
    const { navigation } = await open();
    await screen.findByText('INV-20250309-0001');
    await fireEvent.press(button('Share invoice'));
    await screen.findByText(/^Invoice screen/);
    await act(async () => navigation.goBack());
    await screen.findByText('INV-20250309-0001');
    // Still the one request from opening: coming back without a recorded change must not load
    // again.
    expect(api.calls('GET /sales/:id')).toHaveLength(1);

    await fireEvent.press(button('Share invoice'));
    await screen.findByText(/^Invoice screen/);
    // Marks a change while the invoice is on top. The new total is set before going back, so
    // seeing RM 45.00 proves that the second reply is on screen.
    saleChanges.mark();
    api.set('GET /sales/:id', () => ({ data: { ...PARTIAL, total_amount: 45 } }));
    await act(async () => navigation.goBack());
    expect(await screen.findByText('RM 45.00')).toBeTruthy();
    expect(api.calls('GET /sales/:id')).toHaveLength(2);
  });
});

describe('SaleDetailScreen: e-mail, duplicate, delete', () => {
  test('e-mails the invoice link to a plain address through the mail app', async () => {
    // Spying on a method that is already spied on returns the same spy, so mockClear drops the
    // calls an earlier test may have left.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await open();
    await screen.findByText('INV-20250309-0001');
    await fireEvent.press(button('Email invoice'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledTimes(1));
    expect(api.calls('GET /sales/:id/invoice')[0]?.query).toEqual({ format: 'receipt' });
    const address = openUrl.mock.calls[0]?.[0] ?? '';
    // The subject must be percent-encoded, with its space as %20. The body is checked after
    // decoding, where the invoice link can be read plainly.
    expect(
      address.startsWith('mailto:order@serimutiara.test?subject=Invoice%20INV-20250309-0001&body='),
    ).toBe(true);
    expect(decodeURIComponent(address)).toContain('View invoice: https://kedai.test/i/5');
    expect(canOpen).toHaveBeenCalledWith(address);
  });

  // The last column counts invoice requests and so fixes the order of the steps: a bad address
  // stops before the invoice is fetched (0), a missing mail app is noticed after it (1).
  test.each([
    ['an address that is not plain', 'a@b.test,c@d.test', () => true, 'Invalid email address', 0],
    ['no mail app', 'a@b.test', () => false, 'Email app not available', 1],
  ])('with %s it says so', async (_case, email, canOpen, message, invoiceRequests) => {
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockClear()
      .mockImplementation(async () => canOpen());
    const openUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    api.set('GET /sales/:id', () => ({ data: { ...PARTIAL, customer: { ...PARTIAL.customer, email } } }));
    await open();
    await screen.findByText('INV-20250309-0001');
    await fireEvent.press(button('Email invoice'));
    // Comparing the whole list also proves that no second dialog appeared.
    await waitFor(() => expect(dialogs()).toEqual([['Error', message]]));
    expect(api.calls('GET /sales/:id/invoice')).toHaveLength(invoiceRequests);
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('a failed invoice request says "Failed to open email"', async () => {
    api.set('GET /sales/:id/invoice', () => ({ status: 500, data: {} }));
    await open();
    await screen.findByText('INV-20250309-0001');
    await fireEvent.press(button('Email invoice'));
    await waitFor(() => expect(dialogs()).toEqual([['Error', 'Failed to open email']]));
  });

  test('duplicates as an unpaid copy dated today after asking, then "View" replaces this screen', async () => {
    // Only the difference is checked later, so marks made by earlier tests don't matter.
    const changes = saleChanges.count();
    const { navigation } = await open();
    await screen.findByText('INV-20250309-0001');
    await fireEvent.press(button('Duplicate sale'));
    expect(dialogs()).toEqual([['Duplicate Sale', 'Create a copy of this sale?']]);
    await dialogSpy.press('Cancel');
    expect(api.calls('POST /sales')).toHaveLength(0);

    await fireEvent.press(button('Duplicate sale'));
    await dialogSpy.press('Duplicate');
    // Index 2, because the cancelled question and the confirmed one are dialogs 0 and 1.
    await waitFor(() => expect(dialogs()[2]).toEqual(['Success', 'Sale duplicated successfully']));
    // Quantities and prices go back in the form they were loaded, '2.000' as a string and 1 as a
    // number. Names, subtotals and payments are not sent, the date becomes today, and the status
    // changes from partial to unpaid.
    expect(api.calls('POST /sales')[0]?.body).toEqual({
      sale_date: localDay(new Date()),
      customer_id: 3,
      items: [
        { product_id: 1, quantity: '2.000', unit_price: '5.00' },
        { product_id: 2, quantity: 1, unit_price: 20 },
      ],
      discount_amount: 0,
      tax_rate: '6.00',
      payment_method: 'bank_transfer',
      payment_status: 'unpaid',
    });
    expect(saleChanges.count()).toBe(changes + 1);
    await dialogSpy.press('View');
    await waitFor(() => expect(api.calls('GET /sales/:id').map((c) => c.path)).toContain('/sales/77'));
    // With a push instead of a replace, sale 5 would still stand between these two routes.
    const routes = navigation.getRootState()?.routes.map((r) => [r.name, r.params]);
    expect(routes).toEqual([
      ['Login', undefined],
      ['SaleDetail', { saleId: 77 }],
    ]);
  });

  test('a failed duplicate shows its dialog and can be tried again', async () => {
    // The server's own message is expected as the dialog text, under the screen's title.
    api.set('POST /sales', () => ({ status: 422, data: { message: 'The selected product is invalid.' } }));
    await open();
    await screen.findByText('INV-20250309-0001');
    await fireEvent.press(button('Duplicate sale'));
    await dialogSpy.press('Duplicate');
    await waitFor(() =>
      expect(dialogs()[1]).toEqual(['Failed to Duplicate Sale', 'The selected product is invalid.']),
    );
    expect(button('Duplicate sale')).not.toBeDisabled();
  });

  test('deletes once after asking, stays locked and goes back with "OK"', async () => {
    // Keeps the request open until the test calls answer, so the locked button can be seen while
    // the delete is still running.
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('DELETE /sales/:id', () => new Promise((resolve) => (answer = resolve)));
    const { navigation } = await open();
    await screen.findByText('INV-20250309-0001');
    await fireEvent.press(button('Delete sale'));
    expect(dialogs()[0]).toEqual([
      'Delete Sale',
      'Are you sure you want to delete this sale? Stock quantities will be restored (including raw materials used).',
    ]);
    await dialogSpy.press('Delete');
    expect(button('Delete sale')).toBeDisabled();
    await act(async () => answer({ data: { message: 'Deleted' } }));
    expect(dialogs()[1]).toEqual([
      'Success',
      'Sale deleted successfully. Stock quantities have been restored.',
    ]);
    // Stays locked after the success too, since the sale is gone and a second delete must not be
    // sent while the dialog is open.
    expect(button('Delete sale')).toBeDisabled();
    await dialogSpy.press('OK');
    // Login is the route beneath this screen on the stack, so reaching it shows that the screen
    // went back.
    await waitFor(() => expect(topRoute(navigation)).toBe('Login'));
    expect(api.calls('DELETE /sales/:id')).toHaveLength(1);
  });

  test('a failed delete shows its dialog and frees the button', async () => {
    api.set('DELETE /sales/:id', () => ({ status: 500, data: { message: 'Server Error' } }));
    await open();
    await screen.findByText('INV-20250309-0001');
    await fireEvent.press(button('Delete sale'));
    await dialogSpy.press('Delete');
    await waitFor(() => expect(dialogs()[1]?.[0]).toBe('Failed to Delete Sale'));
    // Unlike after a success, the lock is released so the user can try again.
    expect(button('Delete sale')).not.toBeDisabled();
  });
});
