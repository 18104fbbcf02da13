/*
 * Edits one cost line without keeping a copy of it: values come in through item, and a change
 * leaves as a whole new line through onUpdate, which the owner must store and pass back. The total
 * is derived from price and quantity on each render. Its field also works backwards: the text
 * typed there is held locally, and when the edit ends it is divided by the quantity to give a new
 * price. Raw-material lines take their name from a picker, which can fill in price and unit as
 * well; the other sections use a plain text field.
 */
import { memo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { FormField } from '../../components/FormField';
import { IconButton } from '../../components/IconButton';
import { palette } from '../../settings/palette';
import { readDecimal, toFixed2 } from '../../utils/numbers';
import { lineTotal } from './batchPricing';
import { RawMaterialPicker, type RawMaterialPick } from './RawMaterialPicker';

/**
 * Only raw_material changes the behaviour here; packaging and other render alike.
 */
export type CostSection = 'raw_material' | 'packaging' | 'other';

/** A cost line as the product form holds it while it is edited; other fields pass through untouched. */
export interface CostLine {
  item_name: string;
  /**
   * Price and quantity stay as typed text, so a half-typed '2.' is not rewritten under the user's
   * fingers. They are read as numbers only when a total or price is worked out.
   */
  price_per_unit: string;
  quantity: string;
  unit: string;
  /**
   * Set by a pick and nulled by a manual name, so a hand-typed material does not stay tied to the
   * product picked before it.
   */
  raw_material_product_id?: number | null;
}

/**
 * T lets the owner keep extra fields on its lines and get its own type back. The component is
 * memoised, so callbacks that keep their identity spare unchanged lines a render.
 */
export interface CostItemInputProps<T extends CostLine> {
  item: T;
  index: number;
  costType: CostSection;
  onUpdate: (index: number, item: T) => void;
  onRemove: (index: number) => void;
}

/** The three short fields under a line's name, left to right. */
const SMALL_FIELDS: ReadonlyArray<{
  /**
   * Limited to the string fields of CostLine, because the key both reads the value and names the
   * field to update.
   */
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
  // Not stored on the line by this component, so it cannot drift from the price and quantity it
  // comes from.
  const total = lineTotal(item);
  // While the total field is being edited it shows what is typed; otherwise it follows the line total.
  const [draft, setDraft] = useState<string | null>(null);
  // A ref rather than state, because a second end event may run before the next render and must
  // already see the cleared value.
  const changedRef = useRef(false);

  // Builds on the item of the current render. Two calls in one event would start from the same
  // item and the second would drop the first's changes, so fields that change together go in one
  // call.
  const update = (changes: Partial<CostLine>) => onUpdate(index, { ...item, ...changes });

  const startTotalEdit = () => {
    changedRef.current = false;
    // Starts from the rounded text already on screen, so focusing the field does not make the
    // number jump.
    setDraft(toFixed2(total));
  };

  const changeTotal = (text: string) => {
    changedRef.current = true;
    setDraft(text);
  };

  // Submitting, ending the edit and blur all land here, so one edit can call it more than once.
  // The first call takes the draft and clears the flag; a later one finds no change and returns
  // before touching the price.
  const endTotalEdit = () => {
    const typed = draft;
    const changed = changedRef.current;
    changedRef.current = false;
    setDraft(null);
    // An untouched field must not write back: its text is rounded, so a price of 3.333 at quantity
    // 3 would shift to 3.3333333333333335.
    if (!changed || typed === null) return;
    // Text without a readable number counts as 0, so clearing the total sets the price to '0'.
    const newTotal = readDecimal(typed) ?? 0;
    const quantity = readDecimal(item.quantity) ?? 0;
    // With no positive quantity there is nothing to divide by, so the typed total is dropped and
    // the field shows the line total again. The price is kept unrounded: 10 over 3 stays
    // 3.3333333333333335, which multiplies back to 10.00.
    if (quantity > 0) update({ price_per_unit: String(newTotal / quantity) });
  };

  // Keeps the quantity, and keeps the line's own unit when the picked material has none.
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
            <FormField
              label="Item Name"
              hideLabel
              boxStyle={styles.box}
              inputStyle={styles.input}
              value={item.item_name}
              onChangeText={(text) => update({ item_name: text })}
              placeholder="e.g., Plastic Bag, Box"
            />
          )}
        </View>
        <IconButton
          icon="trash-outline"
          label="Remove item"
          size={20}
          color={palette.error}
          style={styles.remove}
          onPress={() => onRemove(index)}
        />
      </View>

      <View style={styles.fields}>
        {SMALL_FIELDS.map(({ key, label, placeholder, keyboardType }) => (
          <FormField
            key={key}
            label={label}
            style={styles.field}
            labelStyle={styles.smallLabel}
            boxStyle={styles.box}
            inputStyle={styles.input}
            value={item[key]}
            onChangeText={(text) => update({ [key]: text })}
            keyboardType={keyboardType}
            placeholder={placeholder}
          />
        ))}
      </View>

      <View style={styles.totalRow}>
        <Text style={styles.smallLabel}>Total (editable)</Text>
        <Text style={styles.totalValue}>{`RM ${toFixed2(total)}`}</Text>
        <Text style={styles.hint}>or enter total to auto-calc price</Text>
      </View>
      <FormField
        label="Total"
        hideLabel
        boxStyle={styles.box}
        inputStyle={styles.input}
        value={draft ?? toFixed2(total)}
        onFocus={startTotalEdit}
        onChangeText={changeTotal}
        onEndEditing={endTotalEdit}
        onSubmitEditing={endTotalEdit}
        onBlur={endTotalEdit}
        keyboardType="decimal-pad"
        placeholder="0.00"
      />
    </View>
  );
}

/** Edits one cost line of a finished good's batch; every change goes back to the owner as a whole new line. */
export const CostItemInput = memo(CostItemInputView) as typeof CostItemInputView;

/**
 * The fields in the row share its width equally through flex, and the total row wraps so that its
 * hint can drop to a second line on a narrow screen.
 */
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
  box: { paddingHorizontal: 10 },
  input: { paddingVertical: 8 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 10,
    marginBottom: 6,
  },
  // a darker green than the design's success green, readable on the line's grey ground
  totalValue: { fontSize: 15, fontWeight: '700', color: palette.green700 },
  hint: { fontSize: 11, color: palette.textSecondary },
});
