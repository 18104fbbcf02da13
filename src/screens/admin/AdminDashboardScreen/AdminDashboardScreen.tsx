/*
 * Loads the platform figures, recent tenants and pending registrations as one unit and draws them
 * below a greeting. Opening the screen, pulling to refresh, the retry button and the focus hook
 * lead to loadData, which asks latest whether it is still the newest load before it touches what
 * is shown. The outcome lands in data, failed, firstLoad and refreshing, and these choose between
 * spinner, cards and retry button. The user is fetched separately, for the greeting alone.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logFailure, showErrorAlert } from '../../../api/errors';
import { listRows } from '../../../api/lists';
import { RetryButton } from '../../../components/RetryButton';
import { TopBar } from '../../../components/TopBar';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { openLink, openRoute } from '../../../navigation/openRoute';
import type { RouteLink } from '../../../navigation/types';
import { adminService, type AdminTenant, type PlatformStats } from '../../../services/admin/adminService';
import { tenantChanges } from '../../../services/admin/tenantEvents';
import { authService, type User } from '../../../services/core/authService';
import { palette } from '../../../settings/palette';
import { greetingFor } from '../../../utils/greeting';
import { hasId, isRecord } from '../../../utils/values';
import {
  PENDING_SHOWN,
  PendingCard,
  QuickActions,
  RecentTenantCard,
  SectionEmpty,
  SectionHeader,
  StatCards,
} from './DashboardSections';

interface DashboardData {
  stats: PlatformStats;
  recent: AdminTenant[];
  pending: AdminTenant[];
}

/**
 * Rows that hasId rejects are dropped here, because the id later serves as the React key and as
 * the tenantId sent to TenantDetail.
 */
const tenantRows = (reply: unknown): AdminTenant[] => listRows<AdminTenant>(reply).filter(hasId);

/** Fetches the three parts together; any failure fails the whole load. */
async function fetchDashboard(): Promise<DashboardData> {
  // Results come back in call order, whichever request finishes first; the first rejection rejects
  // the whole.
  const [stats, recent, pending] = await Promise.all([
    adminService.getStats(),
    adminService.getRecentTenants(),
    adminService.getPendingRegistrations(),
  ]);
  // A stats reply that is no record becomes an empty object rather than an error, so the tenant
  // lists still show.
  return { stats: isRecord(stats) ? stats : {}, recent: tenantRows(recent), pending: tenantRows(pending) };
}

/** The console's first tab: the platform's figures, the sign-ups waiting, recent tenants, shortcuts. */
export function AdminDashboardScreen() {
  const navigation = useNavigation();
  const isMounted = useMounted();
  const latest = useLatestLoad();
  // Stays null until a load succeeds, and a later failure leaves the earlier rows in place.
  const [data, setData] = useState<DashboardData | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [user, setUser] = useState<User | null>(null);

  // Breaks a cycle: the focus hook needs a reload callback, while loadData needs the focus object
  // that hook returns. The ref is filled in further down, and the arrow passed to the hook reads
  // it when called, so it finds the loadData of the latest render.
  const reloadRef = useRef(() => undefined as void);
  const focus = useReloadOnFocus(() => reloadRef.current(), { changes: tenantChanges });

  // The opening effect runs again whenever this callback changes identity, so latest, isMounted
  // and focus must stay stable between renders; a fresh object each time would start load after
  // load.
  const loadData = useCallback(async () => {
    const isLatest = latest.begin();
    const shown = () => isLatest() && isMounted();
    focus.noteLoad();
    // Takes the retry button away as soon as another attempt starts.
    setFailed(false);
    try {
      const next = await fetchDashboard();
      if (shown()) setData(next);
    } catch (failure) {
      // A superseded or unmounted load fails silently; finally still runs after this return and
      // skips its updates by the same test.
      if (!shown()) return;
      logFailure('Failed to load admin data:', failure);
      setFailed(true);
      showErrorAlert(failure, 'Error Loading Dashboard');
    } finally {
      // If a pull to refresh overtakes the opening load, the older one ending first must not stop
      // the refresh indicator; the newer one does that.
      if (shown()) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, [latest, isMounted, focus]);
  reloadRef.current = () => void loadData();

  useEffect(() => {
    void loadData();
    // A failure here is just logged, and the greeting is built without a name.
    authService
      .getCurrentUser()
      .then((loaded) => {
        if (isMounted()) setUser(loaded);
      })
      .catch((failure: unknown) => logFailure('Failed to load user:', failure));
  }, [loadData, isMounted]);

  const refresh = () => {
    // Set for the pull gesture alone, so a reload on focus or by the retry button runs without the
    // indicator.
    setRefreshing(true);
    void loadData();
  };

  const openTenant = (tenant: AdminTenant) => openRoute(navigation, 'TenantDetail', { tenantId: tenant.id });
  const open = (link: RouteLink) => openLink(navigation, link);

  // Covers the first load until it settles; after a failure firstLoad is false and the full screen
  // appears with the retry button.
  if (firstLoad && !data) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} />
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={palette.primary} testID="admin-dashboard-loading" />
        </View>
      </View>
    );
  }

  const pending = data?.pending ?? [];
  const recent = data?.recent ?? [];
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} />
      <ScrollView
        testID="admin-dashboard-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <Text style={styles.greeting}>{greetingFor(new Date().getHours(), user?.name)}</Text>
        <Text style={styles.subtitle}>System-wide management overview</Text>

        <View style={styles.stats}>
          {failed && !firstLoad ? (
            <RetryButton onPress={() => void loadData()} message="Failed to load dashboard data" />
          ) : data ? (
            <StatCards stats={data.stats} />
          ) : null}
        </View>

        <SectionHeader title="Pending Registrations" onViewAll={() => openRoute(navigation, 'Pending')} />
        {pending.length === 0 ? (
          <SectionEmpty
            icon="checkmark-circle-outline"
            color={palette.green600}
            text="No pending registrations"
          />
        ) : (
          pending
            .slice(0, PENDING_SHOWN)
            .map((tenant) => <PendingCard key={String(tenant.id)} tenant={tenant} onOpen={openTenant} />)
        )}

        <SectionHeader title="Recent Tenants" onViewAll={() => openRoute(navigation, 'Tenants')} />
        {recent.length === 0 ? (
          <SectionEmpty icon="business-outline" color={palette.gray400} text="No tenants yet" />
        ) : (
          recent.map((tenant) => (
            <RecentTenantCard key={String(tenant.id)} tenant={tenant} onOpen={openTenant} />
          ))
        )}

        <Text style={styles.quickTitle} role="heading">
          Quick Actions
        </Text>
        <QuickActions onOpen={open} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  greeting: { fontSize: 22, fontWeight: '700', color: palette.gray900 },
  subtitle: { fontSize: 14, color: palette.textSecondary, marginTop: 4, marginBottom: 16 },
  stats: { minHeight: 0 },
  quickTitle: { fontSize: 18, fontWeight: '700', color: palette.gray900, marginTop: 20, marginBottom: 12 },
});
