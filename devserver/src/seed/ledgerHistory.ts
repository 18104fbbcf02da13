/**
 * Seed helper: movements written into a product's past without changing its stock now.
 *
 * Seeded records that once moved stock (a completed stock check, a finished production
 * order) need their movements in the ledger, while the products keep the stock their own
 * seed gave them. A past movement is therefore balanced in the opening stock: an "out" of 3
 * raises the opening by 3, an "in" lowers it, and the ledger is replayed so that every
 * `balance_after` agrees again.
 */
import { timestamp } from '../dates';
import type { Product } from '../domain/products';
import {
  ensureLedger,
  insertOpening,
  quantityOf,
  rebuildStock,
  signed,
  stockLedger,
  stockTransactions,
  type StockTransactionRecord,
} from '../domain/stock';
import type { Store } from '../store';

export interface PastMovement {
  type: StockTransactionRecord['type'];
  source: StockTransactionRecord['source'];
  quantity: number;
  at: Date;
  reference_no?: string | null;
  description?: string | null;
  product_used_in?: StockTransactionRecord['product_used_in'];
  created_by?: number | null;
}

const DAY = 24 * 60 * 60 * 1000;

/** The product's stock right before that instant, as the ledger tells it. */
export function stockAt(store: Store, product: Product, at: Date): number {
  ensureLedger(store, product);
  const when = timestamp(at);
  let balance = 0;
  for (const row of stockLedger(store, product.id)) {
    if (row.created_at >= when) break;
    balance = row.balance_after;
  }
  return balance;
}

/**
 * The opening movement of the product's ledger, a day before `at` at the latest: a ledger
 * that opens later opens earlier instead, and one that opens otherwise gets an opening.
 */
function openingRow(store: Store, product: Product, at: Date): StockTransactionRecord {
  const latest = timestamp(new Date(at.getTime() - DAY));
  const first = stockLedger(store, product.id)[0];
  if (first && first.source === 'initial') {
    if (first.created_at > latest) {
      first.created_at = latest;
      first.updated_at = latest;
    }
    return first;
  }
  const opened =
    first && first.created_at < latest ? timestamp(new Date(Date.parse(first.created_at) - DAY)) : latest;
  return insertOpening(store, product, 0, opened);
}

/** Writes the movement at its time and balances it in the opening stock; the stock now stays. */
export function writePastMovement(
  store: Store,
  product: Product,
  movement: PastMovement,
): StockTransactionRecord {
  ensureLedger(store, product);
  const stockBefore = Number(product.stock_quantity) || 0;
  const opening = openingRow(store, product, movement.at);
  const openingStock = quantityOf(signed(opening) - signed(movement));
  if (openingStock < 0) throw new Error(`seed: ${product.name} cannot open with ${openingStock}`);
  opening.type = 'in';
  opening.quantity = openingStock;

  const at = timestamp(movement.at);
  const row = store.insert(stockTransactions, {
    tenant_id: product.tenant_id,
    product_id: product.id,
    type: movement.type,
    source: movement.source,
    quantity: quantityOf(movement.quantity),
    balance_after: 0,
    reference_no: movement.reference_no ?? null,
    description: movement.description ?? null,
    purchase: null,
    sale: null,
    product_used_in: movement.product_used_in ?? null,
    created_by: movement.created_by ?? null,
    created_at: at,
    updated_at: at,
  });
  rebuildStock(store, product);
  if (quantityOf(Number(product.stock_quantity) - stockBefore) !== 0) {
    throw new Error(`seed: a past movement changed the stock of ${product.name}`);
  }
  const lowest = Math.min(...stockLedger(store, product.id).map((entry) => entry.balance_after));
  if (lowest < 0) throw new Error(`seed: the ledger of ${product.name} drops below zero`);
  return row;
}
