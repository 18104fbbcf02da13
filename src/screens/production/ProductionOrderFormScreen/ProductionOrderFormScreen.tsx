/*
 * Shows the form for creating or editing a production order and sends its two kinds of request.
 * useOrderForm holds the fields, pick lists and calculated materials, and the inputs report
 * changes back to it; the functions from orderFormModel turn that state into picker options, a
 * refusal text or a request body. Calculating fills the materials list unless the form has moved
 * on meanwhile. Saving checks the form, creates or updates the order, then goes back.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure, replyMessageOr } from '../../../api/errors';
import { listRows } from '../../../api/lists';
import { Button } from '../../../components/Button';
import { FieldFrame, FormField } from '../../../components/FormField';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { SelectField } from '../../../components/SelectField';
import { useInFlight } from '../../../hooks/useInFlight';
import { useOneShot } from '../../../hooks/useOneShot';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { DatePicker } from '../../../platform/DatePicker';
import { showDialog } from '../../../platform/dialogs';
import { productionService, type MaterialRequirement } from '../../../services/production/productionService';
import { palette } from '../../../settings/palette';
import { flagIsSet, localDay, nonEmptyTextOrUndefined } from '../../../utils/values';
import { MaterialsRequired } from './MaterialsRequired';
import { billChoices, buildOrderBody, productChoices, readQuantity, saveRefusal } from './orderFormModel';
import { useOrderForm } from './useOrderForm';

/** A calendar day "YYYY-MM-DD" as a date on the device's calendar; today when it is not one. */
function dayAsDate(day: string): Date {
  // The parts are passed separately because JavaScript reads a bare "2024-02-03" as midnight UTC,
  // which is still 2 February in zones west of it. Months count from zero, so that day becomes new
  // Date(2024, 1, 3).
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : new Date();
}

/** Creates a production order, or edits one that has not started. */
export function ProductionOrderFormScreen() {
  const navigation = useNavigation();
  const params = useRouteParams('ProductionOrderForm');
  const order = useOrderForm(params);
  const { form } = order;
  const [pickingDate, setPickingDate] = useState(false);
  // Separate from the save guard, because a calculation may be repeated as often as the user
  // likes, while a successful save must happen once.
  const calculating = useInFlight();
  const save = useOneShot();

  // The form keeps the product id as text, so the good's id is converted before comparing. With no
  // match, as on a new form, the unit shown is "pcs".
  const chosenProduct = order.goods.find((good) => String(good.id) === form.product_id);
  const unit = nonEmptyTextOrUndefined(chosenProduct?.unit) ?? 'pcs';

  const handleCalculateMaterials = () => {
    // Noted before the request leaves, so the reply can be matched against the form as it was when
    // the button was pressed.
    const askedAt = order.materialsVersion();
    void calculating.run(async () => {
      try {
        // An empty bill choice is sent as null, and so is a quantity that cannot be read as a
        // number. A quantity of 0 passes through, because ?? replaces only null and undefined.
        const reply = await productionService.calculateMaterials(
          form.product_id,
          form.bom_id === '' ? null : form.bom_id,
          readQuantity(form.quantity_ordered) ?? null,
        );
        // If the quantity went from 20 to 25 while waiting, the reply still describes 20.
        // Returning here skips both the list and the dialogs.
        if (askedAt !== order.materialsVersion()) return;
        if (flagIsSet(reply?.has_bom)) {
          // The list is set before the shortage dialog, whose text points to "the list below".
          order.setMaterials(listRows<MaterialRequirement>(reply.materials));
          if (flagIsSet(reply.has_shortages)) {
            showDialog('Material Shortage', 'Some materials have insufficient stock. Check the list below.', [
              { text: 'OK' },
            ]);
          }
        } else {
          showDialog(
            'No BOM',
            nonEmptyTextOrUndefined(reply?.message) ??
              'No BOM found for this product. Add materials manually.',
          );
        }
      } catch (failure) {
        logFailure('Failed to calculate materials:', failure);
        showDialog('Error', 'Failed to calculate materials');
      }
    });
  };

  const handleSubmit = () => {
    // Checked at the press itself, because a second tap can arrive before a re-render has disabled
    // the button.
    if (save.isLocked()) return;
    // The refusal comes before save.run, so an invalid form sends nothing and does not use up the
    // one-shot; the user can correct it and press again.
    const refusal = saveRefusal(form);
    if (refusal !== undefined) {
      showDialog('Error', refusal);
      return;
    }
    // Built before the request starts, so what is sent is the form as it was checked.
    const body = buildOrderBody(form);
    const orderId = params.orderId;
    // Both handlers go to a single then, so the second one deals with a failed save only. An error
    // thrown by the success handler would not be reported as "Failed to save production order".
    save
      .run(() =>
        order.editing && orderId !== undefined
          ? productionService.updateProductionOrder(orderId, body)
          : productionService.createProductionOrder(body),
      )
      .then(
        () => {
          // The dialog outlives this screen and stays visible after going back.
          showDialog('Success', order.editing ? 'Production order updated' : 'Production order created');
          navigation.goBack();
        },
        (failure: unknown) => {
          // Nothing in the form is reset here, so the user can correct the entry the server
          // complained about and save again.
          logFailure('Failed to save production order:', failure);
          showDialog('Error', replyMessageOr(failure, 'Failed to save production order'));
        },
      );
  };

  // Keeps the inputs off the screen until loading ends, so nobody types into fields that the
  // loaded order would then overwrite.
  if (order.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator
          size="large"
          color={palette.primary}
          accessibilityLabel="Loading production order"
        />
      </View>
    );
  }

  // Parts appear as they become useful: the bill picker once the product has bills, the calculate
  // button once product and quantity are filled, the list once there are materials. The save
  // button also stays disabled after a success, which prevents a second order while the screen is
  // closing.
  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <SelectField
        label="Finish Good to Produce *"
        value={form.product_id}
        options={productChoices(order.goods)}
        onChange={order.changeProduct}
        style={styles.field}
        testID="product-picker"
      />
      {order.bills.length > 0 && (
        <SelectField
          label="Bill of Materials"
          value={form.bom_id}
          options={billChoices(order.bills)}
          onChange={order.changeBill}
          style={styles.field}
          testID="bom-picker"
        />
      )}
      <FormField
        label="Quantity to Produce *"
        placeholder="0"
        keyboardType="decimal-pad"
        value={form.quantity_ordered}
        onChangeText={(text) => order.changeField('quantity_ordered', text)}
        accessory={<Text style={styles.unit}>{unit}</Text>}
        style={styles.field}
      />
      {form.product_id !== '' && form.quantity_ordered !== '' && (
        <Button
          label="Calculate Materials from BOM"
          icon="calculator-outline"
          variant="outline"
          busy={calculating.busy}
          onPress={handleCalculateMaterials}
          style={styles.field}
        />
      )}
      {order.materials.length > 0 && <MaterialsRequired materials={order.materials} />}
      <FieldFrame label="Production Date *" style={styles.field} boxStyle={styles.dateBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Production Date, ${form.order_date}`}
          onPress={() => setPickingDate(true)}
          style={styles.date}
        >
          <Text style={styles.dateText}>{form.order_date}</Text>
        </Pressable>
      </FieldFrame>
      {pickingDate && (
        <DatePicker
          value={dayAsDate(form.order_date)}
          onPick={(date) => {
            // Closes the picker and stores the day as text again. localDay works on the device's
            // calendar, as dayAsDate does, so a day picked and reopened stays the same.
            setPickingDate(false);
            order.changeField('order_date', localDay(date));
          }}
          onDismiss={() => setPickingDate(false)}
          testID="production-date-picker"
        />
      )}
      <FormField
        label="Notes"
        placeholder="Optional notes..."
        value={form.notes}
        onChangeText={(text) => order.changeField('notes', text)}
        multiline
        numberOfLines={3}
        style={styles.field}
      />
      <Button
        label={order.editing ? 'Update Order' : 'Create Order'}
        icon="checkmark"
        busy={save.busy}
        busyLabel=""
        disabled={!order.canSave || save.done}
        onPress={handleSubmit}
      />
    </KeyboardAwareForm>
  );
}

/**
 * The frame's side padding is removed and given to the pressable inside, so touches near the left
 * and right edges of the date box count too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  content: { padding: 16 },
  field: { marginBottom: 16 },
  unit: { fontSize: 15, color: palette.textSecondary, marginLeft: 8 },
  dateBox: { paddingHorizontal: 0 },
  date: { flex: 1, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  dateText: { fontSize: 15, color: palette.gray900 },
});
