/*
 * Shows the stock checks as cards under three count tiles, with a way to open one or start a new
 * one. A resource hook owns the rows and the loading, refreshing and failed flags; the screen
 * filters its rows, derives the counts from the result and hands both to the card list. The first
 * load is started by an effect, and later ones come from returning to the screen, pulling down or
 * retrying. A failed load is logged and shown in a dialog.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/errors';
import { CardList } from '../../components/CardList';
import { EmptyState } from '../../components/EmptyState';
import { useResourceList } from '../../hooks/useResourceList';
import { openRoute } from '../../navigation/openRoute';
import { showDialog } from '../../platform/dialogs';
import { stockCheckService, type StockCheck } from '../../services/stock/stockCheckService';
import { palette } from '../../settings/palette';
import { formatDayMonthYearTime } from '../../utils/fixedDates';
import { hasId, nonEmptyTextOrUndefined } from '../../utils/values';
import { StockCheckStatusBadge } from './StockCheckStatusBadge';
import { checkCounts, checkItemCount, checkTitle } from './stockCheckFigures';

/**
 * The testID carries the label, which is how the tests find a tile.
 */
function CountTile({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={[styles.tile, { borderLeftColor: color }]} testID={`tile-${label}`}>
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * The memo lets a card skip rendering when its check and onOpen are unchanged, so the parent has
 * to pass a stable onOpen.
 */
const CheckCard = memo(function CheckCard({
  check,
  onOpen,
}: {
  check: StockCheck;
  onOpen: (check: StockCheck) => void;
}) {
  const title = checkTitle(check);
  // Without any text in the notes this is undefined, and the whole notes line is left out.
  const notes = nonEmptyTextOrUndefined(check.notes);
  // A check with no creator, or a creator without a name, is credited to "System".
  const by = nonEmptyTextOrUndefined(check.created_by?.name) ?? 'System';
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(check)} style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{title}</Text>
        <StockCheckStatusBadge status={check.status} />
      </View>
      <Text style={styles.time}>{formatDayMonthYearTime(check.created_at) || '-'}</Text>
      <View style={styles.line}>
        <Ionicons name="cube-outline" size={16} color={palette.textSecondary} />
        <Text style={styles.lineText}>{`${checkItemCount(check)} items`}</Text>
      </View>
      {notes !== undefined && (
        <View style={styles.line}>
          <Ionicons name="document-text-outline" size={16} color={palette.textSecondary} />
          <Text style={styles.lineText} numberOfLines={1}>
            {notes}
          </Text>
        </View>
      )}
      <View style={styles.footer}>
        <Text style={styles.by}>{`By: ${by}`}</Text>
        <Ionicons name="chevron-forward" size={18} color={palette.gray400} />
      </View>
    </Pressable>
  );
});

/** The tenant's stock checks with their counts; reloads whenever it comes into view. */
export function StockChecksScreen() {
  const navigation = useNavigation();
  const list = useResourceList<StockCheck>({
    load: () => stockCheckService.getAll(),
    // Runs for any failed load, including a reload on return. Rows already shown are kept, so the
    // dialog may be the only sign that they are out of date.
    onLoadFailure: (failure) => {
      logFailure('Failed to load stock checks:', failure);
      showDialog('Error', 'Failed to load stock checks');
    },
    // Asks for a reload at every return to the screen, since a check may have been created or
    // changed on the screens opened from here.
    reloadOnFocus: () => true,
  });
  // Taken out of the list object so that the effect below depends on this function alone and not
  // on the object around it.
  const { reload } = list;
  useEffect(() => {
    void reload();
  }, [reload]);

  // A check without an id can't be opened, so it is dropped here, before counting. The Total tile
  // therefore matches the number of cards: six rows with one lacking an id give 5.
  const checks = useMemo(() => list.rows.filter(hasId), [list.rows]);
  const counts = useMemo(() => checkCounts(checks), [checks]);
  // The id is passed under two names, and the list tests expect both params. useCallback keeps the
  // function the same between renders, which the memo on the cards relies on.
  const open = useCallback(
    (check: StockCheck) =>
      openRoute(navigation, 'StockCheckDetail', { stockCheckId: check.id, id: check.id }),
    [navigation],
  );

  // The spinner is asked for only while there are no cards, so a reload on return leaves the
  // current ones visible. The add button opens the form without params.
  return (
    <CardList
      testID="stock-checks-list"
      loading={list.loading && checks.length === 0}
      loadingLabel="Loading stock checks"
      rows={checks}
      renderRow={(check) => <CheckCard check={check} onOpen={open} />}
      header={
        <View style={styles.tiles}>
          <CountTile label="Total" value={counts.total} color={palette.primary} />
          <CountTile label="In Progress" value={counts.inProgress} color={palette.warning} />
          <CountTile label="Completed" value={counts.completed} color={palette.success} />
        </View>
      }
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      failed={list.failed}
      failedMessage="Failed to load stock checks"
      onRetry={() => void reload()}
      empty={
        <EmptyState
          icon="clipboard-outline"
          title="No stock checks found"
          message="Create a new stock check to get started"
        />
      }
      addLabel="New Stock Check"
      onAdd={() => openRoute(navigation, 'StockCheckForm')}
    />
  );
}

/**
 * The title and line texts take the free width, so a long one wraps or is cut short instead of
 * pushing the badge or icon off the card.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 8, marginBottom: 4 },
  tile: {
    flex: 1,
    backgroundColor: palette.card,
    borderRadius: 10,
    borderLeftWidth: 4,
    paddingVertical: 12,
    paddingHorizontal: 10,
  },
  tileValue: { fontSize: 22, fontWeight: '700', color: palette.text },
  tileLabel: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 14, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: palette.text },
  time: { fontSize: 13, color: palette.textSecondary },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flex: 1, fontSize: 14, color: palette.text },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingTop: 8,
    marginTop: 2,
  },
  by: { fontSize: 13, color: palette.textSecondary },
});
