import { useCallback, useEffect, useRef, useState } from 'react';

import { parseId } from '../../../api/ids';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { authService } from '../../../services/core/authService';
import { roleService, type Role } from '../../../services/team/roleService';
import { tenantUserService } from '../../../services/team/tenantUserService';
import { textOrEmpty } from '../../../utils/values';
import { isOwnAccount, logFailure } from '../teamValues';
import { chooseRole, editValues, EMPTY_USER_FORM, type UserFormValues } from './userFormModel';

export interface UserFormData {
  /** The account being edited; null when creating. */
  editId: number | null;
  editing: boolean;
  values: UserFormValues;
  setValues: (change: (values: UserFormValues) => UserFormValues) => void;
  roles: Role[];
  /** While the edited account loads. */
  loadingUser: boolean;
  /** The e-mail the edited account was loaded with (the form does not change it). */
  loadedEmail: string;
  /** The edited account is the signed-in one: it stays active and an administrator. */
  ownAccount: boolean;
}

/** The stored signed-in account; a stored record that cannot be read counts as unknown. */
async function storedAccount() {
  try {
    return await authService.getStoredUser();
  } catch {
    return null;
  }
}

/**
 * The form's opening: the role list, and in edit mode the account beside it with the role it
 * holds. An account that cannot be loaded (or an id that is not one) shows "Failed to load
 * user" and leaves.
 */
export function useUserForm(userParam: unknown, leave: () => void): UserFormData {
  const editing = userParam !== undefined && userParam !== null;
  const editId = editing ? parseId(userParam) : null;
  const isMounted = useMounted();
  const [values, setValues] = useState<UserFormValues>(EMPTY_USER_FORM);
  const [roles, setRoleState] = useState<Role[]>([]);
  const held = useRef<Role[]>([]);
  const [loadingUser, setLoadingUser] = useState(editing);
  const [loadedEmail, setLoadedEmail] = useState('');
  const [ownAccount, setOwnAccount] = useState(false);

  const loadRoles = useCallback(async (): Promise<Role[]> => {
    try {
      const rows = await roleService.getAll();
      held.current = rows;
      if (isMounted()) setRoleState(rows);
    } catch (error) {
      logFailure('Failed to load roles:', error);
    }
    return held.current;
  }, [isMounted]);

  useEffect(() => {
    void loadRoles();
    if (!editing) return;
    void (async () => {
      try {
        if (editId === null) throw new Error('Invalid item id.');
        const [user, signedIn] = await Promise.all([tenantUserService.getById(editId), storedAccount()]);
        const list = held.current.length > 0 ? held.current : await loadRoles();
        if (!isMounted()) return;
        const own = isOwnAccount(signedIn, editId);
        setOwnAccount(own);
        setLoadedEmail(textOrEmpty(user?.email));
        setValues(editValues(user ?? { id: editId }, chooseRole(user ?? { id: editId }, list), own));
      } catch (error) {
        logFailure('Failed to load user:', error);
        if (!isMounted()) return;
        showDialog('Error', 'Failed to load user');
        leave();
      } finally {
        if (isMounted()) setLoadingUser(false);
      }
    })();
    // The form loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { editId, editing, values, setValues, roles, loadingUser, loadedEmail, ownAccount };
}
