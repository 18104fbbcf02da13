import { StyleSheet, Text, View } from 'react-native';

import { tinted } from '../../settings/palette';
import { statusLook } from './stockCheckFigures';

/** A stock check's status: its label in the status colour on a tint of it. */
export function StockCheckStatusBadge({ status }: { status: unknown }) {
  const look = statusLook(status);
  if (look.label === '') return null;
  return (
    <View style={[styles.badge, { backgroundColor: tinted(look.color) }]}>
      <Text style={[styles.text, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  text: { fontSize: 12, fontWeight: '700' },
});
