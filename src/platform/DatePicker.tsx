import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerComponent } from './DatePicker.types';

/** The system date picker (a calendar date; time is not asked for). */
export const DatePicker: DatePickerComponent = ({ value, onPick, onDismiss, testID }) => {
  return (
    <DateTimePicker
      testID={testID}
      mode="date"
      value={value}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onDismiss}
    />
  );
};
