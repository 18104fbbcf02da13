/*
 * Offers the loaded raw materials for adding to the purchase, either as search matches or, while
 * the search is empty, as tiles. Both draw on one newest-first list derived from the rows, and
 * both hand the chosen product to the parent, which owns the purchase lines. The search text is
 * the only state kept here. Lines come back as a set of product ids, which decides which rows and
 * tiles are marked as added.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { RetryButton } from '../../../components/RetryButton';
import { SearchBox } from '../../../components/SearchBox';
import type { Product } from '../../../services/products/productService';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { textOrEmpty } from '../../../utils/values';
import { sectionStyles } from './formStyles';
import { NoMatch, SearchMatch, SearchMatches, SectionTitle } from './PickParts';
import { lastPrice, nameMatches, newestFirst, shownPrice } from './purchaseFormModel';
import type { PickList } from './usePurchasePickLists';

const MAX_MATCHES = 10;
const RECENT_COUNT = 3;

export interface ProductSectionProps {
  rawMaterials: PickList<Product>;
  /** The ids of the products that already have a line. */
  onLines: ReadonlySet<number>;
  /**
   * Also called for a product that already has a line, since marked rows and tiles stay tappable.
   * The parent decides what a repeated tap does.
   */
  onAdd: (product: Product) => void;
  /** Opens the quick-create sheet, with its name filled from the search when one is given. */
  onCreateNew: (name?: string) => void;
}

/**
 * Treats anything that is not a string as empty text, so a missing unit does not appear on screen
 * as "undefined".
 */
const textField = (value: unknown) => textOrEmpty(typeof value === 'string' ? value : '');

/** The second line of a search row: unit, price and the last price when there is one. */
function priceLine(product: Product): string {
  // Undefined means there is no last price, and the bracketed part is then left out. A product in
  // litres with a shown price of 8.5 and no last price reads "litre • RM 8.50".
  const last = lastPrice(product);
  const price = `${textField(product.unit)} • ${formatCurrency(shownPrice(product))}`;
  return last === undefined ? price : `${price} (Last: ${formatCurrency(last)})`;
}

/** The form's "Products" section: a search over the loaded raw materials and the three newest as tiles. */
export function ProductSection({ rawMaterials, onLines, onAdd, onCreateNew }: ProductSectionProps) {
  // Kept exactly as typed, so even a single space counts as a search and hides the tiles.
  const [search, setSearch] = useState('');
  // Sorted again only when the rows array itself is a different one. Rows changed in place would
  // leave the old order on screen.
  const ordered = useMemo(() => newestFirst(rawMaterials.rows), [rawMaterials.rows]);
  // Searches the sorted list, not the raw rows. An empty search skips the lookup and gives no
  // matches.
  const matches = search === '' ? [] : nameMatches(ordered, search, MAX_MATCHES);

  // Used by the search rows. Emptying the search closes the match list and brings the tiles back,
  // ready for the next product.
  const add = (product: Product) => {
    onAdd(product);
    setSearch('');
  };

  // The search results and the block below them are chosen separately, so a retry button or the
  // empty notice can stand under a search. A failed load shows the retry only when there are no
  // rows; if rows are present, they stay usable.
  return (
    <View style={sectionStyles.section}>
      <SectionTitle
        title="Products"
        createHint="Opens a sheet to create an inventory product"
        onCreate={() => onCreateNew()}
      />

      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Search inventory products..."
        clearLabel="Clear product search"
        style={sectionStyles.search}
      />

      {search !== '' ? (
        matches.length > 0 ? (
          <SearchMatches style={styles.results}>
            {matches.map((product) => {
              const added = onLines.has(product.id);
              return (
                <SearchMatch
                  key={product.id}
                  name={textField(product.name)}
                  detail={priceLine(product)}
                  selected={added}
                  icon={added ? 'checkmark-circle' : 'add-circle-outline'}
                  iconSize={22}
                  iconColor={added ? palette.success : palette.primary}
                  minHeight={52}
                  onPress={() => add(product)}
                />
              );
            })}
          </SearchMatches>
        ) : (
          <NoMatch text="No products found" search={search} onCreate={onCreateNew} />
        )
      ) : null}

      {rawMaterials.failed && rawMaterials.rows.length === 0 ? (
        <RetryButton message="Failed to load inventory products" onPress={() => void rawMaterials.reload()} />
      ) : ordered.length === 0 ? (
        <View style={sectionStyles.empty}>
          <Ionicons name="cube-outline" size={32} color={palette.gray300} />
          <Text style={sectionStyles.noneText}>No inventory products yet</Text>
          <Button
            label="+ Create First Product"
            compact
            color={palette.success}
            onPress={() => onCreateNew()}
          />
        </View>
      ) : search === '' ? (
        <View>
          <Text style={sectionStyles.label}>RECENT (TAP TO ADD)</Text>
          <View style={styles.tiles}>
            {ordered.slice(0, RECENT_COUNT).map((product) => {
              const last = lastPrice(product);
              // Only changes the look and the accessibility state. The tile calls onAdd directly,
              // without clearing the search, because tiles are drawn only while it is empty.
              const added = onLines.has(product.id);
              return (
                <Pressable
                  key={product.id}
                  onPress={() => onAdd(product)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: added }}
                  style={[styles.tile, added && styles.tileAdded]}
                >
                  <Text style={styles.tileName} numberOfLines={2}>
                    {textField(product.name)}
                  </Text>
                  {last !== undefined ? (
                    <Text style={styles.tileLast}>{`Last: ${formatCurrency(last)}`}</Text>
                  ) : null}
                  <Text style={styles.tilePrice}>{formatCurrency(shownPrice(product))}</Text>
                  {added ? (
                    <View style={styles.badge}>
                      <Ionicons name="checkmark" size={12} color={palette.white} />
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  results: { marginBottom: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: '31%',
    minHeight: 88,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    padding: 10,
    backgroundColor: palette.gray50,
  },
  tileAdded: { borderColor: palette.success, backgroundColor: palette.green50 },
  tileName: { fontSize: 13, fontWeight: '600', color: palette.gray900 },
  tileLast: { fontSize: 11, color: palette.textSecondary, marginTop: 4 },
  tilePrice: { fontSize: 14, fontWeight: '700', color: palette.primary, marginTop: 4 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
