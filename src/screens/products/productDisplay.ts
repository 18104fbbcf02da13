import type { Product } from '../../services/products/productService';
import { palette } from '../../settings/palette';
import { flagIsSet, numberOrUndefined, numberOrZero } from '../../utils/values';

export type StockStatusText = 'Out of Stock' | 'Low Stock' | 'In Stock';

export interface StockStatus {
  text: StockStatusText;
  color: string;
  icon: 'close-circle' | 'alert-circle' | 'checkmark-circle';
}

export const OUT_OF_STOCK: StockStatus = { text: 'Out of Stock', color: palette.error, icon: 'close-circle' };
export const LOW_STOCK: StockStatus = { text: 'Low Stock', color: palette.warning, icon: 'alert-circle' };
export const IN_STOCK: StockStatus = { text: 'In Stock', color: palette.success, icon: 'checkmark-circle' };

/** Out of stock at 0 or below (a missing stock counts as 0), low at or below the alert level. */
export function stockStatusOf(product: Pick<Product, 'stock_quantity' | 'low_stock_alert'>): StockStatus {
  const stock = numberOrZero(product.stock_quantity);
  if (stock <= 0) return OUT_OF_STOCK;
  const alert = numberOrUndefined(product.low_stock_alert);
  if (alert !== undefined && stock <= alert) return LOW_STOCK;
  return IN_STOCK;
}

// Shared with the sale and purchase forms, which show product pictures too.
export { productImageUrl } from '../../services/products/productPictures';

export function isRawMaterial(product: Pick<Product, 'is_raw_material'>): boolean {
  return flagIsSet(product.is_raw_material);
}
