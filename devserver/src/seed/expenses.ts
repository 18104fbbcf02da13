/**
 * Seed: expense categories and about four months of expenses, dated relative to today in the
 * tenant's timezone (the running month up to today, and the three months before it), so that
 * the lists, the stats and the reports always have figures for "Today", "This Month" and
 * earlier periods. Two expenses carry a proof file (a receipt picture and a PDF bill).
 */
import { randomBytes } from 'node:crypto';

import { addDays, calendarDate, startOfMonth, timestamp } from '../dates';
import {
  EXPENSE_PROOF_PREFIX,
  PROOF_TYPES,
  expenseCategories,
  expenses,
  type Expense,
  type PaymentMethod,
  type RecurringFrequency,
} from '../domain/expenses';
import { categoryCode } from '../domain/products';
import type { Store } from '../store';
import { TENANT_BAKERI, TENANT_KEDAI } from './core';

/** A 2x2 PNG, standing in for a photographed receipt. */
const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM/////w8AH+4F+7C4l8kAAAAASUVORK5CYII=',
  'base64',
);

/** A one-page PDF, standing in for an e-mailed bill. */
const BILL_PDF = Buffer.from(
  [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n'),
  'latin1',
);

/**
 * Both flags are optional and lean towards the usual case: left out, the category is active and
 * not a system one.
 */
interface CategorySeed {
  name: string;
  description: string;
  system?: boolean;
  inactive?: boolean;
}

/**
 * Expense seeds refer to these by exact name, so renaming one means renaming it in the seeds that
 * use it too.
 */
const KEDAI_CATEGORIES: CategorySeed[] = [
  { name: 'Rent', description: 'Shop and storage rental', system: true },
  { name: 'Utilities', description: 'Electricity, water, internet', system: true },
  { name: 'Salaries & Wages', description: 'Staff pay', system: true },
  { name: 'Supplies', description: 'Cleaning and kitchen supplies' },
  { name: 'Marketing', description: 'Advertising and promotions' },
  { name: 'Maintenance', description: 'Repairs and servicing' },
  { name: 'Entertainment', description: 'Client meals (no longer used)', inactive: true },
];

/**
 * `category` is a category name, resolved to an id on insertion, while `by` is already a user id
 * and is stored as it stands. A `recurring` value both marks the expense as recurring and gives
 * its frequency.
 */
interface ExpenseSeed {
  category: string;
  title: string;
  amount: number;
  method: PaymentMethod;
  vendor?: string;
  reference?: string;
  description?: string;
  notes?: string;
  recurring?: RecurringFrequency;
  proof?: { name: string; data: Buffer };
  by: number;
}

/** Day of the month for a dated seed, or days before today. */
type When = { day: number } | { daysAgo: number };

/**
 * Returns the new ids by category name, for `insertExpense` to look up. Names must be unique
 * within one list, since a repeated one would replace the earlier id in the map.
 */
function insertCategories(store: Store, tenantId: number, seeds: CategorySeed[], at: string) {
  const ids = new Map<string, number>();
  for (const seed of seeds) {
    const category = store.insert(expenseCategories, {
      tenant_id: tenantId,
      name: seed.name,
      code: categoryCode(seed.name),
      description: seed.description,
      is_active: !seed.inactive,
      is_system: seed.system ?? false,
      created_at: at,
      updated_at: at,
    });
    ids.set(seed.name, category.id);
  }
  return ids;
}

function insertExpense(
  store: Store,
  tenantId: number,
  categories: Map<string, number>,
  date: string,
  seed: ExpenseSeed,
): void {
  const categoryId = categories.get(seed.category);
  // A mistyped category name stops the seeding here instead of storing an expense without a
  // category.
  if (categoryId === undefined) throw new Error(`seed: no expense category ${seed.category}`);
  // Ten in the morning at +08:00, so the record's creation falls on the expense's own calendar day
  // in that zone.
  const at = timestamp(new Date(`${date}T10:00:00+08:00`));
  // Stored without proof at first, because the proof's file name contains the id that this
  // insertion hands out.
  const expense: Expense = store.insert(expenses, {
    tenant_id: tenantId,
    expense_category_id: categoryId,
    title: seed.title,
    amount: seed.amount,
    expense_date: date,
    payment_method: seed.method,
    vendor: seed.vendor ?? '',
    reference_no: seed.reference ?? '',
    description: seed.description ?? '',
    notes: seed.notes ?? '',
    is_recurring: seed.recurring !== undefined,
    recurring_frequency: seed.recurring ?? '',
    proof_of_expense: '',
    proof_of_expense_original_name: '',
    created_by: seed.by,
    created_at: at,
    updated_at: at,
  });
  if (seed.proof) {
    // Takes what follows the last dot, in lower case: 'gas-receipt.png' gives 'png'. That picks
    // the content type below, and an extension missing from `PROOF_TYPES` falls back to a generic
    // binary type.
    const extension = seed.proof.name.slice(seed.proof.name.lastIndexOf('.') + 1).toLowerCase();
    // Twelve random bytes become 24 hex digits, so the stored name differs from run to run and
    // can't be written into a test as a constant.
    const name = `expense_${expense.id}_${randomBytes(12).toString('hex')}.${extension}`;
    // The file is kept under the prefix plus the name, while the expense holds only the name;
    // whoever reads the file must put the same prefix in front.
    store.files.set(`${EXPENSE_PROOF_PREFIX}${name}`, {
      contentType: PROOF_TYPES[extension] ?? 'application/octet-stream',
      data: seed.proof.data,
      filename: seed.proof.name,
    });
    // Written onto the object that `insert` returned, with no second store call, so this relies on
    // that object being the stored record itself.
    expense.proof_of_expense = name;
    expense.proof_of_expense_original_name = seed.proof.name;
  }
}

/** The first days of the running month and of the `count - 1` months before it, oldest first. */
function monthStarts(today: string, count: number): string[] {
  // Steps back by taking the day before the earliest start and going to the first of its month,
  // which copes with months of any length and with the turn of the year. For 2025-03-10 and a
  // count of 4: 2024-12-01, 2025-01-01, 2025-02-01, 2025-03-01.
  const starts = [startOfMonth(today)];
  while (starts.length < count) starts.unshift(startOfMonth(addDays(starts[0] as string, -1)));
  return starts;
}

/**
 * Keeps the first eight characters, '2025-03-', and adds the day in two digits: day 5 gives
 * '2025-03-05'. It doesn't check that the day exists; the seeds go no higher than 28, which every
 * month has.
 */
function dayOf(monthStart: string, day: number): string {
  return `${monthStart.slice(0, 8)}${String(day).padStart(2, '0')}`;
}

/** What Kedai Kopi Maju spends in a month; amounts vary a little from month to month (index 0..3). */
function kedaiMonth(month: number, label: string): Array<[When, ExpenseSeed]> {
  // Month 0 is the oldest, so with four values each month gets its own: cleaning supplies cost
  // 45.9 in the oldest month and 61.2 in the running one. The modulo starts the list over if more
  // months are asked for.
  const pick = (values: number[]) => values[month % values.length] as number;
  return [
    [
      { day: 1 },
      {
        category: 'Rent',
        title: 'Shop rent',
        amount: 2500,
        method: 'bank_transfer',
        vendor: 'Bangsar Properties Sdn Bhd',
        reference: `RENT-${label}`,
        recurring: 'monthly',
        by: 1,
      },
    ],
    [
      { day: 5 },
      {
        category: 'Utilities',
        title: 'Unifi fibre internet',
        amount: 149,
        method: 'credit_card',
        vendor: 'TM Unifi',
        recurring: 'monthly',
        by: 1,
      },
    ],
    [
      { day: 8 },
      {
        category: 'Supplies',
        title: 'Cleaning supplies',
        amount: pick([45.9, 52.4, 38.7, 61.2]),
        method: 'cash',
        vendor: 'MR DIY Bangsar',
        by: 2,
      },
    ],
    [
      { day: 12 },
      {
        category: 'Utilities',
        title: 'TNB electricity bill',
        amount: pick([388.4, 402.15, 431.9, 420.5]),
        method: 'bank_transfer',
        vendor: 'Tenaga Nasional Berhad',
        reference: 'TNB-220145887',
        recurring: 'monthly',
        by: 1,
      },
    ],
    [
      { day: 14 },
      {
        category: 'Utilities',
        title: 'Air Selangor water bill',
        amount: pick([61.3, 66.8, 70.1, 68.2]),
        method: 'bank_transfer',
        vendor: 'Air Selangor',
        by: 1,
      },
    ],
    [
      { day: 15 },
      {
        category: 'Salaries & Wages',
        title: 'Part-time staff wages',
        amount: pick([600, 640, 560, 600]),
        method: 'cash',
        notes: 'Weekend shifts',
        by: 1,
      },
    ],
    [
      { day: 20 },
      {
        category: 'Marketing',
        title: 'Facebook ads',
        amount: 150,
        method: 'credit_card',
        vendor: 'Meta',
        by: 1,
      },
    ],
    [
      { day: 18 },
      {
        category: 'Supplies',
        title: 'Cooking gas refill',
        amount: 85,
        method: 'cash',
        vendor: 'Petron Gas Agent',
        by: 2,
      },
    ],
    [
      { day: 28 },
      {
        category: 'Salaries & Wages',
        title: 'Staff salaries',
        amount: 3200,
        method: 'bank_transfer',
        description: 'Two full-time baristas',
        recurring: 'monthly',
        by: 1,
      },
    ],
  ];
}

/** One-off expenses, by days before today. */
const KEDAI_ONE_OFFS: Array<[number, ExpenseSeed]> = [
  [
    0,
    {
      category: 'Supplies',
      title: 'Cooking gas refill',
      amount: 85,
      method: 'cash',
      vendor: 'Petron Gas Agent',
      reference: 'PG-55102',
      proof: { name: 'gas-receipt.png', data: RECEIPT_PNG },
      by: 2,
    },
  ],
  [
    3,
    {
      category: 'Maintenance',
      title: 'Coffee machine servicing',
      amount: 350,
      method: 'qr_code',
      vendor: 'Espresso Care Services',
      reference: 'ECS-2291',
      description: 'Descaling and replacing the group head gasket',
      proof: { name: 'espresso-care-invoice.pdf', data: BILL_PDF },
      by: 1,
    },
  ],
  [
    40,
    {
      category: 'Marketing',
      title: 'Flyer printing',
      amount: 220,
      method: 'other',
      vendor: 'Kedai Cetak Murni',
      notes: 'Paid by cheque',
      by: 1,
    },
  ],
  [
    75,
    {
      category: 'Maintenance',
      title: 'Aircond servicing',
      amount: 180,
      method: 'cash',
      vendor: 'Cool Breeze Aircond',
      by: 1,
    },
  ],
];

/**
 * Expects the tenants and users of `seedCore` to exist, as it refers to both by fixed ids.
 */
export function seedExpenses(store: Store): void {
  const today = calendarDate(new Date());
  const created = timestamp(new Date(`${addDays(today, -120)}T09:00:00+08:00`));

  // Categories go in first, since each expense needs the id of its category.
  const kedai = insertCategories(store, TENANT_KEDAI, KEDAI_CATEGORIES, created);
  const dated: Array<[string, ExpenseSeed]> = [];
  monthStarts(today, 4).forEach((start, month) => {
    // The label is the month without its dash, so a start of '2025-03-01' gives '202503' and the
    // rent reference becomes RENT-202503.
    for (const [when, seed] of kedaiMonth(month, start.slice(0, 7).replace('-', ''))) {
      const date = 'day' in when ? dayOf(start, when.day) : addDays(today, -when.daysAgo);
      // Dates in year-month-day form compare correctly as plain text. On the 10th, the running
      // month keeps its entries for days 1, 5 and 8 and leaves out the later ones, so no seeded
      // expense lies in the future.
      if (date <= today) dated.push([date, seed]);
    }
  });
  // These need no such check, as they count back from today; the entry at 0 days makes sure that
  // today has an expense.
  for (const [daysAgo, seed] of KEDAI_ONE_OFFS) dated.push([addDays(today, -daysAgo), seed]);
  // Oldest first, so that ids grow with the date.
  dated.sort(([a], [b]) => a.localeCompare(b));
  // Runs on the sorted list, so the one-offs land among the monthly entries, and a day 18 listed
  // after a day 20 still comes first.
  for (const [date, seed] of dated) insertExpense(store, TENANT_KEDAI, kedai, date, seed);

  // The second tenant gets a map of its own. Using the first tenant's map would also find
  // 'Utilities', but with a category id that belongs to the other tenant.
  const bakeri = insertCategories(
    store,
    TENANT_BAKERI,
    [{ name: 'Utilities', description: 'Electricity, water, internet', system: true }],
    created,
  );
  insertExpense(store, TENANT_BAKERI, bakeri, addDays(today, -4), {
    category: 'Utilities',
    title: 'Oven electricity',
    amount: 310,
    method: 'bank_transfer',
    by: 4,
  });
}
