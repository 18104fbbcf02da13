/*
 * Lays out the purchase figures as two rows of two cards, with no state or loading of its own.
 */
import { StyleSheet, View } from 'react-native';

import { StatCard } from '../../../components/StatCard';
import type { PurchaseStats as Stats } from '../../../services/purchases/purchaseService';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { numberOrZero } from '../../../utils/values';

/** The four figures over every purchase, whatever the list's search and filters. */
export function PurchaseStats({ stats }: { stats: Stats }) {
  // The count goes through numberOrZero and then String, while the amounts go to formatCurrency as
  // they arrive, be it the number 1545.5 or the text '700.00'; the screen test expects RM 1,545.50
  // and RM 700.00.
  return (
    <View style={styles.grid} testID="purchase-stats">
      <View style={styles.row}>
        <StatCard
          title="Total Purchases"
          value={String(numberOrZero(stats.total_purchases))}
          icon="bag-outline"
        />
        <StatCard title="Total Amount" value={formatCurrency(stats.total_amount)} icon="cash-outline" />
      </View>
      <View style={styles.row}>
        <StatCard
          title="Paid Amount"
          value={formatCurrency(stats.paid_amount)}
          icon="checkmark-circle-outline"
          color={palette.success}
        />
        <StatCard
          title="Pending"
          value={formatCurrency(stats.unpaid_amount)}
          icon="time-outline"
          color={palette.error}
        />
      </View>
    </View>
  );
}

/**
 * With space-between, the two cards of a row sit at its edges and the gap is whatever width they
 * leave free.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 16, paddingTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
