import { Alert } from 'react-native';

import type { DialogHostComponent, ShowDialog } from './dialogs.types';

/**
 * Shows a modal dialog with a title, an optional message and buttons.
 * Without buttons one "OK" button closes it.
 */
export const showDialog: ShowDialog = (title, message, buttons, options = {}) => {
  if (options.cancelable) Alert.alert(title, message, buttons, { cancelable: true });
  else Alert.alert(title, message, buttons);
};

/** Phones draw dialogs natively; nothing to mount. */
export const DialogHost: DialogHostComponent = () => null;
