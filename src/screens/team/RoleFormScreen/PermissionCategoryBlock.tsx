/*
 * Draws one permission category as a foldable header with its count, a button for the whole group
 * and a checkbox row per permission. It keeps no state: selection and fold state arrive as props,
 * and a press calls back to the parent, which answers with new props. Ids pass through
 * permissionNumber before they are compared, because the selection holds numbers while the
 * catalogue may hold text. Being memoised, the block skips a render when its props are unchanged,
 * so the parent should pass callbacks that keep their identity.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../settings/palette';
import { textOrEmpty } from '../../../utils/values';
import { permissionNumber, type PermissionGroup } from '../permissionCatalogue';
import { allSelected, categoryIds, selectedCount } from './roleFormModel';

interface Props {
  group: PermissionGroup;
  /**
   * The selection of the whole form, other categories included; the counts below narrow it to this
   * group.
   */
  selection: readonly number[];
  expanded: boolean;
  /**
   * Receives the category name, which the parent uses as the key of its fold state.
   */
  onToggleExpanded: (category: string) => void;
  onToggleAll: (group: PermissionGroup) => void;
  /**
   * Receives the converted number, never the raw catalogue id.
   */
  onTogglePermission: (id: number) => void;
}

/** One category of the catalogue: a header that folds it, a select-all button, and its permissions. */
export const PermissionCategoryBlock = memo(function PermissionCategoryBlock({
  group,
  selection,
  expanded,
  onToggleExpanded,
  onToggleAll,
  onTogglePermission,
}: Props) {
  // Entries whose id gives no number are left out, so the total in the header can be lower than
  // the number of rows: four permissions with one such id read (0/3).
  const ids = categoryIds(group);
  // False for a group without ids, so an empty category offers Select All.
  const all = allSelected(selection, ids);
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <Pressable
          style={styles.headerTitle}
          onPress={() => onToggleExpanded(group.category)}
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          accessibilityLabel={`${group.category} (${selectedCount(selection, ids)}/${ids.length})`}
        >
          <Ionicons name={expanded ? 'chevron-down' : 'chevron-forward'} size={18} color={palette.gray600} />
          <Text style={styles.category}>{group.category}</Text>
          <Text style={styles.count}>{`(${selectedCount(selection, ids)}/${ids.length})`}</Text>
        </Pressable>
        <Pressable
          style={styles.selectAll}
          onPress={() => onToggleAll(group)}
          accessibilityRole="button"
          accessibilityLabel={`${all ? 'Deselect All' : 'Select All'} ${group.category}`}
        >
          <Text style={styles.selectAllText}>{all ? 'Deselect All' : 'Select All'}</Text>
        </Pressable>
      </View>
      {expanded
        ? group.permissions.map((permission) => {
            // Text and number forms meet here: '5' becomes 5 and then matches a 5 in the
            // selection.
            const id = permissionNumber(permission.id);
            // The undefined test comes first because includes accepts numbers only; a row without
            // a usable id stays unchecked.
            const checked = id !== undefined && selection.includes(id);
            const name = textOrEmpty(permission.name);
            // A missing description becomes empty text, and the row then leaves out its second
            // line.
            const description = textOrEmpty(permission.description);
            // The key is the raw id as text, so ids have to differ within a category even after
            // conversion: 5 and '5' would clash.
            return (
              <Pressable
                key={String(permission.id)}
                style={styles.row}
                onPress={() => {
                  // A permission without a usable id still gets its row, but pressing it does
                  // nothing, which keeps undefined out of the selection.
                  if (id !== undefined) onTogglePermission(id);
                }}
                accessibilityRole="checkbox"
                accessibilityState={{ checked }}
                aria-checked={checked}
                accessibilityLabel={name}
              >
                <View style={[styles.box, checked && styles.boxChecked]}>
                  {checked ? <Ionicons name="checkmark" size={16} color={palette.white} /> : null}
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.name}>{name}</Text>
                  {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
                </View>
              </Pressable>
            );
          })
        : null}
    </View>
  );
});

/**
 * The hidden overflow clips the header's background to the rounded corners. The minimum height of
 * 44 keeps header, button and rows large enough to press.
 */
const styles = StyleSheet.create({
  block: { borderWidth: 1, borderColor: palette.border, borderRadius: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.gray50 },
  headerTitle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
  },
  category: { fontSize: 15, fontWeight: '600', color: palette.text },
  count: { fontSize: 13, color: palette.textSecondary },
  selectAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  selectAllText: { fontSize: 13, fontWeight: '600', color: palette.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: palette.gray300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: palette.primary, borderColor: palette.primary },
  rowText: { flex: 1 },
  name: { fontSize: 14, color: palette.text },
  description: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
});
