/*
 * Provides label-and-value rows, tinted badges and a money formatter that share one style sheet.
 * `money` returns a plain string, so its result can be given straight to `Row`, which supplies the
 * text styling.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, tinted } from '../../../settings/palette';
import { toFixed2 } from '../../../utils/numbers';
import { numberOrZero } from '../../../utils/values';

/** "RM " and two decimals, without thousands separators. */
export function money(value: unknown): string {
  // A missing amount prints as "RM 0.00".
  return `RM ${toFixed2(numberOrZero(value))}`;
}

/** A label on the left and its value (text or a badge) on the right. */
export function Row({ label, children }: { label: string; children: ReactNode }) {
  // A string is wrapped in Text, as React Native requires; any other child must bring its own
  // element.
  return (
    <View style={detailStyles.row}>
      <Text style={detailStyles.rowLabel}>{label}</Text>
      {typeof children === 'string' ? <Text style={detailStyles.rowValue}>{children}</Text> : children}
    </View>
  );
}

export function Badge({ text, color = palette.primary }: { text: string; color?: string }) {
  return (
    <View style={[detailStyles.badge, { backgroundColor: tinted(color) }]}>
      <Text style={[detailStyles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Exported so that other components can reuse the entries; `inline` and `muted` are not used by
 * the components here.
 */
export const detailStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowLabel: { fontSize: 14, color: palette.textSecondary },
  rowValue: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: palette.gray900, textAlign: 'right' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 13, fontWeight: '600' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { fontSize: 13, color: palette.textSecondary },
});
