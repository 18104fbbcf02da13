/*
 * Draws one expense as a pressable card of fixed height, with optional lines for category,
 * recurrence and vendor. Fields of the record pass through guards and formatters on their way to
 * the screen, since a server record may lack them or hold another type. The card keeps no state of
 * its own: a press hands the whole expense to the parent. The exported height also sizes the outer
 * slot, so code that computes row positions from it agrees with the layout.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { paymentMethodLabel } from '../../../components/payments';
import type { Expense } from '../../../services/expenses/expenseService';
import { formatCurrency, formatDate } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { isNonEmptyText, isRecord, numberOrZero, shownText } from '../../../utils/values';
import { frequencyLabel, getPaymentMethodStyle, isRecurring } from '../expenseDisplay';

/** Every card takes this much height in the list, its gap included. */
export const EXPENSE_CARD_HEIGHT = 120;

export interface ExpenseCardProps {
  expense: Expense;
  /**
   * Pass the same function on every render. The card is memoized and compares its props by
   * identity, so a fresh arrow function each time would redraw every card.
   */
  onOpen: (expense: Expense) => void;
}

/** One expense in the list; the whole card opens its detail. */
export const ExpenseCard = memo(function ExpenseCard({ expense, onOpen }: ExpenseCardProps) {
  const title = shownText(expense.title);
  // The category can be missing or not an object, as with a plain text "Rent". It then becomes ""
  // and its line is not drawn at all.
  const category = isRecord(expense.category) ? shownText(expense.category.name) : '';
  // Supplies only the badge's colours; the badge text is looked up separately from the same
  // payment method.
  const method = getPaymentMethodStyle(expense.payment_method);
  // The amount may arrive as text or as a number: "2500.00" is shown as RM 2,500.00, and an
  // unreadable "abc" counts as zero.
  const amount = formatCurrency(numberOrZero(expense.amount));
  return (
    <View style={styles.slot}>
      <Pressable
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        onPress={() => onOpen(expense)}
        accessibilityRole="button"
        accessibilityHint="Opens the expense"
      >
        <View style={styles.top}>
          <View style={styles.left}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.date}>{formatDate(expense.expense_date)}</Text>
            {category !== '' ? (
              <Text style={styles.category} numberOfLines={1}>
                {category}
              </Text>
            ) : null}
          </View>
          <View style={styles.right}>
            <Text style={styles.amount}>{amount}</Text>
            {isRecurring(expense.is_recurring) ? (
              <View style={styles.recurring}>
                <Ionicons name="repeat" size={12} color={palette.amber500} />
                <Text style={styles.recurringText}>{frequencyLabel(expense.recurring_frequency)}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {isNonEmptyText(expense.vendor) ? (
          <Text style={styles.vendor} numberOfLines={1}>{`Vendor: ${expense.vendor}`}</Text>
        ) : null}
        <View style={styles.footer}>
          <View
            style={[styles.badge, { backgroundColor: method.backgroundColor, borderColor: method.color }]}
          >
            <Text style={styles.badgeText}>{paymentMethodLabel(expense.payment_method)}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={palette.gray400} />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The slot's 120 includes its bottom padding of 8, which leaves 112 for the card. Taking off two
 * borders of 1 and two paddings of 8 leaves 94 for the content, so larger fonts or an extra line
 * have to fit in that. The one-line limits on title, category and vendor keep long texts from
 * wrapping past it, and the card spreads its rows over the space left when optional lines are
 * absent.
 */
const styles = StyleSheet.create({
  slot: { height: EXPENSE_CARD_HEIGHT, paddingHorizontal: 16, paddingBottom: 8 },
  card: {
    flex: 1,
    justifyContent: 'space-between',
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  left: { flex: 1 },
  right: { alignItems: 'flex-end', gap: 4 },
  title: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  date: { fontSize: 12, color: palette.textSecondary },
  category: { fontSize: 12, color: palette.blue500 },
  amount: { fontSize: 16, fontWeight: '700', color: palette.error },
  recurring: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: palette.amber100,
  },
  recurringText: { fontSize: 11, fontWeight: '600', color: palette.amber500 },
  vendor: { fontSize: 12, color: palette.gray600 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { paddingHorizontal: 8, paddingVertical: 1, borderRadius: 10, borderWidth: 1, minHeight: 18 },
  badgeText: { fontSize: 11, fontWeight: '600', color: palette.gray800 },
});
