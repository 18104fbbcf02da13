/**
 * Seed: the stock ledger of the seeded products (see domain/stock.ts), written so that
 * every product's movements end at its seeded `stock_quantity`.
 */
import { timestamp } from '../dates';
import type { Product } from '../domain/products';
import { purchases } from '../domain/purchases';
import {
  quantityOf,
  signed,
  stockTransactions,
  type StockDirection,
  type StockSource,
  type StockTransactionRecord,
} from '../domain/stock';
import type { Store } from '../store';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

interface SeedRow {
  type: StockDirection;
  source: StockSource;
  quantity: number;
  at: number;
  created_by: number | null;
  reference_no?: string | null;
  description?: string | null;
  purchase?: StockTransactionRecord['purchase'];
  sale?: StockTransactionRecord['sale'];
  product_used_in?: StockTransactionRecord['product_used_in'];
}

function compactDate(instant: number): string {
  return new Date(instant).toISOString().slice(0, 10).replace(/-/g, '');
}

/** Writes rows (in order of time) after an opening balance chosen so that they end at the product's stock. */
function writeHistory(store: Store, product: Product, rows: SeedRow[], openedBy: number | null): void {
  const ordered = [...rows].sort((a, b) => a.at - b.at);
  const stock = Number(product.stock_quantity) || 0;
  const opening = quantityOf(stock - ordered.reduce((sum, row) => sum + signed(row), 0));
  const created = Date.parse(product.created_at);
  const openedAt = Math.min(created, (ordered[0]?.at ?? created) - DAY);
  const all: SeedRow[] = [];
  if (opening !== 0) {
    all.push({
      type: opening > 0 ? 'in' : 'out',
      source: 'initial',
      quantity: Math.abs(opening),
      at: openedAt,
      created_by: openedBy,
      description: 'Opening stock',
    });
  }
  all.push(...ordered);
  let balance = 0;
  for (const row of all) {
    balance = quantityOf(balance + signed(row));
    const at = timestamp(new Date(row.at));
    store.insert(stockTransactions, {
      tenant_id: product.tenant_id,
      product_id: product.id,
      type: row.type,
      source: row.source,
      quantity: row.quantity,
      balance_after: balance,
      reference_no: row.reference_no ?? null,
      description: row.description ?? null,
      purchase: row.purchase ?? null,
      sale: row.sale ?? null,
      product_used_in: row.product_used_in ?? null,
      created_by: row.created_by,
      created_at: at,
      updated_at: at,
    });
  }
}

/**
 * Demo movements for the seeded products that have none yet: finished goods open with
 * the stock their seeded sales took out; raw materials open, are used by production of
 * the finished goods that list them as cost items, and are received by their seeded
 * purchases (without any, once on their last purchase date). Every ledger ends at the
 * product's seeded `stock_quantity`.
 */
export function seedStockTransactions(store: Store): void {
  const now = Date.now();
  // Seeded sales of today may lie later in the day than the moment of seeding.
  const notAfterNow = (instant: number) => Math.min(instant, now - 5 * 60 * 1000);
  const started = new Set(store.table(stockTransactions).map((row) => row.product_id));
  let purchaseCount = 0;

  for (const product of store.products) {
    if (started.has(product.id)) continue;
    const staff = store.users.filter((u) => u.tenant_id === product.tenant_id);
    const admin = staff.find((u) => u.is_tenant_admin) ?? staff[0];
    const worker = staff.find((u) => !u.is_tenant_admin) ?? admin;
    const rows: SeedRow[] = [];

    if (!product.is_raw_material) {
      for (const sale of store.sales) {
        if (sale.tenant_id !== product.tenant_id) continue;
        const sold = sale.items.filter((item) => item.product_id === product.id);
        const quantity = sold.reduce((sum, item) => sum + item.quantity, 0);
        if (quantity <= 0) continue;
        rows.push({
          type: 'out',
          source: 'sale',
          quantity,
          at: notAfterNow(Date.parse(sale.created_at)),
          created_by: sale.created_by,
          sale: { id: sale.id, invoice_no: sale.invoice_no, sale_no: null },
        });
      }
      writeHistory(store, product, rows, admin?.id ?? null);
      continue;
    }

    const usedIn = store.products.find(
      (other) =>
        other.tenant_id === product.tenant_id &&
        !other.is_raw_material &&
        other.costs.some((cost) => cost.item_name === product.name),
    );
    const created = Date.parse(product.created_at);
    const batch = Math.max(5, Math.round(product.low_stock_alert * 0.6));
    // The seeded purchases of the material; without any, one on its last purchase date.
    const received: SeedRow[] = [];
    for (const purchase of store.table(purchases)) {
      if (purchase.tenant_id !== product.tenant_id) continue;
      for (const item of purchase.items) {
        if (item.product_id !== product.id) continue;
        received.push({
          type: 'in',
          source: 'purchase',
          quantity: item.quantity,
          at: notAfterNow(Date.parse(purchase.created_at)),
          created_by: purchase.created_by,
          reference_no: purchase.purchase_no,
          description: `Purchase ${purchase.purchase_no}`,
          purchase: { id: purchase.id, purchase_no: purchase.purchase_no },
        });
      }
    }
    const lastPurchaseAt = product.last_purchase_date
      ? notAfterNow(Date.parse(`${product.last_purchase_date}T10:00:00+08:00`))
      : null;
    if (received.length === 0 && lastPurchaseAt !== null) {
      purchaseCount += 1;
      received.push({
        type: 'in',
        source: 'purchase',
        quantity: Math.max(10, product.low_stock_alert * 2),
        at: lastPurchaseAt,
        created_by: admin?.id ?? null,
        purchase: {
          id: null,
          purchase_no: `PO-${compactDate(lastPurchaseAt)}-${String(purchaseCount).padStart(4, '0')}`,
        },
      });
    }
    const receivedAt = received.map((row) => row.at);
    const firstPurchaseAt = receivedAt.length > 0 ? Math.min(...receivedAt) : null;
    const latestPurchaseAt = receivedAt.length > 0 ? Math.max(...receivedAt) : null;
    const firstUseAt = notAfterNow(Math.min(created + DAY, (firstPurchaseAt ?? now) - 2 * DAY));
    const production = (quantity: number, at: number): SeedRow => ({
      type: 'out',
      source: 'production',
      quantity,
      at,
      created_by: worker?.id ?? null,
      product_used_in: usedIn ? { id: usedIn.id, name: usedIn.name } : null,
    });
    // Opening stock, a first production run, the last purchase, then later use that brings
    // the stock to what the product holds now; the balance never drops below zero.
    const stock = Number(product.stock_quantity) || 0;
    const bought = quantityOf(received.reduce((sum, row) => sum + row.quantity, 0));
    const opening = Math.max(batch + 5, batch + stock - bought);
    const laterUse = quantityOf(opening - batch + bought - stock);
    rows.push(production(batch, firstUseAt), ...received);
    if (laterUse > 0)
      rows.push(production(laterUse, notAfterNow((latestPurchaseAt ?? firstUseAt) + DAY / 2)));
    writeHistory(store, product, rows, admin?.id ?? null);
  }
}
