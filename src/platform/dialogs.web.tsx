import type { DialogButton } from './dialogs.types';
import { DialogQueueHost, enqueueDialog } from './dialogQueue';

export type { DialogButton } from './dialogs.types';

/** Browsers get every dialog drawn in the page. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  enqueueDialog(title, message, buttons);
}

export const DialogHost = DialogQueueHost;
