/*
 * Drives the overlay with fake timers through its hold and fade-out, and checks when the
 * completion callback runs: after a normal show, after an early hide and after an unmount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SuccessAnimation } from './SuccessAnimation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SuccessAnimation', () => {
  test('draws nothing while hidden', async () => {
    await render(<SuccessAnimation visible={false} />);
    expect(screen.queryByTestId('success-overlay')).toBeNull();
  });

  test('calls onComplete once the fade-out after 1500 ms has ended', async () => {
    const onComplete = jest.fn();
    await render(<SuccessAnimation visible onComplete={onComplete} />);
    expect(screen.getByTestId('success-overlay').props.pointerEvents).toBe('none');
    await advance(1500);
    expect(onComplete).not.toHaveBeenCalled();
    // The fade-out starts at 1500 ms and takes 200 ms, so 400 ms more is enough for it to end.
    await advance(400);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Completion does not remove the overlay; it stays until the parent sets visible to false.
    expect(screen.getByTestId('success-overlay')).toBeTruthy();
  });

  test('still completes when hidden early, but not after the screen closes', async () => {
    const hidden = jest.fn();
    await render(<SuccessAnimation visible onComplete={hidden} />);
    await screen.rerender(<SuccessAnimation visible={false} onComplete={hidden} />);
    expect(screen.queryByTestId('success-overlay')).toBeNull();
    await advance(2000);
    expect(hidden).toHaveBeenCalledTimes(1);

    const closed = jest.fn();
    await screen.rerender(<SuccessAnimation visible onComplete={closed} />);
    await advance(1500);
    // The fade-out is under way here, so the unmount interrupts it and the callback must stay
    // silent.
    await screen.unmount();
    await advance(1000);
    expect(closed).not.toHaveBeenCalled();
  });
});
