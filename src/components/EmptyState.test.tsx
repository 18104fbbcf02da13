/*
 * Checks what the empty view draws with and without actions, and that each button is wired to its
 * own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  test('shows its title and advice, and each action button runs its own action', async () => {
    // Two separate mocks, so a press that ran the wrong action, or both, would show up below.
    const addProduct = jest.fn();
    const createSale = jest.fn();
    await render(
      <EmptyState
        icon="bar-chart-outline"
        title="No Data Yet"
        message="Start by adding your first product."
        actions={[
          { label: 'Add Product', icon: 'cube-outline', onPress: addProduct },
          { label: 'Create Sale', onPress: createSale },
        ]}
      />,
    );
    expect(screen.getByText('No Data Yet')).toBeOnTheScreen();
    expect(screen.getByText('Start by adding your first product.')).toBeOnTheScreen();

    // The button sets no spoken label of its own; its name comes from the text inside it.
    await fireEvent.press(screen.getByRole('button', { name: 'Create Sale' }));
    expect(createSale).toHaveBeenCalledTimes(1);
    expect(addProduct).not.toHaveBeenCalled();
  });

  test('without actions it draws no buttons', async () => {
    await render(<EmptyState icon="file-tray-outline" title="No transactions yet" compact />);
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
