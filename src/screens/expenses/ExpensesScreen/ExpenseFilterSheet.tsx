import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { Button } from '../../../components/Button';
import { Chip } from '../../../components/Chip';
import { DateRangeSection } from '../../../components/DateRangeSection';
import { sortOptions, type SortValue } from '../../../components/listSort';
import { SwitchRow } from '../../../components/SwitchRow';
import type { ExpenseCategory } from '../../../services/expenses/expenseCategoryService';
import { palette } from '../../../settings/palette';
import { SelectField } from '../SelectField';
import { paymentMethodFilterOptions, type ExpenseFilters } from './expenseList';
import { shownText } from '../../../utils/values';

export interface ExpenseFilterSheetProps {
  visible: boolean;
  filters: ExpenseFilters;
  categories: ExpenseCategory[];
  /** Every choice takes effect at once. */
  onChange: (filters: ExpenseFilters) => void;
  onClearAll: () => void;
  onClose: () => void;
}

function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} role="heading">
      {children}
    </Text>
  );
}

/** "Filters & Sort": category, payment method, recurring only, date range and sort. */
export function ExpenseFilterSheet({
  visible,
  filters,
  categories,
  onChange,
  onClearAll,
  onClose,
}: ExpenseFilterSheetProps) {
  const set = (changes: Partial<ExpenseFilters>) => onChange({ ...filters, ...changes });
  const categoryOptions = [
    { label: 'All Categories', value: '' },
    ...categories.map((c) => ({ label: shownText(c.name), value: String(c.id) })),
  ];
  return (
    <BottomSheet
      visible={visible}
      title="Filters & Sort"
      closeLabel="Close filters"
      onClose={onClose}
      maxHeight="80%"
      footer={
        <View style={styles.footer}>
          <Button label="Clear All" variant="secondary" style={styles.footerButton} onPress={onClearAll} />
          <Button label="Apply" style={styles.footerButton} onPress={onClose} />
        </View>
      }
    >
      {categories.length > 0 ? (
        <>
          <Heading>Category</Heading>
          <SelectField
            label="Category"
            hideLabel
            value={filters.categoryId ?? ''}
            options={categoryOptions}
            onChange={(value) => set({ categoryId: value === '' ? null : value })}
            testID="filter-category-picker"
          />
        </>
      ) : null}

      <Heading>Payment Method</Heading>
      <View style={styles.chips}>
        {paymentMethodFilterOptions.map((option) => (
          <Chip
            key={option.label}
            label={option.label}
            selected={filters.paymentMethod === option.value}
            onPress={() => set({ paymentMethod: option.value })}
          />
        ))}
      </View>

      <SwitchRow
        label="Recurring Expenses Only"
        value={filters.recurringOnly}
        onValueChange={(value) => set({ recurringOnly: value })}
        style={styles.switchRow}
      />

      <DateRangeSection range={filters.range} onChange={(range) => set({ range })} />

      <Heading>Sort By</Heading>
      <SelectField
        label="Sort By"
        hideLabel
        value={filters.sort}
        options={sortOptions}
        onChange={(value: SortValue) => set({ sort: value })}
        testID="filter-sort-picker"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600', color: palette.text, marginTop: 16, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  switchRow: { marginTop: 16 },
  footer: { flexDirection: 'row', gap: 12 },
  footerButton: { flex: 1 },
});
