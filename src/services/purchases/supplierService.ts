import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { ListReply } from '../../api/lists';

export interface Supplier {
  id: number;
  name?: string | null;
  company_name?: string | null;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  tax_id?: string | null;
  notes?: string | null;
  is_active?: boolean | number | null;
  created_at?: string | null;
}

/** What the supplier form sends: every text as typed (empty ones included) and the flag. */
export interface SupplierBody {
  name: string;
  company_name: string;
  email: string;
  phone: string;
  address: string;
  tax_id: string;
  notes: string;
  is_active: boolean;
}

/** What the purchase form's quick create sends. */
export interface SupplierQuickBody {
  name: string;
  is_active: true;
}

export interface SupplierQuery {
  search?: string;
  [key: string]: string | undefined;
}

export const supplierService = {
  /** The tenant's suppliers; the server sends a bare array (an object with `data` is read too). */
  async getAll(query: SupplierQuery = {}): Promise<ListReply<Supplier>> {
    return (await apiClient.get<ListReply<Supplier>>('/suppliers', query)).data;
  },

  async getById(id: number | string): Promise<Supplier> {
    return (await apiClient.get<Supplier>(`/suppliers/${pathId(id)}`)).data;
  },

  /** Gives the created supplier record (its `id` names it). */
  async create(body: SupplierBody | SupplierQuickBody): Promise<Supplier> {
    return (await apiClient.post<Supplier>('/suppliers', body)).data;
  },

  async update(id: number | string, body: SupplierBody): Promise<unknown> {
    return (await apiClient.put(`/suppliers/${pathId(id)}`, body)).data;
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/suppliers/${pathId(id)}`)).data;
  },
};
