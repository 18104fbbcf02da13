/*
 * Lays out one purchase as a column of cards, reading everything from the record passed in and
 * holding no state. Text fields are first narrowed to strings, since the record may hold null or
 * other types at run time, and an empty result decides whether an optional row or card appears.
 * Amounts go through the shared formatter, while line names, status colours and the balance come
 * from the detail model. The single action, a press on the proof, goes back to the parent through
 * a callback.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import { paymentMethodLabel } from '../../../components/payments';
import type { Purchase } from '../../../services/purchases/purchaseService';
import { formatCurrency, formatDate } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { isRecord, numberOrZero } from '../../../utils/values';
import { balanceOf, lineName, purchaseLines, statusColours } from './purchaseDetailModel';

/**
 * Turns null, missing and non-string values into "", so the code below tests for one empty value
 * instead of checking types. A number is dropped as well; `asSent` is the variant that keeps
 * numbers.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** A number or numeric text as the server sent it ("5.000" stays so); anything else as "". */
const asSent = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/**
 * Puts a label and its value at opposite ends of one line. The label also forms the testID, so
 * renaming "Balance" would change `row-Balance`, which the screen tests look up.
 */
function Row({
  label,
  value,
  valueColor,
  strong = false,
}: {
  label: string;
  value: string;
  /**
   * Comes last in the style array, so it overrides the base colour; when undefined, the base
   * colour stays.
   */
  valueColor?: string;
  /**
   * Enlarges both the label and the value; the Total and Balance rows use it.
   */
  strong?: boolean;
}) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={[styles.rowLabel, strong && styles.strong]}>{label}</Text>
      <Text
        style={[styles.rowValue, strong && styles.strong, valueColor !== undefined && { color: valueColor }]}
      >
        {value}
      </Text>
    </View>
  );
}

export interface PurchaseDetailBodyProps {
  purchase: Purchase;
  /**
   * The parent does the download and reports a failure; this component neither tracks progress nor
   * disables the block meanwhile.
   */
  onDownloadProof: () => void;
}

/** The purchase's blocks: header, supplier, items, payment, summary with the balance, notes and proof. */
export function PurchaseDetailBody({ purchase, onDownloadProof }: PurchaseDetailBodyProps) {
  // A missing status becomes "", which is not 'paid', so the Balance row is still shown.
  const status = text(purchase.payment_status);
  // One lookup serves both the badge and the "Payment Status" row, which keeps their colours in
  // step.
  const colours = statusColours(status);
  // Anything but a record here, such as null, leaves out the whole supplier card.
  const supplier = isRecord(purchase.supplier) ? purchase.supplier : undefined;
  const invoice = text(purchase.invoice_no);
  const delivery = text(purchase.expected_delivery);
  const notes = text(purchase.notes);
  // Used only to decide whether the proof card appears; the path is neither displayed nor handed
  // to the callback.
  const proof = text(purchase.proof_of_purchase);
  // An empty name falls through `||` to the "Download File" caption.
  const proofName = text(purchase.proof_of_purchase_original_name);
  // Paid amount, tax and shipping are converted to numbers just for the "greater than 0" test; the
  // formatter gets the stored value. The balance is a plain subtraction: a total of '100.00' with
  // '40.00' paid shows RM 60.00, and with '150' paid it shows RM -50.00, because nothing clamps it
  // at zero. Line keys include the index, so two lines for the same product still get different
  // keys.
  return (
    <>
      <Card>
        <View style={styles.header}>
          <View style={styles.grow}>
            <Text style={styles.number}>{text(purchase.purchase_no)}</Text>
            <Text style={styles.date}>{formatDate(text(purchase.purchase_date))}</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: colours.background }]}>
            <Text style={[styles.badgeText, { color: colours.text }]}>{status.toUpperCase()}</Text>
          </View>
        </View>
      </Card>

      {supplier ? (
        <Card title="Supplier" gap={4}>
          <Text style={styles.supplierName}>{text(supplier.name)}</Text>
          {text(supplier.email) !== '' ? <Text style={styles.detail}>{text(supplier.email)}</Text> : null}
          {text(supplier.phone) !== '' ? <Text style={styles.detail}>{text(supplier.phone)}</Text> : null}
        </Card>
      ) : null}

      <Card title="Items">
        {purchaseLines(purchase).map((item, index) => (
          <View key={`${index}-${String(item.product_id)}`} style={styles.item}>
            <View style={styles.grow}>
              <Text style={styles.itemName}>{lineName(item)}</Text>
              <Text style={styles.detail}>
                {`${asSent(item.quantity)} × ${formatCurrency(item.unit_price)}`}
              </Text>
            </View>
            <Text style={styles.itemTotal}>{formatCurrency(item.subtotal)}</Text>
          </View>
        ))}
      </Card>

      <Card title="Payment Information">
        <Row label="Payment Method" value={paymentMethodLabel(purchase.payment_method)} />
        <Row label="Payment Status" value={status.toUpperCase()} valueColor={colours.text} />
        {numberOrZero(purchase.paid_amount) > 0 ? (
          <Row label="Paid Amount" value={formatCurrency(purchase.paid_amount)} />
        ) : null}
        {invoice !== '' ? <Row label="Invoice No" value={invoice} /> : null}
        {delivery !== '' ? <Row label="Expected Delivery" value={formatDate(delivery)} /> : null}
      </Card>

      <Card title="Summary">
        <Row label="Subtotal" value={formatCurrency(purchase.subtotal)} />
        {numberOrZero(purchase.tax_amount) > 0 ? (
          <Row label={`Tax (${asSent(purchase.tax_rate)}%)`} value={formatCurrency(purchase.tax_amount)} />
        ) : null}
        {numberOrZero(purchase.shipping_cost) > 0 ? (
          <Row label="Shipping" value={formatCurrency(purchase.shipping_cost)} />
        ) : null}
        <Row
          label="Total"
          value={formatCurrency(purchase.total_amount)}
          valueColor={palette.primary}
          strong
        />
        {status !== 'paid' ? (
          <Row
            label="Balance"
            value={formatCurrency(balanceOf(purchase))}
            valueColor={palette.error}
            strong
          />
        ) : null}
      </Card>

      {notes !== '' ? (
        <Card title="Notes">
          <Text style={styles.notes}>{notes}</Text>
        </Card>
      ) : null}

      {proof !== '' ? (
        <Card title="Proof of Purchase">
          <Pressable
            onPress={onDownloadProof}
            accessibilityRole="button"
            accessibilityHint="Downloads the proof of purchase"
            style={({ pressed }) => [styles.proof, pressed && styles.pressed]}
          >
            <Ionicons name="download-outline" size={20} color={palette.primary} />
            <Text style={styles.proofText} numberOfLines={1}>
              {proofName || 'Download File'}
            </Text>
          </Pressable>
        </Card>
      ) : null}
    </>
  );
}

/**
 * `strong` must keep following the label and value styles in `Row`, since later entries win and it
 * replaces their size and weight. `grow` takes the spare width, which holds the badge and line
 * totals at the right edge. `flexShrink` on `rowValue` lets a long value give way instead of
 * running past the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  number: { fontSize: 22, fontWeight: '700', color: palette.gray900 },
  date: { fontSize: 14, color: palette.textSecondary, marginTop: 4 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  supplierName: { fontSize: 16, fontWeight: '600', color: palette.gray900 },
  detail: { fontSize: 14, color: palette.textSecondary },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  itemName: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  itemTotal: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  rowLabel: { fontSize: 14, color: palette.textSecondary },
  rowValue: { fontSize: 14, fontWeight: '600', color: palette.gray900, flexShrink: 1, textAlign: 'right' },
  strong: { fontSize: 16, fontWeight: '700' },
  notes: { fontSize: 14, color: palette.gray700, lineHeight: 20 },
  proof: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.blue300,
    backgroundColor: palette.blue50,
  },
  pressed: { opacity: 0.6 },
  proofText: { flex: 1, fontSize: 14, fontWeight: '600', color: palette.primary },
});
