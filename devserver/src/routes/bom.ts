/**
 * Bills of materials of the signed-in user's tenant:
 *   GET    /bom                   bare list, each with `product` and `items` (with `inventory`); `active_only=true`
 *                                 leaves out inactive bills
 *   GET    /bom/product/:id       bare list of that finished good's bills
 *   GET    /bom/:id               one bill
 *   POST   /bom                   `{product_id, name?, output_quantity, output_unit, description?, is_default,
 *                                 items: [{inventory_id, quantity_required, unit?}]}` -> 201 `{message, data}`
 *   PUT    /bom/:id               the same body -> `{message, data}`
 *   DELETE /bom/:id               422 while an open production order follows the bill
 *
 * The product must be one of the tenant's finished goods and every line one of its raw
 * materials; a product has at most one default bill (saving a default makes the others plain).
 * Another tenant's bill or product answers 404.
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import { products, type Product } from '../domain/products';
import {
  BOM_LINE_IDS,
  billsOfMaterials,
  OPEN_STATUSES,
  productionOrders,
  type BillOfMaterials,
  type BomLine,
} from '../domain/production';
import { HttpError, created, fields, ok, requireTenant, type RequestContext, type Router } from '../router';
import { tenantRecord, tenantRows } from '../routeHelpers';
import { productRef } from '../resources';
import type { Store } from '../store';
import { FieldErrors, missing, optionalText, toBoolean, toInteger, toNumber } from '../validate';

const NOT_FOUND = 'Bill of materials not found.';
const MAX_TEXT = 255;

/**
 * Builds the reply form of a bill. The product and materials are looked up at the time of the
 * call, so names and stock figures are current ones and not those of the day the bill was saved.
 */
export function bomResource(store: Store, bill: BillOfMaterials) {
  const { tenant_id: _tenant, items, ...shown } = bill;
  const product = store.products.find((p) => p.id === bill.product_id);
  return {
    ...shown,
    product: productRef(product),
    items: items.map((line) => {
      // The search goes by id alone; that the material belongs to the tenant was checked in
      // `readBill` when the line was saved. A material that can no longer be found gives
      // `inventory: null` while the line itself stays in the reply.
      const material = store.products.find((p) => p.id === line.inventory_id);
      return {
        ...line,
        inventory: material
          ? {
              id: material.id,
              name: material.name,
              unit: material.unit,
              stock_quantity: material.stock_quantity,
            }
          : null,
      };
    }),
  };
}

/**
 * Sorts by product id, then the default bill first, then by id. Each `||` moves on to the next key
 * when the difference is 0: for a plain `a` and a default `b` of one product, 1 - 0 = 1 puts `b`
 * first.
 */
function ordered(a: BillOfMaterials, b: BillOfMaterials): number {
  return a.product_id - b.product_id || Number(b.is_default) - Number(a.is_default) || a.id - b.id;
}

function list(ctx: RequestContext) {
  // Only a value read as true hides the inactive bills; a missing, false or unreadable one leaves
  // them in the list.
  const activeOnly = toBoolean(ctx.query.get('active_only')) === true;
  const rows = tenantRows(ctx, billsOfMaterials)
    .filter((bill) => !activeOnly || bill.is_active)
    .sort(ordered);
  return ok(rows.map((bill) => bomResource(ctx.store, bill)));
}

function forProduct(ctx: RequestContext) {
  // The product is resolved before its bills, so an unknown id is an error and not an empty list.
  // A known product without bills gives an empty list, and inactive bills are included here.
  const product = tenantRecord(ctx, products, 'Product not found.');
  const rows = tenantRows(ctx, billsOfMaterials)
    .filter((bill) => bill.product_id === product.id)
    .sort(ordered);
  return ok(rows.map((bill) => bomResource(ctx.store, bill)));
}

function show(ctx: RequestContext) {
  return ok(bomResource(ctx.store, tenantRecord(ctx, billsOfMaterials, NOT_FOUND)));
}

/**
 * What a create and an update both write. `is_active` is not among the fields, so a create sets it
 * itself and an update leaves it as it was. Lines have no ids yet; `withLineIds` adds them.
 */
interface BillFields {
  product_id: number;
  name: string | null;
  output_quantity: number;
  output_unit: string;
  description: string | null;
  is_default: boolean;
  items: Array<Omit<BomLine, 'id'>>;
}

/**
 * Treats another tenant's product like one that does not exist, so `readBill` answers both with
 * the same message.
 */
function tenantProduct(store: Store, tenantId: number, id: number | undefined): Product | undefined {
  return id === undefined ? undefined : store.products.find((p) => p.id === id && p.tenant_id === tenantId);
}

/** Reads and checks a save body. */
function readBill(ctx: RequestContext, tenantId: number): BillFields {
  // Problems are collected over the whole body and thrown once near the end, so the reply names
  // all the failing fields together. The values read on the way may therefore be undefined until
  // `throwIfAny` has passed.
  const body = fields(ctx);
  const errors = new FieldErrors();

  const productId = toInteger(body.product_id);
  const product = tenantProduct(ctx.store, tenantId, productId);
  // The test for a missing value comes first, because an absent id also finds no product and would
  // otherwise be reported as invalid instead of required.
  if (missing(body.product_id)) {
    errors.add('product_id', 'The product id field is required.');
  } else if (!product || product.product_type !== 'finished_goods') {
    errors.add('product_id', 'The selected product id is invalid.');
  }

  // An output of 0.5 passes, while 0 and negative numbers are refused: a bill must produce
  // something.
  const output = toNumber(body.output_quantity);
  if (missing(body.output_quantity)) {
    errors.add('output_quantity', 'The output quantity field is required.');
  } else if (output === undefined)
    errors.add('output_quantity', 'The output quantity field must be a number.');
  else if (output <= 0) errors.add('output_quantity', 'The output quantity field must be greater than 0.');

  const unit = body.output_unit;
  if (typeof unit !== 'string' || unit.trim() === '')
    errors.add('output_unit', 'The output unit field is required.');

  // Leaving the field out means false on an update too, so a PUT without `is_default` turns a
  // default bill into a plain one. A value that cannot be read as true or false gives undefined
  // and is reported.
  const isDefault = body.is_default === undefined ? false : toBoolean(body.is_default);
  if (isDefault === undefined) errors.add('is_default', 'The is default field must be true or false.');

  const lines: Array<Omit<BomLine, 'id'>> = [];
  if (!Array.isArray(body.items) || body.items.length === 0) {
    errors.add('items', 'Please add at least one material.');
  } else {
    body.items.forEach((entry: unknown, index) => {
      // An entry that is not an object, such as null or a number, is read as an empty one. It then
      // gets the "no material" and "no quantity" messages instead of making the property reads
      // below fail.
      const line = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      // Error keys count from 0 and messages from 1: the third entry is reported under `items.2`
      // as "Material #3".
      const at = `items.${index}`;
      const materialId = toInteger(line.inventory_id);
      const material = tenantProduct(ctx.store, tenantId, materialId);
      if (missing(line.inventory_id)) {
        errors.add(`${at}.inventory_id`, `Material #${index + 1} has no material.`);
      } else if (!material || material.product_type !== 'inventory') {
        errors.add(`${at}.inventory_id`, `Material #${index + 1} is not one of your raw materials.`);
      }
      const quantity = toNumber(line.quantity_required);
      // Unlike the output quantity, a line quantity of 0 is accepted; only negative or unreadable
      // numbers are refused.
      if (missing(line.quantity_required)) {
        errors.add(`${at}.quantity_required`, `Material #${index + 1} has no quantity.`);
      } else if (quantity === undefined || quantity < 0) {
        errors.add(
          `${at}.quantity_required`,
          `The quantity of material #${index + 1} must be a number of at least 0.`,
        );
      }
      const lineUnit = optionalText(errors, `${at}.unit`, line.unit, 50);
      // The zeros only satisfy the type. An undefined id or quantity has already added an error
      // above, so such a line is discarded when `throwIfAny` throws.
      lines.push({ inventory_id: materialId ?? 0, quantity_required: quantity ?? 0, unit: lineUnit });
    });
  }
  const name = optionalText(errors, 'name', body.name, MAX_TEXT);
  const description = optionalText(errors, 'description', body.description, 2000);
  // The casts below depend on this call: every undefined product id, output or default flag, and
  // every unit that is not a text, has added an error by now.
  errors.throwIfAny();

  return {
    product_id: productId as number,
    name,
    output_quantity: output as number,
    output_unit: (unit as string).trim(),
    description,
    is_default: isDefault as boolean,
    items: lines,
  };
}

/** A default bill makes the product's other bills plain. */
function keepOneDefault(store: Store, bill: BillOfMaterials): void {
  // Works in one direction only. Saving a plain bill changes no other bill, so a product can be
  // left without a default.
  if (!bill.is_default) return;
  for (const other of store.table(billsOfMaterials)) {
    // The saved bill has to be skipped by its id, since it is already in the table and would
    // otherwise lose its own flag.
    if (other.id !== bill.id && other.product_id === bill.product_id && other.tenant_id === bill.tenant_id) {
      other.is_default = false;
    }
  }
}

/**
 * Draws a new id for each line on every save, so line ids do not survive an update even when the
 * lines are unchanged.
 */
function withLineIds(store: Store, lines: Array<Omit<BomLine, 'id'>>): BomLine[] {
  return lines.map((line) => ({ id: store.nextId(BOM_LINE_IDS), ...line }));
}

/** Records a saved or deleted bill; a save carries its product and whether it is the default. */
function logBill(ctx: RequestContext, event: 'created' | 'updated' | 'deleted', bill: BillOfMaterials): void {
  // An unnamed bill appears in the log as "Default BOM", whether or not it is the product's
  // default.
  logActivity(ctx, {
    event,
    description: `Bill of materials "${bill.name ?? 'Default BOM'}" was ${event}`,
    subject: { type: 'BillOfMaterials', id: bill.id },
    properties:
      event === 'deleted'
        ? undefined
        : { attributes: { product_id: bill.product_id, is_default: bill.is_default } },
  });
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  // The body is checked before anything is stored, so a 422 leaves the table unchanged and uses up
  // no line ids.
  const read = readBill(ctx, tenant.id);
  const at = timestamp();
  const bill = ctx.store.insert(billsOfMaterials, {
    tenant_id: tenant.id,
    ...read,
    items: withLineIds(ctx.store, read.items),
    is_active: true,
    created_at: at,
    updated_at: at,
  });
  // Has to follow the insert, which gives the bill the id that `keepOneDefault` compares with.
  keepOneDefault(ctx.store, bill);
  logBill(ctx, 'created', bill);
  return created({ message: 'BOM created successfully', data: bomResource(ctx.store, bill) });
}

function update(ctx: RequestContext) {
  const bill = tenantRecord(ctx, billsOfMaterials, NOT_FOUND);
  const read = readBill(ctx, bill.tenant_id);
  // The later object wins, so the lines with ids replace the ones without. The old lines are
  // dropped as a whole, not merged, while `is_active` and `created_at` keep their values.
  Object.assign(bill, read, { items: withLineIds(ctx.store, read.items), updated_at: timestamp() });
  keepOneDefault(ctx.store, bill);
  logBill(ctx, 'updated', bill);
  return ok({ message: 'BOM updated successfully', data: bomResource(ctx.store, bill) });
}

function remove(ctx: RequestContext) {
  const bill = tenantRecord(ctx, billsOfMaterials, NOT_FOUND);
  // Only orders in one of the `OPEN_STATUSES` block the deletion. Orders in other statuses do not,
  // so their `bom_id` can point to a bill that is gone.
  const inUse = ctx.store
    .table(productionOrders)
    .some((order) => order.bom_id === bill.id && OPEN_STATUSES.includes(order.status));
  if (inUse) {
    throw new HttpError(422, { message: 'This BOM is used by production orders that are not finished.' });
  }
  ctx.store.remove(billsOfMaterials, (row) => row.id === bill.id);
  // The row has left the table, but `bill` still refers to the object, so its name and id are
  // available for the log.
  logBill(ctx, 'deleted', bill);
  return ok({ message: 'BOM deleted successfully' });
}

export function register(router: Router): void {
  router.add('GET', '/bom', list);
  router.add('GET', '/bom/product/:id', forProduct);
  router.add('GET', '/bom/:id', show);
  router.add('POST', '/bom', create);
  router.add('PUT', '/bom/:id', update);
  router.add('DELETE', '/bom/:id', remove);
}
