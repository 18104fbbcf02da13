/*
 * Checks the per-row guard from outside: one task is held open on a deferred promise while the
 * same row and another row are tried, and a second test lets a task reject. Each run is wrapped in
 * act so that the busy set it changes is rendered before isBusy is read from result.current.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { useRowInFlight } from './useRowInFlight';

describe('useRowInFlight', () => {
  test("a row's second task starts nothing while its first runs; other rows run meanwhile", async () => {
    const { result } = await renderHook(() => useRowInFlight<number>());
    const gate = deferred<void>();
    const first = jest.fn(() => gate.promise);
    const again = jest.fn(async () => undefined);
    const other = jest.fn(async () => undefined);

    let firstRun!: Promise<void>;
    await act(async () => {
      // Not awaited here: this run settles only once the gate opens, so waiting for it now would
      // hang the test.
      firstRun = result.current.run(1, first);
      await result.current.run(1, again);
      await result.current.run(2, other);
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(again).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy(1)).toBe(true);
    expect(result.current.isBusy(2)).toBe(false);

    await act(async () => {
      gate.resolve();
      await firstRun;
    });
    expect(result.current.isBusy(1)).toBe(false);
    await act(async () => result.current.run(1, again));
    expect(again).toHaveBeenCalledTimes(1);
  });

  test('a failing task passes its failure on and frees its row', async () => {
    const { result } = await renderHook(() => useRowInFlight<string>());
    const failure = new Error('refused');
    await act(async () => {
      // The assertion consumes the rejection, which would otherwise fail the act call.
      await expect(result.current.run('a', () => Promise.reject(failure))).rejects.toBe(failure);
    });
    expect(result.current.isBusy('a')).toBe(false);
    const next = jest.fn(async () => undefined);
    await act(async () => result.current.run('a', next));
    expect(next).toHaveBeenCalledTimes(1);
  });
});
