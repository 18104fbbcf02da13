/*
 * Edits a date range that its parent owns. Chips and pickers build a new range object from the
 * current one and pass it to `onChange`; the screen changes once the parent sends that object back
 * as `range`. The only state kept here is which day's picker is open.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '../platform/DatePicker';
import { palette } from '../settings/palette';
import { Chip } from './Chip';
import { dateRangeOptions, formatCalendarDay, type DateRangeState } from './dateRange';

export interface DateRangeSectionProps {
  range: DateRangeState;
  /**
   * Receives the whole range, not just the changed field, so the parent can store it as it comes.
   */
  onChange: (range: DateRangeState) => void;
}

type Side = 'start' | 'end';

/**
 * The "Date Range" part of a list's filter sheet: one chip per preset and, for "Custom",
 * the start and end buttons with their date pickers. A dismissed picker keeps its day; no
 * rule ties the two days together.
 */
export function DateRangeSection({ range, onChange }: DateRangeSectionProps) {
  // One value for both sides, so at most one picker is open; null means closed.
  const [picker, setPicker] = useState<Side | null>(null);

  const choose = (value: DateRangeState['preset']) => {
    // A tap on the chosen chip reports nothing, which spares the parent a change that alters
    // nothing.
    if (value === range.preset) return;
    // The spread carries `customStart` and `customEnd` along, so going from "Custom" to "Today"
    // and back finds the same days.
    onChange({ ...range, preset: value });
  };
  // Closes the picker, then replaces one day. With side 'start' and 28 February, only
  // `customStart` changes; the preset and `customEnd` are copied. The `Date` is passed on with its
  // time of day.
  const pick = (side: Side, date: Date) => {
    setPicker(null);
    onChange(side === 'start' ? { ...range, customStart: date } : { ...range, customEnd: date });
  };

  return (
    <View>
      <Text style={styles.heading} role="heading">
        Date Range
      </Text>
      <View style={styles.chips}>
        {dateRangeOptions.map((option) => (
          <Chip
            key={option.label}
            label={option.label}
            selected={option.value === range.preset}
            onPress={() => choose(option.value)}
          />
        ))}
      </View>
      {range.preset === 'custom' ? (
        <View style={styles.days}>
          <DayButton
            text={`Start: ${formatCalendarDay(range.customStart)}`}
            onPress={() => setPicker('start')}
          />
          <DayButton text={`End: ${formatCalendarDay(range.customEnd)}`} onPress={() => setPicker('end')} />
        </View>
      ) : null}
      {picker ? (
        <DatePicker
          testID={picker === 'start' ? 'range-start-picker' : 'range-end-picker'}
          value={picker === 'start' ? range.customStart : range.customEnd}
          onPick={(date) => pick(picker, date)}
          onDismiss={() => setPicker(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The spoken label equals the visible text, so a screen reader hears the chosen day as well as the
 * side.
 */
function DayButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.dayButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Ionicons name="calendar-outline" size={18} color={palette.primary} />
      <Text style={styles.dayText}>{text}</Text>
    </Pressable>
  );
}

/**
 * `chips` sets only a column gap: each chip's touch area is already 44 points high, which leaves
 * space between wrapped rows.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600', color: palette.text, marginTop: 16, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  days: { gap: 8, marginTop: 8 },
  dayButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    backgroundColor: palette.inputBackground,
  },
  dayText: { fontSize: 14, color: palette.text },
});
