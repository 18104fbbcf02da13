/** The pieces the report screens are drawn from: figure cards, titled sections and lines. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../settings/palette';

export interface FigureCardProps {
  label: string;
  value: string;
  /** A small line under the value. */
  note?: string;
  /** The card's left edge. */
  accent?: string;
  valueColor?: string;
  large?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One figure of a report in a card: its label, the value and an optional note. */
export function FigureCard({
  label,
  value,
  note,
  accent,
  valueColor,
  large,
  style,
  testID,
}: FigureCardProps) {
  return (
    <View
      testID={testID}
      style={[styles.card, accent !== undefined && { borderLeftWidth: 4, borderLeftColor: accent }, style]}
    >
      <Text style={styles.cardLabel}>{label}</Text>
      <Text
        style={[
          styles.cardValue,
          large && styles.cardValueLarge,
          valueColor !== undefined && { color: valueColor },
        ]}
      >
        {value}
      </Text>
      {note !== undefined ? <Text style={styles.cardNote}>{note}</Text> : null}
    </View>
  );
}

/** Cards side by side, two to a row. */
export function CardRow({ children }: { children: ReactNode }) {
  return <View style={styles.cardRow}>{children}</View>;
}

/** A titled part of a report; the title shows in capitals. */
export function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle} role="heading">
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

export interface LineProps {
  label: string;
  amount: string;
  amountColor?: string;
  /** A pale fill for a line that stands out. */
  fill?: string;
  bold?: boolean;
  testID?: string;
}

/** A line of a section: the label on the left, the amount on the right. */
export function Line({ label, amount, amountColor, fill, bold, testID }: LineProps) {
  return (
    <View testID={testID} style={[styles.line, fill !== undefined && { backgroundColor: fill }]}>
      <Text style={[styles.lineLabel, bold && styles.bold]}>{label}</Text>
      <Text
        style={[styles.lineAmount, bold && styles.bold, amountColor !== undefined && { color: amountColor }]}
      >
        {amount}
      </Text>
    </View>
  );
}

/** A right-aligned small note under a line ("Margin: 25.5%"). */
export function LineNote({ children }: { children: string }) {
  return <Text style={styles.lineNote}>{children}</Text>;
}

const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 12 },
  card: {
    flex: 1,
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: palette.border,
  },
  cardLabel: { fontSize: 13, color: palette.textSecondary },
  cardValue: { fontSize: 18, fontWeight: '700', color: palette.gray900, marginTop: 4 },
  cardValueLarge: { fontSize: 26 },
  cardNote: { fontSize: 12, color: palette.textSecondary, marginTop: 4 },
  section: {
    backgroundColor: palette.card,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: palette.border,
  },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '700',
    color: palette.textSecondary,
    letterSpacing: 0.5,
    marginBottom: 8,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 6,
  },
  lineLabel: { flexShrink: 1, fontSize: 14, color: palette.gray700 },
  lineAmount: { fontSize: 14, fontWeight: '600', color: palette.gray900 },
  bold: { fontWeight: '700' },
  lineNote: { fontSize: 12, color: palette.textSecondary, textAlign: 'right', marginTop: 2, marginRight: 6 },
});
