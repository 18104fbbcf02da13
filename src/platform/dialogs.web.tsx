import type { DialogHostComponent, ShowDialog } from './dialogs.types';
import { DialogQueueHost, enqueueDialog } from './dialogQueue';

/** Browsers get every dialog drawn in the page. */
export const showDialog: ShowDialog = (title, message, buttons, options = {}) => {
  enqueueDialog(title, message, buttons, options);
};

export const DialogHost: DialogHostComponent = DialogQueueHost;
