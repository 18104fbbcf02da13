import { Ionicons } from '@expo/vector-icons';
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette } from '../settings/palette';
import type { IconName } from './IconButton';

export interface FieldFrameProps {
  /** The field's name, shown above the box. */
  label: string;
  /** Adds a red "*" after the label. */
  required?: boolean;
  /** Keeps the label for screen readers only, where the placeholder or a heading says it. */
  hideLabel?: boolean;
  /** A glyph at the start of the box. */
  icon?: IconName;
  /** A grey line under the box. */
  hint?: string;
  /** A red line under the box, which also turns the box red. */
  error?: string;
  /** Draws the box greyed, for a value that cannot be changed here. */
  readOnly?: boolean;
  /** The field's place in the form: margins, flex. */
  style?: StyleProp<ViewStyle>;
  /** The box's own look, added to the kit's. */
  boxStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** What sits in the box: a text input, a select button, a picker. */
  children: ReactNode;
}

/**
 * The frame of a form field without its control: the label, the bordered box and the
 * hint or error under it. `FormField` puts a text input in it; a select or a picker can
 * sit in it too, so every field of a form looks alike.
 *
 *   <FieldFrame label="Business Type" icon="briefcase-outline"><Pressable ...>...</Pressable></FieldFrame>
 */
export function FieldFrame({
  label,
  required = false,
  hideLabel = false,
  icon,
  hint,
  error,
  readOnly = false,
  style,
  boxStyle,
  labelStyle,
  children,
}: FieldFrameProps) {
  const invalid = error !== undefined && error !== '';
  return (
    <View style={style}>
      {hideLabel ? null : (
        <Text style={[styles.label, labelStyle]}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      )}
      <View style={[styles.box, readOnly && styles.readOnlyBox, invalid && styles.invalidBox, boxStyle]}>
        {icon !== undefined ? (
          <Ionicons
            name={icon}
            size={20}
            color={invalid ? palette.red600 : palette.textSecondary}
            style={styles.icon}
          />
        ) : null}
        {children}
      </View>
      {invalid ? <Text style={styles.error}>{error}</Text> : null}
      {hint !== undefined && !invalid ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

export interface FormFieldProps
  extends
    Omit<FieldFrameProps, 'children' | 'readOnly'>,
    Omit<TextInputProps, 'style' | 'accessibilityLabel' | 'ref'> {
  /**
   * The field's name, shown above the box and read out for the box. A "*" in it (a
   * required field written as "Name *") is shown but not read out.
   */
  label: string;
  /** A control at the end of the box, such as a show-password button. */
  accessory?: ReactNode;
  /** The typed text's own look, added to the kit's. */
  inputStyle?: StyleProp<TextStyle>;
  inputRef?: Ref<TextInput>;
}

/** What a screen reader says for a field: its label without the "required" star. */
export function spokenLabel(label: string): string {
  return label
    .replace(/\s*\*\s*/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A labelled text field: the label, a bordered box with the text (and an optional glyph
 * and end control), and a hint or an error line under it. A field that is not editable
 * is drawn greyed. Every other prop goes to the text input itself.
 *
 *   <FormField label="Product Name *" value={name} onChangeText={setName} placeholder="Enter product name" />
 */
export function FormField({
  label,
  required,
  hideLabel,
  icon,
  accessory,
  hint,
  error,
  style,
  boxStyle,
  inputStyle,
  labelStyle,
  inputRef,
  editable = true,
  multiline,
  ...input
}: FormFieldProps) {
  return (
    <FieldFrame
      label={label}
      required={required}
      hideLabel={hideLabel}
      icon={icon}
      hint={hint}
      error={error}
      readOnly={!editable}
      style={style}
      boxStyle={boxStyle}
      labelStyle={labelStyle}
    >
      <TextInput
        ref={inputRef}
        style={[styles.input, multiline && styles.multiline, !editable && styles.readOnlyText, inputStyle]}
        placeholderTextColor={palette.gray400}
        accessibilityLabel={spokenLabel(label)}
        editable={editable}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        {...input}
      />
      {accessory}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginBottom: 6 },
  required: { color: palette.red600 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.gray300,
    borderRadius: 8,
    backgroundColor: palette.card,
    paddingHorizontal: 12,
  },
  readOnlyBox: { backgroundColor: palette.gray100 },
  invalidBox: { borderColor: palette.red600, backgroundColor: palette.red50 },
  icon: { marginRight: 8 },
  input: { flex: 1, minHeight: 44, paddingVertical: 10, fontSize: 15, color: palette.gray900 },
  multiline: { minHeight: 80 },
  // dimmed, yet readable on the grey box (4.5:1 and more)
  readOnlyText: { color: palette.gray600 },
  hint: { fontSize: 12, color: palette.textSecondary, marginTop: 4 },
  error: { fontSize: 12, color: palette.red600, marginTop: 4 },
});
