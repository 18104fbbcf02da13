/**
 * Every route module of the REST interface, grouped by area. A module exports
 * `register(router)`; a new resource adds its module and one line under its
 * area. The order does not change which route answers (see router.ts).
 */
import type { Router } from '../router';
import * as activityLogs from './activityLogs';
import * as adminSettings from './adminSettings';
import * as adminTenants from './adminTenants';
import * as appVersion from './appVersion';
import * as auth from './auth';
import * as bom from './bom';
import * as customers from './customers';
import * as dashboard from './dashboard';
import * as emailTemplates from './emailTemplates';
import * as expenseCategories from './expenseCategories';
import * as expenses from './expenses';
import * as files from './files';
import * as notifications from './notifications';
import * as pricingCalculator from './pricingCalculator';
import * as production from './production';
import * as productCategories from './productCategories';
import * as products from './products';
import * as profile from './profile';
import * as productStock from './productStock';
import * as purchases from './purchases';
import * as registration from './registration';
import * as reports from './reports';
import * as saleInvoices from './saleInvoices';
import * as sales from './sales';
import * as stockChecks from './stockChecks';
import * as stockTransactions from './stockTransactions';
import * as suppliers from './suppliers';
import * as tenantSettings from './tenantSettings';

export const routeModules: ReadonlyArray<{ register(router: Router): void }> = [
  // app core
  appVersion,
  auth,
  registration,
  tenantSettings,
  notifications,
  dashboard,
  files,

  // products and inventory
  productStock,
  products,
  productCategories,

  // sales and customers
  sales,
  saleInvoices,
  customers,

  // purchases and suppliers
  purchases,
  suppliers,

  // expenses and reports
  expenses,
  expenseCategories,
  reports,

  // stock control, production and costing
  stockChecks,
  stockTransactions,
  production,
  bom,
  pricingCalculator,

  // account, team and tenant administration
  profile,
  activityLogs,

  // platform console
  adminTenants,
  adminSettings,
  emailTemplates,
];
