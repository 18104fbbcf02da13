export interface DatePickerProps {
  value: Date;
  onPick: (date: Date) => void;
  onDismiss: () => void;
  testID?: string;
}

/** Asks for a calendar date: the system picker on phones, a date field in browsers. */
export type DatePickerComponent = (props: DatePickerProps) => React.JSX.Element;
