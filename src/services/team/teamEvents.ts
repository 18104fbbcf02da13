import { createChangeSignal } from '../changeSignal';

/**
 * Accounts, roles, grants and invitations changed on this device. The team screens show each
 * other's records (a user's role names, a role's account count), so they share one signal.
 */
export const teamChanges = createChangeSignal();
