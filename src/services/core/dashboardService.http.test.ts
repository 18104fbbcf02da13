/*
 * Checks the dashboard calls from two sides. The first group answers from a script and inspects
 * the path, query and headers that went out. The second signs in to the local server with the
 * default admin account and compares the replies with that server's own state, then swaps the
 * token to see a refusal.
 */
import { DEFAULT_ACCOUNTS } from '../../../devserver/src/config';
import { ApiConfig } from '../../api/ApiConfig';
import { RequestFailure } from '../../api/RequestFailure';
import { withLocalServer, withScriptedApi } from '../../test/serviceHarness';
import { dashboardService } from './dashboardService';

describe('dashboard requests on the wire', () => {
  // Widgets are answered with a list and stats with a record, matching the shape each call
  // returns.
  const server = withScriptedApi('tok-dash', (req) => ({ body: req.path.endsWith('/widgets') ? [] : {} }));

  it('asks for the stats with the query fields given, with the bearer token', async () => {
    await dashboardService.getStats({
      date_range: 'custom',
      start_date: '2025-03-01',
      end_date: '2025-03-31',
    });
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/api/dashboard/stats');
    // Comparing the whole query as a plain object means an extra or missing field fails the test.
    expect(Object.fromEntries(request!.query)).toEqual({
      date_range: 'custom',
      start_date: '2025-03-01',
      end_date: '2025-03-31',
    });
    expect(request?.headers.authorization).toBe('Bearer tok-dash');
    expect(request?.headers.accept).toContain('application/json');
  });

  it('sends no query without fields, and asks for the widgets without one', async () => {
    await dashboardService.getStats();
    await dashboardService.getWidgets();
    const [stats, widgets] = server.requests;
    expect(stats?.path).toBe('/api/dashboard/stats');
    // Omitting the argument falls back to an empty query, so no key may appear at all.
    expect([...stats!.query.keys()]).toEqual([]);
    expect(widgets?.method).toBe('GET');
    expect(widgets?.path).toBe('/api/dashboard/widgets');
    expect([...widgets!.query.keys()]).toEqual([]);
  });
});

describe('dashboard figures from the local server', () => {
  const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

  it("gives today's figures of the signed-in tenant", async () => {
    const stats = await dashboardService.getStats({ date_range: 'today' });
    // The day comes from the reply, so the check does not hang on the test's own clock or time
    // zone.
    const today = stats.start_date as string;
    const sales = server.state.sales.filter((sale) => sale.tenant_id === 1 && sale.sale_date === today);
    // Sums of decimals drift, as 0.1 + 0.2 gives 0.30000000000000004, so the total is rounded to
    // two places before the exact comparison.
    const amount = Math.round(sales.reduce((sum, sale) => sum + sale.total_amount, 0) * 100) / 100;
    // Without any sale today, zero figures would match and the test would prove nothing.
    expect(sales.length).toBeGreaterThan(0);
    expect(stats).toMatchObject({
      date_range: 'today',
      end_date: today,
      sales: { amount, transaction_count: sales.length },
      today_sales: amount,
      products: { total: server.state.products.filter((product) => product.tenant_id === 1).length },
    });
  });

  it('takes a custom period as given', async () => {
    const stats = await dashboardService.getStats({
      date_range: 'custom',
      start_date: '2024-01-01',
      end_date: '2024-01-31',
    });
    // A period without sales must give zeros, not missing figures.
    expect(stats).toMatchObject({
      date_range: 'custom',
      start_date: '2024-01-01',
      end_date: '2024-01-31',
      sales: { amount: 0, transaction_count: 0 },
    });
  });

  it('gives the widget list as a bare list', async () => {
    const widgets = await dashboardService.getWidgets();
    expect(widgets.map((widget) => widget.type)).toEqual([
      'today_sales',
      'monthly_revenue',
      'profit_margin',
      'low_stock',
    ]);
  });

  it('lets a refused session through as a 401 failure', async () => {
    // Replaces the token of the signed-in session, so the next request is refused. Turning the
    // rejection into a value allows both its class and its status to be checked; a call that
    // succeeded would fail the class check.
    await ApiConfig.setToken('not-a-token');
    const failure = await dashboardService.getWidgets().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).response?.status).toBe(401);
  });
});
