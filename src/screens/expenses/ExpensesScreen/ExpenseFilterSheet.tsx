/*
 * Shows the controls that narrow and order the expense list, and keeps no state itself. Each
 * control reads its value from the filters passed in and answers a choice with a complete new
 * filters object. The parent has to store that object and pass it back before the control shows
 * the change.
 */
import { StyleSheet } from 'react-native';

import { Chip } from '../../../components/Chip';
import { DateRangeSection } from '../../../components/DateRangeSection';
import {
  FilterChips,
  FilterHeading,
  FilterPicker,
  FilterSheet,
  SortBySection,
} from '../../../components/FilterSheet';
import { SwitchRow } from '../../../components/SwitchRow';
import type { ExpenseCategory } from '../../../services/expenses/expenseCategoryService';
import { textOrEmpty } from '../../../utils/values';
import { paymentMethodFilterOptions, type ExpenseFilters } from './expenseList';

export interface ExpenseFilterSheetProps {
  visible: boolean;
  filters: ExpenseFilters;
  /**
   * While this is empty the category section is hidden; a category already chosen stays in the
   * filters.
   */
  categories: ExpenseCategory[];
  /** Every choice takes effect at once. */
  onChange: (filters: ExpenseFilters) => void;
  onClearAll: () => void;
  /**
   * There is nothing to save on closing, because each choice has already gone out through
   * onChange.
   */
  onClose: () => void;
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
  // Merges the changes over the filters of the current render. Two calls in the same render would
  // both start from the old filters and the second would undo the first, so put related changes
  // into one call.
  const set = (changes: Partial<ExpenseFilters>) => onChange({ ...filters, ...changes });
  // Picker values are text, so id 5 becomes "5". The value "" stands for all categories: a null
  // categoryId is shown as "", and choosing "" stores null again.
  const categoryOptions = [
    { label: 'All Categories', value: '' },
    ...categories.map((c) => ({ label: textOrEmpty(c.name), value: String(c.id) })),
  ];
  return (
    <FilterSheet visible={visible} onClearAll={onClearAll} onClose={onClose}>
      {categories.length > 0 ? (
        <>
          <FilterHeading>Category</FilterHeading>
          <FilterPicker
            label="Category"
            value={filters.categoryId ?? ''}
            options={categoryOptions}
            onChange={(value) => set({ categoryId: value === '' ? null : value })}
            testID="filter-category-picker"
          />
        </>
      ) : null}

      <FilterHeading>Payment Method</FilterHeading>
      <FilterChips>
        {paymentMethodFilterOptions.map((option) => (
          <Chip
            key={option.label}
            label={option.label}
            selected={filters.paymentMethod === option.value}
            onPress={() => set({ paymentMethod: option.value })}
          />
        ))}
      </FilterChips>

      <SwitchRow
        label="Recurring Expenses Only"
        value={filters.recurringOnly}
        onValueChange={(value) => set({ recurringOnly: value })}
        style={styles.switchRow}
      />

      <DateRangeSection range={filters.range} onChange={(range) => set({ range })} />

      <SortBySection value={filters.sort} onChange={(sort) => set({ sort })} testID="filter-sort-picker" />
    </FilterSheet>
  );
}

const styles = StyleSheet.create({
  switchRow: { marginTop: 16 },
});
