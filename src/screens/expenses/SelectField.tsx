import { Picker } from '@react-native-picker/picker';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { FieldFrame, spokenLabel } from '../../components/FormField';
import { palette } from '../../settings/palette';

export interface SelectOption<Value extends string> {
  label: string;
  value: Value;
}

export interface SelectFieldProps<Value extends string> {
  /** Shown above the box and spoken as the picker's name. */
  label: string;
  value: Value;
  options: ReadonlyArray<SelectOption<Value>>;
  onChange: (value: Value) => void;
  /** Keeps the label for screen readers only, where a heading above says it. */
  hideLabel?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A labelled select picker in the frame of the form fields. */
export function SelectField<Value extends string>({
  label,
  value,
  options,
  onChange,
  hideLabel,
  style,
  testID,
}: SelectFieldProps<Value>) {
  return (
    <FieldFrame label={label} hideLabel={hideLabel} style={style} boxStyle={styles.box}>
      <Picker
        testID={testID}
        selectedValue={value}
        onValueChange={(next) => onChange(next as Value)}
        accessibilityLabel={spokenLabel(label)}
        style={styles.picker}
      >
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 0, minHeight: 48 },
  picker: {
    flex: 1,
    color: palette.gray900,
    minHeight: 48,
    borderWidth: 0,
    backgroundColor: palette.transparent,
  },
});
