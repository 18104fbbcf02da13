/*
 * Checks the payment-status choices, the badge colours of a status and the written form of a
 * payment method, including values that are unknown, empty or not text.
 */
import { getStatusStyle, paymentMethodLabel, paymentStatusOptions } from './payments';

describe('payment helpers', () => {
  it('offers the four status choices', () => {
    expect(paymentStatusOptions.map((o) => [o.label, o.value])).toEqual([
      ['All', null],
      ['Paid', 'paid'],
      ['Partial', 'partial'],
      ['Unpaid', 'unpaid'],
    ]);
  });

  // 'constructor' is a name every plain object inherits; it must come out grey, which holds
  // because the lookup accepts own keys only.
  it.each([
    ['paid', '#d1fae5', '#10b981'],
    ['partial', '#fef3c7', '#f59e0b'],
    ['unpaid', '#fee2e2', '#ef4444'],
    ['refunded', '#f3f4f6', '#9ca3af'],
    ['constructor', '#f3f4f6', '#9ca3af'],
    ['', '#f3f4f6', '#9ca3af'],
    [null, '#f3f4f6', '#9ca3af'],
    [{}, '#f3f4f6', '#9ca3af'],
  ])('colours the status %p on %s with a %s border', (status, backgroundColor, borderColor) => {
    expect(getStatusStyle(status)).toEqual({ backgroundColor, borderColor });
  });

  // 'a_b_c' keeps its second underscore, since `replace` with a string pattern changes the first
  // match only. Values that are not text give an empty label.
  it.each([
    ['bank_transfer', 'BANK TRANSFER'],
    ['qr_code', 'QR CODE'],
    ['credit_card', 'CREDIT CARD'],
    ['cash', 'CASH'],
    ['a_b_c', 'A B_C'],
    ['', ''],
    [null, ''],
    [{ method: 'x' }, ''],
  ])('writes the method %p as %p', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });
});
