import type { RouteArea } from './entries';

/** The platform console: "TenantDetail", "TenantForm", "EmailTemplateDetail", "EmailTemplateForm", "LoginHistory", "TenantUsage" and the console tabs "Dashboard", "Pending", "Tenants", "Settings". */
export const adminRoutes: RouteArea = {};
