/*
 * Holds the building blocks of the settings form: a titled section, a text field, a switch row and
 * a pressable row. None of them keeps state: values come in as props and changes go out through
 * callbacks, so the caller owns the settings. Text fields accept a raw setting of unknown type and
 * pass it through settingText before it reaches the input.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { FormField } from '../../../components/FormField';
import type { IconName } from '../../../components/IconButton';
import { palette } from '../../../settings/palette';

/** A section of the settings form: a title over a white card. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** The text of a setting for its input: a text as it is, a number as its digits, else nothing. */
export function settingText(value: unknown): string {
  // Returned without trimming or parsing, so what the user types comes back into the input exactly
  // as typed.
  if (typeof value === 'string') return value;
  // The number 587 becomes '587'. NaN and the infinities fall through to an empty text, as do
  // null, undefined, booleans and objects.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export interface SettingFieldProps {
  label: string;
  /**
   * Unknown because settings arrive in mixed types; only what settingText can turn into text is
   * shown.
   */
  value: unknown;
  onChangeText: (text: string) => void;
  editable: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Masked entry without capitals, correction or a way to reveal it. */
  secret?: boolean;
}

export function SettingField({
  label,
  value,
  onChangeText,
  editable,
  placeholder,
  keyboardType,
  secret = false,
}: SettingFieldProps) {
  // Capitals are switched off for a secret and also for any field with its own keyboard type, such
  // as an e-mail address or a port. For other fields the props are left undefined, so the input's
  // defaults apply.
  return (
    <FormField
      label={label}
      value={settingText(value)}
      onChangeText={onChangeText}
      editable={editable}
      placeholder={placeholder}
      keyboardType={keyboardType}
      autoCapitalize={secret || keyboardType ? 'none' : undefined}
      autoCorrect={secret ? false : undefined}
      secureTextEntry={secret}
      autoComplete={secret ? 'off' : undefined}
      importantForAutofill={secret ? 'no' : undefined}
      style={styles.field}
    />
  );
}

export interface SwitchRowProps {
  label: string;
  description: string;
  /**
   * The switch is controlled: if the caller does not pass the new value back after onValueChange,
   * it returns to this one. That lets a caller ask for confirmation first.
   */
  value: boolean;
  onValueChange: (on: boolean) => void;
  disabled: boolean;
  /** The maintenance look: red label, pale red ground, a red bar at the left, a red track. */
  alarm?: boolean;
}

export function SwitchRow({
  label,
  description,
  value,
  onValueChange,
  disabled,
  alarm = false,
}: SwitchRowProps) {
  // Each alarm style follows its normal one in the array, because later entries win in React
  // Native. Without alarm the track colours stay undefined and the platform's own are used.
  return (
    <View style={[styles.switchRow, alarm && styles.alarmRow]}>
      <View style={styles.switchText}>
        <Text style={[styles.switchLabel, alarm && styles.alarmLabel]}>{label}</Text>
        <Text style={[styles.description, alarm && styles.alarmDescription]}>{description}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        accessibilityLabel={label}
        trackColor={alarm ? { true: palette.red500, false: palette.gray300 } : undefined}
      />
    </View>
  );
}

export interface LinkRowProps {
  icon: IconName;
  label: string;
  description: string;
  /**
   * Not called while the row is busy or disabled, since the Pressable is disabled in both cases.
   */
  onPress: () => void;
  /** A request of the row runs: a spinner stands in for the icon and presses are ignored. */
  busy?: boolean;
  /**
   * Blocks and dims the row like busy does, but keeps the icon in place of the spinner.
   */
  disabled?: boolean;
}

export function LinkRow({ icon, label, description, onPress, busy = false, disabled = false }: LinkRowProps) {
  // Busy alone is enough to disable the row, so callers need not set both. Screen readers are told
  // of the two states separately, so a running request can be told from a row that is merely off.
  return (
    <Pressable
      style={[styles.linkRow, (busy || disabled) && styles.dimmed]}
      onPress={onPress}
      disabled={busy || disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy || disabled, busy }}
    >
      <View style={styles.linkIcon}>
        {busy ? (
          <ActivityIndicator size="small" color={palette.primary} />
        ) : (
          <Ionicons name={icon} size={22} color={palette.primary} />
        )}
      </View>
      <View style={styles.switchText}>
        <Text style={styles.switchLabel}>{label}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.gray400} />
    </Pressable>
  );
}

/**
 * The text column, label and description styles serve both the switch row and the link row, so a
 * change to them shows in both. The fixed icon width keeps the labels from shifting when the
 * spinner replaces the icon.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.gray900, marginBottom: 8 },
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 16, gap: 4 },
  field: { marginBottom: 12 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  alarmRow: { backgroundColor: palette.red50, borderLeftWidth: 4, borderLeftColor: palette.red500 },
  switchText: { flex: 1, gap: 2 },
  switchLabel: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  alarmLabel: { color: palette.red600 },
  description: { fontSize: 13, color: palette.textSecondary },
  alarmDescription: { color: palette.gray600 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, minHeight: 44 },
  linkIcon: { width: 28, alignItems: 'center' },
  dimmed: { opacity: 0.5 },
});
