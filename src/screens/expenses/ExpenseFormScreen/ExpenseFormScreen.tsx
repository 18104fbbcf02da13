/*
 * Shows one form for recording and editing an expense, with the route's `expenseId` choosing the
 * mode. On mount it loads the active categories and, when editing, the stored expense; either may
 * finish first, so their state updates are written to work in both orders. The field values live
 * in one object, while the picked proof and the wish to remove the stored one are kept beside it.
 * A save passes validation, body building and a one-shot lock, then announces the change and
 * leaves once the success dialog is confirmed.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { parseId } from '../../../api/ids';
import { listRows } from '../../../api/lists';
import { failureText } from '../../../api/uploadMultipart';
import { Button } from '../../../components/Button';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { FieldFrame, FormField } from '../../../components/FormField';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { SelectField } from '../../../components/SelectField';
import { useMounted } from '../../../hooks/useMounted';
import { useOneShot } from '../../../hooks/useOneShot';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { DatePicker } from '../../../platform/DatePicker';
import { showDialog } from '../../../platform/dialogs';
import {
  expenseCategoryService,
  type ExpenseCategory,
} from '../../../services/expenses/expenseCategoryService';
import { expenseChanges } from '../../../services/expenses/expenseEvents';
import { expenseService } from '../../../services/expenses/expenseService';
import { palette } from '../../../settings/palette';
import { hasId, isRecord, textOrEmpty } from '../../../utils/values';
import {
  buildExpenseBody,
  emptyFields,
  fieldsFromExpense,
  frequencyOptions,
  paymentMethodOptions,
  saveProblem,
  type ExpenseFormFields,
} from './expenseFormModel';
import { ProofField } from './ProofField';

/** The name of the stored expense's own category, offered while it is not among the active ones. */
interface HeldCategory {
  /**
   * Held as text because it is compared strictly with picker values: a numeric 9 would not match
   * `'9'`.
   */
  id: string;
  name: string;
}

/** The category picker's choices: "Select Category", the active categories, and a held one. */
function categoryChoices(categories: ExpenseCategory[], held: HeldCategory | null) {
  // The placeholder's value equals that of an unfilled category, so a form without a category
  // shows "Select Category".
  const choices = [
    { label: 'Select Category', value: '' },
    ...categories.map((c) => ({ label: textOrEmpty(c.name), value: String(c.id) })),
  ];
  // With active ids 5 and 6, a held 9 becomes the fourth entry, while a held 5 adds nothing
  // because the active entry already covers it.
  if (held && !choices.some((choice) => choice.value === held.id)) {
    choices.push({ label: held.name, value: held.id });
  }
  return choices;
}

/** Records a new expense, or edits the one whose id the route carries. */
export function ExpenseFormScreen() {
  const navigation = useNavigation();
  const param = useRouteParams('ExpenseForm').expenseId;
  // An unreadable id such as `abc` still counts as editing, with `expenseId` null. It therefore
  // ends in the load failure below instead of opening a blank form for a new expense.
  const editing = param !== undefined && param !== null && param !== '';
  const expenseId = editing ? parseId(param) : null;
  const isMounted = useMounted();

  // The initialiser is passed as a function, so the empty fields are built on the first render
  // only.
  const [fields, setFields] = useState<ExpenseFormFields>(() => emptyFields());
  const [categories, setCategories] = useState<ExpenseCategory[]>([]);
  const [held, setHeld] = useState<HeldCategory | null>(null);
  const [proof, setProof] = useState<string | null>(null);
  const [removeProof, setRemoveProof] = useState(false);
  // Edit mode starts out loading, which keeps empty fields off the screen until the stored values
  // arrive.
  const [loading, setLoading] = useState(editing);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const save = useOneShot();

  // Merges into the latest state rather than the rendered one, so it can stay the same function
  // across renders and successive calls do not undo each other. The type parameter ties each value
  // to its field.
  const set = useCallback(
    <Key extends keyof ExpenseFormFields>(key: Key, value: ExpenseFormFields[Key]) =>
      setFields((current) => ({ ...current, [key]: value })),
    [],
  );

  // The active categories; the first fills the category only while it is still empty.
  useEffect(() => {
    void (async () => {
      try {
        const rows = listRows<ExpenseCategory>(await expenseCategoryService.getAll({ active: 'true' }));
        // The form may have been closed during the request, so the state is left alone in that
        // case.
        if (!isMounted()) return;
        setCategories(rows);
        const first = rows[0];
        // The category is tested inside the updater, when the change is applied. If the expense
        // arrived first with `'9'`, that stays; if the categories come first, `'5'` is filled in
        // and the loaded expense replaces it afterwards.
        if (first)
          setFields((current) =>
            current.category === '' ? { ...current, category: String(first.id) } : current,
          );
      } catch (error) {
        // The user sees no dialog for this. The picker is left with the placeholder and, in edit
        // mode, the held category.
        console.error('Failed to load categories:', failureText(error));
      }
    })();
  }, [isMounted]);

  // The stored expense, in edit mode; a failed load leaves at once.
  useEffect(() => {
    if (!editing) return;
    // Called without an error for an unreadable id, where there is nothing to log but the dialog
    // and the return are the same.
    const fail = (error?: unknown) => {
      if (error) console.error('Failed to load expense:', failureText(error));
      showDialog('Error', 'Failed to load expense');
      navigation.goBack();
    };
    if (expenseId === null) {
      fail();
      return;
    }
    void (async () => {
      try {
        const expense = await expenseService.getById(expenseId);
        if (!isMounted()) return;
        // A reply without a usable id is turned into an error, so it takes the same path as a
        // failed request.
        if (!hasId(expense)) throw new Error('The server sent an unexpected reply.');
        const loaded = fieldsFromExpense(expense);
        // Replaces the whole object, including a default category that the other effect may have
        // set.
        setFields(loaded);
        const name = isRecord(expense.category) ? textOrEmpty(expense.category.name) : '';
        // Held even when the category is active, since `categoryChoices` drops the duplicate. The
        // fallback name keeps the entry readable when the expense carries no category name.
        if (loaded.category !== '') setHeld({ id: loaded.category, name: name || 'Current category' });
        setLoading(false);
      } catch (error) {
        // `loading` is not cleared on failure, so the spinner stays until the screen is left and
        // an unfilled edit form never becomes usable.
        if (isMounted()) fail(error);
      }
    })();
  }, [editing, expenseId, isMounted, navigation]);

  const choices = useMemo(() => categoryChoices(categories, held), [categories, held]);

  // Problems found locally stop before the lock is taken, so the user can correct the fields and
  // press again. After a success the button is disabled through `save.done` while the dialog waits
  // for OK.
  const handleSave = () => {
    // The lock is asked at press time, because a second tap can arrive before a render has updated
    // the button.
    if (save.isLocked() || loading) return;
    const problem = saveProblem(fields);
    if (problem) {
      showDialog('Error', problem);
      return;
    }
    // The mode matters to the body: cleared optional texts are left out of a new expense but sent
    // as empty texts in an update.
    const body = buildExpenseBody(fields, editing);
    // Edit mode with a null id cannot fall through to `create`, because `loading` then stays true
    // and the guard above returns first.
    save
      .run(() =>
        editing && expenseId !== null
          ? expenseService.update(expenseId, body, proof, removeProof)
          : expenseService.create(body, proof),
      )
      .then(
        () => {
          // Both handlers are given to one `then`, so an exception thrown here is not reported as
          // a failed save. The change is marked before the dialog opens and does not depend on OK
          // being pressed.
          expenseChanges.mark();
          showDialog('Success', editing ? 'Expense updated successfully' : 'Expense created successfully', [
            { text: 'OK', onPress: () => navigation.goBack() },
          ]);
        },
        (error: unknown) => {
          // Fields and proof are left untouched, so the same entry can be sent again.
          console.error('Expense save error:', failureText(error));
          showDialog('Error', failureText(error) || 'Failed to save expense');
        },
      );
  };

  if (loading) {
    return <CentredSpinner testID="expense-form-loading" style={styles.centered} />;
  }

  return (
    <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content}>
      <SelectField
        label="Category *"
        value={fields.category}
        options={choices}
        onChange={(value) => set('category', value)}
        testID="expense-category-picker"
      />
      <FormField
        label="Title *"
        style={styles.field}
        value={fields.title}
        onChangeText={(text) => set('title', text)}
        placeholder="Enter expense title"
      />
      <FormField
        label="Amount (RM) *"
        style={styles.field}
        value={fields.amount}
        onChangeText={(text) => set('amount', text)}
        placeholder="0.00"
        keyboardType="decimal-pad"
      />
      <FieldFrame label="Expense Date *" style={styles.field} boxStyle={styles.dateBox}>
        <Pressable
          style={styles.dateButton}
          onPress={() => setDatePickerOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`Expense Date: ${fields.date.toLocaleDateString('en-MY')}`}
        >
          <Ionicons name="calendar-outline" size={20} color={palette.primary} />
          <Text style={styles.dateText}>{fields.date.toLocaleDateString('en-MY')}</Text>
        </Pressable>
      </FieldFrame>
      {datePickerOpen ? (
        <DatePicker
          testID="expense-date-picker"
          value={fields.date}
          onPick={(date) => {
            // Picking closes the calendar and stores the date; dismissing it only closes it and
            // keeps the earlier date.
            setDatePickerOpen(false);
            set('date', date);
          }}
          onDismiss={() => setDatePickerOpen(false)}
        />
      ) : null}
      <SelectField
        label="Payment Method *"
        style={styles.field}
        value={fields.paymentMethod}
        options={paymentMethodOptions}
        onChange={(value) => set('paymentMethod', value)}
        testID="expense-method-picker"
      />
      <FormField
        label="Vendor"
        style={styles.field}
        value={fields.vendor}
        onChangeText={(text) => set('vendor', text)}
        placeholder="Enter vendor name"
      />
      <FormField
        label="Reference No"
        style={styles.field}
        value={fields.referenceNo}
        onChangeText={(text) => set('referenceNo', text)}
        placeholder="Enter reference number"
      />
      <FormField
        label="Description"
        style={styles.field}
        value={fields.description}
        onChangeText={(text) => set('description', text)}
        placeholder="Enter description"
        multiline
        numberOfLines={4}
      />
      <Pressable
        style={styles.checkRow}
        onPress={() => set('recurring', !fields.recurring)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: fields.recurring }}
        aria-checked={fields.recurring}
        accessibilityLabel="Recurring Expense"
      >
        <Ionicons
          name={fields.recurring ? 'checkbox' : 'checkbox-outline'}
          size={24}
          color={fields.recurring ? palette.primary : palette.gray400}
        />
        <Text style={styles.checkText}>Recurring Expense</Text>
      </Pressable>
      {fields.recurring ? (
        <SelectField
          label="Frequency"
          style={styles.field}
          value={fields.frequency}
          options={frequencyOptions}
          onChange={(value) => set('frequency', value)}
          testID="expense-frequency-picker"
        />
      ) : null}
      <FormField
        label="Notes"
        style={styles.field}
        value={fields.notes}
        onChangeText={(text) => set('notes', text)}
        placeholder="Enter notes"
        multiline
        numberOfLines={3}
      />
      <ProofField
        picked={proof}
        editing={editing}
        isMounted={isMounted}
        onPick={(uri) => {
          // The picked file and the removal flag exclude each other, and the latest action wins.
          // Removing and then picking sends only the new picture.
          setProof(uri);
          setRemoveProof(false);
        }}
        onRemoveStored={() => {
          // The reverse case: a picture chosen earlier is dropped, so the save carries the removal
          // without a file.
          setRemoveProof(true);
          setProof(null);
        }}
      />
      <Button
        label={editing ? 'Update Expense' : 'Create Expense'}
        onPress={handleSave}
        busy={save.busy}
        disabled={save.done}
        style={styles.save}
      />
    </KeyboardAwareForm>
  );
}

/**
 * `dateBox` sets the frame's horizontal padding to 0 and `dateButton` brings its own 12, so the
 * tappable area extends across the box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray50 },
  content: { padding: 16, paddingBottom: 48 },
  field: { marginTop: 16 },
  dateBox: { paddingHorizontal: 0 },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
  },
  dateText: { fontSize: 15, color: palette.gray900 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, marginTop: 16 },
  checkText: { fontSize: 15, fontWeight: '600', color: palette.gray700 },
  save: { marginTop: 28 },
});
