/*
 * Checks the button through what the user and assistive technology get: its role, spoken name,
 * states and visible text, and whether a press reaches onPress.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';

describe('Button', () => {
  test('is a button named by its label; a press runs its action', async () => {
    const onPress = jest.fn();
    await render(<Button label="Save Customer" hint="Saves the customer" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save Customer' });
    expect(button.props.accessibilityHint).toBe('Saves the customer');
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Either prop alone must block the press, since both feed the same inactive flag; busy does so
  // without disabled being set.
  test.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('a %s button ignores presses and says so', async (_case, props) => {
    const onPress = jest.fn();
    await render(<Button label="Delete" variant="danger" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('while busy it shows the busy label and says so, keeping its spoken name', async () => {
    const { rerender } = await render(
      <Button label="Save" busyLabel="Saving..." busy={false} onPress={() => undefined} />,
    );
    expect(screen.getByText('Save')).toBeOnTheScreen();

    // The visible text changes to the busy label while the accessibility label stays "Save", so
    // the button is still found by that name below.
    await rerender(<Button label="Save" busyLabel="Saving..." busy onPress={() => undefined} />);
    expect(screen.getByText('Saving...')).toBeOnTheScreen();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
  });

  // An empty string is not undefined, so it replaces the label instead of falling back to it, and
  // then no text element is drawn.
  test('an empty busy label leaves the spinner alone in the button', async () => {
    await render(<Button label="Save Count" busyLabel="" busy onPress={() => undefined} />);
    expect(screen.queryByText('Save Count')).toBeNull();
    const button = screen.getByRole('button', { name: 'Save Count' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });
});
