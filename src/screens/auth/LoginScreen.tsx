/*
 * Signs a user in with e-mail and password, or goes straight on when a stored session still works.
 * On mounting, checkAuthStatus tries the stored session: success replaces this screen with "Main",
 * and failure logs out and leaves the form. handleLogin does the same replacement after a
 * successful login and shows a dialog after a failed one. Both paths wait on the network, so they
 * ask isMounted before they navigate.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { FormField } from '../../components/FormField';
import { IconButton } from '../../components/IconButton';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { useInFlight } from '../../hooks/useInFlight';
import { useMounted } from '../../hooks/useMounted';
import { openRoute, replaceRoute } from '../../navigation/openRoute';
import { showDialog } from '../../platform/dialogs';
import { authService } from '../../services/core/authService';
import { palette } from '../../settings/palette';
import { useTheme } from '../../settings/theme';

const APP_ICON = require('../../../assets/icon.png');

/** Sign-in: e-mail and password, with the ways to register a business and to check a registration. */
export function LoginScreen() {
  const navigation = useNavigation();
  const { colors, logo } = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The loading value draws the button, while isSubmitting is asked inside the handler, where
  // loading may still be the value of an older render.
  const { busy: loading, isBusy: isSubmitting, run: runSubmit } = useInFlight();
  const [showPassword, setShowPassword] = useState(false);
  // Lets the e-mail field's Next key move the focus to the password.
  const passwordField = useRef<TextInput>(null);
  const isMounted = useMounted();

  const checkAuthStatus = useCallback(async () => {
    try {
      // With no stored session the form simply stays.
      if (!(await authService.isAuthenticated())) return;
      try {
        // The returned user is not used here; what counts is whether the call succeeds.
        await authService.getCurrentUser();
      } catch {
        // The stored session no longer works (refused, unreachable or failing server): forget it here.
        await authService.logout();
        // Without this return the code would go on to "Main" with the session just dropped.
        return;
      }
      // Replacing instead of pushing takes the sign-in screen off the stack, so going back from
      // "Main" does not lead to it.
      if (isMounted()) replaceRoute(navigation, 'Main');
    } catch (error) {
      // Reached when reading the session, logging out or navigating throws. The user did not ask
      // for this check, so it is logged without a dialog.
      console.error('Auth check error:', error);
    }
  }, [navigation, isMounted]);

  useEffect(() => {
    void checkAuthStatus();
    // Once per sign-in screen: a reset to "Login" builds a new screen, which checks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleLogin = async () => {
    // Blanks count as filled in: a password of "  " is sent as typed. Nothing is trimmed.
    if (!email || !password) {
      showDialog('Error', 'Please fill in email and password');
      return;
    }
    // a second tap before the busy state has drawn must not send a second sign-in
    if (isSubmitting()) return;
    // Errors are caught inside the callback, so a failed login still ends the run normally and the
    // button becomes usable again.
    await runSubmit(async () => {
      try {
        await authService.login(email, password);
        if (isMounted()) replaceRoute(navigation, 'Main');
      } catch (error) {
        console.error('Login error:', error);
        // Shown without asking isMounted: a refused login can replace this screen with a fresh
        // one, and the message must still reach the user.
        showErrorAlert(error, 'Login Failed');
      }
    });
  };

  // A tenant logo takes the place of both the icon and the title, while the subtitle is drawn
  // either way. On the e-mail field submitBehavior="submit" keeps the field from losing focus on
  // Next, so the keyboard does not close and reopen on the way to the password. The Go key on the
  // password and the button share handleLogin, and its guards cover both.
  return (
    <KeyboardAwareForm testID="sign-in-form" style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        {logo ? (
          <Image
            testID="tenant-logo"
            source={{ uri: logo }}
            accessibilityLabel="Company logo"
            style={styles.logo}
            contentFit="contain"
          />
        ) : (
          <>
            {/* decoration: the title beneath names the app */}
            <Image
              testID="app-icon"
              source={APP_ICON}
              accessibilityLabel=""
              style={styles.icon}
              contentFit="contain"
            />
            <Text style={styles.title}>Quillmart</Text>
          </>
        )}
        <Text style={styles.subtitle}>Quillmart</Text>
      </View>

      <FormField
        label="Email"
        hideLabel
        icon="mail-outline"
        style={styles.field}
        boxStyle={styles.fieldBox}
        inputStyle={styles.input}
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />

      <FormField
        label="Password"
        hideLabel
        icon="lock-closed-outline"
        style={styles.field}
        boxStyle={styles.fieldBox}
        inputStyle={styles.input}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!showPassword}
        autoCapitalize="none"
        autoCorrect={false}
        inputRef={passwordField}
        returnKeyType="go"
        onSubmitEditing={() => void handleLogin()}
        accessory={
          <IconButton
            icon={showPassword ? 'eye-outline' : 'eye-off-outline'}
            label={showPassword ? 'Hide password' : 'Show password'}
            size={20}
            color={palette.textSecondary}
            onPress={() => setShowPassword((shown) => !shown)}
          />
        }
      />

      <TouchableOpacity
        style={[styles.button, { backgroundColor: colors.primary }, loading && styles.buttonBusy]}
        onPress={() => void handleLogin()}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel="Login"
        accessibilityState={{ disabled: loading, busy: loading }}
      >
        {loading ? <ActivityIndicator color={palette.white} /> : <Text style={styles.buttonText}>Login</Text>}
      </TouchableOpacity>

      <TouchableOpacity style={styles.link} onPress={() => openRoute(navigation, 'Register')}>
        <Text style={[styles.linkText, { color: colors.primary }]}>Don&apos;t have an account? Register</Text>
      </TouchableOpacity>

      <TouchableOpacity style={styles.link} onPress={() => openRoute(navigation, 'CheckStatus')}>
        <Text style={[styles.linkText, { color: colors.primary }]}>Check Registration Status</Text>
      </TouchableOpacity>

      <Text style={styles.footer}>Built for Malaysian F&amp;B &amp; Retail Businesses</Text>
    </KeyboardAwareForm>
  );
}

/**
 * The button and links have no main colour here because it comes from the theme at render time.
 * With flexGrow the content fills a tall screen, so a short form is centred, yet it can still grow
 * past the screen and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.card },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  header: { alignItems: 'center', marginBottom: 32 },
  logo: { width: 200, height: 100 },
  icon: { width: 80, height: 80, borderRadius: 16 },
  title: { fontSize: 28, fontWeight: 'bold', color: palette.gray900, marginTop: 12 },
  subtitle: { fontSize: 14, color: palette.textSecondary, marginTop: 4 },
  field: { marginBottom: 16 },
  fieldBox: {
    borderColor: palette.border,
    borderRadius: 12,
    backgroundColor: palette.inputBackground,
    paddingHorizontal: 14,
  },
  input: { paddingVertical: 14, fontSize: 16 },
  button: { borderRadius: 12, paddingVertical: 16, alignItems: 'center', marginTop: 8 },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  link: { alignItems: 'center', marginTop: 16 },
  linkText: { fontSize: 14, fontWeight: '500' },
  footer: { textAlign: 'center', color: palette.textSecondary, fontSize: 12, marginTop: 32 },
});
