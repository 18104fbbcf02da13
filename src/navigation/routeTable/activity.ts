import type { RouteArea } from './entries';

/** The activity log: "ActivityLog", "ActivityLogDetail". */
export const activityRoutes: RouteArea = {};
