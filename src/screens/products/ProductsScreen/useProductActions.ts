/*
 * Turns the chosen ids into confirmed requests to the product service. A handler first checks that
 * no request of its kind is running, then opens a dialog whose button starts the work. The bulk
 * handlers share `runBulk`, which reports the result, ends the selection and reloads the list; the
 * recalculation has its own path and ignores the selection. A failed request ends in an error
 * message and leaves the selection as it was.
 */
import { useCallback } from 'react';

import { errorText, showErrorAlert } from '../../../api/errors';
import { confirmAction, confirmDestructive } from '../../../components/confirm';
import { useInFlight } from '../../../hooks/useInFlight';
import { showDialog } from '../../../platform/dialogs';
import { productService, type BulkAction, type BulkFields } from '../../../services/products/productService';
import { recordOrEmpty } from '../../../utils/values';
import { bulkCategoryOptions } from '../productList';

/** How many products a stock recalculation covered: its `total_products`, 0 when that is no number. */
function recalculatedCount(reply: unknown): number {
  // The number 12 and the string "12" both give 12, while "12.5" fails the digits-only test and
  // gives 0, as do NaN and Infinity.
  const total = recordOrEmpty(reply).total_products;
  if (typeof total === 'number') return Number.isFinite(total) ? total : 0;
  return typeof total === 'string' && /^\d+$/.test(total) ? Number(total) : 0;
}

interface ActionTarget {
  selectedIds: number[];
  /** Ends selection mode after a bulk action succeeded. */
  endSelection: () => void;
  /** Loads the list again. */
  reload: () => Promise<void>;
}

/**
 * The list's actions: the bulk delete, category and status changes of the chosen products,
 * each asked for and sent once per confirmation, and the stock recalculation of every product.
 */
export function useProductActions({ selectedIds, endSelection, reload }: ActionTarget) {
  // Two separate guards, so a running recalculation does not block bulk actions or the other way
  // round. The `busy` flags are for rendering; the `isBusy` functions are asked at the moment a
  // handler is called.
  const { busy: bulkRunning, isBusy: isBulkBusy, run: runBulkRequest } = useInFlight();
  const { busy: recalculating, isBusy: isRecalculationBusy, run: runRecalculation } = useInFlight();

  /** One bulk request per confirmation; taps while it runs are ignored. */
  const runBulk = useCallback(
    (action: BulkAction, ids: number[], fields: BulkFields, success: string, failureTitle: string) =>
      runBulkRequest(async () => {
        // The selection ends only after the request has succeeded, so after a failure the same
        // products are still chosen for another try. The reload is not awaited, so the bulk
        // buttons need not wait for the list.
        try {
          await productService.bulkOperations(action, ids, fields);
          showDialog('Success', success);
          endSelection();
          void reload();
        } catch (failure) {
          showErrorAlert(failure, failureTitle);
        }
      }),
    [runBulkRequest, endSelection, reload],
  );

  const handleBulkDelete = useCallback(() => {
    if (selectedIds.length === 0 || isBulkBusy()) return;
    // The question's count, the ids sent and the success text all use this one copy, so the user
    // confirms exactly what is sent.
    const ids = [...selectedIds];
    confirmDestructive({
      title: 'Delete Products',
      message: `Are you sure you want to delete ${ids.length} product(s)? This action cannot be undone.`,
      confirmText: 'Delete',
      onConfirm: () =>
        void runBulk(
          'delete',
          ids,
          {},
          `${ids.length} product(s) deleted successfully`,
          'Bulk Delete Failed',
        ),
    });
  }, [selectedIds, isBulkBusy, runBulk]);

  // There is no second question here: pressing a category name sends the request at once. "Cancel"
  // has no handler and so sends nothing.
  const handleBulkUpdateCategory = useCallback(() => {
    if (selectedIds.length === 0 || isBulkBusy()) return;
    const ids = [...selectedIds];
    showDialog(
      'Update Category',
      'Select a category to apply to all selected products:',
      [
        { text: 'Cancel', style: 'cancel' },
        ...bulkCategoryOptions.map((name) => ({
          text: name,
          onPress: () =>
            void runBulk(
              'update_category',
              ids,
              { category: name },
              `Category updated for ${ids.length} product(s)`,
              'Bulk Update Failed',
            ),
        })),
      ],
      { cancelable: true },
    );
  }, [selectedIds, isBulkBusy, runBulk]);

  // One handler covers both directions: `active` picks the wording and is sent as `is_active`, so
  // false asks to "deactivate" and sends `is_active: false`.
  const handleBulkUpdateStatus = useCallback(
    (active: boolean) => {
      if (selectedIds.length === 0 || isBulkBusy()) return;
      const ids = [...selectedIds];
      confirmAction({
        title: 'Update Status',
        message: `Are you sure you want to ${active ? 'activate' : 'deactivate'} ${ids.length} product(s)?`,
        confirmText: active ? 'Activate' : 'Deactivate',
        onConfirm: () =>
          void runBulk(
            'update_status',
            ids,
            { is_active: active },
            `Status updated for ${ids.length} product(s)`,
            'Bulk Update Failed',
          ),
      });
    },
    [selectedIds, isBulkBusy, runBulk],
  );

  // Needs no selection, so only the busy check stands before the question.
  const handleRecalculateAllStocks = useCallback(() => {
    if (isRecalculationBusy()) return;
    confirmAction({
      title: 'Recalculate All Stocks',
      message:
        'This will recalculate stock quantities for all products based on actual purchases and sales. Continue?',
      confirmText: 'Recalculate',
      onConfirm: () =>
        void runRecalculation(async () => {
          // Unlike in `runBulk`, the list is loaded again from the "OK" button of the success
          // dialog, so the old rows stay until it is pressed. A reply without a usable total still
          // counts as success and reports 0 products.
          try {
            const reply = await productService.recalculateAllStocks();
            showDialog('Success', `Stock recalculated for ${recalculatedCount(reply)} products.`, [
              { text: 'OK', onPress: () => void reload() },
            ]);
          } catch (failure) {
            showDialog('Error', errorText(failure, 'Failed to recalculate stocks'));
          }
        }),
    });
  }, [isRecalculationBusy, runRecalculation, reload]);

  // The handlers return nothing to wait for; a caller follows progress through the two flags.
  return {
    bulkRunning,
    recalculating,
    handleBulkDelete,
    handleBulkUpdateCategory,
    handleBulkUpdateStatus,
    handleRecalculateAllStocks,
  };
}
