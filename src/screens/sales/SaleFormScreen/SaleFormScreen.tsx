/*
 * Joins the state, the sections and the save of the sale form. The data hook supplies the record,
 * the lines and the pickers' rows, and the sections report each change through callbacks that set
 * that state again. Totals are worked out afresh on each render and feed the footer, the totals
 * section and the check before a save. A save runs in a fixed order: guard, check, body, service
 * call, then the change mark, the success overlay and a delayed return.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';
import { SuccessAnimation } from '../../../components/SuccessAnimation';
import { useOneShot } from '../../../hooks/useOneShot';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { saleService } from '../../../services/sales/saleService';
import { saleChanges } from '../../../services/sales/saleEvents';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { CustomerSection } from './CustomerSection';
import { ProductSection } from './ProductSection';
import { QuantityDialog } from './QuantityDialog';
import { QuickCustomerSheet, QuickProductSheet } from './QuickCreateSheets';
import { PaymentSection, SelectedItems, TotalsSection } from './SaleLines';
import { productMatches } from './pickerModel';
import { addProduct, buildSaleBody, calculateTotal, saleProblem, updateQuantity } from './saleFormModel';
import { useQuantityDialog, useQuickCreates } from './useSaleFormDialogs';
import { useSaleFormData } from './useSaleFormData';

/** How long the success overlay shows before the form goes back. */
const SAVED_BACK_DELAY_MS = 1500;

/** Records a new sale, or changes an unpaid one (route parameter `saleId`). */
export function SaleFormScreen() {
  const navigation = useNavigation();
  const { saleId: rawId } = useRouteParams('SaleForm');
  // Compared value by value and not by truthiness, so a 0 would still count as editing.
  const editing = rawId !== undefined && rawId !== null && rawId !== '';
  const saleId = editing ? parseId(rawId) : null;

  const data = useSaleFormData(editing, saleId);
  // The object is also kept whole, because the loading flags and the setters of the two picker
  // lists are read from it further down.
  const { record, setRecord, lines, setLines, customers, products } = data;
  const [customerSearch, setCustomerSearch] = useState('');
  const [productSearch, setProductSearch] = useState('');
  // Filtered again only when the products or the search change, so typing a discount or stepping a
  // quantity doesn't search the list again.
  const results = useMemo(() => productMatches(products, productSearch), [products, productSearch]);

  const save = useOneShot();
  // Separate from the return timer: the overlay can finish and hide itself through onComplete
  // while the timer still runs.
  const [showSuccess, setShowSuccess] = useState(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount. Without it, leaving by hand while
  // the overlay shows would let the pending timer call goBack a second time.
  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  // For example, lines of 2 at "4.50" and 1 at "6" give a subtotal of 15; a discount of "5" leaves
  // 10, a rate of "10" adds 1, and the footer shows 11.
  const totals = calculateTotal(lines, record);
  const busy = data.loading || save.busy;
  // Having no lines already disables the button, while a discount that is negative or too large
  // leaves it enabled and is explained by a dialog on press.
  const blocked = busy || lines.length === 0 || data.loadFailed || save.done;

  // The lines and the customer.
  const add = (product: Parameters<typeof addProduct>[1]) => {
    // The updater form works on the newest lines, so two adds in a row both count: product 7 goes
    // to "1" and then to "2".
    setLines((current) => addProduct(current, product));
    // An empty search matches no products, so this also empties the result list.
    setProductSearch('');
  };
  const chooseCustomer = (id: number | null) => {
    // Both fields change together, because the customer section reads each of them; a null id
    // means walk-in.
    setRecord((current) => ({ ...current, customer_id: id, is_walk_in: id === null }));
    setCustomerSearch('');
  };
  const quantity = useQuantityDialog(setLines);
  const quick = useQuickCreates({
    onCustomer: (customer) => {
      // The created customer goes first, and a row with the same id is dropped so that it can't
      // appear twice: ids 5, 3 with a new 3 become 3, 5.
      data.setCustomers((current) => [customer, ...current.filter((c) => c.id !== customer.id)]);
      chooseCustomer(customer.id);
    },
    onProduct: (product) => {
      data.setProducts((current) => [product, ...current.filter((p) => p.id !== product.id)]);
      // Creating a product also puts it on the sale, by the same path as picking it from the list.
      add(product);
    },
  });

  // Saving.
  const handleSave = () => {
    // `blocked` is the value from the render that made this handler, so a second quick press could
    // still see it false. The lock is therefore asked again at the moment of the press.
    if (save.isLocked() || blocked) return;
    const problem = saleProblem(lines, totals);
    if (problem) {
      showDialog('Error', problem);
      // Leaves before the one-shot is started, so the user can correct the form and press again.
      return;
    }
    // Built before the request from this render's values, so edits made while it runs are not part
    // of it.
    const body = buildSaleBody(record, lines);
    let saved = false;
    save
      .run(async () => {
        if (saleId !== null) await saleService.update(saleId, body);
        else await saleService.create(body);
        // Reached only when the service call has succeeded; the steps below depend on this flag
        // and not merely on the run having resolved.
        saved = true;
      })
      .then(() => {
        if (!saved) return;
        // Comes after the service call, so a failed save marks no change.
        saleChanges.mark();
        setShowSuccess(true);
        backTimer.current = setTimeout(() => navigation.goBack(), SAVED_BACK_DELAY_MS);
      })
      .catch((error: unknown) => showDialog('Error', errorText(error, 'Failed to create sale')));
  };

  // The spinner replaces the label while loading as well as while saving, since `busy` covers
  // both. A form that is blocked but not busy keeps its label at half opacity.
  const footer = (
    <View style={styles.footer}>
      <View>
        <Text style={styles.footerLabel}>Total</Text>
        <Text style={styles.footerTotal}>{formatCurrency(totals.total)}</Text>
      </View>
      <Pressable
        style={[styles.save, blocked && styles.saveDisabled]}
        onPress={handleSave}
        disabled={blocked}
        accessibilityRole="button"
        accessibilityLabel={editing ? 'Update Sale' : 'Complete Sale'}
        accessibilityState={{ disabled: blocked, busy }}
      >
        {busy ? (
          <ActivityIndicator color={palette.white} testID="sale-saving" />
        ) : (
          <>
            <Ionicons name="checkmark-circle" size={20} color={palette.white} />
            <Text style={styles.saveText}>{editing ? 'Update Sale' : 'Complete Sale'}</Text>
          </>
        )}
      </Pressable>
    </View>
  );

  // The dialog, the two sheets and the overlay are siblings of the scrolling form, not part of its
  // content.
  return (
    <View style={styles.screen}>
      <KeyboardAwareForm style={styles.screen} contentContainerStyle={styles.content} footer={footer}>
        <CustomerSection
          customers={customers}
          customerId={record.customer_id}
          isWalkIn={record.is_walk_in}
          search={customerSearch}
          onSearch={setCustomerSearch}
          onChoose={(customer) => chooseCustomer(customer.id)}
          onWalkIn={() => chooseCustomer(null)}
          onCreate={quick.openCustomer}
        />
        <ProductSection
          products={products}
          results={results}
          search={productSearch}
          onSearch={setProductSearch}
          hasLine={(product) => lines.some((line) => line.id === product.id)}
          onAdd={add}
          onCreate={quick.openProduct}
        />
        <SelectedItems
          lines={lines}
          onStep={(id, step) => setLines((current) => updateQuantity(current, id, step))}
          onEditQuantity={quantity.open}
        />
        <PaymentSection
          method={record.payment_method}
          onChoose={(method) => setRecord((current) => ({ ...current, payment_method: method }))}
        />
        <TotalsSection
          record={record}
          totals={totals}
          onDiscount={(text) => setRecord((current) => ({ ...current, discount_amount: text }))}
        />
      </KeyboardAwareForm>
      <QuantityDialog
        line={quantity.line}
        text={quantity.text}
        onChangeText={quantity.setText}
        onSave={quantity.save}
        onClose={quantity.close}
      />
      <QuickCustomerSheet {...quick.customerSheet} />
      <QuickProductSheet {...quick.productSheet} />
      <SuccessAnimation visible={showSuccess} onComplete={() => setShowSuccess(false)} />
    </View>
  );
}

/**
 * The minimum width of the save button keeps it from shrinking when the small spinner takes the
 * label's place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 24 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
  footerLabel: { fontSize: 13, color: palette.textSecondary },
  footerTotal: { fontSize: 20, fontWeight: '800', color: palette.text },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    minWidth: 170,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: palette.success,
  },
  saveDisabled: { opacity: 0.5 },
  saveText: { fontSize: 16, fontWeight: '700', color: palette.white },
});
