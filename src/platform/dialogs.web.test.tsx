/*
 * Drives the page-drawn dialogs through their public pair: the host is mounted first, then calls
 * to show a dialog add to what it displays. Presses on the rendered text check stacking order,
 * button callbacks and dismissal.
 */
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
      // Passing no buttons makes the host supply the "OK" that is pressed below; closing this
      // dialog must uncover the first one, still waiting.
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

describe('dismissing a dialog', () => {
  it('a cancelable dialog closes on a tap outside it without pressing a button; others do not', async () => {
    const chosen = jest.fn();
    await render(<DialogHost />);
    await act(async () => showDialog('Pick', 'One', [{ text: 'Food', onPress: chosen }]));
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    // This press closes the first dialog and makes the single call counted at the end, so the
    // backdrop tap must add none.
    await fireEvent.press(screen.getByText('Food'));

    await act(async () =>
      showDialog('Pick', 'Two', [{ text: 'Food', onPress: chosen }], { cancelable: true }),
    );
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('Two')).toBeNull();
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});
