/*
 * Renders a modal for changing the quantity of one sale line, and keeps no state of its own. The
 * parent holds both the line and the typed text: passing a line opens the modal, passing null
 * hides it. Typing and the two step buttons all go out through onChangeText, and the new text has
 * to come back as a prop before the box and the total change. Save and close only call the parent,
 * which reads the text it already holds.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../../components/Button';
import { IconButton } from '../../../components/IconButton';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { numberText, readTyped, type SaleLine } from './saleFormModel';

export interface QuantityDialogProps {
  /**
   * Null hides the modal, but the body still renders, so each read of the line below needs a
   * fallback.
   */
  line: SaleLine | null;
  /**
   * Kept as typed text and not as a number, so that a half-typed value such as "1." or an emptied
   * box is not rewritten under the user's cursor.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called without the value and without any check here. Save stays enabled for text that is no
   * number, so the parent has to refuse it.
   */
  onSave: () => void;
  onClose: () => void;
}

/** The typed quantity of one line, with minus and plus and the total it makes. */
export function QuantityDialog({ line, text, onChangeText, onSave, onClose }: QuantityDialogProps) {
  // Text that cannot be read counts as 0 for the total and the steps only; the box goes on showing
  // what was typed.
  const value = readTyped(text) ?? 0;
  const price = readTyped(line?.unit_price ?? '') ?? 0;
  const minus = () => {
    // Steps only from above 1, so the result stays above 0: 1.5 becomes 0.5, while 1 and 0.5 stay
    // as they are.
    if (value > 1) onChangeText(numberText(value - 1));
  };
  // Unreadable text counts as 0 here, so plus turns it into 1.
  const plus = () => onChangeText(numberText(value + 1));
  return (
    <Modal visible={line !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text style={styles.title} role="heading">
              Edit Quantity
            </Text>
            <IconButton icon="close" label="Close" onPress={onClose} />
          </View>
          <Text style={styles.name}>{line?.name ?? ''}</Text>
          <Text style={styles.price}>{`${formatCurrency(price)} per ${line?.unit ?? 'unit'}`}</Text>
          <View style={styles.stepper}>
            <Pressable
              style={styles.step}
              onPress={minus}
              accessibilityRole="button"
              accessibilityLabel="Minus one"
            >
              <Text style={styles.stepText}>−</Text>
            </Pressable>
            <TextInput
              style={styles.box}
              value={text}
              onChangeText={onChangeText}
              keyboardType="decimal-pad"
              autoFocus
              selectTextOnFocus
              accessibilityLabel="Quantity"
            />
            <Pressable
              style={styles.step}
              onPress={plus}
              accessibilityRole="button"
              accessibilityLabel="Plus one"
            >
              <Text style={styles.stepText}>+</Text>
            </Pressable>
          </View>
          <Text style={styles.total}>{`Total: ${formatCurrency(value * price)}`}</Text>
          <View style={styles.buttons}>
            <Button label="Cancel" variant="secondary" onPress={onClose} style={styles.button} />
            <Button label="Save" onPress={onSave} style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: palette.white, borderRadius: 14, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: palette.text },
  name: { fontSize: 16, fontWeight: '600', color: palette.text, marginTop: 8 },
  price: { fontSize: 14, color: palette.textSecondary, marginTop: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 16 },
  step: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.blue50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 24, fontWeight: '700', color: palette.primary },
  box: {
    width: 110,
    minHeight: 48,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '700',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    color: palette.text,
  },
  total: { textAlign: 'center', fontSize: 16, fontWeight: '600', color: palette.text, marginTop: 14 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: { flex: 1 },
});
