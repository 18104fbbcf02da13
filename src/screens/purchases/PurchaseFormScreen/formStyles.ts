import { StyleSheet } from 'react-native';

import { palette } from '../../../settings/palette';

/** The look shared by the purchase form's sections. */
export const sectionStyles = StyleSheet.create({
  section: { backgroundColor: palette.card, borderRadius: 12, padding: 16, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', color: palette.gray900 },
  label: {
    fontSize: 12,
    fontWeight: '600',
    color: palette.textSecondary,
    marginBottom: 6,
    letterSpacing: 0.5,
  },
  search: {
    marginBottom: 8,
    gap: 8,
    paddingHorizontal: 12,
    borderColor: palette.gray300,
    borderRadius: 8,
    backgroundColor: palette.inputBackground,
  },
  none: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  noneText: { fontSize: 14, color: palette.textSecondary },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
});
