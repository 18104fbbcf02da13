/**
 * The sales of the signed-in user's tenant:
 *   GET    /sales               every sale as `{ data: [...] }` with its customer, newest day first;
 *                               filters `start_date` and `end_date` (days, inclusive),
 *                               `payment_status` and `customer_id`
 *   GET    /sales/stats         `today_sales`, `today_profit` (the tenant's today) and `total_sales`,
 *                               `total_profit` (all time)
 *   GET    /sales/:id           the sale with `customer`, `items` and `payments`
 *   POST   /sales               create from `customer_id` (null: walk-in), `sale_date`, `payment_method`,
 *                               `payment_status`, `discount_amount`, `tax_rate` and `items`
 *                               (`product_id`, `quantity`, `unit_price`); the server works out the totals
 *                               and the profit, gives the invoice number and takes the stock
 *   PUT    /sales/:id           the same body; the old stock comes back and the new is taken
 *   DELETE /sales/:id           puts back the stock the sale took (raw materials included)
 *
 * The invoice views are in ./saleInvoices.
 */
import { logActivity } from '../activity';
import { isCalendarDate, timestamp } from '../dates';
import { products } from '../domain/products';
import {
  SALE_ITEM_IDS,
  customers,
  nextInvoiceNo,
  restoreSaleStock,
  saleTotals,
  sales,
  takeSaleStock,
  type Sale,
  type SaleItem,
} from '../domain/sales';
import { round2 } from '../domain/money';
import { created, fields, ok, requireTenant, type RequestContext, type Router } from '../router';
import { listReply, tenantRecord, tenantRows, tenantToday } from '../routeHelpers';
import type { Store } from '../store';
import { FieldErrors, missing, toBoolean, toInteger, toNumber } from '../validate';
import { customerResource } from './customers';

const NOT_FOUND = 'Sale not found.';
/**
 * Typing the lists by the Sale fields makes a misspelt entry a compile error. A value newly added
 * to the type must still be added here by hand, or readSale refuses it.
 */
const METHODS: ReadonlyArray<Sale['payment_method']> = ['cash', 'qr_code', 'credit_card', 'bank_transfer'];
const STATUSES: ReadonlyArray<Sale['payment_status']> = ['paid', 'partial', 'unpaid'];

/** How a sale is written in replies: its customer embedded; the list leaves out the lines. */
export function saleResource(store: Store, sale: Sale, withLines = true) {
  // Taking tenant_id, items and payments out first keeps them from leaking through the spread of
  // head. Further down, cost_price is dropped from each line as well, while the sale's own
  // gross_profit stays in the reply. A customer id that finds no row of the same tenant is written
  // as null, like a walk-in.
  const { tenant_id: tenantId, items, payments, ...head } = sale;
  const customer =
    sale.customer_id === null
      ? null
      : store.table(customers).find((c) => c.id === sale.customer_id && c.tenant_id === tenantId);
  return {
    ...head,
    customer: customer ? customerResource(customer) : null,
    ...(withLines
      ? {
          items: items.map(({ cost_price: _cost, ...item }) => item),
          payments,
        }
      : { items_count: items.length }),
  };
}

/**
 * Each comparison counts only when the one before gives 0: sales of the same day fall back to
 * creation time, then to the higher id, so the order is fixed even for sales made at the same
 * moment.
 */
function newestFirst(a: Sale, b: Sale): number {
  return b.sale_date.localeCompare(a.sale_date) || b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

function list(ctx: RequestContext) {
  let rows = tenantRows(ctx, sales);
  const start = ctx.query.get('start_date');
  const end = ctx.query.get('end_date');
  // Days are "YYYY-MM-DD" texts, whose alphabetical order is also their date order, so plain
  // string comparison is enough. A start or end that isn't a calendar date is ignored rather than
  // refused.
  if (start && isCalendarDate(start)) rows = rows.filter((s) => s.sale_date >= start);
  if (end && isCalendarDate(end)) rows = rows.filter((s) => s.sale_date <= end);
  const status = ctx.query.get('payment_status');
  // Unlike a bad date, an unknown status isn't ignored: it matches no sale and gives an empty
  // list.
  if (status) rows = rows.filter((s) => s.payment_status === status);
  const customerId = toInteger(ctx.query.get('customer_id') ?? undefined);
  if (customerId !== undefined) rows = rows.filter((s) => s.customer_id === customerId);
  // sort works in place, so the copy keeps the array behind rows in its own order.
  return listReply([...rows].sort(newestFirst), (s) => saleResource(ctx.store, s, false));
}

function stats(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const rows = tenantRows(ctx, sales);
  const today = tenantToday(ctx.store, tenant);
  // Rounds once, after adding up, so rounding errors don't pile up per sale. With no sales the sum
  // is 0.
  const sum = (list: Sale[], pick: (s: Sale) => number) => round2(list.reduce((t, s) => t + pick(s), 0));
  const todays = rows.filter((s) => s.sale_date === today);
  return ok({
    today_sales: sum(todays, (s) => s.total_amount),
    today_profit: sum(todays, (s) => s.gross_profit),
    total_sales: sum(rows, (s) => s.total_amount),
    total_profit: sum(rows, (s) => s.gross_profit),
  });
}

type SaleHead = Pick<
  Sale,
  | 'customer_id'
  | 'is_walk_in'
  | 'sale_date'
  | 'payment_method'
  | 'payment_status'
  | 'discount_amount'
  | 'tax_rate'
>;

/**
 * What readSale hands to create and update. It holds no invoice number, tenant, payments or
 * totals, so merging it into a stored sale leaves those as they were.
 */
interface SaleInput extends SaleHead {
  items: SaleItem[];
}

/** The day of a "YYYY-MM-DD" text, also when a time follows it. */
function saleDay(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const day = value.slice(0, 10);
  if (!isCalendarDate(day)) return undefined;
  // Accepts the bare day or a day followed by a time: "2024-05-01T09:30" gives "2024-05-01", while
  // "2024-05-01x" gives undefined. The day is taken as written, with no time zone conversion.
  return value.length === 10 || /^[T ]\d{2}:\d{2}/.test(value.slice(10)) ? day : undefined;
}

/**
 * Collects messages in errors instead of throwing, so one reply can report problems in several
 * lines. The returned items may be used only after the caller has run errors.throwIfAny().
 */
function readItems(ctx: RequestContext, tenantId: number, value: unknown, errors: FieldErrors): SaleItem[] {
  if (!Array.isArray(value) || value.length === 0) {
    errors.add('items', 'The items field is required and must have at least 1 item.');
    return [];
  }
  // Only the tenant's own products are searched, so another tenant's product id gets the same
  // message as one that doesn't exist.
  const catalogue = ctx.store.forTenant(products, tenantId);
  const items: SaleItem[] = [];
  value.forEach((entry: unknown, index) => {
    const field = (name: string) => `items.${index}.${name}`;
    // An entry that isn't an object, such as null or 5, becomes an empty record, so it yields the
    // usual field messages instead of a type error.
    const line = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const productId = toInteger(line.product_id);
    const product = productId === undefined ? undefined : catalogue.find((p) => p.id === productId);
    if (!product) errors.add(field('product_id'), 'The selected product is invalid.');
    const quantity = toNumber(line.quantity);
    if (quantity === undefined || quantity <= 0)
      errors.add(field('quantity'), 'The quantity must be greater than 0.');
    const price = toNumber(line.unit_price);
    if (price === undefined || price < 0)
      errors.add(field('unit_price'), 'The unit price must be at least 0.');
    // This skips only lines that can't be built. A line with quantity 0 or a negative price is
    // still added, but its error is already recorded, so readSale throws before the line is used.
    if (!product || quantity === undefined || price === undefined) return;
    // Name and cost price are copied into the line, so later changes to the product don't alter
    // this sale. The id 0 is a placeholder that readSale replaces. The subtotal of 3 at 19.99 is
    // 59.97.
    items.push({
      id: 0,
      product_id: product.id,
      product_name: product.name,
      quantity,
      unit_price: price,
      cost_price: Number(product.cost_price_per_unit) || 0,
      subtotal: round2(quantity * price),
    });
  });
  return items;
}

/** The fields of a create or update, or a 422 with the messages per field. */
function readSale(ctx: RequestContext, current?: Sale): SaleInput {
  const tenant = requireTenant(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();

  let customerId: number | null = null;
  if (!missing(body.customer_id)) {
    const id = toInteger(body.customer_id);
    // A customer_id that isn't an integer leaves id undefined, which matches no customer, so it
    // ends in the same error as an unknown or foreign customer.
    const found = ctx.store.table(customers).find((c) => c.id === id && c.tenant_id === tenant.id);
    if (!found) errors.add('customer_id', 'The selected customer id is invalid.');
    else customerId = found.id;
  }
  // The sent flag is only checked for its type. The stored is_walk_in is worked out below from
  // whether a customer was given.
  if (body.is_walk_in !== undefined && toBoolean(body.is_walk_in) === undefined) {
    errors.add('is_walk_in', 'The is walk in field must be true or false.');
  }
  const day = saleDay(body.sale_date);
  if (day === undefined) errors.add('sale_date', 'The sale date field must be a valid date.');
  const method = body.payment_method as Sale['payment_method'];
  if (!METHODS.includes(method)) errors.add('payment_method', 'The selected payment method is invalid.');
  const status = body.payment_status as Sale['payment_status'];
  if (!STATUSES.includes(status)) errors.add('payment_status', 'The selected payment status is invalid.');

  const discount =
    body.discount_amount === undefined || body.discount_amount === null ? 0 : toNumber(body.discount_amount);
  if (discount === undefined) errors.add('discount_amount', 'The discount amount field must be a number.');
  else if (discount < 0) errors.add('discount_amount', 'The discount amount field must be at least 0.');
  const rate = body.tax_rate === undefined || body.tax_rate === null ? 0 : toNumber(body.tax_rate);
  if (rate === undefined) errors.add('tax_rate', 'The tax rate field must be a number.');
  else if (rate < 0 || rate > 100) errors.add('tax_rate', 'The tax rate field must be between 0 and 100.');

  const items = readItems(ctx, tenant.id, body.items, errors);
  // The limit is tested only when nothing else failed, because a subtotal built from faulty lines
  // would give a misleading second message. Lines of 2 at 10 and 1 at 5 make 25: a discount of 25
  // passes, 25.01 is refused.
  if (discount !== undefined && discount > 0 && items.length > 0 && errors.empty) {
    const subtotal = round2(items.reduce((sum, i) => sum + i.quantity * i.unit_price, 0));
    if (discount > subtotal) {
      errors.add('discount_amount', 'The discount amount may not be greater than the subtotal.');
    }
  }
  errors.throwIfAny();
  // Past throwIfAny the day, discount and rate are known to be defined; the fallbacks settle the
  // types. Line ids are drawn only now, so a refused request uses none up, and an update gives its
  // lines new ids.
  return {
    customer_id: customerId,
    is_walk_in: customerId === null,
    sale_date: day ?? current?.sale_date ?? '',
    payment_method: method,
    payment_status: status,
    discount_amount: discount ?? 0,
    tax_rate: rate ?? 0,
    items: items.map((item) => ({ ...item, id: ctx.store.nextId(SALE_ITEM_IDS) })),
  };
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  // Validation comes before the first write, so a refused request leaves no sale and no stock
  // change behind.
  const input = readSale(ctx);
  const now = timestamp();
  // The invoice number is worked out from the table before the new row is in it. The payment
  // status is stored as sent, while the list of payments starts empty.
  const sale = ctx.store.insert(sales, {
    tenant_id: tenant.id,
    invoice_no: nextInvoiceNo(ctx.store.table(sales), tenant.id, input.sale_date),
    ...input,
    ...saleTotals(input.items, input.discount_amount, input.tax_rate),
    payments: [],
    created_by: ctx.user?.id ?? null,
    created_at: now,
    updated_at: now,
  });
  // Runs on the inserted record, which by now has its id and invoice number.
  takeSaleStock(ctx.store, sale, ctx.user);
  logActivity(ctx, {
    event: 'created',
    description: `Sale ${sale.invoice_no} was created`,
    subject: { type: 'Sale', id: sale.id },
    properties: { attributes: { invoice_no: sale.invoice_no, total_amount: sale.total_amount } },
  });
  return created({ message: 'Sale created successfully', sale: saleResource(ctx.store, sale) });
}

function update(ctx: RequestContext) {
  const sale = tenantRecord(ctx, sales, NOT_FOUND);
  const input = readSale(ctx, sale);
  // Kept before the merge below, which changes the stored sale in place and would overwrite the
  // old total.
  const old = { total_amount: sale.total_amount };
  // The old stock must go back while the sale still holds its old lines; after the merge the
  // quantities to return would be lost. Changing a line from 5 to 3 returns 5 and then takes 3, so
  // 2 end up back in stock. The invoice number stays the same even if the sale's day changes.
  restoreSaleStock(ctx.store, sale, ctx.user, `Sale ${sale.invoice_no} updated: stock returned`);
  Object.assign(sale, input, saleTotals(input.items, input.discount_amount, input.tax_rate), {
    updated_at: timestamp(),
  });
  takeSaleStock(ctx.store, sale, ctx.user);
  logActivity(ctx, {
    event: 'updated',
    description: `Sale ${sale.invoice_no} was updated`,
    subject: { type: 'Sale', id: sale.id },
    properties: { old, attributes: { total_amount: sale.total_amount } },
  });
  return ok({ message: 'Sale updated successfully', sale: saleResource(ctx.store, sale) });
}

function remove(ctx: RequestContext) {
  const sale = tenantRecord(ctx, sales, NOT_FOUND);
  // Stock is put back from the sale's lines before the row is removed. The local sale object still
  // serves the log entry afterwards.
  restoreSaleStock(ctx.store, sale, ctx.user, `Sale ${sale.invoice_no} deleted: stock restored`);
  ctx.store.remove(sales, (s) => s.id === sale.id);
  logActivity(ctx, {
    event: 'deleted',
    description: `Sale ${sale.invoice_no} was deleted`,
    subject: { type: 'Sale', id: sale.id },
    properties: { old: { invoice_no: sale.invoice_no, total_amount: sale.total_amount } },
  });
  return ok({ message: 'Sale deleted successfully' });
}

export function register(router: Router): void {
  router.add('GET', '/sales', list);
  router.add('GET', '/sales/stats', stats);
  router.add('GET', '/sales/:id', (ctx) => ok(saleResource(ctx.store, tenantRecord(ctx, sales, NOT_FOUND))));
  router.add('POST', '/sales', create);
  router.add('PUT', '/sales/:id', update);
  router.add('DELETE', '/sales/:id', remove);
}
