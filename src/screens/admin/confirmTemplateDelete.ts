import { confirmDestructive } from '../../components/confirm';
import { textOf } from './tenantDisplay';

/** Asks before an e-mail template is deleted (from the list and from its detail). */
export function confirmTemplateDelete(template: { name?: unknown }, onConfirm: () => void): void {
  confirmDestructive({
    title: 'Delete Template',
    message: `Are you sure you want to delete "${textOf(template.name)}"?`,
    confirmText: 'Delete',
    onConfirm,
  });
}
