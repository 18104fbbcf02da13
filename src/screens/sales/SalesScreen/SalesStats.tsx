/*
 * Draws the sales figures as a wrapping grid of cards. CARDS fixes the order, caption, icon and
 * colouring, and SalesStats maps over it, picking each figure out of the stats prop by the card's
 * key. The component holds no state and loads nothing, so its numbers change only when the parent
 * passes new stats.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../../components/IconButton';
import type { SalesStats as Stats } from '../../../services/sales/saleService';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { numberOrZero } from '../../../utils/values';

/**
 * The key is typed as keyof Stats, so a misspelt figure fails to compile. It is also the React key
 * and part of the testID, so it must stay unique in this list.
 */
const CARDS: ReadonlyArray<{ label: string; key: keyof Stats; icon: IconName; profit: boolean }> = [
  { label: "Today's Sales", key: 'today_sales', icon: 'cash-outline', profit: false },
  { label: "Today's Profit", key: 'today_profit', icon: 'trending-up-outline', profit: true },
  { label: 'Total Sales', key: 'total_sales', icon: 'cart-outline', profit: false },
  { label: 'Total Profit', key: 'total_profit', icon: 'wallet-outline', profit: true },
];

/** The four figures of the whole business, two rows of two, whatever the filters. */
export function SalesStats({ stats }: { stats: Stats }) {
  // numberOrZero stands before formatCurrency because the loader checks only that the reply is a
  // record, not what its fields hold.
  return (
    <View style={styles.grid}>
      {CARDS.map((card) => (
        <View key={card.key} style={styles.card} testID={`sales-stat-${card.key}`}>
          <View style={styles.body}>
            <Text style={styles.label}>{card.label}</Text>
            <Text style={[styles.value, card.profit && styles.profit]} numberOfLines={1} adjustsFontSizeToFit>
              {formatCurrency(numberOrZero(stats[card.key]))}
            </Text>
          </View>
          <Ionicons name={card.icon} size={22} color={card.profit ? palette.success : palette.primary} />
        </View>
      ))}
    </View>
  );
}

/**
 * Two cards of 48% and the gap share a row and a third wraps: with 328 inside the padding, 157.4 +
 * 157.4 + 8 is about 323, and flexGrow spreads the rest.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  card: {
    flexBasis: '48%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 10,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  body: { flex: 1 },
  label: { fontSize: 12, color: palette.textSecondary },
  value: { fontSize: 16, fontWeight: '700', color: palette.text, marginTop: 2 },
  profit: { color: palette.success },
});
