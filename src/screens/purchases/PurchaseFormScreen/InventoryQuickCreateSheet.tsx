/*
 * Renders the bottom sheet that asks for a new item's name and unit. All state and actions come
 * from the `sheet` object, including the open flag, both texts and the creating flag, so this
 * component only wires them to the controls.
 */
import { useRef } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { FormField } from '../../../components/FormField';
import { SheetButtons } from '../../../components/SheetButtons';
import { palette } from '../../../settings/palette';
import type { QuickCreates } from './useQuickCreates';

/** "Create New Inventory": a raw material by name and unit, added to the purchase as a line. */
export function InventoryQuickCreateSheet({ sheet }: { sheet: QuickCreates['product'] }) {
  // Lets the sheet focus the name field from `onShow`, once it is on screen; the optional call
  // covers a field that is not mounted.
  const nameRef = useRef<TextInput>(null);
  // The create button is disabled while a creation is running, which stops a second press from
  // adding the item twice. The name is not checked here: a press with an empty one still reaches
  // `sheet.create`.
  return (
    <BottomSheet
      visible={sheet.open}
      title="Create New Inventory"
      closeLabel="Close inventory sheet"
      onClose={sheet.close}
      onShow={() => nameRef.current?.focus()}
      footer={
        <SheetButtons
          onSecondary={sheet.close}
          label="Create & Add"
          color={palette.success}
          busy={sheet.creating}
          disabled={sheet.creating}
          onPress={sheet.create}
          testID="create-inventory"
        />
      }
    >
      <FormField
        label="Product Name *"
        inputRef={nameRef}
        value={sheet.name}
        onChangeText={sheet.setName}
        placeholder="Enter product name"
        style={styles.field}
      />
      <FormField
        label="Unit"
        value={sheet.unit}
        onChangeText={sheet.setUnit}
        placeholder="e.g., kg, pcs, liter"
        autoCapitalize="none"
        style={styles.field}
      />
      <Text style={styles.hint}>This will create an inventory item that can be purchased</Text>
    </BottomSheet>
  );
}

/**
 * The bottom margin separates the two fields and keeps the hint clear of the unit field.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  hint: { fontSize: 13, fontStyle: 'italic', color: palette.textSecondary },
});
