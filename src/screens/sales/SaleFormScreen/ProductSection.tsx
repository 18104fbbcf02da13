/*
 * Lets the user find products and add them to the sale being edited. It holds no state: the search
 * text, the results and the test for an existing line come in as props, and a tap reports the
 * product through a callback. An empty search shows a short row of picture cards taken from the
 * product list; otherwise the results appear as rows, or a create button when there are none. Both
 * forms mark products that already have a line, yet leave them pressable.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OptimizedImage } from '../../../components/OptimizedImage';
import { SearchBox } from '../../../components/SearchBox';
import type { Product } from '../../../services/products/productService';
import { productImageUrl } from '../../../services/products/productPictures';
import { formatCurrency } from '../../../settings/formatters';
import { palette } from '../../../settings/palette';
import { isRecord, numberOrZero, textOrEmpty } from '../../../utils/values';
import { CreateFromSearch } from './CustomerSection';
import { SectionHeader, formStyles } from './formStyles';
import { MAX_RESULTS, QUICK_COUNT } from './pickerModel';

export interface ProductSectionProps {
  /**
   * Read from the front for the quick cards, so the caller has to pass the newest products first
   * for the "RECENT" caption to hold.
   */
  products: readonly Product[];
  /** The search results (worked out by the screen as the text or the products change). */
  results: readonly Product[];
  /**
   * Compared with the empty string exactly, so a single space already counts as a search and
   * replaces the quick cards.
   */
  search: string;
  onSearch: (text: string) => void;
  /** Whether the product already has a line. */
  hasLine: (product: Product) => boolean;
  /**
   * Called on each tap, also for a product that already has a line; whether that raises the
   * quantity or does something else is up to the caller.
   */
  onAdd: (product: Product) => void;
  /** Opens the product dialog; with a name, that name goes into the dialog first. */
  onCreate: (name?: string) => void;
}

/** The address of a product's picture, when it has one. */
export function getImageUrl(product: Product): string | null {
  // Anything but text is passed on as null, so a product without a usable picture field follows
  // one path.
  return productImageUrl(typeof product.image === 'string' ? product.image : null);
}

/**
 * Names, units and stock may come as text or numbers; other types, such as null or an object,
 * become blank instead of being printed as "null" or "[object Object]".
 */
const text = (value: unknown) =>
  textOrEmpty(typeof value === 'string' || typeof value === 'number' ? value : '');

/** The search and its results, or the three newest products to add with a tap. */
export function ProductSection({
  products,
  results,
  search,
  onSearch,
  hasLine,
  onAdd,
  onCreate,
}: ProductSectionProps) {
  // The create button depends on the full result list, while the rows are cut to the maximum
  // afterwards. With more matches than that the rest are not shown, and a longer search text is
  // the way to reach them.
  return (
    <View style={formStyles.section}>
      <SectionHeader
        title="Products"
        actionLabel="Create New"
        actionIcon="add-circle"
        onAction={() => onCreate()}
      />
      <SearchBox
        value={search}
        onChangeText={onSearch}
        placeholder="Search products..."
        clearLabel="Clear product search"
        style={formStyles.search}
        inputStyle={formStyles.searchInput}
      />
      {search !== '' ? (
        results.length === 0 ? (
          <View style={formStyles.noMatch}>
            <Text style={formStyles.noMatchText}>No product found</Text>
            <CreateFromSearch search={search} onPress={() => onCreate(search)} />
          </View>
        ) : (
          <View style={formStyles.results}>
            {results.slice(0, MAX_RESULTS).map((product) => (
              <ResultRow
                key={product.id}
                product={product}
                added={hasLine(product)}
                onPress={() => onAdd(product)}
              />
            ))}
          </View>
        )
      ) : (
        <View>
          <Text style={formStyles.caption}>RECENT (TAP TO ADD)</Text>
          <View style={styles.grid}>
            {products.slice(0, QUICK_COUNT).map((product) => (
              <RecentCard
                key={product.id}
                product={product}
                added={hasLine(product)}
                onPress={() => onAdd(product)}
              />
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * One search result as a full-width row. The added state changes the background, icon and colour,
 * but does not disable the press.
 */
function ResultRow({ product, added, onPress }: { product: Product; added: boolean; onPress: () => void }) {
  // Tests for the key instead of the value, so a stock of 0 still counts as present, where a plain
  // truth test would hide it.
  const hasStock = isRecord(product) && Object.prototype.hasOwnProperty.call(product, 'stock_quantity');
  // Built once and used for both the visible text and the accessibility label, so they cannot
  // drift apart. A unit of "kg", a price of '3.5' and a stock of 12 give "kg • RM 3.50 • Stock:
  // 12"; without the stock key the line ends after the price.
  const line =
    `${text(product.unit)} • ${formatCurrency(numberOrZero(product.selling_price))}` +
    (hasStock ? ` • Stock: ${text(product.stock_quantity)}` : '');
  return (
    <Pressable
      style={[formStyles.resultRow, added && formStyles.resultPicked]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${text(product.name)} ${line}`}
      accessibilityHint="Adds it to the sale"
    >
      {/* one text, so that what is shown reads as the button's name */}
      <Text style={[formStyles.resultBody, formStyles.resultTitle]}>
        {text(product.name)}
        {'\n'}
        <Text style={formStyles.resultLine}>{line}</Text>
      </Text>
      <Ionicons
        name={added ? 'checkmark-circle' : 'add-circle-outline'}
        size={22}
        color={added ? palette.success : palette.primary}
      />
    </Pressable>
  );
}

/**
 * Shows the product's picture, or a box icon in its place.
 */
function Picture({ product }: { product: Product }) {
  const uri = getImageUrl(product);
  // Used twice: returned directly when there is no address, and handed to the image component as
  // its placeholder. It has the picture's size and corner radius, so the card keeps its layout
  // whichever of them is drawn.
  const placeholder = (
    <View style={styles.placeholder} aria-hidden>
      <Ionicons name="cube-outline" size={22} color={palette.gray400} />
    </View>
  );
  if (!uri) return placeholder;
  return (
    <OptimizedImage
      source={{ uri }}
      style={styles.picture}
      resizeMode="cover"
      placeholder={placeholder}
      // decoration: the card carries the product's name
      accessibilityLabel=""
    />
  );
}

/**
 * A quick card carries less than a result row: picture, name and price, with no unit or stock. The
 * tick is laid over the corner, so adding a product does not move the card's contents.
 */
function RecentCard({ product, added, onPress }: { product: Product; added: boolean; onPress: () => void }) {
  // Formatted once for the label and the visible text; a selling price stored as text is turned
  // into a number first.
  const price = formatCurrency(numberOrZero(product.selling_price));
  return (
    <Pressable
      style={[styles.card, added && styles.cardAdded]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${text(product.name)} ${price}`}
      accessibilityHint="Adds it to the sale"
    >
      <Picture product={product} />
      <Text style={styles.cardName} numberOfLines={3}>
        {text(product.name)}
        {'\n'}
        <Text style={styles.cardPrice}>{price}</Text>
      </Text>
      {added ? (
        <View style={styles.badge}>
          <Ionicons name="checkmark" size={12} color={palette.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Three cards of 31% take 93% of the row and leave 7% for the two gaps of 8, so wider cards or a
 * larger gap could overflow it. The badge is positioned absolutely, and its radius of 9 is half
 * its size of 18, which makes it a circle.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 8 },
  card: {
    width: '31%',
    alignItems: 'center',
    padding: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  cardAdded: { borderColor: palette.success, backgroundColor: palette.green50 },
  picture: { width: 50, height: 50, borderRadius: 8 },
  placeholder: {
    width: 50,
    height: 50,
    borderRadius: 8,
    backgroundColor: palette.gray100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardName: { fontSize: 12, fontWeight: '500', color: palette.text, textAlign: 'center', marginTop: 6 },
  cardPrice: { fontSize: 12, fontWeight: '600', color: palette.primary, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
