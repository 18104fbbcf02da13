/*
 * Keeps the check from the first render and calls it after a rerender and after the unmount, as
 * work ending after an await would.
 */
import { renderHook } from '@testing-library/react-native';

import { useMounted } from './useMounted';

describe('useMounted', () => {
  test('holds while mounted and no longer after unmounting; the check keeps its identity', async () => {
    const { result, rerender, unmount } = await renderHook(() => useMounted());
    const check = result.current;
    expect(check()).toBe(true);
    await rerender({});
    expect(result.current).toBe(check);
    await unmount();
    expect(check()).toBe(false);
  });
});
