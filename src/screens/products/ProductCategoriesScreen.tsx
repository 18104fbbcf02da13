import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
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
import { productCategoryService, type ProductCategory } from '../../services/products/productCategoryService';
import { palette } from '../../settings/palette';
import { productCategoryChanges } from '../../services/products/productEvents';
import { isNonEmptyText, textOrEmpty } from '../../utils/values';

function countText(count: number): string {
  return `${count} ${count === 1 ? 'product' : 'products'}`;
}

const CategoryRow = memo(function CategoryRow({
  category,
  onOpen,
  onDelete,
}: {
  category: ProductCategory;
  onOpen: (category: ProductCategory) => void;
  onDelete: (category: ProductCategory) => void;
}) {
  const count = category.products_count;
  return (
    // the row's texts open it and its edit and delete buttons sit beside them, never inside
    // the row's own button (a button in a button is out of reach of a screen reader)
    <View style={styles.row}>
      <TouchableOpacity style={styles.rowBody} onPress={() => onOpen(category)} accessibilityRole="button">
        <View style={styles.nameLine}>
          <Text style={styles.name}>{textOrEmpty(category.name)}</Text>
          {category.is_system === true && (
            <View style={[styles.badge, styles.systemBadge]}>
              <Text style={[styles.badgeText, styles.systemText]}>System</Text>
            </View>
          )}
          {category.is_active === false && (
            <View style={[styles.badge, styles.inactiveBadge]}>
              <Text style={[styles.badgeText, styles.inactiveText]}>Inactive</Text>
            </View>
          )}
        </View>
        {isNonEmptyText(category.code) && <Text style={styles.code}>{`Code: ${category.code}`}</Text>}
        {isNonEmptyText(category.description) && (
          <Text style={styles.description}>{category.description}</Text>
        )}
        {count !== undefined && count !== null && (
          <Text style={styles.count}>{countText(Number(count))}</Text>
        )}
      </TouchableOpacity>
      <View style={styles.actions}>
        <IconButton
          icon="create-outline"
          label={`Edit ${textOrEmpty(category.name)}`}
          size={22}
          color={palette.primary}
          style={styles.action}
          onPress={() => onOpen(category)}
        />
        {category.is_system !== true && (
          <IconButton
            icon="trash-outline"
            label={`Delete ${textOrEmpty(category.name)}`}
            size={22}
            color={palette.error}
            style={styles.action}
            onPress={() => onDelete(category)}
          />
        )}
      </View>
    </View>
  );
});

/** The tenant's product categories with a server-side search. */
export function ProductCategoriesScreen() {
  const navigation = useNavigation();
  const [search, setSearch] = useState('');
  // Only the latest load may change the screen: a slower reply to an older search is dropped.
  const list = useResourceList<ProductCategory>({
    load: () => productCategoryService.getAll(search !== '' ? { search } : {}),
    onLoadFailure: (error) => {
      console.error('Failed to load product categories:', error);
      showErrorAlert(error, 'Error Loading Product Categories');
    },
    // back from the form after a save: the list shows what was saved
    changes: productCategoryChanges,
  });
  const { rows: categories, reload } = list;
  // Categories whose delete is under way: a second "Delete" for one of them sends nothing.
  const deleting = useRef(new Set<ProductCategory['id']>());

  // Opening and every change of the search load the list.
  useEffect(() => {
    void reload();
  }, [reload, search]);

  const openForm = useCallback(
    (category?: ProductCategory) =>
      openRoute(navigation, 'ProductCategoryForm', category ? { categoryId: category.id } : undefined),
    [navigation],
  );

  const remove = useCallback(
    (category: ProductCategory) => {
      if (category.is_system === true) {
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
          void (async () => {
            try {
              await productCategoryService.delete(category.id);
              void reload();
            } catch (error) {
              showErrorAlert(error, 'Delete Failed');
            } finally {
              deleting.current.delete(category.id);
            }
          })();
        },
      });
    },
    [reload],
  );

  if (list.loading) {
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
        <RetryButton onPress={() => void reload()} message="Failed to load product categories" />
      ) : (
        <FlatList
          testID="categories-list"
          data={categories}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <CategoryRow category={item} onOpen={openForm} onDelete={remove} />}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
          contentContainerStyle={categories.length === 0 ? styles.emptyContainer : styles.listContent}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <EmptyState
              icon="cube-outline"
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
  listContent: { padding: 16, paddingTop: 8, paddingBottom: 96 },
  emptyContainer: { flexGrow: 1, padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 10,
    paddingRight: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: palette.border,
  },
  rowBody: { flex: 1, padding: 14, paddingRight: 0 },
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
  // the gap keeps the two buttons' touch areas from overlapping
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  action: { padding: 8 },
});
