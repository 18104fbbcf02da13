/*
 * Two bottom-sheet forms for making a customer or a product without leaving the sale. Neither
 * keeps state: the parent owns the fields, the visibility and the busy flag. Each edit sends a
 * full copy of the fields with one value replaced, and the form shows it once the parent passes it
 * back. Nothing is validated or sent here; pressing create only calls onCreate, and the parent
 * works from the fields it holds.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { FormField } from '../../../components/FormField';
import { SheetButtons } from '../../../components/SheetButtons';
import type { CustomerType } from '../../../services/sales/customerService';
import { palette } from '../../../settings/palette';

/**
 * Holds what was typed, spaces included. Trimming the name and turning an empty phone into null
 * happen later, when the customer is sent.
 */
export interface QuickCustomerFields {
  name: string;
  phone: string;
  type: CustomerType;
}

export interface QuickProductFields {
  name: string;
  /**
   * Text as typed, so it can be empty, "." or "abc" when onCreate runs. The decimal keyboard is
   * only a hint and does not keep such text out.
   */
  price: string;
  unit: string;
}

/**
 * One radio button for each entry, in this order. The value goes into the fields, while the label
 * is both the visible text and the accessible name by which the tests find the button.
 */
const TYPES: ReadonlyArray<{ label: string; value: CustomerType; icon: 'person' | 'business' }> = [
  { label: 'Individual', value: 'individual', icon: 'person' },
  { label: 'Business', value: 'business', icon: 'business' },
];

/** "Create New Customer": type, name and phone; what was typed stays when it is closed. */
export function QuickCustomerSheet({
  visible,
  fields,
  busy,
  onChange,
  onClose,
  onCreate,
}: {
  visible: boolean;
  fields: QuickCustomerFields;
  /**
   * True while the create request runs. It disables the create button, so a second press cannot
   * send the same customer again.
   */
  busy: boolean;
  /**
   * Receives the whole object and not just the changed part, so the parent can store it as it is.
   */
  onChange: (fields: QuickCustomerFields) => void;
  onClose: () => void;
  onCreate: () => void;
}) {
  return (
    <BottomSheet
      visible={visible}
      title="Create New Customer"
      closeLabel="Close"
      onClose={onClose}
      footer={
        <SheetButtons onSecondary={onClose} label="Create" busy={busy} disabled={busy} onPress={onCreate} />
      }
    >
      <Text style={styles.label}>Customer Type *</Text>
      <View style={styles.types}>
        {TYPES.map((type) => {
          // Worked out from the fields at each render, so the marked button cannot differ from the
          // type that will be sent.
          const chosen = fields.type === type.value;
          return (
            <Pressable
              key={type.value}
              style={[styles.type, chosen && styles.typeChosen]}
              onPress={() => onChange({ ...fields, type: type.value })}
              accessibilityRole="radio"
              accessibilityLabel={type.label}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
            >
              <Ionicons name={type.icon} size={18} color={chosen ? palette.primary : palette.gray500} />
              <Text style={[styles.typeText, chosen && styles.typeTextChosen]}>{type.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <FormField
        label="Name"
        required
        style={styles.field}
        value={fields.name}
        onChangeText={(name) => onChange({ ...fields, name })}
        placeholder="Customer name"
        autoFocus
      />
      <FormField
        label="Phone"
        style={styles.field}
        value={fields.phone}
        onChangeText={(phone) => onChange({ ...fields, phone })}
        placeholder="Phone number (optional)"
        keyboardType="phone-pad"
      />
    </BottomSheet>
  );
}

/** "Create New Product": name, selling price and unit; what was typed stays when it is closed. */
export function QuickProductSheet({
  visible,
  fields,
  busy,
  onChange,
  onClose,
  onCreate,
}: {
  visible: boolean;
  fields: QuickProductFields;
  busy: boolean;
  /**
   * As with the customer, this gets a complete object. Each handler spreads the fields of the
   * current render, so the parent must pass the new object back before the next edit or that edit
   * would undo the last one.
   */
  onChange: (fields: QuickProductFields) => void;
  onClose: () => void;
  /**
   * Takes no arguments and promises no valid price; the parent checks the price text before it
   * sends anything.
   */
  onCreate: () => void;
}) {
  return (
    <BottomSheet
      visible={visible}
      title="Create New Product"
      closeLabel="Close"
      onClose={onClose}
      footer={
        <SheetButtons
          onSecondary={onClose}
          label="Create & Add"
          busy={busy}
          disabled={busy}
          onPress={onCreate}
        />
      }
    >
      <FormField
        label="Name"
        required
        style={styles.field}
        value={fields.name}
        onChangeText={(name) => onChange({ ...fields, name })}
        placeholder="Product name"
        autoFocus
      />
      <FormField
        label="Selling Price"
        required
        style={styles.field}
        value={fields.price}
        onChangeText={(price) => onChange({ ...fields, price })}
        placeholder="0.00"
        keyboardType="decimal-pad"
      />
      <FormField
        label="Unit"
        style={styles.field}
        value={fields.unit}
        onChangeText={(unit) => onChange({ ...fields, unit })}
        placeholder="e.g., pcs, kg, box"
      />
    </BottomSheet>
  );
}

/**
 * Shared by both sheets. The chosen styles hold only the colours that differ and stand last in the
 * style arrays, so they win over the base border and text colours.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginBottom: 8 },
  types: { flexDirection: 'row', gap: 10 },
  type: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
  },
  typeChosen: { borderColor: palette.primary, backgroundColor: palette.blue50 },
  typeText: { fontSize: 14, fontWeight: '600', color: palette.gray600 },
  typeTextChosen: { color: palette.primary },
  field: { marginTop: 14 },
});
