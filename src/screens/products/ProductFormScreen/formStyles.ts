import { StyleSheet } from 'react-native';

import { palette } from '../../../settings/palette';

/** The layout the form's cards share. */
export const formStyles = StyleSheet.create({
  flex: { flex: 1 },
  card: { marginBottom: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  field: { flex: 1, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginBottom: 6 },
  hint: { fontSize: 12, color: palette.textSecondary, marginTop: 4 },
});
