import { apiClient, type Query } from '../../api/apiClient';
import type { PagedList } from '../../api/lists';
import type { StockTransaction } from '../products/productService';

/** The stock moved in and out over every movement. */
export interface StockTransactionStats {
  total_in?: number | string | null;
  total_out?: number | string | null;
}

/** The list's query: the filters as texts ("" for none), the page and its size. */
export interface StockTransactionQuery extends Query {
  type: string;
  source: string;
  product_type: string;
  page: number;
  per_page: number;
}

export const stockTransactionService = {
  /** GET /stock-transactions/stats. */
  async getStats(query: Query = {}): Promise<StockTransactionStats> {
    return (await apiClient.get<StockTransactionStats>('/stock-transactions/stats', query)).data;
  },

  /** GET /stock-transactions: one page of the tenant's movements, newest first. */
  async getAllTransactions(query: Query | StockTransactionQuery = {}): Promise<PagedList<StockTransaction>> {
    return (await apiClient.get<PagedList<StockTransaction>>('/stock-transactions', query)).data;
  },
};
