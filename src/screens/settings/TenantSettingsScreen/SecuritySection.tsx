/*
 * Draws the password, session and whitelist fields and hands each edit to the shared form by its
 * settings key. It checks no values itself: typed numbers and whitelist text go into the form as
 * they are, and form.saveSecurity does the rest. Nothing is kept here, so the section can unmount
 * without losing edits.
 */
import { StyleSheet } from 'react-native';

import { FormField } from '../../../components/FormField';
import { fieldStyles, SaveButton, SectionTitle, SwitchRow } from './fields';
import { numericFieldText, readSwitch, whitelistText, type NumericKey } from './settingsModel';
import type { TenantSettingsForm } from './useTenantSettings';

/**
 * Edits one numeric setting as text. The raw text is stored, so a half-typed or refused entry such
 * as "-1" stays visible; form.typed tells numericFieldText whether the user has edited this key.
 */
function NumberKey({
  form,
  name,
  label,
  placeholder,
}: {
  form: TenantSettingsForm;
  name: NumericKey;
  label: string;
  placeholder: string;
}) {
  return (
    <FormField
      label={label}
      placeholder={placeholder}
      keyboardType="number-pad"
      value={numericFieldText(name, form.copy[name], form.typed.has(name))}
      onChangeText={(text) => form.setKey(name, text)}
      style={fieldStyles.field}
    />
  );
}

/**
 * The const assertion keeps each key a literal type instead of string, so copy[key] and
 * setKey(key, on) are checked against real settings keys. A key with no held value shows as off.
 */
const REQUIREMENTS = [
  ['password_require_uppercase', 'Require Uppercase'],
  ['password_require_lowercase', 'Require Lowercase'],
  ['password_require_numbers', 'Require Numbers'],
  ['password_require_symbols', 'Require Symbols'],
] as const;

/** The password policy, the session lifetime and the IP whitelist. */
export function SecuritySection({ form }: { form: TenantSettingsForm }) {
  const { copy, setKey } = form;
  // Decides both the switch and whether the list is drawn. Switching off changes only
  // enable_ip_whitelist, so the held list is still there when it is switched on again.
  const whitelistOn = readSwitch(copy.enable_ip_whitelist, false);
  return (
    <>
      <SectionTitle>Security Settings</SectionTitle>
      <NumberKey form={form} name="password_min_length" label="Minimum Password Length *" placeholder="8" />
      {REQUIREMENTS.map(([key, label]) => (
        <SwitchRow
          key={key}
          label={label}
          value={readSwitch(copy[key], false)}
          onChange={(on) => setKey(key, on)}
        />
      ))}
      <NumberKey
        form={form}
        name="password_expiry_days"
        label="Password Expiry (Days)"
        placeholder="0 (never expires)"
      />
      <NumberKey form={form} name="session_lifetime" label="Session Lifetime (Minutes) *" placeholder="120" />
      <SwitchRow
        label="Enable IP Whitelist"
        value={whitelistOn}
        onChange={(on) => setKey('enable_ip_whitelist', on)}
      />
      {whitelistOn ? (
        <FormField
          label="IP Whitelist (one per line)"
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          placeholder={'192.168.1.1\n10.0.0.1'}
          value={whitelistText(copy.ip_whitelist)}
          onChangeText={(text) => setKey('ip_whitelist', text)}
          autoCapitalize="none"
          autoCorrect={false}
          inputStyle={styles.whitelist}
          style={fieldStyles.field}
        />
      ) : null}
      <SaveButton
        label="Save Security Settings"
        saving={form.saving}
        canSave={form.canSave}
        onPress={form.saveSecurity}
      />
    </>
  );
}

const styles = StyleSheet.create({
  whitelist: { minHeight: 90 },
});
