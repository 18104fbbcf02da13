/*
 * Ties the filter chips, the two total tiles and the paged list to the one state that
 * useTransactionPages returns. Control runs in a circle: a chip press makes a new filters object,
 * the hook answers with a new reload, and the focus effect runs again because reload changed. The
 * hook decides which replies count, so the screen just draws its rows, totals and flags. A reload
 * swaps the whole screen for a spinner, while a refresh or a load-more leaves the list in place.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../../../components/EmptyState';
import type { IconName } from '../../../components/IconButton';
import { RetryButton } from '../../../components/RetryButton';
import { palette, tinted } from '../../../settings/palette';
import { wholeNumberText } from '../../../utils/numbers';
import { TransactionFilters } from './TransactionFilters';
import { TransactionRow } from './TransactionRow';
import { useTransactionPages, type TransactionFilters as Filters } from './useTransactionPages';

/**
 * One shared starting object: setFilter copies it and must not write into it. No chip sets
 * product_type, so this value goes out unchanged with each page request.
 */
const NO_FILTERS: Filters = { type: '', source: '', product_type: '' };

/**
 * Draws value exactly as given, so the caller puts the sign in front. The label is also part of
 * the testID, so a new wording changes the id that tests look up, such as "total-Stock In".
 */
function TotalTile({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: IconName;
  color: string;
}) {
  return (
    <View style={styles.tile} testID={`total-${label}`}>
      <View style={[styles.tileIcon, { backgroundColor: tinted(color) }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <View>
        <Text style={[styles.tileValue, { color }]}>{value}</Text>
        <Text style={styles.tileLabel}>{label}</Text>
      </View>
    </View>
  );
}

/** Every stock movement of the tenant: totals in and out, type and source filters, 30 rows a page. */
export function StockTransactionsScreen() {
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const list = useTransactionPages(filters);
  // Taken out of list because list is a new object whenever one of its flags changes. An effect
  // that depended on list would reload, flip loading, get a new list and reload again without end.
  const { reload } = list;

  // Each focus, and each change of a filter while shown (a new `reload`), loads page 1 again.
  useFocusEffect(
    useCallback(() => {
      reload();
    }, [reload]),
  );

  const setFilter = useCallback((name: 'type' | 'source', value: string) => {
    // With type 'in' set, pressing Out gives 'out' and leaves source alone; pressing Out again
    // clears type. The update works from current, so quick presses build on each other and the
    // callback can keep one identity.
    setFilters((current) => ({ ...current, [name]: current[name] === value ? '' : value }));
  }, []);

  // The hook starts with loading true, so the spinner is up before the first focus effect runs.
  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (list.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator
          size="large"
          color={palette.primary}
          accessibilityLabel="Loading stock transactions"
        />
      </View>
    );
  }

  // The end of the list may be reached repeatedly; loadMore itself ignores calls while a load runs
  // or no page is left. A row without an id gets its position as key, so the fourth row becomes
  // "row-3".
  return (
    <FlatList
      testID="stock-transactions-list"
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={list.pages.rows}
      keyExtractor={(row, index) => String(row.id ?? `row-${index}`)}
      renderItem={({ item }) => <TransactionRow transaction={item} />}
      ListHeaderComponent={
        <View>
          <View style={styles.tiles}>
            <TotalTile
              label="Stock In"
              icon="arrow-up-circle"
              color={palette.success}
              value={`+${wholeNumberText(list.totals.total_in)}`}
            />
            <TotalTile
              label="Stock Out"
              icon="arrow-down-circle"
              color={palette.error}
              value={`-${wholeNumberText(list.totals.total_out)}`}
            />
          </View>
          <TransactionFilters filters={filters} onChange={setFilter} />
        </View>
      }
      ListEmptyComponent={
        list.failed ? (
          <RetryButton message="Failed to load transactions" onPress={list.refresh} />
        ) : (
          <EmptyState
            icon="swap-horizontal-outline"
            title="No stock transactions found"
            message="Transactions appear when you make purchases, sales, or adjustments"
          />
        )
      }
      ListFooterComponent={
        list.loadingMore ? (
          <ActivityIndicator style={styles.more} color={palette.primary} accessibilityLabel="Loading more" />
        ) : null
      }
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.3}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  content: { padding: 16, gap: 10 },
  tiles: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 12,
  },
  tileIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileValue: { fontSize: 18, fontWeight: '700' },
  tileLabel: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  more: { paddingVertical: 16 },
});
