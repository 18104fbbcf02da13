import type { RouteArea } from './entries';

/** Tenant settings: "TenantSettings". */
export const settingsRoutes: RouteArea = {};
