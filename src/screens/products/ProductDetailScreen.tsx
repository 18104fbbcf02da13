/*
 * Shows one product by its route id and lets the user edit, delete, adjust or rebuild it. Each
 * time the screen gains focus, `load` fetches the product and, for a raw material, its latest
 * movements; the render part then picks cards by `isRawMaterial`. Adjusting and recalculating both
 * go through the service and then call `load` again, so the figures on screen come from a fresh
 * reply and are not patched locally. Deleting signals the change and leaves the screen. The small
 * functions above the component turn loosely typed reply fields into text, so absent numbers and
 * strings still render.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText, friendlyErrorOr } from '../../api/errors';
import { InvalidIdError, parseId } from '../../api/ids';
import { listRows } from '../../api/lists';
import { Card } from '../../components/Card';
import { confirmAction, confirmDestructive } from '../../components/confirm';
import { EmptyState } from '../../components/EmptyState';
import { IconButton } from '../../components/IconButton';
import { OptimizedImage } from '../../components/OptimizedImage';
import { useInFlight } from '../../hooks/useInFlight';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { openRoute } from '../../navigation/openRoute';
import type { RootStackParamList } from '../../navigation/types';
import { useRouteParams } from '../../navigation/useRouteParams';
import { showDialog } from '../../platform/dialogs';
import { markProductsChanged } from '../../services/products/productEvents';
import {
  productService,
  type CostItem,
  type Product,
  type StockAdjustment,
  type StockRecalculation,
  type StockTransaction,
} from '../../services/products/productService';
import { palette, tinted } from '../../settings/palette';
import { toFixed2, toFixedExact, roundHalfAwayFromZero } from '../../utils/numbers';
import { hasId, isNonEmptyText, numberOrUndefined, numberOrZero } from '../../utils/values';
import { ManualStockAdjustmentModal } from './ManualStockAdjustmentModal';
import { isRawMaterial, productImageUrl, stockStatusOf } from './productDisplay';
import { StockTransactionList } from './StockTransactionList';

type DetailNavigation = NativeStackNavigationProp<RootStackParamList, 'ProductDetail'>;

/** How many of the latest movements are fetched and shown. */
const TRANSACTION_LIMIT = 20;

/** Glyphs of the stock status card, by the status text. */
const STATUS_GLYPHS = {
  'Out of Stock': 'close-circle',
  'Low Stock': 'warning',
  'In Stock': 'checkmark-circle',
} as const;

/**
 * The array order is the order of the sections on the card. `type` is compared with an item's
 * `cost_type`, and `subtotal` names the product field that holds the section's sum; `as const`
 * keeps those names as literals so that `product[section.subtotal]` type-checks.
 */
const COST_SECTIONS = [
  {
    type: 'raw_material',
    title: '(A) Raw Materials',
    subtotalLabel: 'Subtotal Raw Materials:',
    subtotal: 'raw_material_cost',
  },
  {
    type: 'packaging',
    title: '(B) Packaging',
    subtotalLabel: 'Subtotal Packaging:',
    subtotal: 'packaging_cost',
  },
  {
    type: 'other',
    title: '(C) Other Direct Costs',
    subtotalLabel: 'Subtotal Other Costs:',
    subtotal: 'other_cost',
  },
] as const;

/**
 * Joined with newlines into one dialog message; each empty string becomes a blank line.
 */
const RECALCULATE_QUESTION = [
  'This will:',
  '',
  '✓ Delete all current transactions',
  '✓ Rebuild from actual data:',
  '  • Purchases (IN)',
  '  • Direct Sales (OUT)',
  '  • Production Usage (OUT)',
  '  • Manual Adjustments (IN/OUT)',
  '✓ Sort chronologically',
  '✓ Update stock to correct balance',
  '',
  'Continue?',
].join('\n');

/** "RM " and two decimals, without thousands separators. */
function money(value: unknown): string {
  // An absent amount still prints as a price: undefined gives "RM 0.00", and 1234.5 gives "RM
  // 1234.50".
  return `RM ${toFixed2(numberOrZero(value))}`;
}

/**
 * Text for the console logs, with the stringified error as the fallback. The dialogs use fixed
 * wording or `friendlyErrorOr` instead, so raw error text from here does not reach the user.
 */
function failureMessage(error: unknown): string {
  return errorText(error, String(error));
}

/** A figure of the recalculation summary as received; 0 when absent, null or zero. */
function figure(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0';
  // Whatever reads as zero is printed as a plain 0, while any other value keeps the form it
  // arrived in: the text "12.50" stays "12.50" and is not reformatted.
  if (numberOrUndefined(value) === 0) return '0';
  return String(value);
}

/**
 * Accepts a partial calculation because the caller passes an empty object when the reply has none;
 * the stock and breakdown figures then print as 0 and the closing line about rebuilt transactions
 * is left out.
 */
function recalculationSummary(calculation: Partial<NonNullable<StockRecalculation['calculation']>>): string {
  // Rounded to shed the binary noise of a subtraction such as 10.3 - 10.1.
  const difference = roundHalfAwayFromZero(
    numberOrZero(calculation.new_stock) - numberOrZero(calculation.old_stock),
    6,
  );
  // The difference carries its own sign only when negative: going from 12 to 15 prints "3", from
  // 15 to 12 prints "-3". The signs in the breakdown are fixed text in front of each figure.
  const lines = [
    '✅ Stock Rebuilt Successfully!',
    '',
    '📊 SUMMARY:',
    `Old Stock: ${figure(calculation.old_stock)}`,
    `New Stock: ${figure(calculation.new_stock)}`,
    `Difference: ${String(difference)}`,
    '',
    '📦 BREAKDOWN:',
    `Purchases (IN): +${figure(calculation.total_purchases)}`,
    `Direct Sales (OUT): -${figure(calculation.total_sales)}`,
    `Production Usage (OUT): -${figure(calculation.total_raw_material_usage)}\n`,
  ];
  let message = lines.join('\n');
  // The last breakdown line already ends in a newline, so this leading one leaves a blank line
  // between the two. Only a literal true adds the text.
  if (calculation.transactions_rebuilt === true) message += '\n✓ Transactions rebuilt chronologically';
  return message;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  // React Native allows text only inside a Text element, so a string child is wrapped here and an
  // element such as a badge is passed through. Give a value as one string, for example a template
  // literal: text mixed with expressions in JSX arrives as an array, and a number is no string
  // either, so neither would be wrapped.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      {typeof children === 'string' ? <Text style={styles.rowValue}>{children}</Text> : children}
    </View>
  );
}

/**
 * One colour serves twice, at full strength for the text and through `tinted` for the background,
 * so a caller chooses both with a single prop.
 */
function Badge({ text, color = palette.primary }: { text: string; color?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tinted(color) }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Lists the cost items by section, followed by the batch total. The subtotals and the total are
 * read from the product record, not added up from the rows, so a change to how rows are filtered
 * or shown does not alter them.
 */
function CostBreakdown({ product }: { product: Product }) {
  const costs: CostItem[] = product.costs ?? [];
  return (
    <Card gap={8} title="💰 Cost Breakdown">
      {COST_SECTIONS.map((section) => {
        // Matching is by exact `cost_type`, so an item with some other type gets no row, though
        // the total below is unaffected. A section without items disappears together with its
        // subtotal line.
        const items = costs.filter((item) => item.cost_type === section.type);
        if (items.length === 0) return null;
        return (
          <View key={section.type} style={styles.costSection}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {items.map((item, index) => (
              <View
                key={item.id !== undefined ? String(item.id) : `${section.type}-${index}`}
                style={styles.costItem}
              >
                <View style={styles.costItemHead}>
                  <Text style={styles.costItemName}>{item.item_name}</Text>
                  <Text style={styles.costItemTotal}>{money(item.total_cost)}</Text>
                </View>
                <Text style={styles.costItemDetail}>
                  {`${toFixed2(numberOrZero(item.quantity))} ${item.unit ?? ''} × RM ${toFixed2(numberOrZero(item.price_per_unit))}`}
                </Text>
              </View>
            ))}
            <View style={styles.subtotalRow}>
              <Text style={styles.subtotalLabel}>{section.subtotalLabel}</Text>
              <Text style={styles.subtotalValue}>{money(product[section.subtotal])}</Text>
            </View>
          </View>
        );
      })}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total Direct Cost:</Text>
        <Text style={styles.totalValue}>{money(product.total_cost)}</Text>
      </View>
    </Card>
  );
}

function FinishedGoodFigures({ product }: { product: Product }) {
  // Shown twice with different precision: 33.33 appears as "33.33%" in the pricing card and as
  // "33.3%" in the quick stats.
  const margin = numberOrZero(product.profit_margin_percent);
  // The one amount worked out on this card rather than read from the record: a selling price of
  // 12.50 and a unit cost of 8.00 give 4.50. It is negative when the unit sells below its cost.
  const profitPerUnit = numberOrZero(product.selling_price) - numberOrZero(product.cost_price_per_unit);
  return (
    <>
      <Card gap={8} title="💵 Pricing Calculation">
        <Row label="Total Direct Cost">{money(product.total_cost)}</Row>
        <Row label="Cost Price per Unit">{money(product.cost_price_per_unit)}</Row>
        <Row label="Units Produced per Batch">
          <Badge text={`${product.units_produced ?? ''} ${product.unit ?? ''}`} />
        </Row>
        <Row label="Profit Margin">
          <Badge text={`${toFixed2(margin)}%`} color={palette.success} />
        </Row>
        <Row label="Profit Amount (Total Batch)">{money(product.profit_margin_amount)}</Row>
        <Row label="Total Selling Price (Batch)">{money(product.total_selling_price)}</Row>
        <View style={styles.highlight}>
          <Text style={styles.highlightLabel}>Selling Price per Unit</Text>
          <Text style={styles.highlightValue}>{money(product.selling_price)}</Text>
        </View>
      </Card>

      <Card gap={8} title="📊 Quick Stats">
        <Row label="Cost per Unit:">{money(product.cost_price_per_unit)}</Row>
        <Row label="Selling Price per Unit:">{money(product.selling_price)}</Row>
        <Row label="Profit per Unit:">{money(profitPerUnit)}</Row>
        <Row label="Total Batch Value:">{money(product.total_selling_price)}</Row>
        <Row label="Profit Margin:">
          <Badge text={`${toFixedExact(margin, 1)}%`} color={palette.success} />
        </Row>
      </Card>
    </>
  );
}

/** Whole-number sums of the loaded movements in each direction. */
function movementSums(transactions: StockTransaction[]): { into: string; out: string } {
  let into = 0;
  let out = 0;
  for (const transaction of transactions) {
    // Direction comes from `type` alone; a movement that is neither "in" nor "out" counts in
    // neither sum.
    if (transaction.type === 'in') into += numberOrZero(transaction.quantity);
    else if (transaction.type === 'out') out += numberOrZero(transaction.quantity);
  }
  // Rounding happens once, after adding. Two movements of 0.4 make 0.8 and show as 1, whereas
  // rounding each one first would show 0.
  return { into: toFixedExact(into, 0), out: toFixedExact(out, 0) };
}

/**
 * One product, read-only: the batch costing of a finished good, or the purchases and
 * movements of a raw material with manual adjustment and a rebuild of its stock.
 * Reloads whenever it regains focus; only the latest load's replies are shown.
 */
export function ProductDetailScreen() {
  const navigation = useNavigation<DetailNavigation>();
  // Digit text from a notification link is accepted; anything else never reaches a request.
  const productId = parseId(useRouteParams('ProductDetail').productId);

  // Stays null until a load succeeds, and the header buttons, `openForm` and `confirmDelete` all
  // depend on it being set.
  const [product, setProduct] = useState<Product | null>(null);
  const [transactions, setTransactions] = useState<StockTransaction[]>([]);
  // Starts true and is never set back to true, so only the first load shows the full-screen
  // spinner; later reloads refresh the content in place.
  const [loading, setLoading] = useState(true);
  const [adjusting, setAdjusting] = useState(false);
  const latestLoad = useLatestLoad();
  // `recalculating` drives what is rendered, while `isRecalculating` is called inside the handlers
  // to ask for the state at that moment.
  const { busy: recalculating, isBusy: isRecalculating, run: runRecalculationRequest } = useInFlight();
  // A ref and not state: the `remove` closure held by an open dialog must see the current value,
  // and changing it needs no render.
  const deletingRef = useRef(false);

  // When there is no earlier screen to return to, this does nothing and the screen stays where it
  // is.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Fetches the product, then the movements if it is a raw material. It handles its own failures,
  // so callers may discard the promise. After each await it asks whether it is still the latest
  // load before touching state, since an older reply can arrive after a newer one.
  const load = useCallback(async () => {
    // Must come before the first await, so that loads are ranked by when they started and not by
    // when their replies arrive.
    const isLatest = latestLoad.begin();
    try {
      // Thrown inside the try so that a bad id takes the same path as a failed request: log,
      // dialog, leave. No request is sent.
      if (productId === null) throw new InvalidIdError();
      // Typed as unknown so the reply has to pass the `hasId` check below before it is used as a
      // product.
      const loaded: unknown = await productService.getById(productId);
      if (!isLatest()) return;
      // An empty body or a list is no product.
      if (!hasId(loaded)) throw new Error('The reply holds no product.');
      // The cast covers fields that were not checked, which is why the rendering reads many of
      // them through `numberOrZero`, `isNonEmptyText` or a `??` default.
      const record = loaded as unknown as Product;
      // Set before the movements are requested, so on a reload the product's own figures update
      // without waiting for them.
      setProduct(record);
      if (isRawMaterial(record)) {
        // Has its own try so that a failure here is only logged: the product stays on screen, with
        // whatever movements were loaded before, and the outer catch does not send the user back.
        try {
          const rows = await productService.getStockTransactions(productId, TRANSACTION_LIMIT);
          if (isLatest()) setTransactions(listRows(rows));
        } catch (error) {
          console.error('Failed to load transactions:', failureMessage(error));
        }
      }
    } catch (error) {
      // A superseded load fails silently. Otherwise its error would open a dialog and leave the
      // screen although a newer load may be succeeding.
      if (!isLatest()) return;
      console.error('Failed to load product:', failureMessage(error));
      showDialog('Error', 'Failed to load product details');
      leave();
    } finally {
      // Runs after the early returns above as well. The check leaves the spinner to the newer load
      // when this one has been overtaken.
      if (isLatest()) setLoading(false);
    }
  }, [productId, leave, latestLoad]);

  // The inner `useCallback` is required: a new function on every render would run the effect again
  // each time, and every load sets state, so the screen would keep reloading. A changed product id
  // gives a new `load` and thus one fresh run.
  useFocusEffect(
    useCallback(() => {
      console.log('ProductDetailScreen focused - refreshing data');
      void load();
    }, [load]),
  );

  // Passes the raw material flag along with the id, taken from the product currently loaded.
  const openForm = useCallback(() => {
    if (!product) return;
    openRoute(navigation, 'ProductForm', { productId: product.id, isRawMaterial: isRawMaterial(product) });
  }, [navigation, product]);

  // Asks first and deletes only from the dialog's confirm callback. The product is captured when
  // the callback is built, so the name in the question and the id sent belong to the same record.
  const confirmDelete = useCallback(() => {
    if (!product) return;
    const remove = async () => {
      // A second "Delete" while the first is under way sends nothing; after a success the
      // screen is leaving, so the guard stays set.
      if (deletingRef.current) return;
      deletingRef.current = true;
      try {
        await productService.delete(product.id);
        // Reached only when the delete call succeeded; a failed delete signals no change and keeps
        // the screen open.
        markProductsChanged();
        showDialog('Success', 'Product deleted successfully');
        leave();
      } catch (error) {
        // Released on failure so that the user can try again.
        deletingRef.current = false;
        console.error('Failed to delete product:', failureMessage(error));
        showDialog('Error', 'Failed to delete product');
      }
    };
    confirmDestructive({
      title: 'Delete Product',
      message: `Are you sure you want to delete "${product.name}"?`,
      confirmText: 'Delete',
      onConfirm: () => void remove(),
    });
  }, [product, leave]);

  // A layout effect sets the header before the screen is painted, which avoids showing a stale
  // one. It runs again whenever the product or a handler changes, so the buttons do not hold on to
  // an older product. Until a product is loaded there are no buttons.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Product Details',
      headerRight: product
        ? () => (
            <View style={styles.headerButtons}>
              <IconButton
                icon="create-outline"
                label="Edit product"
                color={palette.primary}
                onPress={openForm}
              />
              <IconButton
                icon="trash-outline"
                label="Delete product"
                color={palette.error}
                onPress={confirmDelete}
              />
            </View>
          )
        : undefined,
    });
  }, [navigation, product, openForm, confirmDelete]);

  // Handed to the adjustment modal as `onSuccess`, and it is this function that sends the request.
  // A rejection is not caught here: it passes to the modal's call, and neither the success dialog
  // nor the reload happens.
  const adjust = useCallback(
    async (adjustment: StockAdjustment) => {
      if (productId === null) return;
      await productService.stockAdjustment(productId, adjustment);
      showDialog('Success', 'Stock adjusted successfully');
      // Not awaited, so the modal's call completes without waiting for the reload.
      void load();
    },
    [productId, load],
  );

  // Runs after the user confirms. The busy check is repeated here because time passes between
  // opening the question and confirming it, and another run may have started meanwhile.
  const runRecalculation = useCallback(async () => {
    if (isRecalculating() || productId === null) return;
    await runRecalculationRequest(async () => {
      console.log('=== STOCK RECALCULATION START ===');
      console.log('Product ID:', productId);
      console.log('Product Name:', product?.name);
      try {
        const reply = await productService.recalculateStock(productId);
        console.log('Recalculation result:', reply);
        // A reply without a `calculation` still counts as success and gives a summary of zeros.
        showDialog('Recalculation Complete', recalculationSummary(reply?.calculation ?? {}));
        // Awaited inside the guarded run, so the button stays disabled until the new stock and
        // movements have been fetched. `load` deals with its own errors, so a failed refresh is
        // not reported as a failed recalculation.
        await load();
      } catch (error) {
        console.error('Stock recalculation failed:', failureMessage(error));
        showDialog('Error', friendlyErrorOr(error, 'Failed to recalculate stock'));
      }
    });
  }, [isRecalculating, runRecalculationRequest, productId, product, load]);

  // Checks first so that no question is opened while a rebuild is under way.
  const confirmRecalculation = () => {
    if (isRecalculating()) return;
    confirmAction({
      title: 'Recalculate Stock for Raw Material',
      message: RECALCULATE_QUESTION,
      confirmText: 'Rebuild',
      onConfirm: () => void runRecalculation(),
    });
  };

  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  // a later load that fails keeps the last product on screen while the dialog shows and the screen goes back
  if (!product) return <View style={styles.screen} />;

  const raw = isRawMaterial(product);
  const imageUrl = productImageUrl(product.image);
  // `status.text` is also the key into `STATUS_GLYPHS`, so a new or reworded status needs a glyph
  // entry there too.
  const status = stockStatusOf(product);
  const costs = product.costs ?? [];
  // Cut to the same limit as the list below, so the IN and OUT badges cover the rows it may show.
  // They are not lifetime totals: with 35 movements on record, at most 20 are counted.
  const sums = movementSums(transactions.slice(0, TRANSACTION_LIMIT));

  // A raw material gets the last purchase price, the movement badges, the transactions card and
  // the adjustment modal; any other product gets the costing cards. The information and stock
  // status cards appear for both.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {imageUrl ? (
          <OptimizedImage source={{ uri: imageUrl }} style={styles.picture} resizeMode="contain" />
        ) : null}

        <Card
          gap={8}
          title={raw ? '📦 Raw Material Information' : 'ℹ️ Product Information'}
          accent={raw ? palette.blue500 : undefined}
        >
          <Row label="Name:">{product.name}</Row>
          {isNonEmptyText(product.sku) ? <Row label="SKU:">{product.sku}</Row> : null}
          <Row label="Unit:">{product.unit ?? ''}</Row>
          {!raw && product.product_category ? (
            <Row label="Category:">
              <Badge text={product.product_category.name} />
            </Row>
          ) : null}
          {isNonEmptyText(product.description) ? <Row label="Description:">{product.description}</Row> : null}
        </Card>

        {raw && product.last_purchase_price !== null && product.last_purchase_price !== undefined ? (
          <Card gap={8}>
            <View style={styles.inline}>
              <Ionicons name="cart" size={20} color={palette.primary} />
              <Text style={styles.cardTitleInline}>Last Purchase Price</Text>
            </View>
            <Text style={styles.bigMoney}>{money(product.last_purchase_price)}</Text>
            <Text style={styles.muted}>{`per ${product.unit ?? ''}`}</Text>
            {isNonEmptyText(product.last_purchase_date) ? (
              <View style={styles.inline}>
                <Ionicons name="calendar-outline" size={14} color={palette.textSecondary} />
                <Text style={styles.muted}>{product.last_purchase_date}</Text>
              </View>
            ) : null}
          </Card>
        ) : null}

        {raw && transactions.length > 0 ? (
          <View style={styles.sums}>
            <View style={[styles.sumBadge, { backgroundColor: palette.success }]}>
              <Ionicons name="arrow-up" size={14} color={palette.white} />
              <Text style={styles.sumText}>{`+${sums.into} IN`}</Text>
            </View>
            <View style={[styles.sumBadge, { backgroundColor: palette.error }]}>
              <Ionicons name="arrow-down" size={14} color={palette.white} />
              <Text style={styles.sumText}>{`-${sums.out} OUT`}</Text>
            </View>
          </View>
        ) : null}

        {!raw && costs.length > 0 ? <CostBreakdown product={product} /> : null}
        {!raw ? <FinishedGoodFigures product={product} /> : null}

        {raw ? (
          <Card gap={8} title="📈 Stock Transactions">
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                onPress={() => setAdjusting(true)}
                style={[styles.actionButton, { backgroundColor: palette.blue500 }]}
              >
                <Ionicons name="add-circle-outline" size={18} color={palette.white} />
                <Text style={styles.actionText}>Adjust</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={recalculating ? 'Working...' : 'Recalculate'}
                accessibilityState={{ disabled: recalculating, busy: recalculating }}
                disabled={recalculating}
                onPress={confirmRecalculation}
                style={[
                  styles.actionButton,
                  styles.recalculateButton,
                  recalculating && styles.actionDisabled,
                ]}
              >
                {recalculating ? (
                  <>
                    <ActivityIndicator size="small" color={palette.warning} />
                    <Text style={[styles.actionText, { color: palette.warning }]}>Working...</Text>
                  </>
                ) : (
                  <>
                    <Ionicons name="refresh-outline" size={18} color={palette.warning} />
                    <Text style={[styles.actionText, { color: palette.warning }]}>Recalculate</Text>
                  </>
                )}
              </Pressable>
            </View>
            {transactions.length > 0 ? (
              <StockTransactionList
                transactions={transactions}
                productUnit={product.unit ?? ''}
                limit={TRANSACTION_LIMIT}
              />
            ) : (
              <EmptyState
                icon="file-tray-outline"
                title="No transactions yet"
                message='Click "Recalculate Stock" to rebuild history'
                compact
              />
            )}
          </Card>
        ) : null}

        <Card gap={8} title="📦 Stock Status">
          <View style={styles.statusHead}>
            <Ionicons name={STATUS_GLYPHS[status.text]} size={40} color={status.color} />
            <Text style={[styles.statusText, { color: status.color }]}>{status.text}</Text>
          </View>
          <View style={styles.stockFigures}>
            <View style={styles.stockFigure}>
              <Text style={styles.muted}>Current Stock:</Text>
              <Text style={styles.stockValue}>{String(product.stock_quantity ?? 0)}</Text>
            </View>
            <View style={styles.stockFigure}>
              <Text style={styles.muted}>Alert Level:</Text>
              <Text style={styles.stockValue}>{String(product.low_stock_alert ?? '')}</Text>
            </View>
          </View>
        </Card>
      </ScrollView>

      {raw ? (
        <ManualStockAdjustmentModal
          visible={adjusting}
          onClose={() => setAdjusting(false)}
          product={product}
          onSuccess={adjust}
        />
      ) : null}
    </View>
  );
}

/**
 * Shared by the component and the helper functions above. Several entries are bases completed at
 * the point of use, where later array items win: `sumBadge` and `actionButton` receive their
 * background there, and `actionText` is white unless a colour follows it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray100 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray100 },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  headerButtons: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  picture: { width: '100%', height: 300, borderRadius: 12, backgroundColor: palette.card },
  cardTitleInline: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowLabel: { fontSize: 14, color: palette.textSecondary },
  rowValue: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: palette.gray900, textAlign: 'right' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 13, fontWeight: '600' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bigMoney: { fontSize: 28, fontWeight: '700', color: palette.primary },
  muted: { fontSize: 13, color: palette.textSecondary },
  sums: { flexDirection: 'row', gap: 12 },
  sumBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  sumText: { color: palette.white, fontWeight: '700', fontSize: 14 },
  costSection: { marginTop: 4, gap: 6 },
  sectionTitle: { fontSize: 14, fontWeight: '700', color: palette.gray700 },
  costItem: { paddingVertical: 4, borderBottomWidth: 1, borderBottomColor: palette.gray100 },
  costItemHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  costItemName: { flexShrink: 1, fontSize: 14, color: palette.gray900 },
  costItemTotal: { fontSize: 14, fontWeight: '600', color: palette.gray900 },
  costItemDetail: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  subtotalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  subtotalLabel: { fontSize: 13, fontWeight: '600', color: palette.gray700 },
  subtotalValue: { fontSize: 13, fontWeight: '700', color: palette.gray700 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingTop: 8,
    marginTop: 4,
  },
  totalLabel: { fontSize: 15, fontWeight: '700', color: palette.gray900 },
  totalValue: { fontSize: 15, fontWeight: '700', color: palette.gray900 },
  highlight: {
    marginTop: 8,
    backgroundColor: palette.blue50,
    borderRadius: 10,
    padding: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  highlightLabel: { fontSize: 15, fontWeight: '600', color: palette.primary },
  highlightValue: { fontSize: 22, fontWeight: '700', color: palette.primary },
  actions: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  actionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 10,
  },
  recalculateButton: { backgroundColor: palette.amber50, borderWidth: 1, borderColor: palette.warning },
  actionDisabled: { opacity: 0.7 },
  actionText: { color: palette.white, fontWeight: '600', fontSize: 14 },
  statusHead: { alignItems: 'center', gap: 4 },
  statusText: { fontSize: 18, fontWeight: '700' },
  stockFigures: { flexDirection: 'row', marginTop: 8 },
  stockFigure: { flex: 1, alignItems: 'center', gap: 2 },
  stockValue: { fontSize: 24, fontWeight: '700', color: palette.gray900 },
});
