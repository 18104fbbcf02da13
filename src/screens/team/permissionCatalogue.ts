import type { Permission } from '../../services/team/roleService';
import { hasId, isRecord, numberOrUndefined } from '../../utils/values';

/** One category of the catalogue with the permissions that can be read. */
export interface PermissionGroup {
  category: string;
  permissions: Permission[];
}

/** The catalogue's categories in reply order; a category that is not a list holds nothing. */
export function readCatalogue(reply: unknown): PermissionGroup[] {
  if (!isRecord(reply)) return [];
  return Object.entries(reply).map(([category, entries]) => ({
    category,
    permissions: Array.isArray(entries) ? (entries.filter(hasId) as Permission[]) : [],
  }));
}

/** A permission id as a number ("5" reads 5); undefined when it is not one. */
export function permissionNumber(id: unknown): number | undefined {
  const number = numberOrUndefined(id);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
}

/** The readable ids of a list of permission entries, as numbers, in order. */
export function permissionNumbers(entries: unknown): number[] {
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry) => {
    const id = isRecord(entry) ? permissionNumber(entry.id) : undefined;
    return id === undefined ? [] : [id];
  });
}
