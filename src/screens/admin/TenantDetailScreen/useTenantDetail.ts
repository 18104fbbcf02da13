import { logFailure, showErrorAlert } from '../../../api/errors';
import { useRecordDetail } from '../../../hooks/useRecordDetail';
import { adminService, type AdminTenant } from '../../../services/admin/adminService';
import { tenantChanges } from '../../../services/admin/tenantEvents';
import { hasId } from '../../../utils/values';

class MalformedTenant extends Error {
  constructor() {
    super('The server sent a tenant that could not be read.');
  }
}

/**
 * One tenant, loaded when the screen opens, on demand (after an action, from the retry
 * button) and on return after a tenant was changed in the app. Only the latest load shows,
 * and nothing changes once the screen has closed. An id that is not a whole number loads
 * nothing: the screen says the tenant is not found.
 */
export function useTenantDetail(rawId: unknown) {
  const { id, record, firstLoad, failed, load } = useRecordDetail({
    rawId,
    fetch: async (tenantId) => {
      const reply: unknown = await adminService.getTenant(tenantId);
      if (!hasId(reply)) throw new MalformedTenant();
      return reply as AdminTenant;
    },
    onFailure: (failure) => {
      logFailure('Failed to load tenant:', failure);
      showErrorAlert(failure, 'Error Loading Tenant');
    },
    changes: tenantChanges,
  });
  return { id, tenant: record, firstLoad, failed, load };
}
