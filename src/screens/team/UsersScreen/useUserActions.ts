import { useCallback } from 'react';

import { showErrorAlert } from '../../../api/errors';
import { confirmDestructive } from '../../../components/confirm';
import { useRowInFlight } from '../../../hooks/useRowInFlight';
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
  const { isBusy: isKeyBusy, run: runFor } = useRowInFlight<string>();

  const run = useCallback(
    (user: TenantUser, task: () => Promise<unknown>, success: string, failureTitle: string) =>
      runFor(String(user.id), async () => {
        try {
          await task();
          teamChanges.mark();
          showDialog('Success', success);
          void reload();
        } catch (error) {
          showErrorAlert(error, failureTitle);
        }
      }),
    [runFor, reload],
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

  const isBusy = useCallback((user: TenantUser) => isKeyBusy(String(user.id)), [isKeyBusy]);
  return { approve, deactivate, isBusy };
}
