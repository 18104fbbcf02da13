import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../settings/palette';
import { IconButton } from './IconButton';

export interface SheetHeaderProps {
  title: string;
  onClose: () => void;
  /** The close button's accessibility label. */
  closeLabel?: string;
}

/** A bottom sheet's title with a close button at the end of the row, ruled off from the body. */
export function SheetHeader({ title, onClose, closeLabel = 'Close' }: SheetHeaderProps) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <IconButton icon="close" label={closeLabel} onPress={onClose} color={palette.gray700} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  title: { flexShrink: 1, fontSize: 18, fontWeight: '700', color: palette.gray900 },
});
