/*
 * Renders the list of business types in a bottom sheet and reports the row pressed. It keeps no
 * state: the parent decides whether the sheet is visible and which type is ticked, and changes
 * both in response to the callbacks.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '../../../components/BottomSheet';
import { palette } from '../../../settings/palette';
import { BUSINESS_TYPES } from '../registrationForm';

interface Props {
  visible: boolean;
  chosen: string;
  /**
   * Receives the pressed type, also when it is the one already chosen. The sheet does not close
   * itself afterwards; the parent has to do that.
   */
  onChoose: (type: string) => void;
  onClose: () => void;
}

/** "Select Business Type": one row per type, the chosen one ticked. */
export function BusinessTypeSheet({ visible, chosen, onChoose, onClose }: Props) {
  return (
    <BottomSheet
      visible={visible}
      title="Select Business Type"
      onClose={onClose}
      maxHeight="70%"
      padded={false}
    >
      {BUSINESS_TYPES.map((type) => {
        // Compared by exact text, so a `chosen` that equals no entry leaves the rows unticked. The
        // text is also the React key, hence entries must be unique.
        const isChosen = type === chosen;
        return (
          <Pressable
            key={type}
            style={[styles.sheetRow, isChosen && styles.sheetRowChosen]}
            onPress={() => onChoose(type)}
            accessibilityRole="button"
            accessibilityState={{ selected: isChosen }}
          >
            <Text style={[styles.sheetRowText, isChosen && styles.sheetRowTextChosen]}>{type}</Text>
            {isChosen ? <Ionicons name="checkmark" size={20} color={palette.primary} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  sheetRowChosen: { backgroundColor: palette.blue50 },
  sheetRowText: { fontSize: 15, color: palette.gray900 },
  sheetRowTextChosen: { color: palette.primary, fontWeight: '600' },
});
