import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../settings/palette';
import { Chip } from './Chip';

export interface FiltersChipProps {
  /** How many filters are in force: a red count over the chip's corner when there are any. */
  count: number;
  onPress: () => void;
}

/**
 * The "Filters" chip at the head of a filtered list, which opens its filter sheet. Its spoken
 * name carries the count ("Filters, 2 active"); the badge only draws it.
 *
 *   <FiltersChip count={activeFiltersCount(filters)} onPress={() => setSheetOpen(true)} />
 */
export function FiltersChip({ count, onPress }: FiltersChipProps) {
  return (
    <View>
      <Chip
        label="Filters"
        icon="filter"
        selected={count > 0}
        accessibilityLabel={count > 0 ? `Filters, ${count} active` : 'Filters'}
        onPress={onPress}
      />
      {count > 0 ? (
        <View style={styles.badge} pointerEvents="none" aria-hidden>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 2,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.error,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: palette.white },
});
