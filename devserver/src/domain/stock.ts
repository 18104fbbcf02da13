/**
 * The stock ledger: every movement of a product's stock, in order of time.
 *
 * A product's `stock_quantity` always equals its "in" quantities less its "out"
 * quantities. Anything that changes stock (sales, purchases, production, stock
 * checks, manual adjustments) goes through `recordStockMovement`, which moves
 * `stock_quantity` and records the movement with the balance after it; never
 * set `stock_quantity` directly on a product that exists.
 *
 * A product whose ledger was never started (one created before movements were
 * kept, or by a route that set `stock_quantity` directly) gets an "initial"
 * movement of its current stock the first time its ledger is touched, so the
 * ledger explains the stock.
 */
import { collection, type Records } from '../collections';
import { timestamp } from '../dates';
import type { User } from './accounts';
import type { Product } from './products';

export type StockDirection = 'in' | 'out';
export type StockSource = 'purchase' | 'sale' | 'production' | 'adjustment' | 'initial';

export interface StockTransactionRecord {
  id: number;
  tenant_id: number;
  product_id: number;
  type: StockDirection;
  source: StockSource;
  /** Amount moved, without sign. */
  quantity: number;
  /** The product's stock right after this movement. */
  balance_after: number;
  reference_no: string | null;
  description: string | null;
  purchase: { id: number | null; purchase_no: string } | null;
  sale: { id: number; invoice_no: string; sale_no?: string | null } | null;
  /** The finished good whose production used this material. */
  product_used_in: { id: number; name: string } | null;
  /** Id of the user who recorded the movement; null for the system. */
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export const stockTransactions = collection<StockTransactionRecord>('stock_transactions');

export interface StockMovement {
  product: Product;
  type: StockDirection;
  source: StockSource;
  quantity: number;
  reference_no?: string | null;
  description?: string | null;
  purchase?: StockTransactionRecord['purchase'];
  sale?: StockTransactionRecord['sale'];
  product_used_in?: StockTransactionRecord['product_used_in'];
  /** The user who made the movement (or a user id); none for the system. */
  user?: User | number | null;
  /** When it happened; now by default. */
  at?: Date;
}

/** Sheds binary noise from sums such as 0.1 + 0.2, keeping up to six decimals. */
export function quantityOf(value: number): number {
  const rounded = Math.round(value * 1e6) / 1e6;
  return Object.is(rounded, -0) ? 0 : rounded;
}

/** The movement as a signed change of stock. */
export function signed(record: Pick<StockTransactionRecord, 'type' | 'quantity'>): number {
  return record.type === 'in' ? record.quantity : -record.quantity;
}

function chronological(a: StockTransactionRecord, b: StockTransactionRecord): number {
  return a.created_at.localeCompare(b.created_at) || a.id - b.id;
}

/** Every movement of one product, oldest first. */
export function stockLedger(records: Records, productId: number): StockTransactionRecord[] {
  return records
    .table(stockTransactions)
    .filter((row) => row.product_id === productId)
    .sort(chronological);
}

/** Starts the ledger of a product that has none with its current stock as the opening balance. */
export function ensureLedger(records: Records, product: Product): void {
  const rows = records.table(stockTransactions);
  if (rows.some((row) => row.product_id === product.id)) return;
  const stock = quantityOf(Number(product.stock_quantity) || 0);
  if (stock === 0) return;
  insertOpening(records, product, stock, product.created_at);
}

/** Writes a product's "Opening stock" movement: `balance` as its first balance, at `at`. */
export function insertOpening(
  records: Records,
  product: Product,
  balance: number,
  at: string,
): StockTransactionRecord {
  return records.insert(stockTransactions, {
    tenant_id: product.tenant_id,
    product_id: product.id,
    type: balance < 0 ? 'out' : 'in',
    source: 'initial',
    quantity: Math.abs(balance),
    balance_after: balance,
    reference_no: null,
    description: 'Opening stock',
    purchase: null,
    sale: null,
    product_used_in: null,
    created_by: null,
    created_at: at,
    updated_at: at,
  });
}

/**
 * Moves a product's stock and records the movement; gives the record. The quantity is
 * the amount moved without sign (a negative or unreadable amount is a programming error).
 * Call it instead of changing `stock_quantity`: the movement is added to the stock as it
 * stands, so a product created with an opening stock needs no call of its own.
 */
export function recordStockMovement(records: Records, movement: StockMovement): StockTransactionRecord {
  const { product } = movement;
  if (!Number.isFinite(movement.quantity) || movement.quantity <= 0) {
    throw new Error(`recordStockMovement: quantity must be above 0, got ${movement.quantity}`);
  }
  ensureLedger(records, product);
  const quantity = quantityOf(movement.quantity);
  const balance = quantityOf(
    (Number(product.stock_quantity) || 0) + (movement.type === 'in' ? quantity : -quantity),
  );
  const at = timestamp(movement.at ?? new Date());
  product.stock_quantity = balance;
  product.updated_at = at;
  const user = movement.user;
  return records.insert(stockTransactions, {
    tenant_id: product.tenant_id,
    product_id: product.id,
    type: movement.type,
    source: movement.source,
    quantity,
    balance_after: balance,
    reference_no: movement.reference_no ?? null,
    description: movement.description ?? null,
    purchase: movement.purchase ?? null,
    sale: movement.sale ?? null,
    product_used_in: movement.product_used_in ?? null,
    created_by: typeof user === 'number' ? user : (user?.id ?? null),
    created_at: at,
    updated_at: at,
  });
}

/** Drops the movements of a deleted product. */
export function forgetStockTransactions(records: Records, productId: number): number {
  return records.remove(stockTransactions, (row) => row.product_id === productId);
}

export interface StockRebuild {
  old_stock: number;
  new_stock: number;
  total_purchases: number;
  total_sales: number;
  total_raw_material_usage: number;
  transactions_rebuilt: boolean;
}

/** Replays a product's movements in order of time: every `balance_after` and the stock are set again. */
export function rebuildStock(records: Records, product: Product): StockRebuild {
  ensureLedger(records, product);
  const oldStock = Number(product.stock_quantity) || 0;
  let balance = 0;
  let purchases = 0;
  let sales = 0;
  let usage = 0;
  for (const row of stockLedger(records, product.id)) {
    balance = quantityOf(balance + signed(row));
    row.balance_after = balance;
    if (row.source === 'purchase' && row.type === 'in') purchases += row.quantity;
    // a sale takes finished goods, and the raw materials listed in their cost items as usage;
    // a sale changed or deleted gives back what it took
    if (row.source === 'sale') {
      if (product.is_raw_material) usage -= signed(row);
      else sales -= signed(row);
    }
    if (row.source === 'production' && row.type === 'out') usage += row.quantity;
  }
  product.stock_quantity = balance;
  product.updated_at = timestamp();
  return {
    old_stock: oldStock,
    new_stock: balance,
    total_purchases: quantityOf(purchases),
    total_sales: quantityOf(sales),
    total_raw_material_usage: quantityOf(usage),
    transactions_rebuilt: true,
  };
}
