/*
 * Checks the two display helpers as plain functions, then renders the product card and looks at
 * its texts, accessibility props and gestures. Two fixtures stand for the two kinds of product,
 * one sold and one raw material, and tests spread a change over them to reach an edge case. The
 * API address is shared state that the image addresses are built from, so it is set again before
 * each test. The gesture tests pass mock handlers and count their calls to tell opening from
 * selecting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiConfig } from '../../api/ApiConfig';
import type { Product } from '../../services/products/productService';
import { ProductCard } from './ProductCard';
import { productImageUrl, stockStatusOf } from './productDisplay';

/**
 * Price and stock are numeric text, so formatting and comparison are tested on strings as well as
 * numbers. The plain category and the nested category name differ on purpose: seeing "Hot Drinks"
 * shows that the nested one wins.
 */
const TEA: Product = {
  id: 4,
  name: 'Teh Tarik',
  sku: 'TT-01',
  is_raw_material: false,
  selling_price: '3.5',
  unit: 'cup',
  stock_quantity: '40',
  low_stock_alert: 10,
  category: 'Beverage',
  product_category: { id: 2, name: 'Hot Drinks' },
  image: null,
};

/**
 * Stock equals the alert level, the boundary case for "Low Stock". The selling price of 0 differs
 * from the purchase price of 2.8, so a card that read the wrong field would be noticed, and the
 * absent category brings out the fallback.
 */
const FLOUR: Product = {
  id: 9,
  name: 'Flour',
  is_raw_material: true,
  selling_price: 0,
  last_purchase_price: '2.8',
  unit: 'kg',
  stock_quantity: 5,
  low_stock_alert: 5,
};

// One test below configures another address; setting it again here keeps that change from leaking
// into the tests that follow.
beforeEach(() => {
  ApiConfig.configure(['https://shop.example.com/api']);
});

describe('stockStatusOf', () => {
  // The rows pin the borders: missing stock counts as none, zero stock with a zero alert is out
  // and not low, stock equal to the alert is low, and 10.01 against 10 is in stock. Without an
  // alert level a stock of 2 is simply in stock.
  test.each([
    [0, 10, 'Out of Stock', '#ef4444'],
    [-2, 10, 'Out of Stock', '#ef4444'],
    [null, 10, 'Out of Stock', '#ef4444'],
    [undefined, 10, 'Out of Stock', '#ef4444'],
    [0, 0, 'Out of Stock', '#ef4444'],
    ['10', '10', 'Low Stock', '#f59e0b'],
    [3.5, 4, 'Low Stock', '#f59e0b'],
    ['10.01', 10, 'In Stock', '#10b981'],
    [2, null, 'In Stock', '#10b981'],
    [2, undefined, 'In Stock', '#10b981'],
  ])('stock %p with alert %p is %s', (stock, alert, text, color) => {
    // toMatchObject compares just the text and colour, so other fields of the status, such as its
    // icon, are left unchecked.
    expect(stockStatusOf({ stock_quantity: stock, low_stock_alert: alert })).toMatchObject({ text, color });
  });
});

describe('productImageUrl', () => {
  test('joins the origin without its first /api, the storage folder and the encoded file name', () => {
    // The address holds "/api" twice to show that one is removed and the later one kept:
    // /api/v1/api becomes /v1/api.
    ApiConfig.configure(['https://shop.example.com/api/v1/api']);
    expect(productImageUrl('kopi.png')).toBe('https://shop.example.com/v1/api/storage/products/kopi.png');
    // A raw "#" or "?" would begin the fragment or the query and cut the file name short, hence
    // %23 and %3F beside %20 for the space.
    expect(productImageUrl('nasi lemak#1?.jpg')).toBe(
      'https://shop.example.com/v1/api/storage/products/nasi%20lemak%231%3F.jpg',
    );
    // folders keep their "/", each segment encoded; a name cannot climb out of the folder
    expect(productImageUrl('2024/05/a b.jpg')).toBe(
      'https://shop.example.com/v1/api/storage/products/2024/05/a%20b.jpg',
    );
    expect(productImageUrl('../../etc/passwd')).toBe(
      'https://shop.example.com/v1/api/storage/products/etc/passwd',
    );
  });

  // Null, not an address that ends at the folder, is what makes the card draw its placeholder.
  test.each([[null], [undefined], ['']])('gives no address for %p', (image) => {
    expect(productImageUrl(image)).toBeNull();
  });
});

describe('ProductCard', () => {
  test('a finished good shows its name, code, price, status, category and stock', async () => {
    await render(<ProductCard product={TEA} onPress={jest.fn()} />);
    expect(screen.getByText('Teh Tarik')).toBeOnTheScreen();
    expect(screen.getByText('SKU: TT-01')).toBeOnTheScreen();
    // The visible price is formatted to two decimals, while the spoken label below keeps the raw
    // value, "3.5".
    expect(screen.getByText('RM 3.50')).toBeOnTheScreen();
    expect(screen.getByText('In Stock')).toBeOnTheScreen();
    expect(screen.getByText('Hot Drinks')).toBeOnTheScreen();
    expect(screen.getByText('Stock: 40 cup')).toBeOnTheScreen();
    // Rules out both sources of this word: the raw material badge and the category fallback.
    expect(screen.queryByText('Inventory')).toBeNull();
    expect(screen.getByTestId('product-card-placeholder')).toBeOnTheScreen();
    const card = screen.getByRole('button');
    expect(card.props.accessibilityLabel).toBe('Product: Teh Tarik, Price: 3.5, Stock: 40');
    expect(card.props.accessibilityHint).toBe('Double tap to view product details');
  });

  // An empty object is neither null nor undefined, so a bare ?? fallback would let it through to
  // the text; these rows show that the value readers stop it.
  test.each([
    ['name', { name: {} }],
    ['sku', { sku: {} }],
    ['unit', { unit: {} }],
    ['category', { category: {}, product_category: null }],
    ['product_category.name', { product_category: { name: {} } }],
    ['product_category itself', { product_category: 'Hot Drinks' }],
    ['price and stock', { selling_price: {}, stock_quantity: {} }],
  ])('a %s that is not text draws as empty, never "[object Object]"', async (_field, odd) => {
    await render(<ProductCard product={{ ...TEA, ...odd } as unknown as Product} onPress={jest.fn()} />);
    // Covers the visible text of the whole card; the spoken label is a prop and not a text, so it
    // needs its own check next.
    expect(screen.getByTestId('product-card-4')).not.toHaveTextContent(/\[object Object\]|NaN|undefined/);
    expect(screen.getByRole('button').props.accessibilityLabel).not.toMatch(
      /\[object Object\]|NaN|undefined/,
    );
  });

  test('a raw material shows its last purchase price per unit and the Inventory badge', async () => {
    await render(<ProductCard product={FLOUR} onPress={jest.fn()} />);
    expect(screen.getByText('Last Purchase')).toBeOnTheScreen();
    expect(screen.getByText('RM 2.80')).toBeOnTheScreen();
    expect(screen.getByText('/kg')).toBeOnTheScreen();
    expect(screen.getByText('Low Stock')).toBeOnTheScreen();
    // the badge and the category fallback both read "Inventory"
    expect(screen.getAllByText('Inventory')).toHaveLength(2);
  });

  // Null and undefined mean there was no purchase, but 0 is a real price. A plain truthiness test
  // in the card would fail the last row.
  test.each([
    [{ last_purchase_price: null }, 'No purchases yet'],
    [{ last_purchase_price: undefined }, 'No purchases yet'],
    [{ last_purchase_price: 0 }, 'RM 0.00'],
  ])('a raw material with %p shows %s', async (change, text) => {
    await render(<ProductCard product={{ ...FLOUR, ...change }} onPress={jest.fn()} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('missing unit and category fall back to "unit", "units" and "Uncategorized"', async () => {
    const { rerender } = await render(
      <ProductCard product={{ ...FLOUR, unit: undefined, category: undefined }} onPress={jest.fn()} />,
    );
    expect(screen.getByText('/unit')).toBeOnTheScreen();
    expect(screen.getByText('Stock: 5 units')).toBeOnTheScreen();
    // This product has no raw material flag, stock or category, so the fallback is "Uncategorized"
    // instead of "Inventory", and the missing stock reads as out of stock.
    await rerender(<ProductCard product={{ id: 1, name: 'Bun', selling_price: 2 }} onPress={jest.fn()} />);
    expect(screen.getByText('Uncategorized')).toBeOnTheScreen();
    expect(screen.getByText('Out of Stock')).toBeOnTheScreen();
    // With no nested category, the plain category text is used.
    await rerender(<ProductCard product={{ id: 1, name: 'Bun', category: 'Food' }} onPress={jest.fn()} />);
    expect(screen.getByText('Food')).toBeOnTheScreen();
  });

  test('a product with a picture draws it from its public address', async () => {
    await render(<ProductCard product={{ ...TEA, image: 'teh tarik.png' }} onPress={jest.fn()} />);
    expect(screen.queryByTestId('product-card-placeholder')).toBeNull();
    // The source prop may be one object or an array of them; wrapping it and flattening reads the
    // first entry in both cases.
    expect([screen.getByTestId('image-view').props.source].flat()[0]).toEqual({
      uri: 'https://shop.example.com/storage/products/teh%20tarik.png',
    });
  });

  test('outside selection mode a tap opens and a long press selects', async () => {
    const onPress = jest.fn();
    const onSelect = jest.fn();
    await render(<ProductCard product={TEA} onPress={onPress} onSelect={onSelect} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    await fireEvent(screen.getByRole('button'), 'longPress');
    expect(onSelect).toHaveBeenCalledWith(4);
    // A long press reports the id but does not switch the mode: the tick waits for the parent to
    // pass selectionMode.
    expect(screen.queryByTestId('product-card-tick')).toBeNull();
  });

  test('in selection mode a tap selects, a long press does nothing, and the tick shows', async () => {
    const onPress = jest.fn();
    const onSelect = jest.fn();
    await render(<ProductCard product={TEA} onPress={onPress} onSelect={onSelect} selectionMode selected />);
    expect(screen.getByTestId('product-card-tick')).toBeOnTheScreen();
    expect(screen.getByRole('button').props.accessibilityHint).toBe('Double tap to select');
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent(screen.getByRole('button'), 'longPress');
    // Both gestures were fired, so a count of one shows that the long press added nothing to the
    // tap.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(4);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a screen reader reaches every text of the card besides its button, and a tap on a text is a tap on the card', async () => {
    const onPress = jest.fn();
    const onSelect = jest.fn();
    await render(<ProductCard product={TEA} onPress={onPress} onSelect={onSelect} />);
    // No element that a screen reader reads as one (the button or anything holding the texts)
    // swallows a text: each is reached on its own.
    for (const text of ['Teh Tarik', 'SKU: TT-01', 'RM 3.50', 'In Stock', 'Hot Drinks', 'Stock: 40 cup']) {
      // Climbs from the text to the root, because an accessible ancestor at any level would merge
      // the text into its own announcement.
      let holder = screen.getByText(text).parent;
      while (holder) {
        expect(holder.props.accessible).not.toBe(true);
        holder = holder.parent;
      }
    }
    // The button lies beside the texts and holds none, so its label replaces nothing that could be
    // read separately.
    expect(screen.getByRole('button')).not.toHaveTextContent(/\S/);
    // fireEvent looks upwards from the text for a handler, which it finds on the outer Pressable,
    // as a touch would.
    await fireEvent.press(screen.getByText('Teh Tarik'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByText('RM 3.50'), 'longPress');
    expect(onSelect).toHaveBeenCalledWith(4);
  });

  // The mode alone is not enough to select; with nobody to receive the id, the tap falls back to
  // opening.
  test('in selection mode without onSelect a tap still opens', async () => {
    const onPress = jest.fn();
    await render(<ProductCard product={TEA} onPress={onPress} selectionMode />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
