/*
 * Checks the stock movement calls in two ways. A scripted server gives one fixed reply, so the
 * first group looks purely at the path and query that went out. The second group works against the
 * local server and compares its replies with rows read straight from its state, so expected counts
 * and sums follow the stored data instead of being written in.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { stockTransactions } from '../../../devserver/src/domain/stock';
import { withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { stockTransactionService } from './stockTransactionService';

describe('stock transaction requests on the wire', () => {
  const server = withScriptedApi('tok-moves', () => ({ body: { data: [], current_page: 1, last_page: 1 } }));

  it('sends all five list parameters, empty filters as empty values, and no query for the totals', async () => {
    await stockTransactionService.getAllTransactions({
      type: '',
      source: 'sale',
      product_type: '',
      page: 2,
      per_page: 30,
    });
    await stockTransactionService.getStats();
    // Requests are listed in arrival order, so awaiting the list before the totals is what makes
    // this destructuring right.
    const [page, stats] = server.requests;
    expect(page?.path).toBe('/api/stock-transactions');
    expect([...page!.query.entries()]).toEqual([
      ['type', ''],
      ['source', 'sale'],
      ['product_type', ''],
      ['page', '2'],
      ['per_page', '30'],
    ]);
    expect(stats?.path).toBe('/api/stock-transactions/stats');
    expect([...stats!.query.keys()]).toEqual([]);
  });
});

describe('stock transactions on the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

  const all = { type: '', source: '', product_type: '', page: 1, per_page: 30 };
  const tenantRows = () => server.state.table(stockTransactions).filter((row) => row.tenant_id === 1);

  it('pages every movement of the tenant, newest first, thirty at a time', async () => {
    const total = tenantRows().length;
    // Above 60 rows there are at least three pages, so the last page is neither the first nor the
    // second.
    expect(total).toBeGreaterThan(60);
    const first = await stockTransactionService.getAllTransactions(all);
    expect(first.data).toHaveLength(30);
    expect(first).toMatchObject({ current_page: 1, last_page: Math.ceil(total / 30), total });
    const times = first.data.map((row) => row.created_at);
    // Copied first because sort works in place; text order equals time order only while the
    // timestamps share one format.
    expect([...times].sort().reverse()).toEqual(times);
    const last = await stockTransactionService.getAllTransactions({ ...all, page: Math.ceil(total / 30) });
    // The last page holds the remainder: 65 rows give 3 pages and 65 - 30 * 2 = 5, while 90 rows
    // give a full 30, not 0.
    expect(last.data).toHaveLength(total - 30 * (Math.ceil(total / 30) - 1));
  });

  it.each<
    [
      string,
      Partial<typeof all>,
      (row: { type: string; source: string; product?: { product_type?: string | null } | null }) => boolean,
    ]
  >([
    ['type', { type: 'in' }, (row) => row.type === 'in'],
    ['source', { source: 'production' }, (row) => row.source === 'production'],
    [
      'kind of product',
      { product_type: 'finished_goods' },
      (row) => row.product?.product_type === 'finished_goods',
    ],
  ])('filters by %s', async (_case, filter, holds) => {
    const page = await stockTransactionService.getAllTransactions({ ...all, ...filter, per_page: 100 });
    // `every` is true for an empty array, so a filter that matched nothing would pass without this
    // line.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every(holds)).toBe(true);
  });

  it('totals the stock moved in and out over every movement', async () => {
    const rows = tenantRows();
    const sum = (type: string) =>
      rows.filter((row) => row.type === type).reduce((total, row) => total + row.quantity, 0);
    const stats = await stockTransactionService.getStats();
    expect(stats.total_in).toBeCloseTo(sum('in'), 6);
    expect(stats.total_out).toBeCloseTo(sum('out'), 6);
  });
});
