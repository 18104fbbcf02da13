import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { showErrorAlert } from '../../../api/errors';
import { listRows } from '../../../api/lists';
import { statusOf } from '../../../api/RequestFailure';
import { useResourceList } from '../../../hooks/useResourceList';
import { productChanges } from '../../../services/products/productEvents';
import { productService, type Product } from '../../../services/products/productService';
import {
  DEFAULT_SORT,
  getActiveFiltersCount,
  productQuery,
  sortProducts,
  type SortValue,
  type StockFilter,
} from '../productList';

/** Automatic reloads on regaining focus are skipped this soon after a list load began. */
export const RELOAD_COOLDOWN_MS = 2000;
/** Typing waits this long for a pause before it searches. */
export const SEARCH_PAUSE_MS = 300;

type LoadKind = 'list' | 'search';

/**
 * The catalogue's rows and filters. Opening and every change of category or stock filter
 * load the list; typing searches after a pause (emptying the search loads the list); coming
 * back loads again after a product was changed here, else only once the cooldown has passed.
 * A change of sort re-sorts the rows held, without a request.
 */
export function useProductList(rawMaterials: boolean) {
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState<string>('All');
  const [stockFilter, setStockFilter] = useState<StockFilter | null>(null);
  const [sort, setSort] = useState<SortValue>(DEFAULT_SORT);

  const filters = useRef({ search: searchText, category, stockFilter });
  useLayoutEffect(() => {
    filters.current = { search: searchText, category, stockFilter };
  }, [searchText, category, stockFilter]);
  const lastLoadStart = useRef(0);

  const fetchProducts = async (kind: LoadKind) => {
    if (kind === 'list') lastLoadStart.current = Date.now();
    const query = productQuery({ rawMaterials, ...filters.current });
    if (kind === 'list') {
      console.log('Loading products with params:', {
        kind: rawMaterials ? 'raw_materials' : 'products',
        is_raw_material: query.is_raw_material,
      });
    }
    try {
      const reply = await productService.getAll(query);
      if (kind === 'list') console.log('Loaded products count:', listRows(reply).length);
      return reply;
    } catch (failure) {
      console.error(kind === 'list' ? 'Failed to load products:' : 'Failed to search products:', failure);
      throw failure;
    }
  };

  const list = useResourceList<Product>({
    load: () => fetchProducts('list'),
    onLoadFailure: (failure) => {
      if (statusOf(failure) !== 429) showErrorAlert(failure, 'Error Loading Products');
    },
    search: () => fetchProducts('search'),
    onSearchFailure: (failure) => showErrorAlert(failure, 'Search Error'),
    changes: productChanges,
    reloadOnFocus: (changed) => {
      if (!changed && Date.now() - lastLoadStart.current < RELOAD_COOLDOWN_MS) {
        console.log('ProductsScreen focused - skipping refresh (cooldown)');
        return false;
      }
      console.log('ProductsScreen focused - refreshing data');
      return true;
    },
  });
  const { reload, search, noLoadSince } = list;

  // The search pause. Declared before the filter load so that a load started by the same
  // change (clearing everything at once) is seen and not repeated.
  const searchSeen = useRef(searchText);
  useEffect(() => {
    if (searchSeen.current === searchText) return;
    searchSeen.current = searchText;
    const noListLoadSinceChange = noLoadSince();
    const timer = setTimeout(() => {
      if (searchText !== '') void search();
      else if (noListLoadSinceChange()) void reload();
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchText, search, reload, noLoadSince]);

  // Opening, and every change of category or stock filter, loads the list.
  const filtersSeen = useRef<string | null>(null);
  useEffect(() => {
    const key = `${category}\u0000${stockFilter ?? ''}`;
    if (filtersSeen.current === key) return;
    filtersSeen.current = key;
    void reload();
  }, [category, stockFilter, reload]);

  // One sort per reply or per change of sort; the reply itself is kept in server order.
  const rows = useMemo(() => sortProducts(list.rows, sort), [list.rows, sort]);

  const clearAllFilters = useCallback(() => {
    setCategory('All');
    setStockFilter(null);
    setSort(DEFAULT_SORT);
    setSearchText('');
  }, []);

  return {
    rows,
    loading: list.loading,
    refreshing: list.refreshing,
    refresh: list.refresh,
    reload,
    filters: { searchText, category, stockFilter, sort },
    setSearchText,
    setCategory,
    setStockFilter,
    setSort,
    clearAllFilters,
    activeFilters: getActiveFiltersCount(category, stockFilter, sort),
    filtering: searchText !== '' || category !== 'All' || stockFilter !== null,
  };
}
