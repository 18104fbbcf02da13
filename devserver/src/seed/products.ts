/** Seed: product categories and products (finished goods and raw materials) of two tenants. */
import { timestamp } from '../dates';
import { round2 } from '../domain/money';
import {
  categoryCode,
  COST_ITEM_IDS,
  productCategories,
  productFigures,
  products,
  type CostItem,
  type ProductCategory,
} from '../domain/products';
import type { Store } from '../store';
import { TENANT_BAKERI, TENANT_KEDAI } from './core';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Cost type, item name, price per unit, quantity, unit. Price comes before quantity, and since
 * both are numbers the compiler won't notice a swap; even `total_cost` would come out the same.
 */
type CostLine = [CostItem['cost_type'], string, number, number, string];

/**
 * A product the tenant makes or resells. Its cost figures are not typed in but computed from
 * `costs`, `selling_price` and `units_produced` by productFigures.
 */
interface FinishedSeed {
  name: string;
  sku: string;
  description: string;
  unit: string;
  /**
   * Plain text stored on the product as it is, independent of `categoryName`.
   */
  category: string;
  /**
   * Looked up among the tenant's own category rows to set `category_id`. A name that isn't there
   * leaves the id null without an error.
   */
  categoryName: string;
  /**
   * Price of a single unit, while the quantities in `costs` cover a whole batch.
   */
  selling_price: number;
  /**
   * The batch size that `costs` pays for. The Nasi Lemak lines add up to 115.15 for 20 plates,
   * about 5.76 a plate, so changing this number without the cost quantities shifts the cost per
   * plate.
   */
  units_produced: number;
  stock_quantity: number;
  low_stock_alert: number;
  /**
   * The item names are free text and carry no link to a raw material row. Chicken Thigh, for
   * instance, has no product of its own, and a new price in KEDAI_RAW does not reach these lines.
   */
  costs: CostLine[];
}

/**
 * A material held in stock. It has no cost lines and no selling price, so its cost is given
 * directly.
 */
interface RawSeed {
  name: string;
  sku: string;
  description: string;
  unit: string;
  category: string;
  stock_quantity: number;
  low_stock_alert: number;
  /**
   * Also the unit price of the material's purchases in purchases.ts that give no price of their
   * own. Null, together with null days, means it was never bought.
   */
  last_purchase_price: number | null;
  /** Days before today of the last purchase. */
  last_purchase_days_ago: number | null;
  /**
   * Kept apart from the last purchase price so that a material without a purchase still has a
   * cost, as Paper Cup 12oz does at 0.18. Where both are given they are equal, and they should be
   * changed together.
   */
  cost_price: number;
}

/**
 * Name, description and whether it is a system category. The names double as lookup keys for
 * `categoryName`, so renaming one here means renaming it in the products too.
 */
const KEDAI_CATEGORIES: Array<[string, string, boolean]> = [
  ['General', 'Products without a more specific category', true],
  ['Hot & Cold Drinks', 'Coffee, tea and other beverages', false],
  ['Rice & Noodles', 'Main dishes', false],
  ['Breakfast & Snacks', 'Roti, toast and kuih', false],
  ['Retail Goods', 'Packaged goods sold over the counter', false],
];

/**
 * The stock levels cover the cases a stock screen has to show: plenty, below the alert level (Kopi
 * O Ais, 8 against 15) and none at all (Roti Canai Kosong). Names are looked up by production.ts,
 * which throws when one is missing.
 */
const KEDAI_FINISHED: FinishedSeed[] = [
  {
    name: 'Nasi Lemak Ayam Goreng',
    sku: 'FG-NL-001',
    description: 'Coconut rice with fried chicken, sambal, egg, peanuts and anchovies',
    unit: 'plate',
    category: 'Food',
    categoryName: 'Rice & Noodles',
    selling_price: 12.9,
    units_produced: 20,
    stock_quantity: 24,
    low_stock_alert: 10,
    costs: [
      ['raw_material', 'Beras Wangi (Fragrant Rice)', 3.8, 3, 'kg'],
      ['raw_material', 'Santan Kelapa (Coconut Milk)', 8.5, 1.5, 'litre'],
      ['raw_material', 'Chicken Thigh', 14.5, 4, 'kg'],
      ['raw_material', 'Sambal Paste', 18, 1, 'kg'],
      ['packaging', 'Food Box (Kraft)', 0.35, 20, 'pcs'],
      ['other', 'Cooking Gas', 0.4, 20, 'plate'],
    ],
  },
  {
    name: 'Teh Tarik',
    sku: 'FG-TT-002',
    description: 'Pulled milk tea',
    unit: 'cup',
    category: 'Beverage',
    categoryName: 'Hot & Cold Drinks',
    selling_price: 3.5,
    units_produced: 40,
    stock_quantity: 80,
    low_stock_alert: 20,
    costs: [
      ['raw_material', 'Daun Teh (Tea Dust)', 28, 0.4, 'kg'],
      ['raw_material', 'Susu Pekat Manis (Condensed Milk)', 4.2, 4, 'can'],
      ['raw_material', 'Susu Cair (Evaporated Milk)', 3.9, 2, 'can'],
      ['packaging', 'Paper Cup 12oz', 0.18, 40, 'pcs'],
    ],
  },
  {
    name: 'Kopi O Ais',
    sku: 'FG-KO-003',
    description: 'Iced black coffee with sugar',
    unit: 'cup',
    category: 'Beverage',
    categoryName: 'Hot & Cold Drinks',
    selling_price: 3.2,
    units_produced: 40,
    stock_quantity: 8,
    low_stock_alert: 15,
    costs: [
      ['raw_material', 'Serbuk Kopi (Coffee Powder)', 32, 0.5, 'kg'],
      ['raw_material', 'Gula Pasir (Sugar)', 2.85, 1, 'kg'],
      ['packaging', 'Plastic Cup 16oz with Lid', 0.25, 40, 'pcs'],
      ['other', 'Ice', 0.05, 40, 'cup'],
    ],
  },
  {
    name: 'Roti Canai Kosong',
    sku: 'FG-RC-004',
    description: 'Flaky flatbread served with dhal curry',
    unit: 'pcs',
    category: 'Food',
    categoryName: 'Breakfast & Snacks',
    selling_price: 2,
    units_produced: 30,
    stock_quantity: 0,
    low_stock_alert: 10,
    costs: [
      ['raw_material', 'Tepung Gandum (Wheat Flour)', 2.6, 3, 'kg'],
      ['raw_material', 'Marjerin (Margarine)', 11, 0.5, 'kg'],
      ['raw_material', 'Telur Ayam (Eggs)', 0.45, 6, 'pcs'],
      ['other', 'Cooking Gas', 0.1, 30, 'pcs'],
    ],
  },
  {
    name: 'Kaya Butter Toast',
    sku: 'FG-KT-005',
    description: 'Charcoal-toasted bread with kaya and butter',
    unit: 'set',
    category: 'Food',
    categoryName: 'Breakfast & Snacks',
    selling_price: 4.5,
    units_produced: 16,
    stock_quantity: 40,
    low_stock_alert: 8,
    costs: [
      ['raw_material', 'Roti Putih (White Bread)', 3.2, 2, 'loaf'],
      ['raw_material', 'Kaya', 12, 0.5, 'kg'],
      ['raw_material', 'Butter', 28, 0.25, 'kg'],
      ['packaging', 'Wax Paper', 0.05, 16, 'pcs'],
    ],
  },
  {
    name: 'Kuih Lapis',
    sku: 'FG-KL-006',
    description: 'Steamed layered cake, per piece',
    unit: 'pcs',
    category: 'Food',
    categoryName: 'Breakfast & Snacks',
    selling_price: 1.2,
    units_produced: 48,
    stock_quantity: 35,
    low_stock_alert: 12,
    costs: [
      ['raw_material', 'Tepung Beras (Rice Flour)', 3.5, 1, 'kg'],
      ['raw_material', 'Santan Kelapa (Coconut Milk)', 8.5, 1, 'litre'],
      ['raw_material', 'Gula Pasir (Sugar)', 2.85, 1, 'kg'],
      ['packaging', 'Plastic Container', 0.1, 48, 'pcs'],
    ],
  },
  {
    name: 'Mineral Water 500ml',
    sku: 'RT-MW-007',
    description: 'Bottled mineral water',
    unit: 'bottle',
    category: 'Retail',
    categoryName: 'Retail Goods',
    selling_price: 1.5,
    units_produced: 24,
    stock_quantity: 120,
    low_stock_alert: 24,
    costs: [['raw_material', 'Mineral Water 500ml (carton of 24)', 14.4, 1, 'carton']],
  },
];

/**
 * The bills of materials and the purchases find these rows by exact name, so a rename has to be
 * carried into production.ts and purchases.ts. `last_purchase_days_ago` sets the date of a
 * purchase marked "latest": 6 for the rice puts its purchase 6 days back.
 */
const KEDAI_RAW: RawSeed[] = [
  {
    name: 'Beras Wangi (Fragrant Rice)',
    sku: 'RM-BR-101',
    description: 'Thai fragrant rice, 10 kg bags',
    unit: 'kg',
    category: 'Food',
    stock_quantity: 45,
    low_stock_alert: 20,
    last_purchase_price: 3.8,
    last_purchase_days_ago: 6,
    cost_price: 3.8,
  },
  {
    name: 'Santan Kelapa (Coconut Milk)',
    sku: 'RM-SK-102',
    description: 'Fresh coconut milk',
    unit: 'litre',
    category: 'Food',
    stock_quantity: 6,
    low_stock_alert: 10,
    last_purchase_price: 8.5,
    last_purchase_days_ago: 2,
    cost_price: 8.5,
  },
  {
    name: 'Susu Pekat Manis (Condensed Milk)',
    sku: 'RM-SP-103',
    description: 'Sweetened condensed creamer, 500 g can',
    unit: 'can',
    category: 'Beverage',
    stock_quantity: 48,
    low_stock_alert: 24,
    last_purchase_price: 4.2,
    last_purchase_days_ago: 12,
    cost_price: 4.2,
  },
  {
    name: 'Serbuk Kopi (Coffee Powder)',
    sku: 'RM-KP-104',
    description: 'Roasted local coffee powder',
    unit: 'kg',
    category: 'Beverage',
    stock_quantity: 3,
    low_stock_alert: 5,
    last_purchase_price: 32,
    last_purchase_days_ago: 20,
    cost_price: 32,
  },
  {
    name: 'Tepung Gandum (Wheat Flour)',
    sku: 'RM-TG-105',
    description: 'All-purpose wheat flour, 1 kg packs',
    unit: 'kg',
    category: 'Food',
    stock_quantity: 0,
    low_stock_alert: 10,
    last_purchase_price: 2.6,
    last_purchase_days_ago: 30,
    cost_price: 2.6,
  },
  {
    name: 'Paper Cup 12oz',
    sku: 'PK-PC-106',
    description: 'Disposable paper cups for hot drinks',
    unit: 'pcs',
    category: 'Other',
    stock_quantity: 500,
    low_stock_alert: 100,
    last_purchase_price: null,
    last_purchase_days_ago: null,
    cost_price: 0.18,
  },
];

/**
 * A much smaller catalogue for the second tenant. Egg Tart, with 4 in stock against an alert level
 * of 6, gives this tenant a low-stock product as well.
 */
const BAKERI_FINISHED: FinishedSeed[] = [
  {
    name: 'Roti Sourdough',
    sku: 'SP-SD-001',
    description: 'Naturally leavened loaf',
    unit: 'loaf',
    category: 'Food',
    categoryName: 'Breads',
    selling_price: 14,
    units_produced: 10,
    stock_quantity: 12,
    low_stock_alert: 5,
    costs: [
      ['raw_material', 'Bread Flour', 4.2, 5, 'kg'],
      ['packaging', 'Paper Bag', 0.3, 10, 'pcs'],
    ],
  },
  {
    name: 'Egg Tart',
    sku: 'SP-ET-002',
    description: 'Flaky pastry egg tart',
    unit: 'pcs',
    category: 'Food',
    categoryName: 'Pastries',
    selling_price: 2.8,
    units_produced: 24,
    stock_quantity: 4,
    low_stock_alert: 6,
    costs: [
      ['raw_material', 'Eggs', 0.45, 12, 'pcs'],
      ['raw_material', 'Pastry Flour', 4.5, 1, 'kg'],
    ],
  },
];

/**
 * The name must stay the same as in the Bakeri purchase, which takes its date and its price of 4.2
 * from this row.
 */
const BAKERI_RAW: RawSeed[] = [
  {
    name: 'Bread Flour',
    sku: 'SP-RM-101',
    description: 'High-protein flour, 25 kg sack',
    unit: 'kg',
    category: 'Food',
    stock_quantity: 60,
    low_stock_alert: 25,
    last_purchase_price: 4.2,
    last_purchase_days_ago: 4,
    cost_price: 4.2,
  },
];

/**
 * Writes one tenant's rows in a fixed order: categories first, because finished goods need their
 * ids, then finished goods, then raw materials. The `age` counter runs on through both product
 * loops, so the order of the arrays decides the creation dates.
 */
function seedTenantProducts(
  store: Store,
  tenantId: number,
  categories: Array<[string, string, boolean]>,
  finished: FinishedSeed[],
  raw: RawSeed[],
): void {
  // Read once, so that the spacing between all the dates below is exact.
  const now = Date.now();
  // Keyed by name and filled for this tenant alone, so a product can't pick up another tenant's
  // category. If a name came twice, both rows would be stored but the later one would win the
  // lookup.
  const categoryIds = new Map<string, ProductCategory>();
  for (const [name, description, isSystem] of categories) {
    // Sixty days back puts the categories before the products, the oldest of which is 16 days old
    // for Kedai.
    const created = timestamp(new Date(now - 60 * DAY));
    const category = store.insert(productCategories, {
      tenant_id: tenantId,
      name,
      code: categoryCode(name),
      description,
      is_active: true,
      is_system: isSystem,
      created_at: created,
      updated_at: created,
    });
    categoryIds.set(name, category);
  }

  // Products are created a day apart, the first one the oldest.
  let age = finished.length + raw.length + 3;
  for (const seed of finished) {
    // `age--` uses the value and then lowers it. Kedai starts at 7 + 6 + 3 = 16, so its finished
    // goods are 16 to 10 days old and its raw materials 9 to 4; Bakeri starts at 2 + 1 + 3 = 6.
    // The last product is 4 days old for both.
    const created = timestamp(new Date(now - age-- * DAY));
    // Drawn before the product exists, because its cost lines must carry the id as `product_id`.
    const id = store.nextId(products);
    // Cost lines have their own id sequence. Each total is rounded to clear the noise of binary
    // fractions: 1.5 litres at 8.50 gives 12.75.
    const costs: CostItem[] = seed.costs.map(([cost_type, item_name, price_per_unit, quantity, unit]) => ({
      id: store.nextId(COST_ITEM_IDS),
      product_id: id,
      cost_type,
      item_name,
      price_per_unit,
      quantity,
      unit,
      total_cost: round2(price_per_unit * quantity),
    }));
    const category = categoryIds.get(seed.categoryName) ?? null;
    // The row is pushed as it is, with the id drawn above. The figures come from the very `costs`
    // array stored beside them, so totals and lines agree. The purchase fields stay null, as
    // finished goods have no purchase in the seeds.
    store.products.push({
      id,
      tenant_id: tenantId,
      name: seed.name,
      sku: seed.sku,
      description: seed.description,
      product_type: 'finished_goods',
      is_raw_material: false,
      unit: seed.unit,
      category: seed.category,
      category_id: category?.id ?? null,
      selling_price: seed.selling_price,
      units_produced: seed.units_produced,
      ...productFigures(costs, seed.selling_price, seed.units_produced),
      costs,
      stock_quantity: seed.stock_quantity,
      low_stock_alert: seed.low_stock_alert,
      track_stock: true,
      is_active: true,
      image: null,
      last_purchase_price: null,
      last_purchase_date: null,
      created_at: created,
      updated_at: created,
    });
  }
  // Carries on with `age` where the finished goods stopped, which makes the raw materials the
  // newer rows.
  for (const seed of raw) {
    const created = timestamp(new Date(now - age-- * DAY));
    // With `units_produced` at 1 the total cost equals the cost of one unit. The breakdown by cost
    // type is zero because there are no cost lines to add up. `last_purchase_date` is a UTC
    // calendar day, the same kind of day purchases.ts uses for today, so the two can be compared
    // as text.
    store.products.push({
      id: store.nextId(products),
      tenant_id: tenantId,
      name: seed.name,
      sku: seed.sku,
      description: seed.description,
      product_type: 'inventory',
      is_raw_material: true,
      unit: seed.unit,
      category: seed.category,
      category_id: null,
      selling_price: 0,
      cost_price_per_unit: seed.cost_price,
      units_produced: 1,
      profit_margin_percent: 0,
      profit_margin_amount: 0,
      total_cost: seed.cost_price,
      total_selling_price: 0,
      raw_material_cost: 0,
      packaging_cost: 0,
      other_cost: 0,
      costs: [],
      stock_quantity: seed.stock_quantity,
      low_stock_alert: seed.low_stock_alert,
      track_stock: true,
      is_active: true,
      image: null,
      last_purchase_price: seed.last_purchase_price,
      last_purchase_date:
        seed.last_purchase_days_ago === null
          ? null
          : new Date(now - seed.last_purchase_days_ago * DAY).toISOString().slice(0, 10),
      created_at: created,
      updated_at: created,
    });
  }
}

/**
 * Has to run before the production and purchase seeds, which look products up by name and throw if
 * one is absent. Kedai goes first, so it takes the lower ids.
 */
export function seedProducts(store: Store): void {
  seedTenantProducts(store, TENANT_KEDAI, KEDAI_CATEGORIES, KEDAI_FINISHED, KEDAI_RAW);
  // Both `categoryName` values used in BAKERI_FINISHED, Breads and Pastries, must appear in this
  // inline list.
  seedTenantProducts(
    store,
    TENANT_BAKERI,
    [
      ['General', 'Products without a more specific category', true],
      ['Breads', 'Loaves and buns', false],
      ['Pastries', 'Tarts and puffs', false],
    ],
    BAKERI_FINISHED,
    BAKERI_RAW,
  );
}
