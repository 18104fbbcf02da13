import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../../components/Button';
import type { IconName } from '../../../components/IconButton';
import { palette } from '../../../settings/palette';
import { sectionStyles } from './formStyles';

/** A pick section's title with its "Create New" button, which opens the quick-create sheet. */
export function SectionTitle({
  title,
  createHint,
  onCreate,
}: {
  title: string;
  createHint: string;
  onCreate: () => void;
}) {
  return (
    <View style={sectionStyles.titleRow}>
      <Text style={sectionStyles.title} role="heading">
        {title}
      </Text>
      <Button
        label="Create New"
        icon="add-circle"
        compact
        color={palette.success}
        hint={createHint}
        onPress={onCreate}
      />
    </View>
  );
}

/** What a search that matches nothing shows: the text and a button that creates what was typed. */
export function NoMatch({
  text,
  search,
  onCreate,
}: {
  text: string;
  search: string;
  onCreate: (name: string) => void;
}) {
  return (
    <View style={sectionStyles.none}>
      <Text style={sectionStyles.noneText}>{text}</Text>
      <Button
        label={`Create "${search}"`}
        icon="add"
        compact
        color={palette.success}
        onPress={() => onCreate(search)}
      />
    </View>
  );
}

/** The bordered box of a search's matches. */
export function SearchMatches({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.results, style]}>{children}</View>;
}

export interface SearchMatchProps {
  name: string;
  /** The grey second line; none unless given. */
  detail?: string;
  /** Already chosen (or already on a line): the row is tinted green. */
  selected: boolean;
  icon: IconName;
  iconSize: number;
  iconColor: string;
  /** The row's least height. */
  minHeight: number;
  onPress: () => void;
}

/** One match of a search: its name, an optional second line and a glyph at the end. */
export function SearchMatch({
  name,
  detail,
  selected,
  icon,
  iconSize,
  iconColor,
  minHeight,
  onPress,
}: SearchMatchProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.result, { minHeight }, selected && styles.resultSelected]}
    >
      <View style={styles.resultText}>
        <Text style={styles.resultName}>{name}</Text>
        {detail !== undefined ? <Text style={styles.resultDetail}>{detail}</Text> : null}
      </View>
      <Ionicons name={icon} size={iconSize} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  results: { borderWidth: 1, borderColor: palette.border, borderRadius: 8, overflow: 'hidden' },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  resultSelected: { backgroundColor: palette.green50 },
  resultText: { flex: 1 },
  resultName: { fontSize: 15, color: palette.gray900 },
  resultDetail: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
});
