import type { RouteArea } from './entries';

/** Notifications: "Notifications". */
export const notificationsRoutes: RouteArea = {};
