/*
 * Pins down the pure functions behind the sales list: the request parameters, the search and order
 * applied on the device, the filter count and the customer chip's text. The cases share a fixed
 * clock and a base set of filters that narrows nothing, and spread their changes over that base,
 * so an expectation shows the effect of the changed fields alone. Rows come from a small builder
 * that fills in nothing but the id.
 */
import { initialDateRange } from '../../../components/dateRange';
import type { Sale } from '../../../services/sales/saleService';
import {
  customerChipLabel,
  filtersInForce,
  getActiveFiltersCount,
  salesQuery,
  searchSales,
  shownSales,
  type SalesFilters,
} from './salesList';

/**
 * Months count from 0, so this is 12 March 2025, 10:00 local time; the month preset below
 * therefore spans 1 to 31 March.
 */
const NOW = new Date(2025, 2, 12, 10);
const base: SalesFilters = {
  status: null,
  customerId: null,
  range: initialDateRange(NOW),
  sort: 'date_desc',
};

const sale = (id: number, fields: Partial<Sale> = {}): Sale => ({ id, ...fields });

describe('the sales list', () => {
  it.each<[string, Partial<SalesFilters>, Record<string, unknown>]>([
    ['nothing set', {}, {}],
    ['a status', { status: 'paid' }, { payment_status: 'paid' }],
    ['a customer', { customerId: 7 }, { customer_id: 7 }],
    [
      'this month, unpaid, of a customer',
      { range: { ...base.range, preset: 'month' }, status: 'unpaid', customerId: 3 },
      { start_date: '2025-03-01', end_date: '2025-03-31', payment_status: 'unpaid', customer_id: 3 },
    ],
  ])('asks with %s', (_case, change, query) => {
    // toEqual ignores keys whose value is undefined, so this compares the parameters that carry a
    // value.
    expect(salesQuery({ ...base, ...change }, NOW)).toEqual(query);
  });

  it('finds by invoice number or customer name, case aside and untrimmed; a walk-in only by its number', () => {
    const rows = [
      sale(1, { invoice_no: 'INV-0001' }),
      sale(2, { invoice_no: 'X-2', customer: { id: 1, name: 'Inventory Traders' } }),
      sale(3, { invoice_no: 'X-3', customer: { id: 2, name: 'Walker' } }),
      sale(4, { invoice_no: null, customer: { id: 3, name: {} as never } }),
    ];
    // Row 1 matches by its number and row 2 by "Inventory Traders"; row 4, with a null number and
    // an object as name, must be passed over without throwing.
    expect(searchSales(rows, 'inv').map((s) => s.id)).toEqual([1, 2]);
    expect(searchSales(rows, 'walk').map((s) => s.id)).toEqual([3]);
    // No number or name holds a space followed by "inv", so the untrimmed text finds nothing.
    expect(searchSales(rows, ' inv').map((s) => s.id)).toEqual([]);
    expect(searchSales(rows, '').map((s) => s.id)).toEqual([1, 2, 3, 4]);
  });

  it('orders the searched rows', () => {
    const rows = [
      sale(1, { sale_date: '2025-03-01', total_amount: '5.00' }),
      sale(2, { sale_date: '2025-03-03', total_amount: 50 }),
      sale(3, { sale_date: '2025-03-02' }),
    ];
    expect(shownSales(rows, '', 'date_asc').map((s) => s.id)).toEqual([1, 3, 2]);
    // Row 3 has no amount and takes the low end: last here, first in the ascending order.
    expect(shownSales(rows, '', 'amount_desc').map((s) => s.id)).toEqual([2, 1, 3]);
    expect(shownSales(rows, '', 'amount_asc').map((s) => s.id)).toEqual([3, 1, 2]);
  });

  it('counts the filters for the badge, and the sort alone does not narrow the list', () => {
    expect(getActiveFiltersCount(base)).toBe(0);
    const sorted = { ...base, sort: 'date_asc' as const };
    expect(getActiveFiltersCount(sorted)).toBe(1);
    expect(filtersInForce(sorted, '')).toBe(false);
    expect(filtersInForce(base, 'x')).toBe(true);
    const all: SalesFilters = {
      status: 'paid',
      customerId: 1,
      range: { ...base.range, preset: 'today' },
      sort: 'amount_asc',
    };
    expect(getActiveFiltersCount(all)).toBe(4);
  });

  it('names the customer chip by the loaded customer, else "Customer"', () => {
    const customers = [
      { id: 1, name: 'Tan' },
      { id: 2, name: '' },
    ];
    expect(customerChipLabel(customers, 1)).toBe('Tan');
    // An empty name falls back just as id 9 does, which is not among the loaded customers.
    expect(customerChipLabel(customers, 2)).toBe('Customer');
    expect(customerChipLabel(customers, 9)).toBe('Customer');
  });
});
