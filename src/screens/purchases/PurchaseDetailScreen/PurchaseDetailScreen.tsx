/*
 * Shows one of three views for the purchase named in the route: a spinner while loading, a
 * not-found message, or the details with their actions. Loading and the proof download live in
 * `usePurchaseDetail`, and the layout of the record in `PurchaseDetailBody`. The screen itself
 * adds the two ways into the purchase form, which differ only in the parameters they pass.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { confirmAction } from '../../../components/confirm';
import type { TopBarNavigation } from '../../../components/TopBar';
import { openRoute } from '../../../navigation/openRoute';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { palette } from '../../../settings/palette';
import { PurchaseDetailBody } from './PurchaseDetailBody';
import { reorderDataOf } from './purchaseDetailModel';
import { usePurchaseDetail } from './usePurchaseDetail';

/**
 * "PurchaseDetail": one purchase read-only, with its proof download, a reorder into a new
 * purchase and its edit.
 */
export function PurchaseDetailScreen() {
  const navigation = useNavigation() as TopBarNavigation;
  const { purchaseId } = useRouteParams('PurchaseDetail');
  const detail = usePurchaseDetail(purchaseId);
  const { purchase } = detail;

  // Checked before the missing purchase, since the record is also null during the first load and
  // "Purchase not found" would otherwise flash up.
  if (detail.loading) {
    return (
      <View style={styles.centred} testID="purchase-detail-loading">
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }
  // Reached after a failed first load, a reply without a purchase, or an id that does not parse.
  if (!purchase) {
    return (
      <View style={[styles.centred, styles.notFound]}>
        <Ionicons name="alert-circle-outline" size={64} color={palette.error} />
        <Text style={styles.notFoundText}>Purchase not found</Text>
        <Button label="Go Back" onPress={() => navigation.goBack()} />
      </View>
    );
  }

  const reorder = () =>
    confirmAction({
      title: 'Reorder Purchase',
      message: 'Create a new purchase with the same items?',
      confirmText: 'Reorder',
      // Passes `reorderData` and no `purchaseId`, so the form receives lines to copy, whereas
      // "Edit Purchase" passes just the id of the existing record.
      onConfirm: () => openRoute(navigation, 'PurchaseForm', { reorderData: reorderDataOf(purchase) }),
    });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <PurchaseDetailBody purchase={purchase} onDownloadProof={detail.downloadProof} />
      <View style={styles.footer}>
        <Button
          label="Reorder"
          icon="repeat-outline"
          variant="outline"
          color={palette.success}
          onPress={reorder}
        />
        <Button
          label="Edit Purchase"
          icon="create-outline"
          onPress={() => openRoute(navigation, 'PurchaseForm', { purchaseId: purchase.id })}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `notFound` is layered over `centred`, adding spacing while keeping the centring and background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  footer: { gap: 12, marginTop: 4 },
  notFound: { gap: 16, padding: 24 },
  notFoundText: { fontSize: 17, fontWeight: '600', color: palette.gray700 },
});
