/**
 * Saved pricing calculations: the costs of one batch in four lists, a margin and the
 * units the batch yields, with the figures the server stores beside them. A calculation
 * is free-standing: it names a product only as text and never touches products or stock.
 */
import { collection } from '../collections';
import { round2 } from './money';

/** One cost of a batch; the list it stands in is its kind of cost. */
export interface CalculationCost {
  item_name: string;
  price_per_unit: number;
  quantity: number;
  unit: string;
}

export const CALCULATION_LISTS = [
  'raw_materials',
  'operational_items',
  'packaging_items',
  'other_items',
] as const;
export type CalculationList = (typeof CALCULATION_LISTS)[number];

export interface PricingCalculation {
  id: number;
  tenant_id: number;
  product_name: string | null;
  raw_materials: CalculationCost[];
  operational_items: CalculationCost[];
  packaging_items: CalculationCost[];
  other_items: CalculationCost[];
  profit_margin_percent: number;
  units_produced: number;
  notes: string | null;
  total_cost: number;
  profit_margin_amount: number;
  total_selling_price: number;
  selling_price_per_unit: number;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export const pricingCalculations = collection<PricingCalculation>('pricing_calculations');

export interface CalculationFigures {
  total_cost: number;
  profit_margin_amount: number;
  total_selling_price: number;
  selling_price_per_unit: number;
}

/** The stored figures: batch cost, margin amount, batch price and price per unit, to the sen. */
export function calculationFigures(
  lists: Pick<PricingCalculation, CalculationList>,
  marginPercent: number,
  units: number,
): CalculationFigures {
  let cost = 0;
  for (const list of CALCULATION_LISTS) {
    for (const item of lists[list]) cost += item.price_per_unit * item.quantity;
  }
  const margin = cost * (marginPercent / 100);
  const price = cost + margin;
  return {
    total_cost: round2(cost),
    profit_margin_amount: round2(margin),
    total_selling_price: round2(price),
    selling_price_per_unit: round2(price / Math.max(1, units)),
  };
}
