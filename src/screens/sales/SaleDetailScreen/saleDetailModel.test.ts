/*
 * Checks the pure functions behind the sale detail's e-mail, duplicate and payment method texts,
 * with no rendering and no network. The cases centre on characters that carry meaning in a mailto
 * address, on which link of a reply wins, and on the exact body sent for a copy.
 */
import type { Sale } from '../../../services/sales/saleService';
import {
  capitalizeWords,
  duplicateBody,
  invoiceLink,
  invoiceMailto,
  isPlainAddress,
} from './saleDetailModel';

/**
 * The "&" in the name, the "+" in the address and the total as text are deliberate inputs: each
 * would come out wrong without encoding or number conversion.
 */
const SALE: Sale = {
  id: 5,
  invoice_no: 'INV-20250309-0001',
  customer: { id: 3, name: 'Tan Mei Hua & Co', email: 'mei+shop@example.com' },
  total_amount: '1234.5',
};

describe('the invoice mail', () => {
  // The refused cases hold characters that could end the address and begin something else: a comma
  // adds a recipient, "?cc=" and "&bcc=" add headers, and "%40" is an encoded "@".
  it.each([
    ['mei@example.com', true],
    ['mei+shop@example.co.uk', true],
    ['a@b.c', true],
    ['', false],
    ['mei@example', false],
    ['two@example.com,three@example.com', false],
    ['a@example.com?cc=boss@example.com', false],
    ['a@example.com&bcc=x@y.z', false],
    ['Mei <mei@example.com>', false],
    ['mei@exa mple.com', false],
    ['a@b@c.com', false],
    ['a%40b@c.com', false],
  ])('takes %p as a plain single address: %s', (email, plain) => {
    expect(isPlainAddress(email)).toBe(plain);
  });

  it('writes the subject and body percent-encoded, with the link last', () => {
    const address = invoiceMailto(SALE, 'mei+shop@example.com', 'https://kedai.test/i/5?x=1&y=2');
    // Two parts are enough although the link has its own "?", since that one is encoded as %3F
    // inside the body.
    const [head, query] = address.split('?');
    expect(head).toBe('mailto:mei%2Bshop@example.com');
    const params = new URLSearchParams(query);
    expect(params.get('subject')).toBe('Invoice INV-20250309-0001');
    expect(params.get('body')).toBe(
      'Dear Tan Mei Hua & Co,\n\nPlease find attached invoice INV-20250309-0001.\n\nTotal Amount: RM 1,234.50\n\n' +
        'View invoice: https://kedai.test/i/5?x=1&y=2',
    );
    // The raw text is checked as well, because URLSearchParams also reads "+" as a space and so
    // could not tell it from %20.
    expect(address).toContain(
      'subject=Invoice%20INV-20250309-0001&body=Dear%20Tan%20Mei%20Hua%20%26%20Co%2C%0A%0A',
    );
  });

  it('ends the body after the total without a link, and greets "Customer" without a name', () => {
    // The last entry of the body is empty without a link, which is why the expected text ends in
    // two line breaks.
    const address = invoiceMailto({ ...SALE, customer: { id: 3, name: '' } }, 'a@b.c', undefined);
    expect(decodeURIComponent(address.split('&body=')[1] ?? '')).toBe(
      'Dear Customer,\n\nPlease find attached invoice INV-20250309-0001.\n\nTotal Amount: RM 1,234.50\n\n',
    );
  });

  it.each([
    [{ invoice_url: 'https://a.test', url: 'https://b.test' }, 'https://a.test'],
    [{ invoice_url: '', url: 'https://b.test' }, 'https://b.test'],
    [{ html: '<p/>' }, undefined],
    [null, undefined],
  ])('takes the link of %p', (reply, link) => {
    expect(invoiceLink(reply)).toBe(link);
  });
});

describe('the duplicate of a sale', () => {
  it('is an unpaid copy dated today with the stored amounts as they were, and no walk-in flag', () => {
    // Months count from zero, so this is 9 March 2025 at 23:50 local time. The late hour shows
    // that the local day is used: west of Greenwich the UTC day would already be the 10th.
    const body = duplicateBody(
      {
        id: 5,
        sale_date: '2025-01-02',
        customer_id: 3,
        payment_method: 'qr_code',
        payment_status: 'paid',
        discount_amount: '2.50',
        tax_rate: '6.00',
        items: [
          { product_id: 1, product_name: 'Teh', quantity: '2.000', unit_price: '3.50', subtotal: 7 },
          { product_id: 2, quantity: 1, unit_price: 4 },
        ],
      },
      new Date(2025, 2, 9, 23, 50),
    );
    // Comparing the JSON text also pins the key order and the absence of extra keys, such as the
    // product name, the subtotal and a walk-in flag.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        sale_date: '2025-03-09',
        customer_id: 3,
        items: [
          { product_id: 1, quantity: '2.000', unit_price: '3.50' },
          { product_id: 2, quantity: 1, unit_price: 4 },
        ],
        discount_amount: '2.50',
        tax_rate: '6.00',
        payment_method: 'qr_code',
        payment_status: 'unpaid',
      }),
    );
  });

  it('keeps a walk-in sale walk-in', () => {
    expect(duplicateBody({ id: 1, customer_id: null, items: [] })).toMatchObject({
      customer_id: null,
      items: [],
    });
  });
});

describe('a payment method as sent', () => {
  // Words are split at white space, so an underscore does not start a new one.
  it.each([
    ['cash', 'Cash'],
    ['bank transfer', 'Bank Transfer'],
    ['bank_transfer', 'Bank_transfer'],
    [null, ''],
  ])('writes %p as %p', (method, shown) => {
    expect(capitalizeWords(method)).toBe(shown);
  });
});
