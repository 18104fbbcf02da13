/*
 * Shows sales, profit, product and stock figures for a chosen period, together with widgets, quick
 * links and a sheet for changing the period. On mount it loads today's stats and the widgets
 * together, and the user separately for the greeting. Later choices go through `choose`, which
 * stores the selection and hands the same object to `loadData`, while a pull reloads the current
 * selection. `loadData` keeps only the newest load, and a failed one reports an error and leaves
 * the earlier figures in place. `Figures` then turns the stored stats into cards or an empty
 * state.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { Query } from '../../api/apiClient';
import { DatePicker } from '../../platform/DatePicker';
import { showErrorAlert } from '../../api/errors';
import { listRows } from '../../api/lists';
import { BottomSheet } from '../../components/BottomSheet';
import { EmptyState } from '../../components/EmptyState';
import { StatCard } from '../../components/StatCard';
import { TopBar } from '../../components/TopBar';
import { WidgetCard } from '../../components/WidgetCard';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { openLink } from '../../navigation/openRoute';
import type { RouteLink } from '../../navigation/types';
import { authService, type User } from '../../services/core/authService';
import {
  dashboardService,
  type DashboardStats,
  type DashboardWidget,
} from '../../services/core/dashboardService';
import { formatCurrency, formatDate, formatNumber } from '../../settings/formatters';
import { palette } from '../../settings/palette';
import { greetingFor } from '../../utils/greeting';
import { isRecord, localDay } from '../../utils/values';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tables below fails
 * type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export type DashboardPeriod = 'today' | 'week' | 'month' | 'custom';

/**
 * The order here is the order of the chips, and a preset's label is also the text on the period
 * button.
 */
export const periodOptions: ReadonlyArray<{ label: string; value: DashboardPeriod }> = [
  { label: 'Today', value: 'today' },
  { label: 'This Week', value: 'week' },
  { label: 'This Month', value: 'month' },
  { label: 'Custom', value: 'custom' },
];

/**
 * The route name doubles as the React key of each button, so two actions may not lead to the same
 * route unless the key changes too.
 */
const quickActions: ReadonlyArray<{ label: string; icon: IconName; link: RouteLink }> = [
  { label: 'New Product', icon: 'add-circle', link: { name: 'ProductForm' } },
  { label: 'New Sale', icon: 'receipt', link: { name: 'SaleForm' } },
  { label: 'P&L Report', icon: 'bar-chart', link: { name: 'ProfitLossReport' } },
  { label: 'Pricing Calculator', icon: 'calculator', link: { name: 'PricingCalculator' } },
];

/**
 * The dates are kept while a preset is active but are then not sent. Going back to "Custom"
 * therefore loads the days picked last.
 */
interface Selection {
  period: DashboardPeriod;
  startDate: Date;
  endDate: Date;
}

/** A picked day in the tenant's date format: the same calendar day that the query sends. */
function dayLabel(date: Date): string {
  // The date is first reduced to the device's calendar day and only then formatted. Formatting the
  // `Date` itself could move it to another day in the tenant's time zone: a pick at 00:30 on 5
  // March 2025 has to read 05/03/2025, not the day before.
  return formatDate(localDay(date));
}

/**
 * A preset sends its name alone, such as `{ date_range: 'week' }`. A custom range adds both ends
 * as local days, for example 2025-03-05, without a time or zone.
 */
export function statsQuery({ period, startDate, endDate }: Selection): Query {
  if (period !== 'custom') return { date_range: period };
  return { date_range: period, start_date: localDay(startDate), end_date: localDay(endDate) };
}

type Figure = number | string | null | undefined;

/** The first figure unless it is absent, zero or empty; then the second; 0 when neither holds one. */
function either(first: Figure, second: Figure): number | string {
  // Only the number 0 counts as zero here. `either(0, 80)` gives 80, but `either('0', 80)` gives
  // '0', and a negative amount such as a loss is kept.
  if (first !== undefined && first !== null && first !== '' && first !== 0) return first;
  if (second !== undefined && second !== null && second !== '' && second !== 0) return second;
  return 0;
}

/**
 * Turns null, undefined or another value that is no record into an empty object, so fields can be
 * read without further checks. The cast verifies no field, which is why callers still test the
 * type of what they read.
 */
function asRecord<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {};
}

/**
 * Lets numbers and numeric text through unchanged and drops other types, so the card gets no trend
 * instead of an unusable one.
 */
function trendOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * The type test comes first because `Number(true)` is 1 and would otherwise count as above zero.
 * Text is converted, so '3' passes, while text that is no number becomes NaN and fails the
 * comparison.
 */
function isAboveZero(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && Number(value) > 0;
}

/**
 * A count of 0, or the text '0', gives undefined and so no subtitle; 12 gives "12 transactions".
 */
function transactionsLine(count: unknown): string | undefined {
  if (count === undefined || count === null || count === '' || Number(count) === 0) return undefined;
  return `${String(count)} transactions`;
}

export function DashboardScreen() {
  const navigation = useNavigation();
  // Made once per mount and then kept. It is a dependency of the mount effect, so a new `Date` on
  // each render would start the loads again each time.
  const [created] = useState(() => new Date());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Null until a load has succeeded, which separates "nothing loaded" from a reply with zeros.
  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [widgets, setWidgets] = useState<DashboardWidget[]>([]);
  const [user, setUser] = useState<User | null>(null);
  const [selection, setSelection] = useState<Selection>({
    period: 'today',
    startDate: created,
    endDate: created,
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  // Names the end of the range being picked; null means that no picker is shown.
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  // `loadData` depends on this value and the mount effect depends on `loadData`, so it must stay
  // the same between renders, or today's figures would be loaded again.
  const latestLoad = useLatestLoad();
  const mounted = useRef(true);

  // Takes the selection as an argument because a state update is visible only in the next render;
  // reading `selection` right after setting it would query the previous period.
  const loadData = useCallback(
    async (chosen: Selection) => {
      // Taken before the first `await`, so loads are ranked by when they started and not by when
      // their replies arrive.
      const isLatest = latestLoad.begin();
      const query = statsQuery(chosen);
      // `allSettled` waits for both requests and does not reject when one fails, so the outcome is
      // judged once, with both results at hand.
      const [statsResult, widgetsResult] = await Promise.allSettled([
        dashboardService.getStats(query),
        dashboardService.getWidgets(),
      ]);
      // Loads are not cancelled; a reply that a newer load has overtaken is dropped.
      if (!isLatest()) return;
      // One failure discards the whole load, including the half that succeeded, so stats and
      // widgets on screen come from the same load. If both failed, only the stats error is
      // reported.
      if (statsResult.status === 'rejected' || widgetsResult.status === 'rejected') {
        const failure: unknown =
          statsResult.status === 'rejected'
            ? statsResult.reason
            : (widgetsResult as PromiseRejectedResult).reason;
        console.error('Failed to load dashboard:', failure);
        // also after a 401 has already replaced this screen with the sign-in screen
        showErrorAlert(failure, 'Error Loading Dashboard');
      } else if (mounted.current) {
        // A reply that is no record is stored as `{}`, which is not null: the cards then appear
        // with zeros instead of being left out.
        setStats(asRecord<DashboardStats>(statsResult.value) as DashboardStats);
        setWidgets(listRows<DashboardWidget>(widgetsResult.value));
      }
      // Failures are reported above even after unmounting, but state is set only while mounted.
      if (!mounted.current) return;
      // Cleared after success and failure alike. An overtaken load returns before this point, so a
      // running refresh indicator stays until the newer load ends.
      setLoading(false);
      setRefreshing(false);
    },
    [latestLoad],
  );

  useEffect(() => {
    // The ref outlives a cleanup, so it has to be set again when the effect runs another time;
    // otherwise later replies would be ignored.
    mounted.current = true;
    void loadData({ period: 'today', startDate: created, endDate: created });
    // Runs beside the figures and does not hold them up. If it fails, the error is only logged and
    // the greeting stays without a name.
    authService
      .getCurrentUser()
      .then((fetched) => {
        if (mounted.current) setUser(fetched);
      })
      .catch((error: unknown) => console.error('Failed to load user:', error));
    return () => {
      mounted.current = false;
    };
  }, [created, loadData]);

  // Passes one object to both the state and the load, so the label on screen and the query sent
  // describe the same period.
  const choose = (next: Selection) => {
    setSelection(next);
    void loadData(next);
  };

  const selectPeriod = (value: DashboardPeriod) => {
    // Closing comes before the comparison, so tapping the active preset still closes the sheet but
    // loads nothing. "Custom" keeps it open because its date buttons appear there.
    if (value !== 'custom') setSheetOpen(false);
    if (value === selection.period) return;
    choose({ ...selection, period: value });
  };

  // Closes the picker and loads at once with the other end unchanged; the "Apply" button has no
  // part in it.
  const onPickDate = (which: 'start' | 'end', date: Date) => {
    setPicker(null);
    choose(which === 'start' ? { ...selection, startDate: date } : { ...selection, endDate: date });
  };

  const onRefresh = () => {
    setRefreshing(true);
    void loadData(selection);
  };

  const open = (link: RouteLink) => openLink(navigation, link);

  // `loading` is never set back to true, so the full-screen spinner belongs to the first load
  // only. After a failed first load the frame is shown without figures, and a pull can try again.
  if (loading && !stats) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }

  const periodLabel =
    selection.period === 'custom'
      ? `${dayLabel(selection.startDate)} - ${dayLabel(selection.endDate)}`
      : (periodOptions.find((option) => option.value === selection.period)?.label ?? 'Today');

  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="dashboard-scroll"
      >
        <View style={styles.header}>
          <Text style={styles.greeting} numberOfLines={1}>
            {greetingFor(new Date().getHours(), user?.name)}
          </Text>
          <Text style={styles.overview}>Here&apos;s your business overview</Text>
          <TouchableOpacity
            style={styles.periodButton}
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
          >
            <Ionicons name="calendar-outline" size={18} color={palette.primary} />
            <Text style={styles.periodText}>{periodLabel}</Text>
            <Ionicons name="chevron-down" size={16} color={palette.primary} />
          </TouchableOpacity>
        </View>

        {stats ? <Figures stats={stats} period={selection.period} onOpen={open} /> : null}

        <Text style={styles.sectionTitle}>Widgets</Text>
        {widgets.map((widget, index) => (
          <WidgetCard key={`${String(widget.type)}-${index}`} widget={widget} navigation={navigation} />
        ))}

        <Text style={styles.sectionTitle}>Quick Actions</Text>
        <View style={styles.actions}>
          {quickActions.map((action) => (
            <TouchableOpacity
              key={action.link.name}
              style={styles.action}
              onPress={() => open(action.link)}
              accessibilityRole="button"
            >
              <Ionicons name={action.icon} size={28} color={palette.primary} />
              <Text style={styles.actionLabel}>{action.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>

      <BottomSheet visible={sheetOpen} title="Select Date Range" onClose={() => setSheetOpen(false)}>
        <Text style={[styles.sheetSection, styles.firstSheetSection]}>Quick Select</Text>
        <View style={styles.chips}>
          {periodOptions.map((option) => {
            const chosen = option.value === selection.period;
            return (
              <TouchableOpacity
                key={option.value}
                style={[styles.chip, chosen && styles.chipChosen]}
                onPress={() => selectPeriod(option.value)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option.label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        {selection.period === 'custom' ? (
          <View>
            <Text style={styles.sheetSection}>Custom Date Range</Text>
            <TouchableOpacity
              style={styles.dateButton}
              onPress={() => setPicker('start')}
              accessibilityRole="button"
            >
              <Text style={styles.dateText}>{`Start: ${dayLabel(selection.startDate)}`}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.dateButton}
              onPress={() => setPicker('end')}
              accessibilityRole="button"
            >
              <Text style={styles.dateText}>{`End: ${dayLabel(selection.endDate)}`}</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        {picker ? (
          <DatePicker
            testID={picker === 'start' ? 'start-date-picker' : 'end-date-picker'}
            value={picker === 'start' ? selection.startDate : selection.endDate}
            onPick={(date) => onPickDate(picker, date)}
            onDismiss={() => setPicker(null)}
          />
        ) : null}
        <TouchableOpacity style={styles.apply} onPress={() => setSheetOpen(false)} accessibilityRole="button">
          <Text style={styles.applyText}>Apply</Text>
        </TouchableOpacity>
      </BottomSheet>
    </View>
  );
}

/**
 * Draws either the empty state or four cards from the stored stats. It loads nothing itself and
 * opens routes through `onOpen`.
 */
function Figures({
  stats,
  period,
  onOpen,
}: {
  stats: DashboardStats;
  period: DashboardPeriod;
  onOpen: (link: RouteLink) => void;
}) {
  // Each group may be missing from the reply; an empty record then lets the cards fall back to the
  // top-level figures.
  const sales = asRecord<NonNullable<DashboardStats['sales']>>(stats.sales);
  const profit = asRecord<NonNullable<DashboardStats['profit']>>(stats.profit);
  const products = asRecord<NonNullable<DashboardStats['products']>>(stats.products);

  // Strict comparison with the number 0: a missing amount or the text '0' does not count as "no
  // data" and leads to the cards.
  if (sales.amount === 0 && profit.amount === 0 && products.total === 0) {
    return (
      <EmptyState
        icon="bar-chart-outline"
        title="No Data Yet"
        message="Start by adding your first product or creating a sale to see your business metrics here."
        actions={[
          { label: 'Add Product', icon: 'cube-outline', onPress: () => onOpen({ name: 'ProductForm' }) },
          { label: 'Create Sale', icon: 'receipt-outline', onPress: () => onOpen({ name: 'SaleForm' }) },
        ]}
        style={styles.empty}
      />
    );
  }

  // Only the sales and profit titles depend on the period; the product and stock titles stay the
  // same.
  const today = period === 'today';
  // Each value prefers the nested figure and falls back to the top-level one: a nested stock count
  // of 0 with a top-level 2 shows 2. The Low Stock card tests both counts for its alert, so it is
  // also marked in that case.
  return (
    <View style={styles.cards}>
      <StatCard
        title={today ? "Today's Sales" : 'Sales'}
        value={formatCurrency(either(sales.amount, stats.today_sales))}
        icon="receipt"
        color={palette.primary}
        trend={trendOf(sales.trend)}
        trendDirection={typeof sales.trend_direction === 'string' ? sales.trend_direction : undefined}
        subtitle={transactionsLine(sales.transaction_count)}
        alert={false}
      />
      <StatCard
        title={today ? "Today's Profit" : 'Profit'}
        value={formatCurrency(either(profit.amount, stats.today_profit))}
        icon="trending-up"
        color={palette.success}
        trend={trendOf(profit.trend)}
        trendDirection={typeof profit.trend_direction === 'string' ? profit.trend_direction : undefined}
        alert={false}
      />
      <StatCard
        title="Total Products"
        value={formatNumber(either(products.total, stats.total_products))}
        icon="cube"
        color={palette.violet500}
        alert={false}
      />
      <StatCard
        title="Low Stock"
        value={formatNumber(either(products.low_stock_count, stats.low_stock_count))}
        icon="alert-circle"
        color={palette.warning}
        alert={isAboveZero(products.low_stock_count) || isAboveZero(stats.low_stock_count)}
      />
    </View>
  );
}

/**
 * Where two styles are combined in an array, the later one wins. `firstSheetSection` must
 * therefore follow `sheetSection` to remove its top margin of 12, and `chipChosen` must follow
 * `chip` to replace its colours.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray100 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray100 },
  content: { padding: 16, paddingBottom: 32 },
  header: { marginBottom: 16 },
  greeting: { fontSize: 22, fontWeight: '700', color: palette.gray900 },
  overview: { fontSize: 14, color: palette.textSecondary, marginTop: 4 },
  periodButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.blue100,
    gap: 6,
  },
  periodText: { fontSize: 14, fontWeight: '600', color: palette.primary },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: palette.gray900, marginTop: 16, marginBottom: 12 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 4,
  },
  actionLabel: { fontSize: 12, color: palette.gray700, marginTop: 6, textAlign: 'center' },
  empty: { paddingVertical: 32 },
  firstSheetSection: { marginTop: 0 },
  sheetSection: {
    fontSize: 14,
    fontWeight: '600',
    color: palette.textSecondary,
    marginTop: 12,
    marginBottom: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.gray300,
    backgroundColor: palette.card,
  },
  chipChosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { color: palette.gray700, fontWeight: '500' },
  chipTextChosen: { color: palette.white },
  dateButton: { padding: 12, borderRadius: 8, borderWidth: 1, borderColor: palette.gray300, marginBottom: 8 },
  dateText: { color: palette.gray900 },
  apply: {
    marginTop: 16,
    backgroundColor: palette.primary,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  applyText: { color: palette.white, fontWeight: '700', fontSize: 16 },
});
