import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { ListReply } from '../../api/lists';

export type CustomerType = 'individual' | 'business';

/** A customer of the business. Empty optional texts may come as "" or null. */
export interface Customer {
  id: number;
  name?: string | null;
  company_name?: string | null;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  tax_id?: string | null;
  customer_type?: CustomerType | string | null;
  notes?: string | null;
  is_active?: boolean | number | null;
  created_at?: string | null;
}

/** What the customer form sends: all nine fields, the texts exactly as typed. */
export interface CustomerBody {
  name: string;
  company_name: string;
  email: string;
  phone: string;
  address: string;
  tax_id: string;
  customer_type: CustomerType | string;
  notes: string;
  is_active: boolean;
}

/** What the sale form's quick create sends. */
export interface QuickCustomerBody {
  name: string;
  phone: string | null;
  customer_type: CustomerType;
}

export interface CustomerQuery {
  search?: string;
  [key: string]: string | number | boolean | null | undefined;
}

/** A created customer, bare or as `data`. */
export type CustomerCreated = Customer | { data: Customer };

export const customerService = {
  /** The reply is a bare array of customers (a `ListReply` is read alike). */
  async getAll(params: CustomerQuery = {}): Promise<ListReply<Customer>> {
    return (await apiClient.get<ListReply<Customer>>('/customers', params)).data;
  },

  async getById(id: number | string): Promise<Customer> {
    return (await apiClient.get<Customer>(`/customers/${pathId(id)}`)).data;
  },

  async create(body: CustomerBody | QuickCustomerBody): Promise<CustomerCreated> {
    return (await apiClient.post<CustomerCreated>('/customers', body)).data;
  },

  async update(id: number | string, body: CustomerBody): Promise<unknown> {
    return (await apiClient.put(`/customers/${pathId(id)}`, body)).data;
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/customers/${pathId(id)}`)).data;
  },
};
