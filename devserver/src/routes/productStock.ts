/**
 * Stock movements of products:
 *   GET  /products/:id/stock-transactions   the latest movements, newest first; `limit` (default 20, at most 100)
 *   POST /products/:id/stock-adjustment      `{type, quantity, reference_no, description}`: a manual move in or out
 *   POST /products/:id/recalculate-stock     rebuilds `stock_quantity` and every `balance_after` from the movements
 *
 * The movements are the ledger of a product's stock: `stock_quantity` always equals the
 * "in" quantities less the "out" quantities, in order of time. Anything that changes
 * stock (sales, purchases, production, stock checks) goes through `recordStockMovement`,
 * which moves `stock_quantity` and records the movement with the balance after it.
 *
 * A product whose ledger was never started (one created before movements were kept, or
 * by a route that set `stock_quantity` directly) gets an "initial" movement of its
 * current stock the first time its ledger is touched, so the ledger explains the stock.
 */
import { timestamp } from '../dates';
import { fields, idParam, notFound, ok, requireTenant, type RequestContext, type Router } from '../router';
import type { Product, Store, User } from '../store';
import { FieldErrors, label, toInteger, toNumber } from '../validate';

export const STOCK_TRANSACTIONS = 'stock_transactions';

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

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/** Sheds binary noise from sums such as 0.1 + 0.2, keeping up to six decimals. */
function quantityOf(value: number): number {
  const rounded = Math.round(value * 1e6) / 1e6;
  return Object.is(rounded, -0) ? 0 : rounded;
}

function signed(record: Pick<StockTransactionRecord, 'type' | 'quantity'>): number {
  return record.type === 'in' ? record.quantity : -record.quantity;
}

function chronological(a: StockTransactionRecord, b: StockTransactionRecord): number {
  return a.created_at.localeCompare(b.created_at) || a.id - b.id;
}

/** Every movement of one product, oldest first. */
export function stockLedger(store: Store, productId: number): StockTransactionRecord[] {
  return store
    .table<StockTransactionRecord>(STOCK_TRANSACTIONS)
    .filter((row) => row.product_id === productId)
    .sort(chronological);
}

/** Starts the ledger of a product that has none with its current stock as the opening balance. */
function ensureLedger(store: Store, product: Product): void {
  const rows = store.table<StockTransactionRecord>(STOCK_TRANSACTIONS);
  if (rows.some((row) => row.product_id === product.id)) return;
  const stock = quantityOf(Number(product.stock_quantity) || 0);
  if (stock === 0) return;
  store.insert<StockTransactionRecord>(STOCK_TRANSACTIONS, {
    tenant_id: product.tenant_id,
    product_id: product.id,
    type: stock > 0 ? 'in' : 'out',
    source: 'initial',
    quantity: Math.abs(stock),
    balance_after: stock,
    reference_no: null,
    description: 'Opening stock',
    purchase: null,
    sale: null,
    product_used_in: null,
    created_by: null,
    created_at: product.created_at,
    updated_at: product.created_at,
  });
}

/**
 * Moves a product's stock and records the movement; gives the record. The quantity is
 * the amount moved without sign (a negative or unreadable amount is a programming error).
 * Call it instead of changing `stock_quantity`: the movement is added to the stock as it
 * stands, so a product created with an opening stock needs no call of its own.
 */
export function recordStockMovement(store: Store, movement: StockMovement): StockTransactionRecord {
  const { product } = movement;
  if (!Number.isFinite(movement.quantity) || movement.quantity <= 0) {
    throw new Error(`recordStockMovement: quantity must be above 0, got ${movement.quantity}`);
  }
  ensureLedger(store, product);
  const quantity = quantityOf(movement.quantity);
  const balance = quantityOf(
    (Number(product.stock_quantity) || 0) + (movement.type === 'in' ? quantity : -quantity),
  );
  const at = timestamp(movement.at ?? new Date());
  product.stock_quantity = balance;
  product.updated_at = at;
  const user = movement.user;
  return store.insert<StockTransactionRecord>(STOCK_TRANSACTIONS, {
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
export function forgetStockTransactions(store: Store, productId: number): number {
  return store.remove<StockTransactionRecord>(STOCK_TRANSACTIONS, (row) => row.product_id === productId);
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
export function rebuildStock(store: Store, product: Product): StockRebuild {
  ensureLedger(store, product);
  const oldStock = Number(product.stock_quantity) || 0;
  let balance = 0;
  let purchases = 0;
  let sales = 0;
  let usage = 0;
  const ledger = stockLedger(store, product.id);
  for (const row of ledger) {
    balance = quantityOf(balance + signed(row));
    row.balance_after = balance;
    if (row.source === 'purchase' && row.type === 'in') purchases += row.quantity;
    if (row.source === 'sale' && row.type === 'out') sales += row.quantity;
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

function transactionResource(store: Store, row: StockTransactionRecord, product: Product) {
  const user = row.created_by === null ? undefined : store.users.find((u) => u.id === row.created_by);
  return {
    id: row.id,
    product_id: row.product_id,
    type: row.type,
    source: row.source,
    quantity: row.quantity,
    balance_after: row.balance_after,
    reference_no: row.reference_no,
    description: row.description,
    purchase: row.purchase,
    sale: row.sale,
    product_used_in: row.product_used_in,
    created_by: user ? { id: user.id, name: user.name } : null,
    product: { id: product.id, name: product.name, product_type: product.product_type, unit: product.unit },
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The signed-in tenant's product named by the `id` route parameter; 404 for another tenant's. */
export function findProduct(ctx: RequestContext): Product {
  const tenant = requireTenant(ctx);
  const id = idParam(ctx, 'id', 'Product not found.');
  const product = ctx.store.products.find((p) => p.id === id && p.tenant_id === tenant.id);
  if (!product) throw notFound('Product not found.');
  return product;
}

function listTransactions(ctx: RequestContext) {
  const product = findProduct(ctx);
  const asked = toInteger(ctx.query.get('limit'));
  const limit = asked === undefined ? DEFAULT_LIMIT : Math.min(MAX_LIMIT, Math.max(1, asked));
  ensureLedger(ctx.store, product);
  const newestFirst = stockLedger(ctx.store, product.id).reverse().slice(0, limit);
  return ok(newestFirst.map((row) => transactionResource(ctx.store, row, product)));
}

/** A text field: trimmed, null when absent or empty. */
function optionalText(errors: FieldErrors, field: string, value: unknown, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    errors.add(field, `The ${label(field)} field must be a string.`);
    return null;
  }
  const text = value.trim();
  if (text.length > max) {
    errors.add(field, `The ${label(field)} field must not be greater than ${max} characters.`);
  }
  return text === '' ? null : text;
}

function adjustStock(ctx: RequestContext) {
  const product = findProduct(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();

  const type = body.type;
  if (type === undefined || type === null || type === '') errors.add('type', 'The type field is required.');
  else if (type !== 'in' && type !== 'out') errors.add('type', 'The selected type is invalid.');

  const rawQuantity = body.quantity;
  const quantity = toNumber(rawQuantity);
  if (rawQuantity === undefined || rawQuantity === null || rawQuantity === '') {
    errors.add('quantity', 'The quantity field is required.');
  } else if (quantity === undefined) {
    errors.add('quantity', 'The quantity field must be a number.');
  } else if (quantity <= 0) {
    errors.add('quantity', 'The quantity field must be greater than 0.');
  }

  const referenceNo = optionalText(errors, 'reference_no', body.reference_no, 100);
  const description = optionalText(errors, 'description', body.description, 500);
  if (description === null && !errors.has('description')) {
    errors.add('description', 'The description field is required.');
  }
  errors.throwIfAny();

  const transaction = recordStockMovement(ctx.store, {
    product,
    type: type as StockDirection,
    source: 'adjustment',
    quantity: quantity as number,
    reference_no: referenceNo,
    description,
    user: ctx.user,
  });
  return ok({
    message: 'Stock adjusted successfully',
    product: { id: product.id, stock_quantity: product.stock_quantity },
    transaction: transactionResource(ctx.store, transaction, product),
  });
}

function recalculate(ctx: RequestContext) {
  const product = findProduct(ctx);
  const calculation = rebuildStock(ctx.store, product);
  return ok({ message: 'Stock recalculated successfully', calculation });
}

export function register(router: Router): void {
  router.add('GET', '/products/:id/stock-transactions', listTransactions);
  router.add('POST', '/products/:id/stock-adjustment', adjustStock);
  router.add('POST', '/products/:id/recalculate-stock', recalculate);
}

// Demo history.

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
    store.insert<StockTransactionRecord>(STOCK_TRANSACTIONS, {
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
 * the finished goods that list them as cost items, and are bought again on their last
 * purchase date. Every ledger ends at the product's seeded `stock_quantity`.
 */
export function seedStockTransactions(store: Store): void {
  const now = Date.now();
  // Seeded sales of today may lie later in the day than the moment of seeding.
  const notAfterNow = (instant: number) => Math.min(instant, now - 5 * 60 * 1000);
  const started = new Set(
    store.table<StockTransactionRecord>(STOCK_TRANSACTIONS).map((row) => row.product_id),
  );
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
    const purchasedAt = product.last_purchase_date
      ? notAfterNow(Date.parse(`${product.last_purchase_date}T10:00:00+08:00`))
      : null;
    const firstUseAt = notAfterNow(Math.min(created + DAY, (purchasedAt ?? now) - 2 * DAY));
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
    const bought = purchasedAt === null ? 0 : Math.max(10, product.low_stock_alert * 2);
    const opening = Math.max(batch + 5, batch + stock - bought);
    const laterUse = quantityOf(opening - batch + bought - stock);
    rows.push(production(batch, firstUseAt));
    if (purchasedAt !== null) {
      purchaseCount += 1;
      rows.push({
        type: 'in',
        source: 'purchase',
        quantity: bought,
        at: purchasedAt,
        created_by: admin?.id ?? null,
        purchase: {
          id: null,
          purchase_no: `PO-${compactDate(purchasedAt)}-${String(purchaseCount).padStart(4, '0')}`,
        },
      });
    }
    if (laterUse > 0) rows.push(production(laterUse, notAfterNow((purchasedAt ?? firstUseAt) + DAY / 2)));
    writeHistory(store, product, rows, admin?.id ?? null);
  }
}
