import { DeviceStorage } from '../../platform/storage';
import { isRecord } from '../../utils/values';

/**
 * The signed-in user's record and the tenant's short name on the device. This module is the
 * one owner of the device keys "user" and "tenant_slug": everything else reads and writes them
 * through it.
 */
const USER_KEY = 'user';
const TENANT_SLUG_KEY = 'tenant_slug';

/** The signed-in account as the server sends it. */
export interface User {
  id: number;
  name: string;
  email: string;
  avatar?: string | null;
  avatar_url?: string | null;
  is_superadmin?: boolean | number | null;
  is_tenant_admin?: boolean | number | null;
  tenant_slug?: string | null;
  tenant_name?: string | null;
  [key: string]: unknown;
}

/**
 * The stored user record as it was written; null when none is stored or the stored JSON is
 * not a record. Rejects when the stored text is not JSON.
 */
export async function readStoredUser(): Promise<User | null> {
  const text = await DeviceStorage.getItem(USER_KEY);
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  return isRecord(value) ? (value as User) : null;
}

/** Stores the signed-in user's record, replacing the one held. */
export async function storeUser(user: User): Promise<void> {
  await DeviceStorage.setItem(USER_KEY, JSON.stringify(user));
}

/**
 * Changes some fields of the stored user record and stores it again; nothing happens when no
 * record is stored or the stored one cannot be read. Gives whether a record was changed.
 */
export async function patchStoredUser(patch: Partial<User>): Promise<boolean> {
  let user: User | null;
  try {
    user = await readStoredUser();
  } catch {
    return false;
  }
  if (!user) return false;
  await storeUser({ ...user, ...patch });
  return true;
}

/** Stores the tenant's short name; an empty or absent one removes the stored name. */
export async function storeTenantSlug(slug: unknown): Promise<void> {
  if (slug) await DeviceStorage.setItem(TENANT_SLUG_KEY, String(slug));
  else await DeviceStorage.removeItem(TENANT_SLUG_KEY);
}

/** Removes the user record and the tenant's short name. */
export async function forgetUser(): Promise<void> {
  await DeviceStorage.multiRemove([USER_KEY, TENANT_SLUG_KEY]);
}
