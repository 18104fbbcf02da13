/*
 * Draws the purchase form and drives its save. Pick lists feed the form hook, the quick-create
 * sheets feed new suppliers and products back into both, and the sections receive the form's
 * record, lines and change handlers. Pressing save validates the record, builds a body and sends
 * it as an update or a create, depending on the mode fixed at first render. Success is not handled
 * where the request is made: an effect in usePurchaseSave watches for it, marks the changes and
 * goes back after a short delay.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../../../api/errors';
import { Button } from '../../../components/Button';
import { FormField } from '../../../components/FormField';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { SuccessAnimation } from '../../../components/SuccessAnimation';
import { useOneShot } from '../../../hooks/useOneShot';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { productChanges } from '../../../services/products/productEvents';
import { purchaseChanges } from '../../../services/purchases/purchaseEvents';
import { purchaseService } from '../../../services/purchases/purchaseService';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { AdditionalInfoSection } from './AdditionalInfoSection';
import { sectionStyles } from './formStyles';
import { InventoryQuickCreateSheet } from './InventoryQuickCreateSheet';
import { PaymentSection } from './PaymentSection';
import { ProductSection } from './ProductSection';
import { buildPurchaseBody, calculateTotal, validatePurchase } from './purchaseFormModel';
import { SelectedItems } from './SelectedItems';
import { SupplierQuickCreateSheet } from './SupplierQuickCreateSheet';
import { SupplierSection } from './SupplierSection';
import { formMode, usePurchaseForm } from './usePurchaseForm';
import { usePurchasePickLists } from './usePurchasePickLists';
import { useQuickCreates } from './useQuickCreates';

/** How long the success mark shows before the form goes back. */
const SAVED_BACK_DELAY_MS = 1500;

/**
 * "PurchaseForm": records a purchase of raw materials (new, a reorder of a past one, or an
 * edit of a stored one), with its supplier, lines, payment and an optional proof picture.
 */
export function PurchaseFormScreen() {
  const navigation = useNavigation();
  const params = useRouteParams('PurchaseForm');
  // The mode is worked out once, in the state initialiser, so a later change of the route params
  // cannot turn an open create form into an edit or the reverse.
  const [mode] = useState(() => formMode(params));
  const editing = mode.kind === 'edit';
  const insets = useSafeAreaInsets();

  const lists = usePurchasePickLists();
  // Kept stable with useCallback because the effect in usePurchaseSave depends on it: a new
  // function on each render would run that effect again after a success, marking the changes twice
  // and starting a second timer. The canGoBack check covers a form opened with no screen beneath
  // it, where there is nothing to go back to.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const form = usePurchaseForm({
    mode,
    rawMaterials: lists.rawMaterials.rows,
    rawMaterialsSettled: lists.rawMaterialsSettled,
    // A purchase that cannot be loaded leaves nothing to edit, so the user is told and the form
    // closes instead of showing blank fields.
    onLoadFailed: () => {
      showDialog('Error', 'Failed to load purchase');
      leave();
    },
  });
  // Comes after the lists and the form because it takes functions from both: the reloads refresh
  // the pick lists, and the two callbacks put the new supplier or product on this purchase.
  const quick = useQuickCreates({
    reloadSuppliers: lists.suppliers.reload,
    reloadRawMaterials: lists.rawMaterials.reload,
    onSupplierCreated: (id) => form.change({ supplier_id: id }),
    onProductCreated: form.addProduct,
  });
  // Held apart from the form record, since the picture travels to the service as its own argument
  // and not inside the body. Null means none has been picked on this screen.
  const [proofUri, setProofUri] = useState<string | null>(null);
  const { save, showSuccess } = usePurchaseSave(leave);
  // The ids already on the purchase, rebuilt only when the lines change, so the product section
  // can look one up without scanning the lines.
  const lineIds = useMemo(() => new Set(form.lines.map((line) => line.id)), [form.lines]);
  // Derived on each render and never stored, so the totals cannot fall out of step with the lines.
  // Text that is not a number counts as 0: lines worth 3 with shipping "5" total 8, with shipping
  // "free" they total 3.
  const totals = calculateTotal(form.lines, form.record.shipping_cost);

  const handleSave = () => {
    // Tested before validation, so a press while a save holds the lock neither opens a dialog nor
    // builds a second body.
    if (save.isLocked()) return;
    // The last argument asks for the lines to be checked too. It is false for an edit, whose lines
    // are read-only here and are not part of the update body.
    const problem = validatePurchase(form.record, form.lines, !editing);
    if (problem !== undefined) {
      showDialog('Error', problem);
      return;
    }
    const body = buildPurchaseBody(form.record, form.lines, editing);
    // The request is wrapped in a function so that it starts inside the one-shot's run and not
    // before it. The promise is deliberately not awaited; the catch below handles its failure.
    void save
      .run(() =>
        mode.kind === 'edit'
          ? purchaseService.update(mode.id ?? '', body, proofUri, false)
          : purchaseService.create(body, proofUri),
      )
      .catch((failure: unknown) => {
        console.error('Purchase save error:', errorText(failure, 'request failed'));
        // Only a dialog is shown on failure: the record, lines and picture stay as entered, so
        // nothing has to be typed again.
        showDialog('Error', errorText(failure, 'Failed to save purchase'));
      });
  };

  // This early return has to stay below every hook call above, because React needs the same hooks
  // in the same order on each render.
  if (form.loading) {
    return (
      <View style={styles.loading} testID="purchase-form-loading">
        <ActivityIndicator size="large" color={palette.primary} />
      </View>
    );
  }

  // The save button is disabled once the save is done as well as while it is busy, which covers
  // the wait before the form closes. The sheets and the success mark sit outside the scrolling
  // form, so they do not scroll with its content.
  return (
    <View style={styles.screen}>
      <KeyboardAwareForm
        contentContainerStyle={styles.content}
        footer={
          <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
            <Button
              label={editing ? 'Update Purchase' : 'Create Purchase'}
              hint="Save the purchase and return to purchases list"
              busy={save.busy}
              disabled={save.busy || save.done}
              onPress={handleSave}
              testID="purchase-save"
            />
          </View>
        }
      >
        <SupplierSection
          suppliers={lists.suppliers}
          supplierId={form.record.supplier_id}
          onChoose={(supplier_id) => form.change({ supplier_id })}
          onCreateNew={quick.supplier.show}
        />
        <View style={sectionStyles.section}>
          <FormField
            label="Purchase Date"
            value={form.record.purchase_date}
            onChangeText={(purchase_date) => form.change({ purchase_date })}
            placeholder="YYYY-MM-DD"
          />
        </View>
        {editing ? null : (
          <ProductSection
            rawMaterials={lists.rawMaterials}
            onLines={lineIds}
            onAdd={form.addProduct}
            onCreateNew={quick.product.show}
          />
        )}
        <SelectedItems
          lines={form.lines}
          readOnly={editing}
          onQuantity={form.updateQuantity}
          onUnitPrice={form.updateUnitPrice}
          onTotal={form.updateFromTotal}
        />
        <PaymentSection record={form.record} onChange={form.change} />
        <AdditionalInfoSection
          record={form.record}
          onChange={form.change}
          proofUri={proofUri}
          onProofPicked={setProofUri}
        />
        <View style={sectionStyles.section} testID="purchase-totals">
          <Text style={sectionStyles.title} role="heading">
            Totals
          </Text>
          <TotalRow label="Subtotal" amount={totals.subtotal} />
          <TotalRow label="Shipping" amount={totals.shipping} />
          <View style={styles.rule} />
          <TotalRow label="Total" amount={totals.total} emphasised />
        </View>
      </KeyboardAwareForm>
      <SupplierQuickCreateSheet sheet={quick.supplier} />
      <InventoryQuickCreateSheet sheet={quick.product} />
      <SuccessAnimation visible={showSuccess} />
    </View>
  );
}

/** One save per press; after a success the form shows the mark, marks what changed and goes back. */
function usePurchaseSave(leave: () => void) {
  const save = useOneShot();
  const [showSuccess, setShowSuccess] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Runs its cleanup on unmount only. If the user leaves during the delay, a timer still running
  // would call leave later and could close whichever screen is open by then.
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    // Effects also run after the first render, when nothing has been saved yet.
    if (!save.done) return;
    // The marks are set at once, ahead of the delay, so they stand even if the user leaves before
    // the timer fires.
    purchaseChanges.mark();
    // a purchase receives stock and sets last prices
    productChanges.mark();
    setShowSuccess(true);
    timer.current = setTimeout(leave, SAVED_BACK_DELAY_MS);
  }, [save.done, leave]);
  return { save, showSuccess };
}

/**
 * One label and amount pair of the totals block. The emphasised styles come last in each array, so
 * they override the normal size, weight and colour.
 */
function TotalRow({
  label,
  amount,
  emphasised = false,
}: {
  label: string;
  amount: number;
  emphasised?: boolean;
}) {
  return (
    <View style={styles.totalRow}>
      <Text style={[styles.totalLabel, emphasised && styles.totalStrong]}>{label}</Text>
      <Text style={[styles.totalAmount, emphasised && styles.totalStrong]}>{formatCurrency(amount)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32 },
  rule: { height: 1, backgroundColor: palette.border, marginVertical: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  totalLabel: { fontSize: 14, color: palette.gray700 },
  totalAmount: { fontSize: 14, fontWeight: '600', color: palette.gray900 },
  totalStrong: { fontSize: 18, fontWeight: '700', color: palette.primary },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.card,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
});
