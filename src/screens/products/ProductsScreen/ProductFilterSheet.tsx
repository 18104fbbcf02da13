/*
 * Draws the category, stock and sort choices in a bottom sheet as a fully controlled form. The
 * current values come in as props, a press sends the new one to the parent, and the highlight
 * moves when the parent passes it back. No draft is kept, so closing the sheet by any route leaves
 * the choices already made in force. The option lists come from the shared product list module.
 */
import { Picker } from '@react-native-picker/picker';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { palette } from '../../../settings/palette';
import {
  categoryOptions,
  sortOptions,
  stockFilterOptions,
  type SortValue,
  type StockFilter,
} from '../productList';

interface Props {
  visible: boolean;
  onClose: () => void;
  category: string;
  /**
   * Null means that no stock filter is set.
   */
  stockFilter: StockFilter | null;
  sort: SortValue;
  onCategory: (category: string) => void;
  onStockFilter: (filter: StockFilter | null) => void;
  onSort: (sort: SortValue) => void;
  /**
   * Bound to the "Clear All" button, which calls this and not `onClose`, so the sheet stays open
   * and shows the reset values.
   */
  onClearAll: () => void;
}

/** "Filters & Sort": every choice takes effect at once; "Apply" only closes the sheet. */
export function ProductFilterSheet(props: Props) {
  const { visible, onClose, category, stockFilter, sort, onCategory, onStockFilter, onSort } = props;
  // The footer's buttons share the width equally. Category options are plain strings that act as
  // key, label and value at once, so they must be unique; stock options carry a separate value
  // compared by `===`, so an option whose value is null is highlighted while no stock filter is
  // set. The cast in the picker's handler holds because its items are built from `sortOptions`; an
  // item added by hand would escape the type check.
  return (
    <BottomSheet
      visible={visible}
      title="Filters & Sort"
      closeLabel="Close filters"
      onClose={onClose}
      maxHeight="85%"
      testID="filter-sheet"
      footer={
        <>
          <Pressable
            style={[styles.sheetButton, styles.sheetButtonSecondary]}
            onPress={props.onClearAll}
            accessibilityRole="button"
          >
            <Text style={styles.sheetButtonSecondaryText}>Clear All</Text>
          </Pressable>
          <Pressable style={styles.sheetButton} onPress={onClose} accessibilityRole="button">
            <Text style={styles.sheetButtonText}>Apply</Text>
          </Pressable>
        </>
      }
    >
      <Text style={[styles.sectionTitle, styles.firstSectionTitle]}>Category</Text>
      <View style={styles.optionWrap}>
        {categoryOptions.map((option) => (
          <Option
            key={option}
            label={option}
            chosen={category === option}
            onPress={() => onCategory(option)}
          />
        ))}
      </View>
      <Text style={styles.sectionTitle}>Stock Status</Text>
      <View style={styles.optionWrap}>
        {stockFilterOptions.map((option) => (
          <Option
            key={option.label}
            label={option.label}
            chosen={stockFilter === option.value}
            onPress={() => onStockFilter(option.value)}
          />
        ))}
      </View>
      <Text style={styles.sectionTitle}>Sort By</Text>
      <View style={styles.pickerBox}>
        <Picker
          testID="sort-picker"
          style={styles.picker}
          selectedValue={sort}
          onValueChange={(value) => onSort(value as SortValue)}
          accessibilityLabel="Sort By"
        >
          {sortOptions.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
      </View>
    </BottomSheet>
  );
}

/**
 * One selectable pill, shared by the category and stock groups. It does not toggle: pressing a
 * chosen pill calls `onPress` again with the same value, and leaving a choice means pressing
 * another pill.
 */
function Option({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  // The chosen state is given to screen readers as well as shown by colour.
  return (
    <Pressable
      style={[styles.option, chosen && styles.optionChosen]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
    >
      <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `firstSectionTitle` has to come after `sectionTitle` in the style array, since it cancels that
 * style's top margin for the heading at the top of the sheet. The `overflow: 'hidden'` of
 * `pickerBox` clips the picker to the rounded border.
 */
const styles = StyleSheet.create({
  firstSectionTitle: { marginTop: 0 },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginTop: 12, marginBottom: 8 },
  optionWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.gray300,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  optionChosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  optionText: { fontSize: 13, color: palette.gray700 },
  optionTextChosen: { color: palette.white, fontWeight: '600' },
  pickerBox: { borderWidth: 1, borderColor: palette.gray300, borderRadius: 10, overflow: 'hidden' },
  picker: { minHeight: 44 },
  sheetButton: {
    flex: 1,
    backgroundColor: palette.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  sheetButtonText: { color: palette.white, fontWeight: '600', fontSize: 15 },
  sheetButtonSecondary: { backgroundColor: palette.gray100 },
  sheetButtonSecondaryText: { color: palette.gray700, fontWeight: '600', fontSize: 15 },
});
