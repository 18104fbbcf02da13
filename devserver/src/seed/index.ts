/**
 * The seeders, run in this order on every reset of the server's store.
 * A resource with demo data adds its seed module and one line under its area;
 * a seeder may rely on the records of the seeders above it.
 */
import type { Seeder } from '../store';
import { seedActivity } from './activity';
import { seedCore } from './core';
import { seedFinance } from './finance';
import { seedNotifications } from './notifications';
import { seedProductPictures } from './productExtras';
import { seedProducts } from './products';
import { seedStockTransactions } from './stock';

export const seeders: readonly Seeder[] = [
  // app core: tenants, their users and settings, sign-ups
  seedCore,

  // products and inventory
  seedProducts,
  seedProductPictures,

  // sales and customers
  seedFinance, // today's sales and expenses, for the dashboard

  // purchases and suppliers

  // expenses and reports

  // stock control, production and costing

  // the stock ledger: movements for every product that has none yet, ending at its stock
  seedStockTransactions,

  // account, team and tenant administration
  seedActivity,

  // platform console

  // notifications (they may point at any record above)
  seedNotifications,
];
