import { createChangeSignal } from '../changeSignal';

/** Purchases saved on this device. */
export const purchaseChanges = createChangeSignal();

/** Suppliers created, edited or deleted on this device (the purchase form's quick create included). */
export const supplierChanges = createChangeSignal();
