/*
 * Draws one product as a card of fixed height, in a list or grid arrangement, and turns touches
 * into opening or selecting it. The product's fields pass through the value readers and display
 * helpers first; whether it is a raw material then decides the price block, the extra badge and
 * the last category fallback. The card keeps no state: it reports an id through onSelect, and the
 * parent answers by passing new selection props. Two nested Pressables share the same handlers,
 * one for touches on the content and one for assistive technology. The exported component is
 * memoized, so stable props spare a redraw.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OptimizedImage } from '../../components/OptimizedImage';
import type { Product } from '../../services/products/productService';
import { formatCurrency } from '../../settings/formatters';
import { palette, tinted } from '../../settings/palette';
import { nonEmptyTextOrUndefined, recordOrEmpty, textOrEmpty } from '../../utils/values';
import { isRawMaterial, productImageUrl, stockStatusOf } from './productDisplay';

/** Every card has this height, so a list of cards can be laid out without measuring. */
export const PRODUCT_CARD_HEIGHT = 148;
/** A grid card's height: the picture on top, the name on up to two lines, price and stock below. */
export const PRODUCT_GRID_CARD_HEIGHT = 268;

/**
 * Selection is controlled from outside, and leaving out onSelect turns it off: taps then open the
 * product even in selection mode, and long presses do nothing.
 */
export interface ProductCardProps {
  product: Product;
  /**
   * Gets no argument, so the parent has to bind the product it wants to open.
   */
  onPress: () => void;
  /**
   * Changes the card's look in both modes, but is announced to a screen reader just while
   * selectionMode is on.
   */
  selected?: boolean;
  /**
   * The same callback serves for adding and removing: it receives the id alone, and the parent
   * works out the new state.
   */
  onSelect?: (id: number) => void;
  /**
   * Switches four things together: the meaning of a tap, the long press, the tick and the spoken
   * hint.
   */
  selectionMode?: boolean;
  /** A whole line (the list) or half a line (the grid), which arranges the card in a column. */
  layout?: 'list' | 'grid';
}

/** Whether a figure was sent at all (null and undefined are not). */
function isGiven(value: unknown): boolean {
  // Zero counts as given, so a purchase price of 0 is drawn as an amount instead of "No purchases
  // yet".
  return value !== null && value !== undefined;
}

/**
 * Wrapped in memo further down, which compares props shallowly: a product object changed in place
 * would not redraw the card, so a changed product must arrive as a new object.
 */
function ProductCardView({
  product,
  onPress,
  selected = false,
  onSelect,
  selectionMode = false,
  layout = 'list',
}: ProductCardProps) {
  // Picks between two sets of styles; the elements and their order are the same in both layouts.
  const grid = layout === 'grid';
  const raw = isRawMaterial(product);
  // Text, icon and colour of the stock badge come from this one result, so they cannot disagree
  // with each other.
  const status = stockStatusOf(product);
  // Null when there is no picture, which leads to the placeholder box instead of an image request.
  const imageUrl = productImageUrl(product.image);
  // every text drawn comes through the readers: a field that is not text shows as empty
  const name = textOrEmpty(product.name);
  // Gives undefined, not empty text, when there is nothing to show, so the SKU row is left out
  // altogether.
  const sku = nonEmptyTextOrUndefined(product.sku);
  // Undefined lets the ?? fallbacks below work; empty text would pass through them and leave a
  // bare "/" after the price.
  const unit = nonEmptyTextOrUndefined(product.unit);
  // The first non-empty text wins: the nested category name, then the plain category, then a word
  // for the kind of product. With a nested "Hot Drinks" and a plain "Beverage" the card shows "Hot
  // Drinks". recordOrEmpty makes reading the name possible when the nested category is missing or
  // not an object.
  const category =
    nonEmptyTextOrUndefined(recordOrEmpty(product.product_category).name) ??
    nonEmptyTextOrUndefined(product.category) ??
    (raw ? 'Inventory' : 'Uncategorized');

  // The id is a dependency so that a card redrawn with another product reports that product and
  // not the earlier one.
  const handlePress = useCallback(() => {
    // Both conditions are needed: without the callback there is nobody to tell, so the tap opens
    // the product.
    if (selectionMode && onSelect) onSelect(product.id);
    else onPress();
  }, [selectionMode, onSelect, onPress, product.id]);

  // Offers a way into selection from normal mode. Once the mode is on it does nothing, so holding
  // a card cannot undo what a tap selected.
  const handleLongPress = useCallback(() => {
    if (!selectionMode && onSelect) onSelect(product.id);
  }, [selectionMode, onSelect, product.id]);

  // One element used twice: passed to the image as its placeholder, and drawn in the box when
  // there is no picture. It stretches to fill whichever container holds it.
  const placeholder = (
    <View style={styles.placeholder}>
      <Ionicons name="cube-outline" size={28} color={palette.gray400} />
    </View>
  );

  // The card's spoken name is a sentence of its own, not its visible texts, so it sits on a
  // button of its own spread under the content; the texts stay readable one by one, and a
  // press on any of them is a press of the card.
  return (
    <Pressable
      testID={`product-card-${product.id}`}
      style={[styles.card, grid && styles.gridCard, selected && styles.cardSelected]}
      onPress={handlePress}
      onLongPress={handleLongPress}
      accessible={false}
      tabIndex={-1}
    >
      <Pressable
        testID={`product-card-button-${product.id}`}
        style={StyleSheet.absoluteFill}
        onPress={handlePress}
        onLongPress={handleLongPress}
        accessibilityRole="button"
        accessibilityState={selectionMode ? { selected } : undefined}
        accessibilityLabel={`Product: ${name}, Price: ${textOrEmpty(product.selling_price)}, Stock: ${textOrEmpty(product.stock_quantity)}`}
        accessibilityHint={selectionMode ? 'Double tap to select' : 'Double tap to view product details'}
      />
      {selectionMode ? (
        <View testID="product-card-tick" style={[styles.tick, selected && styles.tickSelected]}>
          {selected ? <Ionicons name="checkmark" size={14} color={palette.white} /> : null}
        </View>
      ) : null}
      <View style={grid ? styles.gridTop : [styles.top, selectionMode && styles.topWithTick]}>
        {imageUrl ? (
          <OptimizedImage
            source={{ uri: imageUrl }}
            style={grid ? styles.gridImage : styles.image}
            resizeMode="cover"
            placeholder={placeholder}
          />
        ) : (
          <View
            testID="product-card-placeholder"
            style={[grid ? styles.gridImage : styles.image, styles.placeholderBox]}
          >
            {placeholder}
          </View>
        )}
        <View style={grid ? styles.gridMain : styles.main}>
          <Text testID="product-card-name" style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {sku ? (
            <Text style={[styles.sku, selected && styles.secondaryOnSelected]} numberOfLines={1}>
              SKU: {sku}
            </Text>
          ) : null}
          {raw ? (
            <View testID="product-card-badge" style={styles.kindBadge}>
              <Ionicons name="layers-outline" size={10} color={palette.violet600} />
              <Text style={styles.kindText}>Inventory</Text>
            </View>
          ) : null}
        </View>
        <View style={grid ? styles.gridPriceBlock : styles.priceBlock}>
          {raw ? (
            isGiven(product.last_purchase_price) ? (
              <>
                <Text style={[styles.priceLabel, selected && styles.secondaryOnSelected]}>Last Purchase</Text>
                <Text style={styles.price} numberOfLines={1}>
                  {formatCurrency(product.last_purchase_price)}
                </Text>
                <Text style={[styles.perUnit, selected && styles.secondaryOnSelected]} numberOfLines={1}>
                  /{unit ?? 'unit'}
                </Text>
              </>
            ) : (
              <Text style={[styles.noPurchase, selected && styles.secondaryOnSelected]}>
                No purchases yet
              </Text>
            )
          ) : (
            <Text style={styles.price} numberOfLines={1}>
              {formatCurrency(product.selling_price)}
            </Text>
          )}
          <View
            testID="product-card-badge"
            style={[styles.statusBadge, { backgroundColor: tinted(status.color) }]}
          >
            <Ionicons name={status.icon} size={11} color={status.color} />
            <Text style={[styles.statusText, { color: status.color }]}>{status.text}</Text>
          </View>
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={[styles.category, selected && styles.secondaryOnSelected]} numberOfLines={1}>
          {category}
        </Text>
        <Text style={styles.stock} numberOfLines={1}>
          Stock: {textOrEmpty(product.stock_quantity ?? 0)} {unit ?? 'units'}
        </Text>
      </View>
    </Pressable>
  );
}

/** One product of the catalogue lists, as a tappable card. */
export const ProductCard = memo(ProductCardView);

/**
 * Heights come from the exported constants, and gridCard follows card in the style array so that
 * its height wins. Selecting widens the border from 1 to 2 inside that fixed height, so
 * neighbouring cards do not move. The tick reaches 30 from the right edge (8 + 22), and the list
 * row clears it with 36 (12 of card padding + 24). The "10" joined to the primary colour is a hex
 * alpha of 16/255, about 6 percent, which needs that colour in #rrggbb form.
 */
const styles = StyleSheet.create({
  card: {
    height: PRODUCT_CARD_HEIGHT,
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 12,
    overflow: 'hidden',
  },
  cardSelected: {
    borderWidth: 2,
    borderColor: palette.primary,
    backgroundColor: `${palette.primary}10`,
  },
  tick: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: palette.gray300,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  tickSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  top: { flex: 1, flexDirection: 'row' },
  // the grid's half-width card: a column, so the name has the card's whole width
  gridCard: { height: PRODUCT_GRID_CARD_HEIGHT },
  gridTop: { flex: 1 },
  gridImage: { width: '100%', height: 96, borderRadius: 8 },
  gridMain: { marginTop: 8, minWidth: 0 },
  gridPriceBlock: { marginTop: 6, alignItems: 'flex-start' },
  topWithTick: { paddingRight: 24 },
  image: { width: 60, height: 60, borderRadius: 8 },
  placeholderBox: { overflow: 'hidden' },
  placeholder: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gray100,
    borderRadius: 8,
  },
  main: { flex: 1, marginLeft: 10, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '600', color: palette.gray900 },
  sku: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
  kindBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: palette.violet100,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
    gap: 3,
  },
  kindText: { fontSize: 10, fontWeight: '600', color: palette.violet600 },
  priceBlock: { alignItems: 'flex-end', marginLeft: 8, maxWidth: '45%' },
  priceLabel: { fontSize: 9, color: palette.textSecondary, textTransform: 'uppercase', letterSpacing: 0.5 },
  price: { fontSize: 15, fontWeight: '700', color: palette.gray900 },
  perUnit: { fontSize: 11, color: palette.textSecondary },
  noPurchase: { fontSize: 12, color: palette.textSecondary, fontStyle: 'italic' },
  statusBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
    gap: 3,
  },
  statusText: { fontSize: 10, fontWeight: '600' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: palette.gray100,
    paddingTop: 8,
    gap: 8,
  },
  category: { flex: 1, fontSize: 12, color: palette.textSecondary },
  stock: { fontSize: 12, color: palette.gray700 },
  // the light primary ground of a selected card takes a darker grey to stay readable
  secondaryOnSelected: { color: palette.gray600 },
});
