import { useCallback, useMemo, useRef, useState } from 'react';

export interface InFlight {
  /** Whether a task is under way, for drawing a busy control. */
  busy: boolean;
  /** Whether a task is under way now, already before `busy` has been drawn. */
  isBusy: () => boolean;
  /**
   * Runs the task unless one is under way, and marks the time it takes as busy. A second
   * call in the same frame starts nothing and gives undefined. Failures pass through.
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
}

/** One task at a time, such as a submit: taps that land while it runs start nothing. */
export function useInFlight(): InFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const isBusy = useCallback(() => running.current, []);

  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return useMemo(() => ({ busy, isBusy, run }), [busy, isBusy, run]);
}
