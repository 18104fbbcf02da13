/*
 * Renders a blocking notice with the server's message, the installed and latest versions, a fixed
 * list of notes and two buttons. It does not decide whether an update is needed: force_update is
 * not read here, so whoever renders the screen makes that choice. Values from the reply are
 * checked at run time and replaced by defaults when missing or empty. While mounted it also
 * swallows the hardware back press. Downloading goes through updateService, and checking again is
 * handed to the caller.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showDialog } from '../../platform/dialogs';
import { updateService, type UpdateInfo } from '../../services/core/updateService';
import { palette } from '../../settings/palette';

/**
 * Stands in when the reply has no usable update_message.
 */
export const DEFAULT_UPDATE_MESSAGE =
  'A new version of Quillmart is available. Please update to continue using the app.';

/**
 * These notes are the same for every release and do not come from the reply. Each text is also its
 * React key, so the entries must stay distinct.
 */
const WHATS_NEW = ['Bug fixes and improvements', 'Enhanced security', 'Performance optimizations'];

/**
 * Takes unknown because a reply may not match its declared type. With the fallback 'Unknown',
 * '2.1.0' is returned as it is, while '', null or a number gives 'Unknown'.
 */
function stringOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export interface UpdateRequiredScreenProps {
  /**
   * May be null or absent; the screen then shows its default texts, and the download button
   * explains that there is no link.
   */
  updateInfo?: UpdateInfo | null;
  /**
   * Runs on "Check Again"; without it the button does nothing.
   */
  onRetry?: () => void;
}

/** Shown in the navigator's place while the server demands a newer build. */
export function UpdateRequiredScreen({ updateInfo, onRetry }: UpdateRequiredScreenProps) {
  // The empty dependency list registers one listener per mount, and the cleanup removes it.
  // Without that cleanup, back presses would stay blocked after the screen has gone.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      showDialog('Update Required', 'You must update the app to continue using it.', [{ text: 'OK' }]);
      // Returning true marks the press as handled, which stops older back listeners and the
      // default action from running.
      return true;
    });
    return () => subscription.remove();
  }, []);

  const handleDownload = async () => {
    const url = updateInfo?.download_url;
    // Separates a missing address from one that fails to open, since the two cases show different
    // dialogs. The typeof test also narrows url to a string for the call below.
    if (typeof url !== 'string' || url === '') {
      showDialog(
        'Download Link Not Available',
        'Please contact your administrator to get the latest version of the app.',
        [{ text: 'OK' }],
      );
      return;
    }
    // A false result covers an address the service refuses as well as one the system cannot open;
    // the user sees the same dialog for both. On success the screen stays as it is.
    const opened = await updateService.openDownloadUrl(url);
    if (!opened) {
      showDialog('Cannot Open Link', 'Unable to open the download link. Please contact your administrator.', [
        { text: 'OK' },
      ]);
    }
  };

  // The wrapper keeps the press event from reaching onRetry, which is declared without parameters.
  const handleRetry = () => {
    onRetry?.();
  };

  // The content sits in a scroll view so that a long server message cannot push the buttons out of
  // reach on a small display.
  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.iconCircle}>
          <Ionicons name="cloud-download-outline" size={64} color={palette.primary} />
        </View>
        <Text style={styles.title} role="heading">
          Update Required
        </Text>
        <Text style={styles.message}>{stringOr(updateInfo?.update_message, DEFAULT_UPDATE_MESSAGE)}</Text>

        <View style={styles.versions}>
          <View style={styles.versionRow}>
            <Text style={styles.versionLabel}>Current Version:</Text>
            <Text style={styles.versionValue}>{updateService.getAppVersion()}</Text>
          </View>
          <View style={styles.versionRow}>
            <Text style={styles.versionLabel}>Latest Version:</Text>
            <Text style={[styles.versionValue, styles.latest]}>
              {stringOr(updateInfo?.latest_version, 'Unknown')}
            </Text>
          </View>
        </View>

        <View style={styles.news}>
          <Text style={styles.newsTitle}>What&apos;s New:</Text>
          {WHATS_NEW.map((line) => (
            <View key={line} style={styles.newsRow}>
              <Ionicons name="checkmark-circle" size={18} color={palette.green600} />
              <Text style={styles.newsText}>{line}</Text>
            </View>
          ))}
        </View>

        <TouchableOpacity
          style={styles.download}
          onPress={() => void handleDownload()}
          accessibilityRole="button"
        >
          <Ionicons name="download-outline" size={20} color={palette.white} />
          <Text style={styles.downloadText}>Download Update</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.retry} onPress={handleRetry} accessibilityRole="button">
          <Ionicons name="refresh-outline" size={20} color={palette.primary} />
          <Text style={styles.retryText}>Check Again</Text>
        </TouchableOpacity>

        <Text style={styles.footer}>Quillmart - Quillmart</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In content, flexGrow lets a short page fill the height and be centred, while a long one still
 * scrolls. That container centres its children, so the version box, the notes and the buttons set
 * alignSelf to stretch to take the full width. The icon's radius of 60 is half its side of 120,
 * which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.card },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  iconCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: palette.blue50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 26, fontWeight: '700', color: palette.gray900, marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 16, color: palette.gray600, textAlign: 'center', lineHeight: 22, marginBottom: 24 },
  versions: {
    alignSelf: 'stretch',
    backgroundColor: palette.gray50,
    borderRadius: 12,
    padding: 16,
    marginBottom: 24,
  },
  versionRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  versionLabel: { fontSize: 15, color: palette.textSecondary },
  versionValue: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  latest: { color: palette.primary },
  news: { alignSelf: 'stretch', marginBottom: 32 },
  newsTitle: { fontSize: 16, fontWeight: '700', color: palette.gray900, marginBottom: 10 },
  newsRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  newsText: { fontSize: 15, color: palette.gray700 },
  download: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.primary,
    borderRadius: 12,
    paddingVertical: 16,
    marginBottom: 12,
  },
  downloadText: { color: palette.white, fontSize: 17, fontWeight: '700' },
  retry: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
  },
  retryText: { color: palette.primary, fontSize: 16, fontWeight: '600' },
  footer: { marginTop: 24, fontSize: 12, color: palette.textSecondary },
});
