/**
 * Test-only: mounts the screen under test inside a real navigator, so that going back and
 * opening routes by name behave as in the app. The screens of the other routes are stand-ins
 * that print their name and parameters ("BomDetail screen {"bomId":1}").
 *
 *   const { navigation } = await renderOnStack('BomList', BomListScreen, undefined, ['BomDetail']);
 *   expect(topRoute(navigation)).toBe('BomDetail');
 *
 *   const { navigation } = await renderInConsole(TenantsListScreen, { tab: 'Tenants' });
 *   expect(currentPlace(navigation)).toBe('TenantDetail');
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { markActiveTabSet } from '../navigation/activeTabSet';
import type { AdminTabParamList, RootStackParamList } from '../navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<AdminTabParamList>();

export type StackRoute = keyof RootStackParamList;
type Navigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

function StandIn() {
  const route = useRoute();
  return <Text>{`${route.name} screen ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Mounts the screen as route `name` above a "Login" stand-in; `others` are stand-ins it may open. */
export async function renderOnStack<Name extends StackRoute>(
  name: Name,
  component: ComponentType,
  params?: RootStackParamList[Name],
  others: StackRoute[] = [],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = await render(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 1,
        routes: [{ name: 'Login' }, { name, params: params as object | undefined }],
      }}
    >
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Login" component={StandIn} />
        <Stack.Screen name={name} component={component} />
        {others
          .filter((other) => other !== name && other !== 'Login')
          .map((other) => (
            <Stack.Screen key={other} name={other} component={StandIn} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...result, navigation };
}

/** The name of the route on top of the stack. */
export function topRoute(navigation: Navigation) {
  return navigation.getCurrentRoute()?.name;
}

const CONSOLE_TABS: ReadonlyArray<keyof AdminTabParamList> = [
  'Dashboard',
  'Pending',
  'Tenants',
  'Settings',
  'Profile',
];
const CONSOLE_ROUTES: ReadonlyArray<StackRoute> = [
  'TenantDetail',
  'TenantForm',
  'EmailTemplates',
  'EmailTemplateDetail',
  'EmailTemplateForm',
  'LoginHistory',
  'TenantUsage',
  'ActivityLog',
];

interface ConsolePlacement {
  /** The console tab the screen under test is, or the stack route it is opened as. */
  tab?: keyof AdminTabParamList;
  route?: StackRoute;
  params?: object;
}

/**
 * Mounts the screen in its place in the platform console as the app arranges it: a stack holds
 * "Main" (the console's tabs) and the console's routes; a stack route opens above "Main" on the
 * "Dashboard" tab. Every other tab and route is a stand-in.
 */
export async function renderInConsole(component: ComponentType, place: ConsolePlacement) {
  const navigation: Navigation = createNavigationContainerRef<RootStackParamList>();

  function ConsoleTabs() {
    useEffect(() => markActiveTabSet('admin', CONSOLE_TABS), []);
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
        {CONSOLE_TABS.map((name) => (
          <Tabs.Screen key={name} name={name} component={name === place.tab ? component : StandIn} />
        ))}
      </Tabs.Navigator>
    );
  }

  const mainState = place.tab
    ? { index: CONSOLE_TABS.indexOf(place.tab), routes: CONSOLE_TABS.map((name) => ({ name })) }
    : undefined;
  const routes: Array<{ name: StackRoute; params?: object; state?: object }> = [
    { name: 'Main', state: mainState },
  ];
  if (place.route) routes.push({ name: place.route, params: place.params });

  const result = await render(
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes } as never}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Main" component={ConsoleTabs} />
        {CONSOLE_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={name === place.route ? component : StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...result, navigation };
}

/** Where the console is now: the stack route on top, or "Main/<tab>". */
export function currentPlace(navigation: Navigation): string {
  const root = navigation.getRootState();
  const top = root?.routes[root.index ?? 0];
  if (top?.name !== 'Main') return String(top?.name);
  const tabs = top.state as { index?: number; routes?: Array<{ name: string }> } | undefined;
  return `Main/${tabs?.routes?.[tabs.index ?? 0]?.name ?? 'Dashboard'}`;
}
