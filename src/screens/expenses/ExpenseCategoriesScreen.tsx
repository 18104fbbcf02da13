/*
 * Shows the expense categories in a searchable list and lets the user open, add or delete one. The
 * search text lives here and each change of it triggers a reload, with the filtering left to the
 * server. Rows and their loading, refreshing and failed flags come from the shared list hook,
 * which also watches the category change marker. A delete goes through a confirmation, then the
 * request, and on success marks the change and reloads.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { failureText } from '../../api/uploadMultipart';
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
import { expenseCategoryService, type ExpenseCategory } from '../../services/expenses/expenseCategoryService';
import { expenseCategoryChanges } from '../../services/expenses/expenseEvents';
import { palette } from '../../settings/palette';
import { countOf } from '../../utils/numbers';
import { flagIsSet, textOrEmpty } from '../../utils/values';

/** "N expenses" when the reply has a count (an unreadable one counts 0); none without one. */
function countText(value: unknown): string | null {
  // Zero is a count and is kept, so 0 gives "0 expenses" and '1' gives "1 expense"; only null and
  // undefined give no text.
  return value === undefined || value === null ? null : countOf(value, 'expense');
}

/** The tenant's expense categories, searched on the server. */
export function ExpenseCategoriesScreen() {
  const navigation = useNavigation();
  const [search, setSearch] = useState('');
  // categories whose delete is under way: a second "Delete" for one of them sends nothing
  const deleting = useRowInFlight<ExpenseCategory['id']>();

  const list = useResourceList<ExpenseCategory>({
    // Uses the search text of the render that created it. An empty text leaves the parameter out,
    // whereas blanks are sent as typed.
    load: () => expenseCategoryService.getAll(search !== '' ? { search } : {}),
    onLoadFailure: (failure) => {
      console.error('Failed to load expense categories:', failureText(failure));
      showErrorAlert(failure, 'Error Loading Expense Categories');
    },
    changes: expenseCategoryChanges,
  });
  const { reload } = list;

  // Covers the first load as well as each change of the text, with no delay between typing and the
  // request.
  useEffect(() => {
    void reload();
  }, [reload, search]);

  // A category passes its id to the form; the add button calls this without one, so the form opens
  // without parameters.
  const openForm = useCallback(
    (category?: ExpenseCategory) =>
      openRoute(navigation, 'ExpenseCategoryForm', category ? { categoryId: category.id } : undefined),
    [navigation],
  );

  const remove = useCallback(
    (category: ExpenseCategory) => {
      // Checked before the question is asked, so a system category is refused without a
      // confirmation or a request.
      if (flagIsSet(category.is_system)) {
        showDialog('Error', 'System categories cannot be deleted');
        return;
      }
      confirmDestructive({
        title: 'Delete Category',
        message: `Are you sure you want to delete ${textOrEmpty(category.name)}?`,
        confirmText: 'Delete',
        // The guard is keyed by category id and wraps the whole request, so it holds until the
        // server has answered.
        onConfirm: () =>
          void deleting.run(category.id, async () => {
            try {
              await expenseCategoryService.delete(category.id);
              // Reached only when the delete has succeeded. The mark records the change for lists
              // that watch it, and the reload refreshes this one. The reload is not awaited, so
              // the row's guard does not wait for it and its failure cannot be reported as "Delete
              // Failed".
              expenseCategoryChanges.mark();
              void reload();
            } catch (error) {
              showErrorAlert(error, 'Delete Failed');
            }
          }),
      });
    },
    [deleting, reload],
  );

  // The spinner takes the place of the search box and the list, so a pull to refresh is excluded
  // and keeps the current rows in view.
  if (list.loading && !list.refreshing) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} showBack />
        <CentredSpinner testID="categories-loading" />
      </View>
    );
  }

  // A category without `is_active` is drawn as inactive, because the flag has to be set to count.
  // The retry reloads with the text still in the search box, and the empty message tells a search
  // without matches from a list that has no categories yet.
  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} showBack />
      <ListSearchBox value={search} onChangeText={setSearch} placeholder="Search categories..." />
      <RefreshableList
        testID="expense-categories-list"
        rows={list.rows}
        renderRow={(category) => (
          <CategoryRow
            category={category}
            name={textOrEmpty(category.name)}
            system={flagIsSet(category.is_system)}
            inactive={!flagIsSet(category.is_active)}
            code={category.code}
            description={category.description}
            count={countText(category.expenses_count)}
            openHint="Opens the category"
            onOpen={openForm}
            onDelete={remove}
          />
        )}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        failed={list.failed}
        failedMessage="Failed to load expense categories"
        onRetry={() => void reload()}
        keyboardShouldPersistTaps="handled"
        empty={
          <EmptyState
            icon="pricetags-outline"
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
