/**
 * The four reports of a period, worked out from a tenant's sales and expenses.
 *
 * - Revenue is what the sales brought in before tax: each sale's subtotal less its discount.
 * - Cost of goods sold is each sale line's quantity times the unit cost it was sold at (the
 *   product's cost when the sale was made, which its purchases and cost items set).
 * - A sale's discount is shared out over its lines in proportion to their subtotals, so that
 *   the products' figures add up to the sales' figures.
 * - Margins are profit over revenue in per cent, 0 when there is no revenue; money is rounded
 *   to sen and percentages to two decimals.
 */
import type { ExpenseCategory, Expense } from './expenses';
import { round2 } from './money';
import type { Product } from './products';
import type { Sale } from './sales';

export interface Period {
  /** First and last calendar day, inclusive ("YYYY-MM-DD"). */
  start: string;
  end: string;
}

const inPeriod = (day: string, period: Period) => day >= period.start && day <= period.end;

/** The sales of the period, by their sale day. */
export function salesIn(rows: readonly Sale[], period: Period): Sale[] {
  return rows.filter((s) => inPeriod(s.sale_date.slice(0, 10), period));
}

/** The expenses of the period, by their expense day. */
export function expensesIn(rows: readonly Expense[], period: Period): Expense[] {
  return rows.filter((e) => inPeriod(e.expense_date.slice(0, 10), period));
}

function margin(profit: number, revenue: number): number {
  return revenue > 0 ? round2((profit / revenue) * 100) : 0;
}

const saleRevenue = (sale: Sale) => sale.subtotal - sale.discount_amount;
const saleCost = (sale: Sale) => sale.items.reduce((sum, item) => sum + item.quantity * item.cost_price, 0);

interface CategoryTotal {
  category: { id: number; name: string };
  total: number;
  count: number;
  average: number;
}

/** The expenses by category, the largest total first (then by name). */
function byCategory(rows: readonly Expense[], categories: readonly ExpenseCategory[]): CategoryTotal[] {
  const totals = new Map<number, { sum: number; count: number }>();
  for (const expense of rows) {
    const entry = totals.get(expense.expense_category_id) ?? { sum: 0, count: 0 };
    entry.sum += expense.amount;
    entry.count += 1;
    totals.set(expense.expense_category_id, entry);
  }
  return [...totals.entries()]
    .map(([id, { sum, count }]) => ({
      category: { id, name: categories.find((c) => c.id === id)?.name ?? 'Uncategorised' },
      total: round2(sum),
      count,
      average: round2(sum / count),
    }))
    .sort((a, b) => b.total - a.total || a.category.name.localeCompare(b.category.name));
}

export function profitAndLoss(
  sales: readonly Sale[],
  expenses: readonly Expense[],
  categories: readonly ExpenseCategory[],
) {
  const revenue = round2(sales.reduce((sum, s) => sum + saleRevenue(s), 0));
  const cogs = round2(sales.reduce((sum, s) => sum + saleCost(s), 0));
  const grossProfit = round2(revenue - cogs);
  const byCategories = byCategory(expenses, categories);
  const totalExpenses = round2(expenses.reduce((sum, e) => sum + e.amount, 0));
  const netProfit = round2(grossProfit - totalExpenses);
  return {
    revenue,
    total_sales: sales.length,
    cogs,
    gross_profit: grossProfit,
    gross_profit_margin: margin(grossProfit, revenue),
    expenses_by_category: byCategories.map(({ category, total }) => ({ category, total })),
    total_expenses: totalExpenses,
    net_profit: netProfit,
    net_profit_margin: margin(netProfit, revenue),
  };
}

interface ProductFigures {
  product_id: number;
  name: string;
  sku: string;
  quantity: number;
  revenue: number;
  profit: number;
  margin: number;
}

/** Each product sold in the sales, with its share of their discounts. */
function productFigures(sales: readonly Sale[], products: readonly Product[]): ProductFigures[] {
  const figures = new Map<number, { name: string; quantity: number; revenue: number; cost: number }>();
  for (const sale of sales) {
    const share = sale.subtotal > 0 ? saleRevenue(sale) / sale.subtotal : 0;
    for (const item of sale.items) {
      const entry = figures.get(item.product_id) ?? {
        name: item.product_name,
        quantity: 0,
        revenue: 0,
        cost: 0,
      };
      entry.quantity += item.quantity;
      entry.revenue += item.quantity * item.unit_price * share;
      entry.cost += item.quantity * item.cost_price;
      figures.set(item.product_id, entry);
    }
  }
  return [...figures.entries()].map(([id, entry]) => {
    const product = products.find((p) => p.id === id);
    const revenue = round2(entry.revenue);
    const profit = round2(entry.revenue - entry.cost);
    return {
      product_id: id,
      name: product?.name ?? entry.name,
      sku: product?.sku ?? '',
      quantity: Math.round(entry.quantity * 1000) / 1000,
      revenue,
      profit,
      margin: margin(profit, revenue),
    };
  });
}

export function salesSummary(sales: readonly Sale[], products: readonly Product[]) {
  const revenue = round2(sales.reduce((sum, s) => sum + saleRevenue(s), 0));
  const profit = round2(sales.reduce((sum, s) => sum + saleRevenue(s) - saleCost(s), 0));
  return {
    summary: {
      total_revenue: revenue,
      total_profit: profit,
      total_sales: sales.length,
      average_sale: sales.length > 0 ? round2(revenue / sales.length) : 0,
    },
    product_sales: productFigures(sales, products)
      .sort((a, b) => b.revenue - a.revenue || a.name.localeCompare(b.name))
      .map(({ product_id, name, quantity, revenue: productRevenue, profit: productProfit }) => ({
        product_id,
        name,
        quantity,
        revenue: productRevenue,
        profit: productProfit,
      })),
  };
}

export function expenseBreakdown(expenses: readonly Expense[], categories: readonly ExpenseCategory[]) {
  return {
    total: round2(expenses.reduce((sum, e) => sum + e.amount, 0)),
    breakdown: byCategory(expenses, categories),
  };
}

export function productPerformance(sales: readonly Sale[], products: readonly Product[]) {
  const rows = productFigures(sales, products);
  const by = (key: 'quantity' | 'revenue' | 'profit' | 'margin') =>
    [...rows].sort((a, b) => b[key] - a[key] || a.name.localeCompare(b.name));
  return {
    by_quantity: by('quantity'),
    by_revenue: by('revenue'),
    by_profit: by('profit'),
    by_margin: by('margin'),
  };
}
