import { Picker } from '@react-native-picker/picker';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../settings/palette';
import { BottomSheet } from './BottomSheet';
import { Chip } from './Chip';
import { sortOptions, type SortValue } from './listSort';
import { paymentStatusOptions, type PaymentStatusOption } from './payments';
import { SheetButtons } from './SheetButtons';

export interface FilterSheetProps {
  visible: boolean;
  onClearAll: () => void;
  /** "Apply"; closes the sheet unless given (where every choice takes effect at once). */
  onApply?: () => void;
  /** The close button and the system back action. */
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}

/**
 * A list's "Filters & Sort" sheet: the choices in its body, "Clear All" and "Apply" under it.
 *
 *   <FilterSheet visible={open} onClearAll={clear} onClose={close}>
 *     <FilterHeading>Supplier</FilterHeading>
 *     <FilterPicker label="Supplier" value={supplierId} options={choices} onChange={setSupplierId} />
 *     <SortBySection value={sort} onChange={setSort} testID="sort-picker" />
 *   </FilterSheet>
 */
export function FilterSheet({ visible, onClearAll, onApply, onClose, testID, children }: FilterSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      title="Filters & Sort"
      closeLabel="Close filters"
      onClose={onClose}
      testID={testID}
      footer={
        <SheetButtons
          secondaryLabel="Clear All"
          onSecondary={onClearAll}
          label="Apply"
          onPress={onApply ?? onClose}
        />
      }
    >
      {children}
    </BottomSheet>
  );
}

/** The title of one part of a filter sheet ("Payment Status", "Sort By"), a heading for screen readers. */
export function FilterHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} role="heading">
      {children}
    </Text>
  );
}

/** A filter sheet's row of choice chips. */
export function FilterChips({ children }: { children: ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

export interface FilterPickerProps<Value extends string> {
  /** The picker's spoken name; the heading above shows it. */
  label: string;
  value: Value;
  options: ReadonlyArray<{ label: string; value: Value }>;
  onChange: (value: Value) => void;
  testID?: string;
}

/** A filter sheet's select picker, in a bordered box; values are texts. */
export function FilterPicker<Value extends string>({
  label,
  value,
  options,
  onChange,
  testID,
}: FilterPickerProps<Value>) {
  return (
    <View style={styles.pickerBox}>
      <Picker
        testID={testID}
        accessibilityLabel={label}
        selectedValue={value}
        onValueChange={(next) => onChange(String(next ?? '') as Value)}
        style={styles.picker}
      >
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
    </View>
  );
}

/** The sales and purchases sheets' "Payment Status" part: "All", "Paid", "Partial", "Unpaid". */
export function PaymentStatusSection({
  value,
  onChange,
}: {
  value: PaymentStatusOption['value'];
  onChange: (status: PaymentStatusOption['value']) => void;
}) {
  return (
    <>
      <FilterHeading>Payment Status</FilterHeading>
      <FilterChips>
        {paymentStatusOptions.map((option) => (
          <Chip
            key={option.label}
            label={option.label}
            color={palette.success}
            selected={value === option.value}
            onPress={() => onChange(option.value)}
          />
        ))}
      </FilterChips>
    </>
  );
}

/** The sheet's "Sort By" part: newest, oldest, highest or lowest amount first. */
export function SortBySection({
  value,
  onChange,
  testID,
}: {
  value: SortValue;
  onChange: (sort: SortValue) => void;
  testID: string;
}) {
  return (
    <>
      <FilterHeading>Sort By</FilterHeading>
      <FilterPicker label="Sort By" value={value} options={sortOptions} onChange={onChange} testID={testID} />
    </>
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
});
