/*
 * Checks the pure helpers behind the purchase list: building the query, searching and sorting
 * rows, collecting supplier choices, and counting or clearing filters. A fixed date and small
 * fixed rows feed them, so the expected days and orders do not depend on when the tests run.
 */
import { initialDateRange } from '../../../components/dateRange';
import type { Purchase } from '../../../services/purchases/purchaseService';
import {
  activeFilterCount,
  clearedFilters,
  filtersInForce,
  purchaseQuery,
  shownPurchases,
  supplierOptions,
  type PurchaseFilters,
} from './purchaseList';

/**
 * Months count from zero, so this is 15 May 2024, a Wednesday.
 */
const opened = new Date(2024, 4, 15, 10, 0);
/**
 * Starts from the unfiltered state; an override replaces a whole field, so a range must be given
 * complete.
 */
const filters = (over: Partial<PurchaseFilters> = {}): PurchaseFilters => ({
  paymentStatus: null,
  supplierId: null,
  range: initialDateRange(opened),
  sort: 'date_desc',
  ...over,
});

/**
 * Chosen for the ties: rows 3 and 4 share a date, 2 and 3 an amount, 1 and 4 a supplier. Row 4 has
 * no amount at all.
 */
const rows: Purchase[] = [
  {
    id: 1,
    purchase_no: 'PO-0001',
    invoice_no: 'INV-77',
    purchase_date: '2024-05-01',
    total_amount: '1200.00',
    supplier: { id: 5, name: 'Kilang Kopi' },
  },
  {
    id: 2,
    purchase_no: 'PO-0002',
    invoice_no: '',
    purchase_date: '2024-05-03',
    total_amount: 300,
    supplier: null,
  },
  {
    id: 3,
    purchase_no: 'PO-0003',
    purchase_date: '2024-05-02',
    total_amount: 300,
    supplier: { id: 4, name: 'Borong Segar' },
  },
  { id: 4, purchase_no: 'PO-0004', purchase_date: '2024-05-02', supplier: { id: 5, name: 'Kilang Kopi' } },
];
const ids = (list: Purchase[]) => list.map((row) => row.id);

test('the query carries each filter only when set, and the range as two device days', () => {
  expect(purchaseQuery(filters(), opened)).toEqual({});
  // The week starts on Sunday, 12 May, and ends on the current day, not on the Saturday.
  expect(
    purchaseQuery(
      filters({
        paymentStatus: 'unpaid',
        supplierId: '5',
        range: { ...initialDateRange(opened), preset: 'week' },
      }),
      opened,
    ),
  ).toEqual({ payment_status: 'unpaid', supplier_id: '5', start_date: '2024-05-12', end_date: '2024-05-15' });
  // Asked on 1 July, the custom range still gives 15 May: its days come from the range, not from
  // the current date.
  expect(
    purchaseQuery(
      filters({ range: { ...initialDateRange(opened), preset: 'custom' } }),
      new Date(2024, 6, 1),
    ),
  ).toEqual({
    start_date: '2024-05-15',
    end_date: '2024-05-15',
  });
});

// Ties keep the input order in both directions, so 2 stays before 3 in either amount sort and 3
// before 4 in either date sort. The missing amount sorts below 300. The search ignores case and
// accepts part of a value, but is not trimmed: 'segar ' with its trailing space finds nothing.
test.each([
  ['', 'date_desc' as const, [2, 3, 4, 1]],
  ['', 'date_asc' as const, [1, 3, 4, 2]],
  ['', 'amount_desc' as const, [1, 2, 3, 4]],
  ['', 'amount_asc' as const, [4, 2, 3, 1]],
  ['KOPI', 'date_desc' as const, [4, 1]],
  ['inv-7', 'date_desc' as const, [1]],
  ['po-0002', 'date_desc' as const, [2]],
  ['segar ', 'date_desc' as const, []],
])('search %j sorted %s', (search, sort, expected) => {
  expect(ids(shownPurchases(rows, search, sort))).toEqual(expected);
});

test('the supplier choices are the distinct suppliers of the rows, by name', () => {
  // Supplier 5 occurs twice and is listed once, the null supplier is skipped, and Borong comes
  // before Kilang.
  expect(supplierOptions(rows)).toEqual([
    { id: 4, name: 'Borong Segar' },
    { id: 5, name: 'Kilang Kopi' },
  ]);
  // A supplier without a name is kept with '', so it can still be chosen by its id.
  expect(supplierOptions([{ id: 9, supplier: { id: 7 } } as Purchase])).toEqual([{ id: 7, name: '' }]);
});

test('the count and the "in force" test differ on the sort; clearing keeps the custom days', () => {
  const custom = {
    preset: 'custom' as const,
    customStart: new Date(2024, 0, 2),
    customEnd: new Date(2024, 0, 9),
  };
  // The same filters give a count of 1 and yet are not "in force", while a search alone is in
  // force.
  expect(activeFilterCount(filters({ sort: 'amount_asc' }))).toBe(1);
  expect(filtersInForce(filters({ sort: 'amount_asc' }), '')).toBe(false);
  expect(filtersInForce(filters(), 'x')).toBe(true);
  // Status, supplier, range and sort each add one.
  expect(
    activeFilterCount(filters({ paymentStatus: 'paid', supplierId: '4', range: custom, sort: 'date_asc' })),
  ).toBe(4);
  // Only the preset of the range goes back to null; 2 and 9 January survive the clearing.
  expect(
    clearedFilters(filters({ paymentStatus: 'paid', supplierId: '4', range: custom, sort: 'date_asc' })),
  ).toEqual({
    paymentStatus: null,
    supplierId: null,
    range: { ...custom, preset: null },
    sort: 'date_desc',
  });
});
