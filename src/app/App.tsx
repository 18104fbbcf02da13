/*
 * Decides what fills the screen at start-up: a spinner, the update screen or the navigator. The
 * first mount settles the server address, asks whether this build may go on, and if so loads the
 * session's settings before the navigator mounts. The update screen's retry re-enters at the
 * version question, so the address is not settled again. Failures in the address and settings
 * steps are caught here and start-up goes on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiConfig } from '../api/ApiConfig';
import { AppNavigator } from '../navigation/AppNavigator';
import { DialogHost } from '../platform/dialogs';
import { installTouchAreas } from '../platform/touchAreas';
import { UpdateRequiredScreen } from '../screens/update/UpdateRequiredScreen';
import { authService } from '../services/core/authService';
import { tenantSettingsService } from '../services/core/tenantSettingsService';
import { isUpdateForced, updateService, type UpdateInfo } from '../services/core/updateService';
import { palette } from '../settings/palette';
import { setTenantSettings } from '../settings/tenantSettingsStore';
import { ThemeProvider } from '../settings/theme';

installTouchAreas();

/** Loads the stored session's tenant settings into the formatters' store; never fails. */
async function loadSessionSettings(): Promise<void> {
  let signedIn = false;
  try {
    signedIn = await authService.isAuthenticated();
  } catch {
    // an unreadable token store counts as signed out
  }
  if (!signedIn) return;
  try {
    // The store is written after the load has succeeded, so a failure leaves its earlier settings
    // in place.
    setTenantSettings(await tenantSettingsService.getAll());
  } catch (error) {
    console.warn('Failed to load tenant settings:', error);
  }
}

/** The root: finds the server, lets it refuse this build, loads the session's settings, then the app. */
export default function App() {
  const [checking, setChecking] = useState(true);
  const [loading, setLoading] = useState(true);
  const [updateRequired, setUpdateRequired] = useState(false);
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);
  // A ref changes at once and causes no render, so a second run of the effect sees it and does not
  // start up twice.
  const started = useRef(false);

  /** Asks the server; when it forces an update, shows the update screen and answers true. */
  const checkUpdate = useCallback(async (): Promise<boolean> => {
    setChecking(true);
    const reply = await updateService.checkForUpdate();
    if (reply && isUpdateForced(reply)) {
      setUpdateInfo(reply);
      setUpdateRequired(true);
      // Cleared as well, because the spinner takes precedence over the update screen while loading
      // is true.
      setLoading(false);
      setChecking(false);
      return true;
    }
    return false;
  }, []);

  const startSession = useCallback(async () => {
    setUpdateRequired(false);
    // Set again, since a forced reply cleared it: without this a successful retry would mount the
    // navigator before the settings are loaded.
    setLoading(true);
    setChecking(false);
    await loadSessionSettings();
    setLoading(false);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const initializeApp = async () => {
      try {
        await ApiConfig.resolveBaseURL();
      } catch {
        // the first candidate stays the address
      }
      if (await checkUpdate()) return;
      await startSession();
    };
    void initializeApp();
  }, [checkUpdate, startSession]);

  const handleRetryUpdate = useCallback(async () => {
    if (await checkUpdate()) return;
    await startSession();
  }, [checkUpdate, startSession]);

  let content: React.JSX.Element;
  // Tested before updateRequired, which stays true during a retry, so the spinner replaces the
  // update screen until the reply is in.
  if (checking || loading) {
    content = (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.spinnerText}>{checking ? 'Checking for updates...' : 'Loading...'}</Text>
      </View>
    );
  } else if (updateRequired) {
    content = <UpdateRequiredScreen updateInfo={updateInfo} onRetry={() => void handleRetryUpdate()} />;
  } else {
    content = (
      <ThemeProvider>
        <AppNavigator />
      </ThemeProvider>
    );
  }

  return (
    <SafeAreaProvider>
      {content}
      <DialogHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.card },
  spinnerText: { marginTop: 16, fontSize: 16, color: palette.textSecondary },
});
