import DateTimePicker from '@react-native-community/datetimepicker';

export interface DatePickerProps {
  value: Date;
  onPick: (date: Date) => void;
  onDismiss: () => void;
  testID?: string;
}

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
