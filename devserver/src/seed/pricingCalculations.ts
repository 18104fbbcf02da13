/** Seed: saved pricing calculations of the two tenants. */
import { timestamp } from '../dates';
import { calculationFigures, pricingCalculations, type CalculationCost } from '../domain/costing';
import type { Store } from '../store';
import { TENANT_BAKERI, TENANT_KEDAI } from './core';

/**
 * Stores saved pricing calculations for two tenants, with their derived figures already worked
 * out. Each entry of SEEDS lists its costs as short tuples, which costs() turns into named
 * records; seedPricingCalculations passes those to calculationFigures and stores inputs and
 * results together. Users must be seeded first, because each calculation is credited to an
 * administrator of its tenant.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Item name, price per unit, quantity, unit. The two numbers share a type, so swapping them
 * compiles without complaint: ['Bread Flour', 5.5, 5, 'kg'] means 5 kg at 5.5 each.
 */
type Cost = [string, number, number, string];

interface CalculationSeed {
  tenant: number;
  product_name: string | null;
  raw: Cost[];
  operational?: Cost[];
  packaging?: Cost[];
  other?: Cost[];
  margin: number;
  units: number;
  notes: string | null;
  daysAgo: number;
}

/**
 * Within each tenant the entries run from oldest to newest, which is also the order of insertion.
 * One has no product name, to cover a calculation saved without it.
 */
const SEEDS: CalculationSeed[] = [
  {
    tenant: TENANT_KEDAI,
    product_name: 'SET AYAM',
    raw: [
      ['Beras Wangi (Fragrant Rice)', 3.8, 3, 'kg'],
      ['Chicken Thigh', 14.5, 4, 'kg'],
      ['Santan Kelapa (Coconut Milk)', 8.5, 1.5, 'litre'],
      ['Sambal Paste', 18, 1, 'kg'],
    ],
    operational: [['Cooking Gas', 0.4, 20, 'plate']],
    packaging: [['Food Box (Kraft)', 0.35, 20, 'pcs']],
    margin: 35,
    units: 20,
    notes: 'Lunch set with iced tea left out',
    daysAgo: 12,
  },
  {
    tenant: TENANT_KEDAI,
    product_name: 'Kuih Lapis (tray)',
    raw: [
      ['Tepung Beras (Rice Flour)', 4.2, 1, 'kg'],
      ['Santan Kelapa (Coconut Milk)', 8.5, 1, 'litre'],
      ['Gula Pasir (Sugar)', 2.85, 0.8, 'kg'],
    ],
    packaging: [['Kuih Tray Liner', 0.15, 24, 'pcs']],
    other: [['Pandan Leaves', 2, 1, 'bundle']],
    margin: 40,
    units: 24,
    notes: null,
    daysAgo: 5,
  },
  {
    tenant: TENANT_KEDAI,
    product_name: null,
    raw: [
      ['Serbuk Kopi (Coffee Powder)', 32, 0.5, 'kg'],
      ['Susu Pekat Manis (Condensed Milk)', 4.1, 4, 'can'],
    ],
    packaging: [['Paper Cup 12oz', 0.18, 50, 'pcs']],
    margin: 60,
    units: 50,
    notes: 'Kopi batch for the morning rush',
    daysAgo: 1,
  },
  {
    tenant: TENANT_BAKERI,
    product_name: 'Roti Sourdough',
    raw: [['Bread Flour', 5.5, 5, 'kg']],
    operational: [['Oven Electricity', 6, 1, 'batch']],
    margin: 45,
    units: 12,
    notes: null,
    daysAgo: 3,
  },
];

/**
 * A cost group left out of a seed becomes an empty list, so all four groups are arrays in the
 * stored record.
 */
function costs(rows: Cost[] | undefined): CalculationCost[] {
  return (rows ?? []).map(([item_name, price_per_unit, quantity, unit]) => ({
    item_name,
    price_per_unit,
    quantity,
    unit,
  }));
}

export function seedPricingCalculations(store: Store): void {
  const now = Date.now();
  for (const seed of SEEDS) {
    // The first administrator found for the tenant; without one, created_by is stored as null.
    const owner = store.users.find((u) => u.tenant_id === seed.tenant && u.is_tenant_admin);
    // The same lists are stored and passed to calculationFigures, so the saved figures cannot
    // drift from the saved costs.
    const lists = {
      raw_materials: costs(seed.raw),
      operational_items: costs(seed.operational),
      packaging_items: costs(seed.packaging),
      other_items: costs(seed.other),
    };
    const at = timestamp(new Date(now - seed.daysAgo * DAY));
    store.insert(pricingCalculations, {
      tenant_id: seed.tenant,
      product_name: seed.product_name,
      ...lists,
      profit_margin_percent: seed.margin,
      units_produced: seed.units,
      notes: seed.notes,
      ...calculationFigures(lists, seed.margin, seed.units),
      created_by: owner?.id ?? null,
      created_at: at,
      updated_at: at,
    });
  }
}
