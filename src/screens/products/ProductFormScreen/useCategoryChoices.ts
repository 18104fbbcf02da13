/*
 * Loads the product categories for the chooser and runs the dialog that adds one. Loading sets
 * three states together (rows, loading, failed), so the card can tell an empty list from a failed
 * one. A successful create appends the new category, hands its id to `choose`, then closes and
 * clears the dialog. Code that resumes after a request checks `isMounted` before it touches state.
 */
import { useCallback, useEffect, useState } from 'react';

import { errorText } from '../../../api/errors';
import { listRows } from '../../../api/lists';
import { useInFlight } from '../../../hooks/useInFlight';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import {
  productCategoryService,
  type ProductCategory,
} from '../../../services/products/productCategoryService';
import { hasId, isRecord } from '../../../utils/values';
import { productCategoryChanges } from '../../../services/products/productEvents';

/** The category a create answered with (bare or under `data`); null when it names none. */
function createdCategory(reply: unknown, typedName: string): ProductCategory | null {
  // `{ data: { id: 7 } }` and `{ id: 7 }` both yield the record with id 7, and an empty `data`
  // falls back to the reply itself.
  const record = isRecord(reply) && reply.data ? reply.data : reply;
  if (!isRecord(record) || !hasId(record)) return null;
  // The chooser needs a name to show, so the typed one stands in when the reply has none.
  const name = typeof record.name === 'string' && record.name !== '' ? record.name : typedName;
  return { ...(record as unknown as ProductCategory), name };
}

/**
 * The categories a finished good can be filed under, loaded once when the form opens, and the
 * dialog that creates one on the spot and chooses it.
 */
export function useCategoryChoices(choose: (id: ProductCategory['id']) => void) {
  const isMounted = useMounted();
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  // Starts true because the first render comes before the effect that loads, and an empty list
  // would show for a moment otherwise.
  const [categoriesLoading, setCategoriesLoading] = useState(true);
  // the list could not be loaded: the card says so (with a retry), not "No categories yet"
  const [categoriesFailed, setCategoriesFailed] = useState(false);
  const [categorySearch, setCategorySearch] = useState('');
  const [newCategoryName, setNewCategoryName] = useState('');
  const [createOpen, setCreateOpen] = useState(false);
  const { busy: creatingCategory, isBusy: isCreatingCategory, run: runCategoryCreate } = useInFlight();

  const loadCategories = useCallback(async () => {
    setCategoriesLoading(true);
    setCategoriesFailed(false);
    try {
      const rows = listRows(await productCategoryService.getAll());
      console.log('Categories loaded:', rows.length);
      if (isMounted()) setCategories(rows);
    } catch (error) {
      console.error('Failed to load categories:', error);
      if (isMounted()) {
        // A failed reload also drops the rows of an earlier load, so the failed state never
        // appears with old rows.
        setCategories([]);
        setCategoriesFailed(true);
      }
    } finally {
      if (isMounted()) setCategoriesLoading(false);
    }
  }, [isMounted]);

  useEffect(() => {
    void loadCategories();
  }, [loadCategories]);

  const openCreateCategory = useCallback((name?: string) => {
    // Opened without a name, the dialog keeps the text from last time, as cancelling only hides
    // it.
    if (name !== undefined) setNewCategoryName(name);
    setCreateOpen(true);
  }, []);

  const handleCreateCategory = async () => {
    // Asks at the moment of the tap, since `creatingCategory` is fixed for the render and may lag
    // behind a quick second tap.
    if (isCreatingCategory()) return;
    const name = newCategoryName.trim();
    if (name === '') {
      showDialog('Error', 'Please enter category name');
      return;
    }
    await runCategoryCreate(async () => {
      try {
        const reply = await productCategoryService.create({ name });
        // Comes before the checks below, so the change is recorded even if the form has closed or
        // the reply names no category.
        productCategoryChanges.mark();
        const category = createdCategory(reply, name);
        if (!isMounted()) return;
        if (!category) {
          showDialog('Error', 'Failed to create category');
          return;
        }
        // Appends to the latest list, not the one from when the request started, so a reload in
        // between is not overwritten.
        setCategories((current) => [...current, category]);
        choose(category.id);
        setCreateOpen(false);
        setNewCategoryName('');
      } catch (error) {
        // The dialog stays open with its text, ready for another try.
        showDialog('Error', errorText(error, 'Failed to create category'));
      }
    });
  };

  return {
    categories,
    categoriesLoading,
    categoriesFailed,
    reloadCategories: () => void loadCategories(),
    categorySearch,
    setCategorySearch,
    openCreateCategory,
    createDialog: {
      visible: createOpen,
      name: newCategoryName,
      onChangeName: setNewCategoryName,
      creating: creatingCategory,
      onCancel: () => setCreateOpen(false),
      onCreate: () => void handleCreateCategory(),
    },
  };
}
