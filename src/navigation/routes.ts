import { initialRouteParams } from './routeDefaults';
import type { StackRouteEntry } from './routeTable/entries';
import { routeAreas } from './routeTable';
import { inStackOrder } from './routeTable/order';

/** A registered stack route: its area's entry with the parameters the route starts with. */
export interface StackRoute extends StackRouteEntry {
  initialParams?: object;
}

/** "Main" belongs to the navigation itself: it shows the tab set of the signed-in user. */
const main: StackRouteEntry = {
  name: 'Main',
  title: null,
  getComponent: () => require('./MainTabs').MainTabs,
};

function withInitialParams(entry: StackRouteEntry): StackRoute {
  const initialParams = initialRouteParams[entry.name];
  return initialParams ? { ...entry, initialParams } : entry;
}

/**
 * Every stack route, in the order of registration; the stack starts at the first ("Login").
 * Each screen's module is loaded when the screen is first drawn. Declared routes whose screens
 * are not part of the app yet are not registered: opening them changes nothing.
 */
export const stackRoutes: readonly StackRoute[] = inStackOrder([
  main,
  ...routeAreas.flatMap((area) => area.stack ?? []),
]).map(withInitialParams);
