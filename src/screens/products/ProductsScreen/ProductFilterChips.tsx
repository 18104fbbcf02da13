/*
 * Draws a sideways-scrolling row of chips that mirrors the filters the parent holds. The first
 * chip opens the filter sheet and is highlighted while the count is above zero; the others appear
 * per filter and clear just that one when pressed. Nothing is stored here, so a chip disappears
 * once the parent passes the cleared value back.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../settings/palette';
import { stockFilterLabel, type StockFilter } from '../productList';

interface Props {
  /**
   * Comes ready-made from the parent and is not worked out from `category` and `stockFilter` here,
   * so the badge and the chips agree only as far as the parent keeps them in step.
   */
  activeFilters: number;
  /**
   * The value 'All' stands for no category filter and draws no chip; for the stock filter that
   * role falls to null.
   */
  category: string;
  stockFilter: StockFilter | null;
  onOpenFilters: () => void;
  onClearCategory: () => void;
  onClearStockFilter: () => void;
}

/** The "Filters" chip with its count, and one removable chip per filter in force. */
export function ProductFilterChips({
  activeFilters,
  category,
  stockFilter,
  onOpenFilters,
  onClearCategory,
  onClearStockFilter,
}: Props) {
  const active = activeFilters > 0;
  // The plain View keeps the strip at the height of its chips. A horizontal ScrollView grows by
  // default, so placed directly in the screen's column it would take up spare height.
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        <Pressable
          style={[styles.chip, active && styles.chipActive]}
          onPress={onOpenFilters}
          accessibilityRole="button"
        >
          <Ionicons name="filter" size={14} color={active ? palette.white : palette.gray700} />
          <Text style={[styles.chipText, active && styles.chipTextActive]}>Filters</Text>
          {active ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{activeFilters}</Text>
            </View>
          ) : null}
        </Pressable>
        {category !== 'All' ? (
          <Pressable
            style={[styles.chip, styles.chipFilter]}
            onPress={onClearCategory}
            accessibilityRole="button"
            accessibilityLabel={`Remove category filter ${category}`}
          >
            <Text style={styles.chipFilterText}>{category}</Text>
            <Ionicons name="close" size={14} color={palette.primary} />
          </Pressable>
        ) : null}
        {stockFilter ? (
          <Pressable
            style={[styles.chip, styles.chipFilter]}
            onPress={onClearStockFilter}
            accessibilityRole="button"
            accessibilityLabel={`Remove stock filter ${stockFilterLabel(stockFilter)}`}
          >
            <Text style={styles.chipFilterText}>{stockFilterLabel(stockFilter)}</Text>
            <Ionicons name="close" size={14} color={palette.primary} />
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The badge's radius is half its 18 point height, so one digit sits in a circle and a longer count
 * stretches it into a pill. `chipActive` and `chipFilter` follow `chip` in their style arrays and
 * override its colours.
 */
const styles = StyleSheet.create({
  chipRow: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.gray300,
    backgroundColor: palette.card,
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 4,
  },
  chipActive: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { fontSize: 13, color: palette.gray700, fontWeight: '500' },
  chipTextActive: { color: palette.white },
  chipFilter: { borderColor: palette.primary, backgroundColor: palette.blue50 },
  chipFilterText: { fontSize: 13, color: palette.primary, fontWeight: '500' },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: palette.primary },
});
