/** What the purchase detail works out from the record: line names, the balance, the reorder it hands on. */
import { getStatusStyle } from '../../../components/payments';
import type { ReorderData } from '../../../navigation/types';
import type { Purchase, PurchaseItem } from '../../../services/purchases/purchaseService';
import { palette } from '../../../settings/palette';
import { isRecord, numberOrZero } from '../../../utils/values';

const KNOWN_STATUSES = new Set(['paid', 'partial', 'unpaid']);

/** The badge's background and the status text's colour (grey for a status outside the three). */
export function statusColours(status: unknown): { background: string; text: string } {
  const style = getStatusStyle(status);
  const known = typeof status === 'string' && KNOWN_STATUSES.has(status);
  return { background: style.backgroundColor, text: known ? style.borderColor : palette.textSecondary };
}

/** The purchase's lines that are records, in stored order. */
export function purchaseLines(purchase: Purchase): PurchaseItem[] {
  return Array.isArray(purchase.items)
    ? purchase.items.filter((item): item is PurchaseItem => isRecord(item))
    : [];
}

/** The server's copy of the name, else the product's current name, else "Unknown Product". */
export function lineName(item: PurchaseItem): string {
  if (typeof item.product_name === 'string' && item.product_name !== '') return item.product_name;
  const product = isRecord(item.product) ? item.product : undefined;
  if (typeof product?.name === 'string' && product.name !== '') return product.name;
  return 'Unknown Product';
}

/** What is still to pay: the total less what has been paid (none paid counts as 0). */
export function balanceOf(purchase: Purchase): number {
  return numberOrZero(purchase.total_amount) - numberOrZero(purchase.paid_amount);
}

/** The reorder handed to the form: the supplier and each line's product, quantity and price as stored. */
export function reorderDataOf(purchase: Purchase): ReorderData {
  return {
    supplier_id: purchase.supplier_id ?? null,
    items: purchaseLines(purchase).map((item) => ({
      product_id: item.product_id,
      quantity: item.quantity,
      unit_price: item.unit_price,
    })),
  };
}
