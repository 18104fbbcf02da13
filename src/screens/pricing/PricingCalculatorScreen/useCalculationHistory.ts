import { useCallback, useMemo, useRef, useState } from 'react';

import { logFailure } from '../../../api/errors';
import { listRows } from '../../../api/lists';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import {
  pricingCalculatorService,
  type PricingCalculation,
} from '../../../services/pricing/pricingCalculatorService';
import { hasId, isRecord } from '../../../utils/values';

export interface CalculationHistory {
  calculations: PricingCalculation[];
  /** A history load or the load of one calculation is under way: the sheet shows its spinner. */
  busy: boolean;
  /** Loads the list again; a failure is only logged and keeps the rows shown. */
  load: () => Promise<void>;
  /** Marks the time `task` takes as busy. */
  whileBusy: <T>(task: () => Promise<T>) => Promise<T>;
}

/** The saved calculations for the history sheet; only the latest list reply is shown. */
export function useCalculationHistory(): CalculationHistory {
  const [calculations, setCalculations] = useState<PricingCalculation[]>([]);
  const [pending, setPending] = useState(0);
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const running = useRef(0);

  const whileBusy = useCallback(
    async <T>(task: () => Promise<T>): Promise<T> => {
      running.current += 1;
      setPending(running.current);
      try {
        return await task();
      } finally {
        running.current -= 1;
        if (isMounted()) setPending(running.current);
      }
    },
    [isMounted],
  );

  const load = useCallback(
    () =>
      whileBusy(async () => {
        const isLatest = latest.begin();
        try {
          const reply = await pricingCalculatorService.getAll();
          const rows = isRecord(reply) ? listRows<PricingCalculation>(reply.calculations).filter(hasId) : [];
          if (isLatest() && isMounted()) setCalculations(rows);
        } catch (failure) {
          logFailure('Failed to load history:', failure);
        }
      }),
    [latest, isMounted, whileBusy],
  );

  return useMemo(
    () => ({ calculations, busy: pending > 0, load, whileBusy }),
    [calculations, pending, load, whileBusy],
  );
}
