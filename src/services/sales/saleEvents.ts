import { createChangeSignal } from '../changeSignal';

/** Sales saved in the form, duplicated or deleted on this device. */
export const saleChanges = createChangeSignal();

/** Customers created, saved or deleted on this device (the sale form's quick create too). */
export const customerChanges = createChangeSignal();
