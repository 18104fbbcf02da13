import type { StockRecalculation } from '../../../services/products/productService';
import { roundHalfAwayFromZero } from '../../../utils/numbers';
import { numberOrUndefined, numberOrZero } from '../../../utils/values';

export const RECALCULATE_QUESTION = [
  'This will:',
  '',
  '✓ Delete all current transactions',
  '✓ Rebuild from actual data:',
  '  • Purchases (IN)',
  '  • Direct Sales (OUT)',
  '  • Production Usage (OUT)',
  '  • Manual Adjustments (IN/OUT)',
  '✓ Sort chronologically',
  '✓ Update stock to correct balance',
  '',
  'Continue?',
].join('\n');

/** A figure of the recalculation summary as received; 0 when absent, null or zero. */
function figure(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0';
  if (numberOrUndefined(value) === 0) return '0';
  return String(value);
}

/** The "Recalculation Complete" text: old and new stock, their difference and the breakdown. */
export function recalculationSummary(
  calculation: Partial<NonNullable<StockRecalculation['calculation']>>,
): string {
  // Rounded to shed the binary noise of a subtraction such as 10.3 - 10.1.
  const difference = roundHalfAwayFromZero(
    numberOrZero(calculation.new_stock) - numberOrZero(calculation.old_stock),
    6,
  );
  const lines = [
    '✅ Stock Rebuilt Successfully!',
    '',
    '📊 SUMMARY:',
    `Old Stock: ${figure(calculation.old_stock)}`,
    `New Stock: ${figure(calculation.new_stock)}`,
    `Difference: ${String(difference)}`,
    '',
    '📦 BREAKDOWN:',
    `Purchases (IN): +${figure(calculation.total_purchases)}`,
    `Direct Sales (OUT): -${figure(calculation.total_sales)}`,
    `Production Usage (OUT): -${figure(calculation.total_raw_material_usage)}\n`,
  ];
  let message = lines.join('\n');
  if (calculation.transactions_rebuilt === true) message += '\n✓ Transactions rebuilt chronologically';
  return message;
}
