import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../settings/palette';
import { FieldFrame, spokenLabel } from './FormField';

export interface SelectOption<Value extends string = string> {
  label: string;
  value: Value;
}

export interface SelectFieldProps<Value extends string = string> {
  /** Shown above the box and spoken as the picker's name (without a "*"). */
  label: string;
  value: Value;
  options: ReadonlyArray<SelectOption<Value>>;
  onChange: (value: Value) => void;
  /** Keeps the label for screen readers only. */
  hideLabel?: boolean;
  /** The choice cannot be changed here: the picker is greyed and takes no input. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A labelled select picker in the frame of the form fields: the system picker on phones, a
 * select box in browsers. Values are texts ("" for an entry such as "Select Product"), or a
 * union of texts that `onChange` hands back as such.
 *
 *   <SelectField label="Finish Good *" value={productId} options={choices} onChange={setProductId} />
 */
export function SelectField<Value extends string = string>({
  label,
  value,
  options,
  onChange,
  hideLabel,
  disabled = false,
  style,
  testID,
}: SelectFieldProps<Value>) {
  return (
    <FieldFrame label={label} hideLabel={hideLabel} readOnly={disabled} style={style} boxStyle={styles.box}>
      {/* iOS pickers have no "enabled": a disabled one also takes no touches at all */}
      <View style={styles.frame} pointerEvents={disabled ? 'none' : 'auto'}>
        <Picker
          testID={testID}
          selectedValue={value}
          enabled={!disabled}
          onValueChange={(next) => {
            if (!disabled) onChange(String(next) as Value);
          }}
          accessibilityLabel={spokenLabel(label)}
          accessibilityState={{ disabled }}
          style={[styles.picker, disabled && styles.disabled]}
        >
          {options.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 0, minHeight: 48 },
  frame: { flex: 1 },
  picker: {
    flex: 1,
    minHeight: 48,
    color: palette.gray900,
    borderWidth: 0,
    backgroundColor: palette.transparent,
  },
  disabled: { color: palette.textSecondary },
});
