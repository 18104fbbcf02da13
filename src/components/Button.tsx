import { Ionicons } from '@expo/vector-icons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../settings/palette';
import type { IconName } from './IconButton';

/**
 * - primary: filled in the given colour (blue unless `color` says otherwise): the screen's main action;
 * - secondary: light grey with dark text: "Cancel", "Reset", "Clear All";
 * - outline: white with a border and text in the colour: a second action beside the main one;
 * - danger: filled red: "Delete", "Reject", "Suspend".
 */
export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger';

export interface ButtonProps {
  label: string;
  onPress: (event: GestureResponderEvent) => void;
  variant?: ButtonVariant;
  /** A glyph before the label. */
  icon?: IconName;
  /** The fill (primary), or the border and text (outline); the variant's own colour unless given. */
  color?: string;
  disabled?: boolean;
  /** The action's request is running: a spinner stands before the label and presses are ignored. */
  busy?: boolean;
  /** The label while busy ("Saving..."); the label itself unless given; "" shows the spinner alone. */
  busyLabel?: string;
  /** The smaller size, for rows of actions inside cards and sheets. */
  compact?: boolean;
  hint?: string;
  /** The button's place on the screen: margins, flex, width. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Look {
  fill: string;
  border: string;
  text: string;
}

function lookOf(variant: ButtonVariant, color: string | undefined): Look {
  switch (variant) {
    case 'secondary':
      return { fill: palette.gray100, border: palette.gray100, text: palette.gray700 };
    case 'outline': {
      const tone = color ?? palette.primary;
      return { fill: palette.white, border: tone, text: tone };
    }
    case 'danger': {
      const tone = color ?? palette.error;
      return { fill: tone, border: tone, text: palette.white };
    }
    case 'primary': {
      const tone = color ?? palette.primary;
      return { fill: tone, border: tone, text: palette.white };
    }
  }
}

/**
 * A text button with the button role, its label as its spoken name and at least 44 points of
 * height. Disabled and busy buttons are dimmed and ignore presses.
 *
 *   <Button label="Save Customer" busyLabel="Saving..." busy={saving} onPress={save} />
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  color,
  disabled = false,
  busy = false,
  busyLabel,
  compact = false,
  hint,
  style,
  testID,
}: ButtonProps) {
  const look = lookOf(variant, color);
  const inactive = disabled || busy;
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        { backgroundColor: look.fill, borderColor: look.border },
        inactive ? styles.inactive : pressed ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size="small" color={look.text} />
        ) : icon ? (
          <Ionicons name={icon} size={compact ? 16 : 20} color={look.text} />
        ) : null}
        {shown !== '' && (
          <Text style={[styles.label, compact && styles.compactLabel, { color: look.text }]}>{shown}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  regular: { paddingVertical: 14, paddingHorizontal: 20 },
  compact: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontSize: 16, fontWeight: '700' },
  compactLabel: { fontSize: 14, fontWeight: '600' },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
