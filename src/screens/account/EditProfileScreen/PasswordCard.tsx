/*
 * Holds the three password texts and sends them to the API once they pass a check on the device.
 * Each input is a small component with its own show or hide state, and the return key walks from
 * one to the next until the last one submits. A failed check or request leaves the inputs as they
 * are; they are emptied when "OK" is pressed on the success dialog.
 */
import { useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { logFailure } from '../../../api/errors';
import { Button } from '../../../components/Button';
import { Card } from '../../../components/Card';
import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { useInFlight } from '../../../hooks/useInFlight';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { profileService } from '../../../services/account/profileService';
import { palette } from '../../../settings/palette';
import { passwordFailureText, passwordProblem } from './profileFailures';

interface PasswordInputProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Needed by an input that another one moves the focus to; the first input goes without.
   */
  inputRef?: Ref<TextInput>;
  /** The keyboard's return key: to the next field, or submitting the change. */
  onSubmit: () => void;
  /**
   * Marks the field that submits: its return key reads "go" and closes the keyboard. The others
   * use "submit", which fires the event without blurring, so the keyboard stays up while the focus
   * moves on.
   */
  last?: boolean;
}

/** A hidden password input with its own eye button. */
function PasswordInput({
  label,
  placeholder,
  value,
  onChangeText,
  inputRef,
  onSubmit,
  last = false,
}: PasswordInputProps) {
  // Kept per input, so revealing one password does not reveal the other two.
  const [shown, setShown] = useState(false);
  return (
    <FormField
      label={label}
      icon="lock-closed-outline"
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      inputRef={inputRef}
      returnKeyType={last ? 'go' : 'next'}
      submitBehavior={last ? 'blurAndSubmit' : 'submit'}
      onSubmitEditing={onSubmit}
      accessory={
        <IconButton
          icon={shown ? 'eye-outline' : 'eye-off-outline'}
          label={
            shown
              ? `Hide ${label.replace(' *', '').toLowerCase()}`
              : `Show ${label.replace(' *', '').toLowerCase()}`
          }
          color={palette.textSecondary}
          size={20}
          onPress={() => setShown((now) => !now)}
        />
      }
    />
  );
}

/** "Change Password": the three inputs and "Update Password", checked on the device first. */
export function PasswordCard() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const saving = useInFlight();
  const nextField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  const isMounted = useMounted();

  // Runs from the dialog's button, which can be pressed after the card has gone; in that case
  // there is no state left to empty.
  const clear = () => {
    if (!isMounted()) return;
    setCurrent('');
    setNext('');
    setConfirmation('');
  };

  const save = () => {
    // Asked at the moment of the press, because the return key of the last input calls this too
    // and does not go through the button.
    if (saving.isBusy()) return;
    // Gives the text of the problem, or nothing when the input may be sent. With 'short' and
    // 'other' as the new password and its confirmation, the text is about the mismatch, not the
    // length.
    const problem = passwordProblem(current, next, confirmation);
    if (problem) {
      showDialog('Error', problem);
      return;
    }
    void saving.run(async () => {
      try {
        await profileService.updatePassword({
          current_password: current,
          password: next,
          password_confirmation: confirmation,
        });
        // Handing `clear` to "OK" keeps the inputs filled until the user has acknowledged the
        // change.
        showDialog('Success', 'Password updated successfully', [{ text: 'OK', onPress: clear }]);
      } catch (error) {
        logFailure('Failed to update password:', error);
        // The inputs are left alone here, so a mistyped current password can be corrected without
        // entering the new one twice more.
        showDialog('Error', passwordFailureText(error));
      }
    });
  };

  return (
    <Card title="Change Password" gap={12}>
      <PasswordInput
        label="Current Password *"
        placeholder="Current Password"
        value={current}
        onChangeText={setCurrent}
        onSubmit={() => nextField.current?.focus()}
      />
      <PasswordInput
        label="New Password *"
        placeholder="New Password (min 8 characters)"
        value={next}
        onChangeText={setNext}
        inputRef={nextField}
        onSubmit={() => confirmationField.current?.focus()}
      />
      <PasswordInput
        label="Confirm New Password *"
        placeholder="Confirm New Password"
        value={confirmation}
        onChangeText={setConfirmation}
        inputRef={confirmationField}
        onSubmit={save}
        last
      />
      <Button label="Update Password" busy={saving.busy} onPress={save} style={styles.button} />
    </Card>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 4 },
});
