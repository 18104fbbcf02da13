/*
 * Runs openRoute and replaceRoute against real stack and tab navigators and compares the resulting
 * stack, written as one line of text. Each case mounts "Main" with a tab set, brings the app to a
 * starting position, and calls the helper with the navigation handle of a chosen screen. Those
 * handles come from Probe, the component behind every screen, which files its own under the route
 * name. The handle matters because the same name can resolve differently from a tab screen and
 * from a stack screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { markActiveTabSet, type TabSetKind } from './activeTabSet';
import { openRoute, replaceRoute, type RouteOpener } from './openRoute';

/**
 * The rule holds for whatever name reaches it at run time, also for names the types refuse
 * ("NoSuchScreen"), so the cases call it through an untyped view.
 */
const open = openRoute as (navigation: RouteOpener, name: string, params?: object) => void;
const replace = replaceRoute as (navigation: RouteOpener, name: string, params?: object) => void;

/**
 * "Products" is in neither tab list nor in the stack list, so it can only resolve through its
 * alias.
 */
const TENANT_TABS = ['Dashboard', 'FinishGoods', 'Inventory', 'Sales', 'Purchases', 'Expenses', 'More'];
const ADMIN_TABS = ['Dashboard', 'Pending', 'Tenants', 'Settings', 'Profile'];
/**
 * "Profile" is also a console tab, which lets the cases show that the caller decides between the
 * two. "Settings" is absent here while "TenantSettings" is present, as its tenant alias needs.
 */
const STACK_ROUTES = ['Notifications', 'SaleDetail', 'Profile', 'TenantSettings', 'FinishGoodsStandalone'];

/**
 * Navigation handles by route name. Two stack entries of the same name share one key, and the one
 * rendered last wins.
 */
const handles = new Map<string, RouteOpener>();

/**
 * Stands in for every screen. A screen that has not rendered has no handle, and the tab navigator
 * renders a tab only once it is first selected.
 */
function Probe() {
  const navigation = useNavigation();
  const route = useRoute();
  handles.set(route.name, navigation as unknown as RouteOpener);
  return <Text>{`screen:${route.name}`}</Text>;
}

interface Setup {
  /**
   * Chooses the default tab names and is also the kind passed to markActiveTabSet.
   */
  set: TabSetKind;
  /**
   * Replaces the default tabs, for cases where the set lacks one; the kind stays as given in
   * "set".
   */
  tabs?: string[];
  /**
   * Replaces STACK_ROUTES; "Main" is registered in addition to these.
   */
  stack?: string[];
  /** Stack routes to open above "Main" before the case runs. */
  above?: Array<[string, object?]>;
  /** Tab selected before the case runs. */
  tab?: string;
}

/**
 * Real navigators are used because the helpers branch on the state's type, 'tab' or 'stack', and
 * read its routeNames.
 */
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * Renders the navigators, then selects the tab, then opens the stack routes in order. The tab must
 * come first, since it is opened through the handle of "Dashboard", a tab screen.
 */
async function mount({ set, tabs, stack = STACK_ROUTES, above = [], tab }: Setup) {
  // Handles left by an earlier case belong to a navigator that is gone.
  handles.clear();
  const ref = createNavigationContainerRef();
  const tabNames = tabs ?? (set === 'admin' ? ADMIN_TABS : TENANT_TABS);

  function Tabs() {
    // Does what the app's tab sets do on mount. Without the mark, a stack screen would find no tab
    // names, and "Sales" opened from "Notifications" would change nothing.
    useEffect(() => markActiveTabSet(set, tabNames), []);
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {tabNames.map((name) => (
          <Tab.Screen key={name} name={name} component={Probe} />
        ))}
      </Tab.Navigator>
    );
  }

  // The navigator merges initialParams into the route's params. openRoute adds its own defaults
  // for the name before comparing, so both must hold the same values for "FinishGoodsStandalone"
  // to count as already open.
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Tabs} />
        {stack.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Probe}
            initialParams={name === 'FinishGoodsStandalone' ? { initialTab: 'products' } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // "Dashboard" is first in each tab list used here, so it is the tab rendered at the start and
  // its handle exists.
  if (tab) await act(async () => open(handles.get('Dashboard')!, tab));
  for (const [name, params] of above) {
    // getCurrentRoute gives the innermost focused route: the selected tab at first, then the stack
    // route opened last. Each step therefore starts from the screen a user would be looking at.
    const top = ref.getCurrentRoute()?.name ?? 'Dashboard';
    // Awaiting act lets the new screen render and file its handle, which the next step looks up.
    await act(async () => open(handles.get(top)!, name, params));
  }
  return ref;
}

/**
 * The nested state of "Main" can be partial, in which case its index may be absent.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/** The stack as "Main(selected tab) > Route{params}". */
function describeStack(state: AnyState | undefined): string {
  // Turns a state into text such as 'Main(Sales) > SaleDetail{"saleId":5}', from the bottom of the
  // stack to the top, so one comparison covers order, selected tab and parameters.
  if (!state) return '';
  return state.routes
    .map((route) => {
      // Only the selected tab is printed for "Main"; the params that popTo leaves on it, such as a
      // screen name, stay out of the text.
      if (route.name === 'Main') {
        const nested = route.state as AnyState | undefined;
        // A missing index is read as 0, and "?" shows that "Main" has no nested state.
        const selected = nested?.routes[nested.index ?? 0]?.name ?? '?';
        return `Main(${selected})`;
      }
      // Absent and empty params both print nothing, in line with openRoute, which treats them as
      // the same.
      const params = route.params && Object.keys(route.params).length > 0 ? JSON.stringify(route.params) : '';
      return `${route.name}${params}`;
    })
    .join(' > ');
}

describe('opening a screen by name', () => {
  // Columns: title, setup, calling screen, name to open, its params, expected stack. Take
  // "SaleDetail" with saleId 3 under "Notifications". Asking for saleId 3 again finds the equal
  // entry below the top and pops back to it, which removes "Notifications". Asking for saleId 4
  // finds no equal entry, so a second "SaleDetail" is pushed and both remain.
  test.each<[string, Setup, string, string, object | undefined, string]>([
    ['a tab of the same set is selected', { set: 'tenant' }, 'Dashboard', 'Sales', undefined, 'Main(Sales)'],
    [
      'a stack route opens above "Main"',
      { set: 'tenant' },
      'Dashboard',
      'SaleDetail',
      { saleId: 5 },
      'Main(Dashboard) > SaleDetail{"saleId":5}',
    ],
    [
      '"Profile" from a tenant tab is the stack route',
      { set: 'tenant' },
      'Dashboard',
      'Profile',
      undefined,
      'Main(Dashboard) > Profile',
    ],
    [
      '"Profile" from a console tab selects its tab',
      { set: 'admin' },
      'Dashboard',
      'Profile',
      undefined,
      'Main(Profile)',
    ],
    [
      '"Products" means the finished-goods tab',
      { set: 'tenant' },
      'Dashboard',
      'Products',
      undefined,
      'Main(FinishGoods)',
    ],
    [
      '"Products" changes nothing in the console',
      { set: 'admin' },
      'Dashboard',
      'Products',
      undefined,
      'Main(Dashboard)',
    ],
    [
      '"Products" changes nothing while the finished-goods tab is missing',
      { set: 'tenant', tabs: ['Dashboard', 'Sales'] },
      'Dashboard',
      'Products',
      undefined,
      'Main(Dashboard)',
    ],
    [
      '"Settings" for a tenant user opens the tenant settings',
      { set: 'tenant' },
      'Dashboard',
      'Settings',
      undefined,
      'Main(Dashboard) > TenantSettings',
    ],
    [
      '"Settings" for a tenant user changes nothing without the tenant settings route',
      { set: 'tenant', stack: ['Notifications'] },
      'Dashboard',
      'Settings',
      undefined,
      'Main(Dashboard)',
    ],
    [
      'a console tab name changes nothing for a tenant user',
      { set: 'tenant' },
      'Dashboard',
      'Pending',
      undefined,
      'Main(Dashboard)',
    ],
    [
      '"Main" with a tab the mounted set lacks keeps the selected tab',
      { set: 'tenant', tab: 'Sales' },
      'Sales',
      'Main',
      { screen: 'Pending' },
      'Main(Sales)',
    ],
    [
      'an unknown name changes nothing',
      { set: 'tenant' },
      'Dashboard',
      'NoSuchScreen',
      undefined,
      'Main(Dashboard)',
    ],
    [
      'a tab name from a stack screen returns to "Main" with that tab',
      { set: 'tenant', above: [['Notifications']] },
      'Notifications',
      'Sales',
      undefined,
      'Main(Sales)',
    ],
    [
      'a stack route from a stack screen opens on top',
      { set: 'tenant', above: [['Notifications']] },
      'Notifications',
      'SaleDetail',
      { saleId: 9 },
      'Main(Dashboard) > Notifications > SaleDetail{"saleId":9}',
    ],
    [
      '"Products" from a stack screen returns to the finished-goods tab',
      { set: 'tenant', above: [['Notifications']] },
      'Notifications',
      'Products',
      { filter: 'low_stock' },
      'Main(FinishGoods)',
    ],
    [
      '"Settings" from a stack screen opens the tenant settings for a tenant user',
      { set: 'tenant', above: [['Notifications']] },
      'Notifications',
      'Settings',
      undefined,
      'Main(Dashboard) > Notifications > TenantSettings',
    ],
    [
      '"Settings" from a stack screen selects the console tab for an administrator',
      { set: 'admin', above: [['Notifications']] },
      'Notifications',
      'Settings',
      undefined,
      'Main(Settings)',
    ],
    [
      '"Settings" changes nothing for an administrator whose console lacks the tab',
      { set: 'admin', tabs: ['Dashboard', 'Profile'], above: [['Notifications']] },
      'Notifications',
      'Settings',
      undefined,
      'Main(Dashboard) > Notifications',
    ],
    [
      '"Profile" from a stack screen is the stack route, also in the console',
      { set: 'admin', above: [['Notifications']] },
      'Notifications',
      'Profile',
      undefined,
      'Main(Dashboard) > Notifications > Profile',
    ],
    [
      '"Main" with a console tab returns there',
      { set: 'admin', above: [['Notifications']] },
      'Notifications',
      'Main',
      { screen: 'Pending' },
      'Main(Pending)',
    ],
    [
      '"Main" with a tab the tenant set lacks returns to "Main" and keeps the tab',
      { set: 'tenant', tab: 'Expenses', above: [['Notifications']] },
      'Notifications',
      'Main',
      { screen: 'Pending' },
      'Main(Expenses)',
    ],
    [
      'the route on top with the same parameters is not opened again',
      { set: 'tenant', above: [['SaleDetail', { saleId: 3 }]] },
      'SaleDetail',
      'SaleDetail',
      { saleId: 3 },
      'Main(Dashboard) > SaleDetail{"saleId":3}',
    ],
    [
      'the route on top with other parameters opens again',
      { set: 'tenant', above: [['SaleDetail', { saleId: 3 }]] },
      'SaleDetail',
      'SaleDetail',
      { saleId: 4 },
      'Main(Dashboard) > SaleDetail{"saleId":3} > SaleDetail{"saleId":4}',
    ],
    [
      'the same route with the same parameters deeper in the stack is gone back to',
      { set: 'tenant', above: [['SaleDetail', { saleId: 3 }], ['Notifications']] },
      'Notifications',
      'SaleDetail',
      { saleId: 3 },
      'Main(Dashboard) > SaleDetail{"saleId":3}',
    ],
    [
      'the same route with other parameters deeper in the stack opens again on top',
      { set: 'tenant', above: [['SaleDetail', { saleId: 3 }], ['Notifications']] },
      'Notifications',
      'SaleDetail',
      { saleId: 4 },
      'Main(Dashboard) > SaleDetail{"saleId":3} > Notifications > SaleDetail{"saleId":4}',
    ],
    [
      'initial parameters count when comparing with the route on top',
      { set: 'tenant', above: [['FinishGoodsStandalone']] },
      'FinishGoodsStandalone',
      'FinishGoodsStandalone',
      undefined,
      'Main(Dashboard) > FinishGoodsStandalone{"initialTab":"products"}',
    ],
    [
      'a name no navigator holds changes nothing from a stack screen',
      { set: 'tenant', above: [['Notifications']] },
      'Notifications',
      'Pending',
      undefined,
      'Main(Dashboard) > Notifications',
    ],
  ])('%s', async (_title, setup, from, name, params, expected) => {
    const ref = await mount(setup);
    // Looked up only after the setup, which is what renders the calling screen.
    const caller = handles.get(from);
    // Fails early when the case names a caller that never rendered, for example a tab that the
    // setup did not select.
    expect(caller).toBeDefined();
    await act(async () => open(caller!, name, params));
    // The root state is read, not the current route, so routes wrongly left below or above also
    // fail the case.
    expect(describeStack(ref.getRootState())).toBe(expected);
  });

  // Going away from a tab and back must select the existing tab route, not create another one.
  test('a tab selected by name keeps its screen', async () => {
    await mount({ set: 'tenant', tab: 'Sales' });
    const sales = handles.get('Sales');
    await act(async () => openRoute(handles.get('Sales')!, 'Dashboard'));
    await act(async () => openRoute(handles.get('Dashboard')!, 'Sales'));
    // Compared by identity: the handle filed under "Sales" is still the object it had before the
    // round trip.
    expect(handles.get('Sales')).toBe(sales);
    expect(screen.getByText('screen:Sales')).toBeTruthy();
  });
});

// replaceRoute looks the name up in the stack's routes only; it uses neither aliases nor tab
// names.
describe('replacing the caller', () => {
  // From a tab screen the helper goes up to the parent stack, so the entry replaced is "Main" with
  // all its tabs, leaving "Notifications" alone. From a stack screen only that entry is swapped
  // and "Main" stays below. A name missing from the stack's routeNames returns before anything is
  // dispatched.
  test.each<[string, Setup, string, string, string]>([
    ['a tab screen replaces "Main"', { set: 'tenant' }, 'Dashboard', 'Notifications', 'Notifications'],
    [
      'a stack screen replaces itself',
      { set: 'tenant', above: [['Notifications']] },
      'Notifications',
      'Profile',
      'Main(Dashboard) > Profile',
    ],
    [
      'a name the stack lacks changes nothing',
      { set: 'tenant' },
      'Dashboard',
      'NoSuchScreen',
      'Main(Dashboard)',
    ],
  ])('%s', async (_title, setup, from, name, expected) => {
    const ref = await mount(setup);
    await act(async () => replace(handles.get(from)!, name));
    expect(describeStack(ref.getRootState())).toBe(expected);
  });
});
