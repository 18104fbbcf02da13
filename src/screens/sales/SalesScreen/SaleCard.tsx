/*
 * Draws one sale as a pressable card of fixed height. The sale's fields are first turned into
 * display texts, each with a fallback for a missing or unusable value, and the markup then just
 * places those texts. The card keeps no state: a press hands the whole sale back to the parent.
 * The exported height and the card's own style are tied together, so they have to change together.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getStatusStyle, paymentMethodLabel } from '../../../components/payments';
import type { Sale } from '../../../services/sales/saleService';
import { formatCurrency, formatDate } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { isNonEmptyText, isRecord, numberOrZero } from '../../../utils/values';

/** Every card takes this many points, its margin included (the list's scroll computations rely on it). */
export const SALE_CARD_HEIGHT = 120;

/**
 * Takes the name from the nested customer record. A sale whose `customer` is null, or whose name
 * is empty or not text, reads "Walk-in".
 */
function customerOf(sale: Sale): string {
  const name = isRecord(sale.customer) ? sale.customer.name : undefined;
  return isNonEmptyText(name) ? name : 'Walk-in';
}

/** One sale of the list; the whole card opens the sale. */
export const SaleCard = memo(function SaleCard({
  sale,
  onPress,
}: {
  sale: Sale;
  /**
   * Receives the sale, so a list can pass the same function to each card; with an unchanged sale
   * and function, `memo` skips the redraw.
   */
  onPress: (sale: Sale) => void;
}) {
  const invoice = isNonEmptyText(sale.invoice_no) ? sale.invoice_no : 'N/A';
  // The fallback applies to the badge's text. `getStatusStyle` below gets the raw value, so it has
  // to cope with a sale that has no status.
  const status = isNonEmptyText(sale.payment_status) ? sale.payment_status : 'pending';
  // The fallback goes in before the label lookup, so a sale without a method gets the same label
  // as a cash sale.
  const method = paymentMethodLabel(isNonEmptyText(sale.payment_method) ? sale.payment_method : 'cash');
  const badge = getStatusStyle(sale.payment_status);
  // Amounts may arrive as numbers or as text such as '12.50', so they pass through `numberOrZero`
  // before formatting; a missing profit below shows as zero in the same way.
  const total = formatCurrency(numberOrZero(sale.total_amount));
  // A date that is not text becomes null, which leaves the wording for a missing date to
  // `formatDate`.
  const date = formatDate(typeof sale.sale_date === 'string' ? sale.sale_date : null);
  const profit = `Profit: ${formatCurrency(numberOrZero(sale.gross_profit))}`;
  const customer = customerOf(sale);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(sale)}
      accessibilityRole="button"
      // named by what it shows (a label of its own would not match the texts as drawn)
      accessibilityHint="Opens the sale"
      testID={`sale-card-${sale.id}`}
    >
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={styles.invoice} numberOfLines={1}>
            {invoice}
          </Text>
          <Text style={styles.customer} numberOfLines={1}>
            {customer}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.total}>{total}</Text>
          <View style={[styles.badge, badge]}>
            <Text style={styles.badgeText}>{status.toUpperCase()}</Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <View style={styles.left}>
          <Text style={styles.date}>{date}</Text>
          <Text style={styles.method}>{method}</Text>
        </View>
        <Text style={styles.profit}>{profit}</Text>
        <View aria-hidden>
          <Ionicons name="chevron-forward" size={18} color={palette.gray400} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The card is 120 - 10 = 110 points high and its bottom margin adds the other 10, giving the 120
 * the list counts per row. Padding and border lie inside the 110. A change to the margin must also
 * change the subtraction, or rows drift from their computed offsets; texts that may run long are
 * held to one line for the same reason.
 */
const styles = StyleSheet.create({
  card: {
    height: SALE_CARD_HEIGHT - 10,
    marginBottom: 10,
    marginHorizontal: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  left: { flex: 1 },
  right: { alignItems: 'flex-end', gap: 4 },
  invoice: { fontSize: 15, fontWeight: '700', color: palette.text },
  customer: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  total: { fontSize: 16, fontWeight: '700', color: palette.primary },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '700', color: palette.gray800 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { fontSize: 12, color: palette.gray700 },
  method: { fontSize: 11, color: palette.textSecondary, marginTop: 1 },
  profit: { fontSize: 13, fontWeight: '600', color: palette.success },
});
