/*
 * Calls the report endpoints through the app's own reportService against a local server and
 * compares the figures with sums worked out by hand. The helpers insert sales and expenses
 * straight into the server's state, and beforeEach lays down the same May 2020 records for each
 * test. The exact totals therefore hold only if withLocalServer starts each test with fresh state,
 * as rows left over would be counted twice. Expenses refer to categories that must already be
 * seeded, which categoryId looks up by name. The last test leaves the fixture aside and checks the
 * seeded current month.
 */
import { ApiConfig } from '../../../src/api/ApiConfig';
import { reportService, type ReportPeriod } from '../../../src/services/reports/reportService';
import { withLocalServer } from '../../../src/test/serviceHarness';
import { DEFAULT_ACCOUNTS } from '../config';
import { expenseCategories, expenses, type Expense } from '../domain/expenses';
import { saleTotals, sales, type SaleItem } from '../domain/sales';

const server = withLocalServer(DEFAULT_ACCOUNTS.admin);

/**
 * Far from the current month, where the seeded records are looked for, so that the exact totals
 * come from the fixture alone.
 */
const MAY: ReportPeriod = { start_date: '2020-05-01', end_date: '2020-05-31' };

/**
 * Price and cost are per unit: [1, 2, 10, 4] is two of product 1, with a subtotal of 20 and a cost
 * of 8.
 */
type Line = [productId: number, quantity: number, unitPrice: number, unitCost: number];

/**
 * The default tax rate is not zero on purpose for the figures: a report that counted tax as
 * revenue would miss the expected 72.
 */
function addSale(tenantId: number, day: string, lines: Line[], discount = 0, taxRate = 6): void {
  const items: SaleItem[] = lines.map(([productId, quantity, unitPrice, unitCost], index) => ({
    id: 9000 + index,
    product_id: productId,
    product_name: `Product ${productId}`,
    quantity,
    unit_price: unitPrice,
    cost_price: unitCost,
    subtotal: quantity * unitPrice,
  }));
  // The invoice number uses the current table length, which grows with each insert and so differs
  // from sale to sale. The totals come from the domain's saleTotals, not from a second calculation
  // here. 02:00 UTC is 10:00 in Kuala Lumpur, so the timestamps fall on the same day as sale_date.
  server.state.insert(sales, {
    tenant_id: tenantId,
    invoice_no: `INV-T-${server.state.table(sales).length}`,
    sale_date: day,
    customer_id: null,
    is_walk_in: true,
    payment_method: 'cash',
    payment_status: 'paid',
    discount_amount: discount,
    tax_rate: taxRate,
    ...saleTotals(items, discount, taxRate),
    items,
    payments: [],
    created_by: 1,
    created_at: `${day}T02:00:00.000000Z`,
    updated_at: `${day}T02:00:00.000000Z`,
  });
}

/**
 * Throws on an unknown name, so a misspelt or unseeded category stops the test at its cause and
 * not at a wrong total.
 */
function categoryId(tenantId: number, name: string): number {
  const found = server.state
    .table(expenseCategories)
    .find((c) => c.tenant_id === tenantId && c.name === name);
  if (!found) throw new Error(`no category ${name}`);
  return found.id;
}

function addExpense(tenantId: number, day: string, category: string, amount: number): void {
  const row: Omit<Expense, 'id'> = {
    tenant_id: tenantId,
    expense_category_id: categoryId(tenantId, category),
    title: `${category} ${amount}`,
    amount,
    expense_date: day,
    payment_method: 'cash',
    vendor: '',
    reference_no: '',
    description: '',
    notes: '',
    is_recurring: false,
    recurring_frequency: '',
    proof_of_expense: '',
    proof_of_expense_original_name: '',
    created_by: 1,
    created_at: `${day}T02:00:00.000000Z`,
    updated_at: `${day}T02:00:00.000000Z`,
  };
  server.state.insert(expenses, row);
}

beforeEach(() => {
  // May 2020: two sales (one with a discount) and three expenses; the days around it and
  // the other tenant hold records that must not count
  addSale(1, '2020-05-01', [
    [1, 2, 10, 4],
    [2, 1, 20, 5],
  ]);
  // Falls on the last day of the period, so it also shows that the end day counts.
  addSale(1, '2020-05-31', [[1, 4, 10, 4]], 8);
  // The records outside the period are large, so a leak is obvious: this one would add 1000 to
  // revenue and the June one 2000.
  addSale(1, '2020-04-30', [[1, 100, 10, 1]]);
  addSale(1, '2020-06-01', [[2, 100, 20, 1]]);
  // Inside the period but owned by tenant 2; only the tenant filter keeps its 500 out.
  addSale(2, '2020-05-10', [[14, 50, 10, 1]]);
  addExpense(1, '2020-05-01', 'Rent', 2500);
  // With the 79.5 below it makes 500 over two rows, which gives the breakdown a count of 2 and an
  // average of 250.
  addExpense(1, '2020-05-12', 'Utilities', 420.5);
  addExpense(1, '2020-05-31', 'Utilities', 79.5);
  addExpense(1, '2020-06-01', 'Rent', 2500);
  addExpense(2, '2020-05-03', 'Utilities', 310);
});

describe('GET /reports/*', () => {
  test('profit and loss: revenue before tax, the cost of what was sold, expenses by category', async () => {
    // revenue: (20 + 20) + (40 - 8) = 72; cost: 8 + 5 + 16 = 29; expenses 3000
    expect(await reportService.getProfitLoss(MAY)).toEqual({
      revenue: 72,
      total_sales: 2,
      cogs: 29,
      gross_profit: 43,
      gross_profit_margin: 59.72,
      expenses_by_category: [
        { category: { id: categoryId(1, 'Rent'), name: 'Rent' }, total: 2500 },
        { category: { id: categoryId(1, 'Utilities'), name: 'Utilities' }, total: 500 },
      ],
      total_expenses: 3000,
      net_profit: -2957,
      net_profit_margin: -4106.94,
    });
  });

  test('sales summary: the products add up to the sales, the discount shared over the lines', async () => {
    // Product 1 costs 8 + 16 = 24 against 52, a profit of 28; product 2 keeps 20 - 5 = 15.
    // Together they give the summary's 72 and 43. The expected name is the catalogue's, not the
    // "Product 1" stored on the sale line.
    const reply = await reportService.getSalesSummary(MAY);
    expect(reply.summary).toEqual({ total_revenue: 72, total_profit: 43, total_sales: 2, average_sale: 36 });
    // sale 2's discount of 8 on 40 takes a fifth off its line: product 1 = 20 + 32
    expect(reply.product_sales).toEqual([
      { product_id: 1, name: 'Nasi Lemak Ayam Goreng', quantity: 6, revenue: 52, profit: 28 },
      { product_id: 2, name: expect.any(String), quantity: 1, revenue: 20, profit: 15 },
    ]);
  });

  test('expense breakdown: totals, counts and averages per category, the largest first', async () => {
    expect(await reportService.getExpenseBreakdown(MAY)).toEqual({
      total: 3000,
      breakdown: [
        { category: { id: categoryId(1, 'Rent'), name: 'Rent' }, total: 2500, count: 1, average: 2500 },
        {
          category: { id: categoryId(1, 'Utilities'), name: 'Utilities' },
          total: 500,
          count: 2,
          average: 250,
        },
      ],
    });
  });

  test('product performance: the same products in four orders', async () => {
    const reply = await reportService.getProductPerformance(MAY);
    const names = (list: Array<{ name?: string | null }> | undefined) =>
      (list ?? []).map((entry) => entry.name);
    // Product 1 leads by quantity (6 to 1), revenue (52 to 20) and profit (28 to 15). Margin turns
    // the order round: 15 / 20 is 75 percent, 28 / 52 only 53.85.
    const [first, second] = [1, 2].map((id) => server.state.products.find((p) => p.id === id)?.name);
    expect(names(reply.by_quantity)).toEqual([first, second]);
    expect(names(reply.by_revenue)).toEqual([first, second]);
    expect(names(reply.by_profit)).toEqual([first, second]);
    expect(names(reply.by_margin)).toEqual([second, first]);
    expect(reply.by_margin?.[0]).toMatchObject({ sku: expect.any(String), margin: 75, revenue: 20 });
    expect(reply.by_margin?.[1]).toMatchObject({ margin: 53.85 });
  });

  test('an empty period, and a start after the end, give zeros and empty lists', async () => {
    // The second period reverses two days that do have sales. With no revenue a margin or average
    // would be 0 / 0, so the reports must answer 0 and not NaN.
    for (const period of [
      { start_date: '2019-01-01', end_date: '2019-01-31' },
      { start_date: '2020-05-31', end_date: '2020-05-01' },
    ]) {
      expect(await reportService.getProfitLoss(period)).toMatchObject({
        revenue: 0,
        total_sales: 0,
        gross_profit_margin: 0,
        net_profit_margin: 0,
        expenses_by_category: [],
      });
      expect(await reportService.getSalesSummary(period)).toEqual({
        summary: { total_revenue: 0, total_profit: 0, total_sales: 0, average_sale: 0 },
        product_sales: [],
      });
      expect(await reportService.getExpenseBreakdown(period)).toEqual({ total: 0, breakdown: [] });
    }
  });

  test('a missing or malformed day answers 422 per field', async () => {
    // Uses fetch directly because ReportPeriod requires both days. 2020-02-30 has the right shape
    // but is no real day, and the missing end date must be reported in the same reply.
    const token = await ApiConfig.getToken();
    const reply = await fetch(`${server.apiBase}/reports/profit-loss?start_date=2020-02-30`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    expect(reply.status).toBe(422);
    expect(((await reply.json()) as { errors: unknown }).errors).toEqual({
      start_date: ['The start date field must be a valid date.'],
      end_date: ['The end date field is required.'],
    });
  });

  test('the seeded month has figures from the seeded sales and expenses', async () => {
    // The en-CA locale writes the day as YYYY-MM-DD, so its first eight characters plus "01" give
    // the first of the month. On that first day the period is a single day, and the seed must
    // still supply a sale for it.
    const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kuala_Lumpur' });
    const month = { start_date: `${today.slice(0, 8)}01`, end_date: today };
    const pl = await reportService.getProfitLoss(month);
    expect(Number(pl.total_sales)).toBeGreaterThan(0);
    expect(Number(pl.total_expenses)).toBeGreaterThanOrEqual(2500);
  });
});
