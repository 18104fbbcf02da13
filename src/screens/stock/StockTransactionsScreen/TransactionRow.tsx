/*
 * Draws one stock movement as a card, working everything out from the transaction it is given. The
 * direction sets the arrow, the sign and the tone together, so they cannot disagree. The row is
 * memoized on the transaction object: adding a page keeps the earlier row objects, so rows already
 * drawn need not render again.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StockTransaction } from '../../../services/products/productService';
import { palette, tinted } from '../../../settings/palette';
import { formatLocaleDateShortTime } from '../../../utils/fixedDates';
import { nonEmptyTextOrUndefined } from '../../../utils/values';
import { wholeNumberText } from '../../../utils/numbers';
import { getSourceColor, sourceLabel } from './transactionDisplay';

/**
 * One colour serves twice: in full for the text and tinted for the background.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tinted(color) }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/** One movement: direction, product, source and kind, the amount and the balance after it. */
export const TransactionRow = memo(function TransactionRow({
  transaction,
}: {
  /**
   * Compared by identity because of memo, so a changed movement must arrive as a new object; one
   * edited in place would keep its old look.
   */
  transaction: StockTransaction;
}) {
  // Any type other than 'in' is drawn as a movement out, with a down arrow, a minus and the error
  // colour.
  const isIn = transaction.type === 'in';
  const tone = isIn ? palette.success : palette.error;
  // May be absent, which is why the reads below use optional chaining and the name falls back to
  // 'Unknown'.
  const product = transaction.product;
  // A movement without a product is not finished goods, so it gets the 'INV' badge.
  const finished = product?.product_type === 'finished_goods';
  // Undefined when there is no reference text, which leaves "Ref:" out of the footer.
  const reference = nonEmptyTextOrUndefined(transaction.reference_no);
  // This label is for display; the badge colour is looked up with the raw source, because the
  // colour table's keys are in lower case. 'sale' is thus written 'Sale' in the warning colour,
  // and a null source gets no badge.
  const source = sourceLabel(transaction.source);
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <View style={[styles.direction, { backgroundColor: tinted(tone) }]}>
          <Ionicons
            name={isIn ? 'arrow-up' : 'arrow-down'}
            size={18}
            color={tone}
            accessibilityLabel={isIn ? 'In' : 'Out'}
          />
        </View>
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {nonEmptyTextOrUndefined(product?.name) ?? 'Unknown'}
          </Text>
          <View style={styles.badges}>
            {source !== '' && <Badge text={source} color={getSourceColor(transaction.source)} />}
            <Badge text={finished ? 'FG' : 'INV'} color={finished ? palette.primary : palette.info} />
          </View>
        </View>
        <View style={styles.figures}>
          <Text
            style={[styles.quantity, { color: tone }]}
          >{`${isIn ? '+' : '-'}${wholeNumberText(transaction.quantity)}`}</Text>
          <Text style={styles.balance}>{`Bal: ${wholeNumberText(transaction.balance_after)}`}</Text>
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={styles.time}>{formatLocaleDateShortTime(transaction.created_at)}</Text>
        {reference !== undefined && <Text style={styles.reference}>{`Ref: ${reference}`}</Text>}
      </View>
    </View>
  );
});

/**
 * body takes the width left between the arrow and the figures, so a long name is cut to one line
 * instead of pushing the amounts off the card.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: palette.card, borderRadius: 12, padding: 12 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  direction: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: '600', color: palette.text },
  badges: { flexDirection: 'row', gap: 6 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  figures: { alignItems: 'flex-end' },
  quantity: { fontSize: 16, fontWeight: '700' },
  balance: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 8,
    paddingTop: 6,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  time: { fontSize: 12, color: palette.textSecondary },
  reference: { fontSize: 12, color: palette.textSecondary },
});
