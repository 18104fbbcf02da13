/*
 * Fetches the four reports of a period with GET requests. Each method of `reportService` only
 * pairs a path with a reply type, while `report` builds the query and unwraps the body. The reply
 * types are compile-time descriptions: nothing is checked or converted here, nearly all fields are
 * optional and amounts may be text. A caller therefore has to supply defaults and convert with
 * `Number` before doing arithmetic.
 */
import { apiClient } from '../../api/apiClient';

/** Money and counts as the server sends them: JSON numbers or numeric text. */
type Numeric = number | string;

/** The period of a report: two calendar days, "YYYY-MM-DD". */
export interface ReportPeriod {
  start_date: string;
  end_date: string;
}

export interface ProfitLossReply {
  revenue?: Numeric;
  total_sales?: Numeric;
  cogs?: Numeric;
  gross_profit?: Numeric;
  gross_profit_margin?: Numeric;
  expenses_by_category?: Array<{ category?: { name?: string | null } | null; total?: Numeric }>;
  total_expenses?: Numeric;
  net_profit?: Numeric;
  net_profit_margin?: Numeric;
}

export interface SalesSummaryReply {
  summary?: {
    total_revenue?: Numeric;
    total_profit?: Numeric;
    total_sales?: Numeric;
    average_sale?: Numeric;
  };
  product_sales?: Array<{ name?: string | null; quantity?: Numeric; revenue?: Numeric; profit?: Numeric }>;
}

export interface ExpenseBreakdownReply {
  total?: Numeric;
  breakdown?: Array<{
    category?: { name?: string | null } | null;
    total?: Numeric;
    count?: Numeric;
    average?: Numeric;
  }>;
}

export interface ProductPerformanceEntry {
  name?: string | null;
  sku?: string | null;
  quantity?: Numeric;
  revenue?: Numeric;
  profit?: Numeric;
  margin?: Numeric;
}

export interface ProductPerformanceReply {
  by_quantity?: ProductPerformanceEntry[];
  by_revenue?: ProductPerformanceEntry[];
  by_profit?: ProductPerformanceEntry[];
  by_margin?: ProductPerformanceEntry[];
}

/**
 * `Reply` can't be inferred from the arguments, so each caller names it. There is no catch: a
 * failed request rejects to the caller.
 */
async function report<Reply>(path: string, period: ReportPeriod): Promise<Reply> {
  // Picks out the two days, so further properties on a wider object passed as the period stay out
  // of the query.
  const query = { start_date: period.start_date, end_date: period.end_date };
  return (await apiClient.get<Reply>(path, query)).data;
}

/** The four reports of a period; each sends both days and gives the reply body. */
export const reportService = {
  getProfitLoss: (period: ReportPeriod) => report<ProfitLossReply>('/reports/profit-loss', period),
  getSalesSummary: (period: ReportPeriod) => report<SalesSummaryReply>('/reports/sales-summary', period),
  getExpenseBreakdown: (period: ReportPeriod) =>
    report<ExpenseBreakdownReply>('/reports/expense-breakdown', period),
  getProductPerformance: (period: ReportPeriod) =>
    report<ProductPerformanceReply>('/reports/product-performance', period),
};
