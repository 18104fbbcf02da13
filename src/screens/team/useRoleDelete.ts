import { useCallback, useRef, useState } from 'react';

import { confirmDestructive } from '../../components/confirm';
import { showDialog } from '../../platform/dialogs';
import { roleService, type Role } from '../../services/team/roleService';
import { teamChanges } from '../../services/team/teamEvents';
import { textOrEmpty } from '../../utils/values';
import { isSystemRole, logFailure, replyText } from './teamValues';

export interface RoleDelete {
  /** Asks, then deletes the role; `hasAccounts` says whether accounts still hold it. */
  requestDelete: (role: Role, hasAccounts: boolean) => void;
  /** The id of the role whose delete is under way, if any. */
  deletingId: Role['id'] | null;
}

/**
 * The delete of a role from its list card or its detail: refused for a system role and for a
 * role that accounts hold, else confirmed and sent once. `onDeleted` runs right after the
 * success dialog shows.
 */
export function useRoleDelete(onDeleted: () => void): RoleDelete {
  const [deletingId, setDeletingId] = useState<Role['id'] | null>(null);
  const running = useRef(false);
  const latest = useRef(onDeleted);
  latest.current = onDeleted;

  const remove = useCallback(async (role: Role) => {
    if (running.current) return;
    running.current = true;
    setDeletingId(role.id);
    try {
      await roleService.delete(role.id);
      teamChanges.mark();
      showDialog('Success', 'Role deleted successfully');
      latest.current();
    } catch (error) {
      logFailure('Failed to delete role:', error);
      showDialog('Error', replyText(error, ['message'], 'Failed to delete role'));
    } finally {
      running.current = false;
      setDeletingId(null);
    }
  }, []);

  const requestDelete = useCallback(
    (role: Role, hasAccounts: boolean) => {
      if (isSystemRole(role)) {
        showDialog('Error', 'System roles cannot be deleted');
        return;
      }
      if (hasAccounts) {
        showDialog('Cannot Delete', 'This role has assigned users. Remove all users from this role first.');
        return;
      }
      confirmDestructive({
        title: 'Delete Role',
        message: `Are you sure you want to delete "${textOrEmpty(role.name)}"?`,
        confirmText: 'Delete',
        onConfirm: () => void remove(role),
      });
    },
    [remove],
  );

  return { requestDelete, deletingId };
}
