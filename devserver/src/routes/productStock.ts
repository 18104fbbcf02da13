/**
 * Stock movements of products:
 *   GET  /products/:id/stock-transactions   the latest movements, newest first; `limit` (default 20, at most 100)
 *   POST /products/:id/stock-adjustment      `{type, quantity, reference_no, description}`: a manual move in or out
 *   POST /products/:id/recalculate-stock     rebuilds `stock_quantity` and every `balance_after` from the movements
 *
 * The ledger itself (recording a movement, rebuilding the stock) is in domain/stock.ts.
 */
import { logActivity } from '../activity';
import { products, type Product } from '../domain/products';
import {
  ensureLedger,
  rebuildStock,
  recordStockMovement,
  stockLedger,
  type StockDirection,
} from '../domain/stock';
import { fields, ok, type RequestContext, type Router } from '../router';
import { tenantRecord } from '../routeHelpers';
import { stockTransactionResource } from '../resources';
import { FieldErrors, missing, toInteger, toNumber, trimmedText } from '../validate';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/** The signed-in tenant's product named by the `id` route parameter; 404 for another tenant's. */
export function findProduct(ctx: RequestContext): Product {
  // Every handler here goes through this lookup before it touches stock, so a product of another
  // tenant is refused before anything is read or changed.
  return tenantRecord(ctx, products, 'Product not found.');
}

function listTransactions(ctx: RequestContext) {
  const product = findProduct(ctx);
  const asked = toInteger(ctx.query.get('limit'));
  // An absent or unreadable `limit` gives the default; a number is clamped to 1..100. So `limit=0`
  // returns 1 row and `limit=500` returns 100, with no error either way.
  const limit = asked === undefined ? DEFAULT_LIMIT : Math.min(MAX_LIMIT, Math.max(1, asked));
  // Must come before the read below, because the reply is built from whatever ledger rows exist at
  // that point.
  ensureLedger(ctx.store, product);
  // Relies on the ledger being oldest first. Reversing before slicing keeps the latest movements;
  // slicing first would keep the oldest ones.
  const newestFirst = stockLedger(ctx.store, product.id).reverse().slice(0, limit);
  return ok(newestFirst.map((row) => stockTransactionResource(ctx.store, row, product)));
}

/**
 * Validates the whole body, records one movement through the ledger, then logs it. Problems are
 * gathered so that one reply can name all the bad fields.
 */
function adjustStock(ctx: RequestContext) {
  const product = findProduct(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();

  const type = body.type;
  if (missing(type)) errors.add('type', 'The type field is required.');
  else if (type !== 'in' && type !== 'out') errors.add('type', 'The selected type is invalid.');

  const rawQuantity = body.quantity;
  const quantity = toNumber(rawQuantity);
  if (missing(rawQuantity)) {
    errors.add('quantity', 'The quantity field is required.');
  } else if (quantity === undefined) {
    errors.add('quantity', 'The quantity field must be a number.');
  } else if (quantity <= 0) {
    errors.add('quantity', 'The quantity field must be greater than 0.');
  }

  const referenceNo = trimmedText(errors, 'reference_no', body.reference_no, 100);
  const description = trimmedText(errors, 'description', body.description, 500);
  // A reference may be null but a description may not. The `has` check avoids adding "required" on
  // top of an error trimmedText already recorded.
  if (description === null && !errors.has('description')) {
    errors.add('description', 'The description field is required.');
  }
  // Nothing is recorded unless all fields passed. The casts below depend on this line.
  errors.throwIfAny();

  const transaction = recordStockMovement(ctx.store, {
    product,
    type: type as StockDirection,
    source: 'adjustment',
    quantity: quantity as number,
    reference_no: referenceNo,
    description,
    user: ctx.user,
  });
  logActivity(ctx, {
    event: 'updated',
    description: `Stock of "${product.name}" adjusted`,
    subject: { type: 'Product', id: product.id },
    properties: {
      type: transaction.type,
      quantity: transaction.quantity,
      balance_after: transaction.balance_after,
      reference_no: transaction.reference_no,
    },
  });
  // `stock_quantity` is read after the movement is recorded; building the reply earlier would show
  // the old stock.
  return ok({
    message: 'Stock adjusted successfully',
    product: { id: product.id, stock_quantity: product.stock_quantity },
    transaction: stockTransactionResource(ctx.store, transaction, product),
  });
}

function recalculate(ctx: RequestContext) {
  const product = findProduct(ctx);
  const calculation = rebuildStock(ctx.store, product);
  return ok({ message: 'Stock recalculated successfully', calculation });
}

export function register(router: Router): void {
  router.add('GET', '/products/:id/stock-transactions', listTransactions);
  router.add('POST', '/products/:id/stock-adjustment', adjustStock);
  router.add('POST', '/products/:id/recalculate-stock', recalculate);
}
