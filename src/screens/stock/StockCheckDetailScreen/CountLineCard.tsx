/*
 * Draws one line of a stock check as a card, with its system quantity, its counted quantity and,
 * where there is one, the difference. The quantities and their colours come from the shared figure
 * helpers, so the card only decides which parts to show. The same content is wrapped in a button
 * while counting is open and in a plain view otherwise. The card is memoised, so it renders again
 * only when one of its props changes.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StockCheckLine } from '../../../services/stock/stockCheckService';
import { palette } from '../../../settings/palette';
import { nonEmptyTextOrUndefined } from '../../../utils/values';
import {
  countedQuantity,
  lineVariance,
  quantityText,
  varianceColor,
  varianceText,
} from '../stockCheckFigures';

export interface CountLineCardProps {
  line: StockCheckLine;
  /** Counting is open: the card opens the count sheet. */
  countable: boolean;
  /**
   * Must keep its identity between renders of the parent; a new function each time would defeat
   * the memo on the card.
   */
  onCount: (line: StockCheckLine) => void;
}

/**
 * One labelled column. Columns share the width equally, two or three of them depending on whether
 * there is a variance.
 */
function Figure({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      {children}
    </View>
  );
}

/** One product of the check: its recorded and counted quantities and how far they differ. */
export const CountLineCard = memo(function CountLineCard({ line, countable, onCount }: CountLineCardProps) {
  // A line may come without a product, or with a name that is not text; both show the placeholder.
  const name = nonEmptyTextOrUndefined(line.product?.name) ?? 'Unknown Product';
  const sku = nonEmptyTextOrUndefined(line.product?.sku) ?? '-';
  // Compared with undefined, not by truthiness, so a counted quantity of 0 is still a count.
  const counted = countedQuantity(line) !== undefined;
  // undefined drops the third column, while a variance of 0 keeps it: 12 counted against 10 shows
  // +2.00, and 10 against 10 shows 0.00.
  const variance = lineVariance(line);

  // Built once so that the pressable and the read-only card cannot drift apart.
  const body = (
    <>
      <View style={styles.head}>
        <View style={styles.names}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.sku}>{sku}</Text>
        </View>
        {counted && (
          <Ionicons name="checkmark-circle" size={22} color={palette.success} accessibilityLabel="Counted" />
        )}
      </View>
      <View style={styles.figures}>
        <Figure label="System Qty">
          <Text style={styles.value}>{quantityText(line.system_quantity)}</Text>
        </Figure>
        <Figure label="Actual Qty">
          {counted ? (
            <Text style={styles.value}>{quantityText(line.actual_quantity)}</Text>
          ) : (
            <Text style={styles.notCounted}>Not counted</Text>
          )}
        </Figure>
        {variance !== undefined && (
          <Figure label="Discrepancy">
            <Text style={[styles.value, { color: varianceColor(variance) }]}>{varianceText(variance)}</Text>
          </Figure>
        )}
      </View>
      {countable && (
        <View style={styles.hint}>
          <Ionicons name="create-outline" size={16} color={palette.primary} />
          <Text style={styles.hintText}>Tap to enter count</Text>
        </View>
      )}
    </>
  );

  // Only a countable card gets the button role, so a closed check offers nothing to press, to
  // touch or to a screen reader.
  return countable ? (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Opens the count sheet"
      onPress={() => onCount(line)}
      style={styles.card}
    >
      {body}
    </Pressable>
  ) : (
    <View style={styles.card}>{body}</View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 14, marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  names: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: palette.text },
  sku: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  figures: { flexDirection: 'row', marginTop: 12, gap: 8 },
  figure: { flex: 1 },
  figureLabel: { fontSize: 12, color: palette.textSecondary },
  value: { fontSize: 16, fontWeight: '700', color: palette.text, marginTop: 2 },
  notCounted: { fontSize: 14, color: palette.textSecondary, marginTop: 2 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  hintText: { fontSize: 13, color: palette.primary, fontWeight: '500' },
});
