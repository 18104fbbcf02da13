/*
 * Shows the products in a virtualized FlatList whose rows have fixed heights, so positions are
 * computed instead of measured. The row constants feed both the layout functions and the cell
 * styles, and these must stay equal or scrolling lands in the wrong place. Cells are memoized and
 * get a plain `selected` flag looked up in the parent's set, so a selection change redraws few of
 * them.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { EmptyState } from '../../../components/EmptyState';
import { ListSkeleton, ProductCardSkeleton } from '../../../components/SkeletonLoader';
import type { Product } from '../../../services/products/productService';
import { PRODUCT_CARD_HEIGHT, PRODUCT_GRID_CARD_HEIGHT, ProductCard } from '../ProductCard';

const ROW_GAP = 12;
/**
 * The gap belongs to the row: a cell is the card's height plus 12, with 6 of padding above and
 * below, which leaves the card its exact height and 12 between neighbours.
 */
const ROW_HEIGHT = PRODUCT_CARD_HEIGHT + ROW_GAP;
const GRID_ROW_HEIGHT = PRODUCT_GRID_CARD_HEIGHT + ROW_GAP;

interface RowProps {
  product: Product;
  selected: boolean;
  selectionMode: boolean;
  grid: boolean;
  onOpen: (id: number) => void;
  onSelect: (id: number) => void;
}

/**
 * `memo` helps only while `onOpen` and `onSelect` keep their identity between renders; an inline
 * function from the parent would redraw every mounted cell each time.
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
  const onPress = useCallback(() => onOpen(id), [onOpen, id]);
  return (
    <View testID="product-cell" style={grid ? styles.gridCell : styles.listCell}>
      <ProductCard
        product={product}
        selected={selected}
        selectionMode={selectionMode}
        onSelect={onSelect}
        onPress={onPress}
        layout={grid ? 'grid' : 'list'}
      />
    </View>
  );
});

const keyOf = (product: Product): string => String(product.id);

/**
 * Row 3 starts at three times `ROW_HEIGHT`. Row 0 is put at offset 0, so a list header or top
 * padding would have to be added to the offset.
 */
const getItemLayout = (_data: ArrayLike<Product> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The grid's rows: each holds two cards. */
const getGridItemLayout = (_data: ArrayLike<Product> | null | undefined, index: number) => ({
  length: GRID_ROW_HEIGHT,
  offset: GRID_ROW_HEIGHT * index,
  index,
});

interface Props {
  rows: Product[];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  grid: boolean;
  selectionMode: boolean;
  selectedSet: ReadonlySet<number>;
  onOpen: (id: number) => void;
  onSelect: (id: number) => void;
  /** Whether a search or filter is in force, for the empty view's wording and action. */
  filtering: boolean;
  onClearFilters: () => void;
  onAddFirst: () => void;
}

/** The skeleton during the first load, then the virtualized rows as a list or a two-column grid. */
export function ProductRows(props: Props) {
  const { rows, grid, selectionMode, selectedSet, onOpen, onSelect, filtering, refreshing, onRefresh } =
    props;

  // Choosing one product brings a new set and so a new `renderItem`; FlatList then calls it again
  // for its cells, but `ProductRow` skips those whose flag did not change.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Product>) => (
      <ProductRow
        product={item}
        selected={selectedSet.has(item.id)}
        selectionMode={selectionMode}
        grid={grid}
        onOpen={onOpen}
        onSelect={onSelect}
      />
    ),
    [selectedSet, selectionMode, grid, onOpen, onSelect],
  );

  const { onClearFilters, onAddFirst } = props;
  const emptyState = useMemo(
    () => (
      <EmptyState
        icon="cube-outline"
        title={filtering ? 'No products match your filters' : 'No products found'}
        actions={[
          filtering
            ? { label: 'Clear Filters', onPress: onClearFilters }
            : { label: 'Add Your First Product', onPress: onAddFirst },
        ]}
        fill
      />
    ),
    [filtering, onClearFilters, onAddFirst],
  );

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  // Rows already loaded stay on screen during a later load. This early return must stay below the
  // hooks, which have to run in the same order on every render.
  if (props.loading && rows.length === 0) {
    return (
      <View testID="products-skeleton" style={styles.skeleton}>
        <ListSkeleton count={6} renderItem={() => <ProductCardSkeleton />} />
      </View>
    );
  }
  // FlatList does not allow `numColumns` to change on a mounted list, so the key forces a new one
  // when the layout switches; the scroll position is lost with it. In the grid the layout index
  // counts rows: the product at index 5 sits in row 2.
  return (
    <FlatList
      key={grid ? 'grid' : 'list'}
      testID="products-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={grid ? 2 : 1}
      getItemLayout={grid ? getGridItemLayout : getItemLayout}
      contentContainerStyle={styles.listContent}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      refreshControl={refreshControl}
      ListEmptyComponent={emptyState}
    />
  );
}

/**
 * `flexGrow` lets the empty view fill the height. The 50% width keeps a lone last card in the grid
 * at half width.
 */
const styles = StyleSheet.create({
  skeleton: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingBottom: 24, flexGrow: 1 },
  listCell: { height: ROW_HEIGHT, paddingHorizontal: 4, paddingVertical: ROW_GAP / 2 },
  gridCell: { width: '50%', height: GRID_ROW_HEIGHT, paddingHorizontal: 4, paddingVertical: ROW_GAP / 2 },
});
