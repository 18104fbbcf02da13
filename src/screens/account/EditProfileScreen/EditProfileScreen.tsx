/*
 * Loads the profile once on opening and shows a spinner until that ends, then a form of three
 * cards. Name and e-mail live here as state and are saved together; the picture's state and
 * actions come from `useAvatarEditor`, and the password card looks after itself. The loaded
 * profile feeds both the text fields and the avatar editor. A save goes to the API first, then
 * patches the cached user, and only then reports success and leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { logFailure } from '../../../api/errors';
import { Button } from '../../../components/Button';
import { Card } from '../../../components/Card';
import { FormField } from '../../../components/FormField';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { useMounted } from '../../../hooks/useMounted';
import { useOneShot } from '../../../hooks/useOneShot';
import { showDialog } from '../../../platform/dialogs';
import { profileService } from '../../../services/account/profileService';
import { patchStoredUser } from '../../../services/core/userRecord';
import { palette } from '../../../settings/palette';
import { isRecord, nonEmptyTextOrUndefined, textOrEmpty } from '../../../utils/values';
import { PasswordCard } from './PasswordCard';
import { ProfilePictureCard } from './ProfilePictureCard';
import { profileSaveFailureText } from './profileFailures';
import { useAvatarEditor } from './useAvatarEditor';

/** The signed-in user's own picture, name and e-mail, and password. */
export function EditProfileScreen() {
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Starts without a picture, because hooks must run before the profile is known; the load below
  // fills it in through `setAvatar`.
  const avatar = useAvatarEditor({ avatar: null, address: null });
  const profileSave = useOneShot();
  const isMounted = useMounted();
  // Taken out of the object so that the effect can depend on this function alone. If its identity
  // changed, the effect would run again and the loaded values would overwrite what the user had
  // typed.
  const { setAvatar } = avatar;
  const emailField = useRef<TextInput>(null);

  useEffect(() => {
    void (async () => {
      try {
        const profile = await profileService.getProfile();
        // The user may have left while the request ran. Returning here still passes through
        // `finally`, which makes the same check.
        if (!isMounted()) return;
        setName(textOrEmpty(profile.name));
        setEmail(textOrEmpty(profile.email));
        // Empty or missing text becomes null, so "no picture" has a single form in the avatar
        // state.
        setAvatar({
          avatar: nonEmptyTextOrUndefined(profile.avatar) ?? null,
          address: nonEmptyTextOrUndefined(profile.avatar_url) ?? null,
        });
      } catch (error) {
        logFailure('Failed to load profile:', error);
        showDialog('Error', 'Failed to load profile information');
      } finally {
        // Runs after a failure as well, so the spinner gives way to an empty form and does not
        // stay for good.
        if (isMounted()) setLoading(false);
      }
    })();
  }, [isMounted, setAvatar]);

  const saveProfile = () => {
    // Both the button and the keyboard's "go" key lead here, so a repeated press has to be stopped
    // in the handler itself and not just by the button's look.
    if (profileSave.isLocked()) return;
    // Only truly empty text is refused; a name of two spaces passes and is sent as typed.
    if (name === '' || email === '') {
      showDialog('Error', 'Name and Email are required');
      return;
    }
    // Serves twice: as the request body, and as the values to cache when the reply carries no user
    // record.
    const sent = { name, email };
    profileSave
      .run(async () => {
        const reply = await profileService.updateProfile(sent);
        // the save has succeeded: a reply without the user record still counts as done
        const saved = isRecord(reply) && isRecord(reply.user) ? reply.user : undefined;
        if (!saved) console.warn('The profile reply held no user record; the sent name and e-mail are kept.');
        // A failure to write the cache is logged and goes no further. Without this inner `catch`
        // it would reach the outer one, and the user would read that the update failed although
        // the server had accepted it.
        await patchStoredUser({
          name: textOrEmpty(saved ? saved.name : sent.name),
          email: textOrEmpty(saved ? saved.email : sent.email),
        }).catch((error: unknown) => logFailure('Failed to store the profile:', error));
        showDialog('Success', 'Profile updated successfully');
        // The way back comes after the cached user has been patched, so that write has settled by
        // the time the screen is left. A failed save skips this line and the typed values stay in
        // the form.
        navigation.goBack();
      })
      .catch((error: unknown) => {
        logFailure('Failed to update profile:', error);
        showDialog('Error', profileSaveFailureText(error));
      });
  };

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.loadingText}>Loading profile...</Text>
      </View>
    );
  }

  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <ProfilePictureCard
        name={name}
        avatar={avatar.avatar}
        address={avatar.address}
        busy={avatar.busy}
        onChoose={() => void avatar.choosePhoto()}
        onRemove={avatar.remove}
      />
      <Card title="Profile Information" gap={12}>
        <FormField
          label="Full Name *"
          icon="person-outline"
          placeholder="Full Name"
          value={name}
          onChangeText={setName}
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focus()}
          submitBehavior="submit"
        />
        <FormField
          label="Email Address *"
          icon="mail-outline"
          placeholder="Email Address"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          inputRef={emailField}
          returnKeyType="go"
          onSubmitEditing={saveProfile}
        />
        <Button label="Save Changes" busy={profileSave.busy} onPress={saveProfile} />
      </Card>
      <PasswordCard />
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  loadingText: { marginTop: 12, color: palette.textSecondary },
});
