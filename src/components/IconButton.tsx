import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type ViewStyle,
  type GestureResponderEvent,
} from 'react-native';
import { palette } from '../settings/palette';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The smallest touch area of a control, in points, on each axis. */
const MIN_TOUCH_SIZE = 44;

export interface IconButtonProps {
  icon: IconName;
  /** What the button does, for screen readers ("Close filters", "Delete product"). */
  label: string;
  onPress: (event: GestureResponderEvent) => void;
  hint?: string;
  /** The glyph's size; 24 unless given. */
  size?: number;
  /** The glyph's colour; dark grey unless given. */
  color?: string;
  disabled?: boolean;
  /** A request the button started is running: a spinner stands in for the glyph. */
  busy?: boolean;
  /** The spinner shown while busy; a small one in the glyph's colour unless given. */
  busyIndicator?: ReactNode;
  selected?: boolean;
  /**
   * The drawn button: box, background, border, margins. Its width and height (or the
   * glyph and the padding) decide how far the touch area reaches beyond it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn after the glyph, such as a badge placed over it. */
  children?: ReactNode;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/**
 * How far the touch area of a control drawn `width` by `height` must reach beyond it on
 * each side to be at least 44 by 44; nothing on an axis that is already large enough.
 */
export function touchSlop(width: number, height: number): Insets {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/** The drawn size of the button: the style's width and height, else the glyph with its padding. */
function drawnSize(style: StyleProp<ViewStyle>, size: number): { width: number; height: number } {
  const flat = StyleSheet.flatten(style) ?? {};
  const padding = numberOr(flat.padding, 0);
  const horizontal =
    numberOr(flat.paddingLeft, numberOr(flat.paddingHorizontal, padding)) +
    numberOr(flat.paddingRight, numberOr(flat.paddingHorizontal, padding));
  const vertical =
    numberOr(flat.paddingTop, numberOr(flat.paddingVertical, padding)) +
    numberOr(flat.paddingBottom, numberOr(flat.paddingVertical, padding));
  return {
    width: numberOr(flat.width, size + horizontal),
    height: numberOr(flat.height, size + vertical),
  };
}

/**
 * A button drawn as one glyph. It always has a label and the button role, and its touch
 * area reaches at least 44 by 44 points without the button drawing any larger.
 *
 *   <IconButton icon="trash-outline" label="Delete product" color={palette.error} onPress={remove} />
 */
export function IconButton({
  icon,
  label,
  onPress,
  hint,
  size = 24,
  color = palette.gray700,
  disabled = false,
  busy = false,
  busyIndicator,
  selected,
  style,
  testID,
  children,
}: IconButtonProps) {
  const { width, height } = drawnSize(style, size);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={touchSlop(width, height)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled, busy, selected }}
      testID={testID}
      style={({ pressed }) => [styles.base, style, pressed && !disabled && styles.pressed]}
    >
      {busy ? (
        (busyIndicator ?? <ActivityIndicator size="small" color={color} />)
      ) : (
        <Ionicons name={icon} size={size} color={color} />
      )}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
