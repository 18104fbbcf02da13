import { parseId } from '../../../api/ids';
import type { Role } from '../../../services/team/roleService';
import type { NewUserBody, TenantUser, UserUpdateBody } from '../../../services/team/tenantUserService';
import { flagIsSet, isRecord, textOrEmpty } from '../../../utils/values';
import { sameId } from '../teamValues';

export interface UserFormValues {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
  is_active: boolean;
  is_tenant_admin: boolean;
  /** The chosen role's id; null for none. */
  role_id: number | null;
}

export const EMPTY_USER_FORM: UserFormValues = {
  name: '',
  email: '',
  password: '',
  password_confirmation: '',
  is_active: false,
  is_tenant_admin: false,
  role_id: null,
};

export type UserFormMode = 'create' | 'edit';

/** The first check the values fail, as its dialog text; null when they may be saved. */
export function checkUserForm(values: UserFormValues, mode: UserFormMode): string | null {
  if (values.name === '' || values.email === '') return 'Please fill in all required fields';
  if (mode === 'create' && values.password === '') return 'Password is required';
  if (values.password !== '' && values.password !== values.password_confirmation) {
    return 'Passwords do not match';
  }
  if (values.password !== '' && values.password.length < 8) return 'Password must be at least 8 characters';
  return null;
}

/** A new account: as typed, inactive, `role_id` only when a role is chosen. */
export function newUserBody(values: UserFormValues): NewUserBody {
  return {
    name: values.name,
    email: values.email,
    password: values.password,
    password_confirmation: values.password_confirmation,
    is_active: false,
    is_tenant_admin: values.is_tenant_admin,
    ...(values.role_id !== null ? { role_id: values.role_id } : {}),
  };
}

/** An existing account: the e-mail as loaded, never a password, `role_id` null for none. */
export function userUpdateBody(values: UserFormValues, loadedEmail: string): UserUpdateBody {
  return {
    name: values.name,
    email: loadedEmail,
    is_active: values.is_active,
    is_tenant_admin: values.is_tenant_admin,
    role_id: values.role_id,
  };
}

/**
 * The role an account is edited with: the first of its `role_ids`; else from the first entry
 * of its `roles`: a name looked up in the role list, a record's id, or an id; else none.
 */
export function chooseRole(user: TenantUser, roles: readonly Role[]): number | null {
  if (Array.isArray(user.role_ids) && user.role_ids.length > 0) return parseId(user.role_ids[0]);
  if (!Array.isArray(user.roles) || user.roles.length === 0) return null;
  const first: unknown = user.roles[0];
  if (typeof first === 'string') {
    const role = roles.find((r) => r.name === first);
    return role ? parseId(role.id) : null;
  }
  if (isRecord(first)) return parseId(first.id);
  return parseId(first);
}

/** The form's values for a loaded account; one's own account stays active and an administrator. */
export function editValues(user: TenantUser, roleId: number | null, ownAccount: boolean): UserFormValues {
  return {
    ...EMPTY_USER_FORM,
    name: textOrEmpty(user.name),
    email: textOrEmpty(user.email),
    is_active: ownAccount || flagIsSet(user.is_active),
    is_tenant_admin: ownAccount || flagIsSet(user.is_tenant_admin),
    role_id: roleId,
  };
}

/** What the role row reads: the chosen role's name, "Select Role" for an unknown one, or the hint. */
export function roleRowText(
  roleId: number | null,
  roles: readonly Role[],
): { text: string; chosen: boolean } {
  if (roleId === null) return { text: 'Select Role (Optional)', chosen: false };
  const role = roles.find((r) => sameId(r.id, roleId));
  const name = textOrEmpty(role?.name);
  return { text: role && name !== '' ? name : 'Select Role', chosen: true };
}
