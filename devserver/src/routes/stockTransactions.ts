/**
 * Every stock movement of the signed-in user's tenant:
 *   GET /stock-transactions         `PagedList`, newest first; `type` ("in", "out"), `source`, `product_type`
 *                                   ("finished_goods", "inventory") filter, an empty value meaning all;
 *                                   `page`, `per_page` (15 unless given, at most 100)
 *   GET /stock-transactions/stats   `{total_in, total_out, transactions_count}` over every movement
 *
 * Each movement carries its `product` (`id`, `name`, `product_type`, `unit`).
 */
import { quantityOf, stockTransactions } from '../domain/stock';
import { ok, type RequestContext, type Router } from '../router';
import { newestFirst, pagedReply, tenantRows } from '../routeHelpers';
import { stockTransactionResource } from '../resources';

function list(ctx: RequestContext) {
  const wanted = (name: string) => ctx.query.get(name) ?? '';
  const [type, source, kind] = [wanted('type'), wanted('source'), wanted('product_type')];
  const productOf = (id: number) => ctx.store.products.find((p) => p.id === id);
  const rows = tenantRows(ctx, stockTransactions)
    .filter((row) => type === '' || row.type === type)
    .filter((row) => source === '' || row.source === source)
    .filter((row) => kind === '' || productOf(row.product_id)?.product_type === kind)
    .sort(newestFirst);
  return pagedReply(ctx, rows, {
    write: (row) => stockTransactionResource(ctx.store, row, productOf(row.product_id)),
  });
}

function stats(ctx: RequestContext) {
  const rows = tenantRows(ctx, stockTransactions);
  const total = (type: 'in' | 'out') =>
    quantityOf(rows.filter((row) => row.type === type).reduce((sum, row) => sum + row.quantity, 0));
  return ok({ total_in: total('in'), total_out: total('out'), transactions_count: rows.length });
}

export function register(router: Router): void {
  router.add('GET', '/stock-transactions', list);
  router.add('GET', '/stock-transactions/stats', stats);
}
