import { StyleSheet, Switch, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { SelectField } from '../../../components/SelectField';
import { palette } from '../../../settings/palette';
import type { Choice } from './settingsModel';

export interface SettingsSelectProps {
  label: string;
  /** The held value; the default is shown while it is empty. */
  value: unknown;
  defaultValue: string;
  choices: Choice[];
  onChange: (value: string) => void;
  testID?: string;
}

/**
 * A select of fixed choices. A held value that is not among them is offered as it stands, so
 * the select shows it and it goes back unchanged until the user picks another.
 */
export function SettingsSelect({
  label,
  value,
  defaultValue,
  choices,
  onChange,
  testID,
}: SettingsSelectProps) {
  const held = typeof value === 'string' && value !== '' ? value : defaultValue;
  const known = choices.some((choice) => choice.value === held);
  const items = known ? choices : [...choices, { label: held, value: held }];
  return (
    <SelectField
      label={label}
      value={held}
      options={items}
      onChange={onChange}
      testID={testID}
      style={styles.field}
    />
  );
}

export interface SwitchRowProps {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (on: boolean) => void;
}

/** A labelled switch, with an optional hint under the label. */
export function SwitchRow({ label, hint, value, onChange }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchLabel}>{label}</Text>
        {hint !== undefined ? <Text style={styles.switchHint}>{hint}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: palette.primary, false: palette.gray300 }}
      />
    </View>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} role="heading">
      {children}
    </Text>
  );
}

export interface SaveButtonProps {
  label: string;
  saving: boolean;
  canSave: boolean;
  onPress: () => void;
}

/** A section's save: disabled and busy while any save of the screen runs. */
export function SaveButton({ label, saving, canSave, onPress }: SaveButtonProps) {
  return <Button label={label} busy={saving} disabled={!canSave} onPress={onPress} style={styles.save} />;
}

export const fieldStyles = StyleSheet.create({
  field: { marginBottom: 14 },
  help: { fontSize: 12, color: palette.textSecondary, marginTop: -8, marginBottom: 14 },
});

const styles = StyleSheet.create({
  field: fieldStyles.field,
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingVertical: 8,
    marginBottom: 6,
  },
  switchText: { flex: 1, paddingRight: 12 },
  switchLabel: { fontSize: 15, fontWeight: '500', color: palette.text },
  switchHint: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: palette.text, marginBottom: 16 },
  save: { marginTop: 12 },
});
