/*
 * Draws a button that opens a sheet where a raw material is picked from the server's list or its
 * name is typed by hand. Opening loads the materials only while none are held, so once rows have
 * come back they serve the later openings of the same mounted picker. A pick or a confirmed name
 * goes to the parent through a callback, and the parent passes the name to show back in as the
 * value; the picker keeps no chosen name of its own. Closing without a choice leaves the mode, the
 * typed text and the rows as they were.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { listRows } from '../../api/lists';
import { BottomSheet } from '../../components/BottomSheet';
import { FormField } from '../../components/FormField';
import { useInFlight } from '../../hooks/useInFlight';
import { productService, type Product } from '../../services/products/productService';
import { palette } from '../../settings/palette';
import { readDecimal } from '../../utils/numbers';
import { RetryButton } from '../../components/RetryButton';
import { textOrEmpty } from '../../utils/values';

/** What a pick hands back to the cost line. */
export interface RawMaterialPick {
  raw_material_product_id: number;
  item_name: string;
  /** What the material costs, as the server sent it (see `priceOf`); 0 when it has no price. */
  price_per_unit: number | string;
  /**
   * Undefined when the material has no unit; a null from the server is turned into undefined
   * before the pick is handed over.
   */
  unit: string | undefined;
}

export interface RawMaterialPickerProps {
  /**
   * The name shown on the button, or the prompt when it is empty. The parent owns it and has to
   * update it after either callback, or the button keeps its old text.
   */
  value: string;
  onSelect: (pick: RawMaterialPick) => void;
  /**
   * Receives the name already trimmed and never empty.
   */
  onManualEntry: (itemName: string) => void;
}

type Mode = 'list' | 'manual';

/**
 * What a picked material costs a batch: its last purchase price, else its cost per unit,
 * else its selling price (a raw material is saved with a selling price of 0), else 0; the
 * first that holds a number, as the server sent it.
 */
function priceOf(material: Product): number | string {
  // A price that is null, absent or unreadable as a decimal passes the turn to the next one, while
  // 0 counts as a number and ends the search. With a last purchase of null, a cost of 3.9 and a
  // selling price of 0 the result is 3.9; with a last purchase of 0 and the same cost it is 0. The
  // value is returned unconverted, so '4.10' stays a text.
  for (const price of [material.last_purchase_price, material.cost_price_per_unit, material.selling_price]) {
    if (price !== null && price !== undefined && readDecimal(price) !== undefined) return price;
  }
  return 0;
}

/**
 * A row skips redrawing while its material and onPick stay the same. Typing a name or switching
 * modes keeps both, but a parent that passes a new onSelect on each render gives every row a new
 * onPick.
 */
const MaterialRow = memo(function MaterialRow({
  material,
  onPick,
}: {
  material: Product;
  onPick: (material: Product) => void;
}) {
  return (
    <TouchableOpacity style={styles.row} onPress={() => onPick(material)} accessibilityRole="button">
      <View style={styles.rowText}>
        <Text style={styles.rowName}>{textOrEmpty(material.name)}</Text>
        <Text
          style={styles.rowStock}
        >{`Stock: ${String(material.stock_quantity ?? '')} ${material.unit ?? ''}`}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={palette.gray400} />
    </TouchableOpacity>
  );
});

/** Chooses a raw-material cost line's name: one of the tenant's raw materials, or a typed name. */
export function RawMaterialPicker({ value, onSelect, onManualEntry }: RawMaterialPickerProps) {
  const [open, setOpen] = useState(false);
  const [materials, setMaterials] = useState<Product[]>([]);
  const [mode, setMode] = useState<Mode>('list');
  const [typedName, setTypedName] = useState('');
  // the last load failed: the list shows that, with a retry, never "No raw materials found"
  const [failed, setFailed] = useState(false);
  const { busy: loading, run: runLoad } = useInFlight();

  // Loads the raw materials for both the opening and the retry. A failure is caught here and kept
  // as state for the list to show, and the rows change only on success.
  const load = useCallback(
    () =>
      runLoad(async () => {
        // Cleared before the request, so a retry that succeeds with no rows shows the empty text
        // and not the old failure.
        setFailed(false);
        try {
          const reply = await productService.getAll({ is_raw_material: 1 });
          setMaterials(listRows<Product>(reply));
        } catch (error) {
          console.error('Failed to load raw materials:', error);
          setFailed(true);
        }
      }),
    [runLoad],
  );

  const openSheet = () => {
    setOpen(true);
    // No rows can mean not loaded yet, a failed load or a server without raw materials; all three
    // ask again at the next opening.
    if (materials.length === 0) void load();
  };

  const close = () => setOpen(false);

  // Hands over the four fields the cost line needs and closes the sheet. The typed name is not
  // touched, so a half-typed text is still there when the manual mode is next opened.
  const pick = useCallback(
    (material: Product) => {
      onSelect({
        raw_material_product_id: material.id,
        item_name: material.name,
        price_per_unit: priceOf(material),
        unit: material.unit ?? undefined,
      });
      setOpen(false);
      setMode('list');
    },
    [onSelect],
  );

  const confirm = () => {
    const name = typedName.trim();
    // A blank name stops here with the sheet still open and the text as typed. Otherwise '  Palm
    // sugar  ' goes out as 'Palm sugar', and the field and mode are reset for the next opening.
    if (!name) return;
    onManualEntry(name);
    setTypedName('');
    setOpen(false);
    setMode('list');
  };

  // The text for an empty list is chosen in order: a running load shows 'Loading...', then a
  // failed one shows the retry, then comes the plain empty message. Rows already held hide all
  // three. Taps are set to persist so that a row reacts to the first press even while the keyboard
  // is up.
  return (
    <View>
      <TouchableOpacity style={styles.trigger} onPress={openSheet} accessibilityRole="button">
        <Text style={[styles.triggerText, !value && styles.triggerPlaceholder]} numberOfLines={1}>
          {value ? value : 'Select from Purchases or Enter Manually'}
        </Text>
        <Ionicons name="chevron-down" size={18} color={palette.textSecondary} />
      </TouchableOpacity>

      <BottomSheet visible={open} title="Select Raw Material" onClose={close} scroll={false} padded={false}>
        <View style={styles.modes}>
          {(
            [
              ['list', 'From Purchases'],
              ['manual', 'Enter Manually'],
            ] as const
          ).map(([key, label]) => (
            <TouchableOpacity
              key={key}
              style={[styles.modeButton, mode === key && styles.modeButtonActive]}
              onPress={() => setMode(key)}
              accessibilityRole="button"
              accessibilityState={{ selected: mode === key }}
            >
              <Text style={[styles.modeText, mode === key && styles.modeTextActive]}>{label}</Text>
            </TouchableOpacity>
          ))}
        </View>

        {mode === 'list' ? (
          <FlatList
            data={materials}
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item }) => <MaterialRow material={item} onPick={pick} />}
            ListEmptyComponent={
              !loading && failed ? (
                <RetryButton
                  message="Failed to load raw materials. Tap to retry."
                  onPress={() => void load()}
                />
              ) : (
                <Text style={styles.empty}>{loading ? 'Loading...' : 'No raw materials found'}</Text>
              )
            }
            keyboardShouldPersistTaps="handled"
          />
        ) : (
          <View style={styles.manual}>
            <FormField
              label="Item Name"
              value={typedName}
              onChangeText={setTypedName}
              placeholder="Enter raw material name"
            />
            <TouchableOpacity style={styles.confirm} onPress={confirm} accessibilityRole="button">
              <Text style={styles.confirmText}>Confirm</Text>
            </TouchableOpacity>
          </View>
        )}
      </BottomSheet>
    </View>
  );
}

/**
 * Where two styles are given in an array the later one wins, so the placeholder and the two Active
 * styles only state what differs from their base. The flex on the trigger's text lets a long name
 * be cut to one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.gray300,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: palette.card,
  },
  triggerText: { flex: 1, fontSize: 15, color: palette.gray900, marginRight: 8 },
  triggerPlaceholder: { color: palette.textSecondary },
  modes: { flexDirection: 'row', gap: 8, padding: 16 },
  modeButton: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.primary,
    alignItems: 'center',
  },
  modeButtonActive: { backgroundColor: palette.primary },
  modeText: { color: palette.primary, fontWeight: '600' },
  modeTextActive: { color: palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray100,
  },
  rowText: { flex: 1 },
  rowName: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  rowStock: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  empty: { textAlign: 'center', color: palette.textSecondary, padding: 24 },
  manual: { paddingHorizontal: 16 },
  confirm: {
    marginTop: 16,
    backgroundColor: palette.primary,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  confirmText: { color: palette.white, fontWeight: '700', fontSize: 15 },
});
