/*
 * Runs the pricing calculator: it owns the form as one state object, derives the totals from it,
 * and passes both down to the cost sections and the summary. Edits come back up as callbacks that
 * replace the form with a new one built by the pricing model. Saving checks the form, sends it,
 * clears it and reloads the history; loading a saved calculation overwrites the form and closes
 * the sheet. Saving, history work and deleting are guarded separately, so each ignores repeated
 * presses without blocking the others.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFailure, replyMessageOr } from '../../../api/errors';
import { Button } from '../../../components/Button';
import { confirmDestructive } from '../../../components/confirm';
import { FormField } from '../../../components/FormField';
import { IconButton } from '../../../components/IconButton';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { useInFlight } from '../../../hooks/useInFlight';
import { showDialog } from '../../../platform/dialogs';
import {
  pricingCalculatorService,
  type PricingCalculation,
} from '../../../services/pricing/pricingCalculatorService';
import { palette } from '../../../settings/palette';
import { useTheme } from '../../../settings/theme';
import { isRecord } from '../../../utils/values';
import {
  addRow,
  buildBody,
  calculateTotals,
  clearedForm,
  formFromCalculation,
  removeRow,
  saveRefusal,
  SECTIONS,
  updateRow,
  type CalculatorForm,
  type RowField,
  type Section,
} from '../pricingModel';
import { CalculationHistorySheet } from './CalculationHistorySheet';
import { CalculationSummary } from './CalculationSummary';
import { CostSection } from './CostSection';
import { useCalculationHistory } from './useCalculationHistory';

/** Prices one batch from its costs; saved calculations are kept in a history sheet. */
export function PricingCalculatorScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Held so that loading a calculation can bring the form back to its top.
  const scroll = useRef<ScrollView>(null);

  // Passed as a function, not called, so React builds the blank form on the first render alone.
  const [form, setForm] = useState<CalculatorForm>(clearedForm);
  // Derived instead of stored, so the figures cannot drift from the form, and recomputed when the
  // form object changes but not when the sheet opens.
  const totals = useMemo(() => calculateTotals(form), [form]);
  const history = useCalculationHistory();
  const [historyOpen, setHistoryOpen] = useState(false);
  const saving = useInFlight();
  // Ids whose delete request is still running. It is a ref because nothing on the screen depends
  // on it and a change must be visible at once, without waiting for a render.
  const deleting = useRef(new Set<PricingCalculation['id']>());

  // Taken out of the history object so that the effect depends on this function alone. It has to
  // keep its identity between renders, or the effect would request the list again.
  const loadHistory = history.load;
  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  // Returns a handler for the named field. The updater starts from the current form, so two quick
  // edits to different fields do not undo each other.
  const setField = useCallback(
    (field: 'productName' | 'marginText' | 'unitsText' | 'notes') => (text: string) =>
      setForm((current) => ({ ...current, [field]: text })),
    [],
  );
  // These three handlers read the form inside the updater and so need no dependencies. Their fixed
  // identity is what lets the memoised sections and rows skip rendering.
  const onAdd = useCallback((section: Section) => setForm((current) => addRow(current, section.key)), []);
  const onChange = useCallback(
    (section: Section, index: number, field: RowField, text: string) =>
      setForm((current) => updateRow(current, section.key, index, field, text)),
    [],
  );
  const onRemove = useCallback(
    (section: Section, index: number) => setForm((current) => removeRow(current, section.key, index)),
    [],
  );

  const saveCalculation = () => {
    // Asked at the moment of the press, so a second press during a running save returns here
    // before it can send a duplicate.
    if (saving.isBusy()) return;
    const refusal = saveRefusal(form);
    // The refusal is itself the message for the user; undefined means the form may be sent.
    // Nothing is cleared or sent on a refusal.
    if (refusal !== undefined) {
      showDialog('Validation Error', refusal);
      return;
    }
    // Built before the request starts, so the body reflects the form as it was checked.
    const body = buildBody(form);
    void saving.run(async () => {
      try {
        await pricingCalculatorService.create(body);
        showDialog('Success', 'Calculation saved successfully!');
        // Reached only when create succeeds. A failure jumps to the catch and leaves the form
        // filled in for another try.
        setForm(clearedForm());
        void loadHistory();
      } catch (failure) {
        logFailure('Failed to save calculation:', failure);
        // Prefers the message in the server's reply, such as a validation text, and falls back to
        // the fixed one if there is none to show.
        showDialog('Error', replyMessageOr(failure, 'Failed to save calculation. Please try again.'));
      }
    });
  };

  const loadCalculation = (calculation: PricingCalculation) => {
    // The history work already under way goes first; a second load could otherwise finish later
    // and overwrite the form with another record.
    if (history.busy) return;
    void history.whileBusy(async () => {
      try {
        const reply = await pricingCalculatorService.getById(calculation.id);
        // The reply is checked at run time because a successful status may still carry something
        // else, such as an HTML page.
        const record = isRecord(reply) ? reply.calculation : undefined;
        // Throwing here sends a malformed reply down the same path as a failed request: it is
        // logged, the dialog appears, and both form and sheet stay as they were.
        if (!isRecord(record)) throw new Error('The reply holds no calculation.');
        // Replaces the whole form, so anything typed before is gone. This happens without a
        // question, unlike Reset.
        setForm(formFromCalculation(record as Partial<PricingCalculation>));
        setHistoryOpen(false);
        scroll.current?.scrollTo({ y: 0, animated: true });
      } catch (failure) {
        logFailure('Failed to load calculation:', failure);
        showDialog('Error', 'Failed to load calculation.');
      }
    });
  };

  const deleteCalculation = (calculation: PricingCalculation) => {
    confirmDestructive({
      title: 'Delete Calculation',
      message: 'Are you sure you want to delete this calculation?',
      confirmText: 'Delete',
      onConfirm: () => {
        // The check sits after the confirmation, where the request is made, so confirming twice
        // for the same record sends one delete. Other records can be deleted meanwhile.
        if (deleting.current.has(calculation.id)) return;
        deleting.current.add(calculation.id);
        pricingCalculatorService
          .delete(calculation.id)
          .then(
            () => {
              // The row leaves the list through this reload, not by editing the list here. The id
              // is released after success and failure alike, so a failed delete can be tried
              // again.
              void loadHistory();
              showDialog('Success', 'Calculation deleted successfully!');
            },
            (failure: unknown) => {
              logFailure('Failed to delete calculation:', failure);
              showDialog('Error', 'Failed to delete calculation.');
            },
          )
          .finally(() => deleting.current.delete(calculation.id));
      },
    });
  };

  // Clears the form alone; the saved calculations are untouched.
  const resetCalculator = () =>
    confirmDestructive({
      title: 'Reset Calculator',
      message: 'Are you sure you want to reset the calculator? All data will be cleared.',
      confirmText: 'Reset',
      onConfirm: () => setForm(clearedForm()),
    });

  // SECTIONS drives both lookups, section.key for the rows and section.total for the subtotal, so
  // a card always shows the two that belong together. The safe area insets are added to the header
  // and to the end of the form, which keeps them clear of the status bar and the home indicator.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <IconButton
          icon="arrow-back"
          label="Go back"
          color={palette.text}
          style={styles.headerButton}
          onPress={() => navigation.goBack()}
        />
        <Text style={styles.title} role="heading">
          Pricing Calculator
        </Text>
        <IconButton
          icon="time-outline"
          label="Calculation History"
          color={colors.primary}
          style={styles.headerButton}
          onPress={() => setHistoryOpen(true)}
        />
      </View>

      <KeyboardAwareForm
        scrollRef={scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      >
        <FormField
          label="Product Name (Optional)"
          placeholder="e.g., SET AYAM"
          value={form.productName}
          onChangeText={setField('productName')}
          style={styles.block}
        />
        {SECTIONS.map((section) => (
          <CostSection
            key={section.key}
            section={section}
            rows={form.rows[section.key]}
            total={totals[section.total]}
            accent={colors.primary}
            onAdd={onAdd}
            onChange={onChange}
            onRemove={onRemove}
          />
        ))}
        <CalculationSummary
          totals={totals}
          marginText={form.marginText}
          unitsText={form.unitsText}
          onMarginChange={setField('marginText')}
          onUnitsChange={setField('unitsText')}
        />
        <FormField
          label="Notes (Optional)"
          placeholder="Additional notes..."
          value={form.notes}
          onChangeText={setField('notes')}
          multiline
          numberOfLines={3}
          style={styles.block}
        />
        <Button
          label="Save Calculation"
          icon="save"
          color={colors.primary}
          busy={saving.busy}
          busyLabel=""
          onPress={saveCalculation}
          style={styles.block}
        />
        <Button label="Reset" icon="refresh" variant="secondary" onPress={resetCalculator} />
      </KeyboardAwareForm>

      <CalculationHistorySheet
        visible={historyOpen}
        busy={history.busy}
        calculations={history.calculations}
        primary={colors.primary}
        onClose={() => setHistoryOpen(false)}
        onLoad={loadCalculation}
        onDelete={deleteCalculation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: palette.card,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: palette.text },
  content: { padding: 16 },
  block: { marginBottom: 12 },
});
