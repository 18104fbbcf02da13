/**
 * Bills of materials and production orders.
 *
 * A bill of materials is the recipe of one finished good: the raw materials (and how much of
 * each) that one batch of `output_quantity` takes. A product may have several bills; at most
 * one of them is its default. A production order makes a quantity of a finished good,
 * following one of its bills: its material lines are the bill's lines scaled by
 * quantity / output quantity, and an order without a bill has none. Completing an order takes
 * each material out of stock and puts the produced quantity in (movements of source
 * "production").
 */
import { collection } from '../collections';
import type { Product } from './products';
import { quantityOf } from './stock';

export interface BomLine {
  id: number;
  inventory_id: number;
  quantity_required: number;
  unit: string | null;
}

export interface BillOfMaterials {
  id: number;
  tenant_id: number;
  product_id: number;
  name: string | null;
  output_quantity: number;
  output_unit: string;
  description: string | null;
  is_default: boolean;
  is_active: boolean;
  items: BomLine[];
  created_at: string;
  updated_at: string;
}

export type ProductionStatus = 'draft' | 'pending' | 'in_progress' | 'completed' | 'cancelled';

/** The statuses an order may still be worked on in. */
export const OPEN_STATUSES: readonly ProductionStatus[] = ['draft', 'pending', 'in_progress'];

export interface OrderLine {
  id: number;
  inventory_id: number;
  quantity_required: number;
  /** Taken from stock when the order was completed; null before. */
  quantity_consumed: number | null;
  unit: string;
}

export interface ProductionOrder {
  id: number;
  tenant_id: number;
  order_no: string;
  product_id: number;
  bom_id: number | null;
  quantity_ordered: number;
  quantity_produced: number | null;
  status: ProductionStatus;
  production_date: string;
  expected_completion_date: string | null;
  notes: string | null;
  items: OrderLine[];
  created_by: number | null;
  started_at: string | null;
  completed_by: number | null;
  completed_at: string | null;
  cancelled_at: string | null;
  cancel_reason: string | null;
  created_at: string;
  updated_at: string;
}

export const billsOfMaterials = collection<BillOfMaterials>('bills_of_materials');
export const productionOrders = collection<ProductionOrder>('production_orders');

/** Id sequences of the lines kept inside their bill or order. */
export const BOM_LINE_IDS = 'bom_items';
export const ORDER_LINE_IDS = 'production_order_items';

/** "PRD-20240115-0003": the day the order was made and the tenant's running number. */
export function productionOrderNumber(day: string, sequence: number): string {
  return `PRD-${day.replace(/-/g, '')}-${String(sequence).padStart(4, '0')}`;
}

export interface ScaledLine {
  inventory_id: number;
  quantity_required: number;
  unit: string;
}

/**
 * The bill's lines for `quantity` of the product: each line's quantity times
 * quantity / output quantity; a line's unit, else its material's, else "pcs".
 */
export function scaledLines(
  bill: BillOfMaterials,
  quantity: number,
  materialOf: (id: number) => Product | undefined,
): ScaledLine[] {
  const batches = bill.output_quantity > 0 ? quantity / bill.output_quantity : 0;
  return bill.items.map((line) => ({
    inventory_id: line.inventory_id,
    quantity_required: quantityOf(line.quantity_required * batches),
    unit: line.unit || materialOf(line.inventory_id)?.unit || 'pcs',
  }));
}

/** The product's bill to follow: the one asked for, else its default; undefined for none. */
export function billToFollow(
  bills: readonly BillOfMaterials[],
  productId: number,
  askedId: number | null,
): BillOfMaterials | undefined {
  const own = bills.filter((bill) => bill.product_id === productId);
  if (askedId !== null) return own.find((bill) => bill.id === askedId);
  return own.find((bill) => bill.is_default && bill.is_active);
}
