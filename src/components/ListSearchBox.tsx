import { StyleSheet, type TextInputProps } from 'react-native';

import { palette } from '../settings/palette';
import { SearchBox } from './SearchBox';

export interface ListSearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The hint in the empty box, which also names the box for screen readers. */
  placeholder: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

/**
 * The search box at the top of a list screen, under the top bar: a white rounded box with a
 * magnifier and a "Clear search" button while there is text.
 *
 *   <ListSearchBox value={search} onChangeText={setSearch} placeholder="Search suppliers..." />
 */
export function ListSearchBox({ value, onChangeText, placeholder, autoCapitalize }: ListSearchBoxProps) {
  return (
    <SearchBox
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      clearLabel="Clear search"
      icon="search-outline"
      iconSize={20}
      autoCapitalize={autoCapitalize}
      style={styles.box}
      inputStyle={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.card,
    margin: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderColor: palette.border,
  },
  input: { paddingVertical: 10, paddingHorizontal: 8 },
});
