import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { failureText } from '../../api/uploadMultipart';
import { CentredSpinner } from '../../components/CentredSpinner';
import { confirmDestructive } from '../../components/confirm';
import { EmptyState } from '../../components/EmptyState';
import { FloatingAddButton } from '../../components/FloatingAddButton';
import { IconButton } from '../../components/IconButton';
import { ListSearchBox } from '../../components/ListSearchBox';
import { RetryButton } from '../../components/RetryButton';
import { TopBar } from '../../components/TopBar';
import { useResourceList } from '../../hooks/useResourceList';
import { openRoute } from '../../navigation/openRoute';
import { showDialog } from '../../platform/dialogs';
import { expenseCategoryService, type ExpenseCategory } from '../../services/expenses/expenseCategoryService';
import { expenseCategoryChanges } from '../../services/expenses/expenseEvents';
import { palette } from '../../settings/palette';
import { flagIsSet, isNonEmptyText, numberOrUndefined, textOrEmpty } from '../../utils/values';

function countText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const count = numberOrUndefined(value) ?? 0;
  return `${count} ${value === 1 ? 'expense' : 'expenses'}`;
}

const CategoryRow = memo(function CategoryRow({
  category,
  onOpen,
  onDelete,
}: {
  category: ExpenseCategory;
  onOpen: (category: ExpenseCategory) => void;
  onDelete: (category: ExpenseCategory) => void;
}) {
  const name = textOrEmpty(category.name);
  const system = flagIsSet(category.is_system);
  const count = countText(category.expenses_count);
  return (
    <View style={styles.row}>
      <Pressable
        style={({ pressed }) => [styles.rowBody, pressed && styles.pressed]}
        onPress={() => onOpen(category)}
        accessibilityRole="button"
        accessibilityHint="Opens the category"
      >
        <View style={styles.nameLine}>
          <Text style={styles.name}>{name}</Text>
          {system ? (
            <View style={[styles.badge, styles.systemBadge]}>
              <Text style={[styles.badgeText, styles.systemText]}>System</Text>
            </View>
          ) : null}
          {!flagIsSet(category.is_active) ? (
            <View style={[styles.badge, styles.inactiveBadge]}>
              <Text style={[styles.badgeText, styles.inactiveText]}>Inactive</Text>
            </View>
          ) : null}
        </View>
        {isNonEmptyText(category.code) ? <Text style={styles.code}>{`Code: ${category.code}`}</Text> : null}
        {isNonEmptyText(category.description) ? (
          <Text style={styles.description}>{category.description}</Text>
        ) : null}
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
});

/** The tenant's expense categories, searched on the server. */
export function ExpenseCategoriesScreen() {
  const navigation = useNavigation();
  const [search, setSearch] = useState('');
  // categories whose delete is under way: a second "Delete" for one of them sends nothing
  const deleting = useRef(new Set<ExpenseCategory['id']>());

  const list = useResourceList<ExpenseCategory>({
    load: () => expenseCategoryService.getAll(search !== '' ? { search } : {}),
    onLoadFailure: (failure) => {
      console.error('Failed to load expense categories:', failureText(failure));
      showErrorAlert(failure, 'Error Loading Expense Categories');
    },
    changes: expenseCategoryChanges,
  });
  const { reload } = list;

  useEffect(() => {
    void reload();
  }, [reload, search]);

  const openForm = useCallback(
    (category?: ExpenseCategory) =>
      openRoute(navigation, 'ExpenseCategoryForm', category ? { categoryId: category.id } : undefined),
    [navigation],
  );

  const remove = useCallback(
    (category: ExpenseCategory) => {
      if (flagIsSet(category.is_system)) {
        showDialog('Error', 'System categories cannot be deleted');
        return;
      }
      confirmDestructive({
        title: 'Delete Category',
        message: `Are you sure you want to delete ${textOrEmpty(category.name)}?`,
        confirmText: 'Delete',
        onConfirm: () => {
          if (deleting.current.has(category.id)) return;
          deleting.current.add(category.id);
          expenseCategoryService
            .delete(category.id)
            .then(
              () => {
                expenseCategoryChanges.mark();
                void reload();
              },
              (error: unknown) => showErrorAlert(error, 'Delete Failed'),
            )
            .finally(() => deleting.current.delete(category.id));
        },
      });
    },
    [reload],
  );

  if (list.loading && !list.refreshing) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} showBack />
        <CentredSpinner testID="categories-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} showBack />
      <ListSearchBox value={search} onChangeText={setSearch} placeholder="Search categories..." />
      {list.failed ? (
        <View style={styles.centered}>
          <RetryButton onPress={() => void reload()} message="Failed to load expense categories" />
        </View>
      ) : (
        <FlatList
          testID="expense-categories-list"
          data={list.rows}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <CategoryRow category={item} onOpen={openForm} onDelete={remove} />}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
          contentContainerStyle={list.rows.length === 0 ? styles.emptyContainer : styles.listContent}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <EmptyState
              icon="pricetags-outline"
              title="No categories found"
              message={
                search !== '' ? 'Try a different search term' : 'Add your first category to get started'
              }
              fill
            />
          }
        />
      )}
      <FloatingAddButton label="Add category" onPress={() => openForm()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  listContent: { padding: 16, paddingTop: 8, paddingBottom: 96 },
  emptyContainer: { flexGrow: 1, padding: 16 },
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
  rowBody: { flex: 1, minHeight: 44, justifyContent: 'center' },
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
  count: { fontSize: 12, color: palette.gray500, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
