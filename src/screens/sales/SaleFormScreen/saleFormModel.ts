/**
 * The sale form's model: its record (the head of the sale under its wire names), its
 * lines, the totals shown and the body a save sends. Plain functions over plain values;
 * the screen holds the state.
 */
import type { Product } from '../../../services/products/productService';
import type { Customer } from '../../../services/sales/customerService';
import type { PaymentMethod, Sale, SaleBody } from '../../../services/sales/saleService';
import { readDecimal } from '../../../utils/numbers';
import { isRecord, localDay, numberOrUndefined, textOrEmpty } from '../../../utils/values';

/** The head of the sale as the form holds it; the two amounts are texts as typed or loaded. */
export interface SaleFormRecord {
  customer_id: number | null;
  is_walk_in: boolean;
  sale_date: string;
  payment_method: PaymentMethod | string;
  payment_status: string;
  discount_amount: string;
  tax_rate: string;
}

/** One product of the sale. */
export interface SaleLine {
  id: number;
  name: string;
  /** Decimal text of a number above 0. */
  quantity: string;
  /** Decimal text; no control edits it. */
  unit_price: string;
  /** The product's unit; loaded lines carry none. */
  unit?: string;
}

export interface SaleTotals {
  subtotal: number;
  discount: number;
  taxAmount: number;
  total: number;
}

/** A typed text as a number: its longest leading decimal number; undefined when it has none. */
export function readTyped(text: string): number | undefined {
  const value = readDecimal(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** A number written back into a box: its shortest decimal form (2.50 gives "2.5"). */
export function numberText(value: number): string {
  return String(value);
}

/** A stored amount as the form's text: numeric text as it came, a number as written, else `fallback`. */
export function storedText(value: unknown, fallback: string): string {
  if (typeof value === 'string' && numberOrUndefined(value) !== undefined) return value;
  const number = numberOrUndefined(value);
  return number === undefined ? fallback : numberText(number);
}

/** A new sale: walk-in, today's local day, cash, paid, no discount and no tax. */
export function newSaleRecord(today: Date): SaleFormRecord {
  return {
    customer_id: null,
    is_walk_in: true,
    sale_date: localDay(today),
    payment_method: 'cash',
    payment_status: 'paid',
    discount_amount: '0',
    tax_rate: '0',
  };
}

function idOf(value: unknown): number | null {
  const id = numberOrUndefined(value);
  return id !== undefined && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The form record and lines of a loaded sale; the stored unit prices stay. */
export function formFromSale(sale: Sale): { record: SaleFormRecord; lines: SaleLine[] } {
  const customerId = idOf(sale.customer_id);
  const record: SaleFormRecord = {
    customer_id: customerId,
    is_walk_in: customerId === null,
    sale_date: textOrEmpty(sale.sale_date),
    payment_method: textOrEmpty(sale.payment_method),
    payment_status: textOrEmpty(sale.payment_status),
    discount_amount: storedText(sale.discount_amount, '0'),
    tax_rate: storedText(sale.tax_rate, '0'),
  };
  const lines: SaleLine[] = [];
  for (const item of Array.isArray(sale.items) ? sale.items : []) {
    if (!isRecord(item)) continue;
    const id = idOf(item.product_id);
    if (id === null || lines.some((line) => line.id === id)) continue;
    lines.push({
      id,
      name: typeof item.product_name === 'string' ? item.product_name : '',
      quantity: storedText(item.quantity, '0'),
      unit_price: storedText(item.unit_price, '0'),
    });
  }
  return { record, lines };
}

/** A line's text read as a number, an empty or unreadable text counting as 0. */
function lineNumber(text: string): number {
  return readTyped(text) ?? 0;
}

/** One more of the product: a new line at "1", or 1 more on its line. */
export function addProduct(lines: readonly SaleLine[], product: Product): SaleLine[] {
  const id = idOf(product.id);
  if (id === null) return [...lines];
  const existing = lines.find((line) => line.id === id);
  if (existing) {
    return lines.map((line) =>
      line.id === id ? { ...line, quantity: numberText(lineNumber(line.quantity) + 1) } : line,
    );
  }
  const unit = textOrEmpty(product.unit);
  return [
    ...lines,
    {
      id,
      name: textOrEmpty(product.name),
      quantity: '1',
      unit_price: storedText(product.selling_price, '0'),
      unit: unit === '' ? 'unit' : unit,
    },
  ];
}

/** The line's quantity changed by the step; at 0 or below the line goes. */
export function updateQuantity(lines: readonly SaleLine[], id: number, step: 1 | -1): SaleLine[] {
  const line = lines.find((l) => l.id === id);
  if (!line) return [...lines];
  const next = lineNumber(line.quantity) + step;
  if (next <= 0) return lines.filter((l) => l.id !== id);
  return lines.map((l) => (l.id === id ? { ...l, quantity: numberText(next) } : l));
}

/** The line's quantity set to a typed value above 0 (never removes the line). */
export function setQuantity(lines: readonly SaleLine[], id: number, quantity: number): SaleLine[] {
  return lines.map((l) => (l.id === id ? { ...l, quantity: numberText(quantity) } : l));
}

/**
 * The totals shown and checked. Nothing is rounded here. The tax and the total are worked
 * out on the subtotal after the discount, never below zero (a discount above the subtotal
 * is refused by the save).
 */
export function calculateTotal(lines: readonly SaleLine[], record: SaleFormRecord): SaleTotals {
  const subtotal = lines.reduce(
    (sum, line) => sum + lineNumber(line.unit_price) * lineNumber(line.quantity),
    0,
  );
  const discount = readTyped(record.discount_amount) ?? 0;
  const rate = readTyped(record.tax_rate) ?? 0;
  const taxable = Math.max(0, subtotal - discount);
  const taxAmount = taxable * (rate / 100);
  return { subtotal, discount, taxAmount, total: taxable + taxAmount };
}

/** Why the sale cannot be saved as it stands, or null. */
export function saleProblem(lines: readonly SaleLine[], totals: SaleTotals): string | null {
  if (lines.length === 0) return 'Please add at least one product';
  if (totals.discount < 0) return 'Discount cannot be negative';
  if (totals.discount > totals.subtotal) return 'Discount cannot exceed the subtotal';
  return null;
}

/** The body of the save, its fields in order; amounts are the texts read as numbers. */
export function buildSaleBody(record: SaleFormRecord, lines: readonly SaleLine[]): SaleBody {
  return {
    customer_id: record.customer_id,
    is_walk_in: record.customer_id === null,
    sale_date: record.sale_date,
    payment_method: record.payment_method,
    payment_status: record.payment_status,
    discount_amount: readTyped(record.discount_amount) ?? 0,
    tax_rate: readTyped(record.tax_rate) ?? 0,
    items: lines.map((line) => ({
      product_id: line.id,
      quantity: lineNumber(line.quantity),
      unit_price: lineNumber(line.unit_price),
    })),
  };
}

/** Newest `created_at` first; rows without a readable time keep their order after the others. */
export function newestFirst<T extends Product | Customer>(rows: readonly T[]): T[] {
  const time = (row: T) => {
    const t = Date.parse(textOrEmpty(row.created_at));
    return Number.isNaN(t) ? -Infinity : t;
  };
  return rows
    .map((row, index) => ({ row, index, t: time(row) }))
    .sort((a, b) => (b.t === a.t ? a.index - b.index : b.t > a.t ? 1 : -1))
    .map((entry) => entry.row);
}
