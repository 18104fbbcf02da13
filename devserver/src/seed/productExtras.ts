/**
 * Extra product data: small generated pictures for part of the seeded catalogue, and
 * bulk catalogues of thousands of products for load tests (`addGeneratedProducts`,
 * behind `POST /__control/seed-products { count }`).
 */
import { deflateSync } from 'node:zlib';

import { timestamp } from '../dates';
import { PRODUCT_PICTURE_PREFIX, products, type Product } from '../domain/products';
import { badRequest, type Reply } from '../router';
import type { Store } from '../store';
import { TENANT_KEDAI } from './core';

/**
 * Supplies pictures and bulk products for the store. seedProductPictures draws small PNG files in
 * memory through tinyPng, which relies on chunk and crc32 for the file format, and links them to
 * products already seeded. Separately, seedProductsControl checks a request body and has
 * addGeneratedProducts append products whose fields follow from a running number, so the mix of
 * kinds, stock levels and prices is the same for equal counts.
 */
const DAY = 24 * 60 * 60 * 1000;
export const MAX_GENERATED_PRODUCTS = 20000;

/**
 * The remainder for each of the 256 byte values, built once at load so that crc32 can take a whole
 * byte per step instead of eight single bits. 0xedb88320 is the bit-reversed CRC-32 polynomial
 * that PNG uses.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The final >>> 0 matters:
 * JavaScript's ^ gives a signed result, and writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Builds length, type, data and checksum. The length counts the data alone while the checksum
 * covers type and data, so the empty IEND chunk has length 0 and still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A square PNG: a plain colour with a lighter disc in its middle. */
export function tinyPng(rgb: [number, number, number], size = 32): Buffer {
  // Bytes 10 to 12 stay zero, selecting the standard compression and filter methods and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  const middle = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter", hence the extra 1 here and in
    // the pixel offset. At size 32 a row is 97 bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inside = (x - middle) ** 2 + (y - middle) ** 2 < (size / 3) ** 2;
      // The cap keeps bright channels from wrapping round in the byte: 217 + 70 is 287, stored as
      // 255 and not as 31.
      rgb.forEach((value, channel) => {
        row[1 + x * 3 + channel] = inside ? Math.min(255, value + 70) : value;
      });
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PICTURE_COLOURS: Array<[number, number, number]> = [
  [217, 119, 6],
  [120, 53, 15],
  [22, 101, 52],
  [30, 64, 175],
  [159, 18, 57],
  [82, 82, 91],
];

/** Gives every second product of each tenant a stored picture. */
export function seedProductPictures(store: Store): void {
  // Grouped first, so that "every second" counts within each tenant and not across the mixed
  // product list.
  const byTenant = new Map<number, Product[]>();
  for (const product of store.products) {
    const list = byTenant.get(product.tenant_id) ?? [];
    list.push(product);
    byTenant.set(product.tenant_id, list);
  }
  for (const products of byTenant.values()) {
    products.forEach((product, index) => {
      if (index % 2 !== 0) return;
      const name = `seed_product_${product.id}.png`;
      const colour = PICTURE_COLOURS[product.id % PICTURE_COLOURS.length] as [number, number, number];
      store.files.set(`${PRODUCT_PICTURE_PREFIX}${name}`, {
        contentType: 'image/png',
        data: tinyPng(colour),
        filename: name,
      });
      // The product holds the bare file name, while the key in store.files carries
      // PRODUCT_PICTURE_PREFIX in front; the two have to stay in step.
      product.image = name;
    });
  }
}

const FLAVOURS = [
  'Pandan',
  'Gula Melaka',
  'Durian',
  'Chocolate',
  'Original',
  'Spicy',
  'Cheese',
  'Mango',
  'Kaya',
  'Coffee',
];
/**
 * Name, category, unit and base price.
 */
const DISHES: Array<[string, string, string, number]> = [
  ['Kuih', 'Food', 'pcs', 1.5],
  ['Roti Bakar', 'Food', 'set', 4.5],
  ['Mee Goreng', 'Food', 'plate', 8],
  ['Cendol', 'Beverage', 'bowl', 5.5],
  ['Air Bandung', 'Beverage', 'cup', 3.8],
  ['Biskut', 'Retail', 'pack', 6.9],
  ['Sambal Jar', 'Retail', 'jar', 12],
  ['Curry Puff', 'Food', 'pcs', 2.2],
];
const MATERIALS: Array<[string, string, number]> = [
  ['Tepung', 'kg', 2.6],
  ['Gula', 'kg', 2.85],
  ['Santan', 'litre', 8.5],
  ['Telur', 'pcs', 0.45],
  ['Minyak Masak', 'litre', 6.2],
  ['Plastic Bag', 'pcs', 0.05],
];

/** Adds `count` products to a tenant: mostly finished goods, a quarter raw materials, varied stock. */
export function addGeneratedProducts(store: Store, count: number, tenantId = TENANT_KEDAI): number {
  const now = Date.now();
  for (let n = 0; n < count; n++) {
    const id = store.nextId(products);
    // Positions 3, 7, 11 and so on, so a count below 4 yields no raw material.
    const raw = n % 4 === 3;
    // One minute apart and rising with n; the last product is dated 90 days and one minute ago.
    const created = timestamp(new Date(now - (count - n) * 60_000 - 90 * DAY));
    const low = 10;
    // The test for ten comes first: n = 70 is out of stock although 7 divides it too. n = 14 gets
    // 5, under the alert level of 10, and n = 23 gets 43. The remaining values lie between 20 and
    // 199.
    const stock = n % 10 === 0 ? 0 : n % 7 === 0 ? 5 : 20 + (n % 180);
    // Built anew on each pass, so no two products share a costs array. It is spread first below,
    // which lets a raw material replace the null cost_price_per_unit.
    const base = {
      id,
      tenant_id: tenantId,
      sku: `GEN-${String(id).padStart(6, '0')}`,
      cost_price_per_unit: null,
      profit_margin_amount: null,
      total_selling_price: null,
      raw_material_cost: 0,
      packaging_cost: 0,
      other_cost: 0,
      costs: [],
      stock_quantity: stock,
      low_stock_alert: low,
      track_stock: true,
      is_active: n % 25 !== 0,
      image: null,
      created_at: created,
      updated_at: created,
    };
    if (raw) {
      const [material, unit, price] = MATERIALS[n % MATERIALS.length] as [string, string, number];
      store.products.push({
        ...base,
        name: `${material} ${FLAVOURS[n % FLAVOURS.length]} Grade ${id}`,
        description: 'Generated raw material',
        product_type: 'inventory',
        is_raw_material: true,
        unit,
        category: 'Other',
        category_id: null,
        selling_price: 0,
        cost_price_per_unit: price,
        units_produced: 1,
        profit_margin_percent: 0,
        total_cost: price,
        last_purchase_price: n % 3 === 0 ? null : price,
        last_purchase_date: n % 3 === 0 ? null : new Date(now - (n % 30) * DAY).toISOString().slice(0, 10),
      });
    } else {
      // The dish changes with every n and the flavour only every eight, so combinations vary: n =
      // 9 gives Roti Bakar with Gula Melaka at 4.5 + 0.4 = 4.9. Rounding to cents removes
      // floating-point residue.
      const [dish, category, unit, price] = DISHES[n % DISHES.length] as [string, string, string, number];
      store.products.push({
        ...base,
        name: `${dish} ${FLAVOURS[(n >> 3) % FLAVOURS.length]} ${id}`,
        description: 'Generated finished good',
        product_type: 'finished_goods',
        is_raw_material: false,
        unit,
        category,
        category_id: null,
        selling_price: Math.round((price + (n % 5) * 0.1) * 100) / 100,
        units_produced: 10,
        profit_margin_percent: 0,
        total_cost: 0,
        last_purchase_price: null,
        last_purchase_date: null,
      });
    }
  }
  return count;
}

/** `POST /__control/seed-products { count, tenant_id? }`: adds generated products to the store. */
export function seedProductsControl(store: Store, body: unknown): Reply {
  // Anything but a plain object is treated as empty, so a missing or array body ends in the count
  // error below.
  const input =
    body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const count = input.count;
  // Numeric text such as "5" is refused, as are fractions and NaN.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_GENERATED_PRODUCTS) {
    throw badRequest(`count must be a whole number from 1 to ${MAX_GENERATED_PRODUCTS}.`);
  }
  // Only an absent tenant_id falls back to the default; an explicit null is refused by the next
  // check.
  const tenantId = input.tenant_id === undefined ? TENANT_KEDAI : input.tenant_id;
  if (typeof tenantId !== 'number' || !store.tenants.some((t) => t.id === tenantId)) {
    throw badRequest('tenant_id must name a tenant.');
  }
  addGeneratedProducts(store, count, tenantId);
  // Counts all of the tenant's products, including those there before: 100 added to 13 reports
  // 113.
  const total = store.products.filter((p) => p.tenant_id === tenantId).length;
  return { status: 201, body: { message: 'Products added.', added: count, total } };
}
