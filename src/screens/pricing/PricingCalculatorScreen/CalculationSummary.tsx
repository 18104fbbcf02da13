/*
 * Lays out the lower half of the calculator: amounts worked out elsewhere, with the two inputs
 * they depend on, margin and units, set between them. Nothing is calculated here. An edit goes out
 * as raw text through a callback, and the new figures come back in through totals on the next
 * render. The formula captions are plain text, so a change to the arithmetic in the pricing model
 * has to be repeated in them by hand.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import { FormField } from '../../../components/FormField';
import { formatCurrency } from '../../../settings/formatters';
import { palette, tinted } from '../../../settings/palette';
import type { Totals } from '../pricingModel';

export interface CalculationSummaryProps {
  totals: Totals;
  /**
   * Kept as text rather than a number, so a half-typed entry such as "12." is not rewritten under
   * the cursor.
   */
  marginText: string;
  unitsText: string;
  onMarginChange: (text: string) => void;
  onUnitsChange: (text: string) => void;
}

/**
 * Puts the label and its optional formula on the left and whatever is passed as children on the
 * right, so amounts and input fields line up in the same frame.
 */
function SummaryRow({
  label,
  formula,
  children,
  tone,
}: {
  label: string;
  formula?: string;
  children: ReactNode;
  /**
   * When given, the row gets a tinted, rounded background; when left out, the style entry is
   * false, which React Native ignores.
   */
  tone?: string;
}) {
  return (
    <View style={[styles.row, tone !== undefined && { backgroundColor: tinted(tone), borderRadius: 8 }]}>
      <View style={styles.labels}>
        <Text style={styles.label}>{label}</Text>
        {formula !== undefined && <Text style={styles.formula}>{formula}</Text>}
      </View>
      {children}
    </View>
  );
}

/**
 * The testID is the handle by which the tests read a figure, because the same formatted amount can
 * appear several times on the screen.
 */
function Amount({ value, testID }: { value: number; testID: string }) {
  return (
    <Text style={styles.amount} testID={testID}>
      {formatCurrency(value)}
    </Text>
  );
}

/** E to I: the batch cost, the margin, the batch price and the price per unit. */
export function CalculationSummary({
  totals,
  marginText,
  unitsText,
  onMarginChange,
  onUnitsChange,
}: CalculationSummaryProps) {
  // Both fields repeat the row's label and hide it: SummaryRow already draws the visible text,
  // while the field still needs a name for screen readers and for lookups by label.
  return (
    <Card style={styles.card}>
      <SummaryRow label="E: Total Overall Cost (RM)" formula="A+B+C+D">
        <Amount value={totals.totalCost} testID="total-E" />
      </SummaryRow>
      <SummaryRow label="F: Profit Margin (%)">
        <FormField
          label="F: Profit Margin (%)"
          hideLabel
          keyboardType="decimal-pad"
          value={marginText}
          onChangeText={onMarginChange}
          accessory={<Text style={styles.suffix}>%</Text>}
          style={styles.field}
          inputStyle={styles.input}
        />
      </SummaryRow>
      <SummaryRow label="G: Profit Margin (RM)" formula="E x F">
        <Amount value={totals.profitMarginAmount} testID="total-G" />
      </SummaryRow>
      <SummaryRow label="H: Total Selling Price (RM)" formula="E+G" tone={palette.success}>
        <Amount value={totals.totalSellingPrice} testID="total-H" />
      </SummaryRow>
      <SummaryRow label="Units Produced">
        <FormField
          label="Units Produced"
          hideLabel
          keyboardType="number-pad"
          value={unitsText}
          onChangeText={onUnitsChange}
          style={styles.field}
          inputStyle={styles.input}
        />
      </SummaryRow>
      <SummaryRow label="I: Selling Price per Unit (RM)" formula="H / Units" tone={palette.warning}>
        <Amount value={totals.sellingPricePerUnit} testID="total-I" />
      </SummaryRow>
    </Card>
  );
}

/**
 * The labels column takes the spare width, which keeps the fixed-width fields and the amounts
 * against the right edge.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  labels: { flex: 1, marginRight: 12 },
  label: { fontSize: 15, fontWeight: '600', color: palette.text },
  formula: { fontSize: 12, color: palette.gray700, marginTop: 2 },
  amount: { fontSize: 16, fontWeight: '700', color: palette.text },
  field: { width: 110 },
  input: { textAlign: 'right' },
  suffix: { marginLeft: 4, fontSize: 15, color: palette.textSecondary },
});
