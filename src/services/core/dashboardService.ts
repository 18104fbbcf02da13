import { apiClient, type Query } from '../../api/apiClient';

/** Period figures of the tenant dashboard, as the server sends them. */
export interface DashboardPeriodFigures {
  amount?: number | string | null;
  trend?: number | string | null;
  trend_direction?: string | null;
  transaction_count?: number | string | null;
  [key: string]: unknown;
}

export interface DashboardStats {
  sales?: DashboardPeriodFigures | null;
  profit?: DashboardPeriodFigures | null;
  products?: {
    total?: number | string | null;
    low_stock_count?: number | string | null;
    [key: string]: unknown;
  } | null;
  today_sales?: number | string | null;
  today_profit?: number | string | null;
  total_products?: number | string | null;
  low_stock_count?: number | string | null;
  [key: string]: unknown;
}

/** One card of the server-composed widget list. */
export interface DashboardWidget {
  type: string;
  name: string;
  data?: Record<string, unknown> | null;
}

export const dashboardService = {
  /** GET /dashboard/stats with the given query fields (`date_range`, `start_date`, `end_date`). */
  async getStats(params: Query = {}): Promise<DashboardStats> {
    return (await apiClient.get<DashboardStats>('/dashboard/stats', params)).data;
  },

  /** GET /dashboard/widgets: a bare list of widget records. */
  async getWidgets(): Promise<DashboardWidget[]> {
    return (await apiClient.get<DashboardWidget[]>('/dashboard/widgets')).data;
  },
};
