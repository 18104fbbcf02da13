/*
 * Draws one row whose whole content is swapped by `selectionMode`: cancel, count and a select-all
 * toggle while products are being chosen, and the layout, select, recalculate and add buttons
 * otherwise. It keeps no state. The full props object is spread into whichever half is drawn,
 * presses go straight to the callbacks, and the row changes when the parent passes new props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../components/IconButton';
import { palette } from '../../../settings/palette';

interface Props {
  grid: boolean;
  selectionMode: boolean;
  selectedCount: number;
  /**
   * Picks both the label and the callback of one button, so the two cannot disagree: true gives
   * "Deselect All" with `onDeselectAll`, false gives "Select All" with `onSelectAll`.
   */
  allSelected: boolean;
  recalculating: boolean;
  onToggleView: () => void;
  /**
   * Serves the cancel button in selection mode and the select button outside it, so the handler
   * has to flip the mode rather than set it.
   */
  onToggleSelection: () => void;
  onSelectAll: () => void;
  onDeselectAll: () => void;
  onRecalculateAll: () => void;
  onAdd: () => void;
}

/** Over the list: the view, selection, recalculation and add buttons; in selection mode its count. */
export function ProductActionRow(props: Props) {
  return (
    <View style={styles.actionRow}>
      {props.selectionMode ? <SelectionActions {...props} /> : <ListActions {...props} />}
    </View>
  );
}

function SelectionActions({
  selectedCount,
  allSelected,
  onToggleSelection,
  onSelectAll,
  onDeselectAll,
}: Props) {
  // The count text has `flex: 1`, so it takes the free width and pushes the select-all button to
  // the right end.
  return (
    <>
      <IconButton
        icon="close"
        label="Cancel selection"
        size={20}
        style={styles.iconButton}
        onPress={onToggleSelection}
      />
      <Text style={styles.selectedCount}>{selectedCount} selected</Text>
      <Pressable
        style={styles.textButton}
        onPress={allSelected ? onDeselectAll : onSelectAll}
        accessibilityRole="button"
      >
        <Text style={styles.textButtonText}>{allSelected ? 'Deselect All' : 'Select All'}</Text>
      </Pressable>
    </>
  );
}

function ListActions({
  grid,
  recalculating,
  onToggleView,
  onToggleSelection,
  onRecalculateAll,
  onAdd,
}: Props) {
  // The empty spacer takes the free width, which puts the buttons at the right end. The first icon
  // shows the layout a press leads to, not the present one: with `grid` true it is the list icon.
  return (
    <>
      <View style={styles.spacer} />
      <IconButton
        icon={grid ? 'list-outline' : 'grid-outline'}
        label={grid ? 'Switch to list view' : 'Switch to grid view'}
        hint="Change the layout view of products"
        size={20}
        style={styles.iconButton}
        onPress={onToggleView}
      />
      <IconButton
        icon="checkbox-outline"
        label="Select products"
        hint="Enable selection mode to perform bulk actions"
        size={20}
        style={styles.iconButton}
        onPress={onToggleSelection}
      />
      <IconButton
        icon="refresh"
        label="Recalculate all stocks"
        size={20}
        style={styles.iconButton}
        onPress={onRecalculateAll}
        disabled={recalculating}
        busy={recalculating}
        busyIndicator={<ActivityIndicator testID="recalculating" size="small" color={palette.primary} />}
      />
      <IconButton
        icon="add"
        label="Add product"
        size={22}
        color={palette.white}
        style={[styles.iconButton, styles.addButton]}
        onPress={onAdd}
      />
    </>
  );
}

/**
 * `addButton` comes after `iconButton` in the style array, so it replaces the background and
 * border colours and keeps the 38 by 38 size.
 */
const styles = StyleSheet.create({
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  spacer: { flex: 1 },
  iconButton: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: { backgroundColor: palette.primary, borderColor: palette.primary },
  selectedCount: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.gray900 },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
  textButtonText: { color: palette.primary, fontWeight: '600', fontSize: 14 },
});
