import { Ionicons } from '@expo/vector-icons';
import { memo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View, type KeyboardTypeOptions } from 'react-native';

import { readDecimal, toFixed2 } from '../../utils/numbers';
import { lineTotal } from './batchPricing';
import { RawMaterialPicker, type RawMaterialPick } from './RawMaterialPicker';
import { palette } from '../../settings/palette';

export type CostSection = 'raw_material' | 'packaging' | 'other';

/** A cost line as the product form holds it while it is edited; other fields pass through untouched. */
export interface CostLine {
  item_name: string;
  price_per_unit: string;
  quantity: string;
  unit: string;
  raw_material_product_id?: number | null;
}

export interface CostItemInputProps<T extends CostLine> {
  item: T;
  index: number;
  costType: CostSection;
  onUpdate: (index: number, item: T) => void;
  onRemove: (index: number) => void;
}

/** The three short fields under a line's name, left to right. */
const SMALL_FIELDS: ReadonlyArray<{
  key: 'price_per_unit' | 'quantity' | 'unit';
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
}> = [
  { key: 'price_per_unit', label: 'Price/Unit', placeholder: '0.00', keyboardType: 'decimal-pad' },
  { key: 'quantity', label: 'Quantity', placeholder: '0', keyboardType: 'decimal-pad' },
  { key: 'unit', label: 'Unit', placeholder: 'kg' },
];

function CostItemInputView<T extends CostLine>({
  item,
  index,
  costType,
  onUpdate,
  onRemove,
}: CostItemInputProps<T>) {
  const total = lineTotal(item);
  // While the total field is being edited it shows what is typed; otherwise it follows the line total.
  const [draft, setDraft] = useState<string | null>(null);
  const changedRef = useRef(false);

  const update = (changes: Partial<CostLine>) => onUpdate(index, { ...item, ...changes });

  const startTotalEdit = () => {
    changedRef.current = false;
    setDraft(toFixed2(total));
  };

  const changeTotal = (text: string) => {
    changedRef.current = true;
    setDraft(text);
  };

  const endTotalEdit = () => {
    const typed = draft;
    const changed = changedRef.current;
    changedRef.current = false;
    setDraft(null);
    if (!changed || typed === null) return;
    const newTotal = readDecimal(typed) ?? 0;
    const quantity = readDecimal(item.quantity) ?? 0;
    if (quantity > 0) update({ price_per_unit: String(newTotal / quantity) });
  };

  const select = (pick: RawMaterialPick) =>
    update({
      raw_material_product_id: pick.raw_material_product_id,
      item_name: pick.item_name,
      price_per_unit: String(pick.price_per_unit),
      unit: pick.unit ?? item.unit,
    });

  const isRawMaterial = costType === 'raw_material';

  return (
    <View style={styles.card}>
      <Text style={styles.label}>
        {isRawMaterial ? 'Raw Material (from purchases or manual)' : 'Item Name'}
      </Text>
      <View style={styles.nameRow}>
        <View style={styles.nameField}>
          {isRawMaterial ? (
            <RawMaterialPicker
              value={item.item_name}
              onSelect={select}
              onManualEntry={(name) => update({ raw_material_product_id: null, item_name: name })}
            />
          ) : (
            <TextInput
              style={styles.input}
              value={item.item_name}
              onChangeText={(text) => update({ item_name: text })}
              placeholder="e.g., Plastic Bag, Box"
              placeholderTextColor={palette.gray400}
            />
          )}
        </View>
        <TouchableOpacity
          style={styles.remove}
          onPress={() => onRemove(index)}
          accessibilityRole="button"
          accessibilityLabel="Remove item"
        >
          <Ionicons name="trash-outline" size={20} color={palette.error} />
        </TouchableOpacity>
      </View>

      <View style={styles.fields}>
        {SMALL_FIELDS.map(({ key, label, placeholder, keyboardType }) => (
          <View key={key} style={styles.field}>
            <Text style={styles.smallLabel}>{label}</Text>
            <TextInput
              style={styles.input}
              value={item[key]}
              onChangeText={(text) => update({ [key]: text })}
              keyboardType={keyboardType}
              placeholder={placeholder}
              placeholderTextColor={palette.gray400}
              accessibilityLabel={label}
            />
          </View>
        ))}
      </View>

      <View style={styles.totalRow}>
        <Text style={styles.smallLabel}>Total (editable)</Text>
        <Text style={styles.totalValue}>{`RM ${toFixed2(total)}`}</Text>
        <Text style={styles.hint}>or enter total to auto-calc price</Text>
      </View>
      <TextInput
        style={styles.input}
        value={draft ?? toFixed2(total)}
        onFocus={startTotalEdit}
        onChangeText={changeTotal}
        onEndEditing={endTotalEdit}
        onSubmitEditing={endTotalEdit}
        onBlur={endTotalEdit}
        keyboardType="decimal-pad"
        placeholder="0.00"
        placeholderTextColor={palette.gray400}
        accessibilityLabel="Total"
      />
    </View>
  );
}

/** Edits one cost line of a finished good's batch; every change goes back to the owner as a whole new line. */
export const CostItemInput = memo(CostItemInputView) as typeof CostItemInputView;

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    backgroundColor: palette.gray50,
  },
  label: { fontSize: 13, fontWeight: '600', color: palette.gray700, marginBottom: 6 },
  smallLabel: { fontSize: 12, fontWeight: '600', color: palette.textSecondary, marginBottom: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameField: { flex: 1 },
  remove: { marginLeft: 8, padding: 8 },
  fields: { flexDirection: 'row', gap: 8, marginTop: 10 },
  field: { flex: 1 },
  input: {
    borderWidth: 1,
    borderColor: palette.gray300,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: palette.gray900,
    backgroundColor: palette.card,
  },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 10,
    marginBottom: 6,
  },
  totalValue: { fontSize: 15, fontWeight: '700', color: palette.success },
  hint: { fontSize: 11, color: palette.gray400 },
});
