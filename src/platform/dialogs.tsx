import { Alert } from 'react-native';

import type { DialogButton, DialogOptions } from './dialogs.types';

export type { DialogButton, DialogOptions } from './dialogs.types';

/**
 * Shows a modal dialog with a title, an optional message and buttons.
 * Without buttons one "OK" button closes it.
 */
export function showDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options: DialogOptions = {},
): void {
  if (options.cancelable) Alert.alert(title, message, buttons, { cancelable: true });
  else Alert.alert(title, message, buttons);
}

/** Phones draw dialogs natively; nothing to mount. */
export function DialogHost(): null {
  return null;
}
