/*
 * Collects a date, a product kind and optional notes, and posts them to start a stock check. The
 * three values live in local state, and the submit handler reads them when the button is pressed.
 * A one-shot guard wraps the request, so presses made while it runs send nothing more. Success
 * shows a dialog whose OK button swaps this screen for the detail of the new check; failure shows
 * a dialog and leaves the typed values in place.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure, replyMessageOr } from '../../api/errors';
import { Button } from '../../components/Button';
import { FieldFrame, FormField } from '../../components/FormField';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { useOneShot } from '../../hooks/useOneShot';
import { replaceRoute } from '../../navigation/openRoute';
import { showDialog } from '../../platform/dialogs';
import { stockCheckService, type StockCheckProductType } from '../../services/stock/stockCheckService';
import { palette } from '../../settings/palette';
import { localDay } from '../../utils/values';
import { createdCheckId } from './stockCheckFigures';

/**
 * The value is what goes to the server as product_type, while the label is both the visible text
 * and the name screen readers announce. The options are drawn in this order.
 */
const PRODUCT_TYPES: ReadonlyArray<{ value: StockCheckProductType; label: string }> = [
  { value: 'all', label: 'All Products (Track Stock)' },
  { value: 'finished_goods', label: 'Finish Goods Only' },
  { value: 'inventory', label: 'Inventories Only' },
];

/**
 * Holds no state of its own: the chosen value comes from the form, and a press only reports the
 * new one. Pressing the option already chosen reports the same value again, so the choice can't be
 * cleared.
 */
function ProductTypeChoice({
  value,
  onChange,
}: {
  value: StockCheckProductType;
  onChange: (value: StockCheckProductType) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" style={styles.choices}>
      {PRODUCT_TYPES.map((option) => {
        const chosen = option.value === value;
        const color = chosen ? palette.primary : palette.gray600;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            aria-checked={chosen}
            accessibilityLabel={option.label}
            onPress={() => onChange(option.value)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={22} color={color} />
            <Text style={[styles.choiceText, { color }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Starts a stock check; the server opens it with a line per product of the chosen kind. */
export function StockCheckFormScreen() {
  const navigation = useNavigation();
  // Worked out once, on the first render, so a form left open past midnight keeps the day it
  // started with. It is the device's day, not the UTC one: eight hours ahead of UTC,
  // 2024-01-05T20:00Z gives 2024-01-06.
  const [checkDate, setCheckDate] = useState(() => localDay(new Date()));
  const [productType, setProductType] = useState<StockCheckProductType>('all');
  const [notes, setNotes] = useState('');
  const start = useOneShot();

  const handleSubmit = () => {
    // Comes before the date check, so a press while a request runs shows no validation dialog
    // either.
    if (start.isLocked()) return;
    // Only an empty date is stopped here. Any other text, such as 2024-1-5, is sent as typed and
    // left for the server to judge.
    if (checkDate === '') {
      showDialog('Validation Error', 'Please select a check date');
      return;
    }
    // Both handlers go to a single then, so the second one sees only a failed request, not an
    // error thrown while handling a success.
    start
      .run(() => stockCheckService.create({ check_date: checkDate, product_type: productType, notes }))
      .then(
        (reply) => {
          const id = createdCheckId(reply);
          showDialog('Success', 'Stock check started successfully', [
            {
              text: 'OK',
              // Replacing the route takes the form off the stack, so going back from the detail
              // doesn't land on a form already sent. When the reply holds no usable id, the detail
              // opens with empty params.
              onPress: () => replaceRoute(navigation, 'StockCheckDetail', id === undefined ? {} : { id }),
            },
          ]);
        },
        (failure: unknown) => {
          // The state is not reset here, so the user can correct the values and press again. The
          // server's own message is preferred, with the fixed text as the fallback.
          logFailure('Failed to create stock check:', failure);
          showDialog('Error', replyMessageOr(failure, 'Failed to create stock check'));
        },
      );
  };

  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <FormField
        label="Check Date"
        required
        placeholder="YYYY-MM-DD"
        value={checkDate}
        onChangeText={setCheckDate}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
      />
      <FieldFrame label="Product Type" required style={styles.field} boxStyle={styles.choiceFrame}>
        <ProductTypeChoice value={productType} onChange={setProductType} />
      </FieldFrame>
      <FormField
        label="Notes"
        placeholder="Optional notes about this stock check"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={4}
        style={styles.field}
      />
      <View style={styles.info}>
        <Ionicons name="information-circle-outline" size={20} color={palette.primary} />
        <Text style={styles.infoText}>
          After creating the stock check, you can enter the actual counted quantities for each product.
        </Text>
      </View>
      <Button
        label="Start Stock Check"
        icon="add-circle-outline"
        busy={start.busy}
        busyLabel=""
        disabled={start.done}
        onPress={handleSubmit}
      />
    </KeyboardAwareForm>
  );
}

/**
 * choiceFrame removes the border, side padding and background of the frame around the radio group,
 * because each option draws its own box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16 },
  field: { marginBottom: 16 },
  choiceFrame: { borderWidth: 0, paddingHorizontal: 0, backgroundColor: palette.transparent },
  choices: { flex: 1, gap: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  chosen: { borderColor: palette.primary },
  choiceText: { fontSize: 15, fontWeight: '500' },
  info: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.blue50,
    marginBottom: 20,
  },
  infoText: { flex: 1, fontSize: 14, color: palette.blue900 },
});
