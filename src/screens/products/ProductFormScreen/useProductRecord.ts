import { useCallback, useEffect, useRef, useState } from 'react';

import { listRows } from '../../../api/lists';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { productService, type StockTransaction } from '../../../services/products/productService';
import { hasId } from '../../../utils/values';
import { productImageUrl } from '../productDisplay';
import {
  costListsFromRecord,
  defaultValues,
  isStoredId,
  priceTextFromRecord,
  textOr,
  valuesFromRecord,
  type CostLists,
  type FormParams,
  type FormValues,
} from '../productFormModel';

/** How many of a material's latest movements are fetched and shown. */
export const TRANSACTION_LIMIT = 10;

interface Options {
  params: FormParams;
  /** The product being edited; undefined for a new one. */
  productId: FormParams['productId'];
  materialMode: boolean;
  setCostLists: (lists: CostLists) => void;
  showStoredPicture: (url: string) => void;
  /** Leaves the form after a failed load. */
  goBack: () => void;
}

/**
 * The form's fields: the defaults of a new product, or the stored product loaded into them
 * (with its costs, price and picture, and for a material its latest movements). A reply that
 * holds no product counts as a failed load, so the form never shows defaults that a save
 * would write over the product.
 */
export function useProductRecord({
  params,
  productId,
  materialMode,
  setCostLists,
  showStoredPicture,
  goBack,
}: Options) {
  const editing = isStoredId(productId);
  const isMounted = useMounted();
  const [values, setValues] = useState<FormValues>(() => defaultValues(params));
  const [priceText, setPriceText] = useState('');
  const [transactions, setTransactions] = useState<StockTransaction[]>([]);
  const [loading, setLoading] = useState(editing);
  const latestProductLoad = useLatestLoad();
  const latestStockRefresh = useLatestLoad();

  const setValue = useCallback(<K extends keyof FormValues>(key: K, value: FormValues[K]) => {
    setValues((current) => ({ ...current, [key]: value }));
  }, []);

  const callbacks = useRef({ setCostLists, showStoredPicture, goBack });
  callbacks.current = { setCostLists, showStoredPicture, goBack };

  const loadTransactions = useCallback(async (id: number | string, isCurrent: () => boolean) => {
    try {
      const rows = await productService.getStockTransactions(id, TRANSACTION_LIMIT);
      if (isCurrent()) setTransactions(listRows(rows));
    } catch (error) {
      console.error('Failed to load transactions:', error);
    }
  }, []);

  const loadProduct = useCallback(
    async (id: number | string) => {
      const isLatest = latestProductLoad.begin();
      const isCurrent = () => isMounted() && isLatest();
      try {
        const record = await productService.getById(id);
        if (!hasId(record)) throw new Error('The reply holds no product.');
        const lists = materialMode ? null : costListsFromRecord(record.costs);
        if (!isCurrent()) return;
        setValues(valuesFromRecord(record));
        const stored = productImageUrl(record.image);
        if (stored) callbacks.current.showStoredPicture(stored);
        if (materialMode) {
          void loadTransactions(id, isCurrent);
        } else {
          const price = priceTextFromRecord(record);
          if (price !== undefined) setPriceText(price);
          if (record.costs !== undefined && record.costs !== null && lists)
            callbacks.current.setCostLists(lists);
        }
      } catch (error) {
        if (!isCurrent()) return;
        console.error('Failed to load product:', error);
        showDialog('Error', 'Failed to load product');
        callbacks.current.goBack();
      } finally {
        if (isCurrent()) setLoading(false);
      }
    },
    [loadTransactions, materialMode, latestProductLoad, isMounted],
  );

  useEffect(() => {
    if (isStoredId(productId)) {
      setLoading(true);
      void loadProduct(productId);
    }
  }, [loadProduct, productId]);

  // After a manual adjustment only the stock and its movements are fetched again:
  // whatever the user has typed stays.
  const refreshStock = useCallback(
    async (id: number | string) => {
      const isLatest = latestStockRefresh.begin();
      const isCurrent = () => isMounted() && isLatest();
      const stock = (async () => {
        try {
          const record = await productService.getById(id);
          if (!hasId(record)) throw new Error('The reply holds no product.');
          if (isCurrent()) setValue('stock_quantity', textOr(record.stock_quantity, '0'));
        } catch (error) {
          console.error('Failed to refresh stock:', error);
        }
      })();
      await Promise.all([stock, loadTransactions(id, isCurrent)]);
    },
    [loadTransactions, setValue, latestStockRefresh, isMounted],
  );

  return { editing, values, setValue, priceText, setPriceText, transactions, loading, refreshStock };
}
