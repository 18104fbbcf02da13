/**
 * Product categories of the signed-in user's tenant, the routes of `registerCategoryRoutes`
 * under /product-categories: each with `products_count`; deleting is 422 while products are
 * in the category.
 */
import { registerCategoryRoutes } from '../categoryRoutes';
import { productCategories } from '../domain/products';
import type { Router } from '../router';

export function register(router: Router): void {
  registerCategoryRoutes(router, {
    path: '/product-categories',
    of: productCategories,
    title: 'Product category',
    subjectType: 'ProductCategory',
    countField: 'products_count',
    filedUnder: (store, category) =>
      store.products.filter((p) => p.tenant_id === category.tenant_id && p.category_id === category.id)
        .length,
    inUseMessage: 'This category still has products. Move them to another category first.',
  });
}
