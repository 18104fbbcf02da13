import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';

import type { ChangeSignal } from '../services/changeSignal';

export interface ReloadOnFocusOptions {
  /** The resource's change signal: a return after a change marked since the last load reloads. */
  changes?: ChangeSignal;
  /** Decides instead of the default (reload only when `changed`). */
  when?: (changed: boolean) => boolean;
}

export interface FocusReload {
  /** Call when a load begins: the changes marked until now count as loaded. */
  noteLoad: () => void;
}

/**
 * Reloads a list or detail when the user comes back to it after its records were changed in
 * the app; a plain return reloads nothing. The first focus comes with the screen's opening,
 * which loads by itself, so it reloads nothing either.
 *
 *   const focus = useReloadOnFocus(load, { changes: saleChanges });
 *   const load = async () => { focus.noteLoad(); setSale(await saleService.getById(id)); };
 */
export function useReloadOnFocus(reload: () => void, options: ReloadOnFocusOptions = {}): FocusReload {
  const latest = useRef({ reload, ...options });
  latest.current = { reload, ...options };
  const seen = useRef(options.changes?.count() ?? 0);
  const focusedBefore = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      const { changes, when, reload: reloadNow } = latest.current;
      const changed = changes !== undefined && changes.count() !== seen.current;
      if (when ? when(changed) : changed) reloadNow();
    }, []),
  );

  const noteLoad = useCallback(() => {
    seen.current = latest.current.changes?.count() ?? 0;
  }, []);
  return useMemo(() => ({ noteLoad }), [noteLoad]);
}
