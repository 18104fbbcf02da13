/**
 * Seed: stock checks of Kedai Kopi Maju in each status (one completed with adjustments,
 * whose movements stand in the ledger, one cancelled, one in progress with a few counts)
 * and one in progress at Bakeri Seri Pagi. Runs after the stock ledger is seeded, so the
 * system quantities are what the ledger held at each check's time.
 */
import { calendarDate, timestamp } from '../dates';
import { products, type Product } from '../domain/products';
import { quantityOf } from '../domain/stock';
import {
  checkNumber,
  countedInCheck,
  stockCheckLines,
  stockChecks,
  type StockCheck,
  type StockCheckProductType,
} from '../domain/stockChecks';
import type { Store } from '../store';
import { TENANT_BAKERI, TENANT_KEDAI } from './core';
import { stockAt, writePastMovement } from './ledgerHistory';

/**
 * Milliseconds in an hour, the unit that turns `hoursAgo` into an instant.
 */
const HOUR = 60 * 60 * 1000;

/**
 * One counted product of a check. The name is compared exactly with `product.name`, and an entry
 * that matches no product of the check is passed over without an error.
 */
interface Count {
  /** The product, by name. */
  name: string;
  /** The count as a change from the system quantity. */
  change: number;
  reason?: string;
  notes?: string;
}

/**
 * One check to seed. `counts` lists just the products that were counted by name; what happens to
 * the other lines depends on `countRest`.
 */
interface CheckSeed {
  tenant: number;
  kind: StockCheckProductType;
  status: StockCheck['status'];
  hoursAgo: number;
  notes: string | null;
  counts: Count[];
  /** Every other line counted as the system quantity (completed checks). */
  countRest?: boolean;
  /**
   * Marks the check's adjustments as applied and writes a ledger movement for each count whose
   * change is not zero.
   */
  apply?: boolean;
}

/**
 * Order matters within a tenant: sequence numbers are handed out in array order, so the entries of
 * TENANT_KEDAI run from the oldest (75 hours ago) to the newest (2 hours ago) and get 1, 2 and 3.
 */
const SEEDS: CheckSeed[] = [
  {
    tenant: TENANT_KEDAI,
    kind: 'inventory',
    status: 'completed',
    hoursAgo: 3 * 24 + 3,
    notes: 'Month-end count of the dry store and chiller',
    counts: [
      { name: 'Beras Wangi (Fragrant Rice)', change: -2, reason: 'Spilled sack' },
      { name: 'Susu Pekat Manis (Condensed Milk)', change: -3, reason: 'Dented cans thrown out' },
    ],
    countRest: true,
    apply: true,
  },
  {
    tenant: TENANT_KEDAI,
    kind: 'finished_goods',
    status: 'cancelled',
    hoursAgo: 2 * 24 + 5,
    notes: 'Started by mistake during service',
    counts: [{ name: 'Teh Tarik', change: 0 }],
  },
  {
    tenant: TENANT_KEDAI,
    kind: 'all',
    status: 'in_progress',
    hoursAgo: 2,
    notes: 'Weekly spot check',
    counts: [
      { name: 'Paper Cup 12oz', change: -20, reason: 'Damaged', notes: 'Crushed sleeve found at the back' },
      { name: 'Mineral Water 500ml', change: 0 },
    ],
  },
  {
    tenant: TENANT_BAKERI,
    kind: 'inventory',
    status: 'in_progress',
    hoursAgo: 6,
    notes: null,
    counts: [],
  },
];

function seedCheck(store: Store, seed: CheckSeed, sequence: number, now: number): void {
  const started = new Date(now - seed.hoursAgo * HOUR);
  // A finished check lasts two hours, so a completed or cancelled seed needs `hoursAgo` of at
  // least 2, or its end would lie in the future.
  const finished = new Date(started.getTime() + 2 * HOUR);
  const staff = store.users.filter((u) => u.tenant_id === seed.tenant);
  const admin = staff.find((u) => u.is_tenant_admin) ?? staff[0];
  // A tenant with one account uses it for both roles; with none, the author fields become null.
  const worker = staff.find((u) => !u.is_tenant_admin) ?? admin;
  const day = calendarDate(started);
  const checkNo = checkNumber(day, sequence);
  // Sorting by name, with the id to settle equal names, fixes the order in which lines are
  // inserted.
  const counted = store
    .forTenant(products, seed.tenant)
    .filter((product) => countedInCheck(product, seed.kind))
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);

  // Inserted before its lines, which store `check.id`. The completed and cancelled times stay null
  // unless the status matches.
  const check = store.insert(stockChecks, {
    tenant_id: seed.tenant,
    check_no: checkNo,
    check_date: day,
    product_type: seed.kind,
    status: seed.status,
    notes: seed.notes,
    created_by: worker?.id ?? null,
    completed_by: seed.status === 'completed' ? (admin?.id ?? null) : null,
    completed_at: seed.status === 'completed' ? timestamp(finished) : null,
    cancelled_at: seed.status === 'cancelled' ? timestamp(finished) : null,
    adjustments_applied: seed.apply === true,
    created_at: timestamp(started),
    updated_at: timestamp(seed.status === 'in_progress' ? started : finished),
  });

  for (const product of counted) {
    const count = seed.counts.find((entry) => entry.name === product.name);
    // The sign of the change becomes the direction and the quantity stays positive: -3 is written
    // as `out` 3. A zero change leaves the ledger alone.
    if (count && count.change !== 0 && seed.apply) {
      writePastMovement(store, product, {
        type: count.change > 0 ? 'in' : 'out',
        source: 'adjustment',
        quantity: Math.abs(count.change),
        at: finished,
        reference_no: checkNo,
        description: `Stock check ${checkNo}, ${count.reason ?? 'count differed'}`,
        created_by: admin?.id ?? null,
      });
    }
  }
  for (const product of counted) insertLine(store, check, product, seed, started);
}

function insertLine(store: Store, check: StockCheck, product: Product, seed: CheckSeed, started: Date): void {
  const count = seed.counts.find((entry) => entry.name === product.name);
  // An open check takes the stock the product holds now; a finished one asks the ledger for the
  // balance at its start, two hours before the instant given to its own adjustments.
  const system =
    seed.status === 'in_progress' ? Number(product.stock_quantity) || 0 : stockAt(store, product, started);
  // A named count is held at zero or above: a system quantity of 15 with a change of -20 gives 0.
  // Without a count the line equals the system quantity under `countRest`, and otherwise stays
  // null, meaning not counted.
  const actual = count ? quantityOf(Math.max(0, system + count.change)) : seed.countRest ? system : null;
  const at = timestamp(started);
  store.insert(stockCheckLines, {
    tenant_id: check.tenant_id,
    stock_check_id: check.id,
    product_id: product.id,
    system_quantity: quantityOf(system),
    actual_quantity: actual,
    reason: count?.reason ?? null,
    notes: count?.notes ?? null,
    created_at: at,
    updated_at: at,
  });
}

export function seedStockChecks(store: Store): void {
  // Read once, so the distances between the checks are exact.
  const now = Date.now();
  const sequences = new Map<number, number>();
  for (const seed of SEEDS) {
    const sequence = (sequences.get(seed.tenant) ?? 0) + 1;
    sequences.set(seed.tenant, sequence);
    seedCheck(store, seed, sequence, now);
  }
}
