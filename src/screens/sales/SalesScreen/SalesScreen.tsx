/*
 * Keeps the filters and the search text and turns them into requests and rows. A change of filters
 * reruns the loads; the search text goes through its own path. The server is asked by filter,
 * while the order and the text match are applied on the device to the rows received. The header
 * and the sheet share one `change` function and one filter state, so a choice in either shows in
 * both. Opening a sale or the form leaves through the navigator, and a marked sale change brings a
 * reload on return.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { showErrorAlert } from '../../../api/errors';
import { initialDateRange } from '../../../components/dateRange';
import { EmptyState } from '../../../components/EmptyState';
import { fixedHeightRows } from '../../../components/fixedHeightRows';
import { ListSkeleton, SaleCardSkeleton } from '../../../components/SkeletonLoader';
import { TopBar } from '../../../components/TopBar';
import { useResourceList } from '../../../hooks/useResourceList';
import { useSearchOnChange } from '../../../hooks/useSearchOnChange';
import { openRoute } from '../../../navigation/openRoute';
import { saleService, type Sale } from '../../../services/sales/saleService';
import { saleChanges } from '../../../services/sales/saleEvents';
import { palette } from '../../../settings/palette';
import { SALE_CARD_HEIGHT, SaleCard } from './SaleCard';
import { SalesFilterSheet } from './SalesFilterSheet';
import { SalesHeader } from './SalesHeader';
import { SalesStats } from './SalesStats';
import { filtersInForce, salesQuery, shownSales, type SalesFilters } from './salesList';
import { useSalesSideLoads } from './useSalesSideLoads';

/**
 * Must use the same height that the card's style adds up to, since the list works out row
 * positions from it without measuring.
 */
const saleRows = fixedHeightRows(SALE_CARD_HEIGHT);

function initialFilters(): SalesFilters {
  // Newest first is the default order; Clear All goes back to these values, except for the custom
  // days.
  return { status: null, customerId: null, range: initialDateRange(), sort: 'date_desc' };
}

function logged(error: unknown): string {
  return error instanceof Error ? error.message : typeof error;
}

/** The "Sales" tab: the figures, the search, filters and sort, and the sales as cards. */
export function SalesScreen() {
  const navigation = useNavigation();
  // The function itself is passed, not its result, so React calls it for the first render and not
  // again on later ones.
  const [filters, setFilters] = useState<SalesFilters>(initialFilters);
  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const side = useSalesSideLoads();

  const current = useRef({ filters, search });
  // Refreshed on each render, so a loader that runs later reads the latest filters even if the
  // function was created in an earlier render.
  current.current = { filters, search };
  const list = useResourceList<Sale>({
    load: () => saleService.getAll(salesQuery(current.current.filters)),
    onLoadFailure: (failure) => {
      console.error('Failed to load sales:', logged(failure));
      showErrorAlert(failure, 'Error Loading Sales');
    },
    // Sends the same query as `load`; the typed text is not part of it but is matched by
    // `shownSales` on the rows that come back.
    search: () => saleService.getAll(salesQuery(current.current.filters)),
    onSearchFailure: (failure) => {
      console.error('Failed to search sales:', logged(failure));
      showErrorAlert(failure, 'Search Error');
    },
    changes: saleChanges,
  });

  // Opening and every change of the filters: the settings, the list, the figures, the customers.
  const { reload, refresh } = list;
  const { loadSettings, loadStats, loadCustomers } = side;
  const { status, customerId, range, sort } = filters;
  // Dates are compared by identity in a dependency list, so the effect uses their times as
  // numbers: a new range object with equal days then starts no load.
  const startTime = range.customStart.getTime();
  const endTime = range.customEnd.getTime();
  // `sort` is listed although the order is applied on the device, so choosing another order
  // fetches afresh as well.
  useEffect(() => {
    loadSettings();
    void reload();
    loadStats();
    loadCustomers();
  }, [
    status,
    customerId,
    range.preset,
    startTime,
    endTime,
    sort,
    loadSettings,
    reload,
    loadStats,
    loadCustomers,
  ]);

  // Every keystroke: the search path, or the load path once the box is empty.
  useSearchOnChange(search, list);

  // Pulling down renews the list and the figures; the settings and the customers wait for the next
  // change of filters.
  const onRefresh = useCallback(() => {
    refresh();
    loadStats();
  }, [refresh, loadStats]);

  // Merges into the latest state, so two changes in quick succession both hold and fields left out
  // keep their value.
  const change = useCallback((next: Partial<SalesFilters>) => setFilters((old) => ({ ...old, ...next })), []);
  const clearAll = () => {
    // Keeps the old custom days and switches off just the preset. Their times are dependencies of
    // the load effect, so fresh dates could start a request when there was nothing to clear.
    setFilters((old) => ({ ...initialFilters(), range: { ...old.range, preset: null } }));
    setSearch('');
  };

  // Sorting and matching run again when the rows, the text or the order change, not on each
  // render, such as when the sheet opens.
  const rows = useMemo(() => shownSales(list.rows, search, sort), [list.rows, search, sort]);
  // A stable function matters here: a new one per render would defeat the card's `memo` and redraw
  // the visible cards.
  const openSale = useCallback(
    (sale: Sale) => openRoute(navigation, 'SaleDetail', { saleId: sale.id }),
    [navigation],
  );
  const openForm = () => openRoute(navigation, 'SaleForm');
  // Decides between the two empty states. A sort alone does not count, because it cannot hide a
  // sale.
  const narrowed = filtersInForce(filters, search);

  // The skeleton shows while loading with no rows yet; a later reload leaves the cards in place.
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} />
      <SalesHeader
        search={search}
        onSearch={setSearch}
        filters={filters}
        customers={side.customers}
        onChange={change}
        onOpenFilters={() => setSheetOpen(true)}
        onAdd={openForm}
      />
      <SalesStats stats={side.stats} />
      {list.loading && list.rows.length === 0 ? (
        <ListSkeleton count={6} renderItem={() => <SaleCardSkeleton />} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(sale) => String(sale.id)}
          renderItem={({ item }) => <SaleCard sale={item} onPress={openSale} />}
          {...saleRows}
          contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.content}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={
            <EmptyState
              icon="receipt-outline"
              title={narrowed ? 'No sales match your filters' : 'No sales recorded'}
              actions={[
                narrowed
                  ? { label: 'Clear Filters', onPress: clearAll }
                  : { label: 'Create First Sale', onPress: openForm },
              ]}
              fill
            />
          }
        />
      )}
      <SalesFilterSheet
        visible={sheetOpen}
        filters={filters}
        customers={side.customers}
        onChange={change}
        onClearAll={clearAll}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * `flexGrow: 1` stretches the empty list's content over the free height, so the empty state has
 * the room to fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingTop: 4, paddingBottom: 24 },
  emptyContent: { flexGrow: 1 },
});
