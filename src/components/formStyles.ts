import { StyleSheet } from 'react-native';
import { palette } from '../settings/palette';

/** The field parts the forms share; a form adds its own spacing on top. */
export const formStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: palette.gray300,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: palette.gray900,
  },
  hint: { fontSize: 12, color: palette.textSecondary, marginTop: 4 },
  /** A bordered row that holds an icon and a text field. */
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.gray300,
    borderRadius: 10,
    backgroundColor: palette.card,
    paddingHorizontal: 12,
  },
  inputRowIcon: { marginRight: 8 },
  inputRowText: { flex: 1, paddingVertical: 12, fontSize: 15, color: palette.gray900 },
});

/** The bottom sheets that slide up over a form. */
export const sheetStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.backdrop },
  /** A title row with a close button, ruled off from the sheet's body. */
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  title: { fontSize: 18, fontWeight: '700', color: palette.gray900 },
});
