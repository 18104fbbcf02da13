/**
 * The seeders, run in this order by `store.seed()` on an empty store.
 * A resource that needs demo data adds a file here and appends its seeder;
 * a seeder may rely on the records of the seeders before it.
 */
import type { Store } from '../store';
import { seedCore } from './core';
import { seedFinance } from './finance';
import { seedNotifications } from './notifications';
import { seedProductPictures } from './productExtras';
import { seedProducts } from './products';
import { seedStockTransactions } from '../routes/productStock';

export type Seeder = (store: Store) => void;

export const seeders: Seeder[] = [
  seedCore,
  seedProducts,
  seedProductPictures,
  seedFinance,
  seedStockTransactions,
  seedNotifications,
];
