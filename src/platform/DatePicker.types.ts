export interface DatePickerProps {
  value: Date;
  onPick: (date: Date) => void;
  onDismiss: () => void;
  testID?: string;
}
