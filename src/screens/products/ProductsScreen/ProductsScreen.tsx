/*
 * Puts the products screen together and holds the state its parts share. Data runs one way through
 * three hooks: the list hook supplies the filtered rows, the selection hook works on those rows,
 * and the actions hook takes the chosen ids and the means to end the selection and reload. The
 * child components get values and callbacks from these, while the layout and the two sheets'
 * visibility live here. Two thin tab wrappers reuse the screen by fixing its route parameters.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SearchBox } from '../../../components/SearchBox';
import { TopBar, type TopBarNavigation } from '../../../components/TopBar';
import { openRoute } from '../../../navigation/openRoute';
import type { ProductsRouteParams } from '../../../navigation/types';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { palette } from '../../../settings/palette';
import { ProductActionRow } from './ProductActionRow';
import { ProductBulkBar } from './ProductBulkBar';
import { ProductBulkSheet } from './ProductBulkSheet';
import { ProductFilterChips } from './ProductFilterChips';
import { ProductFilterSheet } from './ProductFilterSheet';
import { ProductRows } from './ProductRows';
import { useProductActions } from './useProductActions';
import { useProductList } from './useProductList';
import { useProductSelection } from './useProductSelection';

type Navigation = TopBarNavigation;

export interface ProductsScreenProps {
  /**
   * Both props are optional: a missing one is replaced by what the navigation hooks return.
   */
  navigation?: Navigation;
  route?: { params?: ProductsRouteParams };
}

/** The catalogue list of finished goods or of raw materials. */
export function ProductsScreen(props: ProductsScreenProps) {
  // Both hooks run even when props are given, because React needs the same hooks in the same order
  // on every render.
  const hookNavigation = useNavigation();
  const hookParams = useRouteParams(
    'FinishGoodsStandalone',
    'InventoryStandalone',
    'FinishGoods',
    'Inventory',
  );
  const navigation = (props.navigation ?? hookNavigation) as Navigation;
  // A given `route` wins completely, even without params: `route={{}}` yields an empty object,
  // hence the finished-goods list, and the hook's params are not consulted.
  const params = props.route ? (props.route.params ?? {}) : hookParams;
  // Read once on the first render, so a later change of `initialTab` does not switch a mounted
  // screen to the other list. Any value but 'raw_materials', or none, means finished goods.
  const [rawMaterials] = useState(() => params.initialTab === 'raw_materials');
  const isBottomTab = params.isBottomTab === true;

  const list = useProductList(rawMaterials);
  const { rows, filters } = list;
  const selection = useProductSelection(rows);
  const { selectionMode, selectedIds } = selection;
  // Must follow the other two hooks, as it needs the ids from the selection and `reload` from the
  // list.
  const actions = useProductActions({
    selectedIds,
    endSelection: selection.endSelection,
    reload: list.reload,
  });

  // Kept in component state, so the layout goes back to the list when the screen is mounted anew.
  const [grid, setGrid] = useState(false);
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [bulkSheetOpen, setBulkSheetOpen] = useState(false);

  const openProduct = useCallback(
    (id: number) => {
      // In selection mode a request to open a product is dropped, so choosing products cannot
      // navigate away.
      if (!selectionMode) openRoute(navigation, 'ProductDetail', { productId: id });
    },
    [navigation, selectionMode],
  );
  // The form is told which kind of product to start with, matching the list on show:
  // `rawMaterials` true sends 'inventory' with `isRawMaterial` true.
  const openNewProduct = () =>
    openRoute(
      navigation,
      'ProductForm',
      rawMaterials
        ? { productType: 'inventory', isRawMaterial: true }
        : { productType: 'finished_goods', isRawMaterial: false },
    );
  // Memoized because `ProductRows` builds its memoized empty view from this callback;
  // `openNewProduct` goes to the action row, which memoizes nothing.
  const openFirstProduct = useCallback(() => openRoute(navigation, 'ProductForm'), [navigation]);

  // The bulk bar needs both selection mode and at least one chosen product, so it is absent right
  // after entering the mode with nothing chosen. Both sheets stay in the tree and are switched by
  // `visible`. The chips and the filter sheet call the same setters of the list hook, so a filter
  // cleared in one is cleared in the other.
  return (
    <View style={styles.screen}>
      {isBottomTab ? (
        <TopBar navigation={navigation} />
      ) : (
        <TopBar
          navigation={navigation}
          showBack
          title={rawMaterials ? 'Inventory' : 'Finish Goods'}
          showNotifications={false}
          showProfile={false}
        />
      )}

      <SearchBox
        value={filters.searchText}
        onChangeText={list.setSearchText}
        placeholder="Search products..."
        clearLabel="Clear search"
        autoCapitalize="none"
        style={styles.searchBox}
        inputStyle={styles.searchInput}
      />

      <ProductFilterChips
        activeFilters={list.activeFilters}
        category={filters.category}
        stockFilter={filters.stockFilter}
        onOpenFilters={() => setFilterSheetOpen(true)}
        onClearCategory={() => list.setCategory('All')}
        onClearStockFilter={() => list.setStockFilter(null)}
      />

      <ProductActionRow
        grid={grid}
        selectionMode={selectionMode}
        selectedCount={selectedIds.length}
        allSelected={selection.allSelected}
        recalculating={actions.recalculating}
        onToggleView={() => setGrid(!grid)}
        onToggleSelection={selection.toggleSelectionMode}
        onSelectAll={selection.selectAll}
        onDeselectAll={selection.deselectAll}
        onRecalculateAll={actions.handleRecalculateAllStocks}
        onAdd={openNewProduct}
      />

      {selectionMode && selectedIds.length > 0 ? (
        <ProductBulkBar
          busy={actions.bulkRunning}
          onOpenActions={() => setBulkSheetOpen(true)}
          onDelete={actions.handleBulkDelete}
        />
      ) : null}

      <ProductRows
        rows={rows}
        loading={list.loading}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        grid={grid}
        selectionMode={selectionMode}
        selectedSet={selection.selectedSet}
        onOpen={openProduct}
        onSelect={selection.handleProductSelect}
        filtering={list.filtering}
        onClearFilters={list.clearAllFilters}
        onAddFirst={openFirstProduct}
      />

      <ProductFilterSheet
        visible={filterSheetOpen}
        onClose={() => setFilterSheetOpen(false)}
        category={filters.category}
        stockFilter={filters.stockFilter}
        sort={filters.sort}
        onCategory={list.setCategory}
        onStockFilter={list.setStockFilter}
        onSort={list.setSort}
        onClearAll={list.clearAllFilters}
      />

      <ProductBulkSheet
        visible={bulkSheetOpen}
        onClose={() => setBulkSheetOpen(false)}
        onUpdateCategory={actions.handleBulkUpdateCategory}
        onUpdateStatus={actions.handleBulkUpdateStatus}
      />
    </View>
  );
}

type TabScreenProps = ProductsScreenProps;

/**
 * Builds the `route` object for a tab. Since `ProductsScreen` prefers a given route to its own
 * hook, what is returned here decides which list it shows.
 */
function useTabParams(props: TabScreenProps, initialTab: 'products' | 'raw_materials') {
  const hookParams = useRouteParams('FinishGoods', 'Inventory');
  const own = props.route ? props.route.params : hookParams;
  // The fixed values come after the spread so that they win: with 'raw_materials' in the incoming
  // params, the products tab still gets 'products'. `own` may be undefined, hence the empty
  // object. The memo keeps the same route object until the params change.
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

/**
 * `flex: 1` gives the screen its full height, from which the product list takes what the bars
 * above it leave.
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
});
