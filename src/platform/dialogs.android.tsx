import { Alert } from 'react-native';

import type { DialogHostComponent, ShowDialog } from './dialogs.types';
import { DialogQueueHost, enqueueDialog } from './dialogQueue';

/** Android's Alert shows at most three buttons; a dialog with more is drawn by the app. */
const ALERT_BUTTON_LIMIT = 3;

export const showDialog: ShowDialog = (title, message, buttons, options = {}) => {
  if (buttons && buttons.length > ALERT_BUTTON_LIMIT) enqueueDialog(title, message, buttons, options);
  else if (options.cancelable) Alert.alert(title, message, buttons, { cancelable: true });
  else Alert.alert(title, message, buttons);
};

export const DialogHost: DialogHostComponent = DialogQueueHost;
