import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showDialog } from './dialogs.web';

describe('web dialogs', () => {
  it('shows each dialog in the page and runs the pressed button once it closes', async () => {
    const onDelete = jest.fn();
    await render(<DialogHost />);
    expect(screen.queryByText('Delete Product')).toBeNull();

    await act(async () => {
      showDialog('Delete Product', 'Delete "Teh Tarik"?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      showDialog('Error', 'Second');
    });
    // the newest dialog is on top
    expect(screen.getByText('Second')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Delete "Teh Tarik"?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete Product')).toBeNull();
  });
});
