import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { Button } from '../../../components/Button';
import { Chip } from '../../../components/Chip';
import { DateRangeSection } from '../../../components/DateRangeSection';
import { sortOptions, type SortValue } from '../../../components/listSort';
import { paymentStatusOptions } from '../../../components/payments';
import type { Customer } from '../../../services/sales/customerService';
import { palette } from '../../../settings/palette';
import { textOrEmpty } from '../../../utils/values';
import type { SalesFilters } from './salesList';

const ALL_CUSTOMERS = '';

export interface SalesFilterSheetProps {
  visible: boolean;
  filters: SalesFilters;
  customers: readonly Customer[];
  onChange: (change: Partial<SalesFilters>) => void;
  onClearAll: () => void;
  onClose: () => void;
}

/** "Filters & Sort": every choice takes effect at once; "Apply" only closes the sheet. */
export function SalesFilterSheet({
  visible,
  filters,
  customers,
  onChange,
  onClearAll,
  onClose,
}: SalesFilterSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      title="Filters & Sort"
      closeLabel="Close filters"
      onClose={onClose}
      footer={
        <>
          <Button label="Clear All" variant="secondary" onPress={onClearAll} style={styles.footerButton} />
          <Button label="Apply" onPress={onClose} style={styles.footerButton} />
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
            selected={option.value === filters.status}
            onPress={() => onChange({ status: option.value })}
          />
        ))}
      </View>

      <Text style={styles.heading} role="heading">
        Customer
      </Text>
      <View style={styles.pickerBox}>
        <Picker
          testID="customer-picker"
          accessibilityLabel="Customer"
          selectedValue={filters.customerId === null ? ALL_CUSTOMERS : String(filters.customerId)}
          onValueChange={(value) =>
            onChange({ customerId: value === ALL_CUSTOMERS || value === null ? null : Number(value) })
          }
          style={styles.picker}
        >
          <Picker.Item label="All Customers" value={ALL_CUSTOMERS} />
          {customers.map((customer) => (
            <Picker.Item
              key={customer.id}
              label={textOrEmpty(typeof customer.name === 'string' ? customer.name : '')}
              value={String(customer.id)}
            />
          ))}
        </Picker>
      </View>

      <DateRangeSection range={filters.range} onChange={(range) => onChange({ range })} />

      <Text style={styles.heading} role="heading">
        Sort By
      </Text>
      <View style={styles.pickerBox}>
        <Picker
          testID="sort-picker"
          accessibilityLabel="Sort By"
          selectedValue={filters.sort}
          onValueChange={(value) => onChange({ sort: value as SortValue })}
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
  },
  picker: { minHeight: 44 },
  footerButton: { flex: 1 },
});
