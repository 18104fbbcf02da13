/*
 * Offers list, read, create, update and delete calls for `/product-categories` through
 * `apiClient`, and returns the reply data as it came. Unwrapping is left to the caller: `getAll`
 * yields a ListReply, and `create` may yield the category bare or under `data`. Ids pass through
 * `pathId`, which rejects anything but a whole number before a request is made.
 */
import { apiClient } from '../../api/apiClient';
import { pathId } from '../../api/ids';
import type { ListReply } from '../../api/lists';

/** A tenant's grouping of finished goods. */
export interface ProductCategory {
  id: number;
  name: string;
  code?: string | null;
  description?: string | null;
  is_active?: boolean;
  is_system?: boolean;
  products_count?: number;
}

export interface ProductCategoryQuery {
  search?: string;
  /**
   * Lets callers add further query keys without a change to this type; `search` has to fit this
   * value type too.
   */
  [key: string]: string | number | boolean | null | undefined;
}

/** What a save sends: the category form sends all four, the product form `name` alone. */
export interface ProductCategoryInput {
  name: string;
  code?: string;
  description?: string;
  is_active?: boolean;
}

/** A created category, bare or wrapped in `data`. */
export type ProductCategoryReply = ProductCategory | { data: ProductCategory };

export const productCategoryService = {
  async getAll(query: ProductCategoryQuery = {}): Promise<ListReply<ProductCategory>> {
    return (await apiClient.get<ListReply<ProductCategory>>('/product-categories', query)).data;
  },

  async getById(id: number | string): Promise<ProductCategory> {
    return (await apiClient.get<ProductCategory>(`/product-categories/${pathId(id)}`)).data;
  },

  async create(data: ProductCategoryInput): Promise<ProductCategoryReply> {
    return (await apiClient.post<ProductCategoryReply>('/product-categories', data)).data;
  },

  async update(id: number | string, data: ProductCategoryInput): Promise<unknown> {
    return (await apiClient.put(`/product-categories/${pathId(id)}`, data)).data;
  },

  async delete(id: number | string): Promise<unknown> {
    return (await apiClient.delete(`/product-categories/${pathId(id)}`)).data;
  },
};
