import { sortOptions, sortRows, type SortValue } from './listSort';

interface Row {
  id: number;
  date?: unknown;
  amount?: unknown;
}

const rows: Row[] = [
  { id: 1, date: '2025-03-02', amount: '10.50' },
  { id: 2, date: '2025-03-05', amount: 3 },
  { id: 3, date: 'someday', amount: 7 },
  { id: 4, date: '2025-03-02', amount: '' },
  { id: 5, date: '2025-03-01T10:00:00Z', amount: 10.5 },
];
const keys = { date: (r: Row) => r.date, amount: (r: Row) => r.amount };

describe('list sorting', () => {
  it('offers the four orders', () => {
    expect(sortOptions.map((o) => o.label)).toEqual([
      'Newest First',
      'Oldest First',
      'Amount High-Low',
      'Amount Low-High',
    ]);
  });

  it.each<[SortValue, number[]]>([
    // equal keys keep the reply's order; an unreadable date goes last either way
    ['date_desc', [2, 1, 4, 5, 3]],
    ['date_asc', [5, 1, 4, 2, 3]],
    // numeric text reads as its number; an empty amount is 0
    ['amount_desc', [1, 5, 3, 2, 4]],
    ['amount_asc', [4, 2, 3, 1, 5]],
  ])('orders %s as %j without touching the reply', (sort, ids) => {
    const copy = [...rows];
    expect(sortRows(rows, sort, keys).map((r) => r.id)).toEqual(ids);
    expect(rows).toEqual(copy);
  });
});
