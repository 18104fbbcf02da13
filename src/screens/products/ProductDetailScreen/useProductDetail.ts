/*
 * Loads one product for the detail screen, with its movements when it is a raw material, and
 * carries out deletion, stock adjustment and stock rebuild. Each focus starts a load, and a
 * successful adjustment or rebuild starts another, so the figures on screen come from the server
 * and not from local edits. latestLoad lets loads overlap by ignoring the replies of all but the
 * newest. leave is called after a failed load or a completed deletion.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { errorText, friendlyErrorOr } from '../../../api/errors';
import { InvalidIdError } from '../../../api/ids';
import { listRows } from '../../../api/lists';
import { confirmAction, confirmDestructive } from '../../../components/confirm';
import { useInFlight } from '../../../hooks/useInFlight';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useOneShot } from '../../../hooks/useOneShot';
import { showDialog } from '../../../platform/dialogs';
import { markProductsChanged } from '../../../services/products/productEvents';
import {
  productService,
  type Product,
  type StockAdjustment,
  type StockTransaction,
} from '../../../services/products/productService';
import { hasId } from '../../../utils/values';
import { isRawMaterial } from '../productDisplay';
import { RECALCULATE_QUESTION, recalculationSummary } from './recalculation';

/** How many of the latest movements are fetched and shown. */
export const TRANSACTION_LIMIT = 20;

function failureMessage(error: unknown): string {
  return errorText(error, String(error));
}

/**
 * The product shown and what the screen does with it. It loads whenever the screen comes
 * into view (the first time too); only the latest load's replies are shown, and a failed
 * load goes back, leaving the last product on screen meanwhile.
 */
export function useProductDetail(productId: number | null, leave: () => void) {
  const [product, setProduct] = useState<Product | null>(null);
  const [transactions, setTransactions] = useState<StockTransaction[]>([]);
  // the movements could not be loaded: shown as such, never as "No transactions yet"
  const [transactionsFailed, setTransactionsFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const latestLoad = useLatestLoad();
  const removal = useOneShot();
  const { busy: recalculating, isBusy: isRecalculating, run: runRecalculationRequest } = useInFlight();

  const load = useCallback(async () => {
    const isLatest = latestLoad.begin();
    try {
      // An id that could not be parsed takes the same path as a failed request, dialog and then
      // leave, with nothing sent.
      if (productId === null) throw new InvalidIdError();
      const loaded: unknown = await productService.getById(productId);
      if (!isLatest()) return;
      // An empty body or a list is no product.
      if (!hasId(loaded)) throw new Error('The reply holds no product.');
      const record = loaded as unknown as Product;
      setProduct(record);
      if (isRawMaterial(record)) {
        // The movements have their own try block, so their failure marks them as failed but keeps
        // the product; in the outer catch it would close the screen. Movements already held are
        // not cleared.
        try {
          const rows = await productService.getStockTransactions(productId, TRANSACTION_LIMIT);
          if (isLatest()) {
            setTransactions(listRows(rows));
            setTransactionsFailed(false);
          }
        } catch (error) {
          console.error('Failed to load transactions:', failureMessage(error));
          if (isLatest()) setTransactionsFailed(true);
        }
      }
    } catch (error) {
      // A superseded load fails silently: its dialog and its leave would otherwise hit a screen
      // that a newer load is still filling.
      if (!isLatest()) return;
      console.error('Failed to load product:', failureMessage(error));
      showDialog('Error', 'Failed to load product details');
      leave();
    } finally {
      // An older load must not end the spinner while a newer one is still running.
      if (isLatest()) setLoading(false);
    }
  }, [productId, leave, latestLoad]);

  // The inner useCallback is required, because useFocusEffect runs again whenever its callback
  // changes. load handles its own errors, so its promise can be dropped.
  useFocusEffect(
    useCallback(() => {
      console.log('ProductDetailScreen focused - refreshing data');
      void load();
    }, [load]),
  );

  // A second "Delete" while the first is under way sends nothing; after a success the screen
  // is leaving, so it stays locked.
  const confirmDelete = useCallback(() => {
    if (!product) return;
    const remove = () =>
      removal
        .run(async () => {
          await productService.delete(product.id);
          // Announced after the server has confirmed, so a failed deletion announces no change.
          markProductsChanged();
          showDialog('Success', 'Product deleted successfully');
          leave();
        })
        .catch((error: unknown) => {
          console.error('Failed to delete product:', failureMessage(error));
          showDialog('Error', 'Failed to delete product');
        });
    confirmDestructive({
      title: 'Delete Product',
      message: `Are you sure you want to delete "${product.name}"?`,
      confirmText: 'Delete',
      onConfirm: () => void remove(),
    });
  }, [product, leave, removal]);

  // Errors are left to reject, so the dialog that calls this can report them. The reload is not
  // awaited: the caller is released as soon as the adjustment is stored.
  const adjust = useCallback(
    async (adjustment: StockAdjustment) => {
      if (productId === null) return;
      await productService.stockAdjustment(productId, adjustment);
      showDialog('Success', 'Stock adjusted successfully');
      void load();
    },
    [productId, load],
  );

  const runRecalculation = useCallback(async () => {
    // Checked again here because the question may be answered after another rebuild has begun. The
    // function is asked at that moment, whereas the recalculating flag is a value from a past
    // render.
    if (isRecalculating() || productId === null) return;
    await runRecalculationRequest(async () => {
      console.log('=== STOCK RECALCULATION START ===');
      console.log('Product ID:', productId);
      console.log('Product Name:', product?.name);
      try {
        const reply = await productService.recalculateStock(productId);
        console.log('Recalculation result:', reply);
        // A reply without a calculation becomes an empty object, and the summary then reads 0
        // throughout.
        showDialog('Recalculation Complete', recalculationSummary(reply?.calculation ?? {}));
        // Awaited inside the guarded run, so the button stays busy until the fresh stock is in.
        await load();
      } catch (error) {
        console.error('Stock recalculation failed:', failureMessage(error));
        showDialog('Error', friendlyErrorOr(error, 'Failed to recalculate stock'));
      }
    });
  }, [isRecalculating, runRecalculationRequest, productId, product, load]);

  const confirmRecalculation = () => {
    if (isRecalculating()) return;
    confirmAction({
      title: 'Recalculate Stock for Raw Material',
      message: RECALCULATE_QUESTION,
      confirmText: 'Rebuild',
      onConfirm: () => void runRecalculation(),
    });
  };

  return {
    product,
    transactions,
    transactionsFailed,
    reload: load,
    loading,
    recalculating,
    confirmDelete,
    confirmRecalculation,
    adjust,
  };
}
