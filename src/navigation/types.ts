import type { NavigatorScreenParams } from '@react-navigation/native';

/** Parameters a products list reads from its route. */
export interface ProductsRouteParams {
  initialTab?: 'products' | 'raw_materials';
  isBottomTab?: boolean;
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

export type MainTabParamList = TenantTabParamList & AdminTabParamList;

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

type Id = number | string;

export type RootStackParamList = {
  Login: { tenantSlug?: string } | undefined;
  Register: undefined;
  CheckStatus: { email?: string } | undefined;
  TenantSelect: { tenants?: RegistrationTenant[] } | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  FinishGoodsStandalone: ProductsRouteParams | undefined;
  InventoryStandalone: ProductsRouteParams | undefined;
  ProductDetail: { productId: Id };
  ProductForm: { productId?: Id; isRawMaterial?: boolean; productType?: string } | undefined;
  SaleDetail: { saleId: Id };
  SaleForm: { saleId?: Id } | undefined;
  Invoice: { saleId: Id; format?: string; invoiceNo?: string };
  PurchaseDetail: { purchaseId: Id };
  PurchaseForm: { purchaseId?: Id; reorderData?: ReorderData } | undefined;
  ExpenseForm: { expenseId?: Id } | undefined;
  ExpenseDetail: { expenseId: Id };
  Users: undefined;
  UserForm: { userId?: Id } | undefined;
  UserDetail: { userId: Id };
  Reports: undefined;
  PricingCalculator: undefined;
  Roles: undefined;
  RoleForm: { roleId?: Id } | undefined;
  RoleDetail: { roleId: Id };
  PermissionsMatrix: undefined;
  Profile: undefined;
  EditProfile: { focusPassword?: boolean; focusAvatar?: boolean } | undefined;
  TenantSettings: undefined;
  ActivityLog: undefined;
  Notifications: undefined;
  ActivityLogDetail: { logId: Id };
  ProfitLossReport: undefined;
  SalesSummaryReport: undefined;
  ExpenseBreakdownReport: undefined;
  ProductPerformanceReport: undefined;
  TenantDetail: { tenantId: Id };
  TenantForm: { tenantId?: Id } | undefined;
  EmailTemplateDetail: { templateId: Id };
  EmailTemplateForm: { templateId?: Id } | undefined;
  LoginHistory: undefined;
  TenantUsage: undefined;
  Customers: undefined;
  CustomerForm: { customerId?: Id } | undefined;
  CustomerDetail: { customerId: Id };
  Suppliers: undefined;
  SupplierForm: { supplierId?: Id } | undefined;
  SupplierDetail: { supplierId: Id };
  ExpenseCategories: undefined;
  ExpenseCategoryForm: { categoryId?: Id } | undefined;
  ProductCategories: undefined;
  ProductCategoryForm: { categoryId?: Id } | undefined;
  StockChecks: undefined;
  StockCheckForm: undefined;
  StockCheckDetail: { id?: Id; stockCheckId?: Id };
  StockTransactions: undefined;
  ProductionOrders: undefined;
  ProductionOrderForm: { orderId?: Id; preselectedBom?: unknown; preselectedProduct?: unknown } | undefined;
  ProductionOrderDetail: { orderId: Id };
  BomList: undefined;
  BomForm: { bomId?: Id } | undefined;
  BomDetail: { bomId: Id };
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof MainTabParamList;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
