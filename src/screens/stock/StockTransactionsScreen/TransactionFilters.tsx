/*
 * Draws the two lines of filter chips and keeps no state of its own. The chosen values come in
 * through filters, and a press goes out through onChange with the chip's own value, so a chip
 * changes its look once the parent passes new filters back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../settings/palette';
import type { TransactionFilters as Filters } from './useTransactionPages';

/**
 * value is what is compared with filters.type and sent in the request; label is just the text
 * shown. The value also serves as the React key, so it must be unique within its line.
 */
const TYPE_CHIPS = [
  { value: 'in', label: 'In' },
  { value: 'out', label: 'Out' },
] as const;

/**
 * These values are also keys of the colour table in transactionDisplay. That table knows 'initial'
 * as well, which has no chip here.
 */
const SOURCE_CHIPS = [
  { value: 'purchase', label: 'Purchase' },
  { value: 'sale', label: 'Sale' },
  { value: 'production', label: 'Production' },
  { value: 'adjustment', label: 'Adjustment' },
] as const;

/**
 * The selected state is passed to accessibility too, so a screen reader learns what sighted users
 * see from the colours.
 */
function Chip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, active ? styles.activeChip : styles.idleChip]}
    >
      <Text style={[styles.chipText, { color: active ? palette.white : palette.gray600 }]}>{label}</Text>
    </Pressable>
  );
}

/** "Type:" and "Source:": a chip sets its filter, or clears it when it is the one set. */
export function TransactionFilters({
  filters,
  onChange,
}: {
  filters: Filters;
  /**
   * Called with the pressed value even when it is already set; turning that second press into a
   * clear is the parent's job.
   */
  onChange: (name: 'type' | 'source', value: string) => void;
}) {
  return (
    <View style={styles.filters}>
      <View style={styles.line}>
        <Text style={styles.label}>Type:</Text>
        {TYPE_CHIPS.map((chip) => (
          <Chip
            key={chip.value}
            label={chip.label}
            active={filters.type === chip.value}
            onPress={() => onChange('type', chip.value)}
          />
        ))}
      </View>
      <View style={[styles.line, styles.wrap]}>
        <Text style={styles.label}>Source:</Text>
        {SOURCE_CHIPS.map((chip) => (
          <Chip
            key={chip.value}
            label={chip.label}
            active={filters.source === chip.value}
            onPress={() => onChange('source', chip.value)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The minimum height of 44 gives a comfortable touch target, and the radius of 22, half of it,
 * rounds the ends fully. The fixed label width makes the chips of both lines start at the same
 * place.
 */
const styles = StyleSheet.create({
  filters: { gap: 8, marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  label: { fontSize: 13, fontWeight: '600', color: palette.gray700, width: 56 },
  chip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 22, borderWidth: 1 },
  activeChip: { backgroundColor: palette.primary, borderColor: palette.primary },
  idleChip: { backgroundColor: palette.card, borderColor: palette.gray300 },
  chipText: { fontSize: 13, fontWeight: '600' },
});
