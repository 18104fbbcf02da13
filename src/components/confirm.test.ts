/*
 * Checks both confirmation helpers by spying on React Native's `Alert.alert` and reading back the
 * title, message and buttons they hand over. The tests press a button by calling its `onPress`
 * directly, so no dialog is ever shown.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirmAction, confirmDestructive } from './confirm';

describe('confirmation dialogs', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  // Restoring after each test gives the next one a new spy, which is why `buttons` can read call
  // 0.
  afterEach(() => alert.mockRestore());

  // The buttons are the third argument of `Alert.alert`; with no call this is an empty list, and
  // the comparisons fail plainly.
  const buttons = () => (alert.mock.calls[0]?.[2] ?? []) as AlertButton[];

  test.each([
    ['a destructive action', confirmDestructive, 'destructive'],
    ['a plain action', confirmAction, undefined],
  ])('%s asks with "Cancel" first and the action second', (_case, confirm, style) => {
    const onConfirm = jest.fn();
    confirm({ title: 'Delete Category', message: 'Are you sure?', confirmText: 'Delete', onConfirm });

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['Delete Category', 'Are you sure?']);
    expect(buttons().map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', style],
    ]);

    // The cancel button carries no `onPress`, so the optional call does nothing and `onConfirm`
    // must stay untouched.
    buttons()[0]?.onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    buttons()[1]?.onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('the cancel button can carry its own text', () => {
    confirmDestructive({
      title: 'Cancel Stock Check',
      confirmText: 'Yes, Cancel',
      cancelText: 'No',
      onConfirm: () => undefined,
    });
    expect(buttons().map((button) => button.text)).toEqual(['No', 'Yes, Cancel']);
  });
});
