import { ApiConfig } from '../../api/ApiConfig';
import type { Product } from '../../services/products/productService';
import { palette } from '../../settings/palette';

export type StockStatusText = 'Out of Stock' | 'Low Stock' | 'In Stock';

export interface StockStatus {
  text: StockStatusText;
  color: string;
  icon: 'close-circle' | 'alert-circle' | 'checkmark-circle';
}

export const OUT_OF_STOCK: StockStatus = { text: 'Out of Stock', color: palette.error, icon: 'close-circle' };
export const LOW_STOCK: StockStatus = { text: 'Low Stock', color: palette.warning, icon: 'alert-circle' };
export const IN_STOCK: StockStatus = { text: 'In Stock', color: palette.success, icon: 'checkmark-circle' };

/** An amount or quantity that may arrive as a number or as numeric text; undefined when unreadable. */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** Out of stock at 0 or below (a missing stock counts as 0), low at or below the alert level. */
export function stockStatusOf(product: Pick<Product, 'stock_quantity' | 'low_stock_alert'>): StockStatus {
  const stock = readAmount(product.stock_quantity) ?? 0;
  if (stock <= 0) return OUT_OF_STOCK;
  const alert = readAmount(product.low_stock_alert);
  if (alert !== undefined && stock <= alert) return LOW_STOCK;
  return IN_STOCK;
}

/**
 * The public address of a stored product picture: the server origin, "/storage/products/"
 * and the file name, percent-encoded; null when the product has no picture.
 */
export function productImageUrl(image: string | null | undefined): string | null {
  if (typeof image !== 'string' || image === '') return null;
  return `${ApiConfig.getOrigin()}/storage/products/${encodeURIComponent(image)}`;
}

export function isRawMaterial(product: Pick<Product, 'is_raw_material'>): boolean {
  const flag: unknown = product.is_raw_material;
  return flag === true || flag === 1 || flag === '1';
}
