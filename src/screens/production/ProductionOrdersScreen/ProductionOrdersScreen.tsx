/*
 * Lists the production orders under status tabs with four count tiles, and starts or completes an
 * order from its card after a confirmation. Each focus, tab change, pull to refresh, retry and
 * successful action goes through one load function, which fetches list and counts together and
 * applies them only if no newer load has begun. Start and complete share one in-flight guard,
 * which also disables the cards' buttons. A failed load leaves the earlier rows and counts in
 * place.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure, replyMessageOr } from '../../../api/errors';
import { listRows } from '../../../api/lists';
import { confirmAction, confirmDestructive } from '../../../components/confirm';
import { CardList } from '../../../components/CardList';
import { EmptyState } from '../../../components/EmptyState';
import type { IconName } from '../../../components/IconButton';
import { useInFlight } from '../../../hooks/useInFlight';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { openRoute } from '../../../navigation/openRoute';
import { showDialog } from '../../../platform/dialogs';
import { productChanges } from '../../../services/products/productEvents';
import {
  productionService,
  type ProductionOrder,
  type ProductionStats,
} from '../../../services/production/productionService';
import { palette, tinted } from '../../../settings/palette';
import { hasId, nonEmptyTextOrUndefined, numberOrZero, textOrEmpty } from '../../../utils/values';
import { OrderCard } from './OrderCard';

/**
 * Apart from "all", each value is sent to the server as the status filter, so it must match the
 * server's spelling. Pending orders have no tab of their own and appear under "All".
 */
type Tab = 'all' | 'draft' | 'in_progress' | 'completed';

const TABS: ReadonlyArray<{ key: Tab; label: string }> = [
  { key: 'all', label: 'All' },
  { key: 'draft', label: 'Draft' },
  { key: 'in_progress', label: 'In Progress' },
  { key: 'completed', label: 'Completed' },
];

/**
 * The label doubles as the React key and as part of the test id, so labels must stay distinct.
 */
const TILES: ReadonlyArray<{ label: string; icon: IconName; color: string; count: keyof ProductionStats }> = [
  { label: 'Draft', icon: 'document-outline', color: palette.secondary, count: 'draft' },
  { label: 'Pending', icon: 'hourglass-outline', color: palette.warning, count: 'pending' },
  { label: 'In Progress', icon: 'cog-outline', color: palette.primary, count: 'in_progress' },
  { label: 'Today', icon: 'checkmark-circle-outline', color: palette.success, count: 'completed_today' },
];

/** The completion message of the list: what completing the order will do. */
function completionMessage(order: ProductionOrder): string {
  // The quantity below is written unrounded, unlike on the card: "12.5" without a product gives
  // "Add 12.5 units to stock".
  const unit = nonEmptyTextOrUndefined(order.product?.unit) ?? 'units';
  return [
    `Complete production for ${textOrEmpty(order.order_no)}?`,
    '',
    'This will:',
    '• Deduct inventory materials',
    `• Add ${textOrEmpty(order.quantity_ordered)} ${unit} to stock`,
  ].join('\n');
}

/** The production orders with their counts, by status tab; start and complete from the card. */
export function ProductionOrdersScreen() {
  const navigation = useNavigation();
  const [tab, setTab] = useState<Tab>('all');
  const [orders, setOrders] = useState<ProductionOrder[]>([]);
  // Empty until the first reply, which makes each tile read 0.
  const [stats, setStats] = useState<ProductionStats>({});
  // Never set back to true, so later loads keep the current rows on screen until their reply
  // arrives.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useLatestLoad();
  const isMounted = useMounted();
  // One guard for both actions and all cards: while an action runs, another cannot begin.
  const action = useInFlight();

  const loadData = useCallback(async () => {
    // Taken before the first await, so a load begun later makes this one stale even if this one's
    // reply arrives last.
    const isLatest = latest.begin();
    setFailed(false);
    try {
      // Either request failing rejects the pair, so the rows and the counts on screen come from
      // the same load.
      const [list, counts] = await Promise.all([
        productionService.getAllProductionOrders(tab === 'all' ? {} : { status: tab }),
        productionService.getStats(),
      ]);
      if (!isLatest() || !isMounted()) return;
      // Rows without an id are dropped, since the id is needed to open, start or complete an
      // order.
      setOrders(listRows<ProductionOrder>(list).filter(hasId));
      setStats(counts ?? {});
    } catch (failure) {
      // A stale load's failure is not reported: a newer load is already deciding what the screen
      // shows.
      if (!isLatest() || !isMounted()) return;
      logFailure('Failed to load production data:', failure);
      setFailed(true);
      showDialog('Error', 'Failed to load production orders');
    } finally {
      // The early returns above still pass through here. A superseded load must not end the
      // spinner, because the newer load is still running and will end it.
      if (isLatest() && isMounted()) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, [tab, latest, isMounted]);

  // Each focus, and each change of tab (a new `loadData`), loads again.
  useFocusEffect(
    useCallback(() => {
      void loadData();
    }, [loadData]),
  );

  // The flag is raised here and not in the load, so the pull indicator stays hidden for loads
  // begun by focus, a tab or an action.
  const refresh = () => {
    setRefreshing(true);
    void loadData();
  };

  const open = useCallback(
    (order: ProductionOrder) => openRoute(navigation, 'ProductionOrderDetail', { orderId: order.id }),
    [navigation],
  );

  // Resolves the order when the card is pressed, but sends nothing until the dialog is confirmed.
  const start = useCallback(
    (order: ProductionOrder) =>
      confirmAction({
        title: 'Start Production',
        message: `Start production for ${textOrEmpty(order.order_no)}?`,
        confirmText: 'Start',
        onConfirm: () =>
          void action.run(async () => {
            try {
              await productionService.startProduction(order.id);
              showDialog('Success', 'Production started');
              // Not awaited, so the guard is released without waiting for the reload, whose errors
              // the load handles itself.
              void loadData();
            } catch (failure) {
              logFailure('Failed to start production:', failure);
              // Prefers the server's reason, such as which material is short, over the fixed text.
              showDialog('Error', replyMessageOr(failure, 'Failed to start production'));
            }
          }),
      }),
    [action, loadData],
  );

  const complete = useCallback(
    (order: ProductionOrder) =>
      confirmDestructive({
        title: 'Complete Production',
        message: completionMessage(order),
        confirmText: 'Complete',
        onConfirm: () =>
          void action.run(async () => {
            try {
              const reply = await productionService.completeProduction(order.id);
              // Marked once the server has accepted the completion, because the finished quantity
              // went into stock; a refused completion skips it.
              productChanges.mark();
              // The server's message can name what was added to stock; the fixed text covers a
              // missing or blank one.
              showDialog('Success', nonEmptyTextOrUndefined(reply?.message) ?? 'Production completed');
              void loadData();
            } catch (failure) {
              logFailure('Failed to complete production:', failure);
              showDialog('Error', replyMessageOr(failure, 'Failed to complete production'));
            }
          }),
      }),
    [action, loadData],
  );

  // Passed to the list as its header, so tiles and tabs belong to the list and not to a separate
  // bar.
  const header = (
    <View style={styles.header}>
      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <View key={tile.label} style={styles.tile} testID={`count-${tile.label}`}>
            <View style={[styles.tileIcon, { backgroundColor: tinted(tile.color) }]}>
              <Ionicons name={tile.icon} size={18} color={tile.color} />
            </View>
            <Text style={styles.tileCount}>{numberOrZero(stats[tile.count])}</Text>
            <Text style={styles.tileLabel}>{tile.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((item) => {
          const chosen = item.key === tab;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              onPress={() => setTab(item.key)}
              style={[styles.tab, chosen && styles.chosenTab]}
            >
              <Text style={[styles.tabText, chosen && styles.chosenTabText]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // The failed state is passed separately from the empty one, so a first load that fails is not
  // shown as "No production orders found".
  return (
    <CardList
      testID="production-orders-list"
      loading={firstLoad}
      loadingLabel="Loading production orders"
      rows={orders}
      renderRow={(order) => (
        <OrderCard order={order} busy={action.busy} onOpen={open} onStart={start} onComplete={complete} />
      )}
      header={header}
      refreshing={refreshing}
      onRefresh={refresh}
      failed={failed}
      failedMessage="Failed to load production orders"
      onRetry={() => void loadData()}
      empty={<EmptyState icon="construct-outline" title="No production orders found" />}
      addLabel="New Production Order"
      onAdd={() => openRoute(navigation, 'ProductionOrderForm')}
    />
  );
}

/**
 * The chosen styles follow the base ones in each style array, so they override just the colours
 * they name.
 */
const styles = StyleSheet.create({
  header: { gap: 12 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 10,
    paddingVertical: 10,
    gap: 4,
  },
  tileIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tileCount: { fontSize: 18, fontWeight: '700', color: palette.text },
  tileLabel: { fontSize: 11, color: palette.textSecondary },
  tabs: { flexDirection: 'row', gap: 6 },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
  },
  chosenTab: { backgroundColor: palette.primary, borderColor: palette.primary },
  tabText: { fontSize: 13, fontWeight: '600', color: palette.gray700 },
  chosenTabText: { color: palette.white },
});
