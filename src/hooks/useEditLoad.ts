import { useEffect, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface EditLoadSteps<Row> {
  /** Asks for the record and reads the reply; throws when it cannot. */
  fetch: () => Promise<Row>;
  /** Fills the form from the record. */
  onLoaded: (row: Row) => void;
  /** Tells the user the record could not be loaded (and leaves, where the form says so). */
  onFailure: (failure: unknown) => void;
}

/**
 * The record a form edits, loaded once when the form opens for editing; a form that creates
 * loads nothing. Gives whether the load is still running. Nothing happens once the form has
 * closed.
 *
 *   const loading = useEditLoad(editing, { fetch: readTenant, onLoaded: fillForm, onFailure: showLoadFailure });
 */
export function useEditLoad<Row>(editing: boolean, steps: EditLoadSteps<Row>): boolean {
  const isMounted = useMounted();
  const [loading, setLoading] = useState(editing);
  const latest = useRef(steps);
  latest.current = steps;

  useEffect(() => {
    if (!editing) return;
    void (async () => {
      try {
        const row = await latest.current.fetch();
        if (isMounted()) latest.current.onLoaded(row);
      } catch (failure) {
        if (isMounted()) latest.current.onFailure(failure);
      } finally {
        if (isMounted()) setLoading(false);
      }
    })();
  }, [editing, isMounted]);

  return loading;
}
