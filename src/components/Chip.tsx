import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../settings/palette';
import type { IconName } from './IconButton';

/**
 * - choice: one of a set (a filter sheet's options): grey, or filled in `color` while selected;
 * - filter: a filter in force in a list's header: filled in `color`, ends in a clear glyph.
 */
export type ChipVariant = 'choice' | 'filter';

export interface ChipProps {
  label: string;
  onPress: () => void;
  variant?: ChipVariant;
  selected?: boolean;
  /** The fill of a selected choice or of a filter chip; the brand blue unless given. */
  color?: string;
  /** A glyph before the label. */
  icon?: IconName;
  /** Spoken instead of the label ("Clear filter: Paid"). */
  accessibilityLabel?: string;
  /**
   * Drawn after the label, such as a count badge. A chip with children is named by all it
   * shows (label and badge) unless `accessibilityLabel` is given.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A small rounded chip. The drawn chip keeps its size; its touch area is at least 44 points
 * high around it.
 *
 *   <Chip label="Paid" selected={status === 'paid'} color={palette.success} onPress={() => setStatus('paid')} />
 *   <Chip variant="filter" label="This Month" accessibilityLabel="Clear date range" onPress={clear} />
 */
export function Chip({
  label,
  onPress,
  variant = 'choice',
  selected = false,
  color = palette.primary,
  icon,
  accessibilityLabel,
  children,
  style,
  testID,
}: ChipProps) {
  const filled = variant === 'filter' || selected;
  const textColor = filled ? palette.white : palette.gray700;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (children ? undefined : label)}
      accessibilityState={variant === 'choice' ? { selected } : undefined}
      testID={testID}
      style={({ pressed }) => [styles.target, style, pressed && styles.pressed]}
    >
      <View style={[styles.chip, filled ? { backgroundColor: color, borderColor: color } : styles.idle]}>
        {icon ? <Ionicons name={icon} size={14} color={textColor} /> : null}
        <Text style={[styles.text, { color: textColor }]} numberOfLines={1}>
          {label}
        </Text>
        {variant === 'filter' ? <Ionicons name="close-circle" size={16} color={palette.white} /> : null}
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
  },
  idle: { backgroundColor: palette.gray100, borderColor: palette.gray200 },
  text: { fontSize: 13, fontWeight: '500' },
});
