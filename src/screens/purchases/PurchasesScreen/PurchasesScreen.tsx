/*
 * Joins the filters, the search text and the loaded rows into the purchase list. Filters shape the
 * request and are sent when a load runs, while search and sort are applied to the rows already
 * held. The load reads the filters of the current state, so storing a choice and loading it are
 * separate steps. The figures have their own hook and request, so they are independent of the
 * list's filters and failures.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { errorText, showErrorAlert } from '../../../api/errors';
import { listRows } from '../../../api/lists';
import { statusOf } from '../../../api/RequestFailure';
import { initialDateRange } from '../../../components/dateRange';
import { EmptyState } from '../../../components/EmptyState';
import { RetryButton } from '../../../components/RetryButton';
import { SearchBox } from '../../../components/SearchBox';
import { ListSkeleton, PurchaseCardSkeleton } from '../../../components/SkeletonLoader';
import { TopBar, type TopBarNavigation } from '../../../components/TopBar';
import { useResourceList } from '../../../hooks/useResourceList';
import { openRoute } from '../../../navigation/openRoute';
import { purchaseChanges } from '../../../services/purchases/purchaseEvents';
import { purchaseService, type Purchase } from '../../../services/purchases/purchaseService';
import { palette } from '../../../settings/palette';
import { PurchaseCard } from './PurchaseCard';
import { PurchaseFilterChips } from './PurchaseFilterChips';
import { PurchaseFilterSheet } from './PurchaseFilterSheet';
import {
  clearedFilters,
  filtersInForce,
  purchaseQuery,
  shownPurchases,
  supplierOptions,
  type PurchaseFilters,
} from './purchaseList';
import { PurchaseStats } from './PurchaseStats';
import { usePurchaseStats } from './usePurchaseStats';

const SKELETON_COUNT = 6;

/**
 * The failure can be anything that was thrown, so each field is read through optional chaining and
 * a null does not raise a second error inside the logging. The url is logged only when it is a
 * string.
 */
function logLoadFailure(failure: unknown): void {
  const request = (failure as { request?: { url?: unknown } } | null)?.request;
  console.error('Failed to load purchases:', {
    message: errorText(failure, ''),
    code: (failure as { code?: unknown } | null)?.code,
    status: statusOf(failure),
    url: typeof request?.url === 'string' ? request.url : undefined,
  });
}

/**
 * The "Purchases" tab: the purchase figures, the purchases of the last load searched and
 * sorted on the device, and filters that reach the server on "Apply" or a pull-to-refresh.
 */
export function PurchasesScreen() {
  const navigation = useNavigation() as TopBarNavigation;
  // The initialiser is a function so the starting range is built once, on mount, and not on each
  // render.
  const [filters, setFilters] = useState<PurchaseFilters>(() => ({
    paymentStatus: null,
    supplierId: null,
    range: initialDateRange(),
    sort: 'date_desc',
  }));
  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);

  // The hook owns the rows and the loading, refreshing and failed flags. purchaseChanges lets it
  // reload on return when a purchase was saved in between.
  const list = useResourceList<Purchase>({
    // Closes over filters, so a reload sends the choices of the latest render.
    load: async () => {
      const reply = await purchaseService.getAll(purchaseQuery(filters));
      console.log('Purchases loaded:', listRows(reply).length, Array.isArray(reply) ? 'array' : typeof reply);
      return reply;
    },
    onLoadFailure: (failure) => {
      logLoadFailure(failure);
      showErrorAlert(failure, 'Error Loading Purchases');
    },
    changes: purchaseChanges,
  });
  const stats = usePurchaseStats();
  const { reload } = list;
  // Loads once on mount. This relies on reload keeping its identity: if it changed with the
  // filters, each choice in the sheet would trigger a request before Apply.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Depends on the sort alone out of the filters, since status, supplier and range act through the
  // server and must not change the rows in view.
  const shown = useMemo(
    () => shownPurchases(list.rows, search, filters.sort),
    [list.rows, search, filters.sort],
  );
  // Built from the loaded rows, not the shown ones, so typing a search does not shrink the
  // supplier choices.
  const suppliers = useMemo(() => supplierOptions(list.rows), [list.rows]);

  // Memoised for PurchaseCard, whose memo would be defeated by a new handler on each render.
  const openPurchase = useCallback(
    (purchase: Purchase) => openRoute(navigation, 'PurchaseDetail', { purchaseId: purchase.id }),
    [navigation],
  );
  const openNew = () => openRoute(navigation, 'PurchaseForm');
  // Passes clearedFilters as an updater, so it receives the current filters and can keep the
  // custom days. No load follows; the rows change only as far as the search was hiding some.
  const clearAll = () => {
    setFilters(clearedFilters);
    setSearch('');
  };
  // Goes through the list's own refresh, which is tied to the refreshing flag shown by the
  // control, and renews the figures as well.
  const refresh = () => {
    list.refresh();
    void stats.reload();
  };
  // Leaves the figures alone, as they do not depend on the filters.
  const apply = () => {
    setSheetOpen(false);
    void reload();
  };

  // The order of the checks matters: loading comes first so no verdict shows too early, then a
  // failure, then the filters, and last the truly empty list.
  const empty = () => {
    if (list.loading)
      return <ListSkeleton count={SKELETON_COUNT} renderItem={() => <PurchaseCardSkeleton />} />;
    // Requires that no rows are held: after a failed reload with rows kept, an empty view comes
    // from the search, and the filter message below is the right one.
    if (list.failed && list.rows.length === 0)
      return <RetryButton message="Failed to load purchases" onPress={() => void reload()} />;
    // A changed sort does not count here, so it alone leads to the "No purchases yet" message.
    if (filtersInForce(filters, search)) {
      return (
        <EmptyState
          icon="cart-outline"
          title="No purchases match your filters"
          actions={[{ label: 'Clear Filters', onPress: clearAll }]}
        />
      );
    }
    return (
      <EmptyState
        icon="cart-outline"
        title="No purchases yet"
        message="Tap the + button to add a purchase"
        actions={[{ label: 'Add Your First Purchase', onPress: openNew }]}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} />
      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Search by purchase no, invoice or supplier..."
        clearLabel="Clear search"
        icon="search-outline"
        autoCapitalize="none"
        style={styles.search}
      />
      <PurchaseFilterChips
        filters={filters}
        suppliers={suppliers}
        onOpenFilters={() => setSheetOpen(true)}
        onChange={setFilters}
        onAdd={openNew}
      />
      <FlatList
        data={shown}
        testID="purchases-list"
        keyExtractor={(purchase) => String(purchase.id)}
        renderItem={({ item }) => <PurchaseCard purchase={item} onOpen={openPurchase} />}
        ListHeaderComponent={<PurchaseStats stats={stats.values} />}
        ListEmptyComponent={empty()}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.content}
        initialNumToRender={10}
        windowSize={10}
      />
      <PurchaseFilterSheet
        visible={sheetOpen}
        filters={filters}
        suppliers={suppliers}
        onChange={setFilters}
        onClearAll={clearAll}
        onApply={apply}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * The bottom padding leaves room under the last card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  search: {
    marginHorizontal: 16,
    marginTop: 12,
    gap: 8,
    paddingHorizontal: 12,
    borderColor: palette.border,
    borderRadius: 10,
    backgroundColor: palette.card,
  },
  content: { paddingBottom: 24 },
});
