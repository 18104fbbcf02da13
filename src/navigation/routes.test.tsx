/*
 * Holds the registered route table to a hand-written list of what each route should show. One test
 * looks at the table as a whole: unique names, known names, relative order and the starting route.
 * The other makes a case per registered route and compares its screen, title and initial
 * parameters with the row of the same name. Both run over stackRoutes, not over the list, so a
 * listed route that is not registered yet fails nothing.
 */
import type { ComponentType } from 'react';

import { stackRoutes, type StackRoute } from './routes';
import type { RootRouteName, RootStackParamList } from './types';

/** The parameter names a route's screen may be given (checked against the typed param list). */
type ParamName<Name extends RootRouteName> = Extract<keyof NonNullable<RootStackParamList[Name]>, string>;

/**
 * One expected row. Name ties the row to its own route, so the parameter names are checked against
 * that route's type and not against those of the whole app.
 */
interface ExpectedRoute<Name extends RootRouteName> {
  /**
   * Compared with what screenName finds on the loaded component, so a displayName set on a screen
   * has to match this text too.
   */
  screen: string;
  /** The stack header's title; null when the screen draws its own bar. */
  title: string | null;
  /**
   * For a route with typed parameters the compiler rejects a name the type lacks, but it accepts a
   * shorter list: ProductionOrderForm names only "orderId" although its type carries two more. At
   * run time the list serves only to check the keys of the initial parameters.
   */
  params: readonly ParamName<Name>[];
  /**
   * Left out, it means the route must start with no parameters at all, since undefined is compared
   * as well.
   */
  initialParams?: object;
}

/**
 * Every stack route of the app, in the order of registration, with the screen it shows,
 * its header title and the parameters its screen reads. The type makes the compiler hold
 * this list to the typed param list: a route missing there, or a parameter name its
 * params do not carry, does not type-check.
 */
const EXPECTED: { [Name in RootRouteName]: ExpectedRoute<Name> } = {
  Login: { screen: 'LoginScreen', title: null, params: [] },
  Register: { screen: 'RegisterScreen', title: 'Register', params: [] },
  CheckStatus: { screen: 'CheckStatusScreen', title: 'Check Status', params: ['email'] },
  TenantSelect: { screen: 'TenantSelectScreen', title: null, params: ['tenants'] },
  Main: { screen: 'MainTabs', title: null, params: ['screen'] },
  FinishGoodsStandalone: {
    screen: 'ProductsScreen',
    title: null,
    params: ['initialTab', 'isBottomTab'],
    initialParams: { initialTab: 'products' },
  },
  InventoryStandalone: {
    screen: 'ProductsScreen',
    title: null,
    params: ['initialTab', 'isBottomTab'],
    initialParams: { initialTab: 'raw_materials' },
  },
  ProductDetail: { screen: 'ProductDetailScreen', title: 'Product Details', params: ['productId'] },
  ProductForm: {
    screen: 'ProductFormScreen',
    title: null,
    params: ['productId', 'isRawMaterial', 'productType'],
  },
  SaleDetail: { screen: 'SaleDetailScreen', title: 'Sale Details', params: ['saleId'] },
  SaleForm: { screen: 'SaleFormScreen', title: 'New Sale', params: ['saleId'] },
  Invoice: { screen: 'InvoiceScreen', title: null, params: ['saleId', 'format', 'invoiceNo'] },
  PurchaseDetail: { screen: 'PurchaseDetailScreen', title: 'Purchase Details', params: ['purchaseId'] },
  PurchaseForm: {
    screen: 'PurchaseFormScreen',
    title: 'New Purchase',
    params: ['purchaseId', 'reorderData'],
  },
  ExpenseForm: { screen: 'ExpenseFormScreen', title: 'Expense', params: ['expenseId'] },
  ExpenseDetail: { screen: 'ExpenseDetailScreen', title: 'Expense Details', params: ['expenseId'] },
  Users: { screen: 'UsersScreen', title: null, params: [] },
  UserForm: { screen: 'UserFormScreen', title: 'User', params: ['userId'] },
  UserDetail: { screen: 'UserDetailScreen', title: 'User Details', params: ['userId'] },
  Reports: { screen: 'ReportsScreen', title: 'Reports', params: [] },
  PricingCalculator: { screen: 'PricingCalculatorScreen', title: null, params: [] },
  Roles: { screen: 'RolesScreen', title: 'Roles & Permissions', params: [] },
  RoleForm: { screen: 'RoleFormScreen', title: 'Role', params: ['roleId'] },
  RoleDetail: { screen: 'RoleDetailScreen', title: 'Role Details', params: ['roleId'] },
  PermissionsMatrix: { screen: 'PermissionsMatrixScreen', title: 'Permissions Matrix', params: [] },
  Profile: { screen: 'ProfileScreen', title: 'Profile', params: [] },
  EditProfile: { screen: 'EditProfileScreen', title: 'Edit Profile', params: [] },
  TenantSettings: { screen: 'TenantSettingsScreen', title: 'Settings', params: [] },
  ActivityLog: { screen: 'ActivityLogScreen', title: 'Activity Log', params: [] },
  Notifications: { screen: 'NotificationsScreen', title: null, params: [] },
  ActivityLogDetail: { screen: 'ActivityLogDetailScreen', title: 'Activity Log Details', params: ['logId'] },
  ProfitLossReport: { screen: 'ProfitLossReportScreen', title: 'Profit & Loss', params: [] },
  SalesSummaryReport: { screen: 'SalesSummaryReportScreen', title: 'Sales Summary', params: [] },
  ExpenseBreakdownReport: { screen: 'ExpenseBreakdownReportScreen', title: 'Expense Breakdown', params: [] },
  ProductPerformanceReport: {
    screen: 'ProductPerformanceReportScreen',
    title: 'Product Performance',
    params: [],
  },
  TenantDetail: { screen: 'TenantDetailScreen', title: 'Tenant Details', params: ['tenantId'] },
  TenantForm: { screen: 'TenantFormScreen', title: 'Tenant', params: ['tenantId'] },
  EmailTemplates: { screen: 'EmailTemplatesScreen', title: null, params: [] },
  EmailTemplateDetail: {
    screen: 'EmailTemplateDetailScreen',
    title: 'Email Template',
    params: ['templateId'],
  },
  EmailTemplateForm: { screen: 'EmailTemplateFormScreen', title: 'Email Template', params: ['templateId'] },
  LoginHistory: { screen: 'LoginHistoryScreen', title: null, params: [] },
  TenantUsage: { screen: 'TenantUsageScreen', title: null, params: [] },
  Customers: { screen: 'CustomersScreen', title: null, params: [] },
  CustomerForm: { screen: 'CustomerFormScreen', title: 'Customer', params: ['customerId'] },
  CustomerDetail: { screen: 'CustomerDetailScreen', title: 'Customer Details', params: ['customerId'] },
  Suppliers: { screen: 'SuppliersScreen', title: null, params: [] },
  SupplierForm: { screen: 'SupplierFormScreen', title: 'Supplier', params: ['supplierId'] },
  SupplierDetail: { screen: 'SupplierDetailScreen', title: 'Supplier Details', params: ['supplierId'] },
  ExpenseCategories: { screen: 'ExpenseCategoriesScreen', title: null, params: [] },
  ExpenseCategoryForm: {
    screen: 'ExpenseCategoryFormScreen',
    title: 'Expense Category',
    params: ['categoryId'],
  },
  ProductCategories: { screen: 'ProductCategoriesScreen', title: null, params: [] },
  ProductCategoryForm: {
    screen: 'ProductCategoryFormScreen',
    title: 'Product Category',
    params: ['categoryId'],
  },
  StockChecks: { screen: 'StockChecksScreen', title: 'Stock Checks', params: [] },
  StockCheckForm: { screen: 'StockCheckFormScreen', title: 'New Stock Check', params: [] },
  StockCheckDetail: {
    screen: 'StockCheckDetailScreen',
    title: 'Stock Check',
    params: ['id', 'stockCheckId'],
  },
  StockTransactions: { screen: 'StockTransactionsScreen', title: 'Stock Transactions', params: [] },
  ProductionOrders: { screen: 'ProductionOrdersScreen', title: 'Production Orders', params: [] },
  ProductionOrderForm: {
    screen: 'ProductionOrderFormScreen',
    title: 'Production Order',
    params: ['orderId'],
  },
  ProductionOrderDetail: {
    screen: 'ProductionOrderDetailScreen',
    title: 'Production Details',
    params: ['orderId'],
  },
  BomList: { screen: 'BomListScreen', title: 'Bill of Materials', params: [] },
  BomForm: { screen: 'BomFormScreen', title: 'BOM', params: ['bomId'] },
  BomDetail: { screen: 'BomDetailScreen', title: 'BOM Details', params: ['bomId'] },
};

/**
 * Object.keys gives names like these in the order they are written, so the position of a row above
 * is itself an expectation: moving a row changes the order the table must follow. The cast is
 * needed because Object.keys is typed as string[].
 */
const ORDER = Object.keys(EXPECTED) as RootRouteName[];

/**
 * Finds the name to compare for a component that may be a plain function or a wrapper object. A
 * function carries its own name; a React.memo object has none, so the name is read from the
 * component it wraps, under "type". When nothing is found the result is '', which matches no row,
 * so the case fails on a readable comparison instead of throwing.
 */
function screenName(component: ComponentType<object>): string {
  const named = component as { displayName?: string; name?: string; type?: { name?: string } };
  return named.displayName ?? named.name ?? named.type?.name ?? '';
}

describe('the route table', () => {
  it('registers each route once, in the order of registration', () => {
    const names = stackRoutes.map((route) => route.name);
    // A set drops repeats, so a name registered twice makes it smaller than the list. The order
    // check below would not notice two equal names side by side, as they compare as 0.
    expect(new Set(names).size).toBe(names.length);
    // Has to hold before the order check means anything: indexOf gives -1 for an unknown name,
    // which would simply sort to the front.
    expect(names.filter((name) => !ORDER.includes(name))).toEqual([]);
    // Only relative order counts, so gaps are fine: Login, Register, Main have positions 0, 1 and
    // 4 and pass, while Main before Register gives 0, 4, 1 and fails. The copy matters because
    // sort works in place and would otherwise reorder the very list it is compared with.
    expect(names).toEqual([...names].sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b)));
    // The stack starts at the first route. An empty table passes the three checks above and is
    // caught here, where the slice is [] rather than ['Login'].
    expect(names.slice(0, 1)).toEqual(['Login']);
  });

  // The cases are built while the tests are being collected, so the table must be complete once
  // its module is imported. The tuple type keeps the name and the route apart for the callback,
  // and the name fills "%s" in the title.
  it.each(stackRoutes.map((route): [RootRouteName, StackRoute] => [route.name, route]))(
    '"%s" shows its screen under its header with its initial parameters',
    (name, route) => {
      const expected = EXPECTED[name];
      // Calling getComponent loads the screen's module, for Main through require('./MainTabs'), so
      // a module that fails to load fails the case of its own route.
      expect(screenName(route.getComponent())).toBe(expected.screen);
      expect(route.title).toBe(expected.title);
      expect(route.initialParams).toEqual(expected.initialParams);
      for (const key of Object.keys(route.initialParams ?? {})) {
        // Initial parameters are typed as a bare object, so the compiler does not check their
        // keys; this does. InventoryStandalone starts with "initialTab", which its row lists. A
        // route without initial parameters runs the loop zero times.
        expect(expected.params as readonly string[]).toContain(key);
      }
    },
  );
});
