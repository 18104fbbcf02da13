/*
 * Draws the lower half of the sale form: the chosen lines, the payment methods and the totals. The
 * components hold no state; they show the values they are given and report presses and typed text
 * through callbacks, and the owner answers with new props. Amounts stay texts in the lines and the
 * record and are turned into numbers only for display. The totals arrive already worked out, while
 * each line's own total is multiplied here.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { IconButton, type IconName } from '../../../components/IconButton';
import type { PaymentMethod } from '../../../services/sales/saleService';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { SectionHeader, formStyles } from './formStyles';
import { readTyped, type SaleFormRecord, type SaleLine, type SaleTotals } from './saleFormModel';

/**
 * Counts an unreadable text as 0, the same rule the model uses for the subtotal, so the line
 * totals shown add up to it before formatting. "10abc" reads as 10 and "abc" as 0.
 */
const amount = (text: string) => readTyped(text) ?? 0;

/**
 * The value is what goes into the record and from there into the saved body, so changing one
 * changes what is sent; the label is only shown and read aloud. The array order is the order of
 * the buttons.
 */
const PAYMENT_METHODS: ReadonlyArray<{ label: string; value: PaymentMethod; icon: IconName }> = [
  { label: 'Cash', value: 'cash', icon: 'cash-outline' },
  { label: 'QR', value: 'qr_code', icon: 'qr-code-outline' },
  { label: 'Card', value: 'credit_card', icon: 'card-outline' },
  { label: 'Bank', value: 'bank_transfer', icon: 'business-outline' },
];

/** The sale's lines: price each, the quantity with minus and plus, and the line total. */
export function SelectedItems({
  lines,
  onStep,
  onEditQuantity,
}: {
  lines: readonly SaleLine[];
  /**
   * Passes a direction, not a new quantity. The owner does the sum and may drop the line: minus on
   * "0.5" removes it, plus on "1.5" gives "2.5".
   */
  onStep: (id: number, step: 1 | -1) => void;
  /**
   * Gets the whole line, so the owner can open an editor for it; nothing is changed here.
   */
  onEditQuantity: (line: SaleLine) => void;
}) {
  // Leaves out the whole card, header included, so stepping the last line down to nothing makes
  // the section disappear.
  if (lines.length === 0) return null;
  // The line id serves as the React key, so ids must be unique; the model keeps them so by raising
  // the quantity of an existing line and by skipping repeated products of a loaded sale. The
  // quantity is shown as its stored text: a loaded "2.000" stays like that until a step turns it
  // into "3" or "1". With a price of "3.50" its line total is 7.
  return (
    <View style={formStyles.section}>
      <SectionHeader title={`Selected Items (${lines.length})`} />
      {lines.map((line) => (
        <View key={line.id} style={styles.line} testID={`sale-line-${line.id}`}>
          <View style={styles.lineBody}>
            <Text style={styles.lineName}>{line.name}</Text>
            <Text style={styles.linePrice}>{`${formatCurrency(amount(line.unit_price))} each`}</Text>
          </View>
          <View style={styles.stepper}>
            <IconButton
              icon="remove"
              label={`One less ${line.name}`}
              size={18}
              color={palette.primary}
              style={styles.step}
              onPress={() => onStep(line.id, -1)}
            />
            <Pressable
              style={styles.quantity}
              onPress={() => onEditQuantity(line)}
              accessibilityRole="button"
              accessibilityLabel={`Quantity of ${line.name}: ${line.quantity}`}
              accessibilityHint="Type a quantity"
            >
              <Text style={styles.quantityText}>{line.quantity}</Text>
            </Pressable>
            <IconButton
              icon="add"
              label={`One more ${line.name}`}
              size={18}
              color={palette.primary}
              style={styles.step}
              onPress={() => onStep(line.id, 1)}
            />
          </View>
          <Text style={styles.lineTotal}>
            {formatCurrency(amount(line.unit_price) * amount(line.quantity))}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The four payment methods; the chosen one is filled blue. */
export function PaymentSection({ method, onChoose }: { method: string; onChoose: (method: string) => void }) {
  // The method is a plain string because a loaded sale brings its own text, which need not be one
  // of the four.
  return (
    <View style={formStyles.section}>
      <SectionHeader title="Payment" />
      <View style={styles.methods}>
        {PAYMENT_METHODS.map((option) => {
          // An exact match, so a method outside the list leaves all four buttons unfilled, and the
          // record keeps its text until one is pressed.
          const chosen = option.value === method;
          return (
            <Pressable
              key={option.value}
              style={[styles.method, chosen && styles.methodChosen]}
              onPress={() => onChoose(option.value)}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: chosen }}
            >
              <Ionicons name={option.icon} size={20} color={chosen ? palette.white : palette.gray600} />
              <Text style={[styles.methodText, chosen && styles.methodTextChosen]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Subtotal, the discount box, the tax and the grand total. */
export function TotalsSection({
  record,
  totals,
  onDiscount,
}: {
  /**
   * Only the discount text is read from it. The box shows exactly what was typed, so a
   * half-finished "2." isn't rewritten under the cursor.
   */
  record: SaleFormRecord;
  /**
   * Must come from the same record and lines as the rest of the form, since nothing is checked or
   * recalculated here.
   */
  totals: SaleTotals;
  /**
   * Receives the raw text. The decimal keypad is only a hint to the platform, so pasted letters
   * can still arrive; they stay in the box while the totals count them as 0. A negative or too
   * large discount is accepted here and refused at the save.
   */
  onDiscount: (text: string) => void;
}) {
  // The rows follow the order of the calculation: a subtotal of 40 less a discount of 10 leaves
  // 30, a rate of 5 makes the tax 1.50, and the total is 31.50. The discounted 30 has no row of
  // its own.
  return (
    <View style={formStyles.section}>
      <SectionHeader title="Totals" />
      <Row label="Subtotal" value={formatCurrency(totals.subtotal)} />
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Discount</Text>
        <View style={styles.discount}>
          <Text style={styles.minus}>-</Text>
          <TextInput
            style={styles.discountBox}
            value={record.discount_amount}
            onChangeText={onDiscount}
            keyboardType="decimal-pad"
            placeholder="0"
            placeholderTextColor={palette.gray400}
            accessibilityLabel="Discount"
          />
        </View>
      </View>
      <Row label="Tax" value={formatCurrency(totals.taxAmount)} />
      <View style={[styles.row, styles.grandRow]}>
        <Text style={styles.grandLabel}>Total</Text>
        <Text style={styles.grandValue}>{formatCurrency(totals.total)}</Text>
      </View>
    </View>
  );
}

/**
 * For read-only amounts that are already formatted. The discount needs an input and the grand
 * total heavier text, so those two build their rows themselves.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * In a line, the name takes the space left over and the total has a fixed width with right-aligned
 * text, so the amounts stand in one column whatever the length of the names. The chosen looks are
 * listed after the base looks where they are used, because the later style wins.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    gap: 8,
  },
  lineBody: { flex: 1 },
  lineName: { fontSize: 14, fontWeight: '600', color: palette.text },
  linePrice: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 44, height: 44 },
  quantity: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  quantityText: {
    fontSize: 15,
    fontWeight: '700',
    color: palette.text,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray300,
  },
  lineTotal: { width: 86, textAlign: 'right', fontSize: 14, fontWeight: '600', color: palette.text },
  methods: { flexDirection: 'row', gap: 8 },
  method: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 56,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.gray50,
  },
  methodChosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  methodText: { fontSize: 13, fontWeight: '600', color: palette.gray700 },
  methodTextChosen: { color: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  rowLabel: { fontSize: 14, color: palette.textSecondary },
  rowValue: { fontSize: 14, fontWeight: '600', color: palette.text },
  discount: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  minus: { fontSize: 16, fontWeight: '700', color: palette.error },
  discountBox: {
    width: 100,
    minHeight: 44,
    textAlign: 'right',
    fontSize: 14,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    paddingHorizontal: 8,
    color: palette.text,
    backgroundColor: palette.inputBackground,
  },
  grandRow: { marginTop: 6, paddingTop: 8, borderTopWidth: 1, borderTopColor: palette.border },
  grandLabel: { fontSize: 17, fontWeight: '700', color: palette.text },
  grandValue: { fontSize: 20, fontWeight: '800', color: palette.primary },
});
