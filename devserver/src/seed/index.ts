/**
 * The seeders, run in this order on every reset of the server's store.
 * A resource with demo data adds its seed module and one line under its area;
 * a seeder may rely on the records of the seeders above it.
 */
import type { Seeder } from '../store';
import { seedActivity } from './activity';
import { seedCore } from './core';
import { seedCustomers } from './customers';
import { seedExpenses } from './expenses';
import { seedFinance } from './finance';
import { seedNotifications } from './notifications';
import { seedProductPictures } from './productExtras';
import { seedProducts } from './products';
import { seedPricingCalculations } from './pricingCalculations';
import { seedProduction } from './production';
import { seedPurchases } from './purchases';
import { seedSalesHistory } from './sales';
import { seedStockTransactions } from './stock';
import { seedStockChecks } from './stockChecks';
import { seedTenants } from './tenants';
import { seedPlatform } from './platform';

export const seeders: readonly Seeder[] = [
  // app core: tenants, their users and settings, sign-ups
  seedCore,

  // products and inventory
  seedProducts,
  seedProductPictures,

  // sales and customers
  seedCustomers,
  seedFinance, // today's sales, for the dashboard
  seedSalesHistory, // four weeks of sales, some to customers

  // purchases and suppliers
  seedPurchases, // suppliers and purchases (with proofs) of the raw materials

  // expenses and reports
  seedExpenses,

  // stock control, production and costing

  // the stock ledger: movements for every product that has none yet, ending at its stock
  seedStockTransactions,
  // records that moved stock in the past write into the ledger above, keeping today's stock
  seedProduction,
  seedStockChecks,
  seedPricingCalculations,

  // account, team and tenant administration
  seedActivity,

  // platform console: more tenants, sign-ups waiting for review, a rejected one
  seedTenants,
  seedPlatform, // system settings, e-mail templates, the core accounts' last sign-ins

  // notifications (they may point at any record above)
  seedNotifications,
];
