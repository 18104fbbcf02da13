import { apiClient, type Query } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { ListReply } from '../../api/lists';

/** A quantity as the server may send it: a JSON number or numeric text. */
type Numeric = number | string | null;

export type StockCheckStatus = 'in_progress' | 'completed' | 'cancelled';
export type StockCheckProductType = 'all' | 'finished_goods' | 'inventory';

/** One product counted in a check. */
export interface StockCheckLine {
  id: number;
  product?: { name?: string | null; sku?: string | null } | null;
  system_quantity?: Numeric;
  /** null while the line is not counted. */
  actual_quantity?: Numeric;
  reason?: string | null;
  notes?: string | null;
}

/** A physical count of one kind of product. */
export interface StockCheck {
  id: number;
  check_no?: string | null;
  check_date?: string | null;
  product_type?: string | null;
  status?: StockCheckStatus | string | null;
  notes?: string | null;
  items?: StockCheckLine[] | null;
  items_count?: Numeric;
  created_at?: string | null;
  created_by?: { name?: string | null } | null;
}

export interface StockCheckStart {
  check_date: string;
  product_type: StockCheckProductType;
  notes: string;
}

export interface StockCheckCount {
  actual_quantity: number;
  reason: string;
  notes: string;
}

/** A check, bare or under `data`. */
export type StockCheckReply = StockCheck | { data?: StockCheck | null };

export const stockCheckService = {
  /** GET /stock-checks with the query's keys; a `ListReply`, no paging. */
  async getAll(query: Query = {}): Promise<ListReply<StockCheck>> {
    return (await apiClient.get<ListReply<StockCheck>>('/stock-checks', query)).data;
  },

  /** POST /stock-checks: the server opens the check with one line per product of that kind. */
  async create(body: StockCheckStart): Promise<StockCheckReply> {
    return (await apiClient.post<StockCheckReply>('/stock-checks', body)).data;
  },

  /** GET /stock-checks/{id}: the check with its `items`. */
  async get(checkId: number | string): Promise<StockCheckReply> {
    return (await apiClient.get<StockCheckReply>(`/stock-checks/${pathId(checkId)}`)).data;
  },

  /** PUT /stock-checks/{id}/items/{id}: one line's count. */
  async updateItem(
    checkId: number | string,
    lineId: number | string,
    body: StockCheckCount,
  ): Promise<unknown> {
    return (await apiClient.put(`/stock-checks/${pathId(checkId)}/items/${pathId(lineId)}`, body)).data;
  },

  /** POST /stock-checks/{id}/complete: with `apply_adjustments` the server moves stock to the counts. */
  async complete(checkId: number | string, applyAdjustments = true): Promise<unknown> {
    return (
      await apiClient.post(`/stock-checks/${pathId(checkId)}/complete`, {
        apply_adjustments: applyAdjustments,
      })
    ).data;
  },

  /** POST /stock-checks/{id}/cancel, without a body. */
  async cancel(checkId: number | string): Promise<unknown> {
    return (await apiClient.post(`/stock-checks/${pathId(checkId)}/cancel`)).data;
  },
};
