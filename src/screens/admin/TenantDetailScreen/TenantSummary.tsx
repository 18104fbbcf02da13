/*
 * Draws the read-only parts of a tenant's detail screen: a header with the logo, a card of
 * labelled facts and a card of user accounts. The exported sections take the same tenant record,
 * keep no state and load nothing, so what they show follows from their props. Text fields pass
 * through `textOf` before they are drawn, because the declared type of a server reply proves
 * nothing at run time. Facts end up in one shared two-column row layout, and the same badge serves
 * the tenant's status and the marks on each account.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { AdminTenant, AdminTenantUser } from '../../../services/admin/adminService';
import { formatDate } from '../../../settings/formatters';
import { palette, tinted } from '../../../settings/palette';
import { isRecord, numberOrZero } from '../../../utils/values';
import { tenantStatusBadge, textOf } from '../tenantDisplay';
import { TenantLogo } from '../TenantLogo';

/**
 * `color` paints the text as given and `tinted` derives the background from it. When `tinted`
 * yields null or undefined, light grey stands in, so the text still sits on a visible pill.
 */
export function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tinted(color) ?? palette.gray100 }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Takes children instead of a string so that a value can be a badge as well as text. React Native
 * does not accept bare strings outside `Text`, so string values go through `TextRow`.
 */
function DetailRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <View style={styles.detailValue}>{children}</View>
    </View>
  );
}

function TextRow({ label, value }: { label: string; value: string }) {
  return (
    <DetailRow label={label}>
      <Text style={styles.valueText}>{value}</Text>
    </DetailRow>
  );
}

/** A row that shows only when its value is present. */
function OptionalRow({ label, value }: { label: string; value: string }) {
  // Only the exact empty string hides the row; "0" or a single space still shows.
  return value === '' ? null : <TextRow label={label} value={value} />;
}

export function TenantHeader({ tenant }: { tenant: AdminTenant }) {
  return (
    <View style={styles.header}>
      <TenantLogo tenant={tenant} size={64} color={palette.primary} />
      <Text style={styles.name}>{textOf(tenant.name)}</Text>
      <Text style={styles.muted}>{textOf(tenant.domain)}</Text>
    </View>
  );
}

export function TenantDetails({ tenant }: { tenant: AdminTenant }) {
  const badge = tenantStatusBadge(tenant.status);
  // Kept as raw text because the last row tests it before formatting. Whether that row shows
  // therefore does not depend on what `formatDate` makes of an empty string.
  const approvedAt = textOf(tenant.approved_at);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        Details
      </Text>
      <TextRow label="Slug" value={textOf(tenant.slug)} />
      <TextRow label="Domain" value={textOf(tenant.domain)} />
      <OptionalRow label="Address" value={textOf(tenant.address)} />
      <OptionalRow label="SSM Number" value={textOf(tenant.ssm_number)} />
      <OptionalRow label="Phone" value={textOf(tenant.phone)} />
      <OptionalRow label="Email" value={textOf(tenant.email)} />
      <TextRow label="Created" value={formatDate(textOf(tenant.created_at))} />
      <TextRow label="Users" value={String(numberOrZero(tenant.users_count))} />
      <DetailRow label="Status">
        <Badge text={badge.text} color={badge.color} />
      </DetailRow>
      <OptionalRow label="Rejection Reason" value={textOf(tenant.rejection_reason)} />
      {approvedAt !== '' ? <TextRow label="Approved At" value={formatDate(approvedAt)} /> : null}
    </View>
  );
}

/**
 * A `users` value that is not an array counts as no accounts. Entries that fail `isRecord` are
 * dropped here, so the number in the section title and the rows below it cover the same entries.
 */
function accountsOf(tenant: AdminTenant): AdminTenantUser[] {
  return Array.isArray(tenant.users) ? tenant.users.filter(isRecord) : [];
}

export function TenantUsers({ tenant }: { tenant: AdminTenant }) {
  const accounts = accountsOf(tenant);
  // Without accounts the whole card goes, heading included. The "Users" row in the details reads
  // `users_count`, a separate field, so it can still show a number.
  if (accounts.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        {`Users (${accounts.length})`}
      </Text>
      {accounts.map((account, index) => (
        <View key={`${String(account.id)}-${index}`} style={styles.userRow}>
          <Ionicons name="person-circle-outline" size={32} color={palette.gray400} />
          <View style={styles.userBody}>
            <Text style={styles.userName}>{textOf(account.name)}</Text>
            <Text style={styles.muted}>{textOf(account.email)}</Text>
          </View>
          <View style={styles.userBadges}>
            {account.is_tenant_admin === true ? <Badge text="Admin" color={palette.primary} /> : null}
            {account.is_active === true ? (
              <Badge text="Active" color={palette.green600} />
            ) : (
              <Badge text="Inactive" color={palette.red600} />
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed label width lines the values up in one column, and `flex-start` in `detailValue` keeps
 * a badge as wide as its text instead of stretching it across the row.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 6, paddingVertical: 20, backgroundColor: palette.card },
  name: { fontSize: 20, fontWeight: '700', color: palette.gray900, textAlign: 'center' },
  muted: { fontSize: 13, color: palette.textSecondary },
  section: { backgroundColor: palette.card, borderRadius: 12, padding: 16, marginTop: 12 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.gray900, marginBottom: 8 },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray100,
    gap: 12,
  },
  detailLabel: { width: 120, fontSize: 14, color: palette.textSecondary },
  detailValue: { flex: 1, alignItems: 'flex-start' },
  valueText: { fontSize: 14, color: palette.gray900 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  userBody: { flex: 1 },
  userName: { fontSize: 14, fontWeight: '600', color: palette.gray900 },
  userBadges: { flexDirection: 'row', gap: 6 },
});
