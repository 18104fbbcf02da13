/*
 * Backs an invitation sheet with the role list, the typed draft, the open flag and the send. Roles
 * load when the hook mounts and again through the focus hook, and only the newest load may fill
 * the list. A send checks the draft, turns it into a request body and posts it through the
 * in-flight guard. Success marks a team change and resets the sheet, while failure leaves both
 * sheet and draft as they were.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useInFlight } from '../../../hooks/useInFlight';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { showDialog } from '../../../platform/dialogs';
import { invitationService } from '../../../services/team/invitationService';
import { roleService, type Role } from '../../../services/team/roleService';
import { teamChanges } from '../../../services/team/teamEvents';
import { logFailure, replyText } from '../teamValues';
import { EMPTY_INVITATION, invitationBody, invitationComplete, type InvitationDraft } from './invitation';

export interface Invitation {
  open: boolean;
  show: () => void;
  /** Closes the sheet and keeps what was typed (the close icon, the back action). */
  close: () => void;
  /** Closes the sheet and empties its fields ("Cancel"). */
  cancel: () => void;
  roles: Role[];
  draft: InvitationDraft;
  change: (patch: Partial<InvitationDraft>) => void;
  sending: boolean;
  send: () => void;
}

/** The invitation sheet: the role list (loaded on opening and on return after a team change), what was typed, and the send. */
export function useInvitation(): Invitation {
  const isMounted = useMounted();
  const [open, setOpen] = useState(false);
  const [roles, setRoles] = useState<Role[]>([]);
  const [draft, setDraft] = useState<InvitationDraft>(EMPTY_INVITATION);
  const sending = useInFlight();

  const latest = useLatestLoad();
  // The focus hook is created before loadRoles, which itself needs focus, so the ref breaks the
  // circle. It does nothing until the first render assigns it below.
  const reloadNow = useRef<() => void>(() => undefined);
  // A role created or renamed in the app shows in the picker on return, like the rows.
  const focus = useReloadOnFocus(() => reloadNow.current(), { changes: teamChanges });
  const loadRoles = useCallback(() => {
    const isLatest = latest.begin();
    focus.noteLoad();
    roleService
      .getAll()
      .then((rows) => {
        // A reply that a newer load has overtaken, or that lands after unmount, is dropped.
        if (isLatest() && isMounted()) setRoles(rows);
      })
      .catch((error: unknown) => logFailure('Failed to load roles:', error));
  }, [latest, focus, isMounted]);
  reloadNow.current = loadRoles;

  useEffect(() => {
    loadRoles();
  }, [loadRoles]);

  // Merges into the state current at update time, so { role: '3' } keeps the e-mail already typed.
  const change = useCallback((patch: Partial<InvitationDraft>) => setDraft((d) => ({ ...d, ...patch })), []);

  const send = useCallback(() => {
    if (!invitationComplete(draft)) {
      showDialog('Error', 'Please fill in all required fields');
      return;
    }
    void sending
      .run(async () => {
        await invitationService.send(invitationBody(draft));
        return true;
      })
      .then((sent) => {
        // The task yields true only after the service call has resolved; with any other result the
        // draft stays and no success is shown.
        if (sent !== true) return;
        teamChanges.mark();
        showDialog('Success', 'Invitation sent successfully!');
        // The change mark and the dialog come before this check because they matter even when the
        // screen has gone; only the state updates need it mounted.
        if (!isMounted()) return;
        setOpen(false);
        setDraft(EMPTY_INVITATION);
      })
      .catch((error: unknown) => {
        logFailure('Invitation error:', error);
        showDialog('Error', replyText(error, ['error', 'message'], 'Failed to send invitation'));
      });
  }, [draft, sending, isMounted]);

  return {
    open,
    show: useCallback(() => setOpen(true), []),
    close: useCallback(() => setOpen(false), []),
    cancel: useCallback(() => {
      setOpen(false);
      setDraft(EMPTY_INVITATION);
    }, []),
    roles,
    draft,
    change,
    sending: sending.busy,
    send,
  };
}
