/*
 * Offers the product list four times from one module: as two stack routes and as two tenant tabs.
 * The detail page, the form and the category pages are stack routes.
 */
import type { RouteArea } from './entries';

/** Finished goods and raw materials, product detail and form, product categories. */
export const productsRoutes: RouteArea = {
  stack: [
    {
      name: 'FinishGoodsStandalone',
      title: null,
      getComponent: () => require('../../screens/products/ProductsScreen').ProductsScreen,
    },
    {
      name: 'InventoryStandalone',
      title: null,
      // Same component as "FinishGoodsStandalone". What separates them is the starting parameter
      // in `routeDefaults.ts`: `initialTab` is 'raw_materials' here and 'products' there, unless
      // the opener gives another.
      getComponent: () => require('../../screens/products/ProductsScreen').ProductsScreen,
    },
    {
      name: 'ProductDetail',
      title: 'Product Details',
      getComponent: () => require('../../screens/products/ProductDetailScreen').ProductDetailScreen,
    },
    {
      name: 'ProductForm',
      title: null,
      getComponent: () => require('../../screens/products/ProductFormScreen').ProductFormScreen,
    },
    {
      name: 'ProductCategories',
      title: null,
      getComponent: () => require('../../screens/products/ProductCategoriesScreen').ProductCategoriesScreen,
    },
    {
      name: 'ProductCategoryForm',
      title: 'Product Category',
      getComponent: () =>
        require('../../screens/products/ProductCategoryFormScreen').ProductCategoryFormScreen,
    },
  ],
  tenantTabs: [
    {
      name: 'FinishGoods',
      // The tabs use their own exports of the module, not `ProductsScreen`, and have no entry in
      // `initialRouteParams`, which covers stack routes.
      getComponent: () => require('../../screens/products/ProductsScreen').FinishGoodsScreen,
    },
    {
      name: 'Inventory',
      getComponent: () => require('../../screens/products/ProductsScreen').InventoryScreen,
    },
  ],
};
