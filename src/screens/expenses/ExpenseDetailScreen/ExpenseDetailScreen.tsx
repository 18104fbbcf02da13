/*
 * Loads one expense by its route id and shows it as cards, with actions to download its proof,
 * edit it or delete it. The first load runs on mount, and later ones start when the screen regains
 * focus after an expense change was marked; both use the same function, where only the newest load
 * may write state. A failed load shows a dialog and goes back, while a failed download or delete
 * leaves the expense on screen. Deleting asks first, then marks the change and leaves once the
 * success dialog is confirmed.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { downloadAuthedFile } from '../../../api/downloadAuthedFile';
import { parseId, pathId } from '../../../api/ids';
import { failureText } from '../../../api/uploadMultipart';
import { Button } from '../../../components/Button';
import { Card } from '../../../components/Card';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { confirmDestructive } from '../../../components/confirm';
import { paymentMethodLabel } from '../../../components/payments';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useOneShot } from '../../../hooks/useOneShot';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { openRoute } from '../../../navigation/openRoute';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { expenseChanges } from '../../../services/expenses/expenseEvents';
import { expenseService, type Expense } from '../../../services/expenses/expenseService';
import { formatCurrency, formatDate } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { hasId, isNonEmptyText, isRecord, numberOrZero, textOrEmpty } from '../../../utils/values';
import { frequencyLabel, getPaymentMethodStyle, isRecurring } from '../expenseDisplay';
import { ProofCard } from './ProofCard';

/**
 * React Native allows bare strings only inside Text, so text children are wrapped here and other
 * nodes are placed as they are.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      {typeof children === 'string' ? <Text style={styles.rowValue}>{children}</Text> : children}
    </View>
  );
}

/**
 * Shows the amount and a badge whose colours and label both come from the payment method. The
 * amount passes through numberOrZero first, so '1350.5' as text can be formatted like a number.
 */
function HeadCard({ expense }: { expense: Expense }) {
  const method = getPaymentMethodStyle(expense.payment_method);
  return (
    <Card style={styles.head}>
      <Text style={styles.headLabel}>Amount</Text>
      <Text style={styles.amount}>{formatCurrency(numberOrZero(expense.amount))}</Text>
      <View style={[styles.pill, { backgroundColor: method.backgroundColor }]}>
        <Text style={[styles.pillText, { color: method.color }]}>
          {paymentMethodLabel(expense.payment_method)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * Title and Date always have a row; the others appear only when the record has something for them.
 * A category object without a usable name still gets its row, with empty text, because only null
 * hides it.
 */
function DetailsCard({ expense }: { expense: Expense }) {
  const category = isRecord(expense.category) ? textOrEmpty(expense.category.name) : null;
  return (
    <Card title="Details" style={styles.card}>
      <DetailRow label="Title">{textOrEmpty(expense.title)}</DetailRow>
      {category !== null ? <DetailRow label="Category">{category}</DetailRow> : null}
      <DetailRow label="Date">{formatDate(expense.expense_date)}</DetailRow>
      {isNonEmptyText(expense.vendor) ? <DetailRow label="Vendor">{expense.vendor}</DetailRow> : null}
      {isNonEmptyText(expense.reference_no) ? (
        <DetailRow label="Reference No">{expense.reference_no}</DetailRow>
      ) : null}
      {isRecurring(expense.is_recurring) ? (
        <DetailRow label="Recurring">
          <View style={styles.recurring}>
            <Ionicons name="repeat" size={14} color={palette.amber500} />
            <Text style={styles.recurringText}>{frequencyLabel(expense.recurring_frequency, 'Monthly')}</Text>
          </View>
        </DetailRow>
      ) : null}
    </Card>
  );
}

/** One expense with its proof; from here it is edited or deleted. */
export function ExpenseDetailScreen() {
  const navigation = useNavigation();
  // An unusable id such as '4;1' becomes null here and is reported by the load, not during
  // rendering.
  const expenseId = parseId(useRouteParams('ExpenseDetail').expenseId);
  const isMounted = useMounted();
  const latest = useLatestLoad();
  const [expense, setExpense] = useState<Expense | null>(null);
  const [loading, setLoading] = useState(true);
  const remove = useOneShot();
  // A ref and not state, so a second press sees the new value at once and no render is caused.
  const downloading = useRef(false);

  // Breaks a circle: the focus hook needs the load function, and the load function needs the focus
  // object. The hook calls through this ref, which is filled further down.
  const loadRef = useRef<() => void>(() => undefined);
  const focus = useReloadOnFocus(() => loadRef.current(), { changes: expenseChanges });

  const loadExpense = useCallback(async () => {
    // Each load gets its own check, asked again after the request, so a slow older reply cannot
    // replace a newer one.
    const isLatest = latest.begin();
    // Tells the focus hook about this load as it starts, whichever way it was triggered.
    focus.noteLoad();
    try {
      // Thrown inside the try so that a bad id ends like a failed request, with the dialog and the
      // way back, and sends nothing.
      if (expenseId === null) throw new Error('Invalid item id.');
      const reply = await expenseService.getById(expenseId);
      if (!isMounted() || !isLatest()) return;
      // A reply without an id is not an error here: the record becomes null and the screen stays
      // blank.
      setExpense(hasId(reply) ? reply : null);
    } catch (error) {
      if (!isMounted() || !isLatest()) return;
      console.error('Failed to load expense:', failureText(error));
      showDialog('Error', 'Failed to load expense');
      navigation.goBack();
    } finally {
      // Nothing sets loading back to true, so a reload keeps the old expense visible until the new
      // one arrives. An overtaken load leaves the flag to its successor.
      if (isMounted() && isLatest()) setLoading(false);
    }
  }, [expenseId, focus, isMounted, latest, navigation]);
  // Assigned on each render, so a focus event runs the load for the current id.
  loadRef.current = () => void loadExpense();

  // Runs on mount and again if the id in the route changes, since loadExpense is then a new
  // function.
  useEffect(() => {
    void loadExpense();
  }, [loadExpense]);

  const handleDownload = () => {
    if (!expense || downloading.current) return;
    downloading.current = true;
    // The address is built from the loaded record's id, for example /expenses/41/download-proof,
    // and the stored file name goes along as the second argument.
    downloadAuthedFile(
      `/expenses/${pathId(expense.id)}/download-proof`,
      textOrEmpty(expense.proof_of_expense),
    )
      .catch((error: unknown) => {
        console.error('Proof download failed:', failureText(error));
        showDialog('Error', 'Failed to download proof of expense.');
      })
      .finally(() => {
        // Runs after success and failure alike; without it one failed download would block all
        // later ones.
        downloading.current = false;
      });
  };

  const handleDelete = () =>
    confirmDestructive({
      title: 'Delete Expense',
      message: 'Are you sure you want to delete this expense?',
      confirmText: 'Delete',
      onConfirm: () => {
        // Checked at confirmation and not when the question opens, because the state can change
        // while the dialog waits.
        if (expenseId === null || remove.isLocked()) return;
        // Drops the service's reply and returns true, giving the handler below a definite value
        // that stands for a finished delete.
        const task = async () => {
          await expenseService.delete(expenseId);
          return true;
        };
        // Both handlers go to the same then, so an error thrown while handling success is not
        // reported as a failed delete.
        remove.run(task).then(
          (deleted) => {
            if (deleted !== true) return;
            // Marked as soon as the delete has succeeded, so the count is right before the user
            // presses "OK" and the previous screen gets the focus.
            expenseChanges.mark();
            showDialog('Success', 'Expense deleted successfully', [
              { text: 'OK', onPress: () => navigation.goBack() },
            ]);
          },
          (error: unknown) => {
            console.error('Failed to delete expense:', failureText(error));
            showDialog('Error', 'Failed to delete expense');
          },
        );
      },
    });

  // Tested before the null check below, because the expense is also null during the first load.
  if (loading) {
    return <CentredSpinner testID="expense-detail-loading" style={styles.centered} />;
  }
  // Reached when the load has ended without a usable record.
  if (!expense) return <View style={styles.screen} />;

  // Optional cards are left out when their text is empty. The delete button stays disabled once
  // the delete is done, which covers the time until "OK" closes the screen.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <HeadCard expense={expense} />
      <DetailsCard expense={expense} />
      {isNonEmptyText(expense.description) ? (
        <Card title="Description" style={styles.card}>
          <Text style={styles.body}>{expense.description}</Text>
        </Card>
      ) : null}
      {isNonEmptyText(expense.notes) ? (
        <Card title="Notes" style={styles.card}>
          <Text style={styles.body}>{expense.notes}</Text>
        </Card>
      ) : null}
      <ProofCard expense={expense} onDownload={handleDownload} />
      <View style={styles.actions}>
        <Button
          label="Edit"
          icon="pencil"
          variant="outline"
          style={styles.action}
          onPress={() => openRoute(navigation, 'ExpenseForm', { expenseId: expense.id })}
        />
        <Button
          label="Delete"
          icon="trash"
          variant="outline"
          color={palette.error}
          style={styles.action}
          busy={remove.busy}
          disabled={remove.done}
          onPress={handleDelete}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray50 },
  content: { paddingBottom: 32 },
  head: { marginHorizontal: 16, marginTop: 16, alignItems: 'center' },
  headLabel: { fontSize: 14, color: palette.textSecondary },
  amount: { fontSize: 32, fontWeight: '700', color: palette.error, marginVertical: 8 },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  pillText: { fontSize: 12, fontWeight: '700' },
  card: { marginHorizontal: 16, marginTop: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray100,
  },
  rowLabel: { fontSize: 14, color: palette.textSecondary },
  rowValue: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: palette.gray900, textAlign: 'right' },
  recurring: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: palette.amber100,
  },
  recurringText: { fontSize: 12, fontWeight: '600', color: palette.amber500 },
  body: { fontSize: 14, color: palette.gray700, lineHeight: 20 },
  actions: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 20 },
  action: { flex: 1 },
});
