import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../settings/palette';
import type { IconName } from './IconButton';

export interface EmptyStateAction {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** The button's colour; the brand blue unless given. */
  color?: string;
}

export interface EmptyStateProps {
  icon: IconName;
  /** The glyph's colour, where the glyph itself says something (a green tick); faint grey unless given. */
  iconColor?: string;
  title: string;
  message?: string;
  /** Buttons under the message, side by side. */
  actions?: EmptyStateAction[];
  /** A smaller version for the inside of a card. */
  compact?: boolean;
  /** Fills the space it is given and centres itself there (a list's empty view). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * What a list or a section shows when it has nothing: a large faint glyph, a title, an
 * optional line of advice and the buttons that get the user going.
 *
 *   <EmptyState icon="cube-outline" title="No products found"
 *     actions={[{ label: 'Add Your First Product', onPress: openForm }]} />
 */
export function EmptyState({
  icon,
  iconColor = palette.gray300,
  title,
  message,
  actions = [],
  compact = false,
  fill = false,
  style,
  children,
  testID,
}: EmptyStateProps) {
  return (
    <View testID={testID} style={[styles.box, compact && styles.compactBox, fill && styles.fill, style]}>
      <Ionicons name={icon} size={compact ? 40 : 64} color={iconColor} />
      <Text style={[styles.title, compact && styles.compactTitle]}>{title}</Text>
      {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              style={[styles.action, { backgroundColor: action.color ?? palette.primary }]}
              onPress={action.onPress}
              accessibilityRole="button"
            >
              {action.icon !== undefined ? (
                <Ionicons name={action.icon} size={18} color={palette.white} />
              ) : null}
              <Text style={styles.actionText}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 16 },
  compactBox: { paddingVertical: 16 },
  fill: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: palette.gray700, marginTop: 12, textAlign: 'center' },
  compactTitle: { fontSize: 15, marginTop: 8 },
  message: { fontSize: 14, color: palette.textSecondary, marginTop: 4, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 16 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  actionText: { color: palette.white, fontWeight: '600' },
});
