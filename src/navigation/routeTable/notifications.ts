import type { RouteArea } from './entries';

/** Notifications (the screen draws its own top bar). */
export const notificationsRoutes: RouteArea = {
  stack: [
    {
      name: 'Notifications',
      title: null,
      getComponent: () => require('../../screens/notifications/NotificationsScreen').NotificationsScreen,
    },
  ],
};
