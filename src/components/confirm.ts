import { showDialog } from '../platform/dialogs';

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** The text of the button that goes ahead ("Delete", "Logout", "Rebuild"). */
  confirmText: string;
  /** The text of the button that keeps things as they are; "Cancel" unless given. */
  cancelText?: string;
  /** Runs when the user goes ahead; nothing runs on the cancel button. */
  onConfirm: () => void;
}

function ask(
  { title, message, confirmText, cancelText = 'Cancel', onConfirm }: ConfirmOptions,
  destructive: boolean,
) {
  showDialog(title, message, [
    { text: cancelText, style: 'cancel' },
    destructive
      ? { text: confirmText, style: 'destructive', onPress: onConfirm }
      : { text: confirmText, onPress: onConfirm },
  ]);
}

/**
 * Asks before something that cannot be taken back (a delete, a sign-out, a cancellation):
 * a dialog with the cancel button and the action marked destructive.
 *
 *   confirmDestructive({ title: 'Delete Category', message: `Are you sure you want to delete ${name}?`,
 *     confirmText: 'Delete', onConfirm: () => void remove() });
 */
export function confirmDestructive(options: ConfirmOptions): void {
  ask(options, true);
}

/** Asks before an action that changes nothing for good ("Approve", "Recalculate"): a plain button. */
export function confirmAction(options: ConfirmOptions): void {
  ask(options, false);
}
