/** The activity log: one entry per sign-in, sign-out and write, kept per tenant. */
import type { Records } from '../collections';
import { collection } from '../collections';

export interface ActivityEntry {
  id: number;
  /** The tenant the action belongs to; null for platform actions. */
  tenant_id: number | null;
  /** Who acted; null for the system. */
  user_id: number | null;
  /** The actor's name when the entry was written (kept if the account goes). */
  user_name: string | null;
  /** The entry's category; "default" for none. */
  log_name: string;
  description: string;
  event: string;
  /** The record concerned, as a class name ("App\\Models\\Product"). */
  subject_type: string | null;
  subject_id: number | null;
  properties: Record<string, unknown>;
  ip_address: string | null;
  created_at: string;
}

export const activityLog = collection<ActivityEntry>('activity_log');

/** Keys whose values are never written into an entry, at any depth. */
const SECRET_KEY = /password|token|secret|api_key/i;

/**
 * The properties without secrets: every member whose key names a password, token, secret or
 * API key is dropped, in nested records and lists as well.
 */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object') {
    const kept: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (!SECRET_KEY.test(key)) kept[key] = withoutSecrets(member);
    }
    return kept;
  }
  return value;
}

/** The class name a subject kind is logged under ("Product" -> "App\\Models\\Product"). */
export function subjectClass(kind: string): string {
  return `App\\Models\\${kind}`;
}

/** Adds one entry, its properties cleaned of secrets. */
export function recordActivity(records: Records, entry: Omit<ActivityEntry, 'id'>): ActivityEntry {
  const properties = withoutSecrets(entry.properties) as Record<string, unknown>;
  return records.insert(activityLog, { ...entry, properties });
}
