import { Ionicons } from '@expo/vector-icons';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { sheetStyles } from './formStyles';
import { palette } from '../settings/palette';

export interface SheetHeaderProps {
  title: string;
  onClose: () => void;
  /** The close button's accessibility label. */
  closeLabel?: string;
  /** The row's layout; a ruled-off row when not given. */
  style?: StyleProp<ViewStyle>;
}

/** A bottom sheet's title with a close button at the end of the row. */
export function SheetHeader({ title, onClose, closeLabel = 'Close', style }: SheetHeaderProps) {
  return (
    <View style={style ?? sheetStyles.header}>
      <Text style={sheetStyles.title}>{title}</Text>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} hitSlop={10}>
        <Ionicons name="close" size={24} color={palette.gray700} />
      </Pressable>
    </View>
  );
}
