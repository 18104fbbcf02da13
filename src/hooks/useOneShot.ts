import { useCallback, useMemo, useRef, useState } from 'react';

export interface OneShot {
  /** Whether the task is under way, for drawing a busy control. */
  busy: boolean;
  /** Whether the task has succeeded: from then on nothing runs again. */
  done: boolean;
  /** Whether a run now would start nothing (under way or done), already before it is drawn. */
  isLocked: () => boolean;
  /**
   * Runs the task unless it is under way or has succeeded. A failure unlocks (the user may
   * try again) and passes through; a call that starts nothing gives undefined.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
}

/**
 * A task that may succeed only once, such as a form's save or a detail's delete: taps while
 * it runs start nothing, and after a success it stays locked until the screen leaves.
 * (`useInFlight` unlocks after a success too.)
 */
export function useOneShot(): OneShot {
  const state = useRef<'idle' | 'running' | 'done'>('idle');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);

  const isLocked = useCallback(() => state.current !== 'idle', []);

  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (state.current !== 'idle') return undefined;
    state.current = 'running';
    setBusy(true);
    try {
      const result = await task();
      state.current = 'done';
      setDone(true);
      return result;
    } catch (error) {
      state.current = 'idle';
      throw error;
    } finally {
      setBusy(false);
    }
  }, []);

  return useMemo(() => ({ busy, done, isLocked, run }), [busy, done, isLocked, run]);
}
