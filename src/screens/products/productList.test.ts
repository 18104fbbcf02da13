import type { Product } from '../../services/products/productService';
import { getActiveFiltersCount, productQuery, sortProducts, type SortValue } from './productList';

const rows: Product[] = [
  { id: 1, name: 'banana', selling_price: '10', stock_quantity: null, created_at: '2024-03-01 08:00:00' },
  { id: 2, name: 'Apple', selling_price: 2.5, stock_quantity: '7', created_at: '2024-03-02T08:00:00Z' },
  { id: 3, name: 'cherry', selling_price: null, stock_quantity: 7, created_at: 'not a date' },
  { id: 4, name: 'Zucchini', selling_price: '10', stock_quantity: -1, created_at: '2024-02-28 23:59:59' },
  { id: 5, name: undefined as unknown as string, stock_quantity: 3 },
];

const ids = (sorted: Product[]) => sorted.map((row) => row.id);

describe('sortProducts', () => {
  test.each<[SortValue, number[]]>([
    ['created_at_desc', [2, 1, 4, 3, 5]],
    ['created_at_asc', [4, 1, 2, 3, 5]],
    ['name_asc', [5, 2, 1, 3, 4]],
    ['name_desc', [4, 3, 1, 2, 5]],
    ['price_asc', [3, 5, 2, 1, 4]],
    ['price_desc', [1, 4, 2, 3, 5]],
    ['stock_asc', [4, 1, 5, 2, 3]],
    ['stock_desc', [2, 3, 5, 1, 4]],
  ])('%s orders the rows %j (locale order for names, ties keep the reply order)', (sort, expected) => {
    const input = [...rows];
    const sorted = sortProducts(input, sort);
    expect(ids(sorted)).toEqual(expected);
    expect(input).toEqual(rows);
    expect(sorted).not.toBe(input);
  });
});

describe('the list query', () => {
  test.each([
    [{ rawMaterials: false, search: '', category: 'All', stockFilter: null }, { is_raw_material: 0 }],
    [
      { rawMaterials: true, search: ' kopi ', category: 'Beverage', stockFilter: 'out' as const },
      { is_raw_material: 1, search: ' kopi ', category: 'Beverage', stock_filter: 'out' },
    ],
  ])('%j asks for %j', (filters, query) => {
    expect(productQuery(filters)).toEqual(query);
  });

  test.each([
    ['All', null, 'created_at_desc', 0],
    ['Food', null, 'created_at_desc', 1],
    ['All', 'low', 'name_asc', 2],
    ['Other', 'in', 'stock_desc', 3],
  ] as const)('category %s, stock %s and sort %s count %i active filters', (category, stock, sort, count) => {
    expect(getActiveFiltersCount(category, stock, sort)).toBe(count);
  });
});
