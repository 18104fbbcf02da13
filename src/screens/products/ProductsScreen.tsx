/*
 * Renders the catalogue list, fixed at mount to either finished goods or raw materials, with
 * search, filters, sorting, multi-select bulk actions and a stock recalculation. Requests for rows
 * go through one loader, which reads the current filters from a ref, drops replies that a newer
 * load has overtaken and stores the rest for sorting on the device. Effects decide when it runs: a
 * filter change at once, a text change after a pause, and regained focus unless a list load began
 * moments ago. Bulk requests act on a copied set of ids and reload the list on success. The two
 * tab screens at the end are thin wrappers that force the mode and the top bar style through route
 * params.
 */
import { Ionicons } from '@expo/vector-icons';
import { Picker } from '@react-native-picker/picker';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { errorText, showErrorAlert } from '../../api/errors';
import { listRows } from '../../api/lists';
import { statusOf } from '../../api/RequestFailure';
import { SearchBox } from '../../components/SearchBox';
import { BottomSheet } from '../../components/BottomSheet';
import { confirmAction, confirmDestructive } from '../../components/confirm';
import { EmptyState } from '../../components/EmptyState';
import { IconButton } from '../../components/IconButton';
import { ListSkeleton, ProductCardSkeleton } from '../../components/SkeletonLoader';
import { TopBar, type TopBarNavigation } from '../../components/TopBar';
import { openRoute } from '../../navigation/openRoute';
import type { ProductsRouteParams } from '../../navigation/types';
import { useRouteParams } from '../../navigation/useRouteParams';
import { useInFlight } from '../../hooks/useInFlight';
import { useLatestLoad } from '../../hooks/useLatestLoad';
import { showDialog } from '../../platform/dialogs';
import { productsChangeCount } from '../../services/products/productEvents';
import {
  productService,
  type BulkAction,
  type BulkFields,
  type Product,
} from '../../services/products/productService';
import { palette } from '../../settings/palette';
import { PRODUCT_CARD_HEIGHT, ProductCard } from './ProductCard';
import {
  bulkCategoryOptions,
  categoryOptions,
  DEFAULT_SORT,
  getActiveFiltersCount,
  productQuery,
  sortOptions,
  sortProducts,
  stockFilterLabel,
  stockFilterOptions,
  type SortValue,
  type StockFilter,
} from './productList';

/** Automatic reloads on regaining focus are skipped this soon after a list load began. */
export const RELOAD_COOLDOWN_MS = 2000;
/** Typing waits this long for a pause before it searches. */
export const SEARCH_PAUSE_MS = 300;

/**
 * Split evenly around a card by the cell styles: 6 above and 6 below, so neighbouring cards end up
 * 12 apart.
 */
const ROW_GAP = 12;
/**
 * The fixed height of one list row, gap included. The cell styles and getItemLayout both depend on
 * it, so a card that needs another height must change PRODUCT_CARD_HEIGHT and not the cell alone.
 */
const ROW_HEIGHT = PRODUCT_CARD_HEIGHT + ROW_GAP;

type Navigation = TopBarNavigation;

/**
 * Both props are optional. The tab wrappers pass them, and when either is left out the screen
 * falls back to the navigation hooks.
 */
export interface ProductsScreenProps {
  navigation?: Navigation;
  route?: { params?: ProductsRouteParams };
}

type ViewMode = 'list' | 'grid';

/**
 * Only primitives, the product object and two callbacks shared by all rows, so the shallow
 * comparison made by memo can skip unchanged rows. An inline object or function passed here would
 * make the rows render again with each list render.
 */
interface RowProps {
  product: Product;
  selected: boolean;
  selectionMode: boolean;
  grid: boolean;
  onOpen: (id: number) => void;
  onSelect: (id: number) => void;
}

/**
 * Selecting one product gives the list a new renderItem, but just the rows whose props differ
 * render again. With products 3 and 7 on screen, tapping 7 changes `selected` for 7 alone and row
 * 3 is skipped.
 */
const ProductRow = memo(function ProductRow({
  product,
  selected,
  selectionMode,
  grid,
  onOpen,
  onSelect,
}: RowProps) {
  const id = product.id;
  // Binds the id here so that the parent can hand the same onOpen to all rows and still receive
  // the id of the pressed one.
  const onPress = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <View testID="product-cell" style={grid ? styles.gridCell : styles.listCell}>
      <ProductCard
        product={product}
        selected={selected}
        selectionMode={selectionMode}
        onSelect={onSelect}
        onPress={onPress}
      />
    </View>
  );
});

/**
 * List keys must be strings and unique, so this relies on no two loaded products sharing an id.
 */
const keyOf = (product: Product): string => String(product.id);

/**
 * Lets the list find a row without measuring it. The index counts rows, not products, so the same
 * sum serves the two-column grid: row 3 starts at 3 * ROW_HEIGHT in both layouts. It holds only
 * while the cells have exactly that height and nothing, such as a header or top padding, sits
 * above the first row.
 */
const getItemLayout = (_data: ArrayLike<Product> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** How many products a stock recalculation covered: its `total_products`, 0 when that is no number. */
function recalculatedCount(reply: unknown): number {
  // The reply is untyped, so its shape is checked before the property is read. The null test is
  // needed because typeof null is also 'object', and reading a property of null would throw. A
  // null reply or a plain string gives 0.
  const total =
    typeof reply === 'object' && reply !== null ? (reply as { total_products?: unknown }).total_products : 0;
  // NaN and Infinity pass the typeof test, so they are turned into 0 here and never reach the
  // success message.
  if (typeof total === 'number') return Number.isFinite(total) ? total : 0;
  // Accepts a count sent as text, but digits only: "42" becomes 42, while "4.5", "-3" and "many"
  // become 0. A missing property also ends here and gives 0.
  return typeof total === 'string' && /^\d+$/.test(total) ? Number(total) : 0;
}

/** The catalogue list of finished goods or of raw materials. */
export function ProductsScreen(props: ProductsScreenProps) {
  // Both hooks run even when the props are supplied, since React requires the same hooks in the
  // same order on each render. Their results are then used only as fallbacks.
  const hookNavigation = useNavigation();
  const hookParams = useRouteParams(
    'FinishGoodsStandalone',
    'InventoryStandalone',
    'FinishGoods',
    'Inventory',
  );
  const navigation = (props.navigation ?? hookNavigation) as Navigation;
  // A route prop wins as a whole: if it is present without params, the result is an empty object
  // and the hook's params are not consulted.
  const params = props.route ? (props.route.params ?? {}) : hookParams;
  // Read once, at mount. A later change of initialTab on a mounted screen does not switch the list
  // between materials and finished goods. Any value other than 'raw_materials', including none,
  // means finished goods.
  const [rawMaterials] = useState(() => params.initialTab === 'raw_materials');
  const isBottomTab = params.isBottomTab === true;

  // Holds the reply as received. Sorting produces a separate array, so a new sort order needs no
  // request.
  const [replyRows, setReplyRows] = useState<Product[]>([]);
  // Stays true until the newest list load settles, whether it succeeds or fails. The skeleton also
  // requires that there are no rows, so search results arriving before that are displayed and not
  // hidden behind it.
  const [firstLoad, setFirstLoad] = useState(true);
  // Set only by the pull gesture. Loads started by focus or by a filter change run without showing
  // the spinner.
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState<string>('All');
  const [stockFilter, setStockFilter] = useState<StockFilter | null>(null);
  // Kept out of the filters ref and of the query: changing it reorders the rows already held and
  // sends nothing to the server.
  const [sort, setSort] = useState<SortValue>(DEFAULT_SORT);
  // Also used as the key of the FlatList, because React Native does not allow numColumns to change
  // on a mounted list. Switching the view therefore mounts a new list, which starts again from the
  // top.
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  const [selectionMode, setSelectionMode] = useState(false);
  // Emptied whenever selection mode is left, so entering it starts with nothing selected. Ids are
  // kept in the order in which they were tapped, or in display order after Select All.
  const [selectedIds, setSelectedIds] = useState<number[]>([]);
  // Choices in this sheet take effect as they are tapped, through the same state as the chips
  // above the list. The Apply button only closes the sheet, and Clear All resets the values but
  // leaves it open.
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [bulkSheetOpen, setBulkSheetOpen] = useState(false);

  // Gives the loader the current filter values without making it depend on them. If they were
  // dependencies, loadProducts would change with each keystroke, and useFocusEffect, which runs
  // again when its callback changes, would be triggered by typing.
  const filters = useRef({ search: searchText, category, stockFilter });
  // Start time in milliseconds of the newest list load, used for the focus cooldown. Searches do
  // not update it.
  const lastLoadStart = useRef(0);
  // The product change counter as it stood when the newest load began. A different value on focus
  // means that products have changed since, and the rows held may be out of date.
  const loadedChangeCount = useRef(productsChangeCount());
  // Any load, and list loads alone: a list load's end clears the first-load and refresh states.
  const latestLoad = useLatestLoad();
  // Separate from latestLoad because a search must be able to overtake a list load's rows without
  // taking over its duty to end the spinner.
  const latestListLoad = useLatestLoad();
  // The `busy` value drives the disabled buttons, while isBulkBusy is called at the moment of a
  // tap. Bulk requests and the recalculation have their own guards, so one does not block the
  // other.
  const { busy: bulkRunning, isBusy: isBulkBusy, run: runBulkRequest } = useInFlight();
  const { busy: recalculating, isBusy: isRecalculationBusy, run: runRecalculation } = useInFlight();

  // A layout effect runs before the passive effects of the same commit. The loading effects below
  // therefore find the new category, stock filter and text in the ref; with a plain assignment in
  // a later effect they would query with the previous values.
  useLayoutEffect(() => {
    filters.current = { search: searchText, category, stockFilter };
  }, [searchText, category, stockFilter]);

  // One sort per reply or per change of sort; the reply itself is kept in server order.
  const rows = useMemo(() => sortProducts(replyRows, sort), [replyRows, sort]);
  // Gives renderItem a quick membership test per row instead of a scan through the selected ids.
  const selectedSet = useMemo(() => new Set(selectedIds), [selectedIds]);

  // The single path for fetching rows. Both kinds send the same query, with text, category and
  // stock filter combined, and differ in logging, error handling and bookkeeping. Failures are
  // caught inside, which is why callers can start it with `void` and not handle a rejection.
  const runLoad = useCallback(
    async (kind: 'list' | 'search') => {
      // Taken before the request is sent, so that order of starting, not order of arrival, decides
      // whose rows are kept. If search A starts, then search B, and B answers first, A's late
      // reply is dropped.
      const isLatest = latestLoad.begin();
      const isLatestList = kind === 'list' ? latestListLoad.begin() : null;
      if (kind === 'list') lastLoadStart.current = Date.now();
      // Recorded before the request and not after the reply. A product changed while the request
      // is under way then still differs from this count, and the next focus reloads.
      loadedChangeCount.current = productsChangeCount();
      // Reads the ref at the start of the load. A list load begun during the typing pause
      // therefore already carries the text typed so far.
      const query = productQuery({ rawMaterials, ...filters.current });
      if (kind === 'list') {
        console.log('Loading products with params:', {
          kind: rawMaterials ? 'raw_materials' : 'products',
          is_raw_material: query.is_raw_material,
        });
      }
      try {
        const loaded = listRows<Product>(await productService.getAll(query));
        if (kind === 'list') console.log('Loaded products count:', loaded.length);
        // a reply that a later load has overtaken must not replace newer rows
        if (isLatest()) setReplyRows(loaded);
      } catch (failure) {
        console.error(kind === 'list' ? 'Failed to load products:' : 'Failed to search products:', failure);
        // An overtaken load fails silently, since its rows would not have been used. A current
        // search reports any failure, whereas a current list load stays quiet on status 429, too
        // many requests, and keeps the rows already shown.
        if (isLatest()) {
          if (kind === 'search') showErrorAlert(failure, 'Search Error');
          else if (statusOf(failure) !== 429) showErrorAlert(failure, 'Error Loading Products');
        }
      } finally {
        // Checked against list loads only. Suppose a pull to refresh is followed by a search: the
        // refresh no longer owns the rows, but it is still the latest list load, so it stops the
        // spinner. Testing isLatest here would leave the spinner running, because searches never
        // clear it.
        if (isLatestList?.()) {
          setFirstLoad(false);
          setRefreshing(false);
        }
      }
    },
    [rawMaterials, latestLoad, latestListLoad],
  );

  const loadProducts = useCallback(() => runLoad('list'), [runLoad]);
  const searchProducts = useCallback(() => runLoad('search'), [runLoad]);

  // The search pause. Declared before the filter load so that a load started by the same
  // change (clearing everything at once) is seen and not repeated.
  const searchSeen = useRef(searchText);
  useEffect(() => {
    // On mount the two are equal, so opening the screen starts no timer and the first load is left
    // to the filter effect. A rerun without a change of text also stops here.
    if (searchSeen.current === searchText) return;
    searchSeen.current = searchText;
    // Must be taken now and not inside the timer, as it marks the moment from which list loads are
    // counted.
    const noListLoadSinceChange = latestListLoad.noneSince();
    const timer = setTimeout(() => {
      // Text that is not empty is searched after the pause. Cleared text needs the plain list, but
      // only if nothing has fetched it meanwhile: Clear All with a category set makes the filter
      // effect load at 0 ms, so the timer at 300 ms does nothing. If only the text was cleared, no
      // such load exists and this one runs.
      if (searchText !== '') void searchProducts();
      else if (noListLoadSinceChange()) void loadProducts();
    }, SEARCH_PAUSE_MS);
    // Cancels the pending timer on the next keystroke or on unmount. Three letters typed at 0, 100
    // and 200 ms lead to a single search at about 500 ms.
    return () => clearTimeout(timer);
  }, [searchText, searchProducts, loadProducts, latestListLoad]);

  // Opening, and every change of category or stock filter, loads the list.
  const filtersSeen = useRef<string | null>(null);
  useEffect(() => {
    // The separator keeps the two parts apart, so that different pairs cannot join into the same
    // key. No stock filter counts as an empty part.
    const key = `${category}\u0000${stockFilter ?? ''}`;
    // The ref starts as null, which equals no key, so the first run always loads. After that,
    // reruns with the same pair are ignored, for example when only the identity of loadProducts
    // has changed.
    if (filtersSeen.current === key) return;
    filtersSeen.current = key;
    void loadProducts();
  }, [category, stockFilter, loadProducts]);

  useFocusEffect(
    useCallback(() => {
      // A changed product overrides the cooldown. Returning 1500 ms after a list load began is
      // skipped if nothing changed, but reloads at once if a product did. On opening, the filter
      // effect has already run and set the start time, so this does not load a second time.
      const changed = productsChangeCount() !== loadedChangeCount.current;
      if (!changed && Date.now() - lastLoadStart.current < RELOAD_COOLDOWN_MS) {
        console.log('ProductsScreen focused - skipping refresh (cooldown)');
        return;
      }
      console.log('ProductsScreen focused - refreshing data');
      void loadProducts();
    }, [loadProducts]),
  );

  const onRefresh = useCallback(() => {
    // Turned off again in runLoad when the newest list load settles, so a failed refresh ends the
    // spinner too.
    setRefreshing(true);
    void loadProducts();
  }, [loadProducts]);

  // The four updates are batched into one render, so the search and filter effects see them
  // together and start at most one list load. If only the sort differed from its default, nothing
  // is fetched.
  const clearAllFilters = useCallback(() => {
    setCategory('All');
    setStockFilter(null);
    setSort(DEFAULT_SORT);
    setSearchText('');
  }, []);

  const toggleSelectionMode = useCallback(() => {
    if (selectionMode) setSelectedIds([]);
    setSelectionMode(!selectionMode);
  }, [selectionMode]);

  const handleProductSelect = useCallback((id: number) => {
    // Works from the current state and not from a captured array, which keeps this callback the
    // same for all renders and lets memoised rows skip. With [3, 7] selected, tapping 7 gives [3]
    // and tapping 9 gives [3, 7, 9].
    setSelectedIds((current) =>
      current.includes(id) ? current.filter((each) => each !== id) : [...current, id],
    );
  }, []);

  // Covers the rows loaded under the present filters and replaces the earlier selection instead of
  // adding to it.
  const selectAll = useCallback(() => setSelectedIds(rows.map((row) => row.id)), [rows]);
  const deselectAll = useCallback(() => setSelectedIds([]), []);

  const openProduct = useCallback(
    (id: number) => {
      // While selecting, a press must not navigate away, as that would interrupt the selection.
      // Selection itself goes through onSelect.
      if (!selectionMode) openRoute(navigation, 'ProductDetail', { productId: id });
    },
    [navigation, selectionMode],
  );

  const openNewProduct = useCallback(() => {
    openRoute(
      navigation,
      'ProductForm',
      rawMaterials
        ? { productType: 'inventory', isRawMaterial: true }
        : { productType: 'finished_goods', isRawMaterial: false },
    );
  }, [navigation, rawMaterials]);

  /** One bulk request per confirmation; taps while it runs are ignored. */
  const runBulk = useCallback(
    (action: BulkAction, ids: number[], fields: BulkFields, success: string, failureTitle: string) =>
      runBulkRequest(async () => {
        try {
          // The steps after this await run only if the request succeeds. On failure the selection
          // and its mode stay as they were, so the user can try again without picking the products
          // a second time.
          await productService.bulkOperations(action, ids, fields);
          showDialog('Success', success);
          setSelectedIds([]);
          setSelectionMode(false);
          // Not awaited: the bulk guard is released without waiting for the new rows.
          void loadProducts();
        } catch (failure) {
          showErrorAlert(failure, failureTitle);
        }
      }),
    [runBulkRequest, loadProducts],
  );

  const handleBulkDelete = useCallback(() => {
    if (selectedIds.length === 0 || isBulkBusy()) return;
    // A copy taken when the dialog opens. The number in the question, the ids sent and the number
    // in the success message thus agree: with 3 selected, all of them speak of the same 3
    // products.
    const ids = [...selectedIds];
    confirmDestructive({
      title: 'Delete Products',
      message: `Are you sure you want to delete ${ids.length} product(s)? This action cannot be undone.`,
      confirmText: 'Delete',
      onConfirm: () =>
        void runBulk(
          'delete',
          ids,
          {},
          `${ids.length} product(s) deleted successfully`,
          'Bulk Delete Failed',
        ),
    });
  }, [selectedIds, isBulkBusy, runBulk]);

  const handleBulkUpdateCategory = useCallback(() => {
    if (selectedIds.length === 0 || isBulkBusy()) return;
    const ids = [...selectedIds];
    // Tapping a category starts the request directly, with no further confirmation. Cancel has no
    // handler and leaves the selection untouched.
    showDialog(
      'Update Category',
      'Select a category to apply to all selected products:',
      [
        { text: 'Cancel', style: 'cancel' },
        ...bulkCategoryOptions.map((name) => ({
          text: name,
          onPress: () =>
            void runBulk(
              'update_category',
              ids,
              { category: name },
              `Category updated for ${ids.length} product(s)`,
              'Bulk Update Failed',
            ),
        })),
      ],
      { cancelable: true },
    );
  }, [selectedIds, isBulkBusy, runBulk]);

  // One handler for both directions: true activates and false deactivates. The flag sets the
  // wording of the dialog and the is_active field that is sent.
  const handleBulkUpdateStatus = useCallback(
    (active: boolean) => {
      if (selectedIds.length === 0 || isBulkBusy()) return;
      const ids = [...selectedIds];
      confirmAction({
        title: 'Update Status',
        message: `Are you sure you want to ${active ? 'activate' : 'deactivate'} ${ids.length} product(s)?`,
        confirmText: active ? 'Activate' : 'Deactivate',
        onConfirm: () =>
          void runBulk(
            'update_status',
            ids,
            { is_active: active },
            `Status updated for ${ids.length} product(s)`,
            'Bulk Update Failed',
          ),
      });
    },
    [selectedIds, isBulkBusy, runBulk],
  );

  const handleRecalculateAllStocks = useCallback(() => {
    // Stops a second dialog from opening while a recalculation is running. The button is disabled
    // for that time as well.
    if (isRecalculationBusy()) return;
    confirmAction({
      title: 'Recalculate All Stocks',
      message:
        'This will recalculate stock quantities for all products based on actual purchases and sales. Continue?',
      confirmText: 'Recalculate',
      onConfirm: () =>
        void runRecalculation(async () => {
          try {
            const reply = await productService.recalculateAllStocks();
            // The list is reloaded when OK is pressed, not when the reply arrives, so the rows
            // behind the dialog keep their earlier figures until then.
            showDialog('Success', `Stock recalculated for ${recalculatedCount(reply)} products.`, [
              { text: 'OK', onPress: () => void loadProducts() },
            ]);
          } catch (failure) {
            showDialog('Error', errorText(failure, 'Failed to recalculate stocks'));
          }
        }),
    });
  }, [isRecalculationBusy, runRecalculation, loadProducts]);

  const grid = viewMode === 'grid';
  // Its dependencies include the selection and the layout because a FlatList renders its cells
  // again only when its props change. Leaving out selectedSet would keep old check marks on
  // screen.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Product>) => (
      <ProductRow
        product={item}
        selected={selectedSet.has(item.id)}
        selectionMode={selectionMode}
        grid={grid}
        onOpen={openProduct}
        onSelect={handleProductSelect}
      />
    ),
    [selectedSet, selectionMode, grid, openProduct, handleProductSelect],
  );

  // Drives the badge and highlight of the Filters chip. It is given the sort but not the search
  // text, which the user can already see in the search box.
  const activeFilters = getActiveFiltersCount(category, stockFilter, sort);
  // Decides the wording and the button of the empty state. The sort is left out because an order
  // cannot make a list empty, while the search text can.
  const filtering = searchText !== '' || category !== 'All' || stockFilter !== null;
  const title = rawMaterials ? 'Inventory' : 'Finish Goods';

  const emptyState = useMemo(
    () => (
      <EmptyState
        icon="cube-outline"
        title={filtering ? 'No products match your filters' : 'No products found'}
        actions={[
          filtering
            ? { label: 'Clear Filters', onPress: clearAllFilters }
            : { label: 'Add Your First Product', onPress: () => openRoute(navigation, 'ProductForm') },
        ]}
        fill
      />
    ),
    [filtering, clearAllFilters, navigation],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  return (
    <View style={styles.screen}>
      {isBottomTab ? (
        <TopBar navigation={navigation} />
      ) : (
        <TopBar
          navigation={navigation}
          showBack
          title={title}
          showNotifications={false}
          showProfile={false}
        />
      )}

      <SearchBox
        value={searchText}
        onChangeText={setSearchText}
        placeholder="Search products..."
        clearLabel="Clear search"
        autoCapitalize="none"
        style={styles.searchBox}
        inputStyle={styles.searchInput}
      />

      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
          <Pressable
            style={[styles.chip, activeFilters > 0 && styles.chipActive]}
            onPress={() => setFilterSheetOpen(true)}
            accessibilityRole="button"
          >
            <Ionicons name="filter" size={14} color={activeFilters > 0 ? palette.white : palette.gray700} />
            <Text style={[styles.chipText, activeFilters > 0 && styles.chipTextActive]}>Filters</Text>
            {activeFilters > 0 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{activeFilters}</Text>
              </View>
            ) : null}
          </Pressable>
          {category !== 'All' ? (
            <Pressable
              style={[styles.chip, styles.chipFilter]}
              onPress={() => setCategory('All')}
              accessibilityRole="button"
              accessibilityLabel={`Remove category filter ${category}`}
            >
              <Text style={styles.chipFilterText}>{category}</Text>
              <Ionicons name="close" size={14} color={palette.primary} />
            </Pressable>
          ) : null}
          {stockFilter ? (
            <Pressable
              style={[styles.chip, styles.chipFilter]}
              onPress={() => setStockFilter(null)}
              accessibilityRole="button"
              accessibilityLabel={`Remove stock filter ${stockFilterLabel(stockFilter)}`}
            >
              <Text style={styles.chipFilterText}>{stockFilterLabel(stockFilter)}</Text>
              <Ionicons name="close" size={14} color={palette.primary} />
            </Pressable>
          ) : null}
        </ScrollView>
      </View>

      <View style={styles.actionRow}>
        {selectionMode ? (
          <>
            <IconButton
              icon="close"
              label="Cancel selection"
              size={20}
              style={styles.iconButton}
              onPress={toggleSelectionMode}
            />
            <Text style={styles.selectedCount}>{selectedIds.length} selected</Text>
            <Pressable
              style={styles.textButton}
              onPress={selectedIds.length !== rows.length ? selectAll : deselectAll}
              accessibilityRole="button"
            >
              <Text style={styles.textButtonText}>
                {selectedIds.length !== rows.length ? 'Select All' : 'Deselect All'}
              </Text>
            </Pressable>
          </>
        ) : (
          <>
            <View style={styles.spacer} />
            <IconButton
              icon={grid ? 'list-outline' : 'grid-outline'}
              label={grid ? 'Switch to list view' : 'Switch to grid view'}
              hint="Change the layout view of products"
              size={20}
              style={styles.iconButton}
              onPress={() => setViewMode(grid ? 'list' : 'grid')}
            />
            <IconButton
              icon="checkbox-outline"
              label="Select products"
              hint="Enable selection mode to perform bulk actions"
              size={20}
              style={styles.iconButton}
              onPress={toggleSelectionMode}
            />
            <IconButton
              icon="refresh"
              label="Recalculate all stocks"
              size={20}
              style={styles.iconButton}
              onPress={handleRecalculateAllStocks}
              disabled={recalculating}
              busy={recalculating}
              busyIndicator={
                <ActivityIndicator testID="recalculating" size="small" color={palette.primary} />
              }
            />
            <IconButton
              icon="add"
              label="Add product"
              size={22}
              color={palette.white}
              style={[styles.iconButton, styles.addButton]}
              onPress={openNewProduct}
            />
          </>
        )}
      </View>

      {selectionMode && selectedIds.length > 0 ? (
        <View style={styles.bulkBar}>
          <Pressable
            style={styles.bulkButton}
            onPress={() => setBulkSheetOpen(true)}
            disabled={bulkRunning}
            accessibilityRole="button"
            accessibilityState={{ disabled: bulkRunning }}
          >
            <Ionicons name="ellipsis-horizontal" size={18} color={palette.primary} />
            <Text style={styles.bulkButtonText}>Actions</Text>
          </Pressable>
          <Pressable
            style={styles.bulkButton}
            onPress={handleBulkDelete}
            disabled={bulkRunning}
            accessibilityRole="button"
            accessibilityState={{ disabled: bulkRunning }}
          >
            <Ionicons name="trash-outline" size={18} color={palette.error} />
            <Text style={[styles.bulkButtonText, { color: palette.error }]}>Delete</Text>
          </Pressable>
        </View>
      ) : null}

      {firstLoad && rows.length === 0 ? (
        <View testID="products-skeleton" style={styles.skeleton}>
          <ListSkeleton count={6} renderItem={() => <ProductCardSkeleton />} />
        </View>
      ) : (
        <FlatList
          key={viewMode}
          testID="products-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          numColumns={grid ? 2 : 1}
          getItemLayout={getItemLayout}
          contentContainerStyle={styles.listContent}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          refreshControl={refreshControl}
          ListEmptyComponent={emptyState}
        />
      )}

      <BottomSheet
        visible={filterSheetOpen}
        title="Filters & Sort"
        closeLabel="Close filters"
        onClose={() => setFilterSheetOpen(false)}
        maxHeight="85%"
        testID="filter-sheet"
        footer={
          <>
            <Pressable
              style={[styles.sheetButton, styles.sheetButtonSecondary]}
              onPress={clearAllFilters}
              accessibilityRole="button"
            >
              <Text style={styles.sheetButtonSecondaryText}>Clear All</Text>
            </Pressable>
            <Pressable
              style={styles.sheetButton}
              onPress={() => setFilterSheetOpen(false)}
              accessibilityRole="button"
            >
              <Text style={styles.sheetButtonText}>Apply</Text>
            </Pressable>
          </>
        }
      >
        <Text style={[styles.sectionTitle, styles.firstSectionTitle]}>Category</Text>
        <View style={styles.optionWrap}>
          {categoryOptions.map((option) => (
            <Pressable
              key={option}
              style={[styles.option, category === option && styles.optionChosen]}
              onPress={() => setCategory(option)}
              accessibilityRole="button"
              accessibilityState={{ selected: category === option }}
            >
              <Text style={[styles.optionText, category === option && styles.optionTextChosen]}>
                {option}
              </Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.sectionTitle}>Stock Status</Text>
        <View style={styles.optionWrap}>
          {stockFilterOptions.map((option) => (
            <Pressable
              key={option.label}
              style={[styles.option, stockFilter === option.value && styles.optionChosen]}
              onPress={() => setStockFilter(option.value)}
              accessibilityRole="button"
              accessibilityState={{ selected: stockFilter === option.value }}
            >
              <Text style={[styles.optionText, stockFilter === option.value && styles.optionTextChosen]}>
                {option.label}
              </Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.sectionTitle}>Sort By</Text>
        <View style={styles.pickerBox}>
          <Picker
            testID="sort-picker"
            selectedValue={sort}
            onValueChange={(value) => setSort(value as SortValue)}
            accessibilityLabel="Sort By"
          >
            {sortOptions.map((option) => (
              <Picker.Item key={option.value} label={option.label} value={option.value} />
            ))}
          </Picker>
        </View>
      </BottomSheet>

      <BottomSheet
        visible={bulkSheetOpen}
        title="Bulk Actions"
        closeLabel="Close bulk actions"
        onClose={() => setBulkSheetOpen(false)}
        maxHeight="85%"
      >
        {(
          [
            ['Update Category', 'pricetag-outline', handleBulkUpdateCategory],
            ['Activate Products', 'checkmark-circle-outline', () => handleBulkUpdateStatus(true)],
            ['Deactivate Products', 'close-circle-outline', () => handleBulkUpdateStatus(false)],
          ] as const
        ).map(([label, icon, action]) => (
          <Pressable
            key={label}
            style={styles.bulkEntry}
            accessibilityRole="button"
            onPress={() => {
              // The sheet closes on any choice, even when the handler returns early because a bulk
              // request is running. Otherwise the handler goes on to open its own dialog.
              setBulkSheetOpen(false);
              action();
            }}
          >
            <Ionicons name={icon} size={22} color={palette.gray700} />
            <Text style={styles.bulkEntryText}>{label}</Text>
          </Pressable>
        ))}
      </BottomSheet>
    </View>
  );
}

type TabScreenProps = ProductsScreenProps;

/**
 * Builds the route that a tab passes to ProductsScreen, from the route prop if there is one and
 * from the hook otherwise.
 */
function useTabParams(props: TabScreenProps, initialTab: 'products' | 'raw_materials') {
  const hookParams = useRouteParams('FinishGoods', 'Inventory');
  const own = props.route ? props.route.params : hookParams;
  // The forced values come after the spread, so they win over incoming params: a route carrying
  // initialTab 'products' still shows raw materials on the Inventory tab. Missing params are
  // treated as an empty object, and the memo keeps the same route object until the params change.
  return useMemo(() => ({ params: { ...(own ?? {}), initialTab, isBottomTab: true } }), [own, initialTab]);
}

/** The "Finish Goods" tab: the finished-goods list under the top bar. */
export function FinishGoodsScreen(props: TabScreenProps) {
  // With isBottomTab forced to true, the screen shows the plain top bar without a back button or
  // title.
  const route = useTabParams(props, 'products');
  return <ProductsScreen navigation={props.navigation} route={route} />;
}

/** The "Inventory" tab: the raw-materials list under the top bar. */
export function InventoryScreen(props: TabScreenProps) {
  // This is the value that ProductsScreen compares against at mount, so it alone turns the list
  // into raw materials.
  const route = useTabParams(props, 'raw_materials');
  return <ProductsScreen navigation={props.navigation} route={route} />;
}

/**
 * listCell and gridCell must keep the height ROW_HEIGHT, with half the gap as padding above and
 * below, or the offsets from getItemLayout drift further with each row. The 50% width matches the
 * two grid columns. In listContent, flexGrow lets the empty state fill the screen, and there is
 * deliberately no top padding to shift the first row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gray50 },
  searchBox: {
    backgroundColor: palette.card,
    borderRadius: 10,
    borderColor: palette.border,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { paddingVertical: 10 },
  chipRow: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.gray300,
    backgroundColor: palette.card,
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 4,
  },
  chipActive: { backgroundColor: palette.primary, borderColor: palette.primary },
  chipText: { fontSize: 13, color: palette.gray700, fontWeight: '500' },
  chipTextActive: { color: palette.white },
  chipFilter: { borderColor: palette.primary, backgroundColor: palette.blue50 },
  chipFilterText: { fontSize: 13, color: palette.primary, fontWeight: '500' },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: palette.primary },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  spacer: { flex: 1 },
  iconButton: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: { backgroundColor: palette.primary, borderColor: palette.primary },
  selectedCount: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.gray900 },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
  textButtonText: { color: palette.primary, fontWeight: '600', fontSize: 14 },
  bulkBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 8,
    backgroundColor: palette.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
  },
  bulkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    gap: 6,
  },
  bulkButtonText: { fontSize: 14, fontWeight: '600', color: palette.primary },
  skeleton: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingBottom: 24, flexGrow: 1 },
  listCell: { height: ROW_HEIGHT, paddingHorizontal: 4, paddingVertical: ROW_GAP / 2 },
  gridCell: { width: '50%', height: ROW_HEIGHT, paddingHorizontal: 4, paddingVertical: ROW_GAP / 2 },
  firstSectionTitle: { marginTop: 0 },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginTop: 12, marginBottom: 8 },
  optionWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.gray300,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  optionChosen: { backgroundColor: palette.primary, borderColor: palette.primary },
  optionText: { fontSize: 13, color: palette.gray700 },
  optionTextChosen: { color: palette.white, fontWeight: '600' },
  pickerBox: { borderWidth: 1, borderColor: palette.gray300, borderRadius: 10, overflow: 'hidden' },
  sheetButton: {
    flex: 1,
    backgroundColor: palette.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  sheetButtonText: { color: palette.white, fontWeight: '600', fontSize: 15 },
  sheetButtonSecondary: { backgroundColor: palette.gray100 },
  sheetButtonSecondaryText: { color: palette.gray700, fontWeight: '600', fontSize: 15 },
  bulkEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  bulkEntryText: { fontSize: 16, color: palette.gray900 },
});
