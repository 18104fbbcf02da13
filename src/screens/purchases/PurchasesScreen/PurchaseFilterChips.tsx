/*
 * Shows which filters are chosen in a horizontally scrolling row, with the add button outside the
 * scroll area so it stays in reach. The component keeps no filter state: it derives the chips from
 * the props, and a clear sends back a copy of the whole filter object with one field reset. The
 * parent must store that copy for the chip to disappear.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../../components/Chip';
import { DateRangeChip } from '../../../components/DateRangeChip';
import { IconButton } from '../../../components/IconButton';
import { paymentStatusOptions } from '../../../components/payments';
import { palette } from '../../../settings/palette';
import { useTheme } from '../../../settings/theme';
import { activeFilterCount, type PurchaseFilters, type SupplierOption } from './purchaseList';

export interface PurchaseFilterChipsProps {
  filters: PurchaseFilters;
  /**
   * Needed just to find a name for the chosen supplierId; the chip is drawn even when the supplier
   * is not in here.
   */
  suppliers: readonly SupplierOption[];
  onOpenFilters: () => void;
  /** A chip's clear changes the filters only; the next "Apply" or pull-to-refresh loads. */
  onChange: (filters: PurchaseFilters) => void;
  onAdd: () => void;
}

/** The header row: "Filters" with its count, a chip per filter in force, and the add button. */
export function PurchaseFilterChips({
  filters,
  suppliers,
  onOpenFilters,
  onChange,
  onAdd,
}: PurchaseFilterChipsProps) {
  const { colors } = useTheme();
  // Also counts a sort other than the default, which has no chip here, so the badge can read 1
  // with no chip beside it.
  const count = activeFilterCount(filters);
  // The null test keeps an option whose value is null from matching an unset paymentStatus, which
  // would draw a chip with nothing to clear.
  const status = paymentStatusOptions.find(
    (option) => option.value !== null && option.value === filters.paymentStatus,
  );
  // Ids are compared as strings, since the filter holds '2' where the option may hold 2. A
  // supplier absent from the list, or one whose name is '', falls back to 'Supplier', so the chip
  // can still be cleared; undefined means no chip.
  const supplier =
    filters.supplierId === null
      ? undefined
      : suppliers.find((option) => String(option.id) === filters.supplierId)?.name || 'Supplier';
  // Clearing the range resets just its preset: the custom start and end stay in the object for the
  // next time a custom range is picked.
  return (
    <View style={styles.row}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chip
          label="Filters"
          icon="filter"
          selected={count > 0}
          accessibilityLabel={count > 0 ? `Filters, ${count} active` : 'Filters'}
          onPress={onOpenFilters}
        >
          {count > 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          ) : null}
        </Chip>
        {status ? (
          <Chip
            variant="filter"
            label={status.label}
            accessibilityLabel={`Clear payment status: ${status.label}`}
            onPress={() => onChange({ ...filters, paymentStatus: null })}
          />
        ) : null}
        {supplier !== undefined ? (
          <Chip
            variant="filter"
            label={supplier}
            accessibilityLabel={`Clear supplier: ${supplier}`}
            onPress={() => onChange({ ...filters, supplierId: null })}
          />
        ) : null}
        <DateRangeChip
          range={filters.range}
          onClear={() => onChange({ ...filters, range: { ...filters.range, preset: null } })}
        />
      </ScrollView>
      <IconButton
        icon="add"
        label="Create new purchase"
        hint="Navigate to purchase form to create a new purchase"
        color={palette.white}
        style={[styles.add, { backgroundColor: colors.primary }]}
        onPress={onAdd}
      />
    </View>
  );
}

/**
 * The badge is a circle for one digit (18 by 18, radius 9) and grows sideways for more.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 4, gap: 8 },
  chips: { gap: 8, alignItems: 'center' },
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
  add: { width: 44, height: 44, borderRadius: 22 },
});
