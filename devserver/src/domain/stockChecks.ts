/**
 * Stock checks: a physical count of one kind of product. Starting one opens a line per
 * active, stock-tracked product of that kind with the stock the ledger records; the lines
 * are counted while the check is in progress; completing it may move each product's
 * stock to its count (one "adjustment" movement per counted line that differs).
 */
import { collection } from '../collections';
import type { Product } from './products';

export type StockCheckStatus = 'in_progress' | 'completed' | 'cancelled';
export const STOCK_CHECK_PRODUCT_TYPES = ['all', 'finished_goods', 'inventory'] as const;
export type StockCheckProductType = (typeof STOCK_CHECK_PRODUCT_TYPES)[number];

export interface StockCheck {
  id: number;
  tenant_id: number;
  check_no: string;
  check_date: string;
  product_type: StockCheckProductType;
  status: StockCheckStatus;
  notes: string | null;
  created_by: number | null;
  completed_by: number | null;
  completed_at: string | null;
  cancelled_at: string | null;
  /** Whether completing it moved stock to the counts. */
  adjustments_applied: boolean;
  created_at: string;
  updated_at: string;
}

export interface StockCheckLine {
  id: number;
  tenant_id: number;
  stock_check_id: number;
  product_id: number;
  system_quantity: number;
  /** null while the line is not counted. */
  actual_quantity: number | null;
  reason: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export const stockChecks = collection<StockCheck>('stock_checks');
export const stockCheckLines = collection<StockCheckLine>('stock_check_items');

export const NOT_IN_PROGRESS = 'This stock check is not in progress.';

/** Whether a product gets a line in a check of that kind. */
export function countedInCheck(product: Product, kind: StockCheckProductType): boolean {
  if (!product.is_active || !product.track_stock) return false;
  return kind === 'all' || product.product_type === kind;
}

/** "SC-20240115-0003": the day of the check and the tenant's running number. */
export function checkNumber(checkDate: string, sequence: number): string {
  return `SC-${checkDate.replace(/-/g, '')}-${String(sequence).padStart(4, '0')}`;
}

/** Whether a counted line differs from the stock recorded when the check began. */
export function lineDiffers(line: Pick<StockCheckLine, 'actual_quantity' | 'system_quantity'>): boolean {
  return line.actual_quantity !== null && Math.abs(line.actual_quantity - line.system_quantity) > 1e-9;
}
