/**
 * The pricing calculator's form and figures, without React.
 *
 * The form keeps what the user types: the price, quantity, margin and units of a row stay
 * the text as typed (so "2." or "0.5" can be typed), and the figures are read from those
 * texts each time. A negative price or quantity counts 0 in its row and the totals, and a
 * save is refused while any is negative. Nothing is rounded here: amounts are rounded only
 * where `formatCurrency` writes them.
 */
import { listRows } from '../../api/lists';
import type {
  CalculationCost,
  PricingCalculation,
  PricingCalculationBody,
} from '../../services/pricing/pricingCalculatorService';
import { readDecimal, readWhole } from '../../utils/numbers';
import { nonEmptyTextOrUndefined, numberOrUndefined } from '../../utils/values';

export type SectionKey = 'raw_material' | 'operational' | 'packaging' | 'other';
type ListKey = 'raw_materials' | 'operational_items' | 'packaging_items' | 'other_items';
export type SectionTotalKey = 'rawMaterialTotal' | 'operationalTotal' | 'packagingTotal' | 'otherTotal';

export interface Section {
  key: SectionKey;
  title: string;
  letter: string;
  list: ListKey;
  total: SectionTotalKey;
}

export const SECTIONS: readonly Section[] = [
  {
    key: 'raw_material',
    title: '(A) Raw Material Cost',
    letter: 'A',
    list: 'raw_materials',
    total: 'rawMaterialTotal',
  },
  {
    key: 'operational',
    title: '(B) Operational Cost',
    letter: 'B',
    list: 'operational_items',
    total: 'operationalTotal',
  },
  {
    key: 'packaging',
    title: '(C) Packaging Cost',
    letter: 'C',
    list: 'packaging_items',
    total: 'packagingTotal',
  },
  { key: 'other', title: '(D) Other Costs', letter: 'D', list: 'other_items', total: 'otherTotal' },
];

/** One cost row as the user edits it; `index` is its id within the section. */
export interface CostRow {
  index: number;
  item_name: string;
  price: string;
  quantity: string;
  unit: string;
}

export type RowField = 'item_name' | 'price' | 'quantity' | 'unit';

export interface CalculatorForm {
  productName: string;
  marginText: string;
  unitsText: string;
  notes: string;
  rows: Record<SectionKey, CostRow[]>;
  nextIds: Record<SectionKey, number>;
}

export interface Totals extends Record<SectionTotalKey, number> {
  totalCost: number;
  profitMarginAmount: number;
  totalSellingPrice: number;
  sellingPricePerUnit: number;
}

export const RAW_MATERIAL_REQUIRED = 'Please add at least one raw material item.';
export const NO_NEGATIVES = 'Prices and quantities cannot be negative.';

const DEFAULT_MARGIN = '30';
const DEFAULT_UNITS = '1';

function blankRow(index: number): CostRow {
  return { index, item_name: '', price: '', quantity: '', unit: 'unit' };
}

const noRows = (): Record<SectionKey, CostRow[]> => ({
  raw_material: [],
  operational: [],
  packaging: [],
  other: [],
});
const noIds = (): Record<SectionKey, number> => ({ raw_material: 0, operational: 0, packaging: 0, other: 0 });

/** Appends a blank row with the section's next row id. */
export function addRow(form: CalculatorForm, section: SectionKey): CalculatorForm {
  const index = form.nextIds[section];
  return {
    ...form,
    rows: { ...form.rows, [section]: [...form.rows[section], blankRow(index)] },
    nextIds: { ...form.nextIds, [section]: index + 1 },
  };
}

/** The form as it starts and as Reset and a successful save leave it: one blank raw-material row. */
export function clearedForm(): CalculatorForm {
  const empty: CalculatorForm = {
    productName: '',
    marginText: DEFAULT_MARGIN,
    unitsText: DEFAULT_UNITS,
    notes: '',
    rows: noRows(),
    nextIds: noIds(),
  };
  return addRow(empty, 'raw_material');
}

/** Changes one field of one row; every field keeps the text as typed. */
export function updateRow(
  form: CalculatorForm,
  section: SectionKey,
  index: number,
  field: RowField,
  text: string,
): CalculatorForm {
  const rows = form.rows[section].map((row) => (row.index === index ? { ...row, [field]: text } : row));
  return { ...form, rows: { ...form.rows, [section]: rows } };
}

/** Drops one row; the last row of a section stays. */
export function removeRow(form: CalculatorForm, section: SectionKey, index: number): CalculatorForm {
  if (form.rows[section].length <= 1) return form;
  return {
    ...form,
    rows: { ...form.rows, [section]: form.rows[section].filter((row) => row.index !== index) },
  };
}

/** A typed price, quantity or margin: its leading decimal number; 0 when there is none (or it is not finite). */
export function readTypedNumber(text: string): number {
  const number = readDecimal(text);
  return number !== undefined && Number.isFinite(number) ? number : 0;
}

/** The units a batch yields: the leading whole number of the text; below 1, or none, counts as 1. */
export function readUnits(text: string): number {
  const units = readWhole(text);
  return units !== undefined && Number.isFinite(units) && units >= 1 ? units : 1;
}

/** price x quantity of a row; a negative price or quantity makes it count 0. */
export function rowAmount(row: CostRow): number {
  const price = readTypedNumber(row.price);
  const quantity = readTypedNumber(row.quantity);
  return price < 0 || quantity < 0 ? 0 : price * quantity;
}

/** Whether the row has a negative price or quantity. */
export function hasNegative(row: CostRow): boolean {
  return readTypedNumber(row.price) < 0 || readTypedNumber(row.quantity) < 0;
}

/** A row that a save sends: a name, a price above 0 and a quantity above 0. */
export function isComplete(row: CostRow): boolean {
  return row.item_name !== '' && readTypedNumber(row.price) > 0 && readTypedNumber(row.quantity) > 0;
}

/** A row that counts in the totals but is not sent, for want of a name. */
export function needsName(row: CostRow): boolean {
  return row.item_name === '' && rowAmount(row) > 0;
}

export function calculateTotals(form: Pick<CalculatorForm, 'rows' | 'marginText' | 'unitsText'>): Totals {
  const sectionTotal = (key: SectionKey) => form.rows[key].reduce((sum, row) => sum + rowAmount(row), 0);
  const rawMaterialTotal = sectionTotal('raw_material');
  const operationalTotal = sectionTotal('operational');
  const packagingTotal = sectionTotal('packaging');
  const otherTotal = sectionTotal('other');
  const totalCost = rawMaterialTotal + operationalTotal + packagingTotal + otherTotal;
  const profitMarginAmount = totalCost * (readTypedNumber(form.marginText) / 100);
  const totalSellingPrice = totalCost + profitMarginAmount;
  return {
    rawMaterialTotal,
    operationalTotal,
    packagingTotal,
    otherTotal,
    totalCost,
    profitMarginAmount,
    totalSellingPrice,
    sellingPricePerUnit: totalSellingPrice / readUnits(form.unitsText),
  };
}

/** Why the form cannot be saved, or undefined when it can. */
export function saveRefusal(form: CalculatorForm): string | undefined {
  // A negative amount is named first: it is why a typed row would not count as a raw material.
  if (SECTIONS.some((section) => form.rows[section.key].some(hasNegative))) return NO_NEGATIVES;
  if (!form.rows.raw_material.some(isComplete)) return RAW_MATERIAL_REQUIRED;
  return undefined;
}

function costOf(row: CostRow): CalculationCost {
  return {
    item_name: row.item_name,
    price_per_unit: readTypedNumber(row.price),
    quantity: readTypedNumber(row.quantity),
    unit: row.unit,
  };
}

/** The save body: complete rows only, numbers unrounded, texts as typed. */
export function buildBody(form: CalculatorForm): PricingCalculationBody {
  const list = (key: SectionKey) => form.rows[key].filter(isComplete).map(costOf);
  return {
    product_name: form.productName === '' ? null : form.productName,
    raw_materials: list('raw_material'),
    operational_items: list('operational'),
    packaging_items: list('packaging'),
    other_items: list('other'),
    profit_margin_percent: readTypedNumber(form.marginText),
    units_produced: readUnits(form.unitsText),
    notes: form.notes === '' ? null : form.notes,
  };
}

/** A number from the server as a field shows it: its digits when above 0, else empty. */
function amountText(value: unknown): string {
  const number = numberOrUndefined(value);
  return number !== undefined && number > 0 ? String(number) : '';
}

/** A text from the server; anything that is not a text reads as empty. */
const textOnly = (value: unknown): string => nonEmptyTextOrUndefined(value) ?? '';

function numberText(value: unknown, fallback: string): string {
  const number = numberOrUndefined(value);
  return number === undefined ? fallback : String(number);
}

/** The form filled from a saved calculation; its rows are numbered from 0 in each section. */
export function formFromCalculation(calculation: Partial<PricingCalculation>): CalculatorForm {
  const rows = noRows();
  const nextIds = noIds();
  for (const section of SECTIONS) {
    rows[section.key] = listRows<Record<string, unknown>>(calculation[section.list]).map((cost, index) => ({
      index,
      item_name: textOnly(cost.item_name),
      price: amountText(cost.price_per_unit),
      quantity: amountText(cost.quantity),
      unit: textOnly(cost.unit),
    }));
    nextIds[section.key] = rows[section.key].length;
  }
  const form: CalculatorForm = {
    productName: textOnly(calculation.product_name),
    marginText: numberText(calculation.profit_margin_percent, DEFAULT_MARGIN),
    unitsText: numberText(calculation.units_produced, DEFAULT_UNITS),
    notes: textOnly(calculation.notes),
    rows,
    nextIds,
  };
  return rows.raw_material.length === 0 ? addRow(form, 'raw_material') : form;
}
