/*
 * Checks a task that locks while it runs, stays locked after a success and opens again after a
 * failure. `isLocked()` is read at once, while `busy` and `done` are read after `act` has let the
 * state render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../test/deferred';
import { useOneShot } from './useOneShot';

describe('useOneShot', () => {
  test('a success locks for good; taps meanwhile and afterwards start nothing', async () => {
    const { result } = await renderHook(() => useOneShot());
    const gate = deferred<string>();
    const save = jest.fn(() => gate.promise);
    let first!: Promise<string | undefined>;
    await act(async () => {
      first = result.current.run(save);
      expect(result.current.isLocked()).toBe(true);
      // This refused run can be awaited here because it resolves at once; awaiting `first` would
      // hang, since the gate opens only later.
      await expect(result.current.run(save)).resolves.toBeUndefined();
    });
    expect(result.current).toMatchObject({ busy: true, done: false });

    await act(async () => gate.resolve('saved'));
    await expect(first).resolves.toBe('saved');
    expect(result.current).toMatchObject({ busy: false, done: true });
    expect(result.current.isLocked()).toBe(true);

    // `busy` is false by now, so it is the `done` state that turns this run away.
    await act(async () => {
      await expect(result.current.run(save)).resolves.toBeUndefined();
    });
    expect(save).toHaveBeenCalledTimes(1);
  });

  test('a failure passes through and unlocks for another try', async () => {
    const { result } = await renderHook(() => useOneShot());
    const refused = new Error('refused');
    await act(async () => {
      // `rejects` consumes the failure inside `act`, and `toBe` asks for the same error object,
      // not a wrapped one.
      await expect(result.current.run(() => Promise.reject(refused))).rejects.toBe(refused);
    });
    expect(result.current).toMatchObject({ busy: false, done: false });
    expect(result.current.isLocked()).toBe(false);

    const retry = jest.fn(async () => 'ok');
    await act(async () => {
      await result.current.run(retry);
    });
    expect(retry).toHaveBeenCalledTimes(1);
    expect(result.current.done).toBe(true);
  });
});
