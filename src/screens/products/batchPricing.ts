import { readDecimal } from '../../utils/numbers';

export type CostItemType = 'raw_material' | 'packaging' | 'other';

/** The two fields of a cost item that pricing reads; texts as typed or numbers as loaded. */
export interface PricedCostItem {
  price_per_unit?: string | number | null;
  quantity?: string | number | null;
}

/** Cost items grouped by type; a missing group counts as empty. */
export type CostItemsByType = Partial<Record<CostItemType, readonly PricedCostItem[] | null>>;

/** The price of one batch, kept at full precision; rounding is left to display. */
export interface BatchPricing {
  totalCost: number;
  costPricePerUnit: number;
  profitAmount: number;
  totalSellingPrice: number;
  sellingPrice: number;
}

export const EMPTY_PRICING: Readonly<BatchPricing> = Object.freeze({
  totalCost: 0,
  costPricePerUnit: 0,
  profitAmount: 0,
  totalSellingPrice: 0,
  sellingPrice: 0,
});

const COST_ITEM_TYPES: readonly CostItemType[] = ['raw_material', 'packaging', 'other'];

/** price × quantity, each read leniently (no number counts as 0). */
export function lineTotal(item: PricedCostItem): number {
  return (readDecimal(item.price_per_unit) ?? 0) * (readDecimal(item.quantity) ?? 0);
}

const groupTotal = (items: readonly PricedCostItem[] | null | undefined): number =>
  (items ?? []).reduce((sum, item) => sum + lineTotal(item), 0);

/**
 * Prices one batch: adds up its cost items, spreads the cost over the units one batch
 * yields (1 when the units text is unreadable or 0) and puts the margin (percent) on top.
 */
export function calculateBatchPricing(
  costItems: CostItemsByType,
  profitMarginText: string,
  unitsProducedText: string,
): BatchPricing {
  const totalCost = COST_ITEM_TYPES.reduce((sum, type) => sum + groupTotal(costItems[type]), 0);
  const units = readDecimal(unitsProducedText) || 1;
  const margin = readDecimal(profitMarginText) ?? 0;
  const profitAmount = totalCost * (margin / 100);
  const totalSellingPrice = totalCost + profitAmount;
  return {
    totalCost,
    costPricePerUnit: units > 0 ? totalCost / units : 0,
    profitAmount,
    totalSellingPrice,
    sellingPrice: units > 0 ? totalSellingPrice / units : 0,
  };
}
