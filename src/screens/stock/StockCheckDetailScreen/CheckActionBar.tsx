import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../../components/Button';
import { palette } from '../../../settings/palette';

export interface CheckActionBarProps {
  /** No line is counted yet: "Complete" is disabled. */
  nothingCounted: boolean;
  /** A completion or cancellation is under way: the whole bar is disabled. */
  busy: boolean;
  onCancel: () => void;
  onComplete: () => void;
}

/** "Cancel" and "Complete" at the foot of a check in progress. */
export function CheckActionBar({ nothingCounted, busy, onCancel, onComplete }: CheckActionBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
      <Button
        label="Cancel"
        icon="close-circle-outline"
        variant="outline"
        color={palette.error}
        disabled={busy}
        onPress={onCancel}
        style={styles.cancel}
      />
      <Button
        label="Complete"
        icon="checkmark-circle-outline"
        color={palette.success}
        disabled={busy || nothingCounted}
        onPress={onComplete}
        style={[styles.complete, nothingCounted && styles.halfVisible]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.card,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  cancel: { flex: 1 },
  complete: { flex: 2 },
  halfVisible: { opacity: 0.5 },
});
