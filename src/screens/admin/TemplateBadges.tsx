/*
 * Draws a template's state as a wrapping row of small coloured labels, with the flags of the
 * template alone deciding which ones appear.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { EmailTemplate } from '../../services/admin/emailTemplateService';
import { palette } from '../../settings/palette';

/**
 * Colours come from the caller, so a new kind of label needs no change here.
 */
function Badge({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/** "System" when the template is the platform's own, then "Active" or "Inactive". */
export function TemplateBadges({ template }: { template: EmailTemplate }) {
  // Both flags are compared with true itself: a missing flag or a 1 counts as not set. A template
  // of { is_active: 1 } therefore shows just "Inactive".
  return (
    <View style={styles.row}>
      {template.is_system === true ? (
        <Badge text="System" color={palette.blue600} background={palette.blue100} />
      ) : null}
      {template.is_active === true ? (
        <Badge text="Active" color={palette.green600} background={palette.greenBadge} />
      ) : (
        <Badge text="Inactive" color={palette.red600} background={palette.red100} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 12, fontWeight: '700' },
});
