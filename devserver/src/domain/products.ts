/**
 * Products (finished goods and raw materials), their cost items and categories,
 * with the rules that the product routes and the seed share: the batch figures
 * worked out from the cost items, category codes and the stock status.
 */
import { collection } from '../collections';
import { round2 } from './money';

/** A category of products or of expenses: the two kinds keep the same fields. */
export interface Category {
  id: number;
  tenant_id: number;
  name: string;
  code: string;
  description: string | null;
  is_active: boolean;
  is_system: boolean;
  created_at: string;
  updated_at: string;
}

export type ProductCategory = Category;

export interface CostItem {
  id: number;
  product_id: number;
  cost_type: 'raw_material' | 'packaging' | 'other' | 'operational';
  item_name: string;
  price_per_unit: number;
  quantity: number;
  unit: string;
  total_cost: number;
}

export interface Product {
  id: number;
  tenant_id: number;
  name: string;
  sku: string | null;
  description: string | null;
  product_type: 'finished_goods' | 'inventory';
  is_raw_material: boolean;
  unit: string;
  category: string;
  category_id: number | null;
  selling_price: number;
  cost_price_per_unit: number | null;
  units_produced: number;
  profit_margin_percent: number;
  profit_margin_amount: number | null;
  total_cost: number;
  total_selling_price: number | null;
  raw_material_cost: number;
  packaging_cost: number;
  other_cost: number;
  costs: CostItem[];
  stock_quantity: number;
  low_stock_alert: number;
  track_stock: boolean;
  is_active: boolean;
  image: string | null;
  last_purchase_price: number | null;
  last_purchase_date: string | null;
  created_at: string;
  updated_at: string;
}

export const products = collection<Product>('products');
export const productCategories = collection<ProductCategory>('product_categories');

/** Id sequence of cost items (kept inside their product). */
export const COST_ITEM_IDS = 'cost_items';

/** Public folder of product pictures; a product's `image` is the file name inside it. */
export const PRODUCT_PICTURE_PREFIX = '/storage/products/';

/** Upper-case code made from a name: "Hot Drinks" -> "HOT-DRINKS". */
export function categoryCode(name: string): string {
  return name
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The server-side batch figures of a product from its cost items. */
export function productFigures(
  costs: Array<Pick<CostItem, 'cost_type' | 'price_per_unit' | 'quantity'>>,
  sellingPrice: number,
  unitsProduced: number,
): Pick<
  Product,
  | 'total_cost'
  | 'cost_price_per_unit'
  | 'total_selling_price'
  | 'profit_margin_amount'
  | 'profit_margin_percent'
  | 'raw_material_cost'
  | 'packaging_cost'
  | 'other_cost'
> {
  const section = (type: CostItem['cost_type']) =>
    round2(
      costs.filter((c) => c.cost_type === type).reduce((sum, c) => sum + c.price_per_unit * c.quantity, 0),
    );
  const totalCost = round2(costs.reduce((sum, c) => sum + c.price_per_unit * c.quantity, 0));
  const units = unitsProduced > 0 ? unitsProduced : 1;
  const totalSelling = round2(sellingPrice * units);
  const profit = round2(totalSelling - totalCost);
  return {
    total_cost: totalCost,
    cost_price_per_unit: round2(totalCost / units),
    total_selling_price: totalSelling,
    profit_margin_amount: profit,
    profit_margin_percent: totalCost > 0 ? round2((profit / totalCost) * 100) : 0,
    raw_material_cost: section('raw_material'),
    packaging_cost: section('packaging'),
    other_cost: section('other'),
  };
}

/** Stock status: out at 0 or below, low up to the product's alert level, else in stock. */
export function stockStatus(product: Product): 'out' | 'low' | 'in' {
  if (product.stock_quantity <= 0) return 'out';
  if (product.stock_quantity <= product.low_stock_alert) return 'low';
  return 'in';
}
