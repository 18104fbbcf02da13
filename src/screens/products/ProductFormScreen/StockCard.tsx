/*
 * Provides the stock part of the form as two cards that keep no state. The first edits the stock
 * fields through `setValue`, except that the quantity becomes display-only once the product is
 * stored. For a stored raw material it also offers a button that asks the owner to open the
 * adjustment dialog. The second lists the stock movements it is given, or an empty state when
 * there are none.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { Card } from '../../../components/Card';
import { EmptyState } from '../../../components/EmptyState';
import { FormField } from '../../../components/FormField';
import type { StockTransaction } from '../../../services/products/productService';
import { palette } from '../../../settings/palette';
import type { FormValues } from '../productFormModel';
import { StockTransactionList } from '../StockTransactionList';
import { formStyles } from './formStyles';
import { TRANSACTION_LIMIT } from './useProductRecord';

interface Props {
  /**
   * True for a stored product of either kind. It locks the quantity and changes its label,
   * placeholder and hint.
   */
  editing: boolean;
  /** A stored raw material: its stock can be adjusted here. */
  materialEdit: boolean;
  values: FormValues;
  /**
   * Takes text for the quantity and the alert level but a boolean for `track_stock`, which the
   * switch passes on unchanged.
   */
  setValue: <K extends keyof FormValues>(key: K, value: FormValues[K]) => void;
  /**
   * Only signals the tap. The dialog and the request belong to the owner, and the quantity shown
   * changes when new `values` arrive.
   */
  onAdjust: () => void;
}

/** Stock: the initial stock of a new product (read-only once stored), the alert level and tracking. */
export function StockCard({ editing, materialEdit, values, setValue, onAdjust }: Props) {
  // The stored quantity is locked twice: `editable` is false and there is no change handler, so an
  // edit of this field cannot reach the form's values. The alert level and the tracking switch
  // stay editable in both cases.
  return (
    <Card title="📦 Stock Management" bordered style={formStyles.card}>
      {editing && (
        <Text style={styles.info}>
          ℹ️ Stock is managed via Sales, Production, Purchases, and Stock Checks. Use Stock Check for
          adjustments.
        </Text>
      )}
      <View style={formStyles.pair}>
        <FormField
          style={formStyles.field}
          label={editing ? 'Current Stock' : 'Initial Stock *'}
          value={values.stock_quantity}
          onChangeText={editing ? undefined : (text) => setValue('stock_quantity', text)}
          placeholder={editing ? '-' : '0'}
          keyboardType="decimal-pad"
          editable={!editing}
          hint={editing ? '🔒 Readonly - use Stock Check' : 'Set initial stock quantity'}
        />
        <FormField
          style={formStyles.field}
          label="Low Stock Alert *"
          value={values.low_stock_alert}
          onChangeText={(text) => setValue('low_stock_alert', text)}
          placeholder="10"
          keyboardType="number-pad"
          hint="Alert threshold"
        />
      </View>
      <View style={styles.switchRow}>
        <View style={formStyles.flex}>
          <Text style={formStyles.label}>Track Stock</Text>
          <Text style={formStyles.hint}>Enable to track inventory for this product</Text>
        </View>
        <Switch
          value={values.track_stock}
          onValueChange={(on) => setValue('track_stock', on)}
          accessibilityLabel="Track Stock"
        />
      </View>
      {materialEdit && (
        <TouchableOpacity style={styles.adjustButton} onPress={onAdjust} accessibilityRole="button">
          <Ionicons name="create-outline" size={18} color={palette.primary} />
          <Text style={styles.adjustText}>Manual Adjustment</Text>
        </TouchableOpacity>
      )}
    </Card>
  );
}

/** A stored raw material's latest stock movements. */
export function RecentTransactionsCard({
  transactions,
  unit,
}: {
  /**
   * Has to be an array, since its length chooses between the list and the empty state.
   */
  transactions: StockTransaction[];
  /**
   * The screen passes the form's current unit, so an unsaved change from "kg" to "pcs" already
   * shows up in what this card receives.
   */
  unit: string;
}) {
  // The limit comes from the module of the hook that supplies the transactions, so the number is
  // kept in one place.
  return (
    <Card title="📈 Recent Stock Transactions" bordered style={formStyles.card}>
      {transactions.length > 0 ? (
        <StockTransactionList transactions={transactions} productUnit={unit} limit={TRANSACTION_LIMIT} />
      ) : (
        <EmptyState icon="file-tray-outline" title="No transactions yet" compact />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  info: {
    fontSize: 13,
    color: palette.blue800,
    backgroundColor: palette.blue50,
    borderRadius: 8,
    padding: 10,
    marginBottom: 12,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  adjustButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 16,
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 8,
    paddingVertical: 10,
  },
  adjustText: { color: palette.primary, fontWeight: '600' },
});
