/*
 * Shows the product categories and lets the user search, open, add and delete them. The search
 * text is local state: a change re-runs the effect, whose reload asks the service for the matching
 * rows. A tap on a row leads to the form or to a confirmed delete, and a successful delete reloads
 * the same list. Failures of the load and of the delete each end in an alert.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { CategoryRow } from '../../components/CategoryRow';
import { CentredSpinner } from '../../components/CentredSpinner';
import { confirmDestructive } from '../../components/confirm';
import { EmptyState } from '../../components/EmptyState';
import { FloatingAddButton } from '../../components/FloatingAddButton';
import { ListSearchBox } from '../../components/ListSearchBox';
import { RefreshableList } from '../../components/RefreshableList';
import { TopBar } from '../../components/TopBar';
import { useResourceList } from '../../hooks/useResourceList';
import { useRowInFlight } from '../../hooks/useRowInFlight';
import { openRoute } from '../../navigation/openRoute';
import { showDialog } from '../../platform/dialogs';
import { productCategoryService, type ProductCategory } from '../../services/products/productCategoryService';
import { palette } from '../../settings/palette';
import { productCategoryChanges } from '../../services/products/productEvents';
import { countOf } from '../../utils/numbers';
import { numberOrUndefined, textOrEmpty } from '../../utils/values';

/** "N products" for a readable count; none for a missing or unreadable one. */
function countText(value: unknown): string | null {
  // The test is against undefined and not for a falsy value, so a count of 0 still gets its text.
  const count = numberOrUndefined(value);
  return count === undefined ? null : countOf(count, 'product');
}

/** The tenant's product categories with a server-side search. */
export function ProductCategoriesScreen() {
  const navigation = useNavigation();
  const [search, setSearch] = useState('');
  // Only the latest load may change the screen: a slower reply to an older search is dropped.
  const list = useResourceList<ProductCategory>({
    // An empty search leaves the key out of the query altogether. The text is not trimmed, so a
    // search of blanks is still sent as a search.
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
  const deleting = useRowInFlight<ProductCategory['id']>();

  // Opening and every change of the search load the list.
  useEffect(() => {
    // The body never mentions search, yet it belongs in the dependencies: without it, typing would
    // change the query but fetch nothing.
    void reload();
  }, [reload, search]);

  // Without a category the form opens with no params, as a new one. The add button wraps this call
  // in a function because a press event handed straight in would be taken for a category.
  const openForm = useCallback(
    (category?: ProductCategory) =>
      openRoute(navigation, 'ProductCategoryForm', category ? { categoryId: category.id } : undefined),
    [navigation],
  );

  const remove = useCallback(
    (category: ProductCategory) => {
      // Stops before the confirmation is shown. Only a literal true blocks the delete here; a
      // missing flag goes on to the question.
      if (category.is_system === true) {
        showDialog('Error', 'System categories cannot be deleted');
        return;
      }
      confirmDestructive({
        title: 'Delete Category',
        message: `Are you sure you want to delete ${textOrEmpty(category.name)}?`,
        confirmText: 'Delete',
        // Keyed by the category id, so the guard holds per category and not for the whole list.
        onConfirm: () =>
          void deleting.run(category.id, async () => {
            try {
              // The reload starts only after the delete has succeeded; a rejection skips it and
              // leaves the rows as they were. It is not awaited, so the guarded work does not wait
              // for the new rows.
              await productCategoryService.delete(category.id);
              void reload();
            } catch (error) {
              showErrorAlert(error, 'Delete Failed');
            }
          }),
      });
    },
    [deleting, reload],
  );

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render. The search box is not drawn here, but its text survives because the
  // state belongs to this component.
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

      <RefreshableList
        testID="categories-list"
        rows={categories}
        renderRow={(category) => (
          <CategoryRow
            category={category}
            name={textOrEmpty(category.name)}
            system={category.is_system === true}
            inactive={category.is_active === false}
            code={category.code}
            description={category.description}
            count={countText(category.products_count)}
            onOpen={openForm}
            onDelete={remove}
          />
        )}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        failed={list.failed}
        failedMessage="Failed to load product categories"
        onRetry={() => void reload()}
        keyboardShouldPersistTaps="handled"
        empty={
          <EmptyState
            icon="cube-outline"
            title="No categories found"
            message={search !== '' ? 'Try a different search term' : 'Add your first category to get started'}
            fill
          />
        }
      />

      <FloatingAddButton label="Add category" onPress={() => openForm()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
});
