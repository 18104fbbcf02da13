import type { Product, ProductQuery } from '../../services/products/productService';
import { numberOrZero } from '../../utils/values';

export const categoryOptions = ['All', 'Food', 'Beverage', 'Retail', 'Other'] as const;
export const bulkCategoryOptions = categoryOptions.filter((option) => option !== 'All');

export type StockFilter = 'in' | 'low' | 'out';
export const stockFilterOptions: ReadonlyArray<{ label: string; value: StockFilter | null }> = [
  { label: 'All', value: null },
  { label: 'In Stock', value: 'in' },
  { label: 'Low Stock', value: 'low' },
  { label: 'Out of Stock', value: 'out' },
];

export type SortValue =
  | 'created_at_desc'
  | 'created_at_asc'
  | 'name_asc'
  | 'name_desc'
  | 'price_asc'
  | 'price_desc'
  | 'stock_asc'
  | 'stock_desc';

export const DEFAULT_SORT: SortValue = 'created_at_desc';

export const sortOptions: ReadonlyArray<{ label: string; value: SortValue }> = [
  { label: 'Newest First', value: 'created_at_desc' },
  { label: 'Oldest First', value: 'created_at_asc' },
  { label: 'Name A-Z', value: 'name_asc' },
  { label: 'Name Z-A', value: 'name_desc' },
  { label: 'Price Low-High', value: 'price_asc' },
  { label: 'Price High-Low', value: 'price_desc' },
  { label: 'Stock Low-High', value: 'stock_asc' },
  { label: 'Stock High-Low', value: 'stock_desc' },
];

export function stockFilterLabel(value: StockFilter | null): string {
  return stockFilterOptions.find((option) => option.value === value)?.label ?? 'All';
}

export interface ListFilters {
  rawMaterials: boolean;
  search: string;
  category: string;
  stockFilter: StockFilter | null;
}

/** The query of a list or search load; keys whose condition fails are left out. */
export function productQuery({ rawMaterials, search, category, stockFilter }: ListFilters): ProductQuery {
  const query: ProductQuery = { is_raw_material: rawMaterials ? 1 : 0 };
  if (search !== '') query.search = search;
  if (category !== 'All') query.category = category;
  if (stockFilter) query.stock_filter = stockFilter;
  return query;
}

/** "2024-05-01 10:00:00" and ISO texts to an instant; NaN when unreadable. */
function instantOf(value: unknown): number {
  if (typeof value !== 'string' || value === '') return NaN;
  const iso = /^\d{4}-\d{2}-\d{2} \d/.test(value) ? value.replace(' ', 'T') : value;
  return Date.parse(iso);
}

const collator = new Intl.Collator();

type Keyed = { row: Product; key: number | string };

/**
 * A sorted copy of the rows. Equal keys keep the reply's order; rows without a readable
 * `created_at` go last in both date orders.
 */
export function sortProducts(rows: readonly Product[], sort: SortValue): Product[] {
  const descending = sort.endsWith('_desc');
  const sign = descending ? -1 : 1;
  if (sort === 'name_asc' || sort === 'name_desc') {
    const keyed: Keyed[] = rows.map((row) => ({ row, key: typeof row.name === 'string' ? row.name : '' }));
    keyed.sort((a, b) => sign * collator.compare(a.key as string, b.key as string));
    return keyed.map((entry) => entry.row);
  }
  if (sort === 'created_at_desc' || sort === 'created_at_asc') {
    const keyed = rows.map((row) => ({ row, key: instantOf(row.created_at) }));
    keyed.sort((a, b) => {
      const aMissing = Number.isNaN(a.key);
      const bMissing = Number.isNaN(b.key);
      if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
      return sign * (a.key - b.key);
    });
    return keyed.map((entry) => entry.row);
  }
  const field = sort.startsWith('price') ? 'selling_price' : 'stock_quantity';
  const keyed = rows.map((row) => ({ row, key: numberOrZero(row[field]) }));
  keyed.sort((a, b) => sign * (a.key - b.key));
  return keyed.map((entry) => entry.row);
}

export function getActiveFiltersCount(
  category: string,
  stockFilter: StockFilter | null,
  sort: SortValue,
): number {
  return (category !== 'All' ? 1 : 0) + (stockFilter ? 1 : 0) + (sort !== DEFAULT_SORT ? 1 : 0);
}
