import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

import { getActiveTabSet } from './activeTabSet';
import { initialRouteParams } from './routeDefaults';
import type { RootRouteName, RouteLink, RouteName, RouteParamsArg } from './types';

/**
 * What the helpers need of a navigation handle: any screen's navigation (a tab's, a stack
 * route's, or the one `useNavigation()` gives) fits.
 */
export interface RouteOpener {
  getState(): unknown;
  getParent(): RouteOpener | undefined;
  dispatch(action: NavigationAction): void;
  /** Only the root handle (`navigationRef`) has it; its own state can be unset until the first change. */
  getRootState?(): unknown;
}

function stateOf(navigation: RouteOpener): NavigationState | undefined {
  return (navigation.getState() ?? navigation.getRootState?.()) as NavigationState | undefined;
}

type Params = object | undefined;

/** What opening a name comes down to. */
type RouteTarget =
  | { kind: 'tab'; name: string; params: Params }
  | { kind: 'push'; name: string; params: Params }
  | { kind: 'back'; name: string; params: Params }
  | { kind: 'main'; screen: string | undefined }
  | { kind: 'none' };

interface Place {
  /** Tab names of the caller's own tab set, when the caller is a tab screen. */
  callerTabs: readonly string[] | null;
  stack: NavigationState;
}

function mainRoute(stack: NavigationState) {
  return stack.routes.find((route) => route.name === 'Main');
}

/** The tabs of the set that "Main" shows; none while the stack holds no "Main". */
function mainTabNames(stack: NavigationState): readonly string[] {
  if (!mainRoute(stack)) return [];
  return getActiveTabSet()?.tabNames ?? [];
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => deepEqual(item, b[index]))
    );
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    // a member holding undefined is the same as no member
    if (!deepEqual(left[key], right[key])) return false;
  }
  return true;
}

/** Route parameters compare by value; no record and an empty record are the same. */
function sameParams(a: object | undefined | null, b: object | undefined | null): boolean {
  return deepEqual(a ?? {}, b ?? {});
}

/**
 * Names that no navigator bears but that the app's own links use: "Products" means the
 * finished-goods tab, and "Settings" for a tenant user means the tenant's settings.
 */
function aliasOf(name: string, stackNames: readonly string[], tabs: readonly string[]): string | null {
  if (name === 'Products' && tabs.includes('FinishGoods')) return 'FinishGoods';
  if (name === 'Settings' && getActiveTabSet()?.kind === 'tenant' && stackNames.includes('TenantSettings')) {
    return 'TenantSettings';
  }
  return null;
}

/** Works out what opening `name` from a screen in `place` does, before anything moves. */
function resolveIn(place: Place, name: string, params: Params, allowAlias: boolean): RouteTarget {
  const { callerTabs, stack } = place;
  if (callerTabs?.includes(name)) return { kind: 'tab', name, params };

  const tabs = mainTabNames(stack);
  if (name === 'Main' && mainRoute(stack)) {
    const screen = (params as { screen?: unknown } | undefined)?.screen;
    return { kind: 'main', screen: typeof screen === 'string' && tabs.includes(screen) ? screen : undefined };
  }
  if (stack.routeNames.includes(name)) {
    const top = stack.routes[stack.index];
    const effective = { ...(initialRouteParams as Record<string, object | undefined>)[name], ...params };
    if (top && top.name === name && sameParams(top.params, effective)) return { kind: 'none' };
    // the same screen with the same parameters deeper in the stack: go back to it
    const below = stack.routes.slice(0, stack.index);
    if (below.some((route) => route.name === name && sameParams(route.params, effective))) {
      return { kind: 'back', name, params };
    }
    return { kind: 'push', name, params };
  }
  if (tabs.includes(name)) return { kind: 'tab', name, params };

  const alias = allowAlias ? aliasOf(name, stack.routeNames, tabs) : null;
  return alias ? resolveIn(place, alias, params, false) : { kind: 'none' };
}

/**
 * Opens a screen by name from anywhere in the app; the name and its parameters are checked
 * against the declared routes and tabs (`types.ts`) when the code compiles:
 * - from a tab screen, a tab of the same set is selected, any other name opens a stack route above "Main";
 * - from a stack screen, a stack route opens on top; a name only the mounted tab set has closes the
 *   routes above "Main" and selects that tab;
 * - "Main" with `screen` returns to "Main" and selects that tab when the mounted set has it;
 * - the route already on top with the same parameters is not opened again, and one deeper in the
 *   stack with the same parameters is gone back to;
 * - a name no navigator holds (declared but not registered yet, or a tab of the other set) changes nothing.
 *
 *     openRoute(navigation, 'ProductDetail', { productId: product.id });
 */
export function openRoute<Name extends RouteName>(
  navigation: RouteOpener,
  name: Name,
  ...[params]: RouteParamsArg<Name>
): void {
  openByName(navigation, name, params as Params);
}

/** Opens a route link (a menu row's, a quick action's, a notification's) as `openRoute` does. */
export function openLink(navigation: RouteOpener, link: RouteLink): void {
  openByName(navigation, link.name, link.params as Params);
}

function openByName(navigation: RouteOpener, name: string, params: Params): void {
  const own = stateOf(navigation);
  if (!own) return;
  const isTab = own.type === 'tab';
  const stackNavigation = isTab ? navigation.getParent() : navigation;
  const stack = stackNavigation && stateOf(stackNavigation);
  if (!stackNavigation || !stack || stack.type !== 'stack') {
    if (isTab && own.routeNames.includes(name)) navigation.dispatch(CommonActions.navigate(name, params));
    return;
  }

  const target = resolveIn({ callerTabs: isTab ? own.routeNames : null, stack }, name, params, true);
  switch (target.kind) {
    case 'tab':
      if (isTab) navigation.dispatch(CommonActions.navigate(target.name, target.params));
      else
        stackNavigation.dispatch(StackActions.popTo('Main', { screen: target.name, params: target.params }));
      return;
    case 'push':
      stackNavigation.dispatch(StackActions.push(target.name, target.params));
      return;
    case 'back':
      stackNavigation.dispatch(StackActions.popTo(target.name, target.params));
      return;
    case 'main':
      stackNavigation.dispatch(
        StackActions.popTo('Main', target.screen ? { screen: target.screen } : undefined),
      );
      return;
    case 'none':
      return;
  }
}

/**
 * Swaps the stack entry that holds the caller (for a tab screen, "Main") for the named stack
 * route. A name the stack does not hold (not registered yet) changes nothing.
 *
 *     replaceRoute(navigation, 'Main');
 */
export function replaceRoute<Name extends RootRouteName>(
  navigation: RouteOpener,
  name: Name,
  ...[params]: RouteParamsArg<Name>
): void {
  const own = stateOf(navigation);
  if (!own) return;
  const stackNavigation = own.type === 'tab' ? navigation.getParent() : navigation;
  const stack = stackNavigation && stateOf(stackNavigation);
  if (!stackNavigation || !stack?.routeNames.includes(name)) return;
  stackNavigation.dispatch(StackActions.replace(name, params as Params));
}
