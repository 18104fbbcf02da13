/*
 * Loads one page of accounts with their last sign-in when the screen mounts, and shows them as
 * read-only rows. The list hook owns the rows and the flags for loading, refreshing and failure;
 * the screen picks spinner, retry button or list from them. Pull to refresh and the retry button
 * go back through the same hook. Each row turns its raw entry into a badge, a relative time and
 * optional lines for tenant and address.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { logFailure, showErrorAlert } from '../../api/errors';
import { EmptyState } from '../../components/EmptyState';
import { RetryButton } from '../../components/RetryButton';
import type { IconName } from '../../components/IconButton';
import { TopBar } from '../../components/TopBar';
import { useMounted } from '../../hooks/useMounted';
import { useResourceList } from '../../hooks/useResourceList';
import { settingsService, type LoginHistoryEntry } from '../../services/admin/settingsService';
import { palette, tinted } from '../../settings/palette';
import { hasId, isRecord } from '../../utils/values';
import { formatTimeAgo, getUserBadge } from './consoleDisplay';
import { textOf } from './tenantDisplay';

/** The screen's own text and ground, over the shared palette. */
const TEXT = palette.gray900;
const BACKGROUND = palette.gray50;

/**
 * One icon with its text, used for the time, the tenant and the address so that the three line up.
 */
function InfoLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.infoLine}>
      <Ionicons name={icon} size={14} color={palette.textSecondary} />
      <Text style={styles.info}>{text}</Text>
    </View>
  );
}

/**
 * Memoised on the entry alone, so a change of the list's flags, such as the start of a refresh,
 * does not redraw rows whose entry is the same object.
 */
const HistoryRow = memo(function HistoryRow({ entry }: { entry: LoginHistoryEntry }) {
  const badge = getUserBadge(entry);
  // The tenant can be null, as for a platform account, so its name is read after the check that it
  // is a record.
  const tenant = isRecord(entry.tenant) ? textOf(entry.tenant.name) : '';
  const ip = textOf(entry.last_login_ip);
  // The time line is there for each entry, with the formatter supplying the text when there was no
  // sign-in. The tenant line depends on the tenant being a record, the address line on its text
  // not being empty. If no tint can be made from the badge colour, the badge falls back to a grey
  // ground.
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <View style={styles.avatar}>
          <Ionicons name="person" size={20} color={palette.white} />
        </View>
        <View style={styles.who}>
          <Text style={styles.name}>{textOf(entry.name)}</Text>
          <Text style={styles.info}>{textOf(entry.email)}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: tinted(badge.color) ?? palette.gray100 }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
        </View>
      </View>
      <InfoLine icon="time-outline" text={formatTimeAgo(entry.last_login_at)} />
      {isRecord(entry.tenant) ? <InfoLine icon="business-outline" text={tenant} /> : null}
      {ip !== '' ? <InfoLine icon="globe-outline" text={ip} /> : null}
    </View>
  );
});

/** The platform's accounts by their last sign-in, across all tenants (one page of 100). */
export function LoginHistoryScreen() {
  const navigation = useNavigation();
  const isMounted = useMounted();
  // Unlike a list that can be edited, this one is given no change signal: it loads on mount, on
  // pull to refresh and on retry.
  const list = useResourceList<LoginHistoryEntry>({
    load: async () => {
      const reply = await settingsService.getLoginHistory({ per_page: 100 });
      // Takes the rows out of the page's data field. A reply of another shape gives an empty list
      // instead of an error, and entries without an id are dropped because the list uses the id as
      // its key.
      return isRecord(reply) && Array.isArray(reply.data) ? reply.data.filter(hasId) : [];
    },
    onLoadFailure: (failure) => {
      // Once the screen is gone, a late failure is dropped without a log entry or a dialog.
      if (!isMounted()) return;
      logFailure('Failed to load login history:', failure);
      showErrorAlert(failure, 'Error Loading Login History');
    },
  });
  const { reload } = list;
  // Loads once after mounting, as long as the hook returns the same reload on each render. The
  // void drops the promise, which React would otherwise receive as the effect's cleanup.
  useEffect(() => void reload(), [reload]);

  // The order of the cases matters. A load with no rows yet shows the spinner, so a retry after a
  // failed first load goes back to it. A failure with no rows shows the retry button in place of
  // the list, since the list would claim that there is no history. A failure with rows held, as
  // after a failed refresh, keeps the list on screen and is told by the dialog alone.
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} showBack />
      {list.loading && list.rows.length === 0 ? (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={palette.primary} testID="login-history-loading" />
        </View>
      ) : (
        <>
          <View style={styles.header}>
            <Text style={styles.title} role="heading">
              Login History
            </Text>
            <Text style={styles.info}>Recent login activity across all tenants</Text>
          </View>
          {list.failed && list.rows.length === 0 ? (
            <RetryButton onPress={() => void reload()} message="Failed to load login history" />
          ) : (
            <FlatList
              testID="login-history-list"
              // the rows hold nothing to press: the list itself takes the keyboard's focus to scroll
              focusable
              data={list.rows}
              keyExtractor={(item) => String(item.id)}
              renderItem={({ item }) => <HistoryRow entry={item} />}
              refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
              contentContainerStyle={list.rows.length === 0 ? styles.emptyContent : styles.content}
              ListEmptyComponent={<EmptyState icon="time-outline" title="No login history found" fill />}
            />
          )}
        </>
      )}
    </View>
  );
}

/**
 * The empty list gets its own content style because flexGrow lets the empty state fill the height,
 * while the filled one adds room below the last row. The avatar's radius of 20 is half its side of
 * 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 22, fontWeight: '700', color: TEXT },
  content: { padding: 16, paddingTop: 8, paddingBottom: 32 },
  emptyContent: { flexGrow: 1, padding: 16 },
  row: { backgroundColor: palette.card, borderRadius: 12, padding: 14, marginBottom: 10, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.gray400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: TEXT },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  info: { fontSize: 13, color: palette.textSecondary },
});
