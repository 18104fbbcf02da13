/*
 * Fetches the usage figures on mount, on pull-to-refresh and on retry, and shows them as one
 * scrolling list. The whole reply stays in state, so choosing a health chip filters it in memory
 * and sends no request. Each load goes through loadData, which registers with useLatestLoad so
 * that the outcome of a superseded load, or one that ends after unmount, is dropped. Title, totals
 * and chips sit in the list's header and scroll with the cards.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { logFailure, showErrorAlert } from '../../../api/errors';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { EmptyState } from '../../../components/EmptyState';
import { RetryButton } from '../../../components/RetryButton';
import { TopBar } from '../../../components/TopBar';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { openRoute } from '../../../navigation/openRoute';
import {
  settingsService,
  type TenantUsageEntry,
  type TenantUsageReply,
} from '../../../services/admin/settingsService';
import { palette } from '../../../settings/palette';
import { hasId, isRecord } from '../../../utils/values';
import { FilterChips, TenantUsageCard, USAGE_TEXT, UsageSummary, type HealthFilter } from './UsageParts';

/** The screen's own ground over the shared palette. */
const BACKGROUND = palette.gray50;

/**
 * Entries without an id go first, because the list key and the detail route both need one. A null
 * reply, or one whose tenants is not an array, gives no rows. With 'warning' chosen, an entry
 * whose health_status is 'active' or absent is left out, as the match is exact.
 */
function shownTenants(reply: TenantUsageReply | null, filter: HealthFilter): TenantUsageEntry[] {
  const all = Array.isArray(reply?.tenants) ? reply.tenants.filter(hasId) : [];
  return filter === 'all' ? all : all.filter((t) => t.health_status === filter);
}

/** Per-tenant usage with platform totals, filtered by health on the device. */
export function TenantUsageScreen() {
  const navigation = useNavigation();
  const isMounted = useMounted();
  const latest = useLatestLoad();
  const [reply, setReply] = useState<TenantUsageReply | null>(null);
  // Starts true so the first render shows the spinner and not an empty list. Nothing sets it true
  // again, so a refresh or retry leaves the list in place.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [filter, setFilter] = useState<HealthFilter>('all');

  const loadData = useCallback(async () => {
    const isLatest = latest.begin();
    // A function and not a stored boolean: a newer load or an unmount can happen during the await,
    // so it must be asked afterwards.
    const shown = () => isLatest() && isMounted();
    setFailed(false);
    try {
      const next = await settingsService.getTenantUsageStats();
      // An unusable reply becomes {} and not null, since null means that nothing has loaded yet.
      // The totals then read 0, and a later failure does not swap them for the retry button.
      if (shown()) setReply(isRecord(next) ? next : {});
    } catch (failure) {
      if (!shown()) return;
      logFailure('Failed to load tenant usage:', failure);
      setFailed(true);
      showErrorAlert(failure, 'Error Loading Tenant Usage');
    } finally {
      // A superseded load leaves the refresh spinner alone, because the newer load is still
      // running and will clear it.
      if (shown()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [latest, isMounted]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const open = useCallback(
    (entry: TenantUsageEntry) => openRoute(navigation, 'TenantDetail', { tenantId: entry.id }),
    [navigation],
  );

  if (loading && reply === null) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} showBack />
        <CentredSpinner testID="tenant-usage-loading" />
      </View>
    );
  }

  const header = (
    <View>
      <Text style={styles.title} role="heading">
        Tenant Usage
      </Text>
      <Text style={styles.subtitle}>Products, sales, and activity metrics</Text>
      {reply === null && failed ? (
        <RetryButton onPress={() => void loadData()} message="Failed to load tenant usage" />
      ) : (
        <>
          <UsageSummary reply={reply} />
          <FilterChips chosen={filter} onChoose={setFilter} />
        </>
      )}
    </View>
  );

  const rows = shownTenants(reply, filter);
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} showBack />
      <FlatList
        testID="tenant-usage-list"
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <TenantUsageCard entry={item} onOpen={open} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          reply === null && failed ? null : <EmptyState icon="business-outline" title="No tenants found" />
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              setRefreshing(true);
              void loadData();
            }}
          />
        }
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '700', color: USAGE_TEXT },
  subtitle: { fontSize: 14, color: palette.textSecondary, marginTop: 4, marginBottom: 16 },
});
