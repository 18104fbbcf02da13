/**
 * Purchases of the signed-in user's tenant:
 *   GET  /purchases                      every match as `{ data: [...] }`, newest purchase day first; filters
 *                                        `payment_status`, `supplier_id`, `start_date` and `end_date` (inclusive)
 *   GET  /purchases/stats                `total_purchases`, `total_amount`, `paid_amount`, `unpaid_amount`
 *   GET  /purchases/:id                  the bare record with `supplier` and `items` (each with `product`)
 *   POST /purchases                      multipart create: text fields, `items[i][product_id|quantity|unit_price]`,
 *                                        file `proof_of_purchase` (JPEG, PNG or PDF); the stock of every line rises
 *   POST /purchases/:id/update           multipart update of the fields sent (lines never change);
 *                                        a new `proof_of_purchase` replaces the stored one, `remove_proof=1` drops it
 *   GET  /purchases/:id/download-proof   the stored proof file, to its own tenant's users only
 *
 * Each received line moves its product's stock in through `recordStockMovement` and sets the
 * product's `last_purchase_price` and `last_purchase_date`. The server sets the tax (none on a
 * new purchase), the totals, and the paid amount from the status (all when "paid", none when
 * "unpaid").
 */
import { randomBytes } from 'node:crypto';

import { logActivity } from '../activity';
import { isCalendarDate, timestamp } from '../dates';
import type { Product } from '../domain/products';
import {
  MAX_PROOF_KB,
  PURCHASE_ITEM_IDS,
  PURCHASE_PAYMENT_METHODS,
  PURCHASE_PAYMENT_STATUSES,
  paidFor,
  proofKind,
  purchaseNumber,
  purchaseProofs,
  purchases,
  purchaseTotals,
  suppliers,
  type Purchase,
  type PurchaseItem,
  type PurchasePaymentMethod,
  type PurchasePaymentStatus,
} from '../domain/purchases';
import { recordStockMovement } from '../domain/stock';
import { round2 } from '../domain/money';
import {
  created,
  fields,
  notFound,
  ok,
  requireTenant,
  requireUser,
  type RequestContext,
  type Router,
  type UploadedFile,
} from '../router';
import { listReply, tenantRecord, tenantRows } from '../routeHelpers';
import type { Store } from '../store';
import { FieldErrors, label, missing, toBoolean, toNumber, trimmedText } from '../validate';

/**
 * Passed to every tenantRecord lookup here, so show, update and downloadProof word a failed lookup
 * the same way.
 */
const NOT_FOUND = 'Purchase not found.';

/**
 * Null stands for two cases: a purchase without a supplier, and a supplier id that no longer finds
 * a row of the same tenant. The second keeps replies working when the supplier row is gone.
 */
function supplierOf(store: Store, purchase: Purchase) {
  if (purchase.supplier_id === null) return null;
  const supplier = store
    .table(suppliers)
    .find((s) => s.id === purchase.supplier_id && s.tenant_id === purchase.tenant_id);
  return supplier
    ? { id: supplier.id, name: supplier.name, email: supplier.email, phone: supplier.phone }
    : null;
}

/**
 * product_name comes from the line itself, as copied when the purchase was made, while product is
 * looked up live. If the product was renamed the two can differ, and if it is gone the line still
 * shows its old name beside a null product.
 */
function itemResource(store: Store, purchase: Purchase, item: PurchaseItem) {
  const product = store.products.find((p) => p.id === item.product_id && p.tenant_id === purchase.tenant_id);
  return {
    id: item.id,
    product_id: item.product_id,
    product_name: item.product_name,
    quantity: item.quantity,
    unit_price: item.unit_price,
    subtotal: item.subtotal,
    product: product ? { id: product.id, name: product.name, unit: product.unit } : null,
  };
}

/** How a purchase is written in replies (the tenant and the proof's bytes stay inside). */
export function purchaseResource(store: Store, purchase: Purchase) {
  // Taking tenant_id out here is what keeps it from replies, as every other field of the record
  // passes through in rest. A new internal field on Purchase would therefore be exposed unless it
  // is taken out here too.
  const { tenant_id: _tenant, items, ...rest } = purchase;
  return {
    ...rest,
    supplier: supplierOf(store, purchase),
    items: items.map((item) => itemResource(store, purchase, item)),
  };
}

/** Newest purchase day first; on one day the later record first. */
function newestFirst(a: Purchase, b: Purchase): number {
  // Days are compared as text, which gives calendar order only for year-first, zero-padded dates.
  // The id difference counts only when the first comparison gives 0.
  return b.purchase_date.localeCompare(a.purchase_date) || b.id - a.id;
}

/**
 * An empty query parameter counts as absent, so it filters nothing. Values are compared as sent,
 * without validation: an unknown status gives an empty list, not an error. The sort works in
 * place, but on the new array made by filter, so the rows handed out by tenantRows keep their
 * order.
 */
function list(ctx: RequestContext) {
  const status = ctx.query.get('payment_status');
  const supplier = ctx.query.get('supplier_id');
  const start = ctx.query.get('start_date');
  const end = ctx.query.get('end_date');
  const rows = tenantRows(ctx, purchases)
    .filter((p) => !status || p.payment_status === status)
    .filter((p) => !supplier || String(p.supplier_id) === supplier)
    .filter((p) => !start || p.purchase_date >= start)
    .filter((p) => !end || p.purchase_date <= end)
    .sort(newestFirst);
  return listReply(rows, (row) => purchaseResource(ctx.store, row));
}

function stats(ctx: RequestContext) {
  const rows = tenantRows(ctx, purchases);
  const total = rows.reduce((sum, p) => sum + p.total_amount, 0);
  const paid = rows.reduce((sum, p) => sum + p.paid_amount, 0);
  // The shortfall is floored at 0 for each purchase before adding. With one purchase of 100 paid
  // at 120 and another of 50 paid at 0, this gives 50, where total minus paid would give 30 and
  // let one overpayment hide another debt.
  const unpaid = rows.reduce((sum, p) => sum + Math.max(0, p.total_amount - p.paid_amount), 0);
  // Rounding happens once, on the finished sums, so rounding errors do not build up from row to
  // row.
  return ok({
    total_purchases: rows.length,
    total_amount: round2(total),
    paid_amount: round2(paid),
    unpaid_amount: round2(unpaid),
  });
}

function show(ctx: RequestContext) {
  return ok(purchaseResource(ctx.store, tenantRecord(ctx, purchases, NOT_FOUND)));
}

// ---------------------------------------------------------------------------
// Reading the multipart fields

function amount(errors: FieldErrors, body: Record<string, unknown>, field: string): number {
  // A missing value is a plain 0 without an error, which makes every amount read this way
  // optional.
  const value = body[field];
  if (missing(value)) return 0;
  const number = toNumber(value);
  if (number === undefined) errors.add(field, `The ${label(field)} field must be a number.`);
  else if (number < 0) errors.add(field, `The ${label(field)} field must be at least 0.`);
  return number !== undefined && number >= 0 ? number : 0;
}

/**
 * A blank value means no supplier and gives null without an error, so an update can clear the
 * supplier by sending the field empty. An id that belongs to another tenant gets the same error as
 * one that does not exist.
 */
function supplierId(ctx: RequestContext, errors: FieldErrors, body: Record<string, unknown>): number | null {
  const value = body.supplier_id;
  if (missing(value)) return null;
  const id = toNumber(value);
  const tenant = requireTenant(ctx);
  const found =
    id !== undefined && ctx.store.table(suppliers).some((s) => s.id === id && s.tenant_id === tenant.id);
  if (!found) {
    errors.add('supplier_id', 'The selected supplier id is invalid.');
    return null;
  }
  // The cast holds because found can be true only when id is a number.
  return id as number;
}

/**
 * Each undefined result comes with a recorded error. Callers rely on this when they cast the
 * result to the plain type after throwIfAny.
 */
function choice<T extends string>(
  errors: FieldErrors,
  body: Record<string, unknown>,
  field: string,
  allowed: readonly T[],
): T | undefined {
  const value = body[field];
  if (missing(value)) {
    errors.add(field, `The ${label(field)} field is required.`);
    return undefined;
  }
  // The match is exact, so a value with different case or surrounding spaces is refused.
  if (!allowed.includes(value as T)) {
    errors.add(field, `The selected ${label(field)} is invalid.`);
    return undefined;
  }
  return value as T;
}

/**
 * An empty string is how an absent optional day is stored. It is also returned for a refused
 * value, but then an error is recorded and the caller stops at throwIfAny.
 */
function day(errors: FieldErrors, body: Record<string, unknown>, field: string, required: boolean): string {
  const value = body[field];
  if (missing(value)) {
    if (required) errors.add(field, `The ${label(field)} field is required.`);
    return '';
  }
  // Text is trimmed before the check and again on return, so surrounding spaces are accepted but
  // never stored. Other types go to isCalendarDate as they are, and the string cast below depends
  // on it refusing them.
  if (!isCalendarDate(typeof value === 'string' ? value.trim() : value)) {
    errors.add(field, `The ${label(field)} field must be a valid date.`);
    return '';
  }
  return (value as string).trim();
}

/**
 * A line that passed every check. It carries the product row itself, so create can copy the id and
 * name without a second lookup.
 */
interface LineInput {
  product: Product;
  quantity: number;
  unit_price: number;
}

/**
 * Multipart fields arrive flat, so the lines are first rebuilt by index and then checked. For
 * example, items[0][quantity]=3 and items[0][unit_price]=2.5 end up in one entry under 0. Two
 * lines naming the same product stay separate and are not merged.
 */
function readLines(ctx: RequestContext, errors: FieldErrors, body: Record<string, unknown>): LineInput[] {
  const byIndex = new Map<number, Record<string, unknown>>();
  for (const [key, value] of Object.entries(body)) {
    // Keys of another shape are skipped silently, since the body also holds the ordinary fields of
    // the form.
    const match = /^items\[(\d+)\]\[(\w+)\]$/.exec(key);
    if (!match) continue;
    // Turning the index into a number puts items[1] and items[01] into the same entry, where the
    // later field wins.
    const index = Number(match[1]);
    const entry = byIndex.get(index) ?? {};
    entry[match[2] as string] = value;
    byIndex.set(index, entry);
  }
  if (byIndex.size === 0) {
    errors.add('items', 'The items field is required.');
    return [];
  }
  const tenant = requireTenant(ctx);
  const lines: LineInput[] = [];
  // Lines follow their numeric index, so 10 comes after 2 whatever order the fields were sent in.
  // Gaps are allowed and indexes are not renumbered: with items 0 and 2, a bad quantity in the
  // second is reported as items.2.quantity, which the client can match to its own form.
  for (const index of [...byIndex.keys()].sort((a, b) => a - b)) {
    const entry = byIndex.get(index) as Record<string, unknown>;
    const field = (name: string) => `items.${index}.${name}`;
    const id = toNumber(entry.product_id);
    const product = ctx.store.products.find((p) => p.id === id && p.tenant_id === tenant.id);
    if (!product) errors.add(field('product_id'), 'The selected product is invalid.');
    const quantity = toNumber(entry.quantity);
    if (quantity === undefined || quantity <= 0)
      errors.add(field('quantity'), 'The quantity must be greater than 0.');
    const price = toNumber(entry.unit_price);
    if (price === undefined || price < 0)
      errors.add(field('unit_price'), 'The unit price must be at least 0.');
    // The conditions are repeated so that the types narrow. A line left out here has at least one
    // error recorded above, so create never goes on with a shortened list.
    if (product && quantity !== undefined && quantity > 0 && price !== undefined && price >= 0) {
      lines.push({ product, quantity, unit_price: price });
    }
  }
  return lines;
}

/**
 * The kind is judged from the bytes, not from the file name or the type the client declares.
 * Undefined means either no file or an unknown kind, and only the second records an error. A file
 * of exactly the size limit passes.
 */
function checkProof(file: UploadedFile | undefined, errors: FieldErrors) {
  if (!file) return undefined;
  const kind = proofKind(file.data);
  if (!kind) {
    errors.add('proof_of_purchase', 'The proof of purchase must be a file of type: jpeg, png, jpg, pdf.');
  } else if (file.data.length > MAX_PROOF_KB * 1024) {
    errors.add(
      'proof_of_purchase',
      `The proof of purchase must not be greater than ${MAX_PROOF_KB} kilobytes.`,
    );
  }
  // An oversized file still returns its kind, so callers must run throwIfAny before they use the
  // result.
  return kind;
}

/**
 * The proof row and the two names on the purchase are cleared together, so the record never names
 * a file that is gone. Without a stored proof this changes nothing of note.
 */
function dropProof(store: Store, purchase: Purchase): void {
  store.remove(purchaseProofs, (proof) => proof.purchase_id === purchase.id);
  purchase.proof_of_purchase = '';
  purchase.proof_of_purchase_original_name = '';
}

/** Keeps the file privately and names it on the purchase. */
export function storeProof(
  store: Store,
  purchase: Purchase,
  file: Pick<UploadedFile, 'filename' | 'data'>,
  kind: { extension: string; contentType: string },
): void {
  // Dropping first keeps at most one proof row per purchase, which downloadProof relies on as it
  // takes the first match. It must also come before the names are set below, because dropProof
  // blanks them.
  dropProof(store, purchase);
  // The name is built from the time, eight random hex digits and the extension of the detected
  // kind. Nothing of the client's file name enters it.
  const storedName = `purchase-proofs/${Date.now()}_${randomBytes(4).toString('hex')}.${kind.extension}`;
  store.insert(purchaseProofs, {
    tenant_id: purchase.tenant_id,
    purchase_id: purchase.id,
    stored_name: storedName,
    content_type: kind.contentType,
    data: file.data,
  });
  purchase.proof_of_purchase = storedName;
  // Kept as sent, apart from the cut to 255 characters; headerFileName cleans it when the file is
  // downloaded.
  purchase.proof_of_purchase_original_name = file.filename.slice(0, 255);
}

/** The next purchase number of the tenant for a purchase day. */
function nextNumber(store: Store, tenantId: number, date: string): string {
  // The sequence counts all purchases of the tenant, not just those of the given day: with 4 on
  // record the next gets 5. The count must be taken before the new purchase is inserted, as create
  // does while building the record.
  return purchaseNumber(date, store.forTenant(purchases, tenantId).length + 1);
}

/** The stock of every line rises; the product remembers what it last cost. */
export function receiveLines(store: Store, purchase: Purchase, userId: number | null, at?: Date): void {
  for (const item of purchase.items) {
    const product = store.products.find(
      (p) => p.id === item.product_id && p.tenant_id === purchase.tenant_id,
    );
    // A line whose product is no longer found is skipped whole, with neither a movement nor a
    // price update, and the other lines still go through.
    if (!product) continue;
    recordStockMovement(store, {
      product,
      type: 'in',
      source: 'purchase',
      quantity: item.quantity,
      reference_no: purchase.purchase_no,
      description: `Purchase ${purchase.purchase_no}`,
      purchase: { id: purchase.id, purchase_no: purchase.purchase_no },
      user: userId,
      at,
    });
    // A purchase entered late must not overwrite newer cost data. If the product was last bought
    // on the 10th, a purchase dated the 8th raises the stock but leaves the price alone, while
    // another dated the 10th replaces it. When a purchase lists a product twice, the later line's
    // price stays.
    if (!product.last_purchase_date || purchase.purchase_date >= product.last_purchase_date) {
      product.last_purchase_price = item.unit_price;
      product.last_purchase_date = purchase.purchase_date;
    }
  }
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const user = requireUser(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();
  const supplier = supplierId(ctx, errors, body);
  const date = day(errors, body, 'purchase_date', true);
  const method = choice<PurchasePaymentMethod>(errors, body, 'payment_method', PURCHASE_PAYMENT_METHODS);
  const status = choice<PurchasePaymentStatus>(errors, body, 'payment_status', PURCHASE_PAYMENT_STATUSES);
  const shipping = amount(errors, body, 'shipping_cost');
  const paid = amount(errors, body, 'paid_amount');
  const invoice = trimmedText(errors, 'invoice_no', body.invoice_no, 100) ?? '';
  const delivery = day(errors, body, 'expected_delivery', false);
  const notes = trimmedText(errors, 'notes', body.notes, 2000) ?? '';
  const lines = readLines(ctx, errors, body);
  const proof = checkProof(ctx.files.proof_of_purchase, errors);
  // Everything above only reads and collects errors, so the client gets them all in one reply.
  // Everything below writes, so a refused request leaves no purchase, proof or stock movement
  // behind.
  errors.throwIfAny();

  const now = timestamp();
  // Name and price are copied into the line, so later changes to the product do not alter this
  // purchase. Each subtotal is rounded on its own: 3 at 2.499 makes 7.497, stored as 7.5.
  const items: PurchaseItem[] = lines.map((line) => ({
    id: ctx.store.nextId(PURCHASE_ITEM_IDS),
    product_id: line.product.id,
    product_name: line.product.name,
    quantity: line.quantity,
    unit_price: line.unit_price,
    subtotal: round2(line.quantity * line.unit_price),
  }));
  const totals = purchaseTotals(items, shipping, 0);
  // The insert comes before the proof and the stock steps because both refer to the purchase id.
  // The proof names start empty and are filled by storeProof.
  const purchase = ctx.store.insert(purchases, {
    tenant_id: tenant.id,
    purchase_no: nextNumber(ctx.store, tenant.id, date),
    supplier_id: supplier,
    purchase_date: date,
    invoice_no: invoice,
    payment_method: method as PurchasePaymentMethod,
    payment_status: status as PurchasePaymentStatus,
    ...totals,
    tax_rate: 0,
    shipping_cost: round2(shipping),
    paid_amount: paidFor(status as PurchasePaymentStatus, totals.total_amount, paid),
    expected_delivery: delivery,
    notes,
    proof_of_purchase: '',
    proof_of_purchase_original_name: '',
    items,
    created_by: user.id,
    created_at: now,
    updated_at: now,
  });
  if (ctx.files.proof_of_purchase && proof)
    storeProof(ctx.store, purchase, ctx.files.proof_of_purchase, proof);
  // Called once per purchase: nothing in receiveLines checks for an earlier run, so a second call
  // would add the stock again.
  receiveLines(ctx.store, purchase, user.id);
  logActivity(ctx, {
    event: 'created',
    description: `Purchase "${purchase.purchase_no}" was created`,
    subject: { type: 'Purchase', id: purchase.id },
    properties: { attributes: { total_amount: purchase.total_amount, items: items.length } },
  });
  // The reply is built last, so it includes the proof names set after the insert.
  return created({ message: 'Purchase created successfully', data: purchaseResource(ctx.store, purchase) });
}

function update(ctx: RequestContext) {
  const purchase = tenantRecord(ctx, purchases, NOT_FOUND);
  const body = fields(ctx);
  const errors = new FieldErrors();
  // Tells a field that was not sent, which keeps its stored value, from one sent blank. A blank
  // supplier_id or notes clears the value and a blank shipping_cost becomes 0, but a blank
  // purchase_date is an error. The call goes through the prototype so that a form field named
  // hasOwnProperty cannot get in the way.
  const has = (field: string) => Object.prototype.hasOwnProperty.call(body, field);
  const supplier = has('supplier_id') ? supplierId(ctx, errors, body) : purchase.supplier_id;
  const date = has('purchase_date') ? day(errors, body, 'purchase_date', true) : purchase.purchase_date;
  const method = has('payment_method')
    ? choice(errors, body, 'payment_method', PURCHASE_PAYMENT_METHODS)
    : purchase.payment_method;
  const status = has('payment_status')
    ? choice(errors, body, 'payment_status', PURCHASE_PAYMENT_STATUSES)
    : purchase.payment_status;
  const shipping = has('shipping_cost') ? amount(errors, body, 'shipping_cost') : purchase.shipping_cost;
  const paid = has('paid_amount') ? amount(errors, body, 'paid_amount') : purchase.paid_amount;
  const invoice = has('invoice_no')
    ? (trimmedText(errors, 'invoice_no', body.invoice_no, 100) ?? '')
    : purchase.invoice_no;
  const delivery = has('expected_delivery')
    ? day(errors, body, 'expected_delivery', false)
    : purchase.expected_delivery;
  const notes = has('notes') ? (trimmedText(errors, 'notes', body.notes, 2000) ?? '') : purchase.notes;
  const proof = checkProof(ctx.files.proof_of_purchase, errors);
  // The purchase is still untouched at this point, so a single bad field means that none of the
  // changes apply.
  errors.throwIfAny();

  // Totals are worked out again from the stored lines and tax rate on every update, so a new
  // shipping cost reaches the total and then the paid amount.
  const totals = purchaseTotals(purchase.items, shipping, purchase.tax_rate);
  // Changes the record in place. The purchase number is not among the fields, so it stays the same
  // even when the purchase day moves.
  Object.assign(purchase, {
    supplier_id: supplier,
    purchase_date: date,
    payment_method: method,
    payment_status: status,
    shipping_cost: round2(shipping),
    ...totals,
    paid_amount: paidFor(status as PurchasePaymentStatus, totals.total_amount, paid),
    invoice_no: invoice,
    expected_delivery: delivery,
    notes,
    updated_at: timestamp(),
  });
  // Removal wins when a new file comes in the same request, and that file is then not stored. It
  // was still checked above, so an unacceptable file fails the request even with remove_proof set.
  if (toBoolean(body.remove_proof) === true) dropProof(ctx.store, purchase);
  else if (ctx.files.proof_of_purchase && proof) {
    storeProof(ctx.store, purchase, ctx.files.proof_of_purchase, proof);
  }
  logActivity(ctx, {
    event: 'updated',
    description: `Purchase "${purchase.purchase_no}" was updated`,
    subject: { type: 'Purchase', id: purchase.id },
    properties: {
      attributes: { payment_status: purchase.payment_status, total_amount: purchase.total_amount },
    },
  });
  return ok({ message: 'Purchase updated successfully', data: purchaseResource(ctx.store, purchase) });
}

/** A name safe inside a quoted header value. */
function headerFileName(name: string): string {
  // Quotes and line breaks would end the header value early, so every character outside the short
  // list becomes an underscore: scan "A".pdf turns into scan _A_.pdf. A name of nothing but spaces
  // falls back to proof.
  const cleaned = name.replace(/[^A-Za-z0-9._ -]/g, '_').trim();
  return cleaned || 'proof';
}

function downloadProof(ctx: RequestContext) {
  const purchase = tenantRecord(ctx, purchases, NOT_FOUND);
  const proof = ctx.store
    .table(purchaseProofs)
    .find((row) => row.purchase_id === purchase.id && row.tenant_id === purchase.tenant_id);
  if (!proof) throw notFound('No proof of purchase found.');
  // An empty original name falls through to the last part of the stored name, after the slash.
  const name = purchase.proof_of_purchase_original_name || proof.stored_name.split('/').pop() || 'proof';
  // The content type is the one detected at upload. The attachment header makes browsers save the
  // file instead of showing it, and no-store tells caches not to keep a copy.
  return {
    status: 200,
    body: proof.data,
    headers: {
      'Content-Type': proof.content_type,
      'Content-Disposition': `attachment; filename="${headerFileName(name)}"`,
      'Cache-Control': 'private, no-store',
    },
  };
}

export function register(router: Router): void {
  router.add('GET', '/purchases', list);
  // Added before the :id route, which has the same shape. In a router that takes the first match,
  // the reverse order would read stats as a purchase id.
  router.add('GET', '/purchases/stats', stats);
  router.add('GET', '/purchases/:id', show);
  router.add('POST', '/purchases', create);
  router.add('POST', '/purchases/:id/update', update);
  router.add('GET', '/purchases/:id/download-proof', downloadProof);
}
