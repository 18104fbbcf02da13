/*
 * Checks on fake timers that delayed actions run once each at their time, and that an unmount
 * cancels those still pending. The fake clock must be in place before an action is scheduled, and
 * real timers return after each test.
 */
import { renderHook } from '@testing-library/react-native';

import { useLater } from './useLater';

describe('useLater', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs each action once after its delay', async () => {
    const { result } = await renderHook(() => useLater());
    const first = jest.fn();
    const second = jest.fn();
    result.current(first, 100);
    result.current(second, 300);
    jest.advanceTimersByTime(99);
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    // The clock now stands at 600 ms, past the second delay of 300.
    jest.advanceTimersByTime(500);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  test('runs nothing once the screen has closed', async () => {
    const { result, unmount } = await renderHook(() => useLater());
    const action = jest.fn();
    result.current(action, 1500);
    await unmount();
    jest.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
  });
});
