import { createChangeSignal } from '../changeSignal';

/** Purchases saved in the form on this device. */
export const purchaseChanges = createChangeSignal();

/** Suppliers created, edited or deleted on this device (the purchase form's quick create included). */
export const supplierChanges = createChangeSignal();
