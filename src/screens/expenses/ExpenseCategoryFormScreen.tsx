/*
 * Shows one form for both creating and editing an expense category, with all field values kept in
 * a single state object that is sent whole. When the route carries an id, the screen starts on a
 * spinner, loads the record and copies it into that state; otherwise it starts from blank values.
 * Saving passes through a one-shot guard, then marks the category change counter and goes back. A
 * failed save keeps the typed values, while a failed load closes the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { showErrorAlert } from '../../api/errors';
import { InvalidIdError, parseId } from '../../api/ids';
import { Button } from '../../components/Button';
import { CentredSpinner } from '../../components/CentredSpinner';
import { FormField } from '../../components/FormField';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { SwitchRow } from '../../components/SwitchRow';
import { useMounted } from '../../hooks/useMounted';
import { useOneShot } from '../../hooks/useOneShot';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialogs';
import {
  expenseCategoryService,
  type ExpenseCategoryInput,
} from '../../services/expenses/expenseCategoryService';
import { expenseCategoryChanges } from '../../services/expenses/expenseEvents';
import { palette } from '../../settings/palette';
import { flagIsSet, hasId, textOrEmpty } from '../../utils/values';

/**
 * Serves as the starting state and is never changed in place, since each edit builds a new object.
 */
const EMPTY: ExpenseCategoryInput = { name: '', code: '', description: '', is_active: true };

/** Creates an expense category, or edits the one whose id the route carries. */
export function ExpenseCategoryFormScreen() {
  const navigation = useNavigation();
  const param = useRouteParams('ExpenseCategoryForm').categoryId;
  // A missing, null, empty or zero id means a new category. An unusable id such as '4x' still
  // counts as editing, so it ends in a load error instead of opening a blank form.
  const editing = param !== undefined && param !== null && param !== '' && param !== 0;
  const categoryId = editing ? parseId(param) : null;
  const isMounted = useMounted();
  const [form, setForm] = useState<ExpenseCategoryInput>(EMPTY);
  // Starts true when editing, so the first render already shows the spinner and not empty fields.
  const [loading, setLoading] = useState(editing);
  const save = useOneShot();

  // Builds on the current state, not the rendered one, so two edits before a render both survive.
  // Key ties each value to the type of its field.
  const set = <Key extends keyof ExpenseCategoryInput>(key: Key, value: ExpenseCategoryInput[Key]) =>
    setForm((current) => ({ ...current, [key]: value }));

  useEffect(() => {
    if (!editing) return;
    // An effect may return only a cleanup function or nothing, so the async work sits in an inner
    // function whose promise is dropped.
    void (async () => {
      try {
        // Thrown inside the try so that a bad id takes the same way out as a failed request:
        // dialog, then back.
        if (categoryId === null) throw new InvalidIdError();
        const category = await expenseCategoryService.getById(categoryId);
        if (!isMounted()) return;
        // A reply without an id would otherwise fill the form with blanks that could be saved over
        // the record.
        if (!hasId(category)) throw new Error('The server sent an unexpected reply.');
        setForm({
          name: textOrEmpty(category.name),
          code: textOrEmpty(category.code),
          description: textOrEmpty(category.description),
          // a record without the flag opens switched on
          is_active: category.is_active === undefined ? true : flagIsSet(category.is_active),
        });
        // Not done on failure, so the empty form never shows before the screen closes.
        setLoading(false);
      } catch (error) {
        if (!isMounted()) return;
        showErrorAlert(error, 'Error Loading Category');
        navigation.goBack();
      }
    })();
  }, [categoryId, editing, isMounted, navigation]);

  const handleSubmit = () => {
    // Asks the guard directly, because a second press can come before the busy button has
    // rendered.
    if (save.isLocked() || loading) return;
    if (form.name === '') {
      showDialog('Error', 'Name is required');
      return;
    }
    save
      .run(() =>
        editing && categoryId !== null
          ? expenseCategoryService.update(categoryId, form)
          : expenseCategoryService.create(form),
      )
      .then(
        () => {
          // Marked before going back, so the counter has already moved when the previous screen
          // gets the focus.
          expenseCategoryChanges.mark();
          navigation.goBack();
        },
        (error: unknown) => {
          if (isMounted()) showErrorAlert(error, editing ? 'Update Failed' : 'Create Failed');
        },
      );
  };

  // An update hides the form, a create leaves it visible with a busy button. The values live in
  // this component's state, so they return if the update fails.
  if (loading || (editing && save.busy)) {
    return <CentredSpinner testID="category-form-loading" style={styles.centered} />;
  }

  // Only typing upper-cases the code; a loaded 'utl' is sent back as 'utl' unless that field is
  // edited.
  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <FormField
        label="Name *"
        style={styles.field}
        value={form.name}
        onChangeText={(text) => set('name', text)}
        placeholder="Category name"
      />
      <FormField
        label="Code"
        style={styles.field}
        hint="Leave empty to auto-generate from name"
        value={form.code}
        onChangeText={(text) => set('code', text.toUpperCase())}
        placeholder="Category code (auto-generated if empty)"
        autoCapitalize="characters"
      />
      <FormField
        label="Description"
        style={styles.field}
        value={form.description}
        onChangeText={(text) => set('description', text)}
        placeholder="Category description"
        multiline
        numberOfLines={3}
      />
      <SwitchRow
        label="Active"
        value={form.is_active}
        onValueChange={(value) => set('is_active', value)}
        style={styles.switch}
      />
      <Button
        label={editing ? 'Update Category' : 'Create Category'}
        onPress={handleSubmit}
        busy={save.busy}
        disabled={save.done}
        style={styles.button}
      />
    </KeyboardAwareForm>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray50 },
  content: { padding: 16, paddingBottom: 48 },
  field: { marginTop: 16 },
  switch: { marginTop: 20 },
  button: { marginTop: 28 },
});
