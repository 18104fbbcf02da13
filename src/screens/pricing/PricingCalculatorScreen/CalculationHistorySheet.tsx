/*
 * Shows saved pricing calculations in a bottom sheet, as a spinner while the caller reports busy
 * and as a list otherwise. The sheet keeps no state of its own: visibility, the busy flag and the
 * records arrive as props, and the eye or trash button of a row hands that row's whole record back
 * through onLoad or onDelete. Fetching, asking for confirmation and closing the sheet after a load
 * are therefore the caller's work.
 */
import { memo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { IconButton } from '../../../components/IconButton';
import type { PricingCalculation } from '../../../services/pricing/pricingCalculatorService';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { formatMonthDayYearTime } from '../../../utils/fixedDates';
import { nonEmptyTextOrUndefined, numberOrZero } from '../../../utils/values';

export interface CalculationHistorySheetProps {
  visible: boolean;
  /**
   * While this is true the spinner takes the place of the list, so no row can be pressed until it
   * turns false again.
   */
  busy: boolean;
  /**
   * Drawn in the order given, with no sorting here. Ids must be unique, because their text form is
   * the list key.
   */
  calculations: readonly PricingCalculation[];
  primary: string;
  onClose: () => void;
  onLoad: (calculation: PricingCalculation) => void;
  onDelete: (calculation: PricingCalculation) => void;
}

/**
 * Amounts pass through numberOrZero before formatting, since a record may carry them as text or
 * null: a total_cost of '84.25' reads RM 84.25 and a null selling price reads RM 0.00.
 */
const HistoryRow = memo(function HistoryRow({
  calculation,
  primary,
  onLoad,
  onDelete,
}: {
  calculation: PricingCalculation;
  primary: string;
  onLoad: (calculation: PricingCalculation) => void;
  onDelete: (calculation: PricingCalculation) => void;
}) {
  // A null product name falls back to the fixed text. The result also names both buttons, so such
  // a row offers "Load Unnamed Product" and "Delete Unnamed Product" to a screen reader.
  const name = nonEmptyTextOrUndefined(calculation.product_name) ?? 'Unnamed Product';
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.time}>{formatMonthDayYearTime(calculation.created_at)}</Text>
        </View>
        <IconButton
          icon="eye-outline"
          label={`Load ${name}`}
          color={primary}
          size={22}
          style={styles.action}
          onPress={() => onLoad(calculation)}
        />
        <IconButton
          icon="trash-outline"
          label={`Delete ${name}`}
          color={palette.error}
          size={22}
          style={styles.action}
          onPress={() => onDelete(calculation)}
        />
      </View>
      <Text
        style={styles.figure}
      >{`Total Cost: ${formatCurrency(numberOrZero(calculation.total_cost))}`}</Text>
      <Text style={styles.figure}>
        {`Selling Price/Unit: ${formatCurrency(numberOrZero(calculation.selling_price_per_unit))}`}
      </Text>
    </View>
  );
});

/** "Calculation History": the saved calculations, each to load back or delete. */
export function CalculationHistorySheet({
  visible,
  busy,
  calculations,
  primary,
  onClose,
  onLoad,
  onDelete,
}: CalculationHistorySheetProps) {
  // The sheet's own scrolling and padding are switched off because the FlatList scrolls itself and
  // pads its content; a list nested in a vertical ScrollView would lose its windowing. The cast on
  // data drops readonly for the type checker and copies nothing.
  return (
    <BottomSheet
      visible={visible}
      title="Calculation History"
      closeLabel="Close history"
      onClose={onClose}
      scroll={false}
      padded={false}
    >
      {busy ? (
        <ActivityIndicator
          style={styles.spinner}
          size="large"
          color={primary}
          accessibilityLabel="Loading history"
        />
      ) : (
        <FlatList
          data={calculations as PricingCalculation[]}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <HistoryRow calculation={item} primary={primary} onLoad={onLoad} onDelete={onDelete} />
          )}
          ListEmptyComponent={<Text style={styles.empty}>No calculation history yet.</Text>}
          contentContainerStyle={styles.list}
        />
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 40 },
  list: { padding: 16, gap: 12 },
  empty: { textAlign: 'center', color: palette.textSecondary, paddingVertical: 32, fontSize: 15 },
  row: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    padding: 12,
    backgroundColor: palette.card,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6 },
  action: { width: 44, height: 44 },
  titles: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: palette.text },
  time: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  figure: { fontSize: 14, color: palette.text, marginTop: 2 },
});
