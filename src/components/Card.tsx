import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../settings/palette';

export interface CardProps {
  /** A bold heading at the top of the card. */
  title?: string;
  children: ReactNode;
  /** A coloured bar down the card's left edge. */
  accent?: string;
  /** Draws a thin border round the card. */
  bordered?: boolean;
  /** The space between the card's children (under the title). */
  gap?: number;
  /** The card's place on the screen: margins, flex. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A white, rounded panel that groups one part of a screen, with an optional heading.
 *
 *   <Card title="Stock Status" gap={8}>...</Card>
 */
export function Card({ title, children, accent, bordered = false, gap, style, testID }: CardProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        bordered && styles.bordered,
        accent !== undefined && { borderLeftWidth: 4, borderLeftColor: accent },
        style,
      ]}
    >
      {title !== undefined ? (
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      ) : null}
      {gap !== undefined ? <View style={{ gap }}>{children}</View> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 16 },
  bordered: { borderWidth: 1, borderColor: palette.border },
  title: { fontSize: 16, fontWeight: '700', color: palette.gray900, marginBottom: 12 },
});
