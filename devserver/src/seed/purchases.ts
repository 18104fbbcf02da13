/**
 * Seed: suppliers and purchases of raw materials. Each raw material's latest purchase falls
 * on its seeded `last_purchase_date` at its `last_purchase_price`, so the catalogue, the
 * purchases and the stock ledger (seed/stock.ts reads these purchases) tell one story.
 * Several purchases carry a proof file (a receipt picture or a PDF invoice).
 */
import { addDays, timestamp } from '../dates';
import type { Product } from '../domain/products';
import {
  PURCHASE_ITEM_IDS,
  paidFor,
  purchaseNumber,
  purchaseProofs,
  purchases,
  purchaseTotals,
  suppliers,
  type Purchase,
  type PurchasePaymentMethod,
  type PurchasePaymentStatus,
  type Supplier,
} from '../domain/purchases';
import { round2 } from '../domain/money';
import type { Store } from '../store';
import { TENANT_BAKERI, TENANT_KEDAI } from './core';
import { tinyPng } from './productExtras';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Built from Supplier by leaving out what seedSuppliers fills in, so a required field added there
 * has to be given for each supplier here. `daysAgo` becomes the creation date and is not stored.
 */
type SupplierSeed = Omit<Supplier, 'id' | 'tenant_id' | 'created_at' | 'updated_at'> & { daysAgo: number };

/**
 * Purchases name these suppliers by `name`. Unknown details are empty strings rather than null.
 * The last one is inactive, and no purchase refers to it.
 */
const KEDAI_SUPPLIERS: SupplierSeed[] = [
  {
    name: 'Borong Segar Selayang',
    company_name: 'Borong Segar Selayang Sdn Bhd',
    email: 'jualan@borongsegar.test',
    phone: '03-6138 2211',
    address: 'Lot 12, Pasar Borong Selayang, 68100 Batu Caves, Selangor',
    tax_id: 'C2458871-09',
    notes: 'Rice, flour and dry goods. Delivers Tuesdays and Fridays.',
    is_active: true,
    daysAgo: 90,
  },
  {
    name: 'Kilang Kopi Jaya',
    company_name: 'Kilang Kopi Jaya Enterprise',
    email: 'order@kopijaya.test',
    phone: '05-254 7788',
    address: '23 Jalan Kilang, Kawasan Perindustrian Tasek, 31400 Ipoh, Perak',
    tax_id: 'SST W10-1902-31000456',
    notes: '',
    is_active: true,
    daysAgo: 80,
  },
  {
    name: 'Pemborong Runcit Bersatu',
    company_name: '',
    email: '',
    phone: '012-338 9021',
    address: '',
    tax_id: '',
    notes: 'Condensed milk and canned goods; credit terms 30 days.',
    is_active: true,
    daysAgo: 60,
  },
  {
    name: 'Ah Seng Packaging',
    company_name: 'Ah Seng Packaging Supplies Sdn Bhd',
    email: 'sales@ahsengpack.test',
    phone: '03-7956 4410',
    address: '8 Jalan SS 13/3, 47500 Subang Jaya, Selangor',
    tax_id: '',
    notes: '',
    is_active: true,
    daysAgo: 30,
  },
  {
    name: 'Ladang Telur Hj. Kassim',
    company_name: '',
    email: '',
    phone: '019-552 6730',
    address: 'Kampung Sungai Buaya, 48000 Rawang, Selangor',
    tax_id: '',
    notes: 'No longer delivering to our area.',
    is_active: false,
    daysAgo: 120,
  },
];

const BAKERI_SUPPLIERS: SupplierSeed[] = [
  {
    name: 'Kilang Tepung Pelabuhan',
    company_name: 'Kilang Tepung Pelabuhan Klang Bhd',
    email: 'orders@tepungklang.test',
    phone: '03-3168 9000',
    address: 'Jalan Pelabuhan Utara, 42000 Pelabuhan Klang, Selangor',
    tax_id: '',
    notes: '',
    is_active: true,
    daysAgo: 50,
  },
];

/**
 * `kind` decides the generated content, a PNG for a receipt and a PDF for an invoice, while `name`
 * is the file name shown as the original. Nothing checks that they match, so the extension in
 * `name` has to follow the kind.
 */
type ProofSeed = { kind: 'receipt' | 'invoice'; name: string };

interface PurchaseSeed {
  /** Days before today, or "latest": the first line's product's `last_purchase_date`. */
  daysAgo: number | 'latest';
  /**
   * Null means bought without a supplier on record. A name missing from the tenant's suppliers
   * ends up the same way, without an error.
   */
  supplier: string | null;
  /**
   * Without a unit price the product's `last_purchase_price` is used, which is what keeps a
   * "latest" purchase in step with the catalogue.
   */
  lines: Array<[productName: string, quantity: number, unitPrice?: number]>;
  method: PurchasePaymentMethod;
  status: PurchasePaymentStatus;
  /**
   * Handed to paidFor along with the status and the total; left out it counts as 0. Here it is
   * given for the partly paid purchase.
   */
  paid?: number;
  shipping?: number;
  taxRate?: number;
  invoiceNo?: string;
  /**
   * Days after the purchase date; left out, the expected delivery stays empty.
   */
  deliveryInDays?: number;
  notes?: string;
  proof?: ProofSeed;
}

/**
 * The first purchase has a fixed age and its own lower prices (rice 3.60, later 3.80), so there is
 * some price history. A fixed age must be greater than the product's `last_purchase_days_ago`, or
 * that purchase would become the latest one.
 */
const KEDAI_PURCHASES: PurchaseSeed[] = [
  {
    daysAgo: 40,
    supplier: 'Borong Segar Selayang',
    lines: [
      ['Beras Wangi (Fragrant Rice)', 50, 3.6],
      ['Tepung Gandum (Wheat Flour)', 20, 2.5],
    ],
    method: 'cash',
    status: 'paid',
    invoiceNo: 'BSS-10422',
    proof: { kind: 'receipt', name: 'IMG_20240311_0915.png' },
  },
  {
    daysAgo: 'latest',
    supplier: 'Borong Segar Selayang',
    lines: [['Tepung Gandum (Wheat Flour)', 25]],
    method: 'bank_transfer',
    status: 'paid',
    shipping: 8,
    invoiceNo: 'BSS-10688',
    proof: { kind: 'invoice', name: 'BSS-10688 invoice.pdf' },
  },
  {
    daysAgo: 'latest',
    supplier: 'Kilang Kopi Jaya',
    lines: [['Serbuk Kopi (Coffee Powder)', 5]],
    method: 'credit',
    status: 'partial',
    paid: 100,
    shipping: 15,
    taxRate: 6,
    invoiceNo: 'KKJ-2291',
    deliveryInDays: 2,
    proof: { kind: 'invoice', name: 'KKJ-2291.pdf' },
  },
  {
    daysAgo: 'latest',
    supplier: 'Pemborong Runcit Bersatu',
    lines: [['Susu Pekat Manis (Condensed Milk)', 48]],
    method: 'credit',
    status: 'unpaid',
    invoiceNo: 'PRB-7781',
    deliveryInDays: 3,
    notes: 'Net 30 terms. Two cans dented, supplier to credit next order.',
  },
  {
    daysAgo: 'latest',
    supplier: 'Borong Segar Selayang',
    lines: [['Beras Wangi (Fragrant Rice)', 25]],
    method: 'qr_code',
    status: 'paid',
    invoiceNo: 'BSS-10941',
    proof: { kind: 'receipt', name: 'receipt_borong_segar.png' },
  },
  {
    daysAgo: 'latest',
    supplier: null,
    lines: [['Santan Kelapa (Coconut Milk)', 6]],
    method: 'cash',
    status: 'paid',
    notes: 'Bought at Pasar Chow Kit; no receipt given.',
  },
];

/**
 * Takes its day and price from the Bread Flour product: 25 kg at 4.20 comes to 105.00.
 */
const BAKERI_PURCHASES: PurchaseSeed[] = [
  {
    daysAgo: 'latest',
    supplier: 'Kilang Tepung Pelabuhan',
    lines: [['Bread Flour', 25]],
    method: 'bank_transfer',
    status: 'paid',
    invoiceNo: 'KTP-55012',
    proof: { kind: 'receipt', name: 'flour_receipt.png' },
  },
];

/** A one-page PDF invoice with a few lines of text. */
export function invoicePdf(lines: string[]): Buffer {
  // Backslashes and parentheses have a meaning inside a PDF text string, and product names do
  // contain parentheses. Unescaped, an unbalanced one would end the string in the wrong place.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // Coordinates count up from the bottom of the page, so each line sits 18 points lower than the
  // one before: 780, 762, 744. Lines don't wrap, and from the 45th on they fall below the page
  // edge.
  const text = lines
    .map((line, i) => `BT /F1 11 Tf 40 ${780 - i * 18} Td (${escape(line)}) Tj ET`)
    .join('\n');
  // An object's number is its position here plus one, and references such as `4 0 R` are written
  // out by hand, so new objects belong at the end. The stream length is counted in Latin-1 bytes,
  // the encoding of the final buffer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header is
    // 9 bytes long, which makes the first offset 9.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Entry 0 is the head of the free list that the format requires, hence one entry more than there
  // are objects.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space precedes the line break.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/**
 * Returns the stored suppliers by name, for one tenant, so that the purchases can be linked to
 * their ids.
 */
function seedSuppliers(store: Store, tenantId: number, seeds: SupplierSeed[]): Map<string, Supplier> {
  const now = Date.now();
  const byName = new Map<string, Supplier>();
  // Splitting off `daysAgo` keeps it out of the stored row.
  for (const { daysAgo, ...seed } of seeds) {
    const at = timestamp(new Date(now - daysAgo * DAY));
    byName.set(
      seed.name,
      store.insert(suppliers, { tenant_id: tenantId, ...seed, created_at: at, updated_at: at }),
    );
  }
  return byName;
}

/**
 * Stores one tenant's purchases, oldest first, each with its proof file if it has one. The
 * tenant's products must exist already; a missing admin merely leaves `created_by` null.
 */
function seedTenantPurchases(
  store: Store,
  tenantId: number,
  byName: Map<string, Supplier>,
  seeds: PurchaseSeed[],
): void {
  const productNamed = (name: string): Product => {
    const product = store.products.find((p) => p.tenant_id === tenantId && p.name === name);
    if (!product) throw new Error(`seed: no product "${name}" in tenant ${tenantId}`);
    return product;
  };
  const admin = store.users.find((u) => u.tenant_id === tenantId && u.is_tenant_admin) ?? null;
  const today = new Date().toISOString().slice(0, 10);
  // A "latest" purchase is dated by its first line alone, so further lines would share that day
  // whatever their own product says. A product never purchased falls back to today.
  const dayOf = (seed: PurchaseSeed): string => {
    if (seed.daysAgo !== 'latest') return addDays(today, -seed.daysAgo);
    const first = productNamed(seed.lines[0]?.[0] ?? '');
    return first.last_purchase_date ?? today;
  };
  // Purchase numbers follow the insertion order, so the rows are sorted by day first. Dates
  // written as year, month, day sort correctly as text, and copying the array leaves the constant
  // untouched.
  const ordered = [...seeds].sort((a, b) => dayOf(a).localeCompare(dayOf(b)));

  for (const seed of ordered) {
    const date = dayOf(seed);
    const items = seed.lines.map(([name, quantity, price]) => {
      const product = productNamed(name);
      // The price falls through from the line to the last purchase, then to the cost price, then
      // to 0. `??` lets a price of 0 on the line stand.
      const unitPrice = price ?? product.last_purchase_price ?? product.cost_price_per_unit ?? 0;
      return {
        id: store.nextId(PURCHASE_ITEM_IDS),
        product_id: product.id,
        product_name: product.name,
        quantity,
        unit_price: unitPrice,
        subtotal: round2(quantity * unitPrice),
      };
    });
    const shipping = seed.shipping ?? 0;
    const taxRate = seed.taxRate ?? 0;
    const totals = purchaseTotals(items, shipping, taxRate);
    const supplier = seed.supplier === null ? null : (byName.get(seed.supplier) ?? null);
    // Ten in the morning at UTC+8, but never later than an hour ago. Without that limit, a
    // purchase dated today would lie in the future when the server starts early in the day.
    const at = timestamp(
      new Date(Math.min(Date.now() - 60 * 60 * 1000, Date.parse(`${date}T10:00:00+08:00`))),
    );
    // The running number is the tenant's purchase count before this insert plus one. The proof
    // fields start out empty because the stored file name contains the purchase id, which is not
    // known until the row exists.
    const purchase: Purchase = store.insert(purchases, {
      tenant_id: tenantId,
      purchase_no: purchaseNumber(date, store.forTenant(purchases, tenantId).length + 1),
      supplier_id: supplier?.id ?? null,
      purchase_date: date,
      invoice_no: seed.invoiceNo ?? '',
      payment_method: seed.method,
      payment_status: seed.status,
      ...totals,
      tax_rate: taxRate,
      shipping_cost: shipping,
      paid_amount: paidFor(seed.status, totals.total_amount, seed.paid ?? 0),
      expected_delivery: seed.deliveryInDays === undefined ? '' : addDays(date, seed.deliveryInDays),
      notes: seed.notes ?? '',
      proof_of_purchase: '',
      proof_of_purchase_original_name: '',
      items,
      created_by: admin?.id ?? null,
      created_at: at,
      updated_at: at,
    });
    if (seed.proof) {
      const receipt = seed.proof.kind === 'receipt';
      // All receipts share one small plain picture; an invoice is built from the purchase's own
      // items and total. The supplier name uses `||` because a missing company name is an empty
      // string, which `??` would keep.
      const data = receipt
        ? tinyPng([245, 240, 225], 48)
        : invoicePdf([
            `${supplier?.company_name || supplier?.name || 'Supplier'} - Tax Invoice ${purchase.invoice_no}`,
            `Date: ${date}`,
            ...items.map(
              (item) => `${item.product_name}  ${item.quantity} x RM ${item.unit_price.toFixed(2)}`,
            ),
            `Total: RM ${purchase.total_amount.toFixed(2)}`,
          ]);
      // The id makes the name unique to the purchase, whatever the original file was called.
      const storedName = `purchase-proofs/seed_${purchase.id}.${receipt ? 'png' : 'pdf'}`;
      store.insert(purchaseProofs, {
        tenant_id: tenantId,
        purchase_id: purchase.id,
        stored_name: storedName,
        content_type: receipt ? 'image/png' : 'application/pdf',
        data,
      });
      // Changes the purchase after it was inserted, which relies on `insert` handing back the
      // stored row itself. The path must equal `stored_name` above, as it is what ties the
      // purchase to its file.
      purchase.proof_of_purchase = storedName;
      purchase.proof_of_purchase_original_name = seed.proof.name;
    }
  }
}

/**
 * Runs after the products, whose names and last purchase dates it reads. Each tenant's suppliers
 * are stored first, since they are evaluated as an argument of the call that needs them.
 */
export function seedPurchases(store: Store): void {
  seedTenantPurchases(
    store,
    TENANT_KEDAI,
    seedSuppliers(store, TENANT_KEDAI, KEDAI_SUPPLIERS),
    KEDAI_PURCHASES,
  );
  seedTenantPurchases(
    store,
    TENANT_BAKERI,
    seedSuppliers(store, TENANT_BAKERI, BAKERI_SUPPLIERS),
    BAKERI_PURCHASES,
  );
}
