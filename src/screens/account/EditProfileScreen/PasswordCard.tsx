import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../../components/Button';
import { Card } from '../../../components/Card';
import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { useInFlight } from '../../../hooks/useInFlight';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { profileService } from '../../../services/account/profileService';
import { palette } from '../../../settings/palette';
import { logDetail, passwordFailureText, passwordProblem } from './profileFailures';

interface PasswordInputProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** A hidden password input with its own eye button. */
function PasswordInput({ label, placeholder, value, onChangeText }: PasswordInputProps) {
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
  const isMounted = useMounted();

  const clear = () => {
    if (!isMounted()) return;
    setCurrent('');
    setNext('');
    setConfirmation('');
  };

  const save = () => {
    if (saving.isBusy()) return;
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
        showDialog('Success', 'Password updated successfully', [{ text: 'OK', onPress: clear }]);
      } catch (error) {
        console.error('Failed to update password:', logDetail(error));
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
      />
      <PasswordInput
        label="New Password *"
        placeholder="New Password (min 8 characters)"
        value={next}
        onChangeText={setNext}
      />
      <PasswordInput
        label="Confirm New Password *"
        placeholder="Confirm New Password"
        value={confirmation}
        onChangeText={setConfirmation}
      />
      <Button label="Update Password" busy={saving.busy} onPress={save} style={styles.button} />
    </Card>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 4 },
});
