/**
 * Roles, the permission catalogue, who holds which role, and invitations.
 *
 * The catalogue is fixed (ids never change) and shared by every tenant; roles
 * belong to one tenant. Each tenant starts with the same three roles: the
 * system role "Administrator" (every permission, held by the tenant's
 * administrators, never changed), "Cashier" and "Storekeeper". A tenant that
 * has no roles yet (one approved or created after the seed) gets them the
 * first time its roles are read (`ensureTenantRoles`).
 */
import { collection, type Records } from '../collections';
import { users } from './accounts';

export interface Permission {
  id: number;
  /** The permission's key, as a policy names it. */
  key: string;
  name: string;
  description: string;
  category: string;
}

export interface Role {
  id: number;
  tenant_id: number;
  name: string;
  description: string | null;
  is_system: boolean;
  /** Granted permission ids, in the order they were granted. */
  permission_ids: number[];
  created_at: string;
  updated_at: string;
}

/** One account holding one role. */
export interface RoleAssignment {
  id: number;
  tenant_id: number;
  user_id: number;
  role_id: number;
}

export interface Invitation {
  id: number;
  tenant_id: number;
  email: string;
  role_id: number | null;
  message: string | null;
  status: 'pending';
  invited_by: number;
  expires_at: string;
  created_at: string;
  updated_at: string;
}

export const roles = collection<Role>('roles');
export const roleAssignments = collection<RoleAssignment>('role_assignments');
export const invitations = collection<Invitation>('invitations');

/** The permission catalogue, by category in display order. */
export const PERMISSIONS: readonly Permission[] = [
  ['Products', 1, 'products.view', 'View Products', 'See finished goods, raw materials and their stock'],
  ['Products', 2, 'products.create', 'Create Products', 'Add new products and raw materials'],
  ['Products', 3, 'products.edit', 'Edit Products', 'Change prices, costs and product details'],
  ['Products', 4, 'products.delete', 'Delete Products', 'Remove products from the catalogue'],
  ['Sales', 5, 'sales.view', 'View Sales', 'See sales and their invoices'],
  ['Sales', 6, 'sales.create', 'Create Sales', 'Record sales at the counter'],
  ['Sales', 7, 'sales.edit', 'Edit Sales', 'Change recorded sales and payments'],
  ['Sales', 8, 'sales.delete', 'Delete Sales', 'Remove recorded sales'],
  ['Purchases', 9, 'purchases.view', 'View Purchases', 'See purchases and supplier invoices'],
  ['Purchases', 10, 'purchases.create', 'Create Purchases', 'Record purchases from suppliers'],
  ['Purchases', 11, 'purchases.edit', 'Edit Purchases', 'Change purchases and their proofs'],
  ['Expenses', 12, 'expenses.view', 'View Expenses', 'See expenses and their receipts'],
  ['Expenses', 13, 'expenses.create', 'Create Expenses', 'Record expenses with receipts'],
  ['Expenses', 14, 'expenses.edit', 'Edit Expenses', 'Change or remove recorded expenses'],
  ['Stock', 15, 'stock.view', 'View Stock Movements', 'See stock transactions and stock checks'],
  ['Stock', 16, 'stock.adjust', 'Adjust Stock', 'Correct stock levels by hand'],
  ['Stock', 17, 'stock.check', 'Run Stock Checks', 'Count stock and apply the differences'],
  ['Stock', 18, 'production.manage', 'Manage Production', 'Plan and run production orders'],
  ['Reports & Settings', 19, 'reports.view', 'View Reports', 'Read profit and loss and the other reports'],
  ['Reports & Settings', 20, 'reports.export', 'Export Reports', 'Share reports and the activity log'],
  ['Reports & Settings', 21, 'settings.manage', 'Manage Settings', "Change the business's settings"],
  ['Reports & Settings', 22, 'activity.view', 'View Activity Log', 'See who changed what, and when'],
].map(([category, id, key, name, description]) => ({
  id: id as number,
  key: key as string,
  name: name as string,
  description: description as string,
  category: category as string,
}));

export function findPermission(id: number): Permission | undefined {
  return PERMISSIONS.find((p) => p.id === id);
}

/** The catalogue as `{category: [permission, ...]}`, categories in display order. */
export function permissionsByCategory(): Record<string, Array<Omit<Permission, 'category'>>> {
  const grouped: Record<string, Array<Omit<Permission, 'category'>>> = {};
  for (const { category, ...permission } of PERMISSIONS) (grouped[category] ??= []).push(permission);
  return grouped;
}

export const ADMINISTRATOR_ROLE = 'Administrator';

const DEFAULT_ROLES: ReadonlyArray<Pick<Role, 'name' | 'description' | 'is_system' | 'permission_ids'>> = [
  {
    name: ADMINISTRATOR_ROLE,
    description: 'Full access to every part of the business',
    is_system: true,
    permission_ids: PERMISSIONS.map((p) => p.id),
  },
  {
    name: 'Cashier',
    description: 'Takes orders and payments at the counter',
    is_system: false,
    permission_ids: [1, 5, 6],
  },
  {
    name: 'Storekeeper',
    description: 'Receives deliveries and keeps the stock counts right',
    is_system: false,
    permission_ids: [1, 3, 9, 10, 15, 16, 17],
  },
];

/** The tenant's roles in the order they were created; a tenant without any gets the default set. */
export function ensureTenantRoles(records: Records, tenantId: number, now: string): Role[] {
  const existing = records.forTenant(roles, tenantId);
  if (existing.length > 0) return existing;
  const made = DEFAULT_ROLES.map((role) =>
    records.insert(roles, {
      ...role,
      permission_ids: [...role.permission_ids],
      tenant_id: tenantId,
      created_at: now,
      updated_at: now,
    }),
  );
  const administrator = made[0] as Role;
  for (const user of records.forTenant(users, tenantId)) {
    if (user.is_tenant_admin) assignRole(records, tenantId, user.id, administrator.id);
  }
  return made;
}

/** The role ids an account holds, in the order they were given. */
export function roleIdsOf(records: Records, userId: number): number[] {
  return records
    .table(roleAssignments)
    .filter((a) => a.user_id === userId)
    .map((a) => a.role_id);
}

/** How many accounts hold the role. */
export function holdersOf(records: Records, roleId: number): number[] {
  return records
    .table(roleAssignments)
    .filter((a) => a.role_id === roleId)
    .map((a) => a.user_id);
}

/** Gives the account the role (once). */
export function assignRole(records: Records, tenantId: number, userId: number, roleId: number): void {
  if (roleIdsOf(records, userId).includes(roleId)) return;
  records.insert(roleAssignments, { tenant_id: tenantId, user_id: userId, role_id: roleId });
}

/** Replaces the account's roles with the one given, or with none. */
export function setOnlyRole(records: Records, tenantId: number, userId: number, roleId: number | null): void {
  records.remove(roleAssignments, (a) => a.user_id === userId);
  if (roleId !== null) assignRole(records, tenantId, userId, roleId);
}
