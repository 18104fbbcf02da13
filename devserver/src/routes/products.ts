/**
 * The product catalogue of the signed-in user's tenant:
 *   GET    /products                        every match as `{ data: [...] }`, newest first; filters
 *                                           `is_raw_material` (0/1), `search` (name, SKU, description),
 *                                           `category` (the category text) and `stock_filter` (in/low/out)
 *   GET    /products/:id                    the record with `costs`, `product_category` and the batch figures
 *   POST   /products                        multipart create (text fields, `cost_items[i][field]`, file `image`)
 *   POST   /products/:id/update             multipart update of the fields sent; `remove_image=1` drops the picture
 *   DELETE /products/:id
 *   POST   /products/bulk-operations        `{ action: delete | update_category | update_status, product_ids, ... }`
 *   POST   /products/recalculate-all-stocks rebuilds every product's stock from its movements
 *
 * Uploaded pictures are kept in the store's public files and served from
 * "/storage/products/<image>" on the server origin. Stock lives in `stock_quantity`;
 * movements, manual adjustments and the per-product rebuild are in ./productStock.
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import {
  COST_ITEM_IDS,
  PRODUCT_PICTURE_PREFIX,
  productFigures,
  products,
  stockStatus,
  type CostItem,
  type Product,
} from '../domain/products';
import { forgetStockTransactions, rebuildStock } from '../domain/stock';
import {
  created,
  fields,
  ok,
  requireTenant,
  type RequestContext,
  type Router,
  type UploadedFile,
} from '../router';
import { listReply, newestFirst, tenantRows } from '../routeHelpers';
import type { Store } from '../store';
import { FieldErrors, label, toBoolean, toInteger, toNumber } from '../validate';
import { findProduct } from './productStock';

/**
 * Works out to 2,097,152 bytes, the 2048 kilobytes that the refusal text names. checkPicture
 * compares with a strict greater-than, so a file of exactly this size is still taken.
 */
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
const COST_TYPES: ReadonlyArray<CostItem['cost_type']> = [
  'raw_material',
  'packaging',
  'other',
  'operational',
];
/**
 * Only the bulk category change is held to this list, and the match is case-sensitive. The create
 * and update routes take free category text.
 */
const BULK_CATEGORIES = ['Food', 'Beverage', 'Retail', 'Other'];
/**
 * The keys do double duty: pictureExtension matches them against the file name's extension and
 * against the subtype of an image content type. The values are what storePicture records as the
 * content type.
 */
const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** How a product is written in replies; the list leaves out the cost items. */
function productResource(store: Store, product: Product, withCosts = true) {
  // Taking these two out of the spread keeps the tenant id out of replies and lets costs return
  // only when the caller asks for them.
  const { tenant_id: tenantId, costs, ...shown } = product;
  // The tenant is matched as well as the id, so a category_id that points to nothing in this
  // tenant gives a null product_category instead of an error.
  const category =
    product.category_id === null
      ? undefined
      : store.productCategories.find((c) => c.id === product.category_id && c.tenant_id === tenantId);
  return {
    ...shown,
    product_category: category ? { id: category.id, name: category.name, code: category.code } : null,
    ...(withCosts ? { costs } : {}),
  };
}

function list(ctx: RequestContext) {
  let rows = tenantRows(ctx, products);
  // Undefined means no usable flag was sent, and the list then keeps both kinds. The test must be
  // against undefined, because false is a real filter value.
  const kind = toBoolean(ctx.query.get('is_raw_material') ?? undefined);
  if (kind !== undefined) rows = rows.filter((p) => p.is_raw_material === kind);
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  if (search !== '') {
    // A null SKU or description counts as empty text, so such a product can still match on its
    // name.
    rows = rows.filter((p) =>
      [p.name, p.sku, p.description].some((value) => (value ?? '').toLowerCase().includes(search)),
    );
  }
  const category = (ctx.query.get('category') ?? '').trim().toLowerCase();
  if (category !== '') rows = rows.filter((p) => p.category.toLowerCase() === category);
  const stock = ctx.query.get('stock_filter');
  // Another value of stock_filter is ignored rather than refused, so the list then comes back
  // unfiltered by stock.
  if (stock === 'in' || stock === 'low' || stock === 'out')
    rows = rows.filter((p) => stockStatus(p) === stock);
  // sort reorders its array in place, so it works on a copy and leaves the array it was given in
  // its own order.
  return listReply([...rows].sort(newestFirst), (p) => productResource(ctx.store, p, false));
}

function show(ctx: RequestContext) {
  return ok(productResource(ctx.store, findProduct(ctx)));
}

/** The cost items of a multipart body, from its `cost_items[i][field]` parts, in position order. */
function readCostItems(
  body: Record<string, unknown>,
  errors: FieldErrors,
): Array<Omit<CostItem, 'id' | 'product_id'>> | undefined {
  // A multipart body is flat, so the fields of one cost item arrive as separate parts in no
  // promised order. They are gathered here by their index before anything is checked.
  const byIndex = new Map<number, Record<string, unknown>>();
  for (const [key, value] of Object.entries(body)) {
    // For "cost_items[2][unit]" the match gives index 2 and field "unit". Keys of another shape
    // belong to the product itself and are skipped.
    const match = /^cost_items\[(\d+)\]\[(\w+)\]$/.exec(key);
    if (!match) continue;
    const index = Number(match[1]);
    const entry = byIndex.get(index) ?? {};
    entry[match[2] as string] = value;
    byIndex.set(index, entry);
  }
  // Undefined means no cost parts were sent. Both callers then fall back to an empty list for a
  // finished good.
  if (byIndex.size === 0) return undefined;
  const items: Array<Omit<CostItem, 'id' | 'product_id'>> = [];
  // The comparison is numeric because a plain sort compares as text and would put 10 before 2.
  // Gaps are allowed: indexes 0 and 2 give two items.
  for (const index of [...byIndex.keys()].sort((a, b) => a - b)) {
    const entry = byIndex.get(index) as Record<string, unknown>;
    // Errors are keyed by the index the client sent, not by the place in the result, so
    // "cost_items.2.unit" points back to the form row it came from.
    const field = (name: string) => `cost_items.${index}.${name}`;
    const type = entry.cost_type as CostItem['cost_type'];
    if (!COST_TYPES.includes(type)) errors.add(field('cost_type'), 'The selected cost type is invalid.');
    const name = typeof entry.item_name === 'string' ? entry.item_name.trim() : '';
    if (name === '') errors.add(field('item_name'), 'The item name field is required.');
    const price = toNumber(entry.price_per_unit);
    if (price === undefined || price < 0)
      errors.add(field('price_per_unit'), 'The price per unit must be at least 0.');
    const quantity = toNumber(entry.quantity);
    if (quantity === undefined || quantity < 0)
      errors.add(field('quantity'), 'The quantity must be at least 0.');
    const unit = typeof entry.unit === 'string' && entry.unit.trim() !== '' ? entry.unit.trim() : 'unit';
    // The zeros only let the sum go through for a row that already has an error. Both callers run
    // throwIfAny before they use the items, so such a row is never stored.
    const p = price ?? 0;
    const q = quantity ?? 0;
    // total_cost is rounded to two decimals: 2.5 at 1.25 makes 3.125, which becomes 312.5, rounds
    // to 313 and is kept as 3.13.
    items.push({
      cost_type: type,
      item_name: name,
      price_per_unit: p,
      quantity: q,
      unit,
      total_cost: Math.round(p * q * 100) / 100,
    });
  }
  return items;
}

/**
 * The file name decides first and the content type is the fallback: "photo.JPG" gives jpg, while a
 * file named "blob" sent as image/png gives png. The result ends up in the stored name.
 */
function pictureExtension(file: UploadedFile): string | undefined {
  const fromName = (/\.([A-Za-z0-9]+)$/.exec(file.filename)?.[1] ?? '').toLowerCase();
  if (fromName in PICTURE_TYPES) return fromName;
  const subtype = file.contentType.toLowerCase().replace(/^image\//, '');
  return subtype in PICTURE_TYPES ? subtype : undefined;
}

/**
 * No file means no error, as the picture is optional. An oversized file still returns its
 * extension, so callers must run throwIfAny before storing anything.
 */
function checkPicture(file: UploadedFile | undefined, errors: FieldErrors): string | undefined {
  if (!file) return undefined;
  const extension = pictureExtension(file);
  if (!extension) errors.add('image', 'The image field must be an image.');
  else if (file.data.length > MAX_PICTURE_BYTES)
    errors.add('image', 'The image field must not be greater than 2048 kilobytes.');
  return extension;
}

/**
 * Needs a product that already has its id, and a file that checkPicture has passed. The old
 * picture goes first; dropPicture also clears product.image, so the new name has to be set after
 * it.
 */
function storePicture(store: Store, product: Product, file: UploadedFile, extension: string): void {
  dropPicture(store, product);
  // The milliseconds give a replacement picture a name of its own, so it does not share an address
  // with the one before it.
  const name = `product_${product.id}_${Date.now()}.${extension}`;
  store.files.set(`${PRODUCT_PICTURE_PREFIX}${name}`, {
    contentType: PICTURE_TYPES[extension] ?? file.contentType,
    data: file.data,
    filename: file.filename,
  });
  product.image = name;
}

function dropPicture(store: Store, product: Product): void {
  // product.image is the only link to the stored file, so the key is built from it before the
  // field is cleared. With no image there is nothing to delete.
  if (product.image) store.files.delete(`${PRODUCT_PICTURE_PREFIX}${product.image}`);
  product.image = null;
}

/**
 * The type keeps a request from moving a product to another id or tenant. Costs are left out
 * because readCostItems reads them separately.
 */
type Changes = Partial<Omit<Product, 'id' | 'tenant_id' | 'costs'>>;

/** Reads and checks the product fields a save sent; only the fields present are in the changes. */
function readChanges(
  ctx: RequestContext,
  body: Record<string, unknown>,
  errors: FieldErrors,
  creating: boolean,
): Changes {
  const tenant = requireTenant(ctx);
  const changes: Changes = {};
  // Tells a field sent empty from one not sent. An empty SKU clears the stored one, while a
  // missing SKU leaves it as it was.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key);
  const textOf = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');

  // Creating demands a name even when the field is missing; an update checks it only when it was
  // sent.
  if (has('name') || creating) {
    const name = textOf('name');
    if (name === '') errors.add('name', 'The name field is required.');
    else if (name.length > 255) errors.add('name', 'The name field must not be greater than 255 characters.');
    // Set even when the name was just refused, so the changes may be used only after throwIfAny
    // has passed.
    changes.name = name;
  }
  for (const key of ['sku', 'description'] as const) {
    if (has(key)) changes[key] = textOf(key) === '' ? null : textOf(key);
  }
  // Runs only for a SKU with text in it, so several products of one tenant may have none.
  if (changes.sku) {
    // The product being updated is left out by its route id; otherwise saving it with its own SKU
    // unchanged would be refused. Two tenants may use the same SKU.
    const taken = ctx.store.products.some(
      (p) => p.tenant_id === tenant.id && p.sku === changes.sku && p.id !== Number(ctx.params.id ?? 0),
    );
    if (taken) errors.add('sku', 'The sku has already been taken.');
  }
  // The unit falls back to "unit" when sent blank, whereas a blank category below is stored as it
  // is.
  if (has('unit')) changes.unit = textOf('unit') || 'unit';
  if (has('category')) changes.category = textOf('category');

  if (has('product_type')) {
    const type = body.product_type;
    if (type !== 'finished_goods' && type !== 'inventory')
      errors.add('product_type', 'The selected product type is invalid.');
    else changes.product_type = type;
  }
  if (has('is_raw_material')) {
    const flag = toBoolean(body.is_raw_material);
    if (flag === undefined) errors.add('is_raw_material', 'The is raw material field must be true or false.');
    else changes.is_raw_material = flag;
  }
  // product_type and is_raw_material tell the same thing, so when just one was sent the other is
  // derived from it: true gives "inventory", and "finished_goods" gives false. Without this an
  // update of one would leave the other stale.
  if (changes.is_raw_material !== undefined && changes.product_type === undefined) {
    changes.product_type = changes.is_raw_material ? 'inventory' : 'finished_goods';
  }
  if (changes.product_type !== undefined && changes.is_raw_material === undefined) {
    changes.is_raw_material = changes.product_type === 'inventory';
  }

  if (has('category_id')) {
    const raw = body.category_id;
    // An empty value detaches the product from its category. Anything else must be the id of a
    // category of this tenant.
    if (raw === '' || raw === null) changes.category_id = null;
    else {
      const id = toInteger(raw);
      const category = ctx.store.productCategories.find((c) => c.id === id && c.tenant_id === tenant.id);
      if (!category) errors.add('category_id', 'The selected category id is invalid.');
      else changes.category_id = category.id;
    }
  }

  // The last number of each row is the smallest value taken, itself included: units_produced
  // passes with 1 and is refused with 0. The margin may be negative.
  const amounts: Array<[keyof Changes & string, 'decimal' | 'integer', number]> = [
    ['selling_price', 'decimal', 0],
    ['profit_margin_percent', 'decimal', -1e9],
    ['units_produced', 'integer', 1],
    ['low_stock_alert', 'integer', 0],
  ];
  for (const [key, kind, min] of amounts) {
    if (!has(key)) continue;
    const value = kind === 'integer' ? toInteger(body[key]) : toNumber(body[key]);
    if (value === undefined)
      errors.add(key, `The ${label(key)} field must be ${kind === 'integer' ? 'an integer' : 'a number'}.`);
    else if (value < min) errors.add(key, `The ${label(key)} field must be at least ${min}.`);
    else (changes as Record<string, unknown>)[key] = value;
  }
  // The opening stock can be set only while creating. A stock_quantity sent with an update is
  // passed over without an error, so saving the product form does not overwrite the stock.
  if (creating && has('stock_quantity')) {
    const stock = toNumber(body.stock_quantity);
    if (stock === undefined) errors.add('stock_quantity', 'The stock quantity field must be a number.');
    else changes.stock_quantity = stock;
  }
  for (const key of ['track_stock', 'is_active'] as const) {
    if (!has(key)) continue;
    const flag = toBoolean(body[key]);
    // Compared with undefined, because a sent false has to be stored, not taken for a missing
    // value.
    if (flag === undefined) errors.add(key, `The ${label(key)} field must be true or false.`);
    else changes[key] = flag;
  }
  return changes;
}

/** Sets the batch figures from the cost items, as the server works them out. */
function refigure(product: Product): void {
  // A raw material has no cost breakdown; its total cost is its buying price. With no
  // cost_price_per_unit and a last purchase price of 3.8 it is 3.8, and with neither it is 0. A
  // cost price of 0 counts as a price.
  if (product.is_raw_material) {
    product.costs = [];
    Object.assign(product, {
      total_cost: product.cost_price_per_unit ?? product.last_purchase_price ?? 0,
      total_selling_price: 0,
      profit_margin_amount: 0,
      raw_material_cost: 0,
      packaging_cost: 0,
      other_cost: 0,
    });
    return;
  }
  // Reads the costs, the selling price and the units from the product, so the callers must have
  // set these before they call. A selling price that is missing or not a number counts as 0.
  const figures = productFigures(product.costs, Number(product.selling_price) || 0, product.units_produced);
  Object.assign(product, figures);
}

/**
 * An update of a finished good draws ids anew for its cost items, even for unchanged ones, so an
 * item's id is not to be relied on past the next save.
 */
function withCostIds(
  store: Store,
  productId: number,
  items: Array<Omit<CostItem, 'id' | 'product_id'>>,
): CostItem[] {
  return items.map((item) => ({ id: store.nextId(COST_ITEM_IDS), product_id: productId, ...item }));
}

/**
 * Reads only the product object handed in, so it also works after the product has left the store.
 * After an update the description carries the new name.
 */
function logProduct(
  ctx: RequestContext,
  event: 'created' | 'updated' | 'deleted',
  product: Product,
  properties: Record<string, unknown>,
): void {
  logActivity(ctx, {
    event,
    description: `Product "${product.name}" was ${event}`,
    subject: { type: 'Product', id: product.id },
    properties,
  });
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();
  // The three readers add to one error collection, so a refused form reports its faults together.
  // Nothing is stored and no id is drawn until throwIfAny has passed.
  const changes = readChanges(ctx, body, errors, true);
  const items = readCostItems(body, errors);
  const picture = ctx.files.image;
  const extension = checkPicture(picture, errors);
  errors.throwIfAny();

  const now = timestamp();
  // This flag alone decides the kind, as readChanges has already derived it from product_type when
  // only that was sent. For a material the category link, price, units and margin sent are
  // dropped.
  const raw = changes.is_raw_material ?? false;
  // Drawn before the record is built because the cost items carry the product's id, and the
  // picture's name uses it later.
  const id = ctx.store.nextId(products);
  const product: Product = {
    id,
    tenant_id: tenant.id,
    name: changes.name ?? '',
    sku: changes.sku ?? null,
    description: changes.description ?? null,
    product_type: raw ? 'inventory' : 'finished_goods',
    is_raw_material: raw,
    unit: changes.unit ?? 'unit',
    category: changes.category ?? (raw ? 'Other' : 'Food'),
    category_id: raw ? null : (changes.category_id ?? null),
    selling_price: raw ? 0 : (changes.selling_price ?? 0),
    cost_price_per_unit: null,
    units_produced: raw ? 1 : (changes.units_produced ?? 1),
    profit_margin_percent: raw ? 0 : (changes.profit_margin_percent ?? 0),
    profit_margin_amount: null,
    total_cost: 0,
    total_selling_price: null,
    raw_material_cost: 0,
    packaging_cost: 0,
    other_cost: 0,
    costs: raw ? [] : withCostIds(ctx.store, id, items ?? []),
    stock_quantity: changes.stock_quantity ?? 0,
    low_stock_alert: changes.low_stock_alert ?? 10,
    track_stock: changes.track_stock ?? true,
    is_active: changes.is_active ?? true,
    image: null,
    last_purchase_price: null,
    last_purchase_date: null,
    created_at: now,
    updated_at: now,
  };
  refigure(product);
  ctx.store.products.push(product);
  if (picture && extension) storePicture(ctx.store, product, picture, extension);
  // The log keeps the checked fields that were sent, not the defaults filled in above.
  logProduct(ctx, 'created', product, { attributes: changes });
  return created(productResource(ctx.store, product));
}

function update(ctx: RequestContext) {
  const product = findProduct(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();
  const changes = readChanges(ctx, body, errors, false);
  const items = readCostItems(body, errors);
  const picture = ctx.files.image;
  const extension = checkPicture(picture, errors);
  errors.throwIfAny();

  // Changes the product in place, with no write-back afterwards, so this must stay behind
  // throwIfAny or a refused save would be half applied.
  Object.assign(product, changes);
  // Tested after the changes are applied, so a finished good turned into a material by this save
  // loses its category link and price here, and its costs in refigure.
  if (product.is_raw_material) {
    product.category_id = null;
    product.selling_price = 0;
    product.units_produced = 1;
  } else {
    // a finished good's save carries its whole cost breakdown: none sent means none kept
    product.costs = withCostIds(ctx.store, product.id, items ?? []);
  }
  refigure(product);
  // A new picture wins when remove_image is sent along with it.
  if (picture && extension) storePicture(ctx.store, product, picture, extension);
  else if (toBoolean(body.remove_image) === true) dropPicture(ctx.store, product);
  product.updated_at = timestamp();
  logProduct(ctx, 'updated', product, { attributes: changes });
  return ok({ message: 'Product updated successfully', data: productResource(ctx.store, product) });
}

/**
 * The picture and the stock movements are keyed by the product, so they go with it; removing only
 * the row would leave them behind. Single and bulk deletes share this.
 */
function removeProduct(store: Store, product: Product): void {
  dropPicture(store, product);
  forgetStockTransactions(store, product.id);
  store.remove(products, (p) => p.id === product.id);
}

function destroy(ctx: RequestContext) {
  const product = findProduct(ctx);
  removeProduct(ctx.store, product);
  // The product is already out of the store, but the object in hand still has the name and SKU for
  // the log.
  logProduct(ctx, 'deleted', product, { attributes: { name: product.name, sku: product.sku } });
  return ok({ message: 'Product deleted successfully' });
}

function bulk(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();
  const action = body.action;
  if (action !== 'delete' && action !== 'update_category' && action !== 'update_status') {
    errors.add('action', 'The selected action is invalid.');
  }
  const ids = Array.isArray(body.product_ids) ? body.product_ids : undefined;
  // Ids may come as numbers or as strings of digits, so 7 and "7" both pass, while "7a" or 1.5
  // refuses the whole request.
  if (!ids || ids.length === 0) errors.add('product_ids', 'The product ids field is required.');
  else if (!ids.every((id) => Number.isInteger(id) || (typeof id === 'string' && /^\d+$/.test(id)))) {
    errors.add('product_ids', 'The product ids must be whole numbers.');
  }
  if (action === 'update_category' && !BULK_CATEGORIES.includes(body.category as string)) {
    errors.add('category', 'The selected category is invalid.');
  }
  // Read for whichever action was sent, but a missing flag is an error only for update_status.
  const active = toBoolean(body.is_active);
  if (action === 'update_status' && active === undefined)
    errors.add('is_active', 'The is active field must be true or false.');
  errors.throwIfAny();

  // Numbers and digit strings become one kind and repeats fall away: 3, "3" and 3 name one
  // product, which is changed, logged and counted once.
  const wanted = new Set((ids as Array<number | string>).map(Number));
  // Ids that are unknown or belong to another tenant are passed over silently, so the affected
  // count can be lower than the number of ids sent. filter builds a new array, so deleting from
  // the store inside the loop does not skip a target.
  const targets = ctx.store.products.filter((p) => p.tenant_id === tenant.id && wanted.has(p.id));
  const now = timestamp();
  for (const product of targets) {
    if (action === 'delete') {
      removeProduct(ctx.store, product);
      logProduct(ctx, 'deleted', product, { attributes: { name: product.name, sku: product.sku } });
    } else if (action === 'update_category') {
      // Changes only the category text; category_id stays as it was.
      Object.assign(product, { category: body.category, updated_at: now });
      logProduct(ctx, 'updated', product, { attributes: { category: body.category } });
    } else {
      // Only update_status gets here, as other actions were refused above, and its flag is known
      // to be set.
      Object.assign(product, { is_active: active, updated_at: now });
      logProduct(ctx, 'updated', product, { attributes: { is_active: active } });
    }
  }
  const verb = action === 'delete' ? 'deleted' : 'updated';
  return ok({ message: `${targets.length} product(s) ${verb} successfully`, affected: targets.length });
}

function recalculateAll(ctx: RequestContext) {
  const rows = tenantRows(ctx, products);
  // Covers the products of the signed-in tenant only, and the count in the reply is of those.
  for (const product of rows) rebuildStock(ctx.store, product);
  return ok({ message: 'Stock recalculated successfully', total_products: rows.length });
}

export function register(router: Router): void {
  router.add('GET', '/products', list);
  router.add('POST', '/products', create);
  router.add('POST', '/products/bulk-operations', bulk);
  // The two fixed paths do not compete with "/products/:id", which is registered for GET and
  // DELETE only.
  router.add('POST', '/products/recalculate-all-stocks', recalculateAll);
  router.add('GET', '/products/:id', show);
  router.add('POST', '/products/:id/update', update);
  router.add('DELETE', '/products/:id', destroy);
}
