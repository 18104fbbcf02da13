/*
 * Draws a purchase as a pressable card: number and date on the left, amount and status badge on
 * the right, then supplier, invoice, payment method and a proof mark. Small guards first turn the
 * text fields into plain strings, so the markup can use '' as the sign for leaving a row out. A
 * press hands the whole purchase object back through the callback; the card holds no state and
 * does no navigation itself.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getStatusStyle, paymentMethodLabel } from '../../../components/payments';
import type { Purchase } from '../../../services/purchases/purchaseService';
import { formatCurrency, formatDate } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { isRecord, textOrEmpty } from '../../../utils/values';

/**
 * Turns a null, missing or non-string field into '', because React refuses to render a plain
 * object handed to Text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export interface PurchaseCardProps {
  purchase: Purchase;
  /**
   * Keep this function's identity stable between renders: memo compares props shallowly, so a
   * fresh arrow each time would redraw the card even when its purchase is unchanged.
   */
  onOpen: (purchase: Purchase) => void;
}

/** One purchase of the list; a tap opens its detail. */
export const PurchaseCard = memo(function PurchaseCard({ purchase, onOpen }: PurchaseCardProps) {
  const status = text(purchase.payment_status);
  // Looked up from the raw status, before the upper-casing done for display; a status such as
  // 'refunded' still reaches the badge as 'REFUNDED'.
  const badge = getStatusStyle(status);
  // The supplier may be null, so the record check has to come before its name is read; '' then
  // hides the supplier line.
  const supplier = isRecord(purchase.supplier) ? text(purchase.supplier.name) : '';
  const invoice = text(purchase.invoice_no);
  const number = textOrEmpty(typeof purchase.purchase_no === 'string' ? purchase.purchase_no : '');
  // A missing path and an empty one both count as no proof.
  const hasProof = text(purchase.proof_of_purchase) !== '';
  return (
    <Pressable
      onPress={() => onOpen(purchase)}
      accessibilityRole="button"
      accessibilityHint="Opens the purchase"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={styles.number}>{number}</Text>
          <Text style={styles.date}>{formatDate(text(purchase.purchase_date))}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.amount}>{formatCurrency(purchase.total_amount)}</Text>
          <View style={[styles.badge, badge]}>
            <Text style={styles.badgeText}>{status.toUpperCase()}</Text>
          </View>
        </View>
      </View>
      {supplier !== '' ? <Text style={styles.supplier}>{supplier}</Text> : null}
      {invoice !== '' ? <Text style={styles.invoice}>{`Invoice: ${invoice}`}</Text> : null}
      <View style={styles.footer}>
        <Text style={styles.method}>{paymentMethodLabel(purchase.payment_method)}</Text>
        {hasProof ? (
          <View style={styles.proof}>
            <Ionicons name="document-attach" size={14} color={palette.primary} />
            <Text style={styles.proofText}>Proof</Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        <Ionicons name="chevron-forward" size={18} color={palette.gray400} />
      </View>
    </Pressable>
  );
});

/**
 * The badge entry sets shape and border width; the style from getStatusStyle comes after it in the
 * array, so that one wins on a shared key.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  number: { fontSize: 16, fontWeight: '700', color: palette.gray900 },
  date: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: 16, fontWeight: '700', color: palette.primary },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700', color: palette.gray800 },
  supplier: { fontSize: 14, color: palette.gray700, marginTop: 8 },
  invoice: { fontSize: 13, color: palette.textSecondary, marginTop: 4 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  method: { fontSize: 12, fontWeight: '600', color: palette.textSecondary },
  proof: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.blue50,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  proofText: { fontSize: 11, fontWeight: '600', color: palette.primary },
});
