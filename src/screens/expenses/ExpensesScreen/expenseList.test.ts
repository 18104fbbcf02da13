/*
 * Checks the pure functions behind the expenses list with fixed dates and plain rows, with no
 * rendering and no server. The cases cover the query sent, the badge count against the "in force"
 * answer, clearing, and the search and sort done on the device. They share one set of untouched
 * filters, and each case changes only the fields it is about.
 */
import { initialDateRange } from '../../../components/dateRange';
import {
  activeFiltersCount,
  clearedFilters,
  expenseQuery,
  filtersInForce,
  initialFilters,
  matchingSearch,
  sortExpenses,
  type ExpenseFilters,
} from './expenseList';

/**
 * Months count from 0, so 4 is May: this is 15 May 2024, the day the "today" case expects.
 */
const MADE = new Date(2024, 4, 15, 9, 0);
const base = initialFilters(initialDateRange(MADE));
/**
 * A shallow merge: a changed range replaces the whole range, which is why the cases spread
 * base.range first.
 */
const withFilters = (changes: Partial<ExpenseFilters>): ExpenseFilters => ({ ...base, ...changes });

describe('the list query', () => {
  // "Gas " keeps its trailing space, as the text is sent as typed, and an empty search adds no
  // field.
  test.each([
    [base, undefined, {}],
    [base, 'Gas ', { search: 'Gas ' }],
    [
      withFilters({ categoryId: '5', paymentMethod: 'qr_code', recurringOnly: true }),
      '',
      {
        category_id: '5',
        payment_method: 'qr_code',
        recurring: 'true',
      },
    ],
    [
      withFilters({ range: { ...base.range, preset: 'today' } }),
      undefined,
      {
        start_date: '2024-05-15',
        end_date: '2024-05-15',
      },
    ],
  ])('%j with search %p sends %j', (filters, search, query) => {
    // MADE is passed as the current time, so "today" does not depend on the day the test runs.
    expect(expenseQuery(filters, search, MADE)).toEqual(query);
  });
});

describe('counts and clearing', () => {
  // The sort and the search pull apart here: "date_asc" counts 1 but is not in force, while "x" is
  // in force but counts 0.
  test.each([
    [base, '', 0, false],
    [withFilters({ sort: 'date_asc' }), '', 1, false],
    [base, 'x', 0, true],
    [withFilters({ recurringOnly: true, categoryId: '1' }), '', 2, true],
    [
      withFilters({ range: { ...base.range, preset: 'custom' }, paymentMethod: 'cash', sort: 'amount_asc' }),
      '',
      3,
      true,
    ],
  ])('%j, search %p: badge %p, in force %p', (filters, search, count, inForce) => {
    expect(activeFiltersCount(filters)).toBe(count);
    expect(filtersInForce(filters, search)).toBe(inForce);
  });

  test('"Clear all" keeps the custom days', () => {
    const picked = new Date(2024, 0, 2);
    const cleared = clearedFilters(
      withFilters({
        categoryId: '3',
        sort: 'amount_desc',
        range: { preset: 'custom', customStart: picked, customEnd: picked },
      }),
    );
    // The sort is back at base's "date_desc", and only the preset of the range is gone.
    expect(cleared).toEqual({ ...base, range: { preset: null, customStart: picked, customEnd: picked } });
  });
});

describe('search and sort on the device', () => {
  // Row 1 has its amount as text, row 3 has none, and row 4 has an amount and a date that cannot
  // be read.
  const rows = [
    { id: 1, title: 'Shop Rent', amount: '2500', expense_date: '2024-05-01' },
    { id: 2, title: 'Gas', vendor: 'Petron', amount: 85, expense_date: '2024-05-14' },
    { id: 3, title: 'Flyers', reference_no: 'KCM-7', expense_date: '2024-05-14' },
    { id: 4, title: null, vendor: null, amount: 'x', expense_date: 'soon' },
  ];

  test.each([
    ['rent', [1]],
    ['PETRON', [2]],
    ['kcm', [3]],
    ['', [1, 2, 3, 4]],
    ['zzz', []],
  ])('the search %p keeps %j', (search, ids) => {
    expect(matchingSearch(rows, search).map((r) => r.id)).toEqual(ids);
  });

  // The unreadable date comes last in both directions. The missing amount and "x" rank equal and
  // lowest, so "amount_asc" starts 3, 4 in reply order, then 85, then "2500" read as a number.
  test.each([
    ['date_desc', [2, 3, 1, 4]],
    ['date_asc', [1, 2, 3, 4]],
    ['amount_desc', [1, 2, 3, 4]],
    ['amount_asc', [3, 4, 2, 1]],
  ] as const)('%s orders %j (equal keys keep the reply order)', (sort, ids) => {
    expect(sortExpenses(rows, sort).map((r) => r.id)).toEqual(ids);
  });
});
