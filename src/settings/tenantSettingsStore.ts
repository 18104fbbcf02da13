/**
 * The last tenant settings record loaded from the server, read by the date and time
 * formatters. Empty until something loads it; signing out leaves it as it is.
 */
export interface TenantSettings {
  /** An IANA timezone name such as "Asia/Kuala_Lumpur". */
  timezone?: string | null;
  date_format?: string | null;
  time_format?: string | null;
  primary_color?: string | null;
  secondary_color?: string | null;
  logo?: string | null;
  [key: string]: unknown;
}

let current: TenantSettings = {};

/** Replaces the whole record; nothing is merged. */
export function setTenantSettings(settings: TenantSettings | null | undefined): void {
  current = settings && typeof settings === 'object' ? { ...settings } : {};
}

export function getTenantSettings(): Readonly<TenantSettings> {
  return current;
}
