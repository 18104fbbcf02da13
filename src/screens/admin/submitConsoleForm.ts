import { replyMessageOr } from '../../api/errors';
import type { OneShot } from '../../hooks/useOneShot';
import { showDialog } from '../../platform/dialogs';
import type { ChangeSignal } from '../../services/changeSignal';

export interface ConsoleFormSubmit {
  save: OneShot;
  isMounted: () => boolean;
  /** What the form's check says is missing; none when the form may be sent. */
  problem: string | undefined;
  /** The create or update request. */
  write: () => Promise<void>;
  changes: ChangeSignal;
  /** The "Success" dialog's text ("Tenant created successfully"). */
  successText: string;
  /** The "Error" dialog's text when the reply carries no message ("Failed to save tenant"). */
  failureText: string;
  /** Back to where the form was opened from, after a save. */
  leave: () => void;
}

/**
 * A console form's save: the form's problem in an "Error" dialog, else the request once; on
 * success the change is marked, "Success" is shown and the form closes; on failure the
 * server's message (or the fixed text) is shown.
 */
export function submitConsoleForm({
  save,
  isMounted,
  problem,
  write,
  changes,
  successText,
  failureText,
  leave,
}: ConsoleFormSubmit): void {
  if (problem) {
    showDialog('Error', problem);
    return;
  }
  save
    .run(write)
    .then(() => {
      changes.mark();
      if (!isMounted()) return;
      showDialog('Success', successText);
      leave();
    })
    .catch((failure: unknown) => {
      if (isMounted()) showDialog('Error', replyMessageOr(failure, failureText));
    });
}
