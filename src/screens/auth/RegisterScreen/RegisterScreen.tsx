/*
 * Shows the registration form, validates it field by field, sends it and then leads on to the
 * status check or the sign-in screen. Typed text goes through `change`, which stores it and, for
 * checked fields, hands on to `check` to update the messages; submitting repeats the check for the
 * required keys first. Form and messages are each kept twice, as state for rendering and as a ref
 * for handlers that need the latest value before the next render. The logo takes its own path
 * through permission and picker, and joins the text when the request body is built.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { errorText } from '../../../api/errors';
import { statusOf } from '../../../api/RequestFailure';
import { FieldFrame, FormField } from '../../../components/FormField';
import { IconButton, type IconName } from '../../../components/IconButton';
import { useInFlight } from '../../../hooks/useInFlight';
import { openRoute } from '../../../navigation/openRoute';
import { showDialog } from '../../../platform/dialogs';
import { pickImageFromLibrary } from '../../../platform/imagePicker';
import { requestMediaLibraryPermission } from '../../../platform/mediaLibraryPermission';
import { registrationService } from '../../../services/core/registrationService';
import { palette } from '../../../settings/palette';
import { BusinessTypeSheet } from './BusinessTypeSheet';
import { CompanyLogoField } from './CompanyLogoField';
import { PasswordStrengthBar } from './PasswordStrengthBar';
import {
  EMPTY_FORM,
  REQUIRED_KEYS,
  passwordStrength,
  registrationBody,
  validateField,
  type FieldMessages,
  type PickedLogo,
  type RegistrationForm,
  type RegistrationKey,
} from '../registrationForm';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';

export function RegisterScreen(): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  // Must be written together with `form`. A handler that read `form` itself would see the value of
  // the render it was created in, which may be one change behind.
  const formRef = useRef<RegistrationForm>(EMPTY_FORM);
  const [messages, setMessages] = useState<FieldMessages>({});
  const messagesRef = useRef<FieldMessages>({});
  const [logo, setLogo] = useState<PickedLogo | null>(null);
  // `sending` drives the look of the button, while `isSending` is asked inside the handler at the
  // moment of the press.
  const { busy: sending, isBusy: isSending, run: runSend } = useInFlight();
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The single place where messages are written, which keeps ref and state the same. The ref goes
  // first, so that a check following in the same tick builds on this result.
  const updateMessages = useCallback((next: FieldMessages) => {
    messagesRef.current = next;
    setMessages(next);
  }, []);

  // Passes the whole form along with the field's text, because some checks involve another field:
  // a new password can raise or clear the mismatch message of the confirmation.
  const check = useCallback(
    (key: RegistrationKey, text: string) => {
      updateMessages(validateField(messagesRef.current, formRef.current, key, text));
    },
    [updateMessages],
  );

  // The order matters: the ref is updated before `check` reads it. With 'abcdefgh' as confirmation
  // and 'abcdefgX' typed as password, the check already sees both texts and reports the mismatch.
  const change = useCallback(
    (key: RegistrationKey, text: string, checked: boolean) => {
      const next = { ...formRef.current, [key]: text };
      formRef.current = next;
      setForm(next);
      if (checked) check(key, text);
    },
    [check],
  );

  // Stored without a check, as the type is picked from a fixed list, and the sheet is closed here
  // because it does not close itself.
  const chooseBusinessType = (type: string) => {
    change('business_type', type, false);
    setSheetOpen(false);
  };

  // Access can be refused at two points, when asked for here and again when the library opens, and
  // both lead to the same dialog. In each failing case the current logo stays as it was.
  const handlePickLogo = async () => {
    const refused = () =>
      showDialog('Permission Required', 'We need access to your photos to upload a logo.', [{ text: 'OK' }]);
    // Covers the permission request as well as the pick, since either may reject; the caller
    // discards the promise, so an error has to be shown here.
    try {
      const granted = await requestMediaLibraryPermission();
      if (!granted) {
        refused();
        return;
      }
      const picked = await pickImageFromLibrary({ aspect: [1, 1], quality: 0.8 });
      // A result that is neither 'denied' nor 'picked', such as a cancelled pick, ends without a
      // dialog or a change.
      if (picked.status === 'denied') refused();
      else if (picked.status === 'picked') {
        setLogo({ uri: picked.image.uri, fileName: picked.image.fileName });
      }
    } catch (error) {
      // The text is placed in the middle of a sentence: 'Picker unavailable' becomes 'Failed to
      // pick image: Picker unavailable. Please try again…'. The fallback keeps that sentence
      // complete.
      const message = errorText(error, 'Unknown error occurred');
      showDialog('Error', `Failed to pick image: ${message}. Please try again or check your permissions.`);
    }
  };

  const removeLogo = () => setLogo(null);

  // Validates, then sends, then reports by dialog. The form is not cleared on either outcome, so
  // it is still filled in after a refusal or on return from the status check.
  const handleRegister = async () => {
    if (isSending()) return;
    // One snapshot serves validation, request and the e-mail passed to the status check, so edits
    // made while the request is running do not mix into it.
    const current = formRef.current;
    // Starts from the messages already shown and carries them through the loop. A bad optional
    // value, such as the phone number '012abc', thus still blocks the submit when the required
    // fields pass.
    let next = messagesRef.current;
    for (const key of REQUIRED_KEYS) next = validateField(next, current, key, current[key]);
    updateMessages(next);
    // Counts keys, not texts, so a field that passes must have its key absent from the messages; a
    // key left with an empty value would block the form.
    if (Object.keys(next).length > 0) {
      showDialog('Validation Error', 'Please fix the errors before submitting');
      return;
    }
    // The button counts as busy until this callback settles. Errors are caught inside it, so a
    // failed request ends in a dialog instead of a rejected promise.
    await runSend(async () => {
      try {
        const reply = await registrationService.register(registrationBody(current, logo));
        console.log('Registration successful:', reply);
        showDialog(
          'Registration Submitted',
          'Your registration has been submitted successfully. It is pending admin approval. You will be notified once your registration is reviewed. You can check your registration status anytime.',
          [
            {
              text: 'Check Status',
              // Passes the address as typed, not the lower-cased form that is sent in the body.
              onPress: () => openRoute(navigation, 'CheckStatus', { email: current.admin_email }),
            },
            { text: 'OK', onPress: () => openRoute(navigation, 'Login') },
          ],
        );
      } catch (error) {
        // The empty fallback is deliberate: it lets `||` below choose the general wording when the
        // error yields no text.
        const message = errorText(error, '');
        const status = statusOf(error);
        // Logs two picked values rather than the error or the form, because the form holds the
        // password.
        console.error('Registration error:', { message, status });
        showDialog('Registration Failed', message || 'Registration failed. Please try again.');
      }
    });
  };

  // Null for an empty password, which leaves the strength bar out instead of rating nothing.
  const strength = form.admin_password !== '' ? passwordStrength(form.admin_password) : null;

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so React would remount the input and the user would lose focus
  // while typing.
  const textField = (
    key: RegistrationKey,
    props: {
      label: string;
      icon: IconName;
      placeholder: string;
      /**
       * Only passed on to the field for display; which fields must be filled is decided by
       * `REQUIRED_KEYS` on submit, so the two have to agree.
       */
      required?: boolean;
      /**
       * Turns on validation both while typing and on leaving the field. Address and registration
       * number leave it out and are simply stored.
       */
      checked?: boolean;
      keyboardType?: KeyboardTypeOptions;
      autoCapitalize?: TextInputProps['autoCapitalize'];
      autoCorrect?: boolean;
      multiline?: boolean;
      /**
       * Present for the two password fields, each with its own flag, so showing one does not
       * reveal the other.
       */
      secure?: { shown: boolean; toggle: () => void };
    },
  ) => {
    // The blur handler reads the text from the ref, so it checks the last typed value even if that
    // has not been rendered yet.
    const checked = props.checked ?? false;
    return (
      <FormField
        label={props.label}
        required={props.required}
        icon={props.icon}
        error={messages[key]}
        style={styles.field}
        inputStyle={props.multiline ? styles.multiline : undefined}
        value={form[key]}
        onChangeText={(text) => change(key, text, checked)}
        onBlur={checked ? () => check(key, formRef.current[key]) : undefined}
        placeholder={props.placeholder}
        keyboardType={props.keyboardType}
        autoCapitalize={props.autoCapitalize}
        autoCorrect={props.autoCorrect}
        multiline={props.multiline}
        numberOfLines={props.multiline ? 3 : undefined}
        secureTextEntry={props.secure ? !props.secure.shown : undefined}
        accessory={
          props.secure ? (
            <IconButton
              icon={props.secure.shown ? 'eye-outline' : 'eye-off-outline'}
              label={props.secure.shown ? `Hide ${props.label}` : `Show ${props.label}`}
              size={20}
              color={palette.textSecondary}
              onPress={props.secure.toggle}
            />
          ) : undefined
        }
      />
    );
  };

  // The sheet is a sibling of the scrolling form, not part of its content. While sending, a
  // spinner replaces the button text, so the explicit accessibility label is what keeps the name
  // 'Submit Registration' for screen readers.
  return (
    <>
      <KeyboardAwareForm style={styles.flex} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Ionicons name="business" size={64} color={palette.primary} />
          <Text style={styles.title}>Register Your Business</Text>
          <Text style={styles.subtitle}>Get started with Quillmart</Text>
        </View>

        <Text style={styles.sectionTitle}>Company Information</Text>
        {textField('company_name', {
          label: 'Company Name',
          required: true,
          icon: 'business-outline',
          placeholder: 'Enter your company name',
          autoCapitalize: 'words',
          checked: true,
        })}

        <FieldFrame label="Business Type" icon="briefcase-outline" style={styles.field}>
          <Pressable
            style={styles.selectRow}
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`Business Type: ${form.business_type || 'Select business type (optional)'}`}
          >
            <Text style={[styles.selectText, !form.business_type && styles.placeholder]}>
              {form.business_type || 'Select business type (optional)'}
            </Text>
            <Ionicons name="chevron-down" size={20} color={palette.textSecondary} />
          </Pressable>
        </FieldFrame>

        <CompanyLogoField logo={logo} onPick={() => void handlePickLogo()} onRemove={removeLogo} />

        {textField('address', {
          label: 'Company Address',
          icon: 'location-outline',
          placeholder: 'Enter company address (optional)',
          multiline: true,
        })}
        {textField('ssm_number', {
          label: 'SSM/Registration Number',
          icon: 'document-text-outline',
          placeholder: 'e.g., 123456-A (optional)',
          autoCapitalize: 'characters',
        })}
        {textField('phone', {
          label: 'Company Phone',
          icon: 'call-outline',
          placeholder: 'e.g., +60123456789 (optional)',
          keyboardType: 'phone-pad',
          checked: true,
        })}
        {textField('email', {
          label: 'Company Email',
          icon: 'mail-outline',
          placeholder: 'info@company.com (optional)',
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          checked: true,
        })}

        <Text style={styles.sectionTitle}>Admin Account</Text>
        {textField('admin_name', {
          label: 'Your Full Name',
          required: true,
          icon: 'person-outline',
          placeholder: 'Enter your full name',
          autoCapitalize: 'words',
          checked: true,
        })}
        {textField('admin_email', {
          label: 'Email Address',
          required: true,
          icon: 'mail-outline',
          placeholder: 'you@company.com',
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          autoCorrect: false,
          checked: true,
        })}
        {textField('admin_password', {
          label: 'Password',
          required: true,
          icon: 'lock-closed-outline',
          placeholder: 'Minimum 8 characters',
          autoCapitalize: 'none',
          autoCorrect: false,
          checked: true,
          secure: { shown: showPassword, toggle: () => setShowPassword((shown) => !shown) },
        })}
        {strength ? <PasswordStrengthBar strength={strength} /> : null}
        {textField('admin_password_confirmation', {
          label: 'Confirm Password',
          required: true,
          icon: 'lock-closed-outline',
          placeholder: 'Re-enter your password',
          autoCapitalize: 'none',
          autoCorrect: false,
          checked: true,
          secure: { shown: showConfirmation, toggle: () => setShowConfirmation((shown) => !shown) },
        })}

        <Pressable
          style={[styles.submit, sending && styles.submitDisabled]}
          onPress={() => void handleRegister()}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Submit Registration"
          accessibilityState={{ disabled: sending, busy: sending }}
        >
          {sending ? (
            <ActivityIndicator color={palette.white} />
          ) : (
            <Text style={styles.submitText}>Submit Registration</Text>
          )}
        </Pressable>

        <View style={styles.info}>
          <Ionicons name="information-circle-outline" size={20} color={palette.primary} />
          <Text style={styles.infoText}>
            Your registration will be reviewed by an administrator. You will be notified once approved.
          </Text>
        </View>

        <Pressable
          style={styles.link}
          onPress={() => openRoute(navigation, 'Login')}
          accessibilityRole="link"
        >
          <Text style={styles.linkText}>Already have an account? Login</Text>
        </Pressable>
      </KeyboardAwareForm>

      <BusinessTypeSheet
        visible={sheetOpen}
        chosen={form.business_type}
        onChoose={chooseBusinessType}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}

/**
 * Later entries in a style array win, which is how `placeholder` recolours `selectText` while no
 * type is chosen and `submitDisabled` dims the button during a request.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: palette.gray50 },
  content: { padding: 20, paddingBottom: 40 },
  header: { alignItems: 'center', marginVertical: 16 },
  title: { fontSize: 24, fontWeight: '700', color: palette.gray900, marginTop: 12 },
  subtitle: { fontSize: 15, color: palette.textSecondary, marginTop: 4 },
  sectionTitle: { fontSize: 17, fontWeight: '600', color: palette.gray900, marginTop: 20, marginBottom: 8 },
  field: { marginBottom: 14 },
  multiline: { minHeight: 72 },
  selectRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  selectText: { flex: 1, fontSize: 15, color: palette.gray900 },
  placeholder: { color: palette.textSecondary },
  submit: {
    backgroundColor: palette.primary,
    borderRadius: 10,
    paddingVertical: 15,
    alignItems: 'center',
    marginTop: 10,
  },
  submitDisabled: { opacity: 0.6 },
  submitText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  info: {
    flexDirection: 'row',
    backgroundColor: palette.blue50,
    borderRadius: 10,
    padding: 12,
    marginTop: 16,
  },
  infoText: { flex: 1, marginLeft: 8, color: palette.blue800, fontSize: 13 },
  link: { alignItems: 'center', marginTop: 20 },
  linkText: { color: palette.primary, fontSize: 15, fontWeight: '500' },
});
