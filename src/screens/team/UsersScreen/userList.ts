import type { TenantUser } from '../../../services/team/tenantUserService';
import { flagIsSet, textOrEmpty } from '../../../utils/values';
import { roleEntryName } from '../teamValues';

export type StatusFilter = 'active' | 'pending';

export const statusOptions: ReadonlyArray<{ label: string; value: StatusFilter | null }> = [
  { label: 'All', value: null },
  { label: 'Active', value: 'active' },
  { label: 'Pending', value: 'pending' },
];

export type UserSortKey = 'name_asc' | 'name_desc' | 'date_desc' | 'date_asc';

export const DEFAULT_SORT: UserSortKey = 'name_asc';

export const userSortOptions: ReadonlyArray<{ label: string; value: UserSortKey }> = [
  { label: 'Name A-Z', value: 'name_asc' },
  { label: 'Name Z-A', value: 'name_desc' },
  { label: 'Newest First', value: 'date_desc' },
  { label: 'Oldest First', value: 'date_asc' },
];

export interface UserFilters {
  search: string;
  status: StatusFilter | null;
  role: string | null;
  sort: UserSortKey;
}

export const NO_FILTERS: UserFilters = { search: '', status: null, role: null, sort: DEFAULT_SORT };

/** Whether the account may sign in; anything but a set flag shows as pending. */
export function isActiveUser(user: TenantUser): boolean {
  return flagIsSet(user.is_active);
}

function contains(value: unknown, needle: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(needle);
}

function holdsRole(user: TenantUser, role: string): boolean {
  return Array.isArray(user.roles) && user.roles.some((entry) => roleEntryName(entry) === role);
}

function instant(value: unknown): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const time = Date.parse(value.includes('T') || !value.includes(' ') ? value : value.replace(' ', 'T'));
  return Number.isNaN(time) ? undefined : time;
}

/** Sorted into a new list; accounts without a readable date go last in either date order. */
export function sortUsers(users: readonly TenantUser[], key: UserSortKey): TenantUser[] {
  const rows = [...users];
  if (key === 'name_asc' || key === 'name_desc') {
    const direction = key === 'name_asc' ? 1 : -1;
    return rows.sort((a, b) => direction * textOrEmpty(a.name).localeCompare(textOrEmpty(b.name)));
  }
  const direction = key === 'date_asc' ? 1 : -1;
  return rows.sort((a, b) => {
    const x = instant(a.created_at);
    const y = instant(b.created_at);
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return direction * (x - y);
  });
}

/** The rows shown: searched (name or e-mail, any case), filtered by status and role, sorted. */
export function applyFilters(users: readonly TenantUser[], filters: UserFilters): TenantUser[] {
  const needle = filters.search.toLowerCase();
  const { status, role } = filters;
  const kept = users.filter(
    (user) =>
      (filters.search === '' || contains(user.name, needle) || contains(user.email, needle)) &&
      (status === null || isActiveUser(user) === (status === 'active')) &&
      (role === null || holdsRole(user, role)),
  );
  return sortUsers(kept, filters.sort);
}

/** Every role name the accounts hold, once each, in character-code order (capitals first). */
export function getUniqueRoles(users: readonly TenantUser[]): string[] {
  const names = new Set<string>();
  for (const user of users) {
    if (!Array.isArray(user.roles)) continue;
    for (const entry of user.roles) {
      const name = roleEntryName(entry);
      if (name !== undefined && name !== '') names.add(name);
    }
  }
  return [...names].sort();
}

/** How many filters are in force: the status, the role and a sort other than the default. */
export function getActiveFiltersCount(filters: UserFilters): number {
  return (
    (filters.status !== null ? 1 : 0) +
    (filters.role !== null ? 1 : 0) +
    (filters.sort !== DEFAULT_SORT ? 1 : 0)
  );
}
