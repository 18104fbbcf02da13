/*
 * Shows the form for counting one line in a bottom sheet. It is fully controlled: each edit hands
 * a new entry to the parent, which holds the text, checks it on save and decides when the sheet
 * closes. The sheet itself neither validates nor sends anything.
 */
import { useRef } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { Button } from '../../../components/Button';
import { FormField } from '../../../components/FormField';
import type { StockCheckLine } from '../../../services/stock/stockCheckService';
import { palette } from '../../../settings/palette';
import { nonEmptyTextOrUndefined } from '../../../utils/values';
import { quantityText } from '../stockCheckFigures';

/**
 * All three values stay as typed text. The parent turns count into a number only on save, so a
 * half-typed "7." can stand in the field.
 */
export interface CountEntry {
  count: string;
  reason: string;
  notes: string;
}

export interface CountEntrySheetProps {
  /**
   * null hides the sheet; the product name and system quantity then fall back to their
   * placeholders.
   */
  line: StockCheckLine | null;
  entry: CountEntry;
  saving: boolean;
  /**
   * Gets the whole entry, with the two untouched fields copied from the current one.
   */
  onChange: (entry: CountEntry) => void;
  onSave: () => void;
  onClose: () => void;
}

/** "Enter Count": the counted quantity of one line, with an optional reason and notes. */
export function CountEntrySheet({ line, entry, saving, onChange, onSave, onClose }: CountEntrySheetProps) {
  // Focused from onShow rather than on mount, because the component is mounted all along while the
  // sheet is hidden.
  const countField = useRef<TextInput>(null);
  return (
    <BottomSheet
      visible={line !== null}
      title="Enter Count"
      closeLabel="Close count"
      onClose={onClose}
      onShow={() => countField.current?.focus()}
    >
      <Text style={styles.product}>{nonEmptyTextOrUndefined(line?.product?.name) ?? 'Unknown Product'}</Text>
      <Text style={styles.system}>{`System Quantity: ${quantityText(line?.system_quantity)}`}</Text>
      <FormField
        label="Actual Quantity"
        required
        inputRef={countField}
        placeholder="0.00"
        keyboardType="decimal-pad"
        value={entry.count}
        onChangeText={(count) => onChange({ ...entry, count })}
        style={styles.field}
      />
      <FormField
        label="Reason (if discrepancy)"
        placeholder="e.g., Damaged, Expired, Lost"
        value={entry.reason}
        onChangeText={(reason) => onChange({ ...entry, reason })}
        style={styles.field}
      />
      <FormField
        label="Notes"
        placeholder="Additional notes"
        value={entry.notes}
        onChangeText={(notes) => onChange({ ...entry, notes })}
        multiline
        numberOfLines={3}
        style={styles.field}
      />
      <Button label="Save Count" busy={saving} busyLabel="" onPress={onSave} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  product: { fontSize: 16, fontWeight: '700', color: palette.text },
  system: { fontSize: 14, color: palette.textSecondary, marginTop: 4, marginBottom: 16 },
  field: { marginBottom: 14 },
});
