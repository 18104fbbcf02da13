import { useCallback, useMemo, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface RowInFlight<Key> {
  /** Whether a task for this row is under way, for drawing its buttons disabled. */
  isBusy: (key: Key) => boolean;
  /**
   * Runs the task unless one for the same row is under way (then it starts nothing); other
   * rows' tasks run side by side. Failures pass through.
   */
  run: (key: Key, task: () => Promise<unknown>) => Promise<void>;
}

/**
 * One request at a time per row of a list (a delete, an approval): presses on a row whose
 * request runs start nothing, while the other rows stay usable.
 *
 *   const rows = useRowInFlight<Customer['id']>();
 *   void rows.run(customer.id, () => customerService.delete(customer.id));
 *   <IconButton disabled={rows.isBusy(customer.id)} … />
 */
export function useRowInFlight<Key>(): RowInFlight<Key> {
  const isMounted = useMounted();
  const running = useRef(new Set<Key>());
  const [busy, setBusy] = useState<ReadonlySet<Key>>(() => new Set());

  const run = useCallback(
    async (key: Key, task: () => Promise<unknown>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusy(new Set(running.current));
      try {
        await task();
      } finally {
        running.current.delete(key);
        if (isMounted()) setBusy(new Set(running.current));
      }
    },
    [isMounted],
  );

  const isBusy = useCallback((key: Key) => busy.has(key), [busy]);

  return useMemo(() => ({ isBusy, run }), [isBusy, run]);
}
