/**
 * Seed: sales and expenses, dated relative to today in the tenant's timezone so
 * that the dashboard's "today", "this week" and "this month" figures are never
 * empty.
 */
import { addDays, calendarDate, startOfMonth, timestamp } from '../dates';
import { expenseCategories, expenses, type Expense } from '../domain/expenses';
import { round2 } from '../domain/money';
import { categoryCode } from '../domain/products';
import { SALE_ITEM_IDS, saleTotals, sales, type Sale, type SaleItem } from '../domain/sales';
import type { Store } from '../store';
import { TENANT_BAKERI, TENANT_KEDAI } from './core';

/** An instant on a Malaysian calendar date at a local hour. */
function localInstant(date: string, hour: number, minute = 0): Date {
  const hh = String(hour).padStart(2, '0');
  const mm = String(minute).padStart(2, '0');
  return new Date(`${date}T${hh}:${mm}:00+08:00`);
}

interface SaleSeed {
  daysAgo: number;
  hour: number;
  lines: Array<[productId: number, quantity: number]>;
  discount?: number;
  method?: Sale['payment_method'];
  status?: Sale['payment_status'];
  by: number;
}

function seedSales(store: Store, tenantId: number, taxRate: number, seeds: SaleSeed[]): void {
  const today = calendarDate(new Date());
  const perDay = new Map<string, number>();
  // Oldest first, so that ids and invoice numbers grow with the date.
  for (const seed of [...seeds].sort((a, b) => b.daysAgo - a.daysAgo || a.hour - b.hour)) {
    const date = addDays(today, -seed.daysAgo);
    const n = (perDay.get(date) ?? 0) + 1;
    perDay.set(date, n);
    const items: SaleItem[] = seed.lines.map(([productId, quantity]) => {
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
    const discount = seed.discount ?? 0;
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

const KEDAI_EXPENSE_CATEGORIES: Array<[string, string, boolean]> = [
  ['Rent', 'Shop and storage rental', true],
  ['Utilities', 'Electricity, water, internet', true],
  ['Salaries & Wages', 'Staff pay', true],
  ['Supplies', 'Cleaning and kitchen supplies', false],
  ['Marketing', 'Advertising and promotions', false],
  ['Maintenance', 'Repairs and servicing', false],
];

interface ExpenseSeed {
  category: string;
  title: string;
  amount: number;
  /** Days before today; "month-start" for the 1st of this month. */
  when: number | 'month-start';
  method: Expense['payment_method'];
  vendor?: string;
  reference?: string;
  recurring?: Expense['recurring_frequency'];
  by: number;
}

function seedExpenses(
  store: Store,
  tenantId: number,
  categories: Array<[string, string, boolean]>,
  seeds: ExpenseSeed[],
): void {
  const today = calendarDate(new Date());
  const ids = new Map<string, number>();
  const created = timestamp(localInstant(addDays(today, -90), 9));
  for (const [name, description, isSystem] of categories) {
    const category = store.insert(expenseCategories, {
      tenant_id: tenantId,
      name,
      code: categoryCode(name),
      description,
      is_active: true,
      is_system: isSystem,
      created_at: created,
      updated_at: created,
    });
    ids.set(name, category.id);
  }
  for (const seed of seeds) {
    const date = seed.when === 'month-start' ? startOfMonth(today) : addDays(today, -seed.when);
    const at = timestamp(localInstant(date, 10));
    const categoryId = ids.get(seed.category);
    if (categoryId === undefined) throw new Error(`seed: no expense category ${seed.category}`);
    store.insert(expenses, {
      tenant_id: tenantId,
      expense_category_id: categoryId,
      title: seed.title,
      amount: seed.amount,
      expense_date: date,
      payment_method: seed.method,
      vendor: seed.vendor ?? '',
      reference_no: seed.reference ?? '',
      description: '',
      notes: '',
      is_recurring: seed.recurring !== undefined,
      recurring_frequency: seed.recurring ?? '',
      proof_of_expense: '',
      proof_of_expense_original_name: '',
      created_by: seed.by,
      created_at: at,
      updated_at: at,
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
  seedExpenses(store, TENANT_KEDAI, KEDAI_EXPENSE_CATEGORIES, [
    {
      category: 'Rent',
      title: 'Shop rent',
      amount: 2500,
      when: 'month-start',
      method: 'bank_transfer',
      vendor: 'Bangsar Properties Sdn Bhd',
      recurring: 'monthly',
      by: 1,
    },
    {
      category: 'Utilities',
      title: 'TNB electricity bill',
      amount: 420.5,
      when: 10,
      method: 'bank_transfer',
      vendor: 'Tenaga Nasional Berhad',
      reference: 'TNB-220145887',
      recurring: 'monthly',
      by: 1,
    },
    {
      category: 'Utilities',
      title: 'Air Selangor water bill',
      amount: 68.2,
      when: 10,
      method: 'bank_transfer',
      vendor: 'Air Selangor',
      by: 1,
    },
    {
      category: 'Supplies',
      title: 'Cooking gas refill',
      amount: 85,
      when: 0,
      method: 'cash',
      vendor: 'Petron Gas Agent',
      by: 2,
    },
    {
      category: 'Salaries & Wages',
      title: 'Part-time staff wages',
      amount: 600,
      when: 3,
      method: 'cash',
      by: 1,
    },
    {
      category: 'Marketing',
      title: 'Facebook ads',
      amount: 150,
      when: 35,
      method: 'credit_card',
      vendor: 'Meta',
      by: 1,
    },
  ]);

  // Bakeri Seri Pagi: product ids 14-15 are its finished goods; user 4.
  const bakeriGoods = store.products.filter((p) => p.tenant_id === TENANT_BAKERI && !p.is_raw_material);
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
  seedExpenses(
    store,
    TENANT_BAKERI,
    [['Utilities', 'Electricity, water, internet', true]],
    [
      {
        category: 'Utilities',
        title: 'Oven electricity',
        amount: 310,
        when: 4,
        method: 'bank_transfer',
        by: 4,
      },
    ],
  );
}
