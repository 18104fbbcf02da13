/**
 * Sales with their lines and payments, their customers, how a sale's totals are worked
 * out, its invoice number, and the stock a sale takes and gives back.
 */
import { collection, type Records } from '../collections';
import type { User } from './accounts';
import { round2 } from './money';
import { products } from './products';
import { quantityOf, recordStockMovement, signed, stockTransactions } from './stock';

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

// ---------------------------------------------------------------------------
// Customers

export type CustomerType = 'individual' | 'business';

export interface Customer {
  id: number;
  tenant_id: number;
  name: string;
  company_name: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  tax_id: string | null;
  customer_type: CustomerType;
  notes: string | null;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

export const customers = collection<Customer>('customers');

export const CUSTOMER_TYPES: readonly CustomerType[] = ['individual', 'business'];

// ---------------------------------------------------------------------------
// Invoice numbers

/**
 * The next invoice number of a tenant for a sale day: "INV-YYYYMMDD-NNNN", counting on
 * from the highest number already given for that day (so a deleted sale's number is not
 * handed out again while a later one of the day exists).
 */
export function nextInvoiceNo(rows: readonly Sale[], tenantId: number, saleDate: string): string {
  const prefix = `INV-${saleDate.slice(0, 10).replace(/-/g, '')}-`;
  let highest = 0;
  for (const sale of rows) {
    if (sale.tenant_id !== tenantId || !sale.invoice_no.startsWith(prefix)) continue;
    const n = Number(sale.invoice_no.slice(prefix.length));
    if (Number.isInteger(n) && n > highest) highest = n;
  }
  return `${prefix}${String(highest + 1).padStart(4, '0')}`;
}

// ---------------------------------------------------------------------------
// Stock taken by a sale

/** A raw material is matched to a finished good's cost item by its name (case and blanks aside). */
function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * Takes a sale's stock: each sold product that tracks stock goes out by its quantity, and
 * each raw material that a finished good lists among its cost items goes out by the share
 * of one batch that the sale used (cost quantity / units produced x quantity sold).
 */
export function takeSaleStock(records: Records, sale: Sale, user: User | null): void {
  const catalogue = records.forTenant(products, sale.tenant_id);
  const saleRef = { id: sale.id, invoice_no: sale.invoice_no, sale_no: null };
  for (const item of sale.items) {
    const product = catalogue.find((p) => p.id === item.product_id);
    if (!product) continue;
    if (product.track_stock && item.quantity > 0) {
      recordStockMovement(records, {
        product,
        type: 'out',
        source: 'sale',
        quantity: item.quantity,
        reference_no: sale.invoice_no,
        sale: saleRef,
        user,
      });
    }
    if (product.is_raw_material) continue;
    const batch = Math.max(1, Number(product.units_produced) || 1);
    for (const cost of product.costs) {
      if (cost.cost_type !== 'raw_material') continue;
      const material = catalogue.find((p) => p.is_raw_material && sameName(p.name, cost.item_name));
      const used = quantityOf((cost.quantity / batch) * item.quantity);
      if (!material || !material.track_stock || !(used > 0)) continue;
      recordStockMovement(records, {
        product: material,
        type: 'out',
        source: 'sale',
        quantity: used,
        reference_no: sale.invoice_no,
        sale: saleRef,
        product_used_in: { id: product.id, name: product.name },
        user,
      });
    }
  }
}

/**
 * Puts back what a sale's movements took, product by product (raw materials included),
 * as "in" movements that name the sale; used when a sale is changed or deleted.
 */
export function restoreSaleStock(records: Records, sale: Sale, user: User | null, description: string): void {
  const taken = new Map<number, number>();
  for (const row of records.table(stockTransactions)) {
    if (row.tenant_id !== sale.tenant_id || row.sale?.id !== sale.id) continue;
    taken.set(row.product_id, (taken.get(row.product_id) ?? 0) - signed(row));
  }
  const catalogue = records.forTenant(products, sale.tenant_id);
  for (const [productId, quantity] of taken) {
    const product = catalogue.find((p) => p.id === productId);
    const amount = quantityOf(quantity);
    if (!product || amount <= 0) continue;
    recordStockMovement(records, {
      product,
      type: 'in',
      source: 'sale',
      quantity: amount,
      reference_no: sale.invoice_no,
      description,
      sale: { id: sale.id, invoice_no: sale.invoice_no, sale_no: null },
      user,
    });
  }
}
