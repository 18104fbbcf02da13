/*
 * Lets the user attach a picture as proof and, in edit mode, ask for the stored proof to be
 * removed. It keeps no state: the parent passes in the picked address and receives each choice
 * through a callback. Picking is asynchronous, so `isMounted` is consulted after the wait, before
 * a dialog is shown or the form is changed.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../../api/uploadMultipart';
import { showDialog } from '../../../platform/dialogs';
import { pickImageFromLibrary } from '../../../platform/imagePicker';
import { palette } from '../../../settings/palette';

export interface ProofFieldProps {
  /** The local address of the chosen picture, or null. */
  picked: string | null;
  /**
   * Controls whether the removal button is offered; a new expense has no stored proof to remove.
   */
  editing: boolean;
  /** A picture was chosen: it replaces any stored proof. */
  onPick: (uri: string) => void;
  /** "Remove existing proof": the stored proof goes on save and the chosen picture is dropped. */
  onRemoveStored: () => void;
  /** Whether the screen is still shown, so a slow picker does not change a closed form. */
  isMounted: () => boolean;
}

/** Asks for a picture from the photo library; every way it can fail ends in a dialog. */
async function pickProof(onPick: (uri: string) => void, isMounted: () => boolean): Promise<void> {
  try {
    // Permission and selection are both handled in this one call, and its `status` tells the
    // outcomes apart.
    const result = await pickImageFromLibrary({ quality: 0.9 });
    // The library can stay open for a long time, so the form is checked again before the result is
    // used.
    if (!isMounted()) return;
    if (result.status === 'denied') {
      showDialog(
        'Permission needed',
        'Sorry, we need camera roll permissions to upload images! Please grant permission in your device settings.',
      );
      return;
    }
    // An outcome that is neither denied nor picked, such as a cancelled selection, ends silently
    // and keeps an earlier picture.
    if (result.status !== 'picked') return;
    // A picked image with an empty address gives nothing to upload, so it is reported and `onPick`
    // is not called.
    if (!result.image.uri) {
      showDialog('Error', 'Failed to get file URI. Please try again.');
      return;
    }
    onPick(result.image.uri);
  } catch (error) {
    // Falls back step by step: the composed failure text, then the thrown value as text, then a
    // fixed phrase for a rejection without a value. An error reading `Library unavailable` gives
    // "Failed to pick file: Library unavailable." and the closing advice.
    const reason = failureText(error) || (error ? String(error) : '') || 'Unknown error occurred';
    console.error('File picker error:', reason);
    // The failure is logged even if the form has closed, but the dialog is held back.
    if (!isMounted()) return;
    showDialog('Error', `Failed to pick file: ${reason}. Please try again or check your permissions.`);
  }
}

/** The "Proof of Expense (Optional)" part of the expense form. */
export function ProofField({ picked, editing, onPick, onRemoveStored, isMounted }: ProofFieldProps) {
  // Used as both the visible text and the accessibility label, so the two cannot drift apart.
  const label = picked ? 'Change Proof File (Selected)' : 'Attach Proof of Expense';
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Proof of Expense (Optional)</Text>
      <Pressable
        style={({ pressed }) => [styles.attach, pressed && styles.pressed]}
        onPress={() => void pickProof(onPick, isMounted)}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Ionicons name="document-attach-outline" size={22} color={palette.primary} />
        <Text style={styles.attachText}>{label}</Text>
      </Pressable>
      {picked ? (
        <View style={styles.selected}>
          <Ionicons name="checkmark-circle" size={18} color={palette.green600} />
          <Text style={styles.selectedText}>File selected successfully</Text>
        </View>
      ) : null}
      {editing ? (
        <Pressable
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          onPress={onRemoveStored}
          accessibilityRole="button"
          accessibilityLabel="Remove existing proof"
        >
          <Ionicons name="trash-outline" size={18} color={palette.red600} />
          <Text style={styles.removeText}>Remove existing proof</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `pressed` comes last in the style arrays, so it dims a button while it is held without altering
 * its other styles.
 */
const styles = StyleSheet.create({
  field: { marginTop: 16 },
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginBottom: 6 },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.primary,
    borderRadius: 10,
    backgroundColor: palette.blue50,
    paddingHorizontal: 12,
  },
  attachText: { fontSize: 15, fontWeight: '600', color: palette.primary },
  selected: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  selectedText: { fontSize: 14, color: palette.green700 },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    marginTop: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.red100,
    backgroundColor: palette.red50,
  },
  removeText: { fontSize: 14, fontWeight: '600', color: palette.red600 },
  pressed: { opacity: 0.7 },
});
