import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { Button } from '../../../components/Button';
import { Chip } from '../../../components/Chip';
import { DateRangeSection } from '../../../components/DateRangeSection';
import { sortOptions, type SortValue } from '../../../components/listSort';
import { paymentStatusOptions } from '../../../components/payments';
import { palette } from '../../../settings/palette';
import type { PurchaseFilters, SupplierOption } from './purchaseList';

/** The picker's value for "All Suppliers". */
const ALL_SUPPLIERS = '';

export interface PurchaseFilterSheetProps {
  visible: boolean;
  filters: PurchaseFilters;
  suppliers: readonly SupplierOption[];
  onChange: (filters: PurchaseFilters) => void;
  onClearAll: () => void;
  onApply: () => void;
  /** Closes the sheet; the choices stay chosen and nothing loads. */
  onClose: () => void;
}

/** "Filters & Sort": the choices act on the list only through "Apply" (or a pull-to-refresh). */
export function PurchaseFilterSheet({
  visible,
  filters,
  suppliers,
  onChange,
  onClearAll,
  onApply,
  onClose,
}: PurchaseFilterSheetProps) {
  const set = (changes: Partial<PurchaseFilters>) => onChange({ ...filters, ...changes });
  return (
    <BottomSheet
      visible={visible}
      title="Filters & Sort"
      closeLabel="Close filters"
      onClose={onClose}
      footer={
        <>
          <Button label="Clear All" variant="secondary" onPress={onClearAll} style={styles.button} />
          <Button label="Apply" onPress={onApply} style={styles.button} />
        </>
      }
    >
      <Text style={styles.heading} role="heading">
        Payment Status
      </Text>
      <View style={styles.chips}>
        {paymentStatusOptions.map((option) => (
          <Chip
            key={option.label}
            label={option.label}
            color={palette.success}
            selected={filters.paymentStatus === option.value}
            onPress={() => set({ paymentStatus: option.value })}
          />
        ))}
      </View>

      {suppliers.length > 0 ? (
        <>
          <Text style={styles.heading} role="heading">
            Supplier
          </Text>
          <View style={styles.pickerBox}>
            <Picker
              testID="supplier-picker"
              accessibilityLabel="Supplier"
              selectedValue={filters.supplierId ?? ALL_SUPPLIERS}
              onValueChange={(value) => set({ supplierId: value === ALL_SUPPLIERS ? null : String(value) })}
              style={styles.picker}
            >
              <Picker.Item label="All Suppliers" value={ALL_SUPPLIERS} />
              {suppliers.map((supplier) => (
                <Picker.Item key={supplier.id} label={supplier.name} value={String(supplier.id)} />
              ))}
            </Picker>
          </View>
        </>
      ) : null}

      <DateRangeSection range={filters.range} onChange={(range) => set({ range })} />

      <Text style={styles.heading} role="heading">
        Sort By
      </Text>
      <View style={styles.pickerBox}>
        <Picker
          testID="sort-picker"
          accessibilityLabel="Sort By"
          selectedValue={filters.sort}
          onValueChange={(value) => set({ sort: value as SortValue })}
          style={styles.picker}
        >
          {sortOptions.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600', color: palette.text, marginTop: 16, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  pickerBox: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    backgroundColor: palette.inputBackground,
    overflow: 'hidden',
  },
  picker: { minHeight: 44 },
  button: { flex: 1 },
});
