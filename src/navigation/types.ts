import type { NavigatorScreenParams } from '@react-navigation/native';

/*
 * The parameters each route and tab is opened with, one block per feature area (the same
 * areas as the files under `routeTable/`). A route without parameters is `undefined`; one
 * whose parameters may all be left out is `{ ... } | undefined`. `openRoute`, route links and
 * `useRouteParams` all read these, so a misspelt name or parameter does not compile.
 */

type Id = number | string;

/** Parameters a products list reads from its route. */
export interface ProductsRouteParams {
  initialTab?: 'products' | 'raw_materials';
  isBottomTab?: boolean;
}

export interface RegistrationTenant {
  id?: number | string;
  name?: string;
  slug?: string;
  [key: string]: unknown;
}

export interface ReorderData {
  supplier_id?: number | string | null;
  items?: unknown[];
}

/** Tabs of a tenant user. */
export type TenantTabParamList = {
  Dashboard: undefined;
  FinishGoods: ProductsRouteParams | undefined;
  Inventory: ProductsRouteParams | undefined;
  Sales: undefined;
  Purchases: undefined;
  Expenses: undefined;
  More: undefined;
};

/** Tabs of a platform administrator. */
export type AdminTabParamList = {
  Dashboard: undefined;
  Pending: undefined;
  Tenants: undefined;
  Settings: undefined;
  Profile: undefined;
};

type MainTabParamList = TenantTabParamList & AdminTabParamList;

type FrameRoutes = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};

type AuthRoutes = {
  Login: { tenantSlug?: string } | undefined;
  Register: undefined;
  CheckStatus: { email?: string } | undefined;
  TenantSelect: { tenants?: RegistrationTenant[] } | undefined;
};

type ProductsRoutes = {
  FinishGoodsStandalone: ProductsRouteParams | undefined;
  InventoryStandalone: ProductsRouteParams | undefined;
  ProductDetail: { productId: Id };
  ProductForm: { productId?: Id; isRawMaterial?: boolean; productType?: string } | undefined;
  ProductCategories: undefined;
  ProductCategoryForm: { categoryId?: Id } | undefined;
};

type SalesRoutes = {
  SaleDetail: { saleId: Id };
  SaleForm: { saleId?: Id } | undefined;
  Invoice: { saleId: Id; format?: string; invoiceNo?: string };
};

type CustomersRoutes = {
  Customers: undefined;
  CustomerForm: { customerId?: Id } | undefined;
  CustomerDetail: { customerId: Id };
};

type PurchasesRoutes = {
  PurchaseDetail: { purchaseId: Id };
  PurchaseForm: { purchaseId?: Id; reorderData?: ReorderData } | undefined;
};

type SuppliersRoutes = {
  Suppliers: undefined;
  SupplierForm: { supplierId?: Id } | undefined;
  SupplierDetail: { supplierId: Id };
};

type ExpensesRoutes = {
  ExpenseForm: { expenseId?: Id } | undefined;
  ExpenseDetail: { expenseId: Id };
  ExpenseCategories: undefined;
  ExpenseCategoryForm: { categoryId?: Id } | undefined;
};

type ReportsRoutes = {
  Reports: undefined;
  ProfitLossReport: undefined;
  SalesSummaryReport: undefined;
  ExpenseBreakdownReport: undefined;
  ProductPerformanceReport: undefined;
};

type StockRoutes = {
  StockChecks: undefined;
  StockCheckForm: undefined;
  StockCheckDetail: { id?: Id; stockCheckId?: Id };
  StockTransactions: undefined;
};

type ProductionRoutes = {
  ProductionOrders: undefined;
  ProductionOrderForm: { orderId?: Id; preselectedBom?: unknown; preselectedProduct?: unknown } | undefined;
  ProductionOrderDetail: { orderId: Id };
  BomList: undefined;
  BomForm: { bomId?: Id } | undefined;
  BomDetail: { bomId: Id };
};

type PricingRoutes = {
  PricingCalculator: undefined;
};

type AccountRoutes = {
  Profile: undefined;
  EditProfile: { focusPassword?: boolean; focusAvatar?: boolean } | undefined;
};

type TeamRoutes = {
  Users: undefined;
  UserForm: { userId?: Id } | undefined;
  UserDetail: { userId: Id };
  Roles: undefined;
  RoleForm: { roleId?: Id } | undefined;
  RoleDetail: { roleId: Id };
  PermissionsMatrix: undefined;
};

type SettingsRoutes = {
  TenantSettings: undefined;
};

type ActivityRoutes = {
  ActivityLog: undefined;
  ActivityLogDetail: { logId: Id };
};

type NotificationsRoutes = {
  Notifications: undefined;
};

type AdminRoutes = {
  TenantDetail: { tenantId: Id };
  TenantForm: { tenantId?: Id } | undefined;
  EmailTemplates: undefined;
  EmailTemplateDetail: { templateId: Id };
  EmailTemplateForm: { templateId?: Id } | undefined;
  LoginHistory: undefined;
  TenantUsage: undefined;
};

/** Every stack route the app declares, registered or not yet. */
export type RootStackParamList = FrameRoutes &
  AuthRoutes &
  ProductsRoutes &
  SalesRoutes &
  CustomersRoutes &
  PurchasesRoutes &
  SuppliersRoutes &
  ExpensesRoutes &
  ReportsRoutes &
  StockRoutes &
  ProductionRoutes &
  PricingRoutes &
  AccountRoutes &
  TeamRoutes &
  SettingsRoutes &
  ActivityRoutes &
  NotificationsRoutes &
  AdminRoutes;

/**
 * Names no navigator bears that links in the app use all the same; `openRoute` maps each to
 * a name that one does ("Products": the finished-goods tab).
 */
type RouteAliases = {
  Products: ProductsRouteParams | undefined;
};

export type RootRouteName = keyof RootStackParamList;
type TabRouteName = keyof MainTabParamList;
/** Every name `openRoute` takes: stack routes, tabs of either set, and the aliases. */
export type RouteName = RootRouteName | TabRouteName | keyof RouteAliases;

/** The parameters `name` is opened with (a stack route's, when a tab bears the same name). */
export type RouteParams<Name extends RouteName> = Name extends RootRouteName
  ? RootStackParamList[Name]
  : Name extends TabRouteName
    ? MainTabParamList[Name]
    : Name extends keyof RouteAliases
      ? RouteAliases[Name]
      : never;

/** What follows a name in `openRoute`: nothing for a route without parameters, optional when all may be left out. */
export type RouteParamsArg<Name extends RouteName> =
  undefined extends RouteParams<Name> ? [params?: RouteParams<Name>] : [params: RouteParams<Name>];

/**
 * A place in the app as data, for menu rows, quick actions and notification links: a name
 * with the parameters that name takes. Open it with `openLink`.
 */
export type RouteLink = {
  [Name in RouteName]: undefined extends RouteParams<Name>
    ? { name: Name; params?: RouteParams<Name> }
    : { name: Name; params: RouteParams<Name> };
}[RouteName];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
