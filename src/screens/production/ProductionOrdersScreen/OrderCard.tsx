/*
 * Draws one production order as a card whose upper part opens the order and whose button, if its
 * status allows one, starts or completes it. The card holds no state and sends no request: it
 * hands the whole order back through the callbacks, and the parent confirms, runs the action and
 * reloads. The button sits beside the pressable area, not inside it, so pressing it does not also
 * open the order.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import type { IconName } from '../../../components/IconButton';
import type { ProductionOrder } from '../../../services/production/productionService';
import { palette } from '../../../settings/palette';
import { formatLocaleDay } from '../../../utils/fixedDates';
import { wholeNumberText } from '../../../utils/numbers';
import { nonEmptyTextOrUndefined } from '../../../utils/values';
import { billName, productName } from '../billNames';
import { cardAction } from '../productionStatus';
import { StatusBadge } from '../StatusBadge';

/**
 * The card is memoized on a shallow comparison of these props, so a callback that changes identity
 * on each render would make every card draw again.
 */
export interface OrderCardProps {
  order: ProductionOrder;
  /** An action of the list is under way: the buttons take no presses. */
  busy: boolean;
  /**
   * Receives the order itself, which lets a list share one function among its cards instead of
   * making a closure per row.
   */
  onOpen: (order: ProductionOrder) => void;
  onStart: (order: ProductionOrder) => void;
  onComplete: (order: ProductionOrder) => void;
}

function Line({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={16} color={palette.textSecondary} />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

/** One order: number, product, status, quantity, day, bill, and start or complete. */
export const OrderCard = memo(function OrderCard({
  order,
  busy,
  onOpen,
  onStart,
  onComplete,
}: OrderCardProps) {
  // Draft and pending orders get "start" and an order in progress gets "complete"; any other
  // result draws no button.
  const action = cardAction(order.status);
  // Covers a null product as well as a blank unit.
  const unit = nonEmptyTextOrUndefined(order.product?.unit) ?? 'pcs';
  // Also completes the buttons' accessibility hints, so a missing number must become empty text,
  // not "undefined".
  const orderNo = nonEmptyTextOrUndefined(order.order_no) ?? '';
  // The quantity is shown rounded: "12.5" with the unit plate reads "Qty: 13 plate". A day that
  // formats to nothing shows "-", and an order without a bill has no bill line at all.
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(order)} style={styles.open}>
        <View style={styles.head}>
          <View style={styles.titles}>
            <Text style={styles.number}>{orderNo}</Text>
            <Text style={styles.product}>{productName(order.product)}</Text>
          </View>
          <StatusBadge status={order.status} />
        </View>
        <Line icon="cube-outline" text={`Qty: ${wholeNumberText(order.quantity_ordered)} ${unit}`} />
        <Line icon="calendar-outline" text={formatLocaleDay(order.production_date) || '-'} />
        {order.bom ? <Line icon="list-outline" text={`BOM: ${billName(order.bom.name, 'order')}`} /> : null}
      </Pressable>
      {action === 'start' && (
        <Button
          label="Start"
          icon="play"
          color={palette.success}
          compact
          disabled={busy}
          hint={`Starts ${orderNo}`}
          onPress={() => onStart(order)}
          style={styles.action}
        />
      )}
      {action === 'complete' && (
        <Button
          label="Complete"
          icon="checkmark"
          compact
          disabled={busy}
          hint={`Completes ${orderNo}`}
          onPress={() => onComplete(order)}
          style={styles.action}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 14 },
  open: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  titles: { flex: 1 },
  number: { fontSize: 16, fontWeight: '700', color: palette.primary },
  product: { fontSize: 14, color: palette.text, marginTop: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { fontSize: 14, color: palette.text },
  action: { marginTop: 10 },
});
