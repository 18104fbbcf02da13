/*
 * Shows a bottom sheet built from a small table of label, icon and callback. The parent owns
 * `visible`, so the sheet goes away when `onClose` makes the parent change it.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { palette } from '../../../settings/palette';

interface Props {
  visible: boolean;
  onClose: () => void;
  onUpdateCategory: () => void;
  onUpdateStatus: (active: boolean) => void;
}

/** The bulk actions besides delete; choosing one closes the sheet and asks for it. */
export function ProductBulkSheet({ visible, onClose, onUpdateCategory, onUpdateStatus }: Props) {
  // `as const` keeps each entry a tuple with its own types; without it the elements would widen to
  // a mix of string and function, and `action()` would not compile. The label is also the React
  // key, so labels must differ.
  const entries = [
    ['Update Category', 'pricetag-outline', onUpdateCategory],
    ['Activate Products', 'checkmark-circle-outline', () => onUpdateStatus(true)],
    ['Deactivate Products', 'close-circle-outline', () => onUpdateStatus(false)],
  ] as const;
  return (
    <BottomSheet
      visible={visible}
      title="Bulk Actions"
      closeLabel="Close bulk actions"
      onClose={onClose}
      maxHeight="85%"
    >
      {entries.map(([label, icon, action]) => (
        <Pressable
          key={label}
          style={styles.bulkEntry}
          accessibilityRole="button"
          onPress={() => {
            // The close request goes out before the action, because the products screen's handlers
            // open a dialog of their own.
            onClose();
            action();
          }}
        >
          <Ionicons name={icon} size={22} color={palette.gray700} />
          <Text style={styles.bulkEntryText}>{label}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  bulkEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  bulkEntryText: { fontSize: 16, color: palette.gray900 },
});
