import type { DialogButton, DialogOptions } from './dialogs.types';
import { DialogQueueHost, enqueueDialog } from './dialogQueue';

export type { DialogButton, DialogOptions } from './dialogs.types';

/** Browsers get every dialog drawn in the page. */
export function showDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options: DialogOptions = {},
): void {
  enqueueDialog(title, message, buttons, options);
}

export const DialogHost = DialogQueueHost;
