/*
 * Draws a status as a pill: statusLook turns the raw value into a label and colour, so null or an
 * unrecognised status still renders, as Draft.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../settings/palette';
import { statusLook } from './productionStatus';

/** A production order's status: a pill in the status colour with its label in white. */
export function StatusBadge({ status, large = false }: { status: unknown; large?: boolean }) {
  const look = statusLook(status);
  return (
    <View style={[styles.pill, large && styles.largePill, { backgroundColor: look.color }]}>
      <Text style={[styles.text, large && styles.largeText]}>{look.label}</Text>
    </View>
  );
}

/**
 * flex-start keeps the pill as wide as its label where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, alignSelf: 'flex-start' },
  largePill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  text: { color: palette.white, fontSize: 11, fontWeight: '700' },
  largeText: { fontSize: 13 },
});
