/*
 * Draws the parts of the product page that belong to a raw material: the last purchase price, the
 * in and out totals, and the stock movements with their two actions. The components hold no state
 * and send nothing; presses go up through the callbacks and results come back as new props. The
 * transactions card picks between a retry, the list and an empty state from the failed flag and
 * the number of movements. The totals and the list receive their movements separately, so the
 * caller has to keep the two in step.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import { EmptyState } from '../../../components/EmptyState';
import type { Product, StockTransaction } from '../../../services/products/productService';
import { palette } from '../../../settings/palette';
import { toFixedExact } from '../../../utils/numbers';
import { isNonEmptyText, numberOrZero, textOrEmpty } from '../../../utils/values';
import { StockTransactionList } from '../StockTransactionList';
import { detailStyles, money } from './DetailRows';
import { RetryButton } from '../../../components/RetryButton';

/** A raw material's last purchase price per unit, and when it was paid. */
export function LastPurchaseCard({ product }: { product: Product }) {
  // The unit line falls back to an empty text when the product has no unit, and the date row goes,
  // icon included, when the date is blank.
  return (
    <Card gap={8}>
      <View style={detailStyles.inline}>
        <Ionicons name="cart" size={20} color={palette.primary} />
        <Text style={styles.cardTitleInline}>Last Purchase Price</Text>
      </View>
      <Text style={styles.bigMoney}>{money(product.last_purchase_price)}</Text>
      <Text style={detailStyles.muted}>{`per ${product.unit ?? ''}`}</Text>
      {isNonEmptyText(product.last_purchase_date) ? (
        <View style={detailStyles.inline}>
          <Ionicons name="calendar-outline" size={14} color={palette.textSecondary} />
          <Text style={detailStyles.muted}>{textOrEmpty(product.last_purchase_date)}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/** Whole-number sums of the loaded movements in each direction. */
function movementSums(transactions: StockTransaction[]): { into: string; out: string } {
  // Quantities add up unrounded and are rounded once at the end: three movements of 0.4 make 1.2
  // and read 1, where rounding each one first would lose them all.
  let into = 0;
  let out = 0;
  for (const transaction of transactions) {
    // Direction comes from type and not from the sign of the quantity. A movement with any other
    // type counts in neither sum. numberOrZero also keeps += arithmetic: a raw text quantity would
    // be joined to the total as characters.
    if (transaction.type === 'in') into += numberOrZero(transaction.quantity);
    else if (transaction.type === 'out') out += numberOrZero(transaction.quantity);
  }
  return { into: toFixedExact(into, 0), out: toFixedExact(out, 0) };
}

/** The "+N IN" and "-N OUT" badges of the movements shown. */
export function MovementSums({ transactions }: { transactions: StockTransaction[] }) {
  // Both badges are drawn even when a sum is 0. The sign is part of the label, so an out sum of 3
  // reads -3 OUT.
  const sums = movementSums(transactions);
  return (
    <View style={styles.sums}>
      <View style={[styles.sumBadge, { backgroundColor: palette.success }]}>
        <Ionicons name="arrow-up" size={14} color={palette.white} />
        <Text style={styles.sumText}>{`+${sums.into} IN`}</Text>
      </View>
      <View style={[styles.sumBadge, { backgroundColor: palette.error }]}>
        <Ionicons name="arrow-down" size={14} color={palette.white} />
        <Text style={styles.sumText}>{`-${sums.out} OUT`}</Text>
      </View>
    </View>
  );
}

interface TransactionsProps {
  transactions: StockTransaction[];
  /** The last load of the movements failed. */
  failed: boolean;
  /**
   * Reachable when the load failed and no movements are held.
   */
  onRetry: () => void;
  unit: string;
  /**
   * Handed on to the list along with the full array; nothing is sliced here.
   */
  limit: number;
  /**
   * While true, the rebuild button is disabled and shows a spinner; the adjust button stays
   * usable.
   */
  recalculating: boolean;
  onAdjust: () => void;
  onRecalculate: () => void;
}

/** The latest movements, with the manual adjustment and the rebuild of the stock. */
export function StockTransactionsCard({
  transactions,
  failed,
  onRetry,
  unit,
  limit,
  recalculating,
  onAdjust,
  onRecalculate,
}: TransactionsProps) {
  // The order of the checks matters. Failure is tested together with an empty list, so a failed
  // refresh leaves earlier movements visible, and the empty state is reached only when the last
  // load did not fail. On the rebuild button, disabled blocks the press while accessibilityState
  // announces the same to screen readers.
  return (
    <Card gap={8} title="📈 Stock Transactions">
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onAdjust}
          style={[styles.actionButton, { backgroundColor: palette.blue500 }]}
        >
          <Ionicons name="add-circle-outline" size={18} color={palette.white} />
          <Text style={styles.actionText}>Adjust</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={recalculating ? 'Working...' : 'Recalculate'}
          accessibilityState={{ disabled: recalculating, busy: recalculating }}
          disabled={recalculating}
          onPress={onRecalculate}
          style={[styles.actionButton, styles.recalculateButton, recalculating && styles.actionDisabled]}
        >
          {recalculating ? (
            <>
              <ActivityIndicator size="small" color={palette.warning} />
              <Text style={[styles.actionText, { color: palette.warning }]}>Working...</Text>
            </>
          ) : (
            <>
              <Ionicons name="refresh-outline" size={18} color={palette.warning} />
              <Text style={[styles.actionText, { color: palette.warning }]}>Recalculate</Text>
            </>
          )}
        </Pressable>
      </View>
      {/* a failure never reads as "no movements"; movements loaded before stay shown */}
      {failed && transactions.length === 0 ? (
        <RetryButton message="Failed to load stock transactions. Tap to retry." onPress={onRetry} />
      ) : transactions.length > 0 ? (
        <StockTransactionList transactions={transactions} productUnit={unit} limit={limit} />
      ) : (
        <EmptyState
          icon="file-tray-outline"
          title="No transactions yet"
          message='Click "Recalculate Stock" to rebuild history'
          compact
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  cardTitleInline: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  bigMoney: { fontSize: 28, fontWeight: '700', color: palette.primary },
  sums: { flexDirection: 'row', gap: 12 },
  sumBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  sumText: { color: palette.white, fontWeight: '700', fontSize: 14 },
  actions: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  actionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 10,
  },
  recalculateButton: { backgroundColor: palette.amber50, borderWidth: 1, borderColor: palette.warning },
  actionDisabled: { opacity: 0.7 },
  actionText: { color: palette.white, fontWeight: '600', fontSize: 14 },
});
