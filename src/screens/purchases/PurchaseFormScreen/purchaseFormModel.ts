/**
 * The purchase form's record and lines, and everything worked out from them: adding and
 * changing lines, the totals it shows, filling from a stored purchase or a reorder, the checks
 * before a save and the body the save sends. Pure functions, no React.
 */
import { parseId } from '../../../api/ids';
import type { Product } from '../../../services/products/productService';
import type { PurchaseBody } from '../../../services/purchases/purchaseService';
import { readDecimal, toFixed2 } from '../../../utils/numbers';
import { isRecord, localDay } from '../../../utils/values';

export interface PurchaseFormRecord {
  supplier_id: number | null;
  purchase_date: string;
  payment_method: string;
  payment_status: string;
  shipping_cost: string;
  invoice_no: string;
  expected_delivery: string;
  paid_amount: string;
  notes: string;
}

/** One line: the product bought, its quantity and unit price as typed. */
export interface PurchaseFormLine {
  id: number;
  name: string;
  quantity: string;
  unit_price: string;
}

export interface PurchaseTotals {
  subtotal: number;
  shipping: number;
  total: number;
}

/** What a line can be added from: a raw material of the list, or a quick-created one. */
export type LineProduct = Pick<Product, 'id' | 'name'> &
  Partial<Pick<Product, 'unit' | 'last_purchase_price' | 'cost_price_per_unit'>>;

/** The payment choices, in the order the form offers them. */
export const PAYMENT_METHOD_CHOICES = ['cash', 'bank_transfer', 'credit_card', 'qr_code', 'credit'] as const;
export const PAYMENT_STATUS_CHOICES = ['paid', 'partial', 'unpaid'] as const;

/** A typed or stored value read as a number; undefined when it holds none (or no finite one). */
export function typedNumber(value: unknown): number | undefined {
  const number = readDecimal(value);
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

/** A number as text in its shortest form; a text as it is; anything else as "". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The part of a date text before its first "T". */
function dayPart(value: string): string {
  const cut = value.indexOf('T');
  return cut === -1 ? value : value.slice(0, cut);
}

export function newPurchaseForm(now: Date): PurchaseFormRecord {
  return {
    supplier_id: null,
    purchase_date: localDay(now),
    payment_method: 'cash',
    payment_status: 'paid',
    shipping_cost: '0',
    invoice_no: '',
    expected_delivery: '',
    paid_amount: '0',
    notes: '',
  };
}

/** The record filled from a stored purchase; what it lacks keeps the new-purchase default. */
export function formFromPurchase(purchase: Record<string, unknown>, now: Date): PurchaseFormRecord {
  const text = (key: string, fallback: string) =>
    typeof purchase[key] === 'string' ? (purchase[key] as string) : fallback;
  const storedDay = typeof purchase.purchase_date === 'string' ? dayPart(purchase.purchase_date) : '';
  const amountText = (key: string) => textOf(purchase[key]) || '0';
  return {
    supplier_id: parseId(purchase.supplier_id),
    purchase_date: storedDay || localDay(now),
    payment_method: text('payment_method', 'cash'),
    payment_status: text('payment_status', 'paid'),
    shipping_cost: amountText('shipping_cost'),
    invoice_no: text('invoice_no', ''),
    expected_delivery: dayPart(text('expected_delivery', '')),
    paid_amount: amountText('paid_amount'),
    notes: text('notes', ''),
  };
}

/** The stored purchase's lines, in stored order; entries without a product id are left out. */
export function linesFromPurchase(items: unknown): PurchaseFormLine[] {
  if (!Array.isArray(items)) return [];
  const lines: PurchaseFormLine[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const id = parseId(item.product_id);
    if (id === null) continue;
    const product = isRecord(item.product) ? item.product : {};
    const name =
      (typeof product.name === 'string' && product.name) ||
      (typeof item.product_name === 'string' && item.product_name) ||
      'Unknown';
    lines.push({
      id,
      name,
      quantity: textOf(item.quantity) || '1',
      unit_price: textOf(item.unit_price) || '0',
    });
  }
  return lines;
}

/** A reorder's supplier and lines, named from the loaded raw materials ("Unknown" when absent). */
export function fillFromReorder(
  reorder: { supplier_id?: unknown; items?: unknown },
  rawMaterials: ReadonlyArray<Pick<Product, 'id' | 'name'>>,
): { supplier_id: number | null; lines: PurchaseFormLine[] | undefined } {
  const supplier = parseId(reorder.supplier_id);
  if (!Array.isArray(reorder.items)) return { supplier_id: supplier, lines: undefined };
  const lines: PurchaseFormLine[] = [];
  for (const item of reorder.items) {
    if (!isRecord(item)) continue;
    const id = parseId(item.product_id);
    if (id === null) continue;
    const known = rawMaterials.find((material) => material.id === id);
    lines.push({
      id,
      name: (typeof known?.name === 'string' && known.name) || 'Unknown',
      quantity: textOf(item.quantity),
      unit_price: textOf(item.unit_price) || '0',
    });
  }
  return { supplier_id: supplier, lines };
}

/** Whether a price is set: absent, empty and the number 0 are not. */
function isSetPrice(value: unknown): value is number | string {
  if (typeof value === 'string') return value !== '';
  return typeof value === 'number' && value !== 0 && Number.isFinite(value);
}

/** The price a raw material is offered at: its last purchase price, else its cost, else 0. */
export function shownPrice(
  product: Partial<Pick<Product, 'last_purchase_price' | 'cost_price_per_unit'>>,
): number | string {
  if (isSetPrice(product.last_purchase_price)) return product.last_purchase_price;
  if (isSetPrice(product.cost_price_per_unit)) return product.cost_price_per_unit;
  return 0;
}

/** The last purchase price when it reads as a number above 0. */
export function lastPrice(product: Partial<Pick<Product, 'last_purchase_price'>>): number | undefined {
  const price = typedNumber(product.last_purchase_price);
  return price !== undefined && price > 0 ? price : undefined;
}

/** One more of a product already in the lines, else a new line at its shown price. */
export function addProductLine(lines: readonly PurchaseFormLine[], product: LineProduct): PurchaseFormLine[] {
  if (lines.some((line) => line.id === product.id)) {
    return lines.map((line) =>
      line.id === product.id ? { ...line, quantity: String((typedNumber(line.quantity) ?? 0) + 1) } : line,
    );
  }
  return [
    ...lines,
    { id: product.id, name: textOf(product.name), quantity: '1', unit_price: textOf(shownPrice(product)) },
  ];
}

/**
 * Sets a line's quantity as typed (or as the minus and plus buttons give it); a value that
 * reads as 0 or less removes the line. Text that holds no number stays as typed.
 */
export function setLineQuantity(
  lines: readonly PurchaseFormLine[],
  id: number,
  value: string | number,
): PurchaseFormLine[] {
  const number = typedNumber(value);
  if (number !== undefined && number <= 0) return lines.filter((line) => line.id !== id);
  return lines.map((line) => (line.id === id ? { ...line, quantity: textOf(value) } : line));
}

export function setLineUnitPrice(
  lines: readonly PurchaseFormLine[],
  id: number,
  text: string,
): PurchaseFormLine[] {
  return lines.map((line) => (line.id === id ? { ...line, unit_price: text } : line));
}

/** Sets the unit price from an entered line total; nothing changes while the quantity is not above 0. */
export function setLineFromTotal(
  lines: readonly PurchaseFormLine[],
  id: number,
  text: string,
): PurchaseFormLine[] {
  return lines.map((line) => {
    if (line.id !== id) return line;
    const quantity = typedNumber(line.quantity) ?? 0;
    if (quantity <= 0) return line;
    return { ...line, unit_price: toFixed2((typedNumber(text) ?? 0) / quantity) };
  });
}

function lineAmount(line: PurchaseFormLine): number {
  return (typedNumber(line.unit_price) ?? 0) * (typedNumber(line.quantity) ?? 0);
}

/** The line total as its box shows it: two decimals, an exact half away from zero. */
export function lineTotalText(line: PurchaseFormLine): string {
  return toFixed2(lineAmount(line));
}

export function calculateTotal(lines: readonly PurchaseFormLine[], shippingCost: string): PurchaseTotals {
  const subtotal = lines.reduce((sum, line) => sum + lineAmount(line), 0);
  const shipping = typedNumber(shippingCost) ?? 0;
  return { subtotal, shipping, total: subtotal + shipping };
}

/** An empty value is 0, else the value read as a number, and 0 when it holds none. */
export function parseNumber(value: string): number {
  return typedNumber(value) ?? 0;
}

const isBlank = (text: string) => text.trim() === '';

/**
 * The first reason the form cannot be saved, or undefined. `checkLines` is false on an
 * edit, whose lines are shown only and never sent.
 */
export function validatePurchase(
  record: PurchaseFormRecord,
  lines: readonly PurchaseFormLine[],
  checkLines: boolean,
): string | undefined {
  if (isBlank(record.purchase_date)) return 'Purchase date is required';
  if (isBlank(record.payment_method)) return 'Payment method is required';
  if (isBlank(record.payment_status)) return 'Payment status is required';
  if (!checkLines) return undefined;
  if (lines.length === 0) return 'Please add at least one product';
  for (const line of lines) {
    const quantity = typedNumber(line.quantity);
    if (quantity === undefined || quantity <= 0) return `Please enter a valid quantity for ${line.name}`;
    const price = typedNumber(line.unit_price);
    if (price === undefined || price < 0) return `Please enter a valid unit price for ${line.name}`;
  }
  return undefined;
}

/**
 * The body a save sends. A create leaves out what is empty and carries the lines; an update
 * sends the clearable fields empty (so the server clears them) and never the lines. An unpaid
 * purchase is sent with nothing paid, whatever the hidden box still holds.
 */
export function buildPurchaseBody(
  record: PurchaseFormRecord,
  lines: readonly PurchaseFormLine[],
  editing: boolean,
): PurchaseBody {
  const optional = (text: string): string | null => {
    const trimmed = text.trim();
    return trimmed === '' && !editing ? null : trimmed;
  };
  const body: PurchaseBody = {
    supplier_id: record.supplier_id ?? (editing ? '' : null),
    purchase_date: record.purchase_date.trim(),
    payment_method: record.payment_method.trim(),
    payment_status: record.payment_status.trim(),
    shipping_cost: parseNumber(record.shipping_cost),
    invoice_no: optional(record.invoice_no),
    expected_delivery: optional(record.expected_delivery),
    paid_amount: record.payment_status.trim() === 'unpaid' ? 0 : parseNumber(record.paid_amount),
    notes: optional(record.notes),
  };
  if (!editing) {
    body.items = lines.map((line) => ({
      product_id: line.id,
      quantity: parseNumber(line.quantity),
      unit_price: parseNumber(line.unit_price),
    }));
  }
  return body;
}

/** Newest first by `created_at`; a missing or unreadable time compares equal to every other. */
export function newestFirst<Row extends { created_at?: unknown }>(rows: readonly Row[]): Row[] {
  const time = (row: Row) => (typeof row.created_at === 'string' ? Date.parse(row.created_at) : Number.NaN);
  return [...rows].sort((a, b) => {
    const [ta, tb] = [time(a), time(b)];
    return Number.isNaN(ta) || Number.isNaN(tb) ? 0 : tb - ta;
  });
}

/** The rows whose name holds the search text, ignoring case, at most `limit`. */
export function nameMatches<Row extends { name?: unknown }>(
  rows: readonly Row[],
  search: string,
  limit: number,
): Row[] {
  const wanted = search.toLowerCase();
  return rows
    .filter((row) => typeof row.name === 'string' && row.name.toLowerCase().includes(wanted))
    .slice(0, limit);
}
