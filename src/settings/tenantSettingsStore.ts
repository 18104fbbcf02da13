import type { TenantSettings } from '../services/core/tenantSettingsService';

/**
 * The last tenant settings record loaded from the server, read by the date and time
 * formatters. Empty until something loads it; signing out leaves it as it is.
 */

let current: TenantSettings = {};

/** Replaces the whole record; nothing is merged. */
export function setTenantSettings(settings: TenantSettings | null | undefined): void {
  current = settings && typeof settings === 'object' ? { ...settings } : {};
}

export function getTenantSettings(): Readonly<TenantSettings> {
  return current;
}
