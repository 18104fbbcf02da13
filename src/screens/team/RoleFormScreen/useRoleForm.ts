import { useEffect, useState } from 'react';

import { parseId } from '../../../api/ids';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { roleService } from '../../../services/team/roleService';
import { textOrEmpty } from '../../../utils/values';
import { readCatalogue, permissionNumbers, type PermissionGroup } from '../permissionCatalogue';
import { logFailure } from '../teamValues';
import { EMPTY_ROLE_FORM, type RoleFormValues } from './roleFormModel';

export interface RoleFormData {
  /** The role being edited; null when creating. */
  editId: number | null;
  values: RoleFormValues;
  setValues: (change: (values: RoleFormValues) => RoleFormValues) => void;
  catalogue: PermissionGroup[];
  /** Until the catalogue load has ended, with or without success. */
  loading: boolean;
  /** While the edited role loads. */
  loadingRole: boolean;
}

/**
 * The form's opening: the catalogue, and in edit mode the role beside it. A role that cannot
 * be loaded (or an id that is not one) shows "Failed to load role" and leaves.
 */
export function useRoleForm(roleParam: unknown, leave: () => void): RoleFormData {
  const editing = roleParam !== undefined && roleParam !== null;
  const editId = editing ? parseId(roleParam) : null;
  const isMounted = useMounted();
  const [values, setValueState] = useState<RoleFormValues>(EMPTY_ROLE_FORM);
  const [catalogue, setCatalogue] = useState<PermissionGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingRole, setLoadingRole] = useState(editing);

  useEffect(() => {
    void (async () => {
      try {
        const reply = await roleService.getAllPermissions();
        if (isMounted()) setCatalogue(readCatalogue(reply));
      } catch (error) {
        logFailure('Failed to load permissions:', error);
        if (isMounted()) showDialog('Error', 'Failed to load permissions');
      } finally {
        if (isMounted()) setLoading(false);
      }
    })();
  }, [isMounted]);

  useEffect(() => {
    if (!editing) return;
    void (async () => {
      try {
        if (editId === null) throw new Error('Invalid item id.');
        const role = await roleService.getById(editId);
        if (!isMounted()) return;
        setValueState({
          name: textOrEmpty(role?.name),
          description: textOrEmpty(role?.description),
          permissions: [...new Set(permissionNumbers(role?.permissions))],
        });
      } catch (error) {
        logFailure('Failed to load role:', error);
        if (!isMounted()) return;
        showDialog('Error', 'Failed to load role');
        leave();
      } finally {
        if (isMounted()) setLoadingRole(false);
      }
    })();
    // The role loads once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { editId, values, setValues: setValueState, catalogue, loading, loadingRole };
}
