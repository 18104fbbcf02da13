import { useCallback, useState } from 'react';

import { listRows } from '../../../api/lists';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { tenantSettingsService } from '../../../services/core/tenantSettingsService';
import { customerService, type Customer } from '../../../services/sales/customerService';
import { saleService, type SalesStats } from '../../../services/sales/saleService';
import { customerChanges, saleChanges } from '../../../services/sales/saleEvents';
import { setTenantSettings } from '../../../settings/tenantSettingsStore';
import { hasId, isRecord } from '../../../utils/values';

const NO_STATS: SalesStats = { today_sales: 0, today_profit: 0, total_sales: 0, total_profit: 0 };

function logged(error: unknown): string {
  return error instanceof Error ? error.message : typeof error;
}

/**
 * What the sales list loads beside its rows, each only logging a failure: the tenant
 * settings the formatters read, the four figures and the customers of the filter. Only the
 * latest reply of each changes the screen; the figures come back after a sale was changed on
 * this device, the customers after a customer was.
 */
export function useSalesSideLoads() {
  const [stats, setStats] = useState<SalesStats>(NO_STATS);
  const [customers, setCustomers] = useState<Customer[]>([]);
  const latestStats = useLatestLoad();
  const latestCustomers = useLatestLoad();

  const loadSettings = useCallback(() => {
    tenantSettingsService
      .getAll()
      .then((settings) => {
        if (isRecord(settings)) setTenantSettings(settings);
      })
      .catch((error: unknown) =>
        console.warn('Failed to load tenant settings for formatting:', logged(error)),
      );
  }, []);

  const statsFocus = useReloadOnFocus(() => loadStats(), { changes: saleChanges });
  const loadStats = useCallback(() => {
    statsFocus.noteLoad();
    const isLatest = latestStats.begin();
    saleService
      .getStats()
      .then((reply) => {
        if (isLatest() && isRecord(reply)) setStats(reply);
      })
      .catch((error: unknown) => console.error('Failed to load sales stats:', logged(error)));
  }, [latestStats, statsFocus]);

  const customersFocus = useReloadOnFocus(() => loadCustomers(), { changes: customerChanges });
  const loadCustomers = useCallback(() => {
    customersFocus.noteLoad();
    const isLatest = latestCustomers.begin();
    customerService
      .getAll()
      .then((reply) => {
        if (isLatest()) setCustomers(listRows<Customer>(reply).filter(hasId));
      })
      .catch((error: unknown) => console.error('Failed to load customers:', logged(error)));
  }, [latestCustomers, customersFocus]);

  return { stats, customers, loadSettings, loadStats, loadCustomers };
}
