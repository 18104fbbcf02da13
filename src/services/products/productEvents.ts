import { createChangeSignal } from '../changeSignal';

/** Products saved in the form or deleted in detail on this device. */
export const productChanges = createChangeSignal();

export const { mark: markProductsChanged, count: productsChangeCount } = productChanges;

/** Product categories created, renamed or deleted on this device. */
export const productCategoryChanges = createChangeSignal();
