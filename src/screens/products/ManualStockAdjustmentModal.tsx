/*
 * Draws a bottom sheet in which the user picks a direction, types a quantity, an optional
 * reference and a reason, and hands them to the owner as one adjustment. Local state holds the
 * four inputs; pressing save checks the quantity first and the description second, then calls
 * onSuccess inside the in-flight guard. When that promise resolves the inputs are cleared and
 * onClose is called; when it rejects a dialog appears and both the inputs and the open sheet stay
 * as they were. The stock figure comes from the product prop and is not recalculated here, so a
 * new figure appears once the owner passes an updated product.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { friendlyErrorOr } from '../../api/errors';
import { BottomSheet } from '../../components/BottomSheet';
import { FormField } from '../../components/FormField';
import { useInFlight } from '../../hooks/useInFlight';
import { showDialog } from '../../platform/dialogs';
import type { StockAdjustment } from '../../services/products/productService';
import { palette } from '../../settings/palette';
import { readDecimal } from '../../utils/numbers';
import { textOrEmpty } from '../../utils/values';

/**
 * Each field may be missing, so a partly filled record is accepted. The stock quantity may be a
 * number or text because it is only placed into a label, with no arithmetic done on it.
 */
export interface AdjustedProduct {
  id?: number | string;
  name?: string | null;
  stock_quantity?: number | string | null;
  unit?: string | null;
}

/**
 * The owner decides visibility: the modal asks to be closed through onClose and does not hide
 * itself, so onClose has to turn `visible` off.
 */
export interface ManualStockAdjustmentModalProps {
  visible: boolean;
  onClose: () => void;
  product: AdjustedProduct;
  /** Saves the adjustment; resolves once saved, rejects with the failure otherwise. */
  onSuccess: (adjustment: StockAdjustment) => Promise<void>;
}

/**
 * Taken from the service's own type, so a change to the directions there shows up here as a type
 * error instead of a silent mismatch.
 */
type Direction = StockAdjustment['type'];

/** The quantity typed, when it is a usable amount above zero. */
function readQuantity(text: string): number | undefined {
  const value = readDecimal(text);
  // Number.isFinite turns away NaN and Infinity, and the last test turns away zero and negatives:
  // a parsed 2.5 is returned as it is, while 0 or -3 gives undefined. The amount carries no sign
  // because the direction says whether stock goes in or out.
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Moves a raw material's stock in or out by hand, with a required reason. What is
 * typed stays while the owner keeps the modal mounted, so closing without saving
 * keeps it for the next opening.
 */
export function ManualStockAdjustmentModal({
  visible,
  onClose,
  product,
  onSuccess,
}: ManualStockAdjustmentModalProps) {
  // Also the value restored after a successful save, so the next adjustment starts from stock in.
  const [type, setType] = useState<Direction>('in');
  // Held as the typed text, not a number, so half-typed input such as "1." stays in the field; it
  // is converted when save is pressed.
  const [quantity, setQuantity] = useState('');
  const [referenceNo, setReferenceNo] = useState('');
  const [description, setDescription] = useState('');
  // `saving` disables the button on the next render; `isSaving` also stops a second tap
  // that lands before that render.
  const { busy: saving, isBusy: isSaving, run: runSave } = useInFlight();

  // A null or missing unit becomes empty text, which keeps the words "null" and "undefined" out of
  // the labels built from it.
  const unit = product.unit ?? '';

  // Reads the inputs of the render whose button was pressed, so editing a field while the request
  // runs does not change what is being sent.
  const save = async () => {
    // Comes before the checks, so a tap during a running save shows no validation dialog either.
    if (isSaving()) return;
    const amount = readQuantity(quantity);
    if (amount === undefined) {
      showDialog('Error', 'Please enter a valid quantity');
      return;
    }
    // Trimming first makes a description of spaces count as missing, and the trimmed text is also
    // what gets sent.
    const reason = description.trim();
    if (reason === '') {
      showDialog('Error', 'Description is required');
      return;
    }
    // A blank reference is allowed and goes out as null: "  " becomes "" and then null, while "
    // ADJ-001 " becomes "ADJ-001".
    const reference = referenceNo.trim();
    // The try block sits inside the callback, so a rejected onSuccess is dealt with here and does
    // not reach runSave or the press handler, which drops the promise.
    await runSave(async () => {
      try {
        // The await matters twice: without it the inputs would be cleared before the result is
        // known, and a rejection would slip past the catch below.
        await onSuccess({
          type,
          quantity: amount,
          reference_no: reference === '' ? null : reference,
          description: reason,
        });
        // State outlives closing while the modal stays mounted, so without these resets the next
        // opening would show the adjustment just saved.
        setQuantity('');
        setReferenceNo('');
        setDescription('');
        setType('in');
        onClose();
      } catch (error) {
        // the server's reason (its field error or message) where it gave one
        showDialog('Error', friendlyErrorOr(error, 'Failed to save adjustment'));
      }
    });
  };

  // Called as a plain function during render, not used as a component, so React keeps the same
  // Pressables between renders instead of mounting new ones.
  const directionButton = (
    direction: Direction,
    label: string,
    icon: 'add-circle-outline' | 'remove-circle-outline',
  ) => {
    // Just the chosen button takes the colour: with type 'out', the out button turns red and the
    // in button keeps its neutral border, icon and text.
    const chosen = type === direction;
    const color = direction === 'in' ? palette.success : palette.error;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        onPress={() => setType(direction)}
        style={[
          styles.typeButton,
          chosen && {
            borderColor: color,
            backgroundColor: direction === 'in' ? palette.green100 : palette.red100,
          },
        ]}
      >
        <Ionicons name={icon} size={20} color={chosen ? color : palette.textSecondary} />
        <Text style={[styles.typeButtonText, chosen && { color }]}>{label}</Text>
      </Pressable>
    );
  };

  // Cancel and the sheet's own closing both lead to onClose without touching the inputs; the
  // resets belong to a successful save alone.
  return (
    <BottomSheet
      visible={visible}
      title="Manual Stock Adjustment"
      onClose={onClose}
      maxHeight="90%"
      footer={
        <>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.footerButton, styles.cancel]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save Adjustment"
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            onPress={() => void save()}
            style={[styles.footerButton, styles.save, saving && styles.saveDisabled]}
          >
            {saving ? (
              <ActivityIndicator size="small" color={palette.white} />
            ) : (
              <Text style={styles.saveText}>Save Adjustment</Text>
            )}
          </Pressable>
        </>
      }
    >
      <View style={styles.readOnlyRow}>
        <View style={styles.readOnlyBox}>
          <Text style={styles.readOnlyLabel}>Product</Text>
          <Text style={styles.readOnlyValue}>{textOrEmpty(product.name)}</Text>
        </View>
        <View style={styles.readOnlyBox}>
          <Text style={styles.readOnlyLabel}>Current Stock</Text>
          <Text style={styles.readOnlyValue}>{`${product.stock_quantity ?? ''} ${unit}`}</Text>
        </View>
      </View>

      <Text style={styles.label}>Adjustment Type *</Text>
      <View style={styles.typeRow}>
        {directionButton('in', 'Stock IN (+)', 'add-circle-outline')}
        {directionButton('out', 'Stock OUT (-)', 'remove-circle-outline')}
      </View>

      <FormField
        label={`Quantity * (${unit})`}
        style={styles.field}
        value={quantity}
        onChangeText={setQuantity}
        keyboardType="decimal-pad"
        placeholder="Enter quantity"
      />
      <FormField
        label="Reference No. (Optional)"
        style={styles.field}
        value={referenceNo}
        onChangeText={setReferenceNo}
        placeholder="e.g., ADJ-001"
      />
      <FormField
        label="Description *"
        style={styles.field}
        inputStyle={styles.multiline}
        value={description}
        onChangeText={setDescription}
        placeholder="Reason for adjustment..."
        multiline
        numberOfLines={4}
      />

      <View style={styles.warning}>
        <Ionicons name="warning-outline" size={18} color={palette.warning} />
        <Text style={styles.warningText}>
          This will directly modify stock quantity. Please provide a clear description.
        </Text>
      </View>
    </BottomSheet>
  );
}

/**
 * Both direction buttons have a 2-wide border even when unchosen, so choosing one recolours the
 * border without moving the content around it.
 */
const styles = StyleSheet.create({
  readOnlyRow: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  readOnlyBox: { flex: 1, backgroundColor: palette.gray100, borderRadius: 8, padding: 10 },
  readOnlyLabel: { fontSize: 12, color: palette.gray600 },
  readOnlyValue: { fontSize: 15, fontWeight: '600', color: palette.gray900, marginTop: 2 },
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginBottom: 6 },
  field: { marginBottom: 16 },
  typeRow: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  typeButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderWidth: 2,
    borderColor: palette.border,
    borderRadius: 10,
    backgroundColor: palette.card,
  },
  typeButtonText: { fontSize: 14, fontWeight: '600', color: palette.textSecondary },
  multiline: { minHeight: 96 },
  warning: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    backgroundColor: palette.amber50,
    borderRadius: 8,
    padding: 12,
  },
  warningText: { flex: 1, fontSize: 13, color: palette.amber800 },
  footerButton: {
    flex: 1,
    paddingVertical: 14,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: palette.gray100 },
  cancelText: { fontSize: 15, fontWeight: '600', color: palette.gray700 },
  save: { backgroundColor: palette.primary },
  saveDisabled: { opacity: 0.7 },
  saveText: { fontSize: 15, fontWeight: '600', color: palette.white },
});
