import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs an action after a delay, unless the screen has closed by then: every timer still
 * pending is cleared when it unmounts. For the one-shot delays of a screen (a form going back
 * 1500 ms after its success overlay showed, a scroll after a field got focus).
 *
 *   const later = useLater();
 *   later(() => navigation.goBack(), 1500);
 */
export function useLater(): (action: () => void, delayMs: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return useCallback((action: () => void, delayMs: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, delayMs);
    timers.current.add(timer);
  }, []);
}
