/**
 * Production orders of the signed-in user's tenant:
 *   GET    /production                       bare list, newest first; `status` filters (empty: all)
 *   GET    /production/stats                 `{draft, pending, in_progress, completed_today}`
 *   GET    /production/finished-goods        the active finished goods, each with `has_bom`
 *   GET    /production/inventories           the active raw materials with `stock_quantity`
 *   POST   /production/calculate-materials   `{product_id, bom_id, quantity}` (ids as numbers or text) ->
 *                                            `{has_bom, materials, has_shortages}` or `{has_bom: false, message}`
 *   GET    /production/:id                   one order with `items`
 *   POST   /production                       `{product_id, bom_id, quantity_ordered, order_date, due_date, notes}`
 *                                            -> 201 `{message, data}`, status "draft"
 *   PUT    /production/:id                   the same body, while "draft" or "pending"
 *   POST   /production/:id/start             "draft" or "pending" -> "in_progress"; 422 naming the short materials
 *   POST   /production/:id/complete          "in_progress" -> "completed": one "production" movement out per
 *                                            material, one in for the finished good (`reference_no` = `order_no`)
 *   POST   /production/:id/cancel            `{reason}`; any open order -> "cancelled"
 *   DELETE /production/:id                   "draft" only
 *
 * An order takes its material lines from its bill (the one given, scaled by quantity / output
 * quantity); an order without a bill has none. Every other change of status is 422, so a
 * repeated request never moves stock twice. Another tenant's order answers 404.
 */
import { logActivity } from '../activity';
import { calendarDate, isCalendarDate, timestamp } from '../dates';
import { products, type Product } from '../domain/products';
import {
  billToFollow,
  billsOfMaterials,
  OPEN_STATUSES,
  ORDER_LINE_IDS,
  productionOrderNumber,
  productionOrders,
  scaledLines,
  type ProductionOrder,
  type ProductionStatus,
} from '../domain/production';
import { quantityOf, recordStockMovement } from '../domain/stock';
import {
  HttpError,
  created,
  fields,
  ok,
  requireTenant,
  validation,
  type RequestContext,
  type Router,
} from '../router';
import { personRef } from '../resources';
import { newestFirst, tenantRecord, tenantRows } from '../routeHelpers';
import type { Store } from '../store';
import { FieldErrors, missing, toInteger, toNumber } from '../validate';

const NOT_FOUND = 'Production order not found.';

/**
 * Searches the products of all tenants. Callers that take an id from a request must check the
 * tenant themselves, as finishedGood does.
 */
const productOf = (store: Store, id: number) => store.products.find((p) => p.id === id);

/**
 * Builds the reply form of an order. The tenant id is dropped, the two user ids are replaced by
 * person references, and product, bill and materials are looked up at the time of the request. A
 * looked-up record that no longer exists becomes null instead of failing the request.
 */
function orderResource(store: Store, order: ProductionOrder) {
  const { tenant_id: _tenant, created_by: createdBy, completed_by: completedBy, items, ...shown } = order;
  const product = productOf(store, order.product_id);
  const bill =
    order.bom_id === null ? undefined : store.table(billsOfMaterials).find((b) => b.id === order.bom_id);
  return {
    ...shown,
    product: product ? { id: product.id, name: product.name, unit: product.unit, sku: product.sku } : null,
    bom: bill
      ? { id: bill.id, name: bill.name, output_quantity: bill.output_quantity, output_unit: bill.output_unit }
      : null,
    items: items.map((line) => {
      const material = productOf(store, line.inventory_id);
      // A material that is gone, or whose stock is not a number, counts as 0 in stock.
      const stock = Number(material?.stock_quantity) || 0;
      // The 1e-9 absorbs floating point error: with 0.3 in stock and 0.30000000000000004 required,
      // a plain comparison would report a shortage. The same tolerance is used in
      // calculateMaterials and shortages, so the three agree. The flag reflects current stock, so
      // it can change between requests and says nothing about the past of a completed order.
      return {
        ...line,
        inventory: material
          ? { id: material.id, name: material.name, unit: material.unit, stock_quantity: stock }
          : null,
        is_sufficient: stock + 1e-9 >= line.quantity_required,
      };
    }),
    creator: personRef(store, createdBy),
    completed_by_user: personRef(store, completedBy),
  };
}

function list(ctx: RequestContext) {
  const status = ctx.query.get('status') ?? '';
  // An unknown status is not an error; it matches no order and gives an empty list. The filter
  // also yields a new array, so the sort does not reorder the rows it was given.
  const rows = tenantRows(ctx, productionOrders)
    .filter((order) => status === '' || order.status === status)
    .sort(newestFirst);
  return ok(rows.map((order) => orderResource(ctx.store, order)));
}

function stats(ctx: RequestContext) {
  const rows = tenantRows(ctx, productionOrders);
  // Both sides of the "completed today" test go through calendarDate, so two days are compared in
  // the same form and the time of day plays no part. Besides the figures for open orders, the
  // reply also holds the totals of completed and cancelled ones.
  const today = calendarDate(new Date());
  const count = (status: ProductionStatus) => rows.filter((order) => order.status === status).length;
  return ok({
    draft: count('draft'),
    pending: count('pending'),
    in_progress: count('in_progress'),
    completed: count('completed'),
    cancelled: count('cancelled'),
    completed_today: rows.filter(
      (order) =>
        order.status === 'completed' &&
        order.completed_at !== null &&
        calendarDate(new Date(order.completed_at)) === today,
    ).length,
  });
}

/**
 * Lists goods in name order. `has_bom` is true only if an active bill exists; a good whose bills
 * are all inactive is still listed, with false.
 */
function finishedGoods(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const bills = tenantRows(ctx, billsOfMaterials);
  const rows = ctx.store
    .forTenant(products, tenant.id)
    .filter((p) => p.product_type === 'finished_goods' && p.is_active)
    .sort((a, b) => a.name.localeCompare(b.name));
  return ok(
    rows.map((p) => ({
      id: p.id,
      name: p.name,
      sku: p.sku,
      unit: p.unit,
      stock_quantity: p.stock_quantity,
      has_bom: bills.some((bill) => bill.product_id === p.id && bill.is_active),
    })),
  );
}

function inventories(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const rows = ctx.store
    .forTenant(products, tenant.id)
    .filter((p) => p.product_type === 'inventory' && p.is_active)
    .sort((a, b) => a.name.localeCompare(b.name));
  return ok(
    rows.map((p) => ({ id: p.id, name: p.name, sku: p.sku, unit: p.unit, stock_quantity: p.stock_quantity })),
  );
}

/** A finished good of the tenant, by an id given as a number or as digit text. */
function finishedGood(store: Store, tenantId: number, value: unknown): Product | undefined {
  const id = toInteger(value);
  const product = id === undefined ? undefined : productOf(store, id);
  // The tenant test is needed because productOf looks through all tenants. A foreign product, a
  // raw material and an unknown id all give undefined, so the caller reports them with the same
  // message.
  return product && product.tenant_id === tenantId && product.product_type === 'finished_goods'
    ? product
    : undefined;
}

/**
 * A preview only: it reads the bill and current stock but stores no order and moves nothing.
 * Unlike readOrder it accepts a quantity of 0.
 */
function calculateMaterials(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();
  const product = finishedGood(ctx.store, tenant.id, body.product_id);
  if (missing(body.product_id)) {
    errors.add('product_id', 'The product id field is required.');
  } else if (!product) errors.add('product_id', 'The selected product id is invalid.');
  const quantity = toNumber(body.quantity);
  if (missing(body.quantity)) {
    errors.add('quantity', 'The quantity field is required.');
  } else if (quantity === undefined || quantity < 0)
    errors.add('quantity', 'The quantity field must be a number of at least 0.');
  // Three outcomes: null when no bill was asked for, a number when one was, and undefined when the
  // value is not an integer, which is the only one refused here.
  const askedBom = missing(body.bom_id) ? null : toInteger(body.bom_id);
  if (askedBom === undefined) errors.add('bom_id', 'The selected bom id is invalid.');
  errors.throwIfAny();

  // With null, the choice of bill is left to billToFollow. The `?? null` only satisfies the type,
  // since undefined has already been thrown above.
  const bill = billToFollow(tenantRows(ctx, billsOfMaterials), (product as Product).id, askedBom ?? null);
  // Having no bill is a normal answer with a success status, not an error, so callers must look at
  // `has_bom` before reading `materials`.
  if (!bill) return ok({ has_bom: false, message: 'No BOM found for this product. Add materials manually.' });
  const materials = scaledLines(bill, quantity as number, (id) => productOf(ctx.store, id)).map((line) => {
    const material = productOf(ctx.store, line.inventory_id);
    const stock = Number(material?.stock_quantity) || 0;
    return {
      inventory: material ? { id: material.id, name: material.name, unit: material.unit } : null,
      quantity_required: line.quantity_required,
      unit: line.unit,
      available_stock: stock,
      is_sufficient: stock + 1e-9 >= line.quantity_required,
    };
  });
  // `has_shortages` is true as soon as one material falls short; a bill without lines gives false.
  return ok({
    has_bom: true,
    bom: { id: bill.id, name: bill.name },
    materials,
    has_shortages: materials.some((material) => !material.is_sufficient),
  });
}

/**
 * The checked body under the names a stored order uses, so create can spread it and update can
 * assign it directly. The request's `order_date` becomes `production_date` and `due_date` becomes
 * `expected_completion_date`.
 */
interface OrderFields {
  product_id: number;
  bom_id: number | null;
  quantity_ordered: number;
  production_date: string;
  expected_completion_date: string | null;
  notes: string | null;
}

/**
 * Shared by create and update, so both enforce the same rules. It reads a full body, not a patch:
 * leaving out `notes`, `bom_id` or `due_date` on an update sets them to null. It throws all field
 * errors together and changes nothing itself.
 */
function readOrder(ctx: RequestContext, tenantId: number): OrderFields {
  const body = fields(ctx);
  const errors = new FieldErrors();
  const product = finishedGood(ctx.store, tenantId, body.product_id);
  if (missing(body.product_id)) {
    errors.add('product_id', 'The product id field is required.');
  } else if (!product) errors.add('product_id', 'The selected product id is invalid.');

  let bomId: number | null = null;
  if (!missing(body.bom_id)) {
    const id = toInteger(body.bom_id);
    // A malformed id becomes undefined, matches no bill and falls into the same error as an
    // unknown one. Searching only the tenant's rows keeps other tenants' bills out.
    const bill = tenantRows(ctx, billsOfMaterials).find((b) => b.id === id);
    // The product comparison is skipped when the product itself is invalid, so an existing bill
    // does not get a second error caused by the wrong product id.
    if (!bill || (product && bill.product_id !== product.id)) {
      errors.add('bom_id', 'The selected bill of materials does not belong to this product.');
    } else bomId = bill.id;
  }

  const quantity = toNumber(body.quantity_ordered);
  if (missing(body.quantity_ordered)) {
    errors.add('quantity_ordered', 'The quantity ordered field is required.');
  } else if (quantity === undefined || quantity <= 0) {
    errors.add('quantity_ordered', 'The quantity ordered field must be greater than 0.');
  }

  const day = body.order_date;
  if (missing(day)) errors.add('order_date', 'The order date field is required.');
  else if (!isCalendarDate(day)) errors.add('order_date', 'The order date field must be a valid date.');

  const due = body.due_date;
  const dueDate = missing(due) ? null : due;
  // The dates are compared as text, which follows calendar order only while isCalendarDate accepts
  // zero-padded year-month-day text. The comparison waits for a valid order date, so one bad date
  // does not cause two errors. A due date equal to the order date passes.
  if (dueDate !== null && !isCalendarDate(dueDate))
    errors.add('due_date', 'The due date field must be a valid date.');
  else if (dueDate !== null && isCalendarDate(day) && dueDate < day) {
    errors.add('due_date', 'The due date field must be a date after or equal to order date.');
  }

  const notes = body.notes;
  if (notes !== undefined && notes !== null && typeof notes !== 'string')
    errors.add('notes', 'The notes field must be a string.');
  errors.throwIfAny();

  // The casts hold because throwIfAny has already stopped bad input. Empty notes are stored as
  // null, so "no notes" has a single form.
  return {
    product_id: (product as Product).id,
    bom_id: bomId,
    quantity_ordered: quantityOf(quantity as number),
    production_date: day as string,
    expected_completion_date: dueDate as string | null,
    notes: typeof notes === 'string' && notes !== '' ? notes : null,
  };
}

/** The lines an order takes from its bill; none without one. */
function linesFor(store: Store, read: OrderFields) {
  const bill =
    read.bom_id === null ? undefined : store.table(billsOfMaterials).find((b) => b.id === read.bom_id);
  if (!bill) return [];
  // Each call takes new line ids, and `quantity_consumed` stays null until the order is completed.
  // The lines are a copy of the bill as it is now: a later change to the bill reaches the order
  // only when the order is updated.
  return scaledLines(bill, read.quantity_ordered, (id) => productOf(store, id)).map((line) => ({
    id: store.nextId(ORDER_LINE_IDS),
    ...line,
    quantity_consumed: null,
  }));
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const read = readOrder(ctx, tenant.id);
  const at = timestamp();
  const sequence = ctx.store.forTenant(productionOrders, tenant.id).length + 1;
  // A new order is a draft and touches no stock. Shortages are not checked here, so an order can
  // be written before its materials have arrived; start is the first step that refuses it.
  const order = ctx.store.insert(productionOrders, {
    tenant_id: tenant.id,
    order_no: productionOrderNumber(calendarDate(new Date()), sequence),
    ...read,
    quantity_produced: null,
    status: 'draft',
    items: linesFor(ctx.store, read),
    created_by: ctx.user?.id ?? null,
    started_at: null,
    completed_by: null,
    completed_at: null,
    cancelled_at: null,
    cancel_reason: null,
    created_at: at,
    updated_at: at,
  });
  logOrder(ctx, 'created', order, 'created', {
    attributes: { product_id: order.product_id, quantity_ordered: order.quantity_ordered },
  });
  return created({ message: 'Production order created successfully', data: orderResource(ctx.store, order) });
}

/** Records what was done to the order: "Production order PO-20250101-001 was started". */
function logOrder(
  ctx: RequestContext,
  event: 'created' | 'updated' | 'deleted',
  order: ProductionOrder,
  what: string,
  properties?: Record<string, unknown>,
): void {
  logActivity(ctx, {
    event,
    description: `Production order ${order.order_no} was ${what}`,
    subject: { type: 'ProductionOrder', id: order.id },
    properties,
  });
}

function findOrder(ctx: RequestContext): ProductionOrder {
  return tenantRecord(ctx, productionOrders, NOT_FOUND);
}

/**
 * Ends the request with a 422. The `never` return type matters: after `if (!finished) refuse(...)`
 * the compiler knows that `finished` is defined, which complete relies on.
 */
function refuse(message: string): never {
  throw new HttpError(422, { message });
}

function update(ctx: RequestContext) {
  const order = findOrder(ctx);
  if (order.status !== 'draft' && order.status !== 'pending')
    refuse('Only draft or pending orders can be updated.');
  // readOrder throws before anything is assigned, so a refused body leaves the order as it was.
  const read = readOrder(ctx, order.tenant_id);
  // Replaces the fields and all lines together, since lines scaled for the old quantity or bill
  // would no longer match. Order number, status and creator are kept, so a pending order stays
  // pending.
  Object.assign(order, read, { items: linesFor(ctx.store, read), updated_at: timestamp() });
  logOrder(ctx, 'updated', order, 'updated', {
    attributes: { product_id: order.product_id, quantity_ordered: order.quantity_ordered },
  });
  return ok({ message: 'Production order updated successfully', data: orderResource(ctx.store, order) });
}

/** "Insufficient stock for: Beras Wangi (need 6, have 2)", or undefined when every material is covered. */
function shortages(store: Store, order: ProductionOrder): string | undefined {
  // Covered lines return an empty array, which flatMap drops, leaving one text per short line. A
  // missing material counts as 0 in stock, so it blocks the order unless its line requires
  // nothing.
  const short = order.items.flatMap((line) => {
    const material = productOf(store, line.inventory_id);
    const stock = Number(material?.stock_quantity) || 0;
    return stock + 1e-9 >= line.quantity_required
      ? []
      : [`${material?.name ?? 'Unknown material'} (need ${line.quantity_required}, have ${stock})`];
  });
  return short.length === 0 ? undefined : `Insufficient stock for: ${short.join(', ')}`;
}

function start(ctx: RequestContext) {
  const order = findOrder(ctx);
  if (order.status !== 'draft' && order.status !== 'pending')
    refuse('Only draft or pending orders can be started.');
  // Starting checks the stock but neither takes nor reserves it. Other movements can use the
  // materials up afterwards, which is why complete checks again.
  const short = shortages(ctx.store, order);
  if (short) refuse(short);
  const at = timestamp();
  order.status = 'in_progress';
  order.started_at = at;
  order.updated_at = at;
  logOrder(ctx, 'updated', order, 'started', { attributes: { status: order.status } });
  return ok({ message: 'Production started', data: orderResource(ctx.store, order) });
}

/**
 * The only handler here that moves stock. All refusals come before the first movement, so an order
 * that is turned down leaves both the ledger and the order unchanged.
 */
function complete(ctx: RequestContext) {
  const order = findOrder(ctx);
  // Once an order is completed this test fails, so a repeated request cannot take the materials or
  // add the goods a second time.
  if (order.status !== 'in_progress') refuse('Only orders in progress can be completed.');
  const short = shortages(ctx.store, order);
  if (short) refuse(short);
  const finished = productOf(ctx.store, order.product_id);
  if (!finished) refuse('The product of this order no longer exists.');

  for (const line of order.items) {
    const material = productOf(ctx.store, line.inventory_id);
    // Lines that require nothing make no movement. A missing material with a real requirement was
    // already refused by the shortage check, so the test on `material` covers lines that need
    // practically nothing.
    if (material && line.quantity_required > 0) {
      recordStockMovement(ctx.store, {
        product: material,
        type: 'out',
        source: 'production',
        quantity: line.quantity_required,
        reference_no: order.order_no,
        description: `Used to produce ${order.quantity_ordered} ${finished.unit} of ${finished.name}`,
        product_used_in: { id: finished.id, name: finished.name },
        user: ctx.user,
      });
    }
    // Consumption is recorded as exactly what the line required; there is no input for actual use.
    // For a missing material it is 0 instead of null, which marks the line as settled.
    line.quantity_consumed = material ? line.quantity_required : 0;
  }
  // The full ordered quantity goes into stock: an order for 20 adds 20, whatever the real yield
  // was. `quantity_produced` below is set to the same figure, so order and ledger agree.
  recordStockMovement(ctx.store, {
    product: finished,
    type: 'in',
    source: 'production',
    quantity: order.quantity_ordered,
    reference_no: order.order_no,
    description: `Produced by ${order.order_no}`,
    user: ctx.user,
  });
  const at = timestamp();
  order.status = 'completed';
  order.quantity_produced = order.quantity_ordered;
  order.completed_by = ctx.user?.id ?? null;
  order.completed_at = at;
  order.updated_at = at;
  logOrder(ctx, 'updated', order, 'completed', {
    attributes: { status: order.status, quantity_produced: order.quantity_produced },
  });
  return ok({
    message: `Production completed. ${order.quantity_ordered} ${finished.unit} of ${finished.name} added to stock.`,
    data: orderResource(ctx.store, order),
  });
}

function cancel(ctx: RequestContext) {
  const order = findOrder(ctx);
  // No stock has to be put back: an order that is still open, even one in progress, has moved
  // nothing, because materials leave only in complete.
  if (!OPEN_STATUSES.includes(order.status)) refuse('Only open orders can be cancelled.');
  const body = fields(ctx);
  if (body.reason !== undefined && body.reason !== null && typeof body.reason !== 'string') {
    throw validation({ reason: ['The reason field must be a string.'] });
  }
  const at = timestamp();
  order.status = 'cancelled';
  // An absent or empty reason is stored as null. A reason that is not text was refused above,
  // before the order was touched.
  order.cancel_reason = typeof body.reason === 'string' && body.reason !== '' ? body.reason : null;
  order.cancelled_at = at;
  order.updated_at = at;
  logOrder(ctx, 'updated', order, 'cancelled', { attributes: { status: order.status } });
  return ok({ message: 'Production order cancelled', data: orderResource(ctx.store, order) });
}

function remove(ctx: RequestContext) {
  const order = findOrder(ctx);
  if (order.status !== 'draft') refuse('Only draft orders can be deleted.');
  // The order is removed from the table, but the object found above is still held here, so the log
  // entry can name its number and id.
  ctx.store.remove(productionOrders, (row) => row.id === order.id);
  logOrder(ctx, 'deleted', order, 'deleted');
  return ok({ message: 'Production order deleted' });
}

function show(ctx: RequestContext) {
  return ok(orderResource(ctx.store, findOrder(ctx)));
}

/**
 * The fixed paths are added before `/production/:id`. With a router that tries routes in order,
 * the reverse would take "stats" for an order id.
 */
export function register(router: Router): void {
  router.add('GET', '/production', list);
  router.add('GET', '/production/stats', stats);
  router.add('GET', '/production/finished-goods', finishedGoods);
  router.add('GET', '/production/inventories', inventories);
  router.add('POST', '/production/calculate-materials', calculateMaterials);
  router.add('GET', '/production/:id', show);
  router.add('POST', '/production', create);
  router.add('PUT', '/production/:id', update);
  router.add('POST', '/production/:id/start', start);
  router.add('POST', '/production/:id/complete', complete);
  router.add('POST', '/production/:id/cancel', cancel);
  router.add('DELETE', '/production/:id', remove);
}
