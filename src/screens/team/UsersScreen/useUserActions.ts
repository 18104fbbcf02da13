import { useCallback, useRef, useState } from 'react';

import { showErrorAlert } from '../../../api/errors';
import { confirmDestructive } from '../../../components/confirm';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { teamChanges } from '../../../services/team/teamEvents';
import { tenantUserService, type TenantUser } from '../../../services/team/tenantUserService';

export interface UserActions {
  approve: (user: TenantUser) => void;
  deactivate: (user: TenantUser) => void;
  /** Whether an approve or deactivate of this account is under way. */
  isBusy: (user: TenantUser) => boolean;
}

/**
 * Approve (at once) and deactivate (after asking) from a row. Each runs once per press: the
 * row's button is disabled and further taps are ignored until the reply; then the list loads.
 */
export function useUserActions(reload: () => Promise<void>): UserActions {
  const isMounted = useMounted();
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const run = useCallback(
    async (user: TenantUser, task: () => Promise<unknown>, success: string, failureTitle: string) => {
      const key = String(user.id);
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusy(new Set(running.current));
      try {
        await task();
        teamChanges.mark();
        showDialog('Success', success);
        void reload();
      } catch (error) {
        showErrorAlert(error, failureTitle);
      } finally {
        running.current.delete(key);
        if (isMounted()) setBusy(new Set(running.current));
      }
    },
    [reload, isMounted],
  );

  const approve = useCallback(
    (user: TenantUser) =>
      void run(
        user,
        () => tenantUserService.approve(user.id),
        'User approved successfully',
        'Approval Failed',
      ),
    [run],
  );

  const deactivate = useCallback(
    (user: TenantUser) =>
      confirmDestructive({
        title: 'Deactivate User',
        message: 'Are you sure you want to deactivate this user?',
        confirmText: 'Deactivate',
        onConfirm: () =>
          void run(
            user,
            () => tenantUserService.deactivate(user.id),
            'User deactivated successfully',
            'Deactivation Failed',
          ),
      }),
    [run],
  );

  const isBusy = useCallback((user: TenantUser) => busy.has(String(user.id)), [busy]);
  return { approve, deactivate, isBusy };
}
