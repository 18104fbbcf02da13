/*
 * Checks that a small glyph button can still be pressed over at least 44 by 44 points and tells
 * screen readers its name and state. `touchSlop` is first tested alone as arithmetic on a width
 * and a height; the component tests then read the `hitSlop` that results once the style and glyph
 * size have been turned into a drawn size. The last tests cover the disabled and busy states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { IconButton, touchSlop } from './IconButton';

describe('touchSlop', () => {
  // Each side gets half of what is missing, rounded up: 25 points lack 19, so 9.5 becomes 10 and
  // the area ends up 45 wide. An axis past 44 would come out negative and is held at 0, as with
  // the 120-point width.
  test.each([
    ['a 24-point glyph', 24, 24, 10, 10],
    ['a 38-point box', 38, 38, 3, 3],
    ['an odd size rounds up', 25, 25, 10, 10],
    ['a wide, short button', 120, 30, 0, 7],
    ['a control already 44 points', 44, 44, 0, 0],
    ['a 56-point round button', 56, 56, 0, 0],
  ])('%s reaches out far enough for 44 by 44', (_case, width, height, horizontal, vertical) => {
    const slop = touchSlop(width, height);
    expect(slop).toEqual({ top: vertical, bottom: vertical, left: horizontal, right: horizontal });
    // Checks the promise itself besides the expected numbers. Every side of `Insets` is optional
    // in its type, hence the fallbacks to 0.
    expect(width + (slop.left ?? 0) + (slop.right ?? 0)).toBeGreaterThanOrEqual(44);
    expect(height + (slop.top ?? 0) + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(44);
  });
});

describe('IconButton', () => {
  test('is a button named by its label, and a press runs its action', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton icon="trash-outline" label="Delete product" hint="Deletes it" onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Delete product' });
    expect(button.props.accessibilityHint).toBe('Deletes it');
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Without a width or height in the style, the drawn size is the glyph plus its padding: 22 + 8 +
  // 8 = 38, which lacks 3 on each side. A given width and height win over the glyph's size, so the
  // 30 by 50 box needs 7 across and nothing up or down.
  test.each([
    ['a bare glyph of the default size', {}, 10, 10],
    ['a glyph with padding', { style: { padding: 8 }, size: 22 }, 3, 3],
    ['a sized box', { style: { width: 38, height: 38 }, size: 20 }, 3, 3],
    ['a box that is tall enough but narrow', { style: { width: 30, height: 50 } }, 7, 0],
  ])('%s gets a touch area of at least 44 by 44', async (_case, props, horizontal, vertical) => {
    await render(<IconButton icon="close" label="Close" onPress={() => undefined} {...props} />);
    expect(screen.getByRole('button', { name: 'Close' }).props.hitSlop).toEqual({
      top: vertical,
      bottom: vertical,
      left: horizontal,
      right: horizontal,
    });
  });

  test('a disabled button ignores presses and says so', async () => {
    const onPress = jest.fn();
    await render(<IconButton icon="refresh" label="Reload" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Reload' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('while busy a spinner stands in for the glyph', async () => {
    const { rerender } = await render(
      <IconButton
        icon="refresh"
        label="Reload"
        onPress={() => undefined}
        busy
        busyIndicator={<ActivityIndicator testID="reloading" />}
      />,
    );
    expect(screen.getByTestId('reloading')).toBeOnTheScreen();
    // The label stays while the glyph is replaced, so the button is still found by its name.
    expect(screen.getByRole('button', { name: 'Reload' })).toBeBusy();

    await rerender(<IconButton icon="refresh" label="Reload" onPress={() => undefined} />);
    expect(screen.queryByTestId('reloading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reload' })).not.toBeBusy();
  });
});
