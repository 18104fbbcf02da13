/**
 * Seed: the roles of the first two tenants, the staff user as a cashier, an
 * account of Kedai Kopi Maju waiting for approval, and an invitation sent.
 */
import { timestamp } from '../dates';
import { users } from '../domain/accounts';
import { assignRole, ensureTenantRoles, invitations, type Role } from '../domain/team';
import { seedPasswordHash } from '../password';
import type { Store } from '../store';
import { createUser } from '../tenants';
import { daysAgo, TENANT_BAKERI, TENANT_KEDAI } from './core';

/** The seeded account that waits for an administrator's approval. */
export const SEED_PENDING_USER = {
  name: 'Farah Aziz',
  email: 'farah@kedai.test',
  password: 'farah12345',
};

/**
 * Throws on a missing role, so that seeding stops here instead of failing later on an undefined
 * `id`.
 */
function roleNamed(list: Role[], name: string): Role {
  const role = list.find((r) => r.name === name);
  if (!role) throw new Error(`seed: no role ${name}`);
  return role;
}

export function seedTeam(store: Store): void {
  // The roles must exist before the lookups below. The list returned for this tenant is kept,
  // since two of its roles are handed out here.
  const kedaiRoles = ensureTenantRoles(store, TENANT_KEDAI, daysAgo(420));
  ensureTenantRoles(store, TENANT_BAKERI, daysAgo(300));
  const cashier = roleNamed(kedaiRoles, 'Cashier');
  const storekeeper = roleNamed(kedaiRoles, 'Storekeeper');

  const staff = store.table(users).find((u) => u.email === store.accounts.staff.email);
  if (staff) {
    assignRole(store, TENANT_KEDAI, staff.id, cashier.id);
    // Set directly on the record found in the table, to give the account a past; the login time is
    // filled in just when there is none.
    staff.created_at = daysAgo(180);
    staff.last_login_at ??= daysAgo(2);
  }

  // Waiting for approval is expressed by `is_active: false`; the cashier role is assigned all the
  // same.
  const pending = createUser(store, {
    tenant_id: TENANT_KEDAI,
    name: SEED_PENDING_USER.name,
    email: SEED_PENDING_USER.email,
    password_hash: seedPasswordHash(SEED_PENDING_USER.password),
    is_active: false,
    created_at: daysAgo(1),
  });
  assignRole(store, TENANT_KEDAI, pending.id, cashier.id);

  const admin = store.table(users).find((u) => u.email === store.accounts.admin.email);
  if (admin) admin.created_at = daysAgo(420);
  // Sent two days ago and expiring five days after seeding, so it is still open after a reset.
  // `invited_by` falls back to 0 when the administrator's account is not found.
  store.insert(invitations, {
    tenant_id: TENANT_KEDAI,
    email: 'hafiz.storeroom@gmail.test',
    role_id: storekeeper.id,
    message: 'Selamat datang! We need help with the Saturday deliveries.',
    status: 'pending',
    invited_by: admin?.id ?? 0,
    expires_at: timestamp(new Date(Date.now() + 5 * 24 * 60 * 60 * 1000)),
    created_at: daysAgo(2),
    updated_at: daysAgo(2),
  });
}
