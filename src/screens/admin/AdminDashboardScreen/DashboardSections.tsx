/*
 * Draws the building blocks of the admin dashboard: figure cards, section headers, tenant rows,
 * empty notes and shortcuts. The components keep no state and fetch nothing; data arrives through
 * props, and a press hands the tenant or link back to the caller, which does the navigating. Two
 * constant tables, CARDS and QUICK_ACTIONS, drive the repeated cards and buttons, so adding an
 * entry there is enough to show another one.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../../components/IconButton';
import { StatCard } from '../../../components/StatCard';
import type { RouteLink } from '../../../navigation/types';
import type { AdminTenant, PlatformStats } from '../../../services/admin/adminService';
import { formatNumber } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { numberOrUndefined, numberOrZero } from '../../../utils/values';
import { countOf } from '../../../utils/numbers';
import { adminLine, textOf } from '../tenantDisplay';

/** How many sign-ups the dashboard shows; "View All" leads to the rest. */
export const PENDING_SHOWN = 3;

/**
 * Ties one figure in PlatformStats to the way its card looks.
 */
interface CardSpec {
  title: string;
  /**
   * Typed as a key of PlatformStats, so a misspelt field fails to compile. It is also the React
   * key of the card, so two cards can't share a field.
   */
  field: keyof PlatformStats;
  icon: IconName;
  color: string;
}

/**
 * Array order is display order. The pending count is left out because its card appears
 * conditionally, in StatCards.
 */
const CARDS: readonly CardSpec[] = [
  { title: 'Total Tenants', field: 'total_tenants', icon: 'business', color: palette.primary },
  { title: 'Total Users', field: 'total_users', icon: 'people', color: palette.secondary },
  { title: 'Active Tenants', field: 'active_tenants', icon: 'checkmark-circle', color: palette.green600 },
  { title: 'New This Month', field: 'new_tenants_this_month', icon: 'calendar', color: palette.amber600 },
];

/** Both totals exactly 0: the platform has no tenants yet. */
export function hasNoTenants(stats: PlatformStats): boolean {
  // The strict comparison keeps a missing total apart from a real zero. Totals 0 and 0 give true;
  // 0 tenants with 5 users gives false; the empty object that stands in for an unreadable reply
  // gives false too, so the normal cards are drawn instead of a claim that the platform is empty.
  return numberOrUndefined(stats.total_tenants) === 0 && numberOrUndefined(stats.total_users) === 0;
}

/**
 * Picks between the welcome note for an empty platform and the cards. Figures pass through
 * numberOrZero before formatNumber, so a field the server left out is still given to the formatter
 * as a number.
 */
export function StatCards({ stats }: { stats: PlatformStats }) {
  // Returns before the pending count is read, so the note replaces that card as well.
  if (hasNoTenants(stats)) {
    return (
      <View style={styles.noTenants}>
        <Ionicons name="business-outline" size={56} color={palette.gray300} />
        <Text style={styles.noTenantsTitle}>No Tenants Yet</Text>
        <Text style={styles.muted}>
          When tenants register, you&apos;ll see their information and statistics here.
        </Text>
      </View>
    );
  }
  // Comes from the stats reply, not from the length of the pending list, which the screen cuts to
  // PENDING_SHOWN. With 7 waiting, the card says 7 while 3 rows are listed. At 0 the card is left
  // out, so the red alert style appears just when someone is waiting.
  const pending = numberOrZero(stats.pending_tenants);
  return (
    <View style={styles.cards}>
      {CARDS.map((card) => (
        <StatCard
          key={card.field}
          title={card.title}
          value={formatNumber(numberOrZero(stats[card.field]))}
          icon={card.icon}
          color={card.color}
        />
      ))}
      {pending > 0 ? (
        <StatCard
          title="Pending Approval"
          value={formatNumber(pending)}
          icon="time"
          color={palette.red600}
          alert
        />
      ) : null}
    </View>
  );
}

/**
 * The visible link text is the same in each section, so the title is worked into the accessibility
 * label to tell the links apart: "Recent Tenants" is announced as "View all recent tenants".
 */
export function SectionHeader({ title, onViewAll }: { title: string; onViewAll: () => void }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      <Pressable
        onPress={onViewAll}
        accessibilityRole="link"
        accessibilityLabel={`View all ${title.toLowerCase()}`}
        style={styles.viewAll}
      >
        <Text style={styles.viewAllText}>View All</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by both tenant rows, so one handler in the parent can serve the two lists.
 */
interface TenantRowProps {
  tenant: AdminTenant;
  /**
   * Gets the whole tenant, leaving it to the caller to take the id from it.
   */
  onOpen: (tenant: AdminTenant) => void;
}

/**
 * The third line comes from adminLine, where a recent tenant has its user count, and a badge takes
 * the place of the chevron.
 */
export function PendingCard({ tenant, onOpen }: TenantRowProps) {
  const name = textOf(tenant.name);
  return (
    <Pressable style={styles.row} onPress={() => onOpen(tenant)} accessibilityRole="button">
      <Ionicons name="business" size={24} color={palette.amber600} />
      <View style={styles.rowBody}>
        <Text style={styles.rowName}>{name}</Text>
        <Text style={styles.muted}>{textOf(tenant.domain)}</Text>
        <Text style={styles.muted}>{adminLine(tenant)}</Text>
      </View>
      <View style={styles.pendingBadge}>
        <Text style={styles.pendingBadgeText}>Pending</Text>
      </View>
    </Pressable>
  );
}

/**
 * Same layout as PendingCard, but the third line is built by countOf from users_count and the word
 * "user".
 */
export function RecentTenantCard({ tenant, onOpen }: TenantRowProps) {
  const name = textOf(tenant.name);
  return (
    <Pressable style={styles.row} onPress={() => onOpen(tenant)} accessibilityRole="button">
      <Ionicons name="business" size={24} color={palette.primary} />
      <View style={styles.rowBody}>
        <Text style={styles.rowName}>{name}</Text>
        <Text style={styles.muted}>{textOf(tenant.domain)}</Text>
        <Text style={styles.muted}>{countOf(tenant.users_count, 'user')}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.gray400} />
    </Pressable>
  );
}

/**
 * The caller supplies icon and colour because emptiness differs in meaning: no pending
 * registrations gets a green tick, no tenants a neutral grey building.
 */
export function SectionEmpty({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={styles.sectionEmpty}>
      <Ionicons name={icon} size={32} color={color} />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

export interface QuickAction {
  /**
   * Doubles as React key, visible text and accessibility label, so it must be unique within the
   * table.
   */
  label: string;
  icon: IconName;
  link: RouteLink;
}

/**
 * These links carry a route name and no parameters, so a target listed here has to open without
 * any.
 */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'Tenant Usage', icon: 'stats-chart', link: { name: 'TenantUsage' } },
  { label: 'Login History', icon: 'time', link: { name: 'LoginHistory' } },
  { label: 'Settings', icon: 'settings', link: { name: 'Settings' } },
  { label: 'Activity Log', icon: 'list', link: { name: 'ActivityLog' } },
];

/**
 * Passes the link on untouched; the screen opens it through openLink.
 */
export function QuickActions({ onOpen }: { onOpen: (link: RouteLink) => void }) {
  return (
    <View style={styles.actions}>
      {QUICK_ACTIONS.map((action) => (
        <Pressable
          key={action.label}
          style={styles.action}
          onPress={() => onOpen(action.link)}
          accessibilityRole="button"
          accessibilityLabel={action.label}
        >
          <Ionicons name={action.icon} size={28} color={palette.primary} />
          <Text style={styles.actionLabel}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * An action is 48% wide, so two fill 96% of a row and a third wraps; space-between turns the
 * remaining 4% into the gap, and the four actions make two rows. In rowBody, flex 1 takes the
 * spare width and pushes the badge or chevron to the right edge.
 */
const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  noTenants: { alignItems: 'center', backgroundColor: palette.card, borderRadius: 12, padding: 24, gap: 8 },
  noTenantsTitle: { fontSize: 17, fontWeight: '700', color: palette.gray900 },
  muted: { fontSize: 13, color: palette.textSecondary, textAlign: 'left' },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: palette.gray900 },
  viewAll: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
  viewAllText: { fontSize: 14, fontWeight: '600', color: palette.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 8,
  },
  rowBody: { flex: 1, gap: 2 },
  rowName: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  pendingBadge: {
    backgroundColor: palette.amber100,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pendingBadgeText: { fontSize: 12, fontWeight: '600', color: palette.amber800 },
  sectionEmpty: {
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 20,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  action: {
    width: '48%',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    paddingVertical: 18,
    gap: 6,
  },
  actionLabel: { fontSize: 13, fontWeight: '600', color: palette.gray700 },
});
