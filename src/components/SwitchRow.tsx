import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../settings/palette';

export interface SwitchRowProps {
  /** Shown at the start of the row and spoken as the switch's name. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An on/off setting as one row: the label, and a switch drawn at its end. The whole row is
 * the control (the switch role, its label its name), at least 44 points high, so it is as
 * easy to hit on a phone as in a browser.
 *
 *   <SwitchRow label="Active" value={isActive} onValueChange={setIsActive} />
 */
export function SwitchRow({ label, value, onValueChange, disabled = false, style, testID }: SwitchRowProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled, style]}
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 44,
  },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: palette.gray700 },
  track: { width: 46, height: 28, borderRadius: 14, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: palette.primary },
  trackOff: { backgroundColor: palette.gray300 },
  thumb: { width: 24, height: 24, borderRadius: 12, backgroundColor: palette.white },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
});
