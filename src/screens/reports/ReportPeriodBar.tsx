/*
 * Draws the head of a report and lets the user change either end of its period. The two dates
 * belong to the caller and come in as props; the bar itself remembers only which side's picker is
 * open. A button opens the picker for its side, and the picked date goes out through that side's
 * callback, after which the new text arrives with the caller's next props.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCalendarDay } from '../../components/dateRange';
import { DatePicker } from '../../platform/DatePicker';
import { palette } from '../../settings/palette';

export interface ReportPeriodBarProps {
  title: string;
  start: Date;
  end: Date;
  onStartChange: (date: Date) => void;
  onEndChange: (date: Date) => void;
}

/**
 * Names the end of the period being edited; the open picker's value, test id and callback all
 * follow from it.
 */
type Side = 'start' | 'end';

/**
 * The head of every report: its title, the period in the tenant's date format, and a start and
 * an end button that open the date picker. The days are the device's calendar days, written
 * as such (no shift into another zone). Nothing ties the two days together.
 */
export function ReportPeriodBar({ title, start, end, onStartChange, onEndChange }: ReportPeriodBarProps) {
  // Null means that no picker is open. A single state for both sides keeps the two pickers from
  // being open together.
  const [picker, setPicker] = useState<Side | null>(null);
  const startText = formatCalendarDay(start);
  const endText = formatCalendarDay(end);
  return (
    <View>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <Text style={styles.period}>{`${startText} - ${endText}`}</Text>
      </View>
      <View style={styles.buttons}>
        <DayButton text={`Start: ${startText}`} onPress={() => setPicker('start')} />
        <DayButton text={`End: ${endText}`} onPress={() => setPicker('end')} />
      </View>
      {picker ? (
        <DatePicker
          testID={picker === 'start' ? 'report-start-picker' : 'report-end-picker'}
          value={picker === 'start' ? start : end}
          onPick={(date) => {
            // Closing first does not lose the side: `picker` keeps this render's value until the
            // next render, so the test below still sees which button was pressed. Dismissing takes
            // the other path and changes no date.
            setPicker(null);
            if (picker === 'start') onStartChange(date);
            else onEndChange(date);
          }}
          onDismiss={() => setPicker(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The visible text, date included, is also the accessibility label, so a screen reader announces
 * the current day with the button.
 */
function DayButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Ionicons name="calendar-outline" size={18} color={palette.primary} />
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  head: { backgroundColor: palette.card, padding: 16 },
  title: { fontSize: 20, fontWeight: '700', color: palette.gray900 },
  period: { fontSize: 14, color: palette.textSecondary, marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 14, color: palette.gray800 },
});
