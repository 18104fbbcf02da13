/*
 * Holds three ordered name lists and sorts route and tab entries by them. Each exported function
 * binds one list to `sortedBy`, which reads the list's keys as positions and returns a new array.
 * The `true` values are never read; the position of a key is what counts.
 */
import type { AdminTabParamList, RootRouteName, TenantTabParamList } from '../types';

/*
 * The order in which routes and tabs are registered, whichever area file registers them.
 * Every declared name has its place here already (the compiler holds these lists to the
 * param lists in `types.ts`), so adding a screen never touches this file.
 */

type Order<Name extends string> = { readonly [Key in Name]: true };

/**
 * An object, not an array, because a missing or unknown key then fails to compile. A name without
 * an entry, whatever the reason, adds nothing to the result: only the entries passed in are
 * returned.
 */
const stack: Order<RootRouteName> = {
  Login: true,
  Register: true,
  CheckStatus: true,
  TenantSelect: true,
  Main: true,
  FinishGoodsStandalone: true,
  InventoryStandalone: true,
  ProductDetail: true,
  ProductForm: true,
  SaleDetail: true,
  SaleForm: true,
  Invoice: true,
  PurchaseDetail: true,
  PurchaseForm: true,
  ExpenseForm: true,
  ExpenseDetail: true,
  Users: true,
  UserForm: true,
  UserDetail: true,
  Reports: true,
  PricingCalculator: true,
  Roles: true,
  RoleForm: true,
  RoleDetail: true,
  PermissionsMatrix: true,
  Profile: true,
  EditProfile: true,
  TenantSettings: true,
  ActivityLog: true,
  Notifications: true,
  ActivityLogDetail: true,
  ProfitLossReport: true,
  SalesSummaryReport: true,
  ExpenseBreakdownReport: true,
  ProductPerformanceReport: true,
  TenantDetail: true,
  TenantForm: true,
  EmailTemplates: true,
  EmailTemplateDetail: true,
  EmailTemplateForm: true,
  LoginHistory: true,
  TenantUsage: true,
  Customers: true,
  CustomerForm: true,
  CustomerDetail: true,
  Suppliers: true,
  SupplierForm: true,
  SupplierDetail: true,
  ExpenseCategories: true,
  ExpenseCategoryForm: true,
  ProductCategories: true,
  ProductCategoryForm: true,
  StockChecks: true,
  StockCheckForm: true,
  StockCheckDetail: true,
  StockTransactions: true,
  ProductionOrders: true,
  ProductionOrderForm: true,
  ProductionOrderDetail: true,
  BomList: true,
  BomForm: true,
  BomDetail: true,
};

const tenantTabs: Order<keyof TenantTabParamList> = {
  Dashboard: true,
  FinishGoods: true,
  Inventory: true,
  Sales: true,
  Purchases: true,
  Expenses: true,
  More: true,
};

const adminTabs: Order<keyof AdminTabParamList> = {
  Dashboard: true,
  Pending: true,
  Tenants: true,
  Settings: true,
  Profile: true,
};

/** `entries` sorted into the order `order` lists their names in. */
function sortedBy<Entry extends { name: string }>(order: object, entries: readonly Entry[]): Entry[] {
  // String keys such as these keep the order they are written in; integer-like keys would be moved
  // to the front.
  const names = Object.keys(order);
  // Sorts a copy, since `sort` works in place and the input is readonly. With `adminTabs`,
  // "Profile" has index 4 and "Dashboard" 0, so 4 - 0 is positive and "Profile" goes last even if
  // it came first. An unlisted name would get -1 and go to the front; equal names keep their given
  // order.
  return [...entries].sort((a, b) => names.indexOf(a.name) - names.indexOf(b.name));
}

export const inStackOrder = <Entry extends { name: RootRouteName }>(entries: readonly Entry[]) =>
  sortedBy(stack, entries);
export const inTenantTabOrder = <Entry extends { name: keyof TenantTabParamList }>(
  entries: readonly Entry[],
) => sortedBy(tenantTabs, entries);
export const inAdminTabOrder = <Entry extends { name: keyof AdminTabParamList }>(entries: readonly Entry[]) =>
  sortedBy(adminTabs, entries);
