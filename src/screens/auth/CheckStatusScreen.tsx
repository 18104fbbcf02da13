/*
 * Looks up the state of a registration by e-mail address and shows it as a coloured card. The
 * address comes from the route, in which case the field is locked, or is typed in. Both the button
 * and the keyboard's Go key run handleCheckStatus, which sends the address through
 * registrationService and stores the reply; a stored reply draws StatusCard, and a failure clears
 * it and opens a dialog. The reply is treated as unchecked data, so fields of the wrong type turn
 * into fallbacks instead of breaking the drawing.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { statusOf } from '../../api/RequestFailure';
import { FormField } from '../../components/FormField';
import { useInFlight } from '../../hooks/useInFlight';
import { openRoute } from '../../navigation/openRoute';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialogs';
import { registrationService, type RegistrationStatusReply } from '../../services/core/registrationService';
import { palette } from '../../settings/palette';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';

type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Keyed by the exact status text of the reply. The match is case-sensitive, so "Approved" would
 * get OTHER_LOOK.
 */
const STATUS_LOOK: Record<string, { color: string; icon: IconName }> = {
  approved: { color: palette.green600, icon: 'checkmark-circle' },
  rejected: { color: palette.red600, icon: 'close-circle' },
  pending: { color: palette.amber600, icon: 'time' },
};
const OTHER_LOOK: { color: string; icon: IconName } = { color: palette.textSecondary, icon: 'help-circle' };

/**
 * Object.hasOwn keeps inherited names out: a status of "constructor" would otherwise find a
 * function on the object's prototype instead of a look. Anything that is not a string, or not
 * listed, gets the grey help icon.
 */
function lookOf(status: unknown): { color: string; icon: IconName } {
  return typeof status === 'string' && Object.hasOwn(STATUS_LOOK, status)
    ? (STATUS_LOOK[status] ?? OTHER_LOOK)
    : OTHER_LOOK;
}

/**
 * React throws when an object is put inside a Text, so a value of another type is drawn as
 * nothing.
 */
function stringOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function StatusCard({ reply, onLogin }: { reply: RegistrationStatusReply; onLogin: () => void }) {
  const look = lookOf(reply.status);
  // An absent, empty or non-string status reads "UNKNOWN"; an unlisted one such as "suspended" is
  // still shown, as "SUSPENDED".
  const statusText = typeof reply.status === 'string' && reply.status !== '' ? reply.status : 'unknown';
  // The truth test comes first because typeof null is also "object".
  const tenant = reply.tenant && typeof reply.tenant === 'object' ? reply.tenant : null;
  // Depends on the text alone, not on the status: a reason that is missing or empty hides the
  // whole box.
  const reason = stringOrEmpty(tenant?.rejection_reason);
  return (
    <View style={[styles.card, { borderLeftColor: look.color }]} testID="registration-status-card">
      <View style={styles.cardHeader}>
        <Ionicons name={look.icon} size={36} color={look.color} testID={`status-glyph-${look.icon}`} />
        <View style={styles.cardHeading}>
          <Text style={styles.cardLabel}>Status</Text>
          <Text style={[styles.cardStatus, { color: look.color }]}>{statusText.toUpperCase()}</Text>
        </View>
      </View>
      <Text style={styles.cardMessage}>{stringOrEmpty(reply.message)}</Text>
      {tenant ? (
        <View style={styles.tenant}>
          <View style={styles.tenantRow}>
            <Text style={styles.tenantKey}>Company:</Text>
            <Text style={styles.tenantValue}>{stringOrEmpty(tenant.name)}</Text>
          </View>
          <View style={styles.tenantRow}>
            <Text style={styles.tenantKey}>Subdomain:</Text>
            <Text style={styles.tenantValue}>{stringOrEmpty(tenant.slug)}</Text>
          </View>
        </View>
      ) : null}
      {reason !== '' ? (
        <View style={styles.reason}>
          <Text style={styles.reasonTitle}>Rejection Reason:</Text>
          <Text style={styles.reasonText}>{reason}</Text>
        </View>
      ) : null}
      {reply.status === 'approved' ? (
        <Pressable style={styles.loginButton} onPress={onLogin} accessibilityRole="button">
          <Text style={styles.loginText}>Go to Login</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function CheckStatusScreen(): React.JSX.Element {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useRouteParams('CheckStatus');
  // An empty address in the params counts as none, which leaves the field editable.
  const given = typeof params.email === 'string' ? params.email : '';
  // The route's address is just the starting value; useState ignores it on later renders.
  const [email, setEmail] = useState(given);
  const { busy: checking, isBusy: isChecking, run: runCheck } = useInFlight();
  // Null means no card. An empty object is different: it draws a card that reads "UNKNOWN".
  const [reply, setReply] = useState<RegistrationStatusReply | null>(null);

  const handleCheckStatus = async () => {
    // The button is disabled while a check runs, but the keyboard's Go key is not, so the handler
    // has to refuse by itself.
    if (isChecking()) return;
    // Only a truly empty field is refused. The text is not trimmed, so "   " is sent as it is.
    if (email === '') {
      showDialog('Error', 'Please enter your email address');
      return;
    }
    await runCheck(async () => {
      try {
        const result = await registrationService.checkStatus(email);
        // A body that is null or plain text becomes {}, so the user sees an "UNKNOWN" card instead
        // of nothing after a successful request.
        setReply(result && typeof result === 'object' ? result : {});
      } catch (error) {
        const status = statusOf(error);
        // Logs the message and the status rather than the whole error object.
        console.error('Status check error:', {
          message: error instanceof Error ? error.message : '',
          status,
        });
        // An earlier card stays up while a new check runs, so on failure it has to be removed
        // here, or it would stand beside an address it does not belong to.
        setReply(null);
        // A 404 is an answer about the address, so it gets its own wording; other failures,
        // including a lost connection, share the general one.
        if (status === 404) showDialog('Not Found', 'No registration found with this email address.');
        else showDialog('Error', 'Failed to check registration status');
      }
    });
  };

  const goBack = () => {
    // When this is the first screen of the stack there is nothing to go back to, and the press
    // does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The spinner replaces the button's text during a check, so the fixed accessibilityLabel keeps
  // its name for screen readers and tests. handleCheckStatus catches request failures itself,
  // which is why its promise can be dropped with void.
  return (
    <KeyboardAwareForm contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Ionicons name="search" size={64} color={palette.primary} />
        <Text style={styles.title}>Check Registration Status</Text>
        <Text style={styles.subtitle}>Enter your email to check your registration status</Text>
      </View>

      <FormField
        label="Email Address"
        hideLabel
        icon="mail-outline"
        inputStyle={styles.input}
        value={email}
        onChangeText={setEmail}
        placeholder="Email Address"
        keyboardType="email-address"
        autoCapitalize="none"
        editable={given === ''}
        returnKeyType="go"
        onSubmitEditing={() => void handleCheckStatus()}
      />

      <Pressable
        style={[styles.button, checking && styles.buttonDisabled]}
        onPress={() => void handleCheckStatus()}
        disabled={checking}
        accessibilityRole="button"
        accessibilityLabel="Check Status"
        accessibilityState={{ disabled: checking, busy: checking }}
      >
        {checking ? (
          <ActivityIndicator color={palette.white} />
        ) : (
          <>
            <Ionicons name="search" size={20} color={palette.white} />
            <Text style={styles.buttonText}>Check Status</Text>
          </>
        )}
      </Pressable>

      {reply ? <StatusCard reply={reply} onLogin={() => openRoute(navigation, 'Login')} /> : null}

      <Pressable style={styles.back} onPress={goBack} accessibilityRole="link">
        <Ionicons name="arrow-back" size={18} color={palette.primary} />
        <Text style={styles.backText}>Back</Text>
      </Pressable>
    </KeyboardAwareForm>
  );
}

/**
 * The card sets just the width of its left border; the colour comes from the status at render
 * time. The automatic top margin on "back" pushes that link to the bottom when the growing content
 * is shorter than the screen. The shadow values serve iOS, and elevation serves Android.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20, backgroundColor: palette.gray50 },
  header: { alignItems: 'center', marginVertical: 20 },
  title: { fontSize: 22, fontWeight: '700', color: palette.gray900, marginTop: 12, textAlign: 'center' },
  subtitle: { fontSize: 15, color: palette.textSecondary, marginTop: 6, textAlign: 'center' },
  input: { color: palette.gray900 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
    borderRadius: 10,
    paddingVertical: 14,
    marginTop: 16,
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '600', marginLeft: 8 },
  card: {
    marginTop: 24,
    backgroundColor: palette.card,
    borderRadius: 10,
    borderLeftWidth: 5,
    padding: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  cardHeading: { marginLeft: 12 },
  cardLabel: { fontSize: 13, color: palette.textSecondary },
  cardStatus: { fontSize: 18, fontWeight: '700' },
  cardMessage: { fontSize: 15, color: palette.gray700, marginTop: 12 },
  tenant: { marginTop: 12 },
  tenantRow: { flexDirection: 'row', marginTop: 4 },
  tenantKey: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginRight: 6 },
  tenantValue: { flex: 1, fontSize: 14, color: palette.gray700 },
  reason: { marginTop: 12, backgroundColor: palette.red50, borderRadius: 8, padding: 12 },
  reasonTitle: { fontWeight: '600', color: palette.red800 },
  reasonText: { color: palette.red800, marginTop: 4 },
  loginButton: {
    marginTop: 16,
    backgroundColor: palette.green600,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  loginText: { color: palette.white, fontWeight: '600', fontSize: 15 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 'auto',
    paddingTop: 24,
  },
  backText: { color: palette.primary, fontSize: 15, marginLeft: 6 },
});
