/*
 * Draws the parts of the tenant usage screen: the summary cards with the platform totals, the
 * health filter chips and the card of a single tenant. The parts hold no state; the reply, the
 * chosen filter and the handlers come in as props, and presses go back out through onChoose and
 * onOpen. Values from the server are treated as unreliable, so each figure passes through
 * asReceived or numberOrZero before it is shown. Figure is shared by the totals and the tenant
 * card, which keeps the two rows of numbers alike.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../../components/IconButton';
import type { TenantUsageEntry, TenantUsageReply } from '../../../services/admin/settingsService';
import { formatCurrency, formatNumber } from '../../../settings/formatters';
import { palette, tinted } from '../../../settings/palette';
import { numberOrZero, recordOrEmpty } from '../../../utils/values';
import { getHealthColor, getHealthIcon, healthText } from '../consoleDisplay';
import { textOf } from '../tenantDisplay';

/** The screen's own text colour over the shared palette. */
export const USAGE_TEXT = palette.gray900;

/**
 * Apart from 'all', which switches filtering off, these values are compared with an entry's
 * health_status by strict equality. A value spelled differently from the server's would give an
 * empty list.
 */
export type HealthFilter = 'all' | 'active' | 'warning' | 'inactive';

/**
 * The chips appear in this order, and value doubles as the React key, so it has to stay unique.
 */
export const FILTERS: ReadonlyArray<{ label: string; value: HealthFilter }> = [
  { label: 'All', value: 'all' },
  { label: 'Active', value: 'active' },
  { label: 'Warning', value: 'warning' },
  { label: 'Inactive', value: 'inactive' },
];

/** A figure as received: a number or numeric text as it stands, 0 when absent or unreadable. */
function asReceived(value: unknown): string {
  // Numeric text is returned untouched, so '12.50' keeps its last zero where a conversion would
  // show 12.5. The trim test is needed because Number(' ') is 0, which is finite, and blank text
  // would otherwise be shown as a blank. Text such as 'abc' converts to NaN and falls through to
  // the next line.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return String(numberOrZero(value));
}

/**
 * Each key is both the React key and the field looked up in the reply's summary, so a misspelt one
 * shows 0 and raises no error.
 */
const SUMMARY: ReadonlyArray<{ label: string; key: string; icon: IconName; color: string }> = [
  { label: 'Total Tenants', key: 'total_tenants', icon: 'business', color: palette.primary },
  { label: 'Active', key: 'active_tenants', icon: 'checkmark-circle', color: palette.success },
  { label: 'Warning', key: 'warning_tenants', icon: 'alert-circle', color: palette.warning },
  { label: 'Inactive', key: 'inactive_tenants', icon: 'close-circle', color: palette.error },
];

/**
 * Renders even when reply is null, with 0 in every place. The four counts are shown as received,
 * while the system totals are turned into numbers first and then formatted.
 */
export function UsageSummary({ reply }: { reply: TenantUsageReply | null }) {
  const summary = recordOrEmpty(reply?.summary);
  return (
    <>
      <View style={styles.cards}>
        {SUMMARY.map((card) => (
          <View key={card.key} style={[styles.summaryCard, { borderLeftColor: card.color }]}>
            <View style={[styles.summaryIcon, { backgroundColor: tinted(card.color) ?? palette.gray100 }]}>
              <Ionicons name={card.icon} size={20} color={card.color} />
            </View>
            <Text style={styles.summaryValue}>{asReceived(summary[card.key])}</Text>
            <Text style={styles.muted}>{card.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.totals}>
        <Text style={styles.totalsTitle} role="heading">
          System Totals
        </Text>
        <View style={styles.figures}>
          <Figure value={formatNumber(numberOrZero(summary.total_products))} label="Products" />
          <Figure value={formatNumber(numberOrZero(summary.total_sales))} label="Sales" />
          <Figure value={formatCurrency(numberOrZero(summary.total_sales_value))} label="Total Revenue" />
        </View>
      </View>
    </>
  );
}

/**
 * Takes text that is already formatted. The value is held to one line and shrinks to fit, because
 * up to four figures share a row in equal widths and a long revenue would otherwise wrap and push
 * its label out of line.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.muted}>{label}</Text>
    </View>
  );
}

/**
 * Works as a controlled radio group: a press only reports the value, and the highlight moves once
 * the parent passes it back as chosen.
 */
export function FilterChips({
  chosen,
  onChoose,
}: {
  chosen: HealthFilter;
  onChoose: (f: HealthFilter) => void;
}) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {FILTERS.map((filter) => {
        // Drives the chip's fill, its text colour and the checked state for screen readers
        // together, so what is seen and what is announced agree.
        const on = filter.value === chosen;
        return (
          <Pressable
            key={filter.value}
            style={[styles.chip, on && styles.chipOn]}
            onPress={() => onChoose(filter.value)}
            accessibilityRole="radio"
            aria-checked={on}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{filter.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The memo compares props by identity, so onOpen has to be a stable function; the screen wraps its
 * handler in useCallback for this. Filtering hands on the same entry objects, so a card that stays
 * on the list after a chip change need not render again.
 */
export const TenantUsageCard = memo(function TenantUsageCard({
  entry,
  onOpen,
}: {
  entry: TenantUsageEntry;
  onOpen: (entry: TenantUsageEntry) => void;
}) {
  // One colour serves the icon, the text and, tinted, the badge's ground, which falls back to
  // gray100 when no tint comes back.
  const color = getHealthColor(entry.health_status);
  // May be empty, in which case the badge shows its icon alone and no empty Text takes up the gap.
  const health = healthText(entry.health_status);
  return (
    <Pressable style={styles.card} onPress={() => onOpen(entry)} accessibilityRole="button">
      <View style={styles.cardHead}>
        <View style={styles.cardTitles}>
          <Text style={styles.name}>{textOf(entry.name)}</Text>
          <Text style={styles.muted}>{`/${textOf(entry.slug)}`}</Text>
        </View>
        <View style={[styles.health, { backgroundColor: tinted(color) ?? palette.gray100 }]}>
          <Ionicons name={getHealthIcon(entry.health_status)} size={14} color={color} />
          {health !== '' ? <Text style={[styles.healthText, { color }]}>{health}</Text> : null}
        </View>
      </View>
      <View style={styles.figures}>
        <Figure value={formatNumber(numberOrZero(entry.users_count))} label="Users" />
        <Figure value={formatNumber(numberOrZero(entry.products_count))} label="Products" />
        <Figure value={formatNumber(numberOrZero(entry.sales_count))} label="Sales" />
        <Figure value={formatCurrency(numberOrZero(entry.total_sales_value))} label="Revenue" />
      </View>
      <View style={styles.footer}>
        <Ionicons name="cart-outline" size={14} color={palette.textSecondary} />
        <Text style={styles.muted}>{`${asReceived(entry.purchases_count)} purchases`}</Text>
        <Ionicons name="receipt-outline" size={14} color={palette.textSecondary} style={styles.gap} />
        <Text style={styles.muted}>{`${asReceived(entry.expenses_count)} expenses`}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Two summary cards of 48% fit in a row and the remaining 4% becomes the space between them; a
 * third would need 144%, so it wraps. The radii of 17 and 22 are half of the 34 icon box and the
 * 44 minimum chip height, which makes a circle and a pill. Change each pair together.
 */
const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  summaryCard: {
    width: '48%',
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 14,
    borderLeftWidth: 4,
    gap: 4,
  },
  summaryIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  summaryValue: { fontSize: 22, fontWeight: '700', color: USAGE_TEXT },
  muted: { fontSize: 13, color: palette.textSecondary },
  totals: { backgroundColor: palette.card, borderRadius: 12, padding: 16, marginTop: 12 },
  totalsTitle: { fontSize: 16, fontWeight: '700', color: USAGE_TEXT, marginBottom: 10 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontSize: 16, fontWeight: '700', color: palette.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16, marginBottom: 8 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  chipOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { fontSize: 14, fontWeight: '600', color: palette.textSecondary },
  chipTextOn: { color: palette.white },
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 14, marginBottom: 10, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cardTitles: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: USAGE_TEXT },
  health: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  healthText: { fontSize: 12, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  gap: { marginLeft: 12 },
});
