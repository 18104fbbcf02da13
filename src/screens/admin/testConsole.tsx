/**
 * Test-only: the console as the app arranges it, for screen tests. A stack holds "Main" (the
 * console's tabs) and the stack routes; the screen under test takes its own tab or route,
 * every other tab and route is a stand-in that prints its name and parameters. Dialogs go
 * through React Native's Alert, which the tests spy on.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Alert, Text } from 'react-native';

import { markActiveTabSet } from '../../navigation/activeTabSet';
import type { AdminTabParamList, RootStackParamList } from '../../navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<AdminTabParamList>();

const TAB_NAMES: ReadonlyArray<keyof AdminTabParamList> = [
  'Dashboard',
  'Pending',
  'Tenants',
  'Settings',
  'Profile',
];
const STACK_NAMES: ReadonlyArray<keyof RootStackParamList> = [
  'TenantDetail',
  'TenantForm',
  'EmailTemplates',
  'EmailTemplateDetail',
  'EmailTemplateForm',
  'LoginHistory',
  'TenantUsage',
  'ActivityLog',
];

function StandIn() {
  const route = useRoute();
  return <Text>{`${route.name} screen ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export type ConsoleNavigation = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

interface Placement {
  /** The console tab the screen under test is, or the stack route it is opened as. */
  tab?: keyof AdminTabParamList;
  route?: keyof RootStackParamList;
  params?: object;
}

/** Mounts the screen in its place; a stack route opens above "Main" on the "Dashboard" tab. */
export async function renderInConsole(component: ComponentType, place: Placement) {
  const navigation: ConsoleNavigation = createNavigationContainerRef<RootStackParamList>();

  function ConsoleTabs() {
    useEffect(() => markActiveTabSet('admin', TAB_NAMES), []);
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
        {TAB_NAMES.map((name) => (
          <Tabs.Screen key={name} name={name} component={name === place.tab ? component : StandIn} />
        ))}
      </Tabs.Navigator>
    );
  }

  const mainState = place.tab
    ? { index: TAB_NAMES.indexOf(place.tab), routes: TAB_NAMES.map((name) => ({ name })) }
    : undefined;
  const routes: Array<{ name: keyof RootStackParamList; params?: object; state?: object }> = [
    { name: 'Main', state: mainState },
  ];
  if (place.route) routes.push({ name: place.route, params: place.params });

  const result = await render(
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes } as never}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Main" component={ConsoleTabs} />
        {STACK_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={name === place.route ? component : StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...result, navigation };
}

/** Where the app is now: the stack route on top, or "Main/<tab>". */
export function currentPlace(navigation: ConsoleNavigation): string {
  const root = navigation.getRootState();
  const top = root?.routes[root.index ?? 0];
  if (top?.name !== 'Main') return String(top?.name);
  const tabs = top.state as
    { index?: number; routeNames?: string[]; routes?: Array<{ name: string }> } | undefined;
  return `Main/${tabs?.routes?.[tabs.index ?? 0]?.name ?? 'Dashboard'}`;
}

export interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: Array<{ text: string; style?: string; onPress?: () => void }>;
}

/** Spies on the app's dialogs; `last()` is the newest, `press` presses one of its buttons. */
export function spyDialogs() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const all = (): ShownDialog[] =>
    spy.mock.calls.map((call) => ({
      title: call[0] as string,
      message: call[1] as string | undefined,
      buttons: (call[2] ?? []) as ShownDialog['buttons'],
    }));
  const last = (): ShownDialog => {
    const shown = all().at(-1);
    if (!shown) throw new Error('no dialog was shown');
    return shown;
  };
  const press = async (text: string) => {
    const button = last().buttons.find((b) => b.text === text);
    if (!button) throw new Error(`the dialog "${last().title}" has no button "${text}"`);
    await act(async () => button.onPress?.());
  };
  return { all, last, press, titles: () => all().map((d) => d.title) };
}
