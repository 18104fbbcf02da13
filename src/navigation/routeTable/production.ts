/*
 * Adds two groups of three stack routes, each a list, a form and a detail page, and no tab. All
 * six have a title, so the stack header is drawn above them. In the stack order they come last,
 * orders before bills of materials.
 */
import type { RouteArea } from './entries';

/** Production orders and bills of materials: "ProductionOrders", "ProductionOrderForm", "ProductionOrderDetail", "BomList", "BomForm", "BomDetail". */
export const productionRoutes: RouteArea = {
  stack: [
    {
      name: 'ProductionOrders',
      title: 'Production Orders',
      getComponent: () => require('../../screens/production/ProductionOrdersScreen').ProductionOrdersScreen,
    },
    {
      name: 'ProductionOrderForm',
      title: 'Production Order',
      getComponent: () =>
        require('../../screens/production/ProductionOrderFormScreen').ProductionOrderFormScreen,
    },
    {
      name: 'ProductionOrderDetail',
      title: 'Production Details',
      getComponent: () =>
        require('../../screens/production/ProductionOrderDetailScreen').ProductionOrderDetailScreen,
    },
    {
      name: 'BomList',
      title: 'Bill of Materials',
      getComponent: () => require('../../screens/production/BomListScreen').BomListScreen,
    },
    {
      name: 'BomForm',
      title: 'BOM',
      // The header uses the short "BOM", while the list's header spells out "Bill of Materials";
      // route names are unaffected by either.
      getComponent: () => require('../../screens/production/BomFormScreen').BomFormScreen,
    },
    {
      name: 'BomDetail',
      title: 'BOM Details',
      getComponent: () => require('../../screens/production/BomDetailScreen').BomDetailScreen,
    },
  ],
};
