import { Ionicons } from '@expo/vector-icons';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { palette } from '../settings/palette';
import { IconButton } from './IconButton';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The hint in the empty box, which also names the box for screen readers. */
  placeholder: string;
  /** The clear button's accessibility label; without one the box has no clear button. */
  clearLabel?: string;
  icon?: 'search' | 'search-outline';
  /** The size of the magnifier and of the clear button. */
  iconSize?: number;
  iconColor?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The box's margins, border and background. */
  style?: StyleProp<ViewStyle>;
  /** The text field's padding. */
  inputStyle?: StyleProp<TextStyle>;
}

/** A magnifier, a text field and, while there is text, a button that empties it. */
export function SearchBox({
  value,
  onChangeText,
  placeholder,
  clearLabel,
  icon = 'search',
  iconSize = 18,
  iconColor = palette.gray400,
  autoCapitalize,
  style,
  inputStyle,
}: SearchBoxProps) {
  return (
    <View style={[styles.box, style]}>
      <Ionicons name={icon} size={iconSize} color={iconColor} />
      <TextInput
        style={[styles.input, inputStyle]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={palette.gray400}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
      />
      {clearLabel !== undefined && value !== '' && (
        <IconButton
          icon="close-circle"
          label={clearLabel}
          size={iconSize}
          color={palette.gray400}
          onPress={() => onChangeText('')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  // tall enough to touch (44 points) whatever padding the caller gives the box
  input: { flex: 1, minHeight: 44, fontSize: 15, color: palette.gray900 },
});
