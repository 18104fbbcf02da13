import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

/** The system date picker (a calendar date; time is not asked for). */
export function DatePicker({ value, onPick, onDismiss, testID }: DatePickerProps): React.JSX.Element {
  return (
    <DateTimePicker
      testID={testID}
      mode="date"
      value={value}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onDismiss}
    />
  );
}
