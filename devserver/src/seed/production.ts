/**
 * Seed: Kedai Kopi Maju's two bills of materials (one its product's default) and production
 * orders in every status. The completed orders' movements are written into the ledger's past
 * (see ledgerHistory.ts), so the products keep their seeded stock.
 */
import { addDays, calendarDate, timestamp } from '../dates';
import { products, type Product } from '../domain/products';
import {
  BOM_LINE_IDS,
  billsOfMaterials,
  ORDER_LINE_IDS,
  productionOrderNumber,
  productionOrders,
  scaledLines,
  type BillOfMaterials,
  type ProductionStatus,
} from '../domain/production';
import type { Store } from '../store';
import { TENANT_KEDAI } from './core';
import { writePastMovement } from './ledgerHistory';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * One recipe as typed by hand. `product` and the first element of each `lines` entry are product
 * names that byName turns into ids, so they must match the product seeds letter for letter.
 */
interface BillSeed {
  product: string;
  name: string | null;
  /**
   * Quantity and unit of one batch. The amounts in `lines` are for this whole batch, not for one
   * unit: 3 kg of rice makes 20 plates, which is 0.15 kg a plate.
   */
  output: [number, string];
  description: string | null;
  is_default: boolean;
  lines: Array<[string, number, string | null]>;
}

/**
 * Orders refer to these by position, so inserting or reordering a bill means changing the `bill`
 * numbers in ORDERS.
 */
const BILLS: BillSeed[] = [
  {
    product: 'Nasi Lemak Ayam Goreng',
    name: 'Standard Recipe',
    output: [20, 'plate'],
    description: 'Coconut rice for one tray of twenty plates',
    is_default: true,
    lines: [
      ['Beras Wangi (Fragrant Rice)', 3, 'kg'],
      ['Santan Kelapa (Coconut Milk)', 1.5, 'litre'],
    ],
  },
  {
    product: 'Teh Tarik',
    name: 'Teh Tarik Batch',
    output: [50, 'cup'],
    description: null,
    is_default: false,
    lines: [
      ['Susu Pekat Manis (Condensed Milk)', 4, 'can'],
      ['Paper Cup 12oz', 50, null],
    ],
  },
];

interface OrderSeed {
  product: string;
  /** The bill, by its position in BILLS; none for an order without a bill. */
  bill: number | null;
  quantity: number;
  /**
   * Decides which timestamps, produced quantities and ledger movements seedProduction writes for
   * the order.
   */
  status: ProductionStatus;
  /** When the order was made, in days before now. */
  daysAgo: number;
  /** The production day, in days after the day it was made. */
  plannedAfter: number;
  /**
   * Counted from the production day, not from the day the order was made; null leaves the expected
   * completion date empty.
   */
  dueAfter: number | null;
  /**
   * For a cancelled order this text is stored a second time as the cancel reason.
   */
  notes: string | null;
}

/**
 * Listed oldest first, because the position in this list becomes the running part of the order
 * number. A completed order needs `daysAgo` of at least 2: it finishes 27 hours after it was made,
 * so with 1 it would finish an hour from now.
 */
const ORDERS: OrderSeed[] = [
  {
    product: 'Nasi Lemak Ayam Goreng',
    bill: 0,
    quantity: 20,
    status: 'completed',
    daysAgo: 6,
    plannedAfter: 0,
    dueAfter: 0,
    notes: 'Weekend breakfast rush',
  },
  {
    product: 'Teh Tarik',
    bill: 1,
    quantity: 50,
    status: 'completed',
    daysAgo: 4,
    plannedAfter: 1,
    dueAfter: 1,
    notes: null,
  },
  {
    product: 'Kopi O Ais',
    bill: null,
    quantity: 30,
    status: 'cancelled',
    daysAgo: 3,
    plannedAfter: 1,
    dueAfter: null,
    notes: 'Ice machine down',
  },
  {
    product: 'Nasi Lemak Ayam Goreng',
    bill: 0,
    quantity: 20,
    status: 'in_progress',
    daysAgo: 1,
    plannedAfter: 1,
    dueAfter: 1,
    notes: null,
  },
  {
    product: 'Nasi Lemak Ayam Goreng',
    bill: 0,
    quantity: 10,
    status: 'pending',
    daysAgo: 1,
    plannedAfter: 2,
    dueAfter: 3,
    notes: 'Catering order, Puan Rohana',
  },
  {
    product: 'Teh Tarik',
    bill: 1,
    quantity: 25,
    status: 'draft',
    daysAgo: 0,
    plannedAfter: 1,
    dueAfter: null,
    notes: null,
  },
];

/**
 * Finds finished goods and raw materials alike, within the one tenant. Throwing stops the run at a
 * misspelt name instead of storing an order or a bill line without its product.
 */
function byName(store: Store, name: string): Product {
  const found = store.forTenant(products, TENANT_KEDAI).find((p) => p.name === name);
  if (!found) throw new Error(`seed: no product ${name}`);
  return found;
}

/**
 * Returns the stored bills in the order of BILLS, which is what lets seedProduction pick one by
 * index. Products must already be in the store.
 */
function seedBills(store: Store, at: string): BillOfMaterials[] {
  return BILLS.map((seed) =>
    store.insert(billsOfMaterials, {
      tenant_id: TENANT_KEDAI,
      product_id: byName(store, seed.product).id,
      name: seed.name,
      output_quantity: seed.output[0],
      output_unit: seed.output[1],
      description: seed.description,
      is_default: seed.is_default,
      is_active: true,
      items: seed.lines.map(([material, quantity, unit]) => ({
        id: store.nextId(BOM_LINE_IDS),
        inventory_id: byName(store, material).id,
        quantity_required: quantity,
        unit,
      })),
      created_at: at,
      updated_at: at,
    }),
  );
}

/**
 * Needs products and users in the store first. Without products byName throws; without users the
 * `created_by` and `completed_by` fields just become null.
 */
export function seedProduction(store: Store): void {
  const now = Date.now();
  const staff = store.users.filter((u) => u.tenant_id === TENANT_KEDAI);
  // A tenant without an admin falls back to its first user, and one without ordinary staff uses
  // the admin as worker.
  const admin = staff.find((u) => u.is_tenant_admin) ?? staff[0];
  const worker = staff.find((u) => !u.is_tenant_admin) ?? admin;
  const bills = seedBills(store, timestamp(new Date(now - 20 * DAY)));

  ORDERS.forEach((seed, index) => {
    const product = byName(store, seed.product);
    // Compared with null rather than tested for truth, since 0 is the position of the first bill.
    const bill = seed.bill === null ? undefined : bills[seed.bill];
    // The extra two hours keep an order made today in the past, with room for the start time one
    // hour later.
    const made = new Date(now - seed.daysAgo * DAY - 2 * HOUR);
    const madeDay = calendarDate(made);
    // For the order of 6 days ago this is 4 days and 23 hours before now.
    const finished = new Date(made.getTime() + DAY + 3 * HOUR);
    const done = seed.status === 'completed';
    // An order without a bill gets no lines, so it lists no materials.
    const lines = bill
      ? scaledLines(bill, seed.quantity, (id) => store.products.find((p) => p.id === id))
      : [];
    const orderNo = productionOrderNumber(madeDay, index + 1);

    // Only completed orders touch the ledger; an order in progress has lines but has consumed
    // nothing yet.
    if (done) {
      for (const line of lines) {
        const material = store.products.find((p) => p.id === line.inventory_id);
        // A line with no matching material or no positive quantity moves no stock, though it still
        // appears on the order below.
        if (!material || line.quantity_required <= 0) continue;
        writePastMovement(store, material, {
          type: 'out',
          source: 'production',
          quantity: line.quantity_required,
          at: finished,
          reference_no: orderNo,
          description: `Used to produce ${seed.quantity} ${product.unit} of ${product.name}`,
          product_used_in: { id: product.id, name: product.name },
          created_by: worker?.id ?? null,
        });
      }
      // Dated one minute after the materials went out, so that in time order the ledger shows them
      // used before the product comes in.
      writePastMovement(store, product, {
        type: 'in',
        source: 'production',
        quantity: seed.quantity,
        at: new Date(finished.getTime() + 60 * 1000),
        reference_no: orderNo,
        description: `Produced by ${orderNo}`,
        created_by: worker?.id ?? null,
      });
    }

    // The dates build on each other: the pending order is planned 2 days after it was made and due
    // 3 days after that, so 5 days after `madeDay`. A completed order counts as having produced
    // its full quantity and consumed what its lines required; for other statuses both stay null.
    store.insert(productionOrders, {
      tenant_id: TENANT_KEDAI,
      order_no: orderNo,
      product_id: product.id,
      bom_id: bill?.id ?? null,
      quantity_ordered: seed.quantity,
      quantity_produced: done ? seed.quantity : null,
      status: seed.status,
      production_date: addDays(madeDay, seed.plannedAfter),
      expected_completion_date:
        seed.dueAfter === null ? null : addDays(madeDay, seed.plannedAfter + seed.dueAfter),
      notes: seed.notes,
      items: lines.map((line) => ({
        id: store.nextId(ORDER_LINE_IDS),
        ...line,
        quantity_consumed: done ? line.quantity_required : null,
      })),
      created_by: admin?.id ?? null,
      started_at: seed.status === 'in_progress' || done ? timestamp(new Date(made.getTime() + HOUR)) : null,
      completed_by: done ? (worker?.id ?? null) : null,
      completed_at: done ? timestamp(finished) : null,
      cancelled_at: seed.status === 'cancelled' ? timestamp(new Date(made.getTime() + 4 * HOUR)) : null,
      cancel_reason: seed.status === 'cancelled' ? seed.notes : null,
      created_at: timestamp(made),
      updated_at: timestamp(done ? finished : made),
    });
  });
}
