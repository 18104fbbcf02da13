/*
 * Gives the form's sections one common look: a header component and a shared style sheet. The
 * header reads its own styles from that sheet, which is declared below it; this works because the
 * styles are read when the header renders, after the module has loaded. Changing a shared entry
 * such as the card or the search box changes it in each section that uses it.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../../components/IconButton';
import { palette } from '../../../settings/palette';

/** A section's title with an optional green action at the end ("Create New"). */
export function SectionHeader({
  title,
  actionLabel,
  actionIcon,
  onAction,
}: {
  title: string;
  /**
   * Shown only together with `onAction`: a label without a handler, or a handler without a label,
   * draws no button. It also serves as the button's accessible name.
   */
  actionLabel?: string;
  /**
   * Has no effect alone, since the icon is drawn inside the action button; without it the button
   * shows just its text.
   */
  actionIcon?: IconName;
  onAction?: () => void;
}) {
  // Both branches fall back to null and not to an empty text, which React Native refuses to draw
  // outside a Text.
  return (
    <View style={formStyles.header}>
      <Text style={formStyles.title} role="heading">
        {title}
      </Text>
      {actionLabel && onAction ? (
        <Pressable
          style={formStyles.headerAction}
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
        >
          {actionIcon ? <Ionicons name={actionIcon} size={18} color={palette.success} /> : null}
          <Text style={formStyles.headerActionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The looks the form's sections share. */
export const formStyles = StyleSheet.create({
  section: {
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
    borderWidth: 1,
    borderColor: palette.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '700', color: palette.text },
  headerAction: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingLeft: 8 },
  headerActionText: { fontSize: 14, fontWeight: '600', color: palette.success },
  search: {
    borderColor: palette.border,
    borderRadius: 8,
    backgroundColor: palette.inputBackground,
    paddingHorizontal: 10,
    gap: 8,
    minHeight: 44,
  },
  searchInput: { paddingVertical: 10, minHeight: 44 },
  caption: { fontSize: 12, fontWeight: '600', color: palette.textSecondary, marginTop: 12, marginBottom: 4 },
  results: { marginTop: 8, borderWidth: 1, borderColor: palette.border, borderRadius: 8, overflow: 'hidden' },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    backgroundColor: palette.white,
  },
  resultPicked: { backgroundColor: palette.green50 },
  resultBody: { flex: 1, marginRight: 8 },
  resultTitle: { fontSize: 15, fontWeight: '500', color: palette.text },
  resultLine: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
  noMatch: { alignItems: 'center', paddingVertical: 12, gap: 8 },
  noMatchText: { fontSize: 14, color: palette.textSecondary },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: palette.primary,
  },
  createText: { fontSize: 14, fontWeight: '600', color: palette.white },
});
