import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logFailure, replyMessageOr } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { Button } from '../../../components/Button';
import { confirmDestructive } from '../../../components/confirm';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useOneShot } from '../../../hooks/useOneShot';
import { openRoute } from '../../../navigation/openRoute';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { bomService, type BillOfMaterials } from '../../../services/production/bomService';
import { palette } from '../../../settings/palette';
import { hasId } from '../../../utils/values';
import { BillHeadCard, BillMaterialsCard, QuickCalculateCard } from './BillCards';

/** One bill of materials with its lines and two batches worked out; on to an order, the form or a delete. */
export function BomDetailScreen() {
  const navigation = useNavigation();
  const { bomId } = useRouteParams('BomDetail');
  const [bill, setBill] = useState<BillOfMaterials | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const removal = useOneShot();

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const loadBom = useCallback(async () => {
    const isLatest = latest.begin();
    try {
      if (parseId(bomId) === null) throw new Error('The bill id is not a whole number.');
      const reply = await bomService.getBom(bomId as number | string);
      if (isLatest() && isMounted()) setBill(hasId(reply) ? reply : null);
    } catch (failure) {
      if (!isLatest() || !isMounted()) return;
      logFailure('Failed to load BOM:', failure);
      showDialog('Error', 'Failed to load BOM details');
      leave();
    } finally {
      if (isLatest() && isMounted()) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, [bomId, latest, isMounted, leave]);

  useFocusEffect(
    useCallback(() => {
      void loadBom();
    }, [loadBom]),
  );

  const handleDelete = (shown: BillOfMaterials) =>
    confirmDestructive({
      title: 'Delete BOM',
      message: 'Are you sure you want to delete this Bill of Materials?',
      confirmText: 'Delete',
      onConfirm: () => {
        if (removal.isLocked()) return;
        removal
          .run(() => bomService.deleteBom(shown.id))
          .then(
            () => {
              showDialog('Deleted', 'BOM deleted successfully');
              leave();
            },
            (failure: unknown) => {
              logFailure('Failed to delete BOM:', failure);
              showDialog('Error', replyMessageOr(failure, 'Failed to delete'));
            },
          );
      },
    });

  if (firstLoad) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator
          size="large"
          color={palette.primary}
          accessibilityLabel="Loading bill of materials"
        />
      </View>
    );
  }
  if (!bill) {
    return (
      <View style={styles.centered}>
        <Text style={styles.notFound}>BOM not found</Text>
      </View>
    );
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            void loadBom();
          }}
        />
      }
    >
      <BillHeadCard bill={bill} />
      <BillMaterialsCard bill={bill} />
      <QuickCalculateCard bill={bill} />
      <View style={styles.actions}>
        <Button
          label="Create Production Order"
          icon="construct"
          onPress={() =>
            openRoute(navigation, 'ProductionOrderForm', {
              preselectedBom: bill.id,
              preselectedProduct: bill.product_id ?? undefined,
            })
          }
        />
        <Button
          label="Edit BOM"
          icon="pencil"
          variant="outline"
          onPress={() => openRoute(navigation, 'BomForm', { bomId: bill.id })}
        />
        <Button
          label="Delete"
          icon="trash"
          variant="danger"
          busy={removal.busy}
          disabled={removal.done}
          onPress={() => handleDelete(bill)}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  notFound: { fontSize: 16, color: palette.textSecondary },
  content: { padding: 16, paddingBottom: 32 },
  actions: { gap: 10 },
});
