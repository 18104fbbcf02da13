import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useLatestLoad } from './useLatestLoad';
import { useMounted } from './useMounted';

export interface FocusedRecord<Row> {
  /** The record shown; null before the first load and when the reply held none. */
  record: Row | null;
  /** No load has ended yet: the screen shows its spinner. */
  firstLoad: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** Loads again, after an action that changed the record. */
  reload: () => void;
  /** A pull-to-refresh: the spinner shows until the load ends. */
  refresh: () => void;
}

/**
 * A detail screen's record, loaded each time the screen comes into focus, on a pull-to-refresh
 * and after an action. `fetch` gives the record, or null for a reply that holds none (the
 * screen says it is not found); only the latest load changes the screen, nothing changes
 * once it has closed, and a failed latest load goes to `onFailure`. A new `key` (the route's
 * id) loads again.
 *
 *   const bom = useFocusedRecord(bomId, async () => readBill(await bomService.getBom(bomId)), showLoadFailure);
 */
export function useFocusedRecord<Row>(
  key: unknown,
  fetch: () => Promise<Row | null>,
  onFailure: (failure: unknown) => void,
): FocusedRecord<Row> {
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const [record, setRecord] = useState<Row | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const steps = useRef({ fetch, onFailure });
  steps.current = { fetch, onFailure };

  const load = useCallback(async () => {
    const isLatest = latest.begin();
    const shown = () => isLatest() && isMounted();
    try {
      const row = await steps.current.fetch();
      if (shown()) setRecord(row);
    } catch (failure) {
      if (shown()) steps.current.onFailure(failure);
    } finally {
      if (shown()) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
    // a new key is a new record to load
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, latest, isMounted]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return useMemo(
    () => ({
      record,
      firstLoad,
      refreshing,
      reload: () => void load(),
      refresh: () => {
        setRefreshing(true);
        void load();
      },
    }),
    [record, firstLoad, refreshing, load],
  );
}
