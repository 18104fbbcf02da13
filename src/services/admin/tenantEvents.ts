import { createChangeSignal } from '../changeSignal';

/**
 * Tenants and sign-ups changed on this device: approved, rejected, suspended, reactivated,
 * deleted, created or renamed.
 */
export const tenantChanges = createChangeSignal();
