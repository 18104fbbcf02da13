/*
 * Joins the form's hooks and cards into one screen and carries values between them. The record
 * hook holds the typed values and the price text, the cost hook holds the cost lists, and both
 * feed the pricing calculator, whose result goes to the summary card and the save hook. The price
 * also runs backwards: typing one rewrites the margin, and the calculator then works from that
 * margin. `materialMode` and `editing` decide which cards appear and how they are labelled.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card } from '../../../components/Card';
import { IconButton } from '../../../components/IconButton';
import { SuccessAnimation } from '../../../components/SuccessAnimation';
import { useLater } from '../../../hooks/useLater';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { productService, type StockAdjustment } from '../../../services/products/productService';
import { palette } from '../../../settings/palette';
import { readDecimal, toFixed2 } from '../../../utils/numbers';
import { ManualStockAdjustmentModal } from '../ManualStockAdjustmentModal';
import { CreateCategoryDialog, ProductCategoryChooser } from '../ProductCategoryChooser';
import { batchUnits, isMaterialMode, isStoredId, marginFromPrice } from '../productFormModel';
import { usePricingCalculator } from '../usePricingCalculator';
import { BasicInfoCard } from './BasicInfoCard';
import { CostBreakdownCard } from './CostBreakdownCard';
import { formStyles } from './formStyles';
import { PricingSummaryCard } from './PricingSummaryCard';
import { ProductPictureCard } from './ProductPictureCard';
import { RecentTransactionsCard, StockCard } from './StockCard';
import { useCategoryChoices } from './useCategoryChoices';
import { useCostLists } from './useCostLists';
import { useProductPicture } from './useProductPicture';
import { useProductRecord } from './useProductRecord';
import { useProductSave } from './useProductSave';
import { KeyboardAwareForm } from '../../../components/KeyboardAwareForm';

/**
 * Wait between focusing the price field and scrolling the form to its end.
 */
const PRICE_SCROLL_DELAY_MS = 100;

/** Adds and edits one product: a sellable finished good or a purchasable raw material. */
export function ProductFormScreen() {
  const navigation = useNavigation();
  const navigationRef = useRef(navigation);
  // Refreshed on each render, so a `goBack` that a hook kept from an earlier render still reaches
  // the latest navigation object once its async work is done.
  navigationRef.current = navigation;
  const goBack = () => navigationRef.current.goBack();
  const insets = useSafeAreaInsets();
  const params = useRouteParams('ProductForm');
  const productId = params.productId;
  // The mode is chosen when the screen opens and kept for its life.
  const [materialMode] = useState(() => isMaterialMode(params));

  const costs = useCostLists();
  const picture = useProductPicture();
  // Takes setters from the cost and picture hooks, so those two have to be called first.
  const record = useProductRecord({
    params,
    productId,
    materialMode,
    setCostLists: costs.setCostLists,
    showStoredPicture: picture.showStored,
    goBack,
  });
  const { editing, values, setValue, priceText, setPriceText } = record;
  // A category created in the dialog is written to `category_id`, the same field the chooser
  // writes, so both ways of choosing end in one value.
  const categories = useCategoryChoices((id) => setValue('category_id', id));
  const [adjustOpen, setAdjustOpen] = useState(false);

  // The units text is turned into a number once. The calculator (as a string again), the price
  // handler and the summary card all use this result, so a margin derived from a typed price
  // refers to the same batch size as the total cost.
  const units = batchUnits(values.units_produced);
  const { pricing } = usePricingCalculator(costs.costLists, values.profit_margin_percent, String(units));
  const { saving, saved, showSuccess, handleSave } = useProductSave({
    productId,
    materialMode,
    values,
    costLists: costs.costLists,
    priceText,
    pricing,
    picture: { picked: picture.pickedPicture, removeStored: picture.removeStored },
    goBack,
  });

  // Handed to `KeyboardAwareForm` and used by `focusPrice` to scroll the form.
  const scrollRef = useRef<ScrollView>(null);
  const later = useLater();

  // Works from price to margin. The text is stored before any check, so the field can hold a
  // half-typed number, and only a price above zero goes on to change the margin.
  const handleSellingPriceChange = (text: string) => {
    setPriceText(text);
    // Clearing the field keeps the last margin, and the placeholder then shows the price
    // calculated from it.
    if (text === '') return;
    const price = readDecimal(text);
    // Written as `!(price > 0)` so that NaN is turned away along with zero and negative prices.
    if (price === undefined || !(price > 0)) return;
    // `totalCost` covers the whole batch while `price` is for one unit, which is why `units` goes
    // along. The new margin reaches the calculator on the next render.
    setValue('profit_margin_percent', marginFromPrice(price, units, pricing.totalCost));
  };

  const focusPrice = () => {
    // Puts the calculated price into an empty field so there is a number to edit. It calls
    // `setPriceText` directly instead of the change handler, so focusing alone leaves the margin
    // as it was.
    if (priceText === '') setPriceText(toFixed2(pricing.sellingPrice));
    // The ref is read when the delayed call runs, not when the field gains focus, and the `?.`
    // covers a scroll view that is gone by then.
    later(() => scrollRef.current?.scrollToEnd({ animated: true }), PRICE_SCROLL_DELAY_MS);
  };

  const saveAdjustment = async (adjustment: StockAdjustment) => {
    // Leaves without a request when the product has no stored id, and narrows the type of
    // `productId` for the two calls below.
    if (!isStoredId(productId)) return;
    // A failure is not caught here: it rejects the promise handed to the modal, and neither the
    // success dialog nor the refresh happens.
    await productService.stockAdjustment(productId, adjustment);
    showDialog('Success', 'Stock adjusted successfully');
    // Not awaited, so the modal's promise settles without waiting for the new stock figures.
    void record.refreshStock(productId);
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, loading or not.
  if (record.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} testID="product-form-loading" />
      </View>
    );
  }

  // Mode and editing combine into the wording: editing a material gives "Edit Purchasable
  // Material" in the header and "Update Material" on the button, while a new finished good gives
  // "Add Sellable Product" and "Create Product".
  const kindLabel = materialMode ? 'Purchasable Material' : 'Sellable Product';
  const saveLabel = `${editing ? 'Update' : 'Create'} ${materialMode ? 'Material' : 'Product'}`;
  const materialEdit = materialMode && editing;

  // The save button is disabled while `saving` and also once `saved`, so a second tap during the
  // success animation cannot start another save.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <IconButton
          icon="arrow-back"
          label="Go back"
          color={palette.gray900}
          onPress={() => navigation.goBack()}
        />
        <Text style={styles.headerTitle}>{`${editing ? 'Edit' : 'Add'} ${kindLabel}`}</Text>
      </View>

      <KeyboardAwareForm scrollRef={scrollRef} contentContainerStyle={styles.content}>
        <ProductPictureCard
          picture={picture.shownPicture}
          onPick={() => void picture.pickImage()}
          onRemove={picture.handleRemoveImage}
        />
        <BasicInfoCard materialMode={materialMode} values={values} setValue={setValue} />

        {!materialMode && (
          <Card bordered style={formStyles.card}>
            <ProductCategoryChooser
              categories={categories.categories}
              loading={categories.categoriesLoading}
              failed={categories.categoriesFailed}
              onRetry={categories.reloadCategories}
              chosenId={values.category_id}
              onChoose={(id) => setValue('category_id', id)}
              search={categories.categorySearch}
              onSearch={categories.setCategorySearch}
              onOpenCreate={categories.openCreateCategory}
            />
          </Card>
        )}

        {!materialMode && (
          <CostBreakdownCard
            values={values}
            setValue={setValue}
            costLists={costs.costLists}
            addCostItem={costs.addCostItem}
            rowHandlers={costs.rowHandlers}
          />
        )}

        <StockCard
          editing={editing}
          materialEdit={materialEdit}
          values={values}
          setValue={setValue}
          onAdjust={() => setAdjustOpen(true)}
        />

        {materialEdit && <RecentTransactionsCard transactions={record.transactions} unit={values.unit} />}

        {!materialMode && (
          <PricingSummaryCard
            pricing={pricing}
            units={units}
            profitMarginText={values.profit_margin_percent}
            priceText={priceText}
            onPriceChange={handleSellingPriceChange}
            onPriceFocus={focusPrice}
          />
        )}

        <TouchableOpacity
          style={[styles.saveButton, (saving || saved) && styles.disabled]}
          onPress={() => void handleSave()}
          disabled={saving || saved}
          accessibilityRole="button"
          accessibilityLabel={saveLabel}
          accessibilityState={{ disabled: saving || saved }}
          testID="product-save"
        >
          {saving ? (
            <ActivityIndicator color={palette.white} testID="product-saving" />
          ) : (
            <>
              <Ionicons name="checkmark-circle-outline" size={22} color={palette.white} />
              <Text style={styles.saveText}>{saveLabel}</Text>
            </>
          )}
        </TouchableOpacity>

        <View style={styles.endSpace} />
      </KeyboardAwareForm>

      {!materialMode && <CreateCategoryDialog {...categories.createDialog} />}

      {materialEdit && (
        <ManualStockAdjustmentModal
          visible={adjustOpen}
          onClose={() => setAdjustOpen(false)}
          product={{
            id: productId,
            name: values.name,
            stock_quantity: values.stock_quantity,
            unit: values.unit,
          }}
          onSuccess={saveAdjustment}
        />
      )}

      <SuccessAnimation visible={showSuccess} />
    </View>
  );
}

/**
 * `endSpace` leaves 300 points below the save button, so scrolling to the end lifts the price
 * field well clear of the bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray100 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray100 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: palette.card,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  headerTitle: { fontSize: 18, fontWeight: '700', color: palette.gray900 },
  content: { padding: 16 },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.primary,
    borderRadius: 12,
    paddingVertical: 16,
  },
  disabled: { opacity: 0.6 },
  saveText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  endSpace: { height: 300 },
});
