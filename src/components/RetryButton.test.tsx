/*
 * Checks that RetryButton shows its message, repeats it as the accessibility hint and keeps the
 * fixed name "Retry", with and without a caller message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RetryButton } from './RetryButton';

describe('RetryButton', () => {
  test.each([
    ['the default message', undefined, 'Failed to load. Tap to retry.'],
    ['the caller message', 'Failed to load product categories', 'Failed to load product categories'],
  ])('shows %s and retries on every tap', async (_label, message, shown) => {
    const onPress = jest.fn();
    await render(<RetryButton onPress={onPress} message={message} />);
    const button = screen.getByRole('button', { name: 'Retry' });
    expect(button).toHaveAccessibleName('Retry');
    expect(button.props.accessibilityHint).toBe(shown);
    expect(screen.getByText(shown)).toBeTruthy();

    // Two presses must give two calls: the button does not disable itself after the first tap.
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
