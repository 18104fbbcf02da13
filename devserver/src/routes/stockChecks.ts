/**
 * Stock checks of the signed-in user's tenant:
 *   GET  /stock-checks                      `{data}`: the checks, newest first, each with `items_count`
 *   POST /stock-checks                      `{check_date, product_type, notes?}` -> 201 `{message, data}`:
 *                                           one line per active, stock-tracked product of that kind
 *                                           ("all", "finished_goods", "inventory"), `system_quantity`
 *                                           its stock now; `check_no` made by the server
 *   GET  /stock-checks/:id                  `{data}`: the check with its `items`
 *   PUT  /stock-checks/:id/items/:itemId    `{actual_quantity, reason?, notes?}` -> `{message, data}` (the line)
 *   POST /stock-checks/:id/complete         `{apply_adjustments}` (default true) -> `{message, data, adjustments_made}`
 *   POST /stock-checks/:id/cancel           -> `{message, data}`
 *
 * Counting, completing and cancelling work only while the check is "in_progress"; otherwise
 * 422 "This stock check is not in progress.", so a repeated request changes nothing. With
 * `apply_adjustments` true every counted line that differs from its system quantity moves
 * its product's stock to the count through one "adjustment" movement whose `reference_no`
 * is the check number. Another tenant's check answers 404.
 */
import { logActivity } from '../activity';
import { isCalendarDate, timestamp } from '../dates';
import type { User } from '../domain/accounts';
import { products, type Product } from '../domain/products';
import { quantityOf, recordStockMovement } from '../domain/stock';
import {
  checkNumber,
  countedInCheck,
  lineDiffers,
  NOT_IN_PROGRESS,
  STOCK_CHECK_PRODUCT_TYPES,
  stockCheckLines,
  stockChecks,
  type StockCheck,
  type StockCheckLine,
  type StockCheckProductType,
} from '../domain/stockChecks';
import {
  HttpError,
  created,
  fields,
  idParam,
  notFound,
  ok,
  requireTenant,
  validation,
  type RequestContext,
  type Router,
} from '../router';
import { personRef, productRef } from '../resources';
import { listReply, newestFirst, tenantRecord, tenantRows } from '../routeHelpers';
import type { Store } from '../store';
import { FieldErrors, missing, optionalText, toBoolean, toNumber } from '../validate';

const NOT_FOUND = 'Stock check not found.';
const LINE_NOT_FOUND = 'Stock check item not found.';
/**
 * The limit for notes and also for the reason of a counted line.
 */
const MAX_NOTES = 1000;

/**
 * Doesn't check the tenant itself: callers pass a check already found for, or created in, the
 * tenant. Lines come in the table's order and aren't sorted again.
 */
function linesOf(store: Store, check: StockCheck): StockCheckLine[] {
  return store.table(stockCheckLines).filter((line) => line.stock_check_id === check.id);
}

function lineResource(store: Store, line: StockCheckLine) {
  const product = store.products.find((p) => p.id === line.product_id);
  // Null means not counted yet, which differs from a variance of 0. With 10 in the system and 7.5
  // counted it is -2.5. It is measured against the quantity saved when the check began, not
  // against today's stock.
  const variance =
    line.actual_quantity === null ? null : quantityOf(line.actual_quantity - line.system_quantity);
  return {
    id: line.id,
    stock_check_id: line.stock_check_id,
    product_id: line.product_id,
    product: productRef(product),
    system_quantity: line.system_quantity,
    actual_quantity: line.actual_quantity,
    variance,
    reason: line.reason,
    notes: line.notes,
    created_at: line.created_at,
    updated_at: line.updated_at,
  };
}

function checkResource(store: Store, check: StockCheck, withLines: boolean) {
  // The two user ids are taken out of shown so that the reply can carry person references under
  // the same names; tenant_id is left out altogether.
  const { tenant_id: _tenant, created_by: createdBy, completed_by: completedBy, ...shown } = check;
  // A line counted as 0 still adds to counted_count, because the test is for null and not for a
  // falsy value.
  const lines = linesOf(store, check);
  return {
    ...shown,
    items_count: lines.length,
    counted_count: lines.filter((line) => line.actual_quantity !== null).length,
    created_by: personRef(store, createdBy),
    completed_by: personRef(store, completedBy),
    ...(withLines ? { items: lines.map((line) => lineResource(store, line)) } : {}),
  };
}

function list(ctx: RequestContext) {
  const rows = [...tenantRows(ctx, stockChecks)].sort(newestFirst);
  return listReply(rows, (check) => checkResource(ctx.store, check, false));
}

/**
 * Completing and cancelling are logged as "updated" too; the description and the status in the
 * properties tell them apart.
 */
function logCheck(
  ctx: RequestContext,
  event: 'created' | 'updated',
  check: StockCheck,
  description: string,
  properties: Record<string, unknown>,
): void {
  logActivity(ctx, { event, description, subject: { type: 'StockCheck', id: check.id }, properties });
}

/**
 * The one way the handlers reach an existing check, so each of them answers 404 for an id that
 * isn't the tenant's.
 */
function findCheck(ctx: RequestContext): StockCheck {
  return tenantRecord(ctx, stockChecks, NOT_FOUND);
}

function show(ctx: RequestContext) {
  return ok({ data: checkResource(ctx.store, findCheck(ctx), true) });
}

/** The next number of the tenant's checks. */
function nextSequence(store: Store, tenantId: number): number {
  // Counts the tenant's stored checks, so it has to be read before the new one is inserted: with
  // three stored the next is 4. Removing checks from the table would make a number come up again.
  return store.forTenant(stockChecks, tenantId).length + 1;
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();

  const checkDate = body.check_date;
  if (missing(checkDate)) {
    errors.add('check_date', 'The check date field is required.');
  } else if (!isCalendarDate(checkDate)) {
    errors.add('check_date', 'The check date field must be a valid date.');
  }
  const kind = body.product_type;
  if (missing(kind)) {
    errors.add('product_type', 'The product type field is required.');
  } else if (!STOCK_CHECK_PRODUCT_TYPES.includes(kind as StockCheckProductType)) {
    errors.add('product_type', 'The selected product type is invalid.');
  }
  const notes = optionalText(errors, 'notes', body.notes, MAX_NOTES);
  // Everything is validated before the first insert, so a refused request leaves neither a check
  // nor lines behind. The casts below rely on this call having thrown for a bad date or product
  // type.
  errors.throwIfAny();

  const day = checkDate as string;
  const at = timestamp();
  const check = ctx.store.insert(stockChecks, {
    tenant_id: tenant.id,
    check_no: checkNumber(day, nextSequence(ctx.store, tenant.id)),
    check_date: day,
    product_type: kind as StockCheckProductType,
    status: 'in_progress',
    notes,
    created_by: ctx.user?.id ?? null,
    completed_by: null,
    completed_at: null,
    cancelled_at: null,
    adjustments_applied: false,
    created_at: at,
    updated_at: at,
  });
  // Filtering makes a new array, so the sort doesn't reorder the products themselves. Lines are
  // inserted by name, with the id deciding between equal names.
  const counted = ctx.store
    .forTenant(products, tenant.id)
    .filter((product) => countedInCheck(product, check.product_type))
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
  // When no product matches, the check is still created, with no lines.
  for (const product of counted) {
    // The system quantity is a snapshot of the stock at this moment, and later movements don't
    // change it. A stock value that isn't a number is taken as 0. The null actual quantity marks
    // the line as not counted.
    ctx.store.insert(stockCheckLines, {
      tenant_id: tenant.id,
      stock_check_id: check.id,
      product_id: product.id,
      system_quantity: quantityOf(Number(product.stock_quantity) || 0),
      actual_quantity: null,
      reason: null,
      notes: null,
      created_at: at,
      updated_at: at,
    });
  }
  logCheck(ctx, 'created', check, `Stock check ${check.check_no} was started`, {
    attributes: { check_date: check.check_date, product_type: check.product_type },
  });
  return created({
    message: 'Stock check started successfully',
    data: checkResource(ctx.store, check, true),
  });
}

/**
 * Callers run this before they change anything, which is what makes a repeated complete or cancel
 * harmless.
 */
function requireInProgress(check: StockCheck): void {
  if (check.status !== 'in_progress') throw new HttpError(422, { message: NOT_IN_PROGRESS });
}

function updateLine(ctx: RequestContext) {
  const check = findCheck(ctx);
  const lineId = idParam(ctx, 'itemId', LINE_NOT_FOUND);
  // The line is looked for only within this check, so the id of a line in another check answers
  // 404 even when that line exists.
  const line = linesOf(ctx.store, check).find((row) => row.id === lineId);
  if (!line) throw notFound(LINE_NOT_FOUND);
  requireInProgress(check);

  const body = fields(ctx);
  const errors = new FieldErrors();
  const raw = body.actual_quantity;
  const quantity = toNumber(raw);
  // Tested first so that an absent count is reported as required and not as a bad number. Zero is
  // a valid count: the product was looked for and none was there.
  if (missing(raw)) {
    errors.add('actual_quantity', 'The actual quantity field is required.');
  } else if (quantity === undefined) {
    errors.add('actual_quantity', 'The actual quantity field must be a number.');
  } else if (quantity < 0) {
    errors.add('actual_quantity', 'The actual quantity field must be at least 0.');
  }
  const reason = optionalText(errors, 'reason', body.reason, MAX_NOTES);
  const notes = optionalText(errors, 'notes', body.notes, MAX_NOTES);
  errors.throwIfAny();

  // Each save replaces count, reason and notes together instead of merging them with earlier
  // values. Only the line changes here; the product's stock waits until the check is completed.
  line.actual_quantity = quantityOf(quantity as number);
  line.reason = reason;
  line.notes = notes;
  line.updated_at = timestamp();
  check.updated_at = line.updated_at;
  logCheck(ctx, 'updated', check, `A count of stock check ${check.check_no} was entered`, {
    attributes: { item_id: line.id, actual_quantity: line.actual_quantity },
  });
  return ok({ message: 'Count saved successfully', data: lineResource(ctx.store, line) });
}

/** Moves each differing counted line's product to its count; gives how many movements were made. */
function applyAdjustments(store: Store, check: StockCheck, user: User | null): number {
  let made = 0;
  for (const line of linesOf(store, check)) {
    // Must let no uncounted line through: a null count would be calculated as 0 below and write
    // off the whole stock.
    if (!lineDiffers(line)) continue;
    const product: Product | undefined = store.products.find(
      (p) => p.id === line.product_id && p.tenant_id === check.tenant_id,
    );
    // A product that is no longer there is passed over and isn't included in the number of
    // movements.
    if (!product) continue;
    // The change is taken from the stock now, not from the snapshot, so that the stock ends at the
    // count. With 10 at the start, 8 counted and 9 in stock now, the change is -1 and the stock
    // becomes 8. If it is already 8, no movement is made.
    const change = quantityOf((line.actual_quantity as number) - (Number(product.stock_quantity) || 0));
    if (change === 0) continue;
    const reason = line.reason ? `: ${line.reason}` : '';
    // The direction goes into type and the quantity stays positive, so a change of -1 is recorded
    // as "out" with quantity 1.
    recordStockMovement(store, {
      product,
      type: change > 0 ? 'in' : 'out',
      source: 'adjustment',
      quantity: Math.abs(change),
      reference_no: check.check_no,
      description: `Stock check ${check.check_no}, counted ${line.actual_quantity}${reason}`,
      user,
    });
    made += 1;
  }
  return made;
}

function complete(ctx: RequestContext) {
  const check = findCheck(ctx);
  requireInProgress(check);
  const body = fields(ctx);
  const apply = body.apply_adjustments === undefined ? true : toBoolean(body.apply_adjustments);
  if (apply === undefined) {
    throw validation({ apply_adjustments: ['The apply adjustments field must be true or false.'] });
  }
  // Adjustments run while the check is still in progress, and the status changes only afterwards.
  // Lines without a count don't block completion; they are left alone.
  const made = apply ? applyAdjustments(ctx.store, check, ctx.user) : 0;
  const at = timestamp();
  check.status = 'completed';
  // Records the choice, not the outcome: with true and no differing line this is true while
  // adjustments_made is 0.
  check.adjustments_applied = apply;
  check.completed_at = at;
  check.completed_by = ctx.user?.id ?? null;
  check.updated_at = at;
  logCheck(ctx, 'updated', check, `Stock check ${check.check_no} was completed`, {
    attributes: { status: check.status, apply_adjustments: apply, adjustments_made: made },
  });
  return ok({
    message: 'Stock check completed successfully',
    data: checkResource(ctx.store, check, true),
    adjustments_made: made,
  });
}

/**
 * Only the status and times change. Counts already entered stay on the lines, and no stock is
 * moved.
 */
function cancel(ctx: RequestContext) {
  const check = findCheck(ctx);
  requireInProgress(check);
  const at = timestamp();
  check.status = 'cancelled';
  check.cancelled_at = at;
  check.updated_at = at;
  logCheck(ctx, 'updated', check, `Stock check ${check.check_no} was cancelled`, {
    attributes: { status: check.status },
  });
  return ok({ message: 'Stock check cancelled', data: checkResource(ctx.store, check, false) });
}

export function register(router: Router): void {
  router.add('GET', '/stock-checks', list);
  router.add('POST', '/stock-checks', create);
  router.add('GET', '/stock-checks/:id', show);
  router.add('PUT', '/stock-checks/:id/items/:itemId', updateLine);
  router.add('POST', '/stock-checks/:id/complete', complete);
  router.add('POST', '/stock-checks/:id/cancel', cancel);
}
