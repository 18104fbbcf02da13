/**
 * The product form's values and the rules that turn a stored product into them and
 * them into the data a save sends.
 */
import type {
  CostItemRequest,
  Product,
  ProductSaveData,
  ProductType,
} from '../../services/products/productService';
import { readDecimal, readWhole, roundHalfAwayFromZero, toFixed2 } from '../../utils/numbers';
import { flagIsSet } from '../../utils/values';
import type { BatchPricing } from './batchPricing';
import type { CostLine, CostSection } from './CostItemInput';

export const COST_SECTIONS: readonly CostSection[] = ['raw_material', 'packaging', 'other'];

/** A cost line as the form keeps it: the editable texts plus a key unique within the form. */
export interface FormCostItem extends CostLine {
  key: number;
  /** Kept from a loaded cost; never used by the form. */
  total_cost?: number | string;
}

export type CostLists = Record<CostSection, FormCostItem[]>;

export const emptyCostLists = (): CostLists => ({ raw_material: [], packaging: [], other: [] });

export interface FormValues {
  name: string;
  sku: string;
  unit: string;
  description: string;
  category_id: number | string | null;
  units_produced: string;
  profit_margin_percent: string;
  stock_quantity: string;
  low_stock_alert: string;
  track_stock: boolean;
  is_active: boolean;
  product_type: ProductType | string;
}

export interface FormParams {
  productId?: number | string;
  isRawMaterial?: boolean | number;
  productType?: string;
}

/** Whether the form edits a stored product: it was opened with its id. */
export function isStoredId(id: FormParams['productId'] | null): id is number | string {
  return id !== undefined && id !== null && id !== '';
}

/** The material mode is fixed when the form opens, from what it was opened with. */
export function isMaterialMode(params: FormParams | undefined): boolean {
  return flagIsSet(params?.isRawMaterial) || params?.productType === 'inventory';
}

export function defaultValues(params: FormParams | undefined): FormValues {
  const material = isMaterialMode(params);
  return {
    name: '',
    sku: '',
    unit: 'unit',
    description: '',
    category_id: null,
    units_produced: '1',
    profit_margin_percent: '30',
    stock_quantity: material ? '0' : '1',
    low_stock_alert: '10',
    track_stock: true,
    is_active: true,
    product_type: params?.productType || (flagIsSet(params?.isRawMaterial) ? 'inventory' : 'finished_goods'),
  };
}

/** A stored value as text; the fallback when it is absent or empty (a stored 0 shows as "0"). */
export function textOr(value: unknown, fallback: string): string {
  if (value === null || value === undefined || value === '') return fallback;
  return String(value);
}

const flagOr = (value: unknown, fallback: boolean): boolean =>
  value === null || value === undefined ? fallback : flagIsSet(value) || value === 'true';

export function valuesFromRecord(record: Product): FormValues {
  return {
    name: textOr(record.name, ''),
    sku: textOr(record.sku, ''),
    unit: textOr(record.unit, 'unit'),
    description: textOr(record.description, ''),
    category_id: record.category_id ?? null,
    units_produced: textOr(record.units_produced, '1'),
    profit_margin_percent: textOr(record.profit_margin_percent, '30'),
    stock_quantity: textOr(record.stock_quantity, '0'),
    low_stock_alert: textOr(record.low_stock_alert, '10'),
    track_stock: flagOr(record.track_stock, true),
    is_active: flagOr(record.is_active, true),
    product_type: record.product_type || (flagIsSet(record.is_raw_material) ? 'inventory' : 'finished_goods'),
  };
}

/** The price text of a stored product; undefined when it gives none (absent, 0 or empty). */
export function priceTextFromRecord(record: Product): string | undefined {
  const price = record.selling_price;
  if (price === null || price === undefined || price === 0 || price === '') return undefined;
  return String(price);
}

export class UnreadableCostError extends Error {
  constructor() {
    super('A cost of the product cannot be read.');
    this.name = 'UnreadableCostError';
  }
}

/**
 * The three lists from a product's stored costs, in their order. "operational" costs are
 * dropped; each kept cost's key is its position among all costs.
 */
export function costListsFromRecord(costs: unknown): CostLists {
  const lists = emptyCostLists();
  if (!Array.isArray(costs)) return lists;
  costs.forEach((cost: unknown, position) => {
    if (!cost || typeof cost !== 'object') throw new UnreadableCostError();
    const item = cost as Record<string, unknown>;
    const type = item.cost_type;
    if (type === 'operational') return;
    if (type !== 'raw_material' && type !== 'packaging' && type !== 'other') throw new UnreadableCostError();
    const price = item.price_per_unit;
    const quantity = item.quantity;
    if (price === null || price === undefined || quantity === null || quantity === undefined) {
      throw new UnreadableCostError();
    }
    lists[type].push({
      key: position,
      item_name: typeof item.item_name === 'string' ? item.item_name : '',
      price_per_unit: String(price),
      quantity: String(quantity),
      unit: typeof item.unit === 'string' ? item.unit : '',
      total_cost:
        typeof item.total_cost === 'number' || typeof item.total_cost === 'string'
          ? item.total_cost
          : undefined,
    });
  });
  return lists;
}

/**
 * Units one batch yields, read as a whole number (2.5 reads 2); 1 when unreadable or 0.
 * The pricing, the margin worked out from a typed price and the save all use this one value.
 */
export function batchUnits(text: string): number {
  return readWhole(text) || 1;
}

/** The margin (two decimals) that a typed price per unit gives; 0 when the batch costs nothing. */
export function marginFromPrice(price: number, units: number, totalCost: number): string {
  const margin = totalCost > 0 ? ((price * units - totalCost) / totalCost) * 100 : 0;
  return toFixed2(margin);
}

export function costItemsToSend(lists: CostLists): CostItemRequest[] {
  const items: CostItemRequest[] = [];
  for (const section of COST_SECTIONS) {
    for (const item of lists[section]) {
      if (item.item_name.trim() === '') continue;
      items.push({
        cost_type: section,
        item_name: item.item_name,
        price_per_unit: readDecimal(item.price_per_unit) ?? 0,
        quantity: readDecimal(item.quantity) ?? 0,
        unit: item.unit,
      });
    }
  }
  return items;
}

export interface SaveInput {
  values: FormValues;
  costLists: CostLists;
  priceText: string;
  pricing: BatchPricing;
  materialMode: boolean;
  editing: boolean;
}

/**
 * The data object of a save, in the order its parts go. When editing, a cleared SKU,
 * description or category goes as an empty text so that the server clears it.
 */
export function buildSaveData({
  values,
  costLists,
  priceText,
  pricing,
  materialMode,
  editing,
}: SaveInput): ProductSaveData {
  const kind = (values.product_type || (materialMode ? 'inventory' : 'finished_goods')) as ProductType;
  const rawMaterial = kind === 'inventory';
  const cleared = editing ? '' : undefined;
  const sku = values.sku.trim();
  const description = values.description.trim();
  // left empty, the price saved is the suggested one as the field shows it: to the sen
  const price =
    priceText !== '' ? (readDecimal(priceText) ?? 0) : roundHalfAwayFromZero(pricing.sellingPrice, 2);
  const categoryId = values.category_id === null || values.category_id === '' ? cleared : values.category_id;

  const data: ProductSaveData = {
    name: values.name.trim(),
    sku: sku !== '' ? sku : cleared,
    description: description !== '' ? description : cleared,
    category_id: rawMaterial ? undefined : categoryId,
    unit: values.unit.trim() || 'unit',
    stock_quantity: editing ? undefined : (readDecimal(values.stock_quantity) ?? 0),
    units_produced: rawMaterial ? 1 : batchUnits(values.units_produced),
    low_stock_alert: readWhole(values.low_stock_alert) || 10,
    profit_margin_percent: rawMaterial ? 0 : (readDecimal(values.profit_margin_percent) ?? 0),
    selling_price: rawMaterial ? 0 : price,
    is_active: values.is_active,
    product_type: kind,
    is_raw_material: rawMaterial,
    track_stock: values.track_stock,
    type: 'product',
    cost_items: rawMaterial ? undefined : costItemsToSend(costLists),
  };
  return data;
}
