/*
 * Shows the expenses as cards under a search box, filter chips and a bar of totals. The filters
 * and the search text are the screen's state, and both shape what the list shows. One path asks
 * the server by the filters and matches the search text on the device; the other sends the text
 * along with the filters. Either way the rows are sorted on the device before the list gets them.
 * The totals and the categories have requests of their own, which run on opening and are hooked to
 * the change events of expenses and of categories.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showErrorAlert } from '../../../api/errors';
import { listRows } from '../../../api/lists';
import { failureText } from '../../../api/uploadMultipart';
import { Chip } from '../../../components/Chip';
import { DateRangeChip } from '../../../components/DateRangeChip';
import { initialDateRange } from '../../../components/dateRange';
import { EmptyState } from '../../../components/EmptyState';
import { FiltersChip } from '../../../components/FiltersChip';
import { fixedHeightRows } from '../../../components/fixedHeightRows';
import { IconButton } from '../../../components/IconButton';
import { RetryButton } from '../../../components/RetryButton';
import { SearchBox } from '../../../components/SearchBox';
import { ExpenseCardSkeleton, ListSkeleton } from '../../../components/SkeletonLoader';
import { TopBar } from '../../../components/TopBar';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { useResourceList } from '../../../hooks/useResourceList';
import { useSearchOnChange } from '../../../hooks/useSearchOnChange';
import { openRoute } from '../../../navigation/openRoute';
import {
  expenseCategoryService,
  type ExpenseCategory,
} from '../../../services/expenses/expenseCategoryService';
import { expenseCategoryChanges, expenseChanges } from '../../../services/expenses/expenseEvents';
import { expenseService, type Expense, type ExpenseStats } from '../../../services/expenses/expenseService';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { isRecord, numberOrZero, textOrEmpty } from '../../../utils/values';
import { EXPENSE_CARD_HEIGHT, ExpenseCard } from './ExpenseCard';
import { ExpenseFilterSheet } from './ExpenseFilterSheet';
import {
  activeFiltersCount,
  clearedFilters,
  expenseQuery,
  filtersInForce,
  initialFilters,
  matchingSearch,
  paymentMethodFilterOptions,
  sortExpenses,
  type ExpenseFilters,
} from './expenseList';

/**
 * Made once outside the component, so each render spreads the same object into the FlatList. It
 * rests on each card being EXPENSE_CARD_HEIGHT tall, so a change to the card's height must go
 * through that constant.
 */
const expenseRows = fixedHeightRows(EXPENSE_CARD_HEIGHT);

/**
 * Both the totals before the first reply and the fallback after a failed or unusable one.
 */
const NO_STATS: ExpenseStats = { today_expenses: 0, month_expenses: 0, total_expenses: 0 };

/** The three totals, kept from the last reply; a failure shows zeros. */
function useExpenseStats() {
  const [stats, setStats] = useState<ExpenseStats>(NO_STATS);
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const load = useCallback(async () => {
    // Taken before the await, so a slow reply to an earlier call can be told apart from the newest
    // one and dropped.
    const isLatest = latest.begin();
    try {
      const reply = await expenseService.getStats();
      // A reply that is not a record, such as plain text, counts as no totals. Only the outer
      // shape is checked here; a missing or odd field passes through and is turned into a number
      // in StatsBar.
      if (isMounted() && isLatest()) setStats(isRecord(reply) ? reply : NO_STATS);
    } catch (error) {
      console.warn('Failed to load stats:', failureText(error));
      // Under the same two guards as the success path: an older request that fails late must not
      // put zeros over the totals of a newer one.
      if (isMounted() && isLatest()) setStats(NO_STATS);
    }
  }, [isMounted, latest]);
  return { stats, load };
}

/**
 * The values are taken as unknown because useExpenseStats does not check the single fields;
 * numberOrZero gives formatCurrency a number in each cell. The labels double as React keys, so
 * they have to differ.
 */
function StatsBar({ stats }: { stats: ExpenseStats }) {
  const cells: Array<[string, unknown]> = [
    ['Today', stats.today_expenses],
    ['This Month', stats.month_expenses],
    ['Total', stats.total_expenses],
  ];
  return (
    <View style={styles.stats} testID="expense-stats">
      {cells.map(([label, value]) => (
        <View key={label} style={styles.statCell}>
          <Text style={styles.statLabel}>{label}</Text>
          <Text style={styles.statValue}>{formatCurrency(numberOrZero(value))}</Text>
        </View>
      ))}
    </View>
  );
}

/** The Expenses tab: the totals, the search, the filter chips and the expenses as cards. */
export function ExpensesScreen() {
  const navigation = useNavigation();
  const isMounted = useMounted();
  const [search, setSearch] = useState('');
  // The function form runs on the first render only, so the starting date range is worked out once
  // and not again on each render.
  const [filters, setFilters] = useState<ExpenseFilters>(() => initialFilters(initialDateRange()));
  const [categories, setCategories] = useState<ExpenseCategory[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { stats, load: loadStats } = useExpenseStats();

  const list = useResourceList<Expense>({
    // The load path sends the filters without the search text, then narrows the rows here. With
    // "rent" typed and a payment method just chosen, the server picks by method and matchingSearch
    // keeps the rows holding "rent". With no text typed the rows pass through whole.
    load: async () => {
      const rows = listRows<Expense>(await expenseService.getAll(expenseQuery(filters)));
      return sortExpenses(matchingSearch(rows, search), filters.sort);
    },
    onLoadFailure: (failure) => {
      console.warn('Failed to load expenses:', failureText(failure));
      showErrorAlert(failure, 'Error Loading Expenses');
    },
    // The search path sends the text to the server and does not match again here. matchingSearch
    // looks only at title, vendor and reference, so running it on this reply could drop rows the
    // server found in some other way.
    search: async () => {
      const rows = listRows<Expense>(await expenseService.getAll(expenseQuery(filters, search)));
      return sortExpenses(rows, filters.sort);
    },
    onSearchFailure: (failure) => {
      console.warn('Failed to search expenses:', failureText(failure));
      showErrorAlert(failure, 'Search Error');
    },
    changes: expenseChanges,
  });
  // the totals follow a change made in the app, as the list does
  const statsFocus = useReloadOnFocus(
    () => {
      // The callback uses statsFocus, the result of the very hook call it is passed to. It may
      // therefore run only after that call has returned, when the constant has its value.
      statsFocus.noteLoad();
      void loadStats();
    },
    { changes: expenseChanges },
  );

  // Asks for active categories only, so a category chosen earlier can be absent from the next
  // reply; its chip then falls back to a general label.
  const loadCategories = useCallback(async () => {
    try {
      const rows = listRows<ExpenseCategory>(await expenseCategoryService.getAll({ active: 'true' }));
      if (isMounted()) setCategories(rows);
    } catch (error) {
      // A failure is logged without a dialog, and the categories already held stay in place for
      // the sheet.
      console.log('Failed to load categories:', failureText(error));
    }
  }, [isMounted]);
  // the sheet's categories follow a category saved or deleted in the app
  const categoriesFocus = useReloadOnFocus(
    () => {
      categoriesFocus.noteLoad();
      void loadCategories();
    },
    { changes: expenseCategoryChanges },
  );

  // The first load of totals and categories, each noted with its focus hook before it starts. The
  // effect needs dependencies that keep their identity between renders: the loads set state, so a
  // dependency made anew on each render would start them again without end.
  useEffect(() => {
    categoriesFocus.noteLoad();
    statsFocus.noteLoad();
    void loadCategories();
    void loadStats();
  }, [categoriesFocus, statsFocus, loadCategories, loadStats]);

  // The load path on opening and on every change of a filter or the sort.
  const { reload } = list;
  // Split into single fields so that the effect below compares values and not the filters object,
  // which each setFilters call here replaces. Pressing "Clear Filters" with only a search typed
  // makes a new object with equal fields, so this effect does not start a second load beside the
  // search's own.
  const { categoryId, paymentMethod, range, recurringOnly, sort } = filters;
  // The search text is left out of the dependencies on purpose: its changes go through
  // useSearchOnChange, and listing it here as well would start a load for each typed letter.
  useEffect(() => {
    void reload();
  }, [
    reload,
    categoryId,
    paymentMethod,
    range.preset,
    range.customStart,
    range.customEnd,
    recurringOnly,
    sort,
  ]);

  // Each change of the search text: the search path, or the load path once it is empty.
  useSearchOnChange(search, list);

  // Resets the sort too, as clearedFilters starts from the initial filters, but keeps the custom
  // days. The updater form reads the current filters, so the callback needs no dependencies and
  // stays the same function.
  const clearAll = useCallback(() => {
    setFilters((current) => clearedFilters(current));
    setSearch('');
  }, []);

  // A pull reloads the list and the totals together, so the bar does not lag behind the cards. The
  // categories are not asked for again.
  const refresh = () => {
    list.refresh();
    statsFocus.noteLoad();
    void loadStats();
  };

  // Keeps its identity while navigation does, so the cards get the same onOpen from one render to
  // the next.
  const openExpense = useCallback(
    (expense: Expense) => openRoute(navigation, 'ExpenseDetail', { expenseId: expense.id }),
    [navigation],
  );
  const openForm = () => openRoute(navigation, 'ExpenseForm');

  // Counts a sort other than the newest first but not the search text, so this number can differ
  // from what decides the empty list's wording.
  const count = activeFiltersCount(filters);
  // The filter holds the id as text, so each category's id is turned into text before comparing:
  // an id of 5 matches "5". Until the categories arrive, or when the name is blank, the chip reads
  // "Category".
  const categoryName = useMemo(() => {
    const found = categories.find((c) => String(c.id) === categoryId);
    return textOrEmpty(found?.name) || 'Category';
  }, [categories, categoryId]);
  // With no method chosen this finds the "All" option, but the label is not shown then, as the
  // chip is drawn only for a method that is not null.
  const methodLabel = paymentMethodFilterOptions.find((o) => o.value === paymentMethod)?.label ?? '';

  const body = () => {
    // The skeleton appears only while there is nothing to show. A reload with rows on hand leaves
    // them on screen.
    if (list.loading && list.rows.length === 0) {
      return <ListSkeleton count={6} renderItem={() => <ExpenseCardSkeleton />} />;
    }
    // A failure shows up in one of two places: above the cards when older rows are still there, or
    // in place of the empty text when there are none. Failure is tested before the filters, so a
    // failed load is not presented as "No expenses match your filters".
    return (
      <FlatList
        testID="expenses-list"
        data={list.rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ExpenseCard expense={item} onOpen={openExpense} />}
        {...expenseRows}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={refresh} />}
        contentContainerStyle={list.rows.length === 0 ? styles.emptyContainer : styles.listContent}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          list.failed && list.rows.length > 0 ? (
            <RetryButton onPress={() => void reload()} message="Failed to load expenses. Tap to retry." />
          ) : null
        }
        ListEmptyComponent={
          list.failed ? (
            <RetryButton onPress={() => void reload()} message="Failed to load expenses. Tap to retry." />
          ) : filtersInForce(filters, search) ? (
            <EmptyState
              icon="receipt-outline"
              title="No expenses match your filters"
              actions={[{ label: 'Clear Filters', onPress: clearAll }]}
              fill
            />
          ) : (
            <EmptyState
              icon="receipt-outline"
              title="No expenses recorded"
              actions={[{ label: 'Add Your First Expense', onPress: openForm }]}
              fill
            />
          )
        }
      />
    );
  };

  // The totals bar needs at least one row, so it disappears when the filters match nothing. Each
  // filter chip clears its own field and leaves the rest; the date chip clears only the preset,
  // which keeps the picked custom days for the next time.
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} />
      <View style={styles.header}>
        <SearchBox
          value={search}
          onChangeText={setSearch}
          placeholder="Search by title, vendor or reference..."
          clearLabel="Clear search"
          icon="search-outline"
          autoCapitalize="none"
          style={styles.search}
          inputStyle={styles.searchInput}
        />
        <View style={styles.chipRow}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            <FiltersChip count={count} onPress={() => setSheetOpen(true)} />
            {categoryId !== null ? (
              <Chip
                variant="filter"
                label={categoryName}
                accessibilityLabel={`Clear category: ${categoryName}`}
                onPress={() => setFilters((f) => ({ ...f, categoryId: null }))}
              />
            ) : null}
            {paymentMethod !== null ? (
              <Chip
                variant="filter"
                label={methodLabel}
                accessibilityLabel={`Clear payment method: ${methodLabel}`}
                onPress={() => setFilters((f) => ({ ...f, paymentMethod: null }))}
              />
            ) : null}
            <DateRangeChip
              range={range}
              onClear={() => setFilters((f) => ({ ...f, range: { ...f.range, preset: null } }))}
            />
            {recurringOnly ? (
              <Chip
                variant="filter"
                label="Recurring"
                accessibilityLabel="Clear recurring only"
                onPress={() => setFilters((f) => ({ ...f, recurringOnly: false }))}
              />
            ) : null}
          </ScrollView>
          <IconButton
            icon="add"
            label="Add expense"
            hint="Opens the expense form"
            size={24}
            color={palette.white}
            style={styles.add}
            onPress={openForm}
          />
        </View>
      </View>
      {list.rows.length > 0 ? <StatsBar stats={stats} /> : null}
      {body()}
      <ExpenseFilterSheet
        visible={sheetOpen}
        filters={filters}
        categories={categories}
        onChange={setFilters}
        onClearAll={clearAll}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * emptyContainer grows to the full height so that an empty state with `fill` has room to take,
 * while listContent only pads the cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  header: { backgroundColor: palette.card, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  search: {
    backgroundColor: palette.gray100,
    borderColor: palette.gray100,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  searchInput: { minHeight: 44, paddingVertical: 10, paddingHorizontal: 8 },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { gap: 8, alignItems: 'center', paddingVertical: 4 },

  add: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stats: {
    flexDirection: 'row',
    backgroundColor: palette.card,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    paddingVertical: 10,
  },
  statCell: { flex: 1, alignItems: 'center' },
  statLabel: { fontSize: 12, color: palette.textSecondary },
  statValue: { fontSize: 14, fontWeight: '700', color: palette.error, marginTop: 2 },
  listContent: { paddingTop: 12, paddingBottom: 24 },
  emptyContainer: { flexGrow: 1, padding: 16 },
});
