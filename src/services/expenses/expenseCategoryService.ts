import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { ListReply } from '../../api/lists';

/** A tenant's heading for expenses; system categories cannot be deleted. */
export interface ExpenseCategory {
  id: number;
  name: string;
  code?: string | null;
  description?: string | null;
  is_active?: boolean | number;
  is_system?: boolean | number;
  expenses_count?: number | string;
}

/** `active: "true"` (the expense screens) or `search` (the categories list), or nothing. */
export interface ExpenseCategoryQuery {
  active?: 'true';
  search?: string;
  [key: string]: string | undefined;
}

/** What the category form sends, unchanged, as a JSON body. */
export interface ExpenseCategoryInput {
  name: string;
  code: string;
  description: string;
  is_active: boolean;
}

export const expenseCategoryService = {
  /** A bare array of categories (read it with `listRows`, which also takes `{ data }`). */
  async getAll(query: ExpenseCategoryQuery = {}): Promise<ListReply<ExpenseCategory>> {
    return (await apiClient.get<ListReply<ExpenseCategory>>('/expense-categories', query)).data;
  },

  async getById(id: number | string): Promise<ExpenseCategory> {
    return (await apiClient.get<ExpenseCategory>(`/expense-categories/${pathId(id)}`)).data;
  },

  async create(data: ExpenseCategoryInput): Promise<unknown> {
    return (await apiClient.post('/expense-categories', data)).data;
  },

  async update(id: number | string, data: ExpenseCategoryInput): Promise<unknown> {
    return (await apiClient.put(`/expense-categories/${pathId(id)}`, data)).data;
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/expense-categories/${pathId(id)}`)).data;
  },
};
