/*
 * Draws a production order as three cards: its head, its details and its materials. Each card
 * takes the whole order and derives what it shows from it, with no state and no requests, so new
 * data appears when the parent passes a new order. The status "completed" is the one switch they
 * share: it adds the produced quantity and the completion rows, and turns the stock marks into
 * consumed quantities. Missing names, dates and units are replaced by fallback texts, so a sparse
 * order still renders.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import { palette } from '../../../settings/palette';
import { formatLocaleDateTime } from '../../../utils/fixedDates';
import { twoDecimalsText, wholeNumberText } from '../../../utils/numbers';
import { listRows } from '../../../api/lists';
import type { ProductionLine, ProductionOrder } from '../../../services/production/productionService';
import { flagIsSet, nonEmptyTextOrUndefined } from '../../../utils/values';
import { billName, productName } from '../billNames';
import { StatusBadge } from '../StatusBadge';

/**
 * A missing or empty value becomes "-", so the row keeps its place and the reader sees that
 * nothing was recorded.
 */
function InfoRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.info}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value === undefined || value === '' ? '-' : value}</Text>
    </View>
  );
}

/** The head: number, product, status, and the quantities ordered and produced. */
export function OrderHeadCard({ order }: { order: ProductionOrder }) {
  // The ordered and the produced quantity share the product's unit, with "pcs" when the product or
  // its unit is missing.
  const unit = nonEmptyTextOrUndefined(order.product?.unit) ?? 'pcs';
  const completed = order.status === 'completed';
  // Quantities here are rounded to whole numbers: an order for 12.5 shows 13. The produced box is
  // left out until the order is completed, which lets the ordered box take the full width.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={styles.number} role="heading">
            {nonEmptyTextOrUndefined(order.order_no) ?? ''}
          </Text>
          <Text style={styles.product}>{productName(order.product)}</Text>
        </View>
        <StatusBadge status={order.status} large />
      </View>
      <View style={styles.boxes}>
        <View style={styles.box}>
          <Text style={styles.boxLabel}>Ordered</Text>
          <Text style={styles.boxValue}>{wholeNumberText(order.quantity_ordered)}</Text>
          <Text style={styles.boxUnit}>{unit}</Text>
        </View>
        {completed && (
          <View style={styles.box}>
            <Text style={styles.boxLabel}>Produced</Text>
            <Text style={[styles.boxValue, { color: palette.success }]}>
              {wholeNumberText(order.quantity_produced)}
            </Text>
            <Text style={styles.boxUnit}>{unit}</Text>
          </View>
        )}
      </View>
    </Card>
  );
}

/** "Order Details": dates, the bill followed, who made and who completed the order, the notes. */
export function OrderDetailsCard({ order }: { order: ProductionOrder }) {
  // Who completed the order and when are hidden before completion, instead of appearing as two
  // rows of "-".
  const completed = order.status === 'completed';
  // Blank notes become undefined and drop the whole notes block with its rule, unlike the rows
  // above it, which stay and show "-".
  const notes = nonEmptyTextOrUndefined(order.notes);
  // Two cases look alike in the bill row but differ: an order with no bill reads "Manual
  // Materials", while a bill without a name still counts as a bill and gets the fallback from
  // billName, "Default BOM".
  return (
    <Card title="Order Details" style={styles.card}>
      <InfoRow label="Production Date" value={nonEmptyTextOrUndefined(order.production_date)} />
      <InfoRow label="Expected Completion" value={nonEmptyTextOrUndefined(order.expected_completion_date)} />
      <InfoRow
        label="BOM Used"
        value={order.bom ? billName(order.bom.name, 'orderDetail') : 'Manual Materials'}
      />
      <InfoRow label="Created By" value={nonEmptyTextOrUndefined(order.creator?.name)} />
      {completed && (
        <>
          <InfoRow label="Completed By" value={nonEmptyTextOrUndefined(order.completed_by_user?.name)} />
          <InfoRow label="Completed At" value={formatLocaleDateTime(order.completed_at)} />
        </>
      )}
      {notes !== undefined && (
        <View style={styles.notes}>
          <Text style={styles.notesLabel}>Notes</Text>
          <Text style={styles.notesText}>{notes}</Text>
        </View>
      )}
    </Card>
  );
}

/** The materials: required (or, once completed, consumed) per line, and whether stock covers them. */
export function OrderMaterialsCard({ order }: { order: ProductionOrder }) {
  // Switches both the card's title and the right-hand side of each line: the consumed quantity
  // once completed, a stock mark before that.
  const completed = order.status === 'completed';
  // listRows yields an array to map over even when the order carries no lines, which leads to the
  // "No materials specified" text.
  const lines = listRows<ProductionLine>(order.items);
  return (
    <Card title={`Materials ${completed ? 'Consumed' : 'Required'}`} style={styles.card}>
      {lines.length === 0 ? (
        <Text style={styles.none}>No materials specified</Text>
      ) : (
        lines.map((line, index) => {
          // There is no "pcs" default here, unlike in the head card: a material with no unit shows
          // its bare quantity instead of a guessed one.
          const unit = nonEmptyTextOrUndefined(line.unit) ?? '';
          // Used by the stock mark alone, so a completed order's lines need not carry the flag.
          const enough = flagIsSet(line.is_sufficient);
          // The key falls back to the index for a line without an id; ?? keeps an id of 0 as a
          // key. The separating rule is drawn above each line but the first, so two lines get one
          // rule between them. The required quantity has two decimals, 3 becoming "3.00", and
          // stays visible after completion beside the consumed one for comparison.
          return (
            <View key={line.id ?? index} style={[styles.line, index > 0 && styles.ruled]}>
              <View style={styles.lineNames}>
                <Text style={styles.lineName}>
                  {nonEmptyTextOrUndefined(line.inventory?.name) ?? 'Unknown'}
                </Text>
                <Text
                  style={styles.lineQuantity}
                >{`Required: ${twoDecimalsText(line.quantity_required)} ${unit}`}</Text>
              </View>
              {completed ? (
                <Text style={styles.consumed}>{twoDecimalsText(line.quantity_consumed)}</Text>
              ) : (
                <Ionicons
                  name={enough ? 'checkmark-circle' : 'alert-circle'}
                  size={22}
                  color={enough ? palette.success : palette.error}
                  accessibilityLabel={enough ? 'Enough stock' : 'Not enough stock'}
                />
              )}
            </View>
          );
        })
      )}
    </Card>
  );
}

/**
 * In a material line the names take all the free width, which pushes the mark or consumed quantity
 * to the right edge. In an info row the value may shrink, so a long text wraps beside its label
 * instead of running off the card.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  titles: { flex: 1 },
  number: { fontSize: 18, fontWeight: '700', color: palette.primary },
  product: { fontSize: 15, color: palette.text, marginTop: 4 },
  boxes: { flexDirection: 'row', gap: 12, marginTop: 16 },
  box: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    paddingVertical: 12,
  },
  boxLabel: { fontSize: 12, color: palette.textSecondary },
  boxValue: { fontSize: 28, fontWeight: '700', color: palette.text, marginVertical: 2 },
  boxUnit: { fontSize: 13, color: palette.textSecondary },
  info: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  infoLabel: { fontSize: 14, color: palette.textSecondary },
  infoValue: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: palette.text, textAlign: 'right' },
  notes: { marginTop: 8, paddingTop: 8, borderTopWidth: 1, borderTopColor: palette.border },
  notesLabel: { fontSize: 12, color: palette.textSecondary },
  notesText: { fontSize: 14, color: palette.text, marginTop: 2 },
  none: { fontSize: 14, color: palette.textSecondary },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  ruled: { borderTopWidth: 1, borderTopColor: palette.border },
  lineNames: { flex: 1 },
  lineName: { fontSize: 15, fontWeight: '600', color: palette.text },
  lineQuantity: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  consumed: { fontSize: 15, fontWeight: '700', color: palette.success },
});
