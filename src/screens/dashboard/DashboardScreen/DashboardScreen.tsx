/*
 * Loads the stats and widgets for a chosen period and shows them with a greeting, the figures and
 * shortcuts to other screens. The screen owns the selection, the sheet and the picker state; the
 * sheet only reports taps, which come back here and start a new load. Loads may overlap, so each
 * one asks whether it is still the latest before it touches state. The user is fetched once on the
 * side and affects only the greeting.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { showErrorAlert } from '../../../api/errors';
import { listRows } from '../../../api/lists';
import { TopBar } from '../../../components/TopBar';
import { WidgetCard } from '../../../components/WidgetCard';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { openLink } from '../../../navigation/openRoute';
import type { RouteLink } from '../../../navigation/types';
import { authService, type User } from '../../../services/core/authService';
import {
  dashboardService,
  type DashboardStats,
  type DashboardWidget,
} from '../../../services/core/dashboardService';
import { palette } from '../../../settings/palette';
import { recordOrEmpty } from '../../../utils/values';
import { greetingFor } from '../../../utils/greeting';
import { DashboardFigures } from './DashboardFigures';
import { DashboardPeriodSheet } from './DashboardPeriodSheet';
import { dayLabel, periodOptions, statsQuery, type DashboardPeriod, type Selection } from './dashboardPeriod';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the list below fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The route name also serves as the React key of each button, so two entries must not share one.
 */
const quickActions: ReadonlyArray<{ label: string; icon: IconName; link: RouteLink }> = [
  { label: 'New Product', icon: 'add-circle', link: { name: 'ProductForm' } },
  { label: 'New Sale', icon: 'receipt', link: { name: 'SaleForm' } },
  { label: 'P&L Report', icon: 'bar-chart', link: { name: 'ProfitLossReport' } },
  { label: 'Pricing Calculator', icon: 'calculator', link: { name: 'PricingCalculator' } },
];

export function DashboardScreen() {
  const navigation = useNavigation();
  // The lazy initialiser keeps one date for the life of the screen. It seeds both ends of the
  // range and is a dependency of the first-load effect, so a new Date on each render would run
  // that effect again after every state change.
  const [created] = useState(() => new Date());
  // True only until the first load settles; nothing sets it back, so later loads leave the page
  // content in place.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Stays null when the first load fails, in which case the page appears without figures. After a
  // later failure the previous figures remain.
  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [widgets, setWidgets] = useState<DashboardWidget[]>([]);
  const [user, setUser] = useState<User | null>(null);
  const [selection, setSelection] = useState<Selection>({
    period: 'today',
    startDate: created,
    endDate: created,
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  const latestLoad = useLatestLoad();
  const isMounted = useMounted();

  // The selection is an argument rather than read from state, because a state update made just
  // before the call is not yet visible in the running closure. It also keeps the selection out of
  // the dependencies, so changing it does not rerun the first-load effect.
  const loadData = useCallback(
    async (chosen: Selection) => {
      // Taken before the requests go out, so the order in which loads start, not the order of
      // their replies, decides which one is the latest.
      const isLatest = latestLoad.begin();
      const query = statsQuery(chosen);
      // Both requests run side by side, and `allSettled` waits for both without rejecting, so
      // failures are handled below instead of being thrown to callers that do not await the
      // result.
      const [statsResult, widgetsResult] = await Promise.allSettled([
        dashboardService.getStats(query),
        dashboardService.getWidgets(),
      ]);
      // Loads are not cancelled; a reply that a newer load has overtaken is dropped.
      if (!isLatest()) return;
      // One failure discards both halves: good stats are not stored when the widgets failed. If
      // both failed, only the stats error is reported, so a single dialog appears.
      if (statsResult.status === 'rejected' || widgetsResult.status === 'rejected') {
        const failure: unknown =
          statsResult.status === 'rejected'
            ? statsResult.reason
            : (widgetsResult as PromiseRejectedResult).reason;
        console.error('Failed to load dashboard:', failure);
        // also after a 401 has already replaced this screen with the sign-in screen
        showErrorAlert(failure, 'Error Loading Dashboard');
      } else if (isMounted()) {
        setStats(recordOrEmpty(statsResult.value) as DashboardStats);
        setWidgets(listRows<DashboardWidget>(widgetsResult.value));
      }
      // Reached after success and after failure, so neither spinner outlives a failed load. An
      // overtaken load has returned earlier and leaves the flags to the newer one.
      if (!isMounted()) return;
      setLoading(false);
      setRefreshing(false);
    },
    [latestLoad, isMounted],
  );

  // The first load spells out the initial selection instead of reading the state, which would make
  // `selection` a dependency. A failed user request is only logged, and the greeting is then built
  // without a name.
  useEffect(() => {
    void loadData({ period: 'today', startDate: created, endDate: created });
    authService
      .getCurrentUser()
      .then((fetched) => {
        if (isMounted()) setUser(fetched);
      })
      .catch((error: unknown) => console.error('Failed to load user:', error));
  }, [created, loadData, isMounted]);

  // The state and the request get the same object, so the label on the page and the query sent
  // agree.
  const choose = (next: Selection) => {
    setSelection(next);
    void loadData(next);
  };

  // A preset closes the sheet even when it was already chosen, while 'custom' leaves it open so
  // that the days can be picked. A repeated choice sends no request. Going from 'week' to 'custom'
  // loads at once with the two days already held.
  const selectPeriod = (value: DashboardPeriod) => {
    if (value !== 'custom') setSheetOpen(false);
    if (value === selection.period) return;
    choose({ ...selection, period: value });
  };

  // Each picked day starts a load of its own, and the spread keeps the other end: with 1 to 5
  // March held, picking 3 March as the start asks for 3 to 5 March.
  const onPickDate = (which: 'start' | 'end', date: Date) => {
    setPicker(null);
    choose(which === 'start' ? { ...selection, startDate: date } : { ...selection, endDate: date });
  };

  // Only a pull on the list raises this flag; `loadData` lowers it when the latest load settles.
  const onRefresh = () => {
    setRefreshing(true);
    void loadData(selection);
  };

  const open = (link: RouteLink) => openLink(navigation, link);

  // After a failed first load `stats` is still null but `loading` is false, so the page is drawn
  // and can be pulled to try again.
  if (loading && !stats) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }

  // A custom range shows its two days, and 'week' shows "This Week". The last fallback is there
  // because `find` may return undefined as far as the types know.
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

        {stats ? <DashboardFigures stats={stats} period={selection.period} onOpen={open} /> : null}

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

      <DashboardPeriodSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        selection={selection}
        onSelectPeriod={selectPeriod}
        picker={picker}
        onOpenPicker={setPicker}
        onPickDate={onPickDate}
      />
    </View>
  );
}

/**
 * `flex: 1` on `action` gives the quick actions equal widths within their single row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray100 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray100 },
  content: { padding: 16, paddingBottom: 32 },
  header: { marginBottom: 16 },
  greeting: { fontSize: 22, fontWeight: '700', color: palette.gray900 },
  // a shade darker than the secondary text: it stands on the grey page, not on white
  overview: { fontSize: 14, color: palette.gray600, marginTop: 4 },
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
});
