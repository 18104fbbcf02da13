import { useCallback, useEffect, useRef, useState } from 'react';

import { parseId } from '../api/ids';
import type { ChangeSignal } from '../services/changeSignal';
import { useLatestLoad } from './useLatestLoad';
import { useMounted } from './useMounted';
import { useReloadOnFocus } from './useReloadOnFocus';

export interface RecordDetailOptions<Row> {
  /** The route's id; one that is not a whole number loads nothing. */
  rawId: unknown;
  /** Asks for the record and reads the reply; throws when the reply holds none. */
  fetch: (id: number) => Promise<Row>;
  /** A failed latest load, while the screen is open. */
  onFailure: (failure: unknown) => void;
  /** The resource's change signal: a return after a change reloads. */
  changes: ChangeSignal;
}

export interface RecordDetail<Row> {
  /** The id read from the route; null when it is not a whole number. */
  id: number | null;
  record: Row | null;
  /** The first load is running. */
  firstLoad: boolean;
  /** The latest load failed. */
  failed: boolean;
  /** Loads again (after an action, from a retry button). */
  load: () => Promise<void>;
}

/**
 * One record of a detail screen, loaded when the screen opens, on demand and on return after
 * a change marked on `changes`. Only the latest load shows, and nothing changes once the
 * screen has closed; an id that is not a whole number loads nothing.
 *
 *   const detail = useRecordDetail({ rawId, fetch: readTemplate, onFailure: showLoadFailure, changes });
 */
export function useRecordDetail<Row>({
  rawId,
  fetch,
  onFailure,
  changes,
}: RecordDetailOptions<Row>): RecordDetail<Row> {
  const id = parseId(rawId);
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const [record, setRecord] = useState<Row | null>(null);
  const [firstLoad, setFirstLoad] = useState(id !== null);
  const [failed, setFailed] = useState(false);
  const steps = useRef({ fetch, onFailure });
  steps.current = { fetch, onFailure };
  const reloadRef = useRef(() => undefined as void);
  const focus = useReloadOnFocus(() => reloadRef.current(), { changes });

  const load = useCallback(async () => {
    if (id === null) return;
    const isLatest = latest.begin();
    const shown = () => isLatest() && isMounted();
    focus.noteLoad();
    setFailed(false);
    try {
      const row = await steps.current.fetch(id);
      if (shown()) setRecord(row);
    } catch (failure) {
      if (!shown()) return;
      setFailed(true);
      steps.current.onFailure(failure);
    } finally {
      if (shown()) setFirstLoad(false);
    }
  }, [id, latest, isMounted, focus]);
  reloadRef.current = () => void load();

  useEffect(() => {
    void load();
  }, [load]);

  return { id, record, firstLoad, failed, load };
}
