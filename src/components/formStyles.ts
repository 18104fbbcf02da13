import { StyleSheet } from 'react-native';

/** The field parts the forms share; a form adds its own spacing on top. */
export const formStyles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: '#374151', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#111827',
  },
  hint: { fontSize: 12, color: '#6b7280', marginTop: 4 },
  /** A bordered row that holds an icon and a text field. */
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderRadius: 10,
    backgroundColor: '#ffffff',
    paddingHorizontal: 12,
  },
  inputRowIcon: { marginRight: 8 },
  inputRowText: { flex: 1, paddingVertical: 12, fontSize: 15, color: '#111827' },
});

/** The bottom sheets that slide up over a form. */
export const sheetStyles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  /** A title row with a close button, ruled off from the sheet's body. */
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#e5e7eb',
  },
  title: { fontSize: 18, fontWeight: '700', color: '#111827' },
});
