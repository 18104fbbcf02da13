/**
 * Seed: sales, dated relative to today in the tenant's timezone so that the
 * dashboard's "today", "this week" and "this month" figures are never empty.
 */
import { addDays, calendarDate, timestamp } from '../dates';
import { round2 } from '../domain/money';
import { saleTotals, sales, type Sale } from '../domain/sales';
import type { Store } from '../store';
import { TENANT_BAKERI, TENANT_KEDAI } from './core';
import { localInstant, saleLines } from './sales';

/**
 * Expands compact sale descriptions into full sale records for two tenants. seedFinance holds the
 * descriptions and hands each tenant's list, with its tax rate, to seedSales, which sorts the
 * list, prices the lines, derives the totals and inserts one record per entry. Days are kept as
 * offsets from the current date, so a later run yields later dates. The second tenant's lines are
 * built from store.products, so products have to be seeded before this runs.
 */
interface SaleSeed {
  daysAgo: number;
  hour: number;
  lines: Array<[productId: number, quantity: number]>;
  discount?: number;
  method?: Sale['payment_method'];
  /**
   * Left out means 'paid'. Only 'partial' produces a payment row; 'paid' and 'unpaid' both get an
   * empty payments list, so the status alone tells those two apart.
   */
  status?: Sale['payment_status'];
  by: number;
}

function seedSales(store: Store, tenantId: number, taxRate: number, seeds: SaleSeed[]): void {
  const today = calendarDate(new Date());
  // Sales counted so far per date, for this call only, so each tenant's numbering starts at 1
  // every day. The count feeds both the invoice suffix and the time: the third sale of a day gets
  // n = 3, the suffix 0003 and 15 as the last argument of localInstant.
  const perDay = new Map<string, number>();
  // Oldest first, so that ids and invoice numbers grow with the date.
  for (const seed of [...seeds].sort((a, b) => b.daysAgo - a.daysAgo || a.hour - b.hour)) {
    const date = addDays(today, -seed.daysAgo);
    const n = (perDay.get(date) ?? 0) + 1;
    perDay.set(date, n);
    const items = saleLines(store, tenantId, seed.lines);
    const discount = seed.discount ?? 0;
    // Worked out once and used twice: the totals are spread into the record, and a partial sale's
    // single payment is half of the same total_amount, rounded by round2.
    const totals = saleTotals(items, discount, taxRate);
    const status = seed.status ?? 'paid';
    const created = timestamp(localInstant(date, seed.hour, 5 * n));
    store.insert(sales, {
      tenant_id: tenantId,
      invoice_no: `INV-${date.replace(/-/g, '')}-${String(n).padStart(4, '0')}`,
      sale_date: date,
      customer_id: null,
      is_walk_in: true,
      payment_method: seed.method ?? 'cash',
      payment_status: status,
      discount_amount: discount,
      tax_rate: taxRate,
      ...totals,
      items,
      payments:
        status === 'partial'
          ? [{ amount: round2(totals.total_amount / 2), payment_date: date, method: seed.method ?? 'cash' }]
          : [],
      created_by: seed.by,
      created_at: created,
      updated_at: created,
    });
  }
}

export function seedFinance(store: Store): void {
  // Kedai Kopi Maju: product ids 1-7 are its finished goods; users 1 (admin) and 2 (staff).
  seedSales(store, TENANT_KEDAI, 6, [
    {
      daysAgo: 0,
      hour: 8,
      lines: [
        [1, 2],
        [2, 2],
      ],
      by: 2,
    },
    {
      daysAgo: 0,
      hour: 9,
      lines: [
        [5, 3],
        [3, 3],
        [6, 6],
      ],
      method: 'qr_code',
      by: 2,
    },
    {
      daysAgo: 0,
      hour: 12,
      lines: [
        [1, 6],
        [7, 6],
      ],
      discount: 5,
      method: 'bank_transfer',
      status: 'unpaid',
      by: 1,
    },
    {
      daysAgo: 1,
      hour: 8,
      lines: [
        [2, 4],
        [4, 4],
      ],
      by: 2,
    },
    {
      daysAgo: 1,
      hour: 13,
      lines: [
        [1, 3],
        [3, 3],
      ],
      method: 'credit_card',
      by: 1,
    },
    {
      daysAgo: 3,
      hour: 9,
      lines: [
        [5, 2],
        [2, 2],
      ],
      by: 2,
    },
    {
      daysAgo: 3,
      hour: 18,
      lines: [[1, 10]],
      discount: 9,
      method: 'bank_transfer',
      status: 'partial',
      by: 1,
    },
    {
      daysAgo: 10,
      hour: 11,
      lines: [
        [6, 24],
        [7, 12],
      ],
      method: 'qr_code',
      by: 2,
    },
    {
      daysAgo: 35,
      hour: 12,
      lines: [
        [1, 8],
        [2, 8],
      ],
      by: 1,
    },
    {
      daysAgo: 36,
      hour: 9,
      lines: [
        [4, 10],
        [3, 5],
      ],
      method: 'qr_code',
      by: 2,
    },
    { daysAgo: 62, hour: 10, lines: [[1, 4]], by: 1 },
  ]);

  // Bakeri Seri Pagi: product ids 14-15 are its finished goods; user 4.
  const bakeriGoods = store.products.filter((p) => p.tenant_id === TENANT_BAKERI && !p.is_raw_material);
  // Takes the first two finished goods in store order instead of fixed ids. With fewer than two,
  // the check below skips this tenant's sales altogether.
  const [sourdough, eggTart] = bakeriGoods;
  if (sourdough && eggTart) {
    seedSales(store, TENANT_BAKERI, 0, [
      {
        daysAgo: 0,
        hour: 7,
        lines: [
          [sourdough.id, 2],
          [eggTart.id, 6],
        ],
        by: 4,
      },
      { daysAgo: 2, hour: 16, lines: [[eggTart.id, 12]], method: 'qr_code', by: 4 },
    ]);
  }
}
