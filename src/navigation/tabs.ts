import type { AdminTabEntry, TabEntry } from './routeTable/entries';
import { routeAreas } from './routeTable';
import { inAdminTabOrder, inTenantTabOrder } from './routeTable/order';
import type { TenantTabParamList } from './types';

/** The tenant user's tabs, in bar order; tabs whose screens are not part of the app yet are left out. */
export const tenantTabs: readonly TabEntry<keyof TenantTabParamList>[] = inTenantTabOrder(
  routeAreas.flatMap((area) => area.tenantTabs ?? []),
);

/** The platform administrator's console tabs, in bar order; the same rule. */
export const adminTabs: readonly AdminTabEntry[] = inAdminTabOrder(
  routeAreas.flatMap((area) => area.adminTabs ?? []),
);
