/*
 * Loads one purchase by its route id and exposes it with a loading flag and a download action.
 * `load` runs on mount and again through `useReloadOnFocus` when purchases have changed. Each run
 * takes a token from `useLatestLoad`, and its result counts only while the screen is mounted and
 * no newer run has begun.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { downloadAuthedFile } from '../../../api/downloadAuthedFile';
import { errorText } from '../../../api/errors';
import { parseId, pathId } from '../../../api/ids';
import { useInFlight } from '../../../hooks/useInFlight';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { showDialog } from '../../../platform/dialogs';
import { purchaseChanges } from '../../../services/purchases/purchaseEvents';
import { purchaseService, type Purchase } from '../../../services/purchases/purchaseService';
import { hasId } from '../../../utils/values';

export interface PurchaseDetailState {
  purchase: Purchase | null;
  loading: boolean;
  downloadProof: () => void;
}

/**
 * Loads the purchase once on opening, and again on a return after a purchase was saved in the
 * app. A failed later load keeps the purchase on screen.
 */
export function usePurchaseDetail(purchaseId: unknown): PurchaseDetailState {
  const id = parseId(purchaseId);
  const [purchase, setPurchase] = useState<Purchase | null>(null);
  // Starts false for an unusable id, because `load` then returns at once and nothing would ever
  // clear the spinner.
  const [loading, setLoading] = useState(id !== null);
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const download = useInFlight();

  const load = useCallback(async () => {
    if (id === null) return;
    const isLatest = latest.begin();
    // `focus` is declared further down, which works because `load` runs only after the render has
    // assigned it.
    focus.noteLoad();
    try {
      const reply: unknown = await purchaseService.getById(id);
      if (!isMounted() || !isLatest()) return;
      // a reply without a purchase shows the not-found view
      if (hasId(reply)) setPurchase(reply as unknown as Purchase);
    } catch (failure) {
      console.error('Failed to load purchase:', errorText(failure, 'request failed'));
      if (isMounted() && isLatest()) showDialog('Error', 'Failed to load purchase details');
    } finally {
      // An outdated run leaves the flag alone, as the newer one will clear it. Nothing sets it
      // back to true, so a reload keeps the current record visible.
      if (isMounted() && isLatest()) setLoading(false);
    }
    // focus is stable for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, latest, isMounted]);
  const focus = useReloadOnFocus(() => void load(), { changes: purchaseChanges });

  useEffect(() => {
    void load();
  }, [load]);

  const downloadProof = useCallback(() => {
    if (id === null || !purchase) return;
    // Only a name for the saved file; the request path is built from the id.
    const name = typeof purchase.proof_of_purchase === 'string' ? purchase.proof_of_purchase : undefined;
    void download.run(async () => {
      try {
        await downloadAuthedFile(`/purchases/${pathId(id)}/download-proof`, name);
      } catch (failure) {
        console.error('Failed to download proof of purchase:', errorText(failure, 'request failed'));
        showDialog('Error', 'Failed to download proof of purchase');
      }
    });
  }, [id, purchase, download]);

  // Memoised so that consumers get the same object until one of its parts changes.
  return useMemo(() => ({ purchase, loading, downloadProof }), [purchase, loading, downloadProof]);
}
