/*
 * Draws a tappable row with a refresh icon and a message, and leaves the retry itself to the
 * caller's handler; it keeps no state, so each tap calls that handler again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { palette } from '../settings/palette';

export interface RetryButtonProps {
  onPress: () => void;
  message?: string;
}

/** A failure message that repeats the failed load when tapped. */
export function RetryButton({ onPress, message = 'Failed to load. Tap to retry.' }: RetryButtonProps) {
  // Screen readers get the short fixed name "Retry" with the message as its hint, so the name
  // stays the same whatever failed. Only an undefined message falls back to the default text.
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Retry"
      accessibilityHint={message}
    >
      <Ionicons name="refresh" size={20} color={palette.primary} />
      <Text style={styles.text}>{message}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue50,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    margin: 16,
  },
  text: { color: palette.primary, fontSize: 14, fontWeight: '500', marginLeft: 8, flexShrink: 1 },
});
