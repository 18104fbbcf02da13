/*
 * Loads one bill by the route's bomId and hands it to a frame that renders the cards and the three
 * actions. Loading runs through useFocusedRecord, whose failure callback reports the problem and
 * leaves the screen. Deleting goes from a confirmation through a one-shot guard to the service,
 * and leaves after success but stays after a failure. Both ways out share leave, which does
 * nothing when the stack has no earlier screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure, replyMessageOr } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { Button } from '../../../components/Button';
import { confirmDestructive } from '../../../components/confirm';
import { useFocusedRecord } from '../../../hooks/useFocusedRecord';
import { useOneShot } from '../../../hooks/useOneShot';
import { openRoute } from '../../../navigation/openRoute';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { bomService, type BillOfMaterials } from '../../../services/production/bomService';
import { hasId } from '../../../utils/values';
import { RecordDetailFrame } from '../RecordDetailFrame';
import { BillHeadCard, BillMaterialsCard, QuickCalculateCard } from './BillCards';

/** One bill of materials with its lines and two batches worked out; on to an order, the form or a delete. */
export function BomDetailScreen() {
  const navigation = useNavigation();
  const { bomId } = useRouteParams('BomDetail');
  // Holds the state of the delete: locked while it may not start again, busy and done for the
  // button.
  const removal = useOneShot();

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const detail = useFocusedRecord(
    bomId,
    async () => {
      // Rejects an unusable id before any request is sent; this check is also what justifies the
      // cast on the next line.
      if (parseId(bomId) === null) throw new Error('The bill id is not a whole number.');
      const reply = await bomService.getBom(bomId as number | string);
      // A reply without an id counts as no record rather than as a failure: null is returned,
      // nothing is thrown, and the frame has its own text for a bill that is not found.
      return hasId(reply) ? reply : null;
    },
    (failure) => {
      logFailure('Failed to load BOM:', failure);
      showDialog('Error', 'Failed to load BOM details');
      leave();
    },
  );

  // Takes the bill that is on screen, so the id sent to the service is that of the loaded record
  // and not the raw route param.
  const handleDelete = (shown: BillOfMaterials) =>
    confirmDestructive({
      title: 'Delete BOM',
      message: 'Are you sure you want to delete this Bill of Materials?',
      confirmText: 'Delete',
      onConfirm: () => {
        // The confirm button can fire twice before the dialog closes, and a second call must not
        // reach run.
        if (removal.isLocked()) return;
        removal
          .run(() => bomService.deleteBom(shown.id))
          .then(
            () => {
              showDialog('Deleted', 'BOM deleted successfully');
              leave();
            },
            (failure: unknown) => {
              // The screen stays open here so the user can read the reason; the server's message
              // is preferred over the general text.
              logFailure('Failed to delete BOM:', failure);
              showDialog('Error', replyMessageOr(failure, 'Failed to delete'));
            },
          );
      },
    });

  // The function child receives the loaded bill, so the cards and buttons need no null checks. A
  // null product_id is passed on as undefined, which leaves the order form without a preselected
  // product.
  return (
    <RecordDetailFrame detail={detail} loadingLabel="Loading bill of materials" notFoundText="BOM not found">
      {(bill) => (
        <>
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
        </>
      )}
    </RecordDetailFrame>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 10 },
});
