import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure, showErrorAlert } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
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
  const id = parseId(rawId);
  const latest = useLatestLoad();
  const isMounted = useMounted();
  const [tenant, setTenant] = useState<AdminTenant | null>(null);
  const [firstLoad, setFirstLoad] = useState(id !== null);
  const [failed, setFailed] = useState(false);
  const reloadRef = useRef(() => undefined as void);
  const focus = useReloadOnFocus(() => reloadRef.current(), { changes: tenantChanges });

  const load = useCallback(async () => {
    if (id === null) return;
    const isLatest = latest.begin();
    const shown = () => isLatest() && isMounted();
    focus.noteLoad();
    setFailed(false);
    try {
      const reply: unknown = await adminService.getTenant(id);
      if (!hasId(reply)) throw new MalformedTenant();
      if (shown()) setTenant(reply as AdminTenant);
    } catch (failure) {
      if (!shown()) return;
      logFailure('Failed to load tenant:', failure);
      setFailed(true);
      showErrorAlert(failure, 'Error Loading Tenant');
    } finally {
      if (shown()) setFirstLoad(false);
    }
  }, [id, latest, isMounted, focus]);
  reloadRef.current = () => void load();

  useEffect(() => {
    void load();
  }, [load]);

  return { id, tenant, firstLoad, failed, load };
}
