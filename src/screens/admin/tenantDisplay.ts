/**
 * How the console writes a tenant: counts, the status badge, the actions a status allows,
 * the administrator line and the logo address. Every value comes from a reply and may be
 * missing or of the wrong kind.
 */
import { palette } from '../../settings/palette';
import { countOf } from '../../utils/numbers';
import { isRecord, nonEmptyTextOrUndefined } from '../../utils/values';

/** A text drawn from a reply; anything that is not a text draws as nothing. */
export function textOf(value: unknown): string {
  return nonEmptyTextOrUndefined(value) ?? '';
}

export function pendingReviewLine(count: number): string {
  return `${countOf(count, 'registration')} pending review`;
}

export interface StatusBadgeLook {
  text: string;
  color: string;
}

/** The status in capitals ("PENDING" when absent): green approved, red rejected, amber else. */
export function tenantStatusBadge(status: unknown): StatusBadgeLook {
  const text = nonEmptyTextOrUndefined(status);
  const color =
    text === 'approved' ? palette.green600 : text === 'rejected' ? palette.red600 : palette.amber600;
  return { text: text ? text.toUpperCase() : 'PENDING', color };
}

export type TenantAction = 'approve' | 'reject' | 'edit' | 'suspend' | 'reactivate' | 'delete';

const ACTIONS: Readonly<Record<string, readonly TenantAction[]>> = {
  pending: ['approve', 'reject'],
  approved: ['edit', 'suspend', 'delete'],
  suspended: ['reactivate', 'delete'],
};

/** The actions tenant detail offers for a status, left to right; none for any other value. */
export function tenantActions(status: unknown): readonly TenantAction[] {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(ACTIONS, status)
    ? (ACTIONS[status] ?? [])
    : [];
}

function adminOf(tenant: { admin_user?: unknown }): { name?: string; email?: string } {
  const admin = isRecord(tenant.admin_user) ? tenant.admin_user : {};
  return { name: nonEmptyTextOrUndefined(admin.name), email: nonEmptyTextOrUndefined(admin.email) };
}

/** The dashboard's line: the administrator's name, else e-mail, else "N/A". */
export function adminLine(tenant: { admin_user?: unknown }): string {
  const { name, email } = adminOf(tenant);
  return `Admin: ${name ?? email ?? 'N/A'}`;
}

/** The pending card's line: the name (or "N/A") and the e-mail in brackets when there is one. */
export function adminLineWithEmail(tenant: { admin_user?: unknown }): string {
  const { name, email } = adminOf(tenant);
  return `Admin: ${name ?? 'N/A'}${email ? ` (${email})` : ''}`;
}

/** A logo address that may be shown: only a complete http: or https: address. */
export function logoAddress(logo: unknown): string | undefined {
  const text = nonEmptyTextOrUndefined(logo)?.trim();
  return text && /^https?:\/\/[^\s/]+/i.test(text) ? text : undefined;
}
