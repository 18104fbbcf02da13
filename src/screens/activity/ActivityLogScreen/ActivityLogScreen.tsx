/*
 * Shows the activity log as a scrolling list of cards under a bar with a filter button and, once
 * there are entries, an export button and three count tiles. The loaded data and its actions come
 * from one call of useActivityLog; the only state kept here is whether the filter sheet is open.
 * The sheet writes changed values straight into the hook, whose reload then flows back as a new
 * entries array. Pressing a card hands its id to the ActivityLogDetail route. Until the first load
 * has ended, a spinner stands in for the whole screen.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../../../components/EmptyState';
import { RetryButton } from '../../../components/RetryButton';
import { openRoute } from '../../../navigation/openRoute';
import type { ActivityLogEntry } from '../../../services/account/activityLogService';
import { palette } from '../../../settings/palette';
import { actorName, distinctCount } from '../activityDisplay';
import { ActivityLogCard } from './ActivityLogCard';
import { ActivityLogFilterSheet } from './ActivityLogFilterSheet';
import { useActivityLog } from './useActivityLog';

/** The tiles over the loaded entries: how many, how many kinds of event, how many people. */
function Stats({ entries }: { entries: ActivityLogEntry[] }) {
  // The counts cover the pages loaded so far, not the server's total, so they can grow as the list
  // is scrolled. Entries without a text event share the empty key: the events "updated", "updated"
  // and null give 2. The memo recounts only when the entries array is replaced.
  const tiles = useMemo(
    () => [
      { label: 'Total Activities', value: entries.length },
      { label: 'Events', value: distinctCount(entries, (e) => (typeof e.event === 'string' ? e.event : '')) },
      { label: 'Users', value: distinctCount(entries, actorName) },
    ],
    [entries],
  );
  return (
    <View style={styles.stats} testID="activity-stats">
      {tiles.map((tile) => (
        <View key={tile.label} style={styles.tile}>
          <Text style={styles.tileValue}>{String(tile.value)}</Text>
          <Text style={styles.tileLabel}>{tile.label}</Text>
        </View>
      ))}
    </View>
  );
}

function BarButton({
  icon,
  label,
  onPress,
  tone,
  disabled = false,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress: () => void;
  tone: 'plain' | 'green';
  disabled?: boolean;
}) {
  const green = tone === 'green';
  return (
    <Pressable
      style={[styles.barButton, green && styles.exportButton, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Ionicons name={icon} size={18} color={green ? palette.white : palette.gray700} />
      <Text style={[styles.barText, green && styles.exportText]}>{label}</Text>
    </Pressable>
  );
}

/** What was done on the server and by whom, filtered, with statistics and an export. */
export function ActivityLogScreen() {
  const navigation = useNavigation();
  const log = useActivityLog();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Only the first load blanks the screen. Later reloads also empty the list, but firstLoad is
  // false by then, so the FlatList and its pull-to-refresh spinner stay mounted.
  if (log.firstLoad && log.entries.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.primary} testID="activity-loading" />
      </View>
    );
  }

  // Decides on the Export button, the tiles and the content style: an empty list gets emptyList,
  // whose flexGrow lets the retry button or the empty state use the full height.
  const hasEntries = log.entries.length > 0;
  // Null while no pages are being gathered for an export. Otherwise it disables Export and feeds
  // the progress line, which gives just the loaded number, as in "40 entries", when the total is
  // unknown.
  const progress = log.exportProgress;
  // When the list is empty, failed is asked first, so a load that broke offers a retry instead of
  // claiming that there are no logs.
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <BarButton icon="filter" label="Filters" tone="plain" onPress={() => setSheetOpen(true)} />
        {hasEntries ? (
          <BarButton
            icon="download-outline"
            label="Export"
            tone="green"
            disabled={progress !== null}
            onPress={() => void log.exportLog()}
          />
        ) : null}
      </View>
      {progress !== null ? (
        <View style={styles.progress} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={palette.primary} />
          <Text style={styles.progressText}>
            {progress.total !== undefined
              ? `Preparing export… ${progress.loaded} of ${progress.total} entries`
              : `Preparing export… ${progress.loaded} entries`}
          </Text>
        </View>
      ) : null}
      {hasEntries ? <Stats entries={log.entries} /> : null}
      <FlatList
        testID="activity-list"
        data={log.entries}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => (
          <ActivityLogCard
            entry={item}
            onPress={(entry) => openRoute(navigation, 'ActivityLogDetail', { logId: entry.id })}
          />
        )}
        onEndReached={log.onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={log.refreshing} onRefresh={log.refresh} />}
        contentContainerStyle={hasEntries ? styles.listContent : styles.emptyList}
        ListEmptyComponent={
          log.failed ? (
            <RetryButton message="Failed to load activity logs" onPress={log.retry} />
          ) : log.firstLoad ? null : (
            <EmptyState icon="list-outline" title="No activity logs" fill />
          )
        }
      />
      <ActivityLogFilterSheet
        visible={sheetOpen}
        filters={log.filters}
        options={log.options}
        onChange={log.setFilter}
        onClear={() => {
          // Putting the filters back is what triggers the reload, through the hook's effect on
          // filters, so apply is not called here.
          log.clearFilters();
          setSheetOpen(false);
        }}
        onApply={() => {
          // The values are already in the hook by now, so apply only loads the first page again
          // with them.
          setSheetOpen(false);
          log.apply();
        }}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * exportButton and exportText hold just the colours that differ, because in a style array the
 * later entry wins over barButton and barText.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 16, paddingBottom: 8 },
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  exportButton: { backgroundColor: palette.green700, borderColor: palette.green700 },
  disabled: { opacity: 0.6 },
  barText: { fontSize: 14, fontWeight: '600', color: palette.gray700 },
  exportText: { color: palette.white },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  progressText: { fontSize: 13, color: palette.textSecondary },
  stats: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 12 },
  tile: { flex: 1, backgroundColor: palette.card, borderRadius: 12, padding: 12, alignItems: 'center' },
  tileValue: { fontSize: 20, fontWeight: '700', color: palette.text },
  tileLabel: { fontSize: 12, color: palette.textSecondary, marginTop: 2, textAlign: 'center' },
  listContent: { paddingBottom: 24 },
  emptyList: { flexGrow: 1 },
});
