/**
 * Seed: four weeks of counter and account sales of Kedai Kopi Maju, besides the few
 * that seed/finance.ts writes for the dashboard, and customer sales of Bakeri Seri Pagi.
 * The sales are drawn from a fixed sequence, so every reset gives the same records
 * (dated relative to today).
 */
import { addDays, calendarDate, timestamp } from '../dates';
import { round2 } from '../domain/money';
import {
  SALE_ITEM_IDS,
  customers,
  nextInvoiceNo,
  saleTotals,
  sales,
  type Customer,
  type Sale,
  type SaleItem,
} from '../domain/sales';
import { badRequest, type Reply } from '../router';
import type { Store } from '../store';
import { TENANT_BAKERI, TENANT_KEDAI } from './core';

const HISTORY_DAYS = 28;
const KEDAI_TAX_RATE = 6;

/** A small fixed pseudo-random sequence (mulberry32). */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface GeneratedSale {
  date: string;
  hour: number;
  minute: number;
  lines: Array<[productId: number, quantity: number]>;
  customer: Customer | null;
  method: Sale['payment_method'];
  status: Sale['payment_status'];
  discount: number;
  by: number | null;
}

/** An instant on a Malaysian calendar date at a local hour. */
export function localInstant(date: string, hour: number, minute = 0): Date {
  const hh = String(hour).padStart(2, '0');
  const mm = String(minute).padStart(2, '0');
  return new Date(`${date}T${hh}:${mm}:00+08:00`);
}

/** The lines of a seeded sale, each `[productId, quantity]` of the tenant's product at its selling price. */
export function saleLines(
  store: Store,
  tenantId: number,
  lines: ReadonlyArray<[productId: number, quantity: number]>,
): SaleItem[] {
  return lines.map(([productId, quantity]) => {
    const product = store.products.find((p) => p.id === productId && p.tenant_id === tenantId);
    if (!product) throw new Error(`seed: no product ${productId} in tenant ${tenantId}`);
    return {
      id: store.nextId(SALE_ITEM_IDS),
      product_id: product.id,
      product_name: product.name,
      quantity,
      unit_price: product.selling_price,
      cost_price: product.cost_price_per_unit ?? 0,
      subtotal: round2(quantity * product.selling_price),
    };
  });
}

/** Writes one sale (with its lines, totals and invoice number) into the store. */
export function insertSale(
  store: Store,
  tenantId: number,
  taxRate: number,
  seed: GeneratedSale,
  invoiceNo: string = nextInvoiceNo(store.sales, tenantId, seed.date),
): Sale {
  const items = saleLines(store, tenantId, seed.lines);
  const totals = saleTotals(items, seed.discount, taxRate);
  const at = timestamp(localInstant(seed.date, seed.hour, seed.minute));
  return store.insert(sales, {
    tenant_id: tenantId,
    invoice_no: invoiceNo,
    sale_date: seed.date,
    customer_id: seed.customer?.id ?? null,
    is_walk_in: seed.customer === null,
    payment_method: seed.method,
    payment_status: seed.status,
    discount_amount: seed.discount,
    tax_rate: taxRate,
    ...totals,
    items,
    payments:
      seed.status === 'partial'
        ? [{ amount: round2(totals.total_amount * 0.4), payment_date: seed.date, method: seed.method }]
        : [],
    created_by: seed.by,
    created_at: at,
    updated_at: at,
  });
}

/**
 * `count` sales of a tenant's finished goods spread over the last `days` days, drawn from
 * the fixed sequence `seed`; customers (when it has any) on about a third of them.
 */
export function generateSales(
  store: Store,
  tenantId: number,
  count: number,
  options: { days: number; seed: number; skipDays?: readonly number[] },
): GeneratedSale[] {
  const next = sequence(options.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const today = calendarDate(new Date());
  const goods = store.products.filter((p) => p.tenant_id === tenantId && !p.is_raw_material);
  const staff = store.users.filter((u) => u.tenant_id === tenantId);
  const known = store.table(customers).filter((c) => c.tenant_id === tenantId && c.is_active);
  if (goods.length === 0) return [];
  const days: number[] = [];
  for (let d = 0; d < options.days; d++) if (!options.skipDays?.includes(d)) days.push(d);
  const result: GeneratedSale[] = [];
  for (let i = 0; i < count; i++) {
    const daysAgo = days[Math.floor((i * days.length) / count)] ?? 0;
    const date = addDays(today, -daysAgo);
    const lineCount = 1 + Math.floor(next() * 3);
    const lines = new Map<number, number>();
    for (let l = 0; l < lineCount; l++) lines.set(pick(goods).id, 1 + Math.floor(next() * 6));
    const customer = known.length > 0 && next() < 0.35 ? pick(known) : null;
    const roll = next();
    const method: Sale['payment_method'] =
      customer?.customer_type === 'business'
        ? 'bank_transfer'
        : roll < 0.45
          ? 'cash'
          : roll < 0.75
            ? 'qr_code'
            : roll < 0.9
              ? 'credit_card'
              : 'bank_transfer';
    const statusRoll = next();
    const status: Sale['payment_status'] =
      customer && statusRoll < 0.2 ? 'unpaid' : customer && statusRoll < 0.3 ? 'partial' : 'paid';
    const discount = next() < 0.15 ? 1 + Math.floor(next() * 4) : 0;
    result.push({
      date,
      hour: 7 + Math.floor(next() * 14),
      minute: Math.floor(next() * 60),
      lines: [...lines.entries()],
      customer,
      method,
      status,
      discount,
      by: staff.length > 0 ? pick(staff).id : null,
    });
  }
  return result;
}

/** Sales in order of time, so that ids and invoice numbers grow with the date. */
function insertAll(store: Store, tenantId: number, taxRate: number, seeds: GeneratedSale[]): void {
  const ordered = [...seeds].sort(
    (a, b) => a.date.localeCompare(b.date) || a.hour - b.hour || a.minute - b.minute,
  );
  for (const seed of ordered) insertSale(store, tenantId, taxRate, seed);
}

export function seedSalesHistory(store: Store): void {
  // The days seed/finance.ts fills are left to it.
  insertAll(
    store,
    TENANT_KEDAI,
    KEDAI_TAX_RATE,
    generateSales(store, TENANT_KEDAI, 48, { days: HISTORY_DAYS, seed: 20240501, skipDays: [0, 1, 3, 10] }),
  );
  insertAll(
    store,
    TENANT_BAKERI,
    0,
    generateSales(store, TENANT_BAKERI, 6, { days: 14, seed: 88, skipDays: [0, 2] }),
  );
}

export const MAX_GENERATED_SALES = 20000;

/**
 * Adds `count` generated sales of the tenant's finished goods over the last 60 days (for
 * load tests); like the seeded history, they take no stock. Invoice numbers go on from
 * each day's highest.
 */
export function addGeneratedSales(store: Store, count: number, tenantId: number): void {
  const highest = new Map<string, number>();
  for (const sale of store.sales) {
    if (sale.tenant_id !== tenantId) continue;
    const match = /^(INV-\d{8}-)(\d+)$/.exec(sale.invoice_no);
    if (match)
      highest.set(match[1] as string, Math.max(highest.get(match[1] as string) ?? 0, Number(match[2])));
  }
  const rate = store.sales.find((s) => s.tenant_id === tenantId)?.tax_rate ?? 0;
  const seeds = generateSales(store, tenantId, count, { days: 60, seed: 7 + store.sales.length });
  for (const seed of seeds) {
    const prefix = `INV-${seed.date.replace(/-/g, '')}-`;
    const n = (highest.get(prefix) ?? 0) + 1;
    highest.set(prefix, n);
    insertSale(store, tenantId, rate, seed, `${prefix}${String(n).padStart(4, '0')}`);
  }
}

/** `POST /__control/seed-sales { count, tenant_id? }`: adds generated sales (main tenant by default). */
export function seedSalesControl(store: Store, body: unknown): Reply {
  const input =
    body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const count = input.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_GENERATED_SALES) {
    throw badRequest(`count must be a whole number from 1 to ${MAX_GENERATED_SALES}.`);
  }
  const tenantId = input.tenant_id === undefined ? TENANT_KEDAI : input.tenant_id;
  if (typeof tenantId !== 'number' || !store.tenants.some((t) => t.id === tenantId)) {
    throw badRequest('tenant_id must name a tenant.');
  }
  addGeneratedSales(store, count, tenantId);
  const total = store.sales.filter((s) => s.tenant_id === tenantId).length;
  return { status: 201, body: { message: 'Sales added.', added: count, total } };
}
