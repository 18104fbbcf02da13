/*
 * Draws two buttons side by side, one opening the further bulk actions and one starting the
 * delete. It keeps no state and asks for no confirmation: both presses go straight to the parent's
 * callbacks.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../settings/palette';

interface Props {
  /**
   * True while a bulk request runs. It blocks both buttons together, and `accessibilityState`
   * tells screen readers the same.
   */
  busy: boolean;
  onOpenActions: () => void;
  onDelete: () => void;
}

/** The bar of bulk actions under the action row while products are chosen. */
export function ProductBulkBar({ busy, onOpenActions, onDelete }: Props) {
  return (
    <View style={styles.bulkBar}>
      <Pressable
        style={styles.bulkButton}
        onPress={onOpenActions}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
      >
        <Ionicons name="ellipsis-horizontal" size={18} color={palette.primary} />
        <Text style={styles.bulkButtonText}>Actions</Text>
      </Pressable>
      <Pressable
        style={styles.bulkButton}
        onPress={onDelete}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
      >
        <Ionicons name="trash-outline" size={18} color={palette.error} />
        <Text style={[styles.bulkButtonText, styles.deleteText]}>Delete</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on both buttons splits the bar into equal halves. `deleteText` follows
 * `bulkButtonText` in its style array, so it changes the colour and nothing else.
 */
const styles = StyleSheet.create({
  bulkBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 8,
    backgroundColor: palette.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
  },
  bulkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    gap: 6,
  },
  bulkButtonText: { fontSize: 14, fontWeight: '600', color: palette.primary },
  deleteText: { color: palette.error },
});
