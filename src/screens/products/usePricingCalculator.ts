import { useMemo } from 'react';

import { calculateBatchPricing, type BatchPricing, type CostItemsByType } from './batchPricing';

/** The batch's pricing, worked out again only when the cost items, margin or units change. */
export function usePricingCalculator(
  costItems: CostItemsByType,
  profitMarginText: string,
  unitsProducedText: string,
): { pricing: BatchPricing } {
  const pricing = useMemo(
    () => calculateBatchPricing(costItems, profitMarginText, unitsProducedText),
    [costItems, profitMarginText, unitsProducedText],
  );
  return { pricing };
}
