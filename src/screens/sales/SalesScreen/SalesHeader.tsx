/*
 * Draws the controls above the sales list and reports what the user does with them. Search text
 * and filters belong to the parent; this component derives the count and the chips from them on
 * each render. Pressing a filter's chip sends a change that takes off that one filter, and the
 * chip disappears once the parent passes the new filters back.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../../components/Chip';
import { DateRangeChip } from '../../../components/DateRangeChip';
import { paymentStatusOptions } from '../../../components/payments';
import { SearchBox } from '../../../components/SearchBox';
import type { Customer } from '../../../services/sales/customerService';
import { palette } from '../../../settings/palette';
import { useTheme } from '../../../settings/theme';
import { customerChipLabel, getActiveFiltersCount, type SalesFilters } from './salesList';

export interface SalesHeaderProps {
  search: string;
  /**
   * Called with the box's text on each change, without a delay here; what a keystroke costs is up
   * to the parent.
   */
  onSearch: (text: string) => void;
  filters: SalesFilters;
  /**
   * Used to turn the chosen customer's id into a name for its chip.
   */
  customers: readonly Customer[];
  /**
   * Takes a partial change, but `range` counts as one field. Clearing the date chip therefore
   * copies the current range and sets just `preset` to null, which keeps the custom start and end
   * days.
   */
  onChange: (change: Partial<SalesFilters>) => void;
  onOpenFilters: () => void;
  onAdd: () => void;
}

/** The search box, the "Filters" chip with its count, a chip per filter in force and the add button. */
export function SalesHeader({
  search,
  onSearch,
  filters,
  customers,
  onChange,
  onOpenFilters,
  onAdd,
}: SalesHeaderProps) {
  const { colors } = useTheme();
  // One number drives both the selected look of the "Filters" chip and its badge; at 0 the badge
  // is left out. A sort other than the default counts too, although it has no chip here.
  const count = getActiveFiltersCount(filters);
  // The null check keeps an option with a null value from matching when no status is chosen;
  // without it, a chip could appear for a filter that is not in force. With status 'paid' the
  // label is "Paid", and with no match it is undefined and no chip is drawn.
  const statusLabel = paymentStatusOptions.find((o) => o.value !== null && o.value === filters.status)?.label;
  return (
    <View style={styles.header}>
      <SearchBox
        value={search}
        onChangeText={onSearch}
        placeholder="Search by invoice or customer..."
        clearLabel="Clear search"
        icon="search-outline"
        autoCapitalize="none"
        style={styles.search}
        inputStyle={styles.searchInput}
      />
      <View style={styles.row}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <Chip label="Filters" icon="filter" selected={count > 0} onPress={onOpenFilters}>
            {count > 0 ? (
              <View style={styles.badge} testID="filters-badge">
                <Text style={styles.badgeText}>{count}</Text>
              </View>
            ) : null}
          </Chip>
          {statusLabel ? (
            <Chip
              variant="filter"
              label={statusLabel}
              accessibilityLabel={`Clear payment status: ${statusLabel}`}
              onPress={() => onChange({ status: null })}
            />
          ) : null}
          <DateRangeChip
            range={filters.range}
            onClear={() => onChange({ range: { ...filters.range, preset: null } })}
          />
          {filters.customerId !== null ? (
            <Chip
              variant="filter"
              label={customerChipLabel(customers, filters.customerId)}
              accessibilityLabel={`Clear customer: ${customerChipLabel(customers, filters.customerId)}`}
              onPress={() => onChange({ customerId: null })}
            />
          ) : null}
        </ScrollView>
        <Pressable
          style={[styles.add, { backgroundColor: colors.primary }]}
          onPress={onAdd}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Create new sale"
          accessibilityHint="Navigate to sale form to create a new sale"
        >
          <Ionicons name="add" size={26} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The add button and the badge are round because each radius is half the height: 22 of 44 and 9 of
 * 18. The badge has a minimum width and not a fixed one, so a longer count widens it.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 10, backgroundColor: palette.white },
  search: {
    borderColor: palette.border,
    borderRadius: 10,
    backgroundColor: palette.inputBackground,
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { minHeight: 44 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  chips: { gap: 8, alignItems: 'center', paddingRight: 8 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: palette.white },
  add: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
