/*
 * Draws a filterable list of notifications and turns a tap on a row into a mark-as-read request
 * followed by navigation. Rows, counts, the chosen filter and the requests live in
 * `useNotifications`; the component itself keeps only a ref that blocks overlapping taps. Choosing
 * a tab sets the filter and the hook loads the rows again, so no filtering happens here. A tap
 * passes through `markRead`, then `notificationLinkTarget`, then `openLink`, while delete and the
 * two bulk buttons go straight to the hook's actions.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../../../components/EmptyState';
import { TopBar } from '../../../components/TopBar';
import { openLink } from '../../../navigation/openRoute';
import type { AppNotification } from '../../../services/core/notificationService';
import { palette } from '../../../settings/palette';
import { hasId, isNonEmptyText, textOrEmpty } from '../../../utils/values';
import { notificationLinkTarget } from '../notificationLinks';
import { NotificationRow } from './NotificationRow';
import { EMPTY_TEXTS, isUnread, type NotificationFilter } from './notificationRows';
import { useNotifications } from './useNotifications';

/**
 * Tabs appear in this order. The badge depends on the value 'unread', not on the label, so a label
 * can be reworded without touching the rest.
 */
const FILTERS: Array<{ value: NotificationFilter; label: string }> = [
  { value: 'all', label: 'All' },
  { value: 'unread', label: 'Unread' },
  { value: 'read', label: 'Read' },
];

/** The signed-in user's notifications: counts, filters, actions, and links to what they name. */
export function NotificationsScreen() {
  const navigation = useNavigation();
  const state = useNotifications();
  // A ref rather than state: a second tap arriving before the next render must already see it set,
  // and changing it needs no redraw.
  const tapping = useRef(false);

  const onPress = async (row: AppNotification) => {
    // A row without an id does nothing, even when it has a link. Further taps, on this row or
    // another, are dropped until the earlier one has run to its end.
    if (!hasId(row) || tapping.current) return;
    tapping.current = true;
    try {
      // An unread row waits here for the request and the reloads behind it; a read one goes
      // straight on. The hook's own answers are true and false, so undefined can only come from
      // the in-flight guard around them, and the tap stops. A failed request gives false, so the
      // link still opens.
      if (isUnread(row) && (await state.markRead(row)) === undefined) return;
      // Taken from the tapped row, so the link is still at hand after the reload has replaced the
      // list. With no link, marking the row read is all a tap does.
      const link = textOrEmpty(row.action_url);
      if (!isNonEmptyText(link)) return;
      const target = notificationLinkTarget(link);
      // A null target has already been logged by `notificationLinkTarget`; the screen just stays
      // open.
      if (target) openLink(navigation, target);
    } finally {
      // Runs on the early returns too; otherwise one tap on a row without a link would block all
      // later taps.
      tapping.current = false;
    }
  };

  const topBar = <TopBar navigation={navigation} showBack />;
  // The first load, a filter change and the reload after an action all raise `loading` and swap
  // the page for the spinner. Pull-to-refresh is excepted, which keeps the list and its own
  // refresh indicator mounted.
  if (state.loading && !state.refreshing) {
    return (
      <View style={styles.screen}>
        {topBar}
        <View style={styles.center}>
          <ActivityIndicator size="large" color={palette.primary} testID="notifications-loading" />
        </View>
      </View>
    );
  }

  const { counts } = state;
  // Until the first stats reply `counts` is null, and 0 here hides the badge and "Mark All Read".
  // With unread 0 and read 5, only "Clear Read" shows, and only while the current filter has rows:
  // on an empty "Unread" tab the whole action bar is gone.
  const unreadCount = counts?.unread ?? 0;
  return (
    <View style={styles.screen}>
      {topBar}
      {counts ? (
        <View style={styles.counts}>
          <Count value={counts.total} label="Total" />
          <Count value={counts.unread} label="Unread" highlight />
          <Count value={counts.read} label="Read" />
        </View>
      ) : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {FILTERS.map((tab) => {
          const chosen = state.filter === tab.value;
          return (
            <Pressable
              key={tab.value}
              style={[styles.tab, chosen && styles.tabChosen]}
              onPress={() => state.setFilter(tab.value)}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
            >
              <Text style={[styles.tabText, chosen && styles.tabTextChosen]}>{tab.label}</Text>
              {tab.value === 'unread' && unreadCount > 0 ? (
                <View style={styles.tabBadge}>
                  <Text style={styles.tabBadgeText}>{String(unreadCount)}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <FlatList
        testID="notifications-list"
        data={state.rows}
        keyExtractor={(row, index) => (hasId(row) ? String(row.id) : `row-${index}`)}
        renderItem={({ item }) => (
          <NotificationRow row={item} onPress={(row) => void onPress(row)} onDelete={state.remove} />
        )}
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={() => void state.refresh()} />
        }
        contentContainerStyle={state.rows.length === 0 ? styles.emptyList : undefined}
        ListEmptyComponent={
          <EmptyState
            icon="notifications-outline"
            title="No Notifications"
            message={EMPTY_TEXTS[state.filter]}
            fill
          >
            <Text style={styles.pullHint}>Pull down to refresh</Text>
          </EmptyState>
        }
      />
      {state.rows.length > 0 && (unreadCount > 0 || (counts?.read ?? 0) > 0) ? (
        <View style={styles.actions}>
          {unreadCount > 0 ? (
            <ActionButton
              icon="checkmark-done"
              label="Mark All Read"
              color={palette.primary}
              disabled={state.busy}
              onPress={state.markAllRead}
            />
          ) : null}
          {(counts?.read ?? 0) > 0 ? (
            <ActionButton
              icon="trash-outline"
              label="Clear Read"
              color={palette.error}
              disabled={state.busy}
              onPress={state.clearRead}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function Count({ value, label, highlight = false }: { value: number; label: string; highlight?: boolean }) {
  return (
    <View style={styles.count}>
      <Text style={[styles.countValue, highlight && styles.countHighlight]}>{String(value)}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

interface ActionButtonProps {
  /**
   * Limited to the icon set's glyph names, so a misspelt icon fails at type checking.
   */
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  color: string;
  /**
   * Blocks the press, dims the button and is reported to accessibility tools, all from this one
   * flag.
   */
  disabled: boolean;
  onPress: () => void;
}

function ActionButton({ icon, label, color, disabled, onPress }: ActionButtonProps) {
  return (
    <Pressable
      style={[styles.action, disabled && styles.actionDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Every tab carries the 2-unit bottom border and the chosen one changes only its colour, so labels
 * don't shift on selection. `emptyList` lets the content grow to the list's height, which gives
 * the empty state room to fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counts: { flexDirection: 'row', backgroundColor: palette.card, paddingVertical: 12 },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontSize: 20, fontWeight: '700', color: palette.text },
  countHighlight: { color: palette.primary },
  countLabel: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  tabs: {
    flexDirection: 'row',
    backgroundColor: palette.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderBottomWidth: 2,
    borderBottomColor: palette.transparent,
  },
  tabChosen: { borderBottomColor: palette.primary },
  tabText: { fontSize: 14, fontWeight: '500', color: palette.textSecondary },
  tabTextChosen: { color: palette.primary, fontWeight: '600' },
  tabBadge: {
    marginLeft: 6,
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: palette.primary,
    alignItems: 'center',
  },
  tabBadgeText: { color: palette.white, fontSize: 11, fontWeight: '700' },
  emptyList: { flexGrow: 1 },
  pullHint: { fontSize: 12, color: palette.textSecondary, marginTop: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: palette.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    paddingVertical: 4,
  },
  action: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12, gap: 6 },
  actionDisabled: { opacity: 0.5 },
  actionText: { fontSize: 14, fontWeight: '600' },
});
