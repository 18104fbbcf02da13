/*
 * Draws one category as a card and reports presses to its parent. It holds no state: the badges,
 * the optional lines and the delete button follow from the props alone. The body and the pencil
 * button both call `onOpen`, the bin calls `onDelete`, and each hands back the `category` object
 * it was given. The row is generic over that object's type and reads none of its fields.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../settings/palette';
import { isNonEmptyText } from '../utils/values';
import { IconButton } from './IconButton';

export interface CategoryRowProps<Category> {
  /**
   * Nothing drawn is read from this object, so a changed name or count must also arrive through
   * its own prop.
   */
  category: Category;
  name: string;
  /** A built-in category: badged "System", and it offers no delete. */
  system: boolean;
  inactive: boolean;
  /**
   * `unknown`, like `description`, because `isNonEmptyText` tests the value before it is drawn;
   * one that fails adds no line.
   */
  code?: unknown;
  description?: unknown;
  /** How many records the category holds ("3 products"); no line without one. */
  count: string | null;
  /** What opening the row does, for screen readers. */
  openHint?: string;
  /**
   * Takes the category as an argument, so a list can hand the same function to each row. A new
   * closure per row on each render would defeat the `memo` below.
   */
  onOpen: (category: Category) => void;
  onDelete: (category: Category) => void;
}

/**
 * A row of a categories list: the name with its "System" and "Inactive" badges, the code, the
 * description and the count; the row opens the category, with edit and delete buttons beside.
 */
function CategoryRowView<Category>({
  category,
  name,
  system,
  inactive,
  code,
  description,
  count,
  openHint,
  onOpen,
  onDelete,
}: CategoryRowProps<Category>) {
  // The buttons stand beside the pressable body because a `Pressable` is one accessible element,
  // which can hide buttons nested in it from screen readers. With `name` "Food", `system` and
  // `inactive` both true, the row shows both badges and "Edit Food", but no "Delete Food".
  return (
    <View style={styles.row}>
      <Pressable
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        onPress={() => onOpen(category)}
        accessibilityRole="button"
        accessibilityHint={openHint}
      >
        <View style={styles.nameLine}>
          <Text style={styles.name}>{name}</Text>
          {system ? (
            <View style={[styles.badge, styles.systemBadge]}>
              <Text style={[styles.badgeText, styles.systemText]}>System</Text>
            </View>
          ) : null}
          {inactive ? (
            <View style={[styles.badge, styles.inactiveBadge]}>
              <Text style={[styles.badgeText, styles.inactiveText]}>Inactive</Text>
            </View>
          ) : null}
        </View>
        {isNonEmptyText(code) ? <Text style={styles.code}>{`Code: ${code}`}</Text> : null}
        {isNonEmptyText(description) ? <Text style={styles.description}>{description}</Text> : null}
        {count !== null ? <Text style={styles.count}>{count}</Text> : null}
      </Pressable>
      <View style={styles.actions}>
        <IconButton
          icon="create-outline"
          label={`Edit ${name}`}
          size={22}
          color={palette.primary}
          onPress={() => onOpen(category)}
        />
        {!system ? (
          <IconButton
            icon="trash-outline"
            label={`Delete ${name}`}
            size={22}
            color={palette.error}
            onPress={() => onDelete(category)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `memo` skips a render while the props are shallowly equal. Its typing drops the type parameter,
 * so the cast restores it and keeps `category` and the callbacks on one type.
 */
export const CategoryRow = memo(CategoryRowView) as <Category>(
  props: CategoryRowProps<Category>,
) => ReactElement;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 10,
    paddingVertical: 8,
    paddingLeft: 14,
    paddingRight: 4,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: palette.border,
  },
  pressed: { opacity: 0.8 },
  body: { flex: 1, minHeight: 44, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { fontSize: 16, fontWeight: '600', color: palette.gray900 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  systemBadge: { backgroundColor: palette.blue100 },
  systemText: { color: palette.blue800 },
  inactiveBadge: { backgroundColor: palette.red100 },
  inactiveText: { color: palette.red800 },
  code: { fontSize: 13, color: palette.textSecondary, marginTop: 4 },
  description: { fontSize: 13, color: palette.gray600, marginTop: 4 },
  count: { fontSize: 12, color: palette.textSecondary, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
