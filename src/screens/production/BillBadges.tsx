/*
 * Draws a bill's status as small coloured pills, with the default pill left out when its flag is
 * not set and the active or inactive one shown either way.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { BillOfMaterials } from '../../services/production/bomService';
import { palette } from '../../settings/palette';
import { flagIsSet } from '../../utils/values';

/**
 * Text and star are white whatever `color` is, so pass a colour that white can be read on.
 */
function Badge({ text, color, star = false }: { text: string; color: string; star?: boolean }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      {star && <Ionicons name="star" size={11} color={palette.white} />}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A bill's badges: "Default" for its product's default, then "Active" or "Inactive". */
export function BillBadges({ bill }: { bill: BillOfMaterials }) {
  // Read once because both the label and the colour depend on it and must agree.
  const active = flagIsSet(bill.is_active);
  return (
    <View style={styles.badges}>
      {flagIsSet(bill.is_default) && <Badge text="Default" color={palette.primary} star />}
      <Badge text={active ? 'Active' : 'Inactive'} color={active ? palette.success : palette.secondary} />
    </View>
  );
}

/**
 * Wrapping lets the pills move to a second line in a narrow header, still aligned to the right.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', gap: 6, flexWrap: 'wrap', justifyContent: 'flex-end' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  text: { color: palette.white, fontSize: 11, fontWeight: '700' },
});
