import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { ListReply } from '../../api/lists';
import type { Customer } from './customerService';

/** An amount or quantity as the server sends it: a JSON number or numeric text. */
export type Numeric = number | string;

export type PaymentMethod = 'cash' | 'qr_code' | 'credit_card' | 'bank_transfer';
export type PaymentStatus = 'paid' | 'partial' | 'unpaid';
export type InvoiceFormat = 'receipt' | 'a4';

/** One sold line; the server keeps its own copy of the product's name and works out `subtotal`. */
export interface SaleItem {
  product_id: number;
  product_name?: string | null;
  quantity: Numeric;
  unit_price: Numeric;
  subtotal?: Numeric | null;
}

/** A payment received; shown only for partial sales. */
export interface SalePayment {
  amount: Numeric;
  payment_date?: string | null;
  method?: string | null;
}

/**
 * A sale as `getById` gives it, and each row of `getAll`. The server works out `subtotal`,
 * `tax_amount`, `total_amount` and `gross_profit` and gives `invoice_no`; the app never sends them.
 */
export interface Sale {
  id: number;
  invoice_no?: string | null;
  sale_date?: string | null;
  /** null for a walk-in sale. */
  customer_id?: number | null;
  customer?: Customer | null;
  payment_method?: PaymentMethod | string | null;
  payment_status?: PaymentStatus | string | null;
  subtotal?: Numeric | null;
  discount_amount?: Numeric | null;
  /** A percentage: 6 means 6 %. */
  tax_rate?: Numeric | null;
  tax_amount?: Numeric | null;
  total_amount?: Numeric | null;
  gross_profit?: Numeric | null;
  items?: SaleItem[];
  payments?: SalePayment[];
}

/** One line of a save: the product, how many and at what price each. */
export interface SaleLineBody {
  product_id: number;
  quantity: Numeric;
  unit_price: Numeric;
}

/**
 * The body of `create` and `update`. The sale form sends all eight fields; the duplicate of a
 * sale sends all but `is_walk_in`, copying the stored amounts as they were (numeric text too).
 */
export interface SaleBody {
  customer_id: number | null;
  is_walk_in?: boolean;
  sale_date: string;
  payment_method: PaymentMethod | string;
  /** The app sends "paid" or "unpaid", never "partial". */
  payment_status: PaymentStatus | string;
  discount_amount: Numeric;
  tax_rate: Numeric;
  items: SaleLineBody[];
}

export interface SaleQuery {
  start_date?: string;
  end_date?: string;
  payment_status?: string;
  customer_id?: number;
  [key: string]: string | number | boolean | null | undefined;
}

/** The four figures of the sales tab. */
export interface SalesStats {
  today_sales?: Numeric | null;
  today_profit?: Numeric | null;
  total_sales?: Numeric | null;
  total_profit?: Numeric | null;
}

/** What `create` gives: the new sale (at least its `id`) as `sale`. */
export interface SaleCreated {
  sale?: Sale;
  message?: string;
}

/** The invoice as the server renders it, and the link to view it. */
export interface InvoiceReply {
  html?: string | null;
  invoice_url?: string | null;
  url?: string | null;
}

export const saleService = {
  async getStats(): Promise<SalesStats> {
    return (await apiClient.get<SalesStats>('/sales/stats')).data;
  },

  async getAll(params: SaleQuery = {}): Promise<ListReply<Sale>> {
    return (await apiClient.get<ListReply<Sale>>('/sales', params)).data;
  },

  async getById(id: number | string): Promise<Sale> {
    return (await apiClient.get<Sale>(`/sales/${pathId(id)}`)).data;
  },

  async create(body: SaleBody): Promise<SaleCreated> {
    return (await apiClient.post<SaleCreated>('/sales', body)).data;
  },

  async update(id: number | string, body: SaleBody): Promise<unknown> {
    return (await apiClient.put(`/sales/${pathId(id)}`, body)).data;
  },

  async getInvoice(id: number | string, format: InvoiceFormat = 'receipt'): Promise<InvoiceReply> {
    return (await apiClient.get<InvoiceReply>(`/sales/${pathId(id)}/invoice`, { format })).data;
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/sales/${pathId(id)}`)).data;
  },
};
