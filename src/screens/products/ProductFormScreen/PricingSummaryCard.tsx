/*
 * Shows the price input and the figures of one batch, all handed in by the owner. The input is
 * driven by `priceText`, while the rows below it read `pricing`, so a typed price reaches the rows
 * only after the owner has turned it into new pricing. Profit per unit is the one figure worked
 * out here. The remaining amounts are only formatted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../components/Card';
import { FormField } from '../../../components/FormField';
import { palette } from '../../../settings/palette';
import { toFixed2 } from '../../../utils/numbers';
import type { BatchPricing } from '../batchPricing';
import { formStyles } from './formStyles';

/**
 * Formats the amounts in the rows. The price input has its "RM" as a separate text beside it, so
 * the typed text holds just the number.
 */
const money = (value: number) => `RM ${toFixed2(value)}`;

interface Props {
  pricing: BatchPricing;
  units: number;
  /**
   * The margin as it stands in the form, not a parsed number: "30" reads "30%" here, the same
   * digits as in the margin field.
   */
  profitMarginText: string;
  /**
   * What the input holds. While it is an empty string the placeholder shows the calculated selling
   * price instead.
   */
  priceText: string;
  onPriceChange: (text: string) => void;
  onPriceFocus: () => void;
}

/** The selling price per unit (typed, or worked out from the costs) and what the batch makes. */
export function PricingSummaryCard({
  pricing,
  units,
  profitMarginText,
  priceText,
  onPriceChange,
  onPriceFocus,
}: Props) {
  // Profit per unit is the selling price minus the cost per unit: a price of 15 with a cost of 10
  // gives 5, and a price below cost gives a negative amount. The batch total comes ready-made as
  // `profitAmount`, so the two do not share a calculation here.
  return (
    <Card title="💵 Pricing Summary" bordered style={formStyles.card}>
      <View style={styles.pricePanel} testID="price-panel">
        <Text style={styles.priceLabel}>Selling Price per Unit *</Text>
        <View style={styles.priceRow}>
          <Text style={styles.currency}>RM</Text>
          <FormField
            label="Selling Price per Unit"
            hideLabel
            style={styles.priceField}
            boxStyle={styles.priceBox}
            inputStyle={styles.priceInput}
            value={priceText}
            onChangeText={onPriceChange}
            onFocus={onPriceFocus}
            selectTextOnFocus
            placeholder={toFixed2(pricing.sellingPrice)}
            placeholderTextColor={palette.green300}
            keyboardType="decimal-pad"
          />
        </View>
        <Text style={styles.priceHint}>Enter your desired selling price directly</Text>
      </View>
      <SummaryRow label="Cost per Unit:" value={money(pricing.costPricePerUnit)} />
      <SummaryRow
        label="Profit per Unit:"
        value={money(pricing.sellingPrice - pricing.costPricePerUnit)}
        color={palette.success}
      />
      <SummaryRow label="Profit Margin:" value={`${profitMarginText}%`} color={palette.success} />
      <Text style={styles.batchTitle}>{`Batch Summary (${units} units)`.toUpperCase()}</Text>
      <SummaryRow label="Total Cost:" value={money(pricing.totalCost)} />
      <SummaryRow label="Total Revenue:" value={money(pricing.totalSellingPrice)} color={palette.primary} />
      <SummaryRow label="Total Profit:" value={money(pricing.profitAmount)} color={palette.success} />
    </Card>
  );
}

/**
 * Without a `color` the second style entry is `false`, which React Native skips, so the gray of
 * `summaryValue` stays. With one, the later entry wins over it.
 */
function SummaryRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, color !== undefined && { color }]}>{value}</Text>
    </View>
  );
}

/**
 * In `priceBox` the width set for the bottom edge overrides the general border width of 0, which
 * leaves an underline in place of a box.
 */
const styles = StyleSheet.create({
  pricePanel: { backgroundColor: palette.green50, borderRadius: 10, padding: 14, marginBottom: 12 },
  priceLabel: { fontSize: 14, fontWeight: '700', color: palette.green800, marginBottom: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  currency: { fontSize: 20, fontWeight: '700', color: palette.green800 },
  priceBox: {
    borderWidth: 0,
    borderRadius: 0,
    borderBottomWidth: 2,
    borderBottomColor: palette.success,
    backgroundColor: palette.transparent,
    paddingHorizontal: 0,
  },
  // may shrink below the text field's own width (a browser's input is some 20 letters wide), so
  // the field stays inside its panel on a phone
  priceField: { flex: 1, minWidth: 0 },
  priceInput: { fontSize: 22, fontWeight: '700', color: palette.green800, paddingVertical: 4, minWidth: 0 },
  priceHint: { fontSize: 12, color: palette.green700, marginTop: 6 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  summaryLabel: { fontSize: 14, color: palette.gray600 },
  summaryValue: { fontSize: 14, fontWeight: '700', color: palette.gray900 },
  batchTitle: {
    fontSize: 12,
    fontWeight: '700',
    color: palette.textSecondary,
    marginTop: 12,
    marginBottom: 4,
    letterSpacing: 0.5,
  },
});
