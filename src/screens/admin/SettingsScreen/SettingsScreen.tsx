/*
 * Shows the platform settings as a form and sends the edited copy back in one save.
 * useSystemSettings holds both the loaded record and the edited copy; each input and switch reads
 * the copy and writes to it through updateField, so nothing reaches the server until Save. A
 * successful save starts a fresh load, which brings the copy back in line with the server. The
 * e-mail test and the cache clearing are separate requests that leave the copy alone. Dialogs
 * after a request appear only while the screen is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { replyMessageOr } from '../../../api/errors';
import { Button } from '../../../components/Button';
import { confirmAction, confirmDestructive } from '../../../components/confirm';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { RetryButton } from '../../../components/RetryButton';
import { TopBar } from '../../../components/TopBar';
import { useInFlight } from '../../../hooks/useInFlight';
import { useMounted } from '../../../hooks/useMounted';
import { openRoute } from '../../../navigation/openRoute';
import { showDialog } from '../../../platform/dialogs';
import { settingsService, testEmailRequest } from '../../../services/admin/settingsService';
import { palette } from '../../../settings/palette';
import { nonEmptyTextOrUndefined } from '../../../utils/values';
import { switchIsOn } from '../consoleDisplay';
import { LinkRow, SettingField, SettingsSection, SwitchRow } from './SettingsParts';
import { useSystemSettings } from './useSystemSettings';

/**
 * Each entry is a key, a label and a description, and "as const" keeps them as fixed tuples so the
 * destructuring in the render stays typed. Keys listed here are switched at once in the edited
 * copy. Maintenance mode is kept out of the list because turning it on must first be confirmed.
 */
const SWITCHES = [
  ['allow_registration', 'Allow Registration', 'Allow new user registration'],
  [
    'enable_tenant_registration_on_landing',
    'Show Registration/Login on Landing Page',
    'When disabled, landing page focuses on mobile app download only',
  ],
  ['email_verification_required', 'Email Verification Required', 'Require email verification for new users'],
] as const;

/** The console tab "Settings": the platform's settings, a test e-mail, the cache, and two reports. */
export function SettingsScreen() {
  const navigation = useNavigation();
  const isMounted = useMounted();
  const settings = useSystemSettings();
  // Saving and cache clearing each have their own in-flight state, so a running cache clear
  // neither locks the form nor shows the Save button as busy.
  const saving = useInFlight();
  const clearing = useInFlight();
  const { edited, updateField } = settings;
  // Gives the dialogs a string in every case: when a reply has no usable message the result is '',
  // which clearCache then replaces with its own wording through ||.
  const text = (value: unknown) => nonEmptyTextOrUndefined(value) ?? '';

  /** Saving and the test need settings that loaded, and no load under way. */
  const actionsReady = settings.loaded !== null && !settings.loading;
  // Inputs are locked while a save runs. The load that follows a save forgets earlier edits when
  // it begins, so text typed between the request and its reply would be replaced by the server's
  // older value.
  const editable = !saving.busy;

  const save = () =>
    void saving.run(async () => {
      // A failed save leaves the edited copy untouched, so the user can correct a value and press
      // Save again without retyping the rest.
      try {
        await settingsService.updateSettings(edited);
        if (!isMounted()) return;
        showDialog('Success', 'Settings updated successfully');
        // The reload is not awaited, so the save ends and the inputs unlock while it runs. Save
        // itself stays disabled until the load is over, through actionsReady, and keys edited in
        // the meantime keep what was typed.
        void settings.loadSettings();
      } catch (failure) {
        if (isMounted()) showDialog('Error', replyMessageOr(failure, 'Failed to update settings'));
      }
    });

  // The request is built from the edited copy, so mail settings can be tried before they are
  // saved.
  const testEmail = async () => {
    try {
      const reply = await settingsService.testEmail(testEmailRequest(edited));
      if (!isMounted()) return;
      // A reply that arrives normally can still report a failed test: just success === true gives
      // the "Success" title. A reply of { success: false, message: 'Refused' } shows "Error" with
      // "Refused".
      showDialog(reply?.success === true ? 'Success' : 'Error', text(reply?.message));
    } catch (failure) {
      if (isMounted()) showDialog('Error', replyMessageOr(failure, 'Failed to send test email'));
    }
  };

  const clearCache = () =>
    confirmAction({
      title: 'Clear Cache?',
      message:
        'This will clear all application caches including config, views, and routes. The app might be slower for a moment while caches rebuild.',
      confirmText: 'Clear Cache',
      // The request starts from the confirmation, not from the row, so dismissing the dialog sends
      // nothing and the row never turns busy.
      onConfirm: () =>
        void clearing.run(async () => {
          try {
            const reply = await settingsService.clearCache();
            if (isMounted()) showDialog('Success', text(reply?.message) || 'Cache cleared successfully');
          } catch (failure) {
            if (isMounted()) showDialog('Error', replyMessageOr(failure, 'Failed to clear cache'));
          }
        }),
    });

  // Turning the mode off takes effect in the copy at once, while turning it on waits for the
  // confirmation. The switch draws its position from the copy, so declining leaves '0' in place
  // and the switch off. Either way the server learns of it with the next save.
  const setMaintenance = (on: boolean) => {
    if (!on) {
      updateField('maintenance_mode', '0');
      return;
    }
    confirmDestructive({
      title: 'Enable Maintenance Mode?',
      message:
        'This will prevent all tenant users from accessing the system. Only SuperAdmins can access during maintenance.',
      confirmText: 'Enable',
      onConfirm: () => updateField('maintenance_mode', '1'),
    });
  };

  // The spinner is for the first load alone. Later loads, such as the one after a save, keep the
  // form on screen so that edits can go on.
  if (settings.mounting && settings.loaded === null) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} />
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={palette.primary} testID="settings-loading" />
        </View>
      </View>
    );
  }

  // A failed load replaces the form with the retry, also after a save. The edited copy lives in
  // the hook and outlasts this. Retrying clears the failure first, so the form returns while the
  // new load runs, with Save and the e-mail test disabled until it succeeds.
  if (settings.failure !== null) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} />
        <RetryButton onPress={() => void settings.loadSettings()} message="Failed to load settings" />
      </View>
    );
  }

  // Builds the props that tie one text input to one settings key. For example, field('mail_port')
  // shows edited.mail_port and stores typed text as a string under that same key, without
  // converting it to a number.
  const field = (key: string) => ({
    value: edited[key],
    onChangeText: (value: string) => updateField(key, value),
    editable,
  });
  // Read once so that the label, the switch position and the alarm look always agree.
  const maintenance = switchIsOn('maintenance_mode', edited.maintenance_mode);

  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} />
      <KeyboardAwareForm contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading">
          System Settings
        </Text>

        <SettingsSection title="Application">
          <SettingField label="App Name" {...field('app_name')} />
          <SettingField label="App URL" keyboardType="url" {...field('app_url')} />
          <SettingField label="Timezone" placeholder="UTC" {...field('app_timezone')} />
        </SettingsSection>

        <SettingsSection title="Email Configuration">
          <SettingField label="From Address" keyboardType="email-address" {...field('mail_from_address')} />
          <SettingField label="From Name" {...field('mail_from_name')} />
          <SettingField label="SMTP Host" placeholder="smtp.mailgun.org" {...field('mail_host')} />
          <SettingField label="SMTP Port" placeholder="587" keyboardType="numeric" {...field('mail_port')} />
          <SettingField label="SMTP Username" {...field('mail_username')} />
          <SettingField label="SMTP Password" secret {...field('mail_password')} />
          <Button
            label="Test Email Configuration"
            icon="mail-outline"
            variant="outline"
            disabled={!actionsReady}
            onPress={() => void testEmail()}
          />
        </SettingsSection>

        <SettingsSection title="Security">
          {SWITCHES.map(([key, label, description]) => (
            <SwitchRow
              key={key}
              label={label}
              description={description}
              value={switchIsOn(key, edited[key])}
              onValueChange={(on) => updateField(key, on ? '1' : '0')}
              disabled={!editable}
            />
          ))}
          <SwitchRow
            label={maintenance ? '\u26A0\uFE0F Maintenance Mode ACTIVE' : 'Maintenance Mode'}
            description="Put system in maintenance mode (blocks all tenant access)"
            value={maintenance}
            onValueChange={setMaintenance}
            disabled={!editable}
            alarm={maintenance}
          />
        </SettingsSection>

        <SettingsSection title="System Maintenance">
          <LinkRow
            icon="trash-outline"
            label="Clear Application Cache"
            description="Clear config, views, routes, and cache"
            busy={clearing.busy}
            onPress={clearCache}
          />
          <LinkRow
            icon="time-outline"
            label="Login History"
            description="View recent login activity across all tenants"
            onPress={() => openRoute(navigation, 'LoginHistory')}
          />
          <LinkRow
            icon="stats-chart-outline"
            label="Tenant Usage Stats"
            description="View product, sales, and activity metrics per tenant"
            onPress={() => openRoute(navigation, 'TenantUsage')}
          />
          <LinkRow
            icon="mail-outline"
            label="Email Templates"
            description="Create and edit the e-mails the server sends"
            onPress={() => openRoute(navigation, 'EmailTemplates')}
          />
        </SettingsSection>

        <Button
          label="Save Settings"
          icon="checkmark"
          busy={saving.busy}
          disabled={!actionsReady}
          onPress={save}
          style={styles.save}
        />
      </KeyboardAwareForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 48 },
  title: { fontSize: 22, fontWeight: '700', color: palette.gray900 },
  save: { marginTop: 24 },
});
