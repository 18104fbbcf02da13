/*
 * Checks the counter that tells a load whether a newer one has overtaken it. Each check remembers
 * the count at its creation and holds while that count stands, so the order of the `begin` and
 * `noneSince` calls decides every result here.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestLoad } from './useLatestLoad';

describe('useLatestLoad', () => {
  test('only the latest load begun is current; the older ones stay overtaken', async () => {
    const { result } = await renderHook(() => useLatestLoad());
    const first = result.current.begin();
    expect(first()).toBe(true);

    const second = result.current.begin();
    expect(first()).toBe(false);
    expect(second()).toBe(true);

    // The count is now 3, while the two checks remember 1 and 2.
    result.current.begin();
    expect(first()).toBe(false);
    expect(second()).toBe(false);
  });

  test('noneSince holds until the next load begins and starts none itself', async () => {
    const { result } = await renderHook(() => useLatestLoad());
    const current = result.current.begin();
    // Remembers the count of 1 without raising it, so `current` holds as well.
    const quiet = result.current.noneSince();
    expect(quiet()).toBe(true);
    expect(current()).toBe(true);

    result.current.begin();
    expect(quiet()).toBe(false);
  });

  test('is the same object across renders, and separate screens count apart', async () => {
    const { result, rerender } = await renderHook(() => ({ a: useLatestLoad(), b: useLatestLoad() }));
    const before = result.current.a;
    const fromA = result.current.a.begin();
    await rerender({});
    expect(result.current.a).toBe(before);
    expect(fromA()).toBe(true);

    // Raises only the counter of `b`; `fromA` compares with the counter of `a`.
    result.current.b.begin();
    expect(fromA()).toBe(true);
  });
});
