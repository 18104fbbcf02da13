/*
 * Turns a role list into tappable rows in a bottom sheet and reports the id of the tapped row to
 * the owner. It keeps no state: visibility, the current choice and the reactions to a tap all come
 * through the props. The owner's `onChoose` therefore has to store the id and hide the sheet,
 * since a tap here calls nothing else.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import type { Role } from '../../../services/team/roleService';
import { palette } from '../../../settings/palette';
import { parseId } from '../../../api/ids';
import { textOrEmpty } from '../../../utils/values';

interface Props {
  visible: boolean;
  roles: readonly Role[];
  chosen: number | null;
  onChoose: (roleId: number | null) => void;
  onClose: () => void;
}

/** "Select Role": "No Role" and each role of the list; a tap chooses and closes. */
export function RoleSelectSheet({ visible, roles, chosen, onChoose, onClose }: Props) {
  const options: Array<{ key: string; id: number | null; label: string }> = [
    { key: 'none', id: null, label: 'No Role' },
    ...roles.flatMap((role) => {
      // A role whose id does not parse is dropped, because a null id would make its row mean "No
      // Role". An id of '2' becomes 2, with '2' as the key.
      const id = parseId(role.id);
      return id === null ? [] : [{ key: String(id), id, label: textOrEmpty(role.name) }];
    }),
  ];
  return (
    <BottomSheet
      visible={visible}
      title="Select Role"
      closeLabel="Close role choice"
      onClose={onClose}
      testID="role-sheet"
    >
      {options.map((option) => {
        // Both sides are a number or null, so strict equality is enough: null marks "No Role", and
        // an id absent from the list marks no row.
        const selected = option.id === chosen;
        return (
          <Pressable
            key={option.key}
            style={[styles.option, selected && styles.selected]}
            onPress={() => onChoose(option.id)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
            {selected ? <Ionicons name="checkmark" size={20} color={palette.primary} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  selected: { backgroundColor: palette.blue50 },
  label: { fontSize: 15, color: palette.text },
  selectedLabel: { color: palette.primary, fontWeight: '600' },
});
