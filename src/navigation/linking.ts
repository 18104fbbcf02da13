import {
  CommonActions,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { ApiConfig } from '../api/ApiConfig';
import { navigationRef, resetToLogin } from './navigationRef';
import { stackRoutes } from './routes';
import { adminTabs, tenantTabs } from './tabs';
import type { RootStackParamList } from './types';

/** A route's address: its name in lower case, words joined by "-" ("ProductDetail" → "product-detail"). */
export function pathOf(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** Routes a user reaches before signing in; every other route needs a session. */
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set(['Login', 'Register', 'CheckStatus']);

/** Where the tabs of both sets live: "/tabs/dashboard", "/tabs/inventory", ... */
const TABS_PATH = 'tabs';

type LinkState = PartialState<NavigationState>;

/**
 * The address of every registered route, from the route table: "/" for the sign-in screen,
 * "/tabs/<tab>" for a tab, "/<route>" for the other stack routes; parameters go in the query
 * ("/product-detail?productId=12"). A route added to the table gets its address with it.
 */
export function linkingScreens(): Record<string, unknown> {
  const tabs = [...tenantTabs, ...adminTabs].map((tab) => tab.name as string);
  const screens: Record<string, unknown> = {};
  for (const route of stackRoutes) {
    if (route.name === 'Login') screens.Login = '';
    else if (route.name === 'Main') {
      screens.Main = {
        path: TABS_PATH,
        screens: Object.fromEntries([...new Set(tabs)].map((tab) => [tab, pathOf(tab)])),
      };
    } else screens[route.name] = pathOf(route.name);
  }
  return screens;
}

/** The screen an address asked for before the user had signed in, opened once they have. */
let waiting: LinkState | undefined;

const rootName = (state: LinkState | NavigationState | undefined) => state?.routes[0]?.name;
const topName = (state: LinkState) => state.routes[state.routes.length - 1]?.name;

/**
 * The stack an address opens. Signed out, a screen that needs a session waits for the sign-in
 * (the address shows the sign-in screen); signed in, it opens above the tabs, as it does when
 * the user goes there.
 */
function stateForPath(path: string, options: Parameters<typeof stateFromPath>[1]): LinkState | undefined {
  const asked = stateFromPath(path, options) as LinkState | undefined;
  if (!asked || topName(asked) === 'Login') return undefined;
  const target = asked.routes[asked.routes.length - 1];
  if (!target) return undefined;
  const signedIn = navigationRef.isReady() && rootName(navigationRef.getRootState()) === 'Main';
  if (SIGNED_OUT_ROUTES.has(target.name)) {
    return signedIn ? undefined : { index: 1, routes: [{ name: 'Login' }, target] };
  }
  if (!signedIn) {
    waiting = { index: 0, routes: [target] };
    return undefined;
  }
  return target.name === 'Main'
    ? { index: 0, routes: [target] }
    : { index: 1, routes: [{ name: 'Main' }, target] };
}

/**
 * Browser addresses for the web build: each screen has its own address, the browser's back
 * and forward move through the stack as the app's back does, and an address opened directly
 * shows its screen after the usual start-up.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: linkingScreens() as never },
  getStateFromPath: stateForPath as LinkingOptions<RootStackParamList>['getStateFromPath'],
};

/**
 * Runs after every change of the navigation state: once the user has signed in, opens the
 * screen an address asked for; and no tab is shown without a session (the browser's back
 * after signing out leads to the sign-in screen, not into the tabs).
 */
export async function afterNavigation(): Promise<void> {
  if (!navigationRef.isReady() || rootName(navigationRef.getRootState()) !== 'Main') return;
  if (!(await ApiConfig.getToken())) {
    waiting = undefined;
    resetToLogin();
    return;
  }
  const target = waiting?.routes[0];
  waiting = undefined;
  if (!target) return;
  // a tab is asked for as "Main" holding that tab
  const tab = target.name === 'Main' ? target.state?.routes[0]?.name : undefined;
  const action =
    target.name === 'Main'
      ? CommonActions.navigate({ name: 'Main', params: tab ? { screen: tab } : undefined })
      : CommonActions.navigate({ name: target.name, params: target.params });
  navigationRef.dispatch(action);
}
