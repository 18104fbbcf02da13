import type { RoleBody } from '../../../services/team/roleService';
import { errorText } from '../../../api/errors';
import { firstReplyError, replyText } from '../teamValues';
import { permissionNumber, type PermissionGroup } from '../permissionCatalogue';

export interface RoleFormValues {
  name: string;
  description: string;
  /** Permission ids as numbers, in the order they were selected, each once. */
  permissions: number[];
}

export const EMPTY_ROLE_FORM: RoleFormValues = { name: '', description: '', permissions: [] };

/** The ids of a category's permissions, as numbers, in catalogue order. */
export function categoryIds(group: PermissionGroup): number[] {
  return group.permissions.flatMap((p) => {
    const id = permissionNumber(p.id);
    return id === undefined ? [] : [id];
  });
}

/** Removes the id when it is selected, else appends it. */
export function toggleId(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** The selection followed by the category's ids it lacks, in catalogue order. */
export function selectAll(selection: readonly number[], ids: readonly number[]): number[] {
  const next = [...selection];
  for (const id of ids) if (!next.includes(id)) next.push(id);
  return next;
}

/** The selection without the category's ids, the others in their order. */
export function deselectAll(selection: readonly number[], ids: readonly number[]): number[] {
  return selection.filter((id) => !ids.includes(id));
}

/** Whether the category's button reads "Deselect All": it has permissions and all are selected. */
export function allSelected(selection: readonly number[], ids: readonly number[]): boolean {
  return ids.length > 0 && ids.every((id) => selection.includes(id));
}

export function selectedCount(selection: readonly number[], ids: readonly number[]): number {
  return ids.filter((id) => selection.includes(id)).length;
}

/** The first check the values fail, as its dialog text; null when they may be saved. */
export function checkRoleForm(values: RoleFormValues): string | null {
  if (values.name === '') return 'Role name is required';
  if (values.permissions.length === 0) return 'Please select at least one permission';
  return null;
}

export function roleBody(values: RoleFormValues): RoleBody {
  return { name: values.name, description: values.description, permissions: [...values.permissions] };
}

/** What a refused save shows: the reply's message, its first error, the failure's message, or the fallback. */
export function roleSaveFailureText(failure: unknown): string {
  const message = replyText(failure, ['message'], '');
  if (message !== '') return message;
  return firstReplyError(failure) ?? errorText(failure, 'Failed to save role');
}
