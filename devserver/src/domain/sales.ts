/** Sales with their lines and payments, and how a sale's totals are worked out. */
import { collection } from '../collections';
import { round2 } from './money';

export interface SaleItem {
  id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  unit_price: number;
  /** Cost of one unit when the sale was made; used for the profit. */
  cost_price: number;
  subtotal: number;
}

export interface SalePayment {
  amount: number;
  payment_date: string;
  method: string;
}

export interface Sale {
  id: number;
  tenant_id: number;
  invoice_no: string;
  sale_date: string;
  customer_id: number | null;
  is_walk_in: boolean;
  payment_method: 'cash' | 'qr_code' | 'credit_card' | 'bank_transfer';
  payment_status: 'paid' | 'partial' | 'unpaid';
  subtotal: number;
  discount_amount: number;
  tax_rate: number;
  tax_amount: number;
  total_amount: number;
  gross_profit: number;
  items: SaleItem[];
  payments: SalePayment[];
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export const sales = collection<Sale>('sales');

/** Id sequence of sale lines (kept inside their sale). */
export const SALE_ITEM_IDS = 'sale_items';

/** Works out the totals of a sale from its lines, discount and tax rate. */
export function saleTotals(
  items: Array<Pick<SaleItem, 'quantity' | 'unit_price' | 'cost_price'>>,
  discount: number,
  taxRate: number,
): Pick<Sale, 'subtotal' | 'tax_amount' | 'total_amount' | 'gross_profit'> {
  const subtotal = round2(items.reduce((sum, i) => sum + i.quantity * i.unit_price, 0));
  const taxable = Math.max(0, subtotal - discount);
  const tax = round2((taxable * taxRate) / 100);
  const cost = items.reduce((sum, i) => sum + i.quantity * i.cost_price, 0);
  return {
    subtotal,
    tax_amount: tax,
    total_amount: round2(taxable + tax),
    gross_profit: round2(subtotal - discount - cost),
  };
}
