/**
 * What the platform keeps for itself, outside any tenant: its system settings (one flat
 * record, stored as the console sends it, switches as the texts "1" and "0") and the e-mail
 * templates. Also the rules that other routes obey: closed sign-ups and maintenance mode.
 */
import { collection, type Records } from '../collections';

/** The system settings, one record: `values` is the flat key-value object the console edits. */
export interface SystemSettingsRecord {
  id: number;
  values: Record<string, unknown>;
}

export const systemSettings = collection<SystemSettingsRecord>('system_settings');

export interface EmailTemplate {
  id: number;
  name: string;
  /** Lower-case letters, digits, "-" and "_"; fixed at creation. */
  slug: string;
  subject: string;
  body: string;
  variables: string[];
  is_active: boolean;
  /** A template the platform itself sends: it cannot be deleted. */
  is_system: boolean;
  created_at: string;
  updated_at: string;
}

export const emailTemplates = collection<EmailTemplate>('email_templates');

/** The system settings as stored; an empty record before any were seeded or saved. */
export function settingsOf(records: Records): Record<string, unknown> {
  return records.table(systemSettings)[0]?.values ?? {};
}

/** A switch is on when it holds "1" (JSON true and 1 are read as on too). */
export function switchIsOn(value: unknown): boolean {
  return value === '1' || value === true || value === 1;
}

/** New sign-ups are refused once `allow_registration` is set to anything but on. */
export function registrationClosed(records: Records): boolean {
  const settings = settingsOf(records);
  return 'allow_registration' in settings && !switchIsOn(settings.allow_registration);
}

/** While on, every tenant user's request is refused; platform administrators pass. */
export function maintenanceOn(records: Records): boolean {
  return switchIsOn(settingsOf(records).maintenance_mode);
}

export const MAINTENANCE_MESSAGE = 'The system is under maintenance.';
export const REGISTRATION_CLOSED_MESSAGE = 'Registration is currently closed.';

export type HealthStatus = 'active' | 'warning' | 'inactive';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A tenant's health from its latest sign-in or sale: "active" within 7 days, "warning"
 * within 30, else (or with neither) "inactive".
 */
export function healthOf(latestActivity: number | undefined, now: number): HealthStatus {
  if (latestActivity === undefined) return 'inactive';
  const age = now - latestActivity;
  if (age <= 7 * DAY_MS) return 'active';
  if (age <= 30 * DAY_MS) return 'warning';
  return 'inactive';
}
