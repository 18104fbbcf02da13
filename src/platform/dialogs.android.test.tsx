/*
 * Checks that the button count decides who draws a dialog on Android: a spy replaces the native
 * Alert, and the mounted host shows what the app draws itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DialogHost, showDialog } from './dialogs.android';

describe('Android dialogs', () => {
  it('keeps Alert for up to three buttons and draws longer choices in the app', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const chosen = jest.fn();
    await render(<DialogHost />);

    await act(async () => showDialog('Delete', 'Sure?', [{ text: 'Cancel' }, { text: 'Delete' }]));
    expect(alert).toHaveBeenCalledTimes(1);

    const categories = ['Food', 'Beverage', 'Retail', 'Other'].map((text) => ({
      text,
      onPress: () => chosen(text),
    }));
    // Four categories plus Cancel make five buttons, above the limit of three, so the Alert count
    // stays at the first dialog's one.
    await act(async () => showDialog('Update Category', 'Choose', [...categories, { text: 'Cancel' }]));
    expect(alert).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Other'));
    expect(chosen).toHaveBeenCalledWith('Other');
    expect(screen.queryByText('Update Category')).toBeNull();
    alert.mockRestore();
  });
});
