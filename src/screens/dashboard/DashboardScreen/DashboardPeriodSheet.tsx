/*
 * Draws the period chooser as a controlled sheet: visibility, selection and the open picker come
 * in as props, and taps go out through callbacks. A chip reports its preset at once. The two day
 * buttons, drawn only for a custom range, ask the parent to open a picker, and the picked day goes
 * back together with the end it belongs to. The bottom button only closes the sheet, since by then
 * the choices have already been reported.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { DatePicker } from '../../../platform/DatePicker';
import { palette } from '../../../settings/palette';
import { dayLabel, periodOptions, type DashboardPeriod, type Selection } from './dashboardPeriod';

interface Props {
  visible: boolean;
  onClose: () => void;
  /**
   * Both days are present whatever the period is, so a switch to the custom range has days to show
   * straight away.
   */
  selection: Selection;
  /**
   * Also called when the chosen chip is tapped again; the parent decides whether a repeat matters.
   */
  onSelectPeriod: (period: DashboardPeriod) => void;
  /** Which day's picker is open, if any. */
  picker: 'start' | 'end' | null;
  /**
   * Null asks the parent to close the picker.
   */
  onOpenPicker: (which: 'start' | 'end' | null) => void;
  onPickDate: (which: 'start' | 'end', date: Date) => void;
}

/** "Select Date Range": the presets, and the two days of a custom range. */
export function DashboardPeriodSheet({
  visible,
  onClose,
  selection,
  onSelectPeriod,
  picker,
  onOpenPicker,
  onPickDate,
}: Props) {
  // The date picker depends on `picker` alone, not on the period. Inside that branch `picker`
  // cannot be null, so anything other than 'start' means 'end', both for the value shown and for
  // the day reported.
  return (
    <BottomSheet visible={visible} title="Select Date Range" onClose={onClose}>
      <Text style={[styles.sheetSection, styles.firstSheetSection]}>Quick Select</Text>
      <View style={styles.chips}>
        {periodOptions.map((option) => {
          // Compared with the prop, so the highlight moves only once the parent has stored the new
          // period.
          const chosen = option.value === selection.period;
          return (
            <TouchableOpacity
              key={option.value}
              style={[styles.chip, chosen && styles.chipChosen]}
              onPress={() => onSelectPeriod(option.value)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      {selection.period === 'custom' ? (
        <View>
          <Text style={styles.sheetSection}>Custom Date Range</Text>
          <TouchableOpacity
            style={styles.dateButton}
            onPress={() => onOpenPicker('start')}
            accessibilityRole="button"
          >
            <Text style={styles.dateText}>{`Start: ${dayLabel(selection.startDate)}`}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.dateButton}
            onPress={() => onOpenPicker('end')}
            accessibilityRole="button"
          >
            <Text style={styles.dateText}>{`End: ${dayLabel(selection.endDate)}`}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {picker ? (
        <DatePicker
          testID={picker === 'start' ? 'start-date-picker' : 'end-date-picker'}
          value={picker === 'start' ? selection.startDate : selection.endDate}
          onPick={(date) => onPickDate(picker, date)}
          onDismiss={() => onOpenPicker(null)}
        />
      ) : null}
      <TouchableOpacity style={styles.apply} onPress={onClose} accessibilityRole="button">
        <Text style={styles.applyText}>Apply</Text>
      </TouchableOpacity>
    </BottomSheet>
  );
}

/**
 * In a style array the later entry wins. The first heading lists `firstSheetSection` after
 * `sheetSection`, and that order, not the order of the keys here, removes its top margin.
 */
const styles = StyleSheet.create({
  firstSheetSection: { marginTop: 0 },
  sheetSection: {
    fontSize: 14,
    fontWeight: '600',
    color: palette.textSecondary,
    marginTop: 12,
    marginBottom: 8,
  },
  // rows far enough apart that each chip's touch area (44 high) stays its own
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10 },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.gray300,
    backgroundColor: palette.card,
  },
  chipChosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { color: palette.gray700, fontWeight: '500' },
  chipTextChosen: { color: palette.white },
  dateButton: { padding: 12, borderRadius: 8, borderWidth: 1, borderColor: palette.gray300, marginBottom: 8 },
  dateText: { color: palette.gray900 },
  apply: {
    marginTop: 16,
    backgroundColor: palette.primary,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  applyText: { color: palette.white, fontWeight: '700', fontSize: 16 },
});
