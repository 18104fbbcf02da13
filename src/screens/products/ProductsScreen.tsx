import { Ionicons } from '@expo/vector-icons';
import { Picker } from '@react-native-picker/picker';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, showErrorAlert } from '../../api/errors';
import { listRows } from '../../api/lists';
import { statusOf } from '../../api/RequestFailure';
import { SearchBox } from '../../components/SearchBox';
import { SheetHeader } from '../../components/SheetHeader';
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

const PRIMARY = '#2563eb';
const ERROR = '#ef4444';

/** Automatic reloads on regaining focus are skipped this soon after a list load began. */
export const RELOAD_COOLDOWN_MS = 2000;
/** Typing waits this long for a pause before it searches. */
export const SEARCH_PAUSE_MS = 300;

const ROW_GAP = 12;
const ROW_HEIGHT = PRODUCT_CARD_HEIGHT + ROW_GAP;

type Navigation = TopBarNavigation;

export interface ProductsScreenProps {
  navigation?: Navigation;
  route?: { params?: ProductsRouteParams };
}

type ViewMode = 'list' | 'grid';

interface RowProps {
  product: Product;
  selected: boolean;
  selectionMode: boolean;
  grid: boolean;
  onOpen: (id: number) => void;
  onSelect: (id: number) => void;
}

const ProductRow = memo(function ProductRow({
  product,
  selected,
  selectionMode,
  grid,
  onOpen,
  onSelect,
}: RowProps) {
  const id = product.id;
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

const keyOf = (product: Product): string => String(product.id);

const getItemLayout = (_data: ArrayLike<Product> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** How many products a stock recalculation covered: its `total_products`, 0 when that is no number. */
function recalculatedCount(reply: unknown): number {
  const total =
    typeof reply === 'object' && reply !== null ? (reply as { total_products?: unknown }).total_products : 0;
  if (typeof total === 'number') return Number.isFinite(total) ? total : 0;
  return typeof total === 'string' && /^\d+$/.test(total) ? Number(total) : 0;
}

/** The catalogue list of finished goods or of raw materials. */
export function ProductsScreen(props: ProductsScreenProps) {
  const hookNavigation = useNavigation();
  const hookParams = useRouteParams(
    'FinishGoodsStandalone',
    'InventoryStandalone',
    'FinishGoods',
    'Inventory',
  );
  const navigation = (props.navigation ?? hookNavigation) as Navigation;
  const params = props.route ? (props.route.params ?? {}) : hookParams;
  const [rawMaterials] = useState(() => params.initialTab === 'raw_materials');
  const isBottomTab = params.isBottomTab === true;
  const insets = useSafeAreaInsets();

  const [replyRows, setReplyRows] = useState<Product[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState<string>('All');
  const [stockFilter, setStockFilter] = useState<StockFilter | null>(null);
  const [sort, setSort] = useState<SortValue>(DEFAULT_SORT);
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  const [selectionMode, setSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<number[]>([]);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [bulkSheetOpen, setBulkSheetOpen] = useState(false);

  const filters = useRef({ search: searchText, category, stockFilter });
  const lastLoadStart = useRef(0);
  const loadedChangeCount = useRef(productsChangeCount());
  // Any load, and list loads alone: a list load's end clears the first-load and refresh states.
  const latestLoad = useLatestLoad();
  const latestListLoad = useLatestLoad();
  const { busy: bulkRunning, isBusy: isBulkBusy, run: runBulkRequest } = useInFlight();
  const { busy: recalculating, isBusy: isRecalculationBusy, run: runRecalculation } = useInFlight();

  useLayoutEffect(() => {
    filters.current = { search: searchText, category, stockFilter };
  }, [searchText, category, stockFilter]);

  // One sort per reply or per change of sort; the reply itself is kept in server order.
  const rows = useMemo(() => sortProducts(replyRows, sort), [replyRows, sort]);
  const selectedSet = useMemo(() => new Set(selectedIds), [selectedIds]);

  const runLoad = useCallback(
    async (kind: 'list' | 'search') => {
      const isLatest = latestLoad.begin();
      const isLatestList = kind === 'list' ? latestListLoad.begin() : null;
      if (kind === 'list') lastLoadStart.current = Date.now();
      loadedChangeCount.current = productsChangeCount();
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
        if (isLatest()) {
          if (kind === 'search') showErrorAlert(failure, 'Search Error');
          else if (statusOf(failure) !== 429) showErrorAlert(failure, 'Error Loading Products');
        }
      } finally {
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
    if (searchSeen.current === searchText) return;
    searchSeen.current = searchText;
    const noListLoadSinceChange = latestListLoad.noneSince();
    const timer = setTimeout(() => {
      if (searchText !== '') void searchProducts();
      else if (noListLoadSinceChange()) void loadProducts();
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [searchText, searchProducts, loadProducts, latestListLoad]);

  // Opening, and every change of category or stock filter, loads the list.
  const filtersSeen = useRef<string | null>(null);
  useEffect(() => {
    const key = `${category}\u0000${stockFilter ?? ''}`;
    if (filtersSeen.current === key) return;
    filtersSeen.current = key;
    void loadProducts();
  }, [category, stockFilter, loadProducts]);

  useFocusEffect(
    useCallback(() => {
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
    setRefreshing(true);
    void loadProducts();
  }, [loadProducts]);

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
    setSelectedIds((current) =>
      current.includes(id) ? current.filter((each) => each !== id) : [...current, id],
    );
  }, []);

  const selectAll = useCallback(() => setSelectedIds(rows.map((row) => row.id)), [rows]);
  const deselectAll = useCallback(() => setSelectedIds([]), []);

  const openProduct = useCallback(
    (id: number) => {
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
          await productService.bulkOperations(action, ids, fields);
          showDialog('Success', success);
          setSelectedIds([]);
          setSelectionMode(false);
          void loadProducts();
        } catch (failure) {
          showErrorAlert(failure, failureTitle);
        }
      }),
    [runBulkRequest, loadProducts],
  );

  const handleBulkDelete = useCallback(() => {
    if (selectedIds.length === 0 || isBulkBusy()) return;
    const ids = [...selectedIds];
    showDialog(
      'Delete Products',
      `Are you sure you want to delete ${ids.length} product(s)? This action cannot be undone.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            void runBulk(
              'delete',
              ids,
              {},
              `${ids.length} product(s) deleted successfully`,
              'Bulk Delete Failed',
            ),
        },
      ],
    );
  }, [selectedIds, isBulkBusy, runBulk]);

  const handleBulkUpdateCategory = useCallback(() => {
    if (selectedIds.length === 0 || isBulkBusy()) return;
    const ids = [...selectedIds];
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

  const handleBulkUpdateStatus = useCallback(
    (active: boolean) => {
      if (selectedIds.length === 0 || isBulkBusy()) return;
      const ids = [...selectedIds];
      showDialog(
        'Update Status',
        `Are you sure you want to ${active ? 'activate' : 'deactivate'} ${ids.length} product(s)?`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: active ? 'Activate' : 'Deactivate',
            onPress: () =>
              void runBulk(
                'update_status',
                ids,
                { is_active: active },
                `Status updated for ${ids.length} product(s)`,
                'Bulk Update Failed',
              ),
          },
        ],
      );
    },
    [selectedIds, isBulkBusy, runBulk],
  );

  const handleRecalculateAllStocks = useCallback(() => {
    if (isRecalculationBusy()) return;
    showDialog(
      'Recalculate All Stocks',
      'This will recalculate stock quantities for all products based on actual purchases and sales. Continue?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Recalculate',
          onPress: () =>
            void runRecalculation(async () => {
              try {
                const reply = await productService.recalculateAllStocks();
                showDialog('Success', `Stock recalculated for ${recalculatedCount(reply)} products.`, [
                  { text: 'OK', onPress: () => void loadProducts() },
                ]);
              } catch (failure) {
                showDialog('Error', errorText(failure, 'Failed to recalculate stocks'));
              }
            }),
        },
      ],
    );
  }, [isRecalculationBusy, runRecalculation, loadProducts]);

  const grid = viewMode === 'grid';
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

  const activeFilters = getActiveFiltersCount(category, stockFilter, sort);
  const filtering = searchText !== '' || category !== 'All' || stockFilter !== null;
  const title = rawMaterials ? 'Inventory' : 'Finish Goods';

  const emptyState = useMemo(
    () => (
      <View style={styles.empty}>
        <Ionicons name="cube-outline" size={56} color="#d1d5db" />
        <Text style={styles.emptyText}>
          {filtering ? 'No products match your filters' : 'No products found'}
        </Text>
        {filtering ? (
          <Pressable style={styles.emptyButton} onPress={clearAllFilters} accessibilityRole="button">
            <Text style={styles.emptyButtonText}>Clear Filters</Text>
          </Pressable>
        ) : (
          <Pressable
            style={styles.emptyButton}
            onPress={() => openRoute(navigation, 'ProductForm')}
            accessibilityRole="button"
          >
            <Text style={styles.emptyButtonText}>Add Your First Product</Text>
          </Pressable>
        )}
      </View>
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
        <View style={[styles.ownHeader, { paddingTop: insets.top + 10 }]}>
          <Pressable
            onPress={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            hitSlop={10}
          >
            <Ionicons name="arrow-back" size={24} color="#ffffff" />
          </Pressable>
          <Text style={styles.ownHeaderTitle} numberOfLines={1}>
            {title}
          </Text>
        </View>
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
            <Ionicons name="filter" size={14} color={activeFilters > 0 ? '#ffffff' : '#374151'} />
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
              <Ionicons name="close" size={14} color={PRIMARY} />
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
              <Ionicons name="close" size={14} color={PRIMARY} />
            </Pressable>
          ) : null}
        </ScrollView>
      </View>

      <View style={styles.actionRow}>
        {selectionMode ? (
          <>
            <Pressable
              style={styles.iconButton}
              onPress={toggleSelectionMode}
              accessibilityRole="button"
              accessibilityLabel="Cancel selection"
            >
              <Ionicons name="close" size={20} color="#374151" />
            </Pressable>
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
            <Pressable
              style={styles.iconButton}
              onPress={() => setViewMode(grid ? 'list' : 'grid')}
              accessibilityRole="button"
              accessibilityLabel={grid ? 'Switch to list view' : 'Switch to grid view'}
              accessibilityHint="Change the layout view of products"
            >
              <Ionicons name={grid ? 'list-outline' : 'grid-outline'} size={20} color="#374151" />
            </Pressable>
            <Pressable
              style={styles.iconButton}
              onPress={toggleSelectionMode}
              accessibilityRole="button"
              accessibilityLabel="Select products"
              accessibilityHint="Enable selection mode to perform bulk actions"
            >
              <Ionicons name="checkbox-outline" size={20} color="#374151" />
            </Pressable>
            <Pressable
              style={styles.iconButton}
              onPress={handleRecalculateAllStocks}
              disabled={recalculating}
              accessibilityRole="button"
              accessibilityLabel="Recalculate all stocks"
              accessibilityState={{ disabled: recalculating, busy: recalculating }}
            >
              {recalculating ? (
                <ActivityIndicator testID="recalculating" size="small" color={PRIMARY} />
              ) : (
                <Ionicons name="refresh" size={20} color="#374151" />
              )}
            </Pressable>
            <Pressable
              style={[styles.iconButton, styles.addButton]}
              onPress={openNewProduct}
              accessibilityRole="button"
              accessibilityLabel="Add product"
            >
              <Ionicons name="add" size={22} color="#ffffff" />
            </Pressable>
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
            <Ionicons name="ellipsis-horizontal" size={18} color={PRIMARY} />
            <Text style={styles.bulkButtonText}>Actions</Text>
          </Pressable>
          <Pressable
            style={styles.bulkButton}
            onPress={handleBulkDelete}
            disabled={bulkRunning}
            accessibilityRole="button"
            accessibilityState={{ disabled: bulkRunning }}
          >
            <Ionicons name="trash-outline" size={18} color={ERROR} />
            <Text style={[styles.bulkButtonText, { color: ERROR }]}>Delete</Text>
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

      <Modal
        visible={filterSheetOpen}
        transparent
        animationType="slide"
        onRequestClose={() => setFilterSheetOpen(false)}
      >
        <View style={styles.sheetBackdrop}>
          <View testID="filter-sheet" style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
            <SheetHeader
              title="Filters & Sort"
              onClose={() => setFilterSheetOpen(false)}
              closeLabel="Close filters"
              style={styles.sheetHeader}
            />
            <ScrollView>
              <Text style={styles.sectionTitle}>Category</Text>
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
                    <Text
                      style={[styles.optionText, stockFilter === option.value && styles.optionTextChosen]}
                    >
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
            </ScrollView>
            <View style={styles.sheetButtons}>
              <Pressable style={[styles.sheetButton, styles.sheetButtonSecondary]} onPress={clearAllFilters}>
                <Text style={styles.sheetButtonSecondaryText}>Clear All</Text>
              </Pressable>
              <Pressable style={styles.sheetButton} onPress={() => setFilterSheetOpen(false)}>
                <Text style={styles.sheetButtonText}>Apply</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>

      <Modal
        visible={bulkSheetOpen}
        transparent
        animationType="slide"
        onRequestClose={() => setBulkSheetOpen(false)}
      >
        <View style={styles.sheetBackdrop}>
          <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
            <SheetHeader
              title="Bulk Actions"
              onClose={() => setBulkSheetOpen(false)}
              closeLabel="Close bulk actions"
              style={styles.sheetHeader}
            />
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
                  setBulkSheetOpen(false);
                  action();
                }}
              >
                <Ionicons name={icon} size={22} color="#374151" />
                <Text style={styles.bulkEntryText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Modal>
    </View>
  );
}

type TabScreenProps = ProductsScreenProps;

function useTabParams(props: TabScreenProps, initialTab: 'products' | 'raw_materials') {
  const hookParams = useRouteParams('FinishGoods', 'Inventory');
  const own = props.route ? props.route.params : hookParams;
  return useMemo(() => ({ params: { ...(own ?? {}), initialTab, isBottomTab: true } }), [own, initialTab]);
}

/** The "Finish Goods" tab: the finished-goods list under the top bar. */
export function FinishGoodsScreen(props: TabScreenProps) {
  const route = useTabParams(props, 'products');
  return <ProductsScreen navigation={props.navigation} route={route} />;
}

/** The "Inventory" tab: the raw-materials list under the top bar. */
export function InventoryScreen(props: TabScreenProps) {
  const route = useTabParams(props, 'raw_materials');
  return <ProductsScreen navigation={props.navigation} route={route} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f9fafb' },
  ownHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY,
    paddingHorizontal: 16,
    paddingBottom: 12,
    gap: 12,
  },
  ownHeaderTitle: { flex: 1, color: '#ffffff', fontSize: 18, fontWeight: '600' },
  searchBox: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    borderColor: '#e5e7eb',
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
    borderColor: '#d1d5db',
    backgroundColor: '#ffffff',
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 4,
  },
  chipActive: { backgroundColor: PRIMARY, borderColor: PRIMARY },
  chipText: { fontSize: 13, color: '#374151', fontWeight: '500' },
  chipTextActive: { color: '#ffffff' },
  chipFilter: { borderColor: PRIMARY, backgroundColor: '#eff6ff' },
  chipFilterText: { fontSize: 13, color: PRIMARY, fontWeight: '500' },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: PRIMARY },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  spacer: { flex: 1 },
  iconButton: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e5e7eb',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: { backgroundColor: PRIMARY, borderColor: PRIMARY },
  selectedCount: { flex: 1, fontSize: 15, fontWeight: '600', color: '#111827' },
  textButton: { paddingHorizontal: 10, paddingVertical: 8 },
  textButtonText: { color: PRIMARY, fontWeight: '600', fontSize: 14 },
  bulkBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 8,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#e5e7eb',
  },
  bulkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    gap: 6,
  },
  bulkButtonText: { fontSize: 14, fontWeight: '600', color: PRIMARY },
  skeleton: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingBottom: 24, flexGrow: 1 },
  listCell: { height: ROW_HEIGHT, paddingHorizontal: 4, paddingVertical: ROW_GAP / 2 },
  gridCell: { width: '50%', height: ROW_HEIGHT, paddingHorizontal: 4, paddingVertical: ROW_GAP / 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 64, gap: 12 },
  emptyText: { fontSize: 16, color: '#6b7280' },
  emptyButton: { backgroundColor: PRIMARY, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  emptyButtonText: { color: '#ffffff', fontWeight: '600' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    maxHeight: '85%',
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: '#374151', marginTop: 12, marginBottom: 8 },
  optionWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#d1d5db',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  optionChosen: { backgroundColor: PRIMARY, borderColor: PRIMARY },
  optionText: { fontSize: 13, color: '#374151' },
  optionTextChosen: { color: '#ffffff', fontWeight: '600' },
  pickerBox: { borderWidth: 1, borderColor: '#d1d5db', borderRadius: 10, overflow: 'hidden' },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  sheetButton: {
    flex: 1,
    backgroundColor: PRIMARY,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  sheetButtonText: { color: '#ffffff', fontWeight: '600', fontSize: 15 },
  sheetButtonSecondary: { backgroundColor: '#f3f4f6' },
  sheetButtonSecondaryText: { color: '#374151', fontWeight: '600', fontSize: 15 },
  bulkEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  bulkEntryText: { fontSize: 16, color: '#111827' },
});
