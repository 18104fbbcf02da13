import { errorText } from '../../api/errors';
import { confirmDestructive } from '../../components/confirm';
import { textOf } from './tenantDisplay';

/** Asks before a tenant is deleted with its users (from the list and from tenant detail). */
export function confirmTenantDelete(tenant: { name?: unknown }, onConfirm: () => void): void {
  confirmDestructive({
    title: 'Delete Tenant',
    message: `Are you sure you want to delete "${textOf(tenant.name)}"? This will also delete all associated users.`,
    confirmText: 'Delete',
    onConfirm,
  });
}

/** A failed delete reads the failure's own description, else the fixed text. */
export function deleteFailureText(failure: unknown): string {
  return errorText(failure, 'Failed to delete tenant');
}
