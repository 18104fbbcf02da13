import { useCallback, useEffect, useMemo, useState } from 'react';

import { errorText } from '../../../api/errors';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { tenantSettingsService } from '../../../services/core/tenantSettingsService';
import { purchaseChanges } from '../../../services/purchases/purchaseEvents';
import { purchaseService, type PurchaseStats } from '../../../services/purchases/purchaseService';
import { setTenantSettings } from '../../../settings/tenantSettingsStore';
import { isRecord } from '../../../utils/values';

const NO_STATS: PurchaseStats = { total_purchases: 0, total_amount: 0, paid_amount: 0, unpaid_amount: 0 };

/**
 * The purchases list's figures: loaded on opening, on pull-to-refresh and on a return after a
 * purchase was saved in the app; a failure only logs and keeps the figures. Opening the list
 * also refreshes the tenant settings that the dates are written with.
 */
export function usePurchaseStats() {
  const [values, setValues] = useState<PurchaseStats>(NO_STATS);
  const [, setSettingsLoaded] = useState(0);
  const latest = useLatestLoad();
  const isMounted = useMounted();

  const reload = useCallback(async () => {
    const isLatest = latest.begin();
    focus.noteLoad();
    try {
      const reply = await purchaseService.getStats();
      if (isMounted() && isLatest() && isRecord(reply)) setValues(reply);
    } catch (failure) {
      console.error('Failed to load purchase stats:', errorText(failure, 'request failed'));
    }
    // focus is stable for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latest, isMounted]);
  const focus = useReloadOnFocus(() => void reload(), { changes: purchaseChanges });

  useEffect(() => {
    void reload();
    tenantSettingsService
      .getAll()
      .then((settings) => {
        setTenantSettings(settings);
        // draw the dates again in the tenant's zone and format
        if (isMounted()) setSettingsLoaded((count) => count + 1);
      })
      .catch((failure: unknown) =>
        console.warn('Failed to load tenant settings for formatting:', errorText(failure, 'request failed')),
      );
  }, [reload, isMounted]);

  return useMemo(() => ({ values, reload }), [values, reload]);
}
