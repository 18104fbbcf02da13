/*
 * Draws one form for two jobs, creating or editing a tenant user, and picks between them by
 * whether the route carries a user id. `useUserForm` owns the field values and loads the account
 * and roles; the screen feeds edits back through `set` and keeps only the state of the sheet and
 * the password eyes. A submit is checked first, then sent as a create or update body through a
 * one-shot guard. On success it marks the team as changed before going back, so that the screen
 * behind can reload.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Button } from '../../../components/Button';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { useOneShot } from '../../../hooks/useOneShot';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { teamChanges } from '../../../services/team/teamEvents';
import { tenantUserService } from '../../../services/team/tenantUserService';
import { palette } from '../../../settings/palette';
import { replyFieldError, replyText } from '../teamValues';
import { RoleSelectSheet } from './RoleSelectSheet';
import {
  checkUserForm,
  newUserBody,
  roleRowText,
  userUpdateBody,
  type UserFormValues,
} from './userFormModel';
import { useUserForm } from './useUserForm';

/** Creates an account of the tenant (inactive until approved) or edits one. */
export function UserFormScreen() {
  const navigation = useNavigation();
  // Used after a save and also handed to `useUserForm`, which calls it when the account cannot be
  // loaded. With no screen to go back to, it does nothing.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const form = useUserForm(useRouteParams('UserForm').userId, leave);
  const { values, setValues, editing, editId } = form;
  // Shared by the submit handler, the spinner and the button, so that all three agree on whether a
  // save is under way or done.
  const save = useOneShot();
  const [roleSheet, setRoleSheet] = useState(false);
  const [shown, setShown] = useState({ password: false, confirmation: false });
  // The refs let the keyboard's submit key walk the fields: name, e-mail, password, confirmation,
  // then submit. In edit mode the password inputs are not mounted, so their refs stay null and the
  // optional calls do nothing.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  // Builds a change handler for one field; the type parameter ties the value's type to the key.
  // The update works on the latest values, not those of the render, so two changes in quick
  // succession do not overwrite each other.
  const set =
    <K extends keyof UserFormValues>(key: K) =>
    (value: UserFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  const handleSubmit = () => {
    // The keyboard's submit key also lands here, and the button's `disabled` does not stop that
    // path, so the lock has to be asked again.
    if (save.isLocked()) return;
    // The check runs before the one-shot starts, so a rejected form only shows its dialog and the
    // user can correct it and submit again.
    const problem = checkUserForm(values, editing ? 'edit' : 'create');
    if (problem !== null) {
      showDialog('Error', problem);
      return;
    }
    save
      .run(async () => {
        // Testing `editId` as well narrows it to a number for the update call. The update sends
        // the e-mail the account was loaded with, whatever the field holds.
        if (editing && editId !== null)
          await tenantUserService.update(editId, userUpdateBody(values, form.loadedEmail));
        else await tenantUserService.create(newUserBody(values));
        return true;
      })
      .then((saved) => {
        // Only a run that reached its final `return true` counts as saved; any other result ends
        // quietly, without a dialog and without leaving.
        if (saved !== true) return;
        // The mark must come before `leave()`: the user list reloads on return only if a change
        // was marked by then.
        teamChanges.mark();
        showDialog('Success', editing ? 'User updated successfully' : 'User created successfully');
        leave();
      })
      .catch((error: unknown) => {
        // The first non-empty text wins: the reply's `message`, then its error for the e-mail
        // field, then the fixed sentence.
        showDialog(
          'Error',
          replyText(error, ['message'], '') || replyFieldError(error, 'email') || 'Failed to save user',
        );
      });
  };

  // In edit mode the spinner replaces the whole form during both loading and saving. The values
  // live in the hook, not in the inputs, so they are still there when the form returns after a
  // failed save. In create mode the form stays visible and only the button shows the work. All
  // hooks stand above this early return, as React needs the same hooks on every render.
  if (editing && (form.loadingUser || save.busy)) {
    return <CentredSpinner testID="user-form-busy" style={styles.centered} />;
  }

  // Looked up again on each render, so a chosen id reads "Select Role" until the role list arrives
  // and then shows its name.
  const role = roleRowText(values.role_id, form.roles);
  // `key` picks which of the two flags is read and flipped, while `name` only completes the spoken
  // label. Each password field can thus be revealed without the other.
  const eye = (key: 'password' | 'confirmation', name: string) => (
    <IconButton
      icon={shown[key] ? 'eye-outline' : 'eye-off-outline'}
      label={shown[key] ? `Hide ${name}` : `Show ${name}`}
      size={20}
      color={palette.textSecondary}
      onPress={() => setShown((s) => ({ ...s, [key]: !s[key] }))}
    />
  );

  // Kept in a constant, like the role row below, because both modes show the two rows but in
  // opposite order.
  const adminSwitch = (
    <SwitchRow
      label={editing ? 'Tenant Admin' : 'Make Tenant Admin'}
      note="Grant full administrative privileges"
      value={values.is_tenant_admin}
      disabled={form.ownAccount}
      onChange={set('is_tenant_admin')}
    />
  );
  // The row only opens the sheet; the choice itself comes back through the sheet's `onChoose`.
  const roleRow = (
    <Pressable
      style={styles.roleRow}
      onPress={() => setRoleSheet(true)}
      accessibilityRole="button"
      accessibilityLabel={`Role: ${role.text}`}
    >
      <Ionicons name="shield-outline" size={20} color={palette.textSecondary} />
      <Text style={[styles.roleText, !role.chosen && styles.placeholder]}>{role.text}</Text>
      <Ionicons name="chevron-down" size={20} color={palette.textSecondary} />
    </Pressable>
  );

  return (
    <KeyboardAwareForm contentContainerStyle={styles.content}>
      <FormField
        label="Full Name *"
        hideLabel
        placeholder="Full Name *"
        icon="person-outline"
        value={values.name}
        onChangeText={set('name')}
        returnKeyType={editing ? 'done' : 'next'}
        onSubmitEditing={() => (editing ? handleSubmit() : emailInput.current?.focus())}
      />
      <FormField
        label="Email *"
        hideLabel
        placeholder="Email *"
        icon="mail-outline"
        inputRef={emailInput}
        value={values.email}
        onChangeText={set('email')}
        editable={!editing}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="next"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      {editing ? (
        <>
          {form.ownAccount ? (
            <Text style={styles.ownNote}>You cannot deactivate or demote your own account.</Text>
          ) : null}
          <SwitchRow
            label="Active Status"
            value={values.is_active}
            disabled={form.ownAccount}
            onChange={set('is_active')}
          />
          {adminSwitch}
          {roleRow}
        </>
      ) : (
        <>
          <FormField
            label="Password *"
            hideLabel
            placeholder="Password *"
            icon="lock-closed-outline"
            inputRef={passwordInput}
            value={values.password}
            onChangeText={set('password')}
            secureTextEntry={!shown.password}
            autoCapitalize="none"
            autoCorrect={false}
            accessory={eye('password', 'password')}
            returnKeyType="next"
            onSubmitEditing={() => confirmationInput.current?.focus()}
          />
          <FormField
            label="Confirm Password *"
            hideLabel
            placeholder="Confirm Password *"
            icon="lock-closed-outline"
            inputRef={confirmationInput}
            value={values.password_confirmation}
            onChangeText={set('password_confirmation')}
            secureTextEntry={!shown.confirmation}
            autoCapitalize="none"
            autoCorrect={false}
            accessory={eye('confirmation', 'password confirmation')}
            returnKeyType="go"
            onSubmitEditing={handleSubmit}
          />
          {roleRow}
          {adminSwitch}
          <View style={styles.info}>
            <Ionicons name="information-circle-outline" size={20} color={palette.primary} />
            <Text style={styles.infoText}>
              New users will be created as inactive and need approval before they can login.
            </Text>
          </View>
        </>
      )}
      <Button
        label={editing ? 'Update User' : 'Create User'}
        busy={save.busy}
        disabled={save.busy || save.done}
        onPress={handleSubmit}
        style={styles.save}
      />
      <RoleSelectSheet
        visible={roleSheet}
        roles={form.roles}
        chosen={values.role_id}
        onChoose={(roleId) => {
          // A null id from "No Role" is stored like any other and clears the choice. Hiding the
          // sheet is done here because the sheet does not do it itself.
          set('role_id')(roleId);
          setRoleSheet(false);
        }}
        onClose={() => setRoleSheet(false)}
      />
    </KeyboardAwareForm>
  );
}

/**
 * A controlled switch with its text: it shows `value` and passes each flip to `onChange`, so it
 * moves for good only when the owner stores the new value. The label doubles as the switch's
 * accessible name.
 */
function SwitchRow({
  label,
  note,
  value,
  disabled,
  onChange,
}: {
  label: string;
  /**
   * Left out, no second line is drawn.
   */
  note?: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchLabel}>{label}</Text>
        {note !== undefined ? <Text style={styles.switchNote}>{note}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label}
        trackColor={{ false: palette.gray300, true: palette.primary }}
      />
    </View>
  );
}

/**
 * Where a row combines two styles, the later one wins, so `placeholder` replaces only the colour
 * set by `roleText`.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  content: { padding: 16, gap: 14, backgroundColor: palette.background, flexGrow: 1 },
  roleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.gray300,
    borderRadius: 8,
    backgroundColor: palette.card,
  },
  roleText: { flex: 1, fontSize: 15, color: palette.text },
  placeholder: { color: palette.gray500 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.card,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
  },
  switchText: { flex: 1 },
  switchLabel: { fontSize: 15, fontWeight: '600', color: palette.text },
  switchNote: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  ownNote: { fontSize: 13, color: palette.amber800 },
  info: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.blue50,
  },
  infoText: { flex: 1, fontSize: 13, color: palette.blue800 },
  save: { marginTop: 4 },
});
