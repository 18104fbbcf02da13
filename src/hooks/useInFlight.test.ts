/*
 * Checks that one task runs at a time and that the lock opens again after a success or a failure.
 * The tests hold a task open with a deferred promise, then compare `isBusy()`, which changes at
 * once, with `busy`, which changes with the next render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useInFlight } from './useInFlight';

/**
 * The Promise executor runs synchronously, so both functions are set before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useInFlight', () => {
  test('a task marks busy while it runs, and a second run meanwhile starts nothing', async () => {
    const { result } = await renderHook(() => useInFlight());
    expect(result.current.busy).toBe(false);
    expect(result.current.isBusy()).toBe(false);

    const gate = deferred<string>();
    const first = jest.fn(() => gate.promise);
    const second = jest.fn(async () => 'second');
    let firstRun!: Promise<string | undefined>;
    let secondRun!: Promise<string | undefined>;
    await act(async () => {
      firstRun = result.current.run(first);
      // the same frame: before busy has been drawn
      expect(result.current.isBusy()).toBe(true);
      // `result.current` still comes from the render in which `busy` was false, so only the ref
      // behind `isBusy()` can turn this call away.
      secondRun = result.current.run(second);
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    await expect(secondRun).resolves.toBeUndefined();
    expect(result.current.busy).toBe(true);

    await act(async () => gate.resolve('done'));
    await expect(firstRun).resolves.toBe('done');
    expect(result.current.busy).toBe(false);
    expect(result.current.isBusy()).toBe(false);

    // The same mock that was turned away now runs. Its count of one shows that the earlier call
    // was dropped, not queued to run after the first.
    await act(async () => {
      await result.current.run(second);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a failing task passes its failure on and frees the next run', async () => {
    const { result } = await renderHook(() => useInFlight());
    const failure = new Error('refused');
    let outcome: unknown;
    await act(async () => {
      // The catch turns the rejection into a value, so the `act` callback does not throw and the
      // error can be compared by identity.
      outcome = await result.current.run(() => Promise.reject(failure)).catch((error: unknown) => error);
    });
    expect(outcome).toBe(failure);
    expect(result.current.busy).toBe(false);
    expect(result.current.isBusy()).toBe(false);

    const next = jest.fn(async () => 1);
    await act(async () => {
      await result.current.run(next);
    });
    expect(next).toHaveBeenCalledTimes(1);
  });

  test('run and isBusy keep their identity across renders', async () => {
    const { result } = await renderHook(() => useInFlight());
    const { run, isBusy } = result.current;
    const gate = deferred<void>();
    let running!: Promise<void | undefined>;
    await act(async () => {
      running = result.current.run(() => gate.promise);
    });
    // The change of `busy` gives a new result object, so the next two checks compare functions
    // across two different objects.
    expect(result.current.busy).toBe(true);
    expect(result.current.run).toBe(run);
    expect(result.current.isBusy).toBe(isBusy);
    // Ends the task within `act`, so the closing state update does not land outside the test.
    await act(async () => {
      gate.resolve();
      await running;
    });
  });
});
