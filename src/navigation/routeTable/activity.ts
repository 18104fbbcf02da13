/*
 * Adds the log and its detail page as two titled stack routes and no tab. In the stack order
 * "Notifications" stands between the two, although they are neighbours here.
 */
import type { RouteArea } from './entries';

/** The activity log and one entry of it. */
export const activityRoutes: RouteArea = {
  stack: [
    {
      name: 'ActivityLog',
      title: 'Activity Log',
      getComponent: () => require('../../screens/activity/ActivityLogScreen').ActivityLogScreen,
    },
    {
      name: 'ActivityLogDetail',
      title: 'Activity Log Details',
      getComponent: () => require('../../screens/activity/ActivityLogDetailScreen').ActivityLogDetailScreen,
    },
  ],
};
