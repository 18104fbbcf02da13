/*
 * Loads the production order named by the route, shows it in three cards, and offers the actions
 * that its status allows. useFocusedRecord passes the loaded order to RecordDetailFrame, whose
 * render function turns order.status into buttons. Start, complete, cancel and delete ask for
 * confirmation first, then call the service through one shared in-flight state that disables the
 * buttons meanwhile. The first three then reload the order, so its new status picks the next
 * buttons. Delete leaves the screen instead, and edit just opens the form.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { logFailure, replyMessageOr } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { Button } from '../../../components/Button';
import { confirmAction, confirmDestructive } from '../../../components/confirm';
import { useInFlight } from '../../../hooks/useInFlight';
import { useFocusedRecord } from '../../../hooks/useFocusedRecord';
import { openRoute } from '../../../navigation/openRoute';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { productChanges } from '../../../services/products/productEvents';
import { productionService, type ProductionOrder } from '../../../services/production/productionService';
import { palette } from '../../../settings/palette';
import { hasId, nonEmptyTextOrUndefined, textOrEmpty } from '../../../utils/values';
import { productName } from '../billNames';
import { RecordDetailFrame } from '../RecordDetailFrame';
import { detailActions } from '../productionStatus';
import { OrderDetailsCard, OrderHeadCard, OrderMaterialsCard } from './OrderCards';

/**
 * Spells out the stock effect before the user commits. A missing or blank unit becomes "units".
 * With quantity 20, unit "plate" and product Nasi Lemak, the last line reads "Add 20 plate of Nasi
 * Lemak to stock"; the unit is not pluralised.
 */
function completionMessage(order: ProductionOrder): string {
  const unit = nonEmptyTextOrUndefined(order.product?.unit) ?? 'units';
  return [
    'Complete production?',
    '',
    'This will:',
    '• Deduct all materials from inventory',
    `• Add ${textOrEmpty(order.quantity_ordered)} ${unit} of ${productName(order.product)} to stock`,
  ].join('\n');
}

/** One production order and the actions its status allows. */
export function ProductionOrderDetailScreen() {
  const navigation = useNavigation();
  const { orderId } = useRouteParams('ProductionOrderDetail');
  // Shared by the four confirmed actions, so a running start also blocks complete, cancel and
  // delete, and its busy flag disables the edit button too.
  const action = useInFlight();

  const detail = useFocusedRecord(
    orderId,
    async () => {
      // Throwing here sends a malformed route id down the same path as a failed request: log,
      // dialog, back. Nothing is sent to the server in that case.
      if (parseId(orderId) === null) throw new Error('The order id is not a whole number.');
      // The cast is for the type checker; the check above has already ruled out ids that parseId
      // cannot read.
      const reply = await productionService.getProductionOrder(orderId as number | string);
      // A reply without an id becomes null, which stands for "not found" and is kept apart from a
      // failure, so the error callback below is not the one to report it.
      return hasId(reply) ? reply : null;
    },
    (failure) => {
      // A failed load leaves nothing to act on, so the screen closes itself after the dialog.
      // canGoBack covers the case where no screen lies beneath; then it stays open.
      logFailure('Failed to load order:', failure);
      showDialog('Error', 'Failed to load production order');
      if (navigation.canGoBack()) navigation.goBack();
    },
  );
  const loadOrder = detail.reload;

  /** Runs an action once, from the confirming press to the reply. */
  const run = (task: () => Promise<void>) => () => void action.run(task);

  // The order is passed in from the render in which the button was pressed, so the id sent is that
  // of the order the user confirmed, even if the record is reloaded behind the dialog.
  const handleStart = (shown: ProductionOrder) =>
    confirmAction({
      title: 'Start Production',
      message: 'Are you sure you want to start production?',
      confirmText: 'Start',
      onConfirm: run(async () => {
        // The failure is caught inside the task because run discards the promise with void; a
        // service error let out of here would have no other handler in this screen.
        try {
          await productionService.startProduction(shown.id);
          showDialog('Success', 'Production started');
          // The reload comes after the awaited call, so it reads the order's new status. It is not
          // awaited itself, and the success dialog does not depend on it.
          loadOrder();
        } catch (failure) {
          logFailure('Failed to start production:', failure);
          // Text from the server's reply is preferred, and the fixed sentence is the fallback. The
          // order is not reloaded on failure, so the same buttons stay available for another try.
          showDialog('Error', replyMessageOr(failure, 'Failed to start production'));
        }
      }),
    });

  // Follows the same steps as handleStart, but warns with the full effect on stock, since
  // completing consumes materials and adds finished goods.
  const handleComplete = (shown: ProductionOrder) =>
    confirmDestructive({
      title: 'Complete Production',
      message: completionMessage(shown),
      confirmText: 'Complete',
      onConfirm: run(async () => {
        try {
          // The reply is kept here, unlike in the other handlers, because its message can replace
          // the fixed success text.
          const reply = await productionService.completeProduction(shown.id);
          // Completing changes product stock, so the change is marked for product data held
          // elsewhere. Standing after the await, it is skipped when the request fails.
          productChanges.mark();
          showDialog(
            'Success',
            nonEmptyTextOrUndefined(reply?.message) ?? 'Production completed successfully',
          );
          loadOrder();
        } catch (failure) {
          logFailure('Failed to complete production:', failure);
          showDialog('Error', replyMessageOr(failure, 'Failed to complete production'));
        }
      }),
    });

  // The dismiss button reads "Back" because a plain "Cancel" next to "Cancel Order" would leave
  // unclear which of the two cancels the production.
  const handleCancel = (shown: ProductionOrder) =>
    confirmDestructive({
      title: 'Cancel Production',
      message: 'Are you sure you want to cancel this production order?',
      cancelText: 'Back',
      confirmText: 'Cancel Order',
      onConfirm: run(async () => {
        try {
          await productionService.cancelProduction(shown.id);
          showDialog('Cancelled', 'Production order cancelled');
          loadOrder();
        } catch (failure) {
          logFailure('Failed to cancel production:', failure);
          showDialog('Error', replyMessageOr(failure, 'Failed to cancel'));
        }
      }),
    });

  const handleDelete = (shown: ProductionOrder) =>
    confirmDestructive({
      title: 'Delete Order',
      message: 'Are you sure you want to delete this draft order?',
      confirmText: 'Delete',
      onConfirm: run(async () => {
        try {
          await productionService.deleteProductionOrder(shown.id);
          showDialog('Deleted', 'Production order deleted');
          // There is no reload here as in the other handlers: the record has just been deleted, so
          // fetching its id again could not bring it back.
          if (navigation.canGoBack()) navigation.goBack();
        } catch (failure) {
          logFailure('Failed to delete production order:', failure);
          showDialog('Error', replyMessageOr(failure, 'Failed to delete'));
        }
      }),
    });

  // Disables the buttons while an action runs. Edit is included, so the form cannot be opened on
  // an order whose status is about to change.
  const busy = action.busy;
  return (
    <RecordDetailFrame detail={detail} loadingLabel="Loading production order" notFoundText="Order not found">
      {(order) => {
        // detailActions decides which buttons exist, while their order on screen is fixed by the
        // markup below. A new action name therefore needs both an entry there and a button here.
        const actions = detailActions(order.status);
        return (
          <>
            <OrderHeadCard order={order} />
            <OrderDetailsCard order={order} />
            <OrderMaterialsCard order={order} />
            <View style={styles.actions}>
              {actions.includes('start') && (
                <Button
                  label="Start Production"
                  icon="play"
                  color={palette.success}
                  disabled={busy}
                  onPress={() => handleStart(order)}
                />
              )}
              {actions.includes('edit') && (
                <Button
                  label="Edit"
                  icon="pencil"
                  variant="outline"
                  disabled={busy}
                  onPress={() => openRoute(navigation, 'ProductionOrderForm', { orderId: order.id })}
                />
              )}
              {actions.includes('complete') && (
                <Button
                  label="Complete Production"
                  icon="checkmark-circle"
                  disabled={busy}
                  onPress={() => handleComplete(order)}
                />
              )}
              {actions.includes('cancel') && (
                <Button
                  label="Cancel Order"
                  icon="close-circle"
                  variant="outline"
                  color={palette.error}
                  disabled={busy}
                  onPress={() => handleCancel(order)}
                />
              )}
              {actions.includes('delete') && (
                <Button
                  label="Delete"
                  icon="trash"
                  variant="danger"
                  disabled={busy}
                  onPress={() => handleDelete(order)}
                />
              )}
            </View>
          </>
        );
      }}
    </RecordDetailFrame>
  );
}

/**
 * The gap applies between rendered buttons, so an action that is not allowed leaves no empty
 * space.
 */
const styles = StyleSheet.create({
  actions: { gap: 10 },
});
