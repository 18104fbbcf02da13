/*
 * Attaches a proof picture to the purchase: the button starts the pick, and the chosen image's uri
 * goes to the parent, which passes it back as proofUri. That value alone switches the label and
 * the success line, as nothing is stored here. Problems are reported in dialogs, so the button
 * need not wait for the result or handle a rejection.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { showDialog } from '../../../platform/dialogs';
import { pickImageFromLibrary } from '../../../platform/imagePicker';
import { palette } from '../../../settings/palette';

export interface ProofOfPurchaseControlProps {
  proofUri: string | null;
  onPicked: (uri: string) => void;
}

/**
 * Turns whatever was thrown into readable text. An Error with a message gives that message, a
 * thrown string gives itself, and null, undefined or a plain object, which would print as "[object
 * Object]", gives "Unknown error occurred".
 */
function failureMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  const text = failure === undefined || failure === null ? '' : String(failure);
  return text && text !== '[object Object]' ? text : 'Unknown error occurred';
}

/**
 * Picks one picture from the photo library as the purchase's proof. A new pick replaces the
 * last one; there is no preview and nothing to drop a pick.
 */
export async function pickProofOfPurchase(onPicked: (uri: string) => void): Promise<void> {
  try {
    const picked = await pickImageFromLibrary({ quality: 0.9 });
    if (picked.status === 'denied') {
      showDialog(
        'Permission needed',
        'Sorry, we need camera roll permissions to upload images! Please grant permission in your device settings.',
      );
    } else if (picked.status === 'noFile') {
      showDialog('Error', 'Failed to get file URI. Please try again.');
    } else if (picked.status === 'picked') {
      // Reached only with an image in hand. A status without a branch here ends quietly, so the
      // parent keeps the picture it had. An error thrown by onPicked also lands in the catch
      // below.
      onPicked(picked.image.uri);
    }
  } catch (failure) {
    console.error('File picker error:', failureMessage(failure));
    showDialog(
      'Error',
      `Failed to pick file: ${failureMessage(failure)}. Please try again or check your permissions.`,
    );
  }
}

export function ProofOfPurchaseControl({ proofUri, onPicked }: ProofOfPurchaseControlProps) {
  return (
    <View style={styles.box}>
      <Button
        label={proofUri ? 'Change Proof of Purchase (Image Selected)' : 'Attach Proof of Purchase (Image)'}
        icon="document-attach-outline"
        variant="outline"
        onPress={() => void pickProofOfPurchase(onPicked)}
      />
      {proofUri ? (
        <View style={styles.picked}>
          <Ionicons name="checkmark-circle" size={18} color={palette.success} />
          <Text style={styles.pickedText}>File selected successfully</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  picked: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  pickedText: { fontSize: 13, color: palette.green700 },
});
