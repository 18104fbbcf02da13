/*
 * Checks where notification links lead, first through a table of links and expected routes, then
 * through the log written for links that lead nowhere. The table follows the resolver's own order:
 * screen names, records, sections. Several rows exist to pin that order, so moving an entry in the
 * resolver's lists can break them.
 */
import { notificationLinkTarget, resolveNotificationLink } from './notificationLinks';

describe('resolveNotificationLink', () => {
  it.each([
    // A: screen names, compared whole and case-sensitively
    ['mobile://Pending', { name: 'Main', params: { screen: 'Pending' } }],
    ['mobile://Dashboard', { name: 'Dashboard' }],
    ['mobile://Products', { name: 'Products' }],
    ['mobile://Sales', { name: 'Sales' }],
    ['mobile://Purchases', { name: 'Purchases' }],
    ['mobile://Settings', { name: 'Settings' }],
    ['mobile://Expenses', null],
    ['mobile://sales', null],
    ['mobile://Sales/12', null],
    ['mobile://constructor', null],
    ['mobile:///products/12', null],
    // B: records, with and without the tenant segment, as a path or a whole address
    ['/t/kedai-kopi-maju/products/12', { name: 'ProductDetail', params: { productId: '12' } }],
    ['/products/12', { name: 'ProductDetail', params: { productId: '12' } }],
    ['https://app.example.com/t/kedai/sales/7?tab=items', { name: 'SaleDetail', params: { saleId: '7' } }],
    ['/kedai/purchases/0042', { name: 'PurchaseDetail', params: { purchaseId: '0042' } }],
    ['/expenses/9', { name: 'ExpenseDetail', params: { expenseId: '9' } }],
    ['/users/2', { name: 'Settings' }],
    // kind priority: a product wins over a sale wherever they stand
    ['/sales/5/products/3', { name: 'ProductDetail', params: { productId: '3' } }],
    ['/t/x/sales/5?product=/products/8', { name: 'ProductDetail', params: { productId: '8' } }],
    // the tenant-segment match comes first within one kind
    ['/products/1/t/shop/products/2', { name: 'ProductDetail', params: { productId: '2' } }],
    // C: sections, when no id is found
    ['/products/abc', { name: 'Products' }],
    ['/t/kedai/products', { name: 'Products' }],
    ['/sales', { name: 'Sales' }],
    ['/purchases?status=unpaid', { name: 'Purchases' }],
    ['/expenses', { name: 'Expenses' }],
    ['/dashboard', { name: 'Dashboard' }],
    ['/login', { name: 'Dashboard' }],
    ['/login?next=1', null],
    ['/t/kedai/settings/security', { name: 'Settings' }],
    ['/users', { name: 'Settings' }],
    ['/admin/tenants', { name: 'Main', params: { screen: 'Pending' } }],
    ['/admin/tenants/3', { name: 'Main', params: { screen: 'Pending' } }],
    ['/t/kedai/reports/monthly', null],
    ['javascript:alert(1)', null],
  ])('%s opens %j', (link, expected) => {
    // Only the route is compared here; the reason for a null shows up in the log test below.
    expect(resolveNotificationLink(link).link).toEqual(expected);
  });

  it('logs a link that leads nowhere, by its kind', () => {
    // The spy keeps the output quiet and records the calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(notificationLinkTarget('mobile://Expenses')).toBeNull();
    expect(notificationLinkTarget('/reports/monthly')).toBeNull();
    // Compares the full list of calls, so an extra log or a changed order fails too. The mobile
    // link is logged without its prefix, the other one whole.
    expect(log.mock.calls).toEqual([
      ['Unknown mobile link:', 'Expenses'],
      ['Unhandled notification URL:', '/reports/monthly'],
    ]);
    log.mockRestore();
  });
});
