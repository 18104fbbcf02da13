/*
 * Checks that SheetHeader shows its title and that its close button, found by its accessible name,
 * calls onClose once per press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SheetHeader } from './SheetHeader';

describe('SheetHeader', () => {
  // Passing undefined makes the default parameter apply, so the first row expects "Close".
  test.each([
    ['the default close label', undefined, 'Close'],
    ['the caller close label', 'Close filters', 'Close filters'],
  ])('shows the title and closes with %s', async (_label, closeLabel, shown) => {
    const onClose = jest.fn();
    await render(<SheetHeader title="Filters & Sort" onClose={onClose} closeLabel={closeLabel} />);
    expect(screen.getByText('Filters & Sort')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: shown }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
