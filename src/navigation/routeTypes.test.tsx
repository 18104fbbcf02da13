import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openLink, openRoute, replaceRoute, type RouteOpener } from './openRoute';
import type { RootStackParamList, RouteLink } from './types';
import { useRouteParams } from './useRouteParams';

/*
 * Route names and parameters are checked by the type check (`npm run typecheck`): each
 * `@ts-expect-error` below fails that check as soon as the line it marks compiles. The
 * cases also show what such a call would do at run time.
 */

let home: RouteOpener;

function Home() {
  home = useNavigation() as unknown as RouteOpener;
  return <Text>home</Text>;
}

function ProductDetail() {
  const { productId } = useRouteParams('ProductDetail');
  // @ts-expect-error a parameter the route does not take
  const misspelt: unknown = useRouteParams('ProductDetail').productID;
  return <Text>{`product ${String(productId ?? 'none')} ${String(misspelt ?? '')}`.trim()}</Text>;
}

function EditProfile() {
  const { focusPassword } = useRouteParams('EditProfile');
  return <Text>{`edit profile${focusPassword ? ' (password)' : ''}`}</Text>;
}

function Named() {
  // @ts-expect-error a misspelt route name
  const params = useRouteParams('Report');
  return <Text>{`screen ${useRoute().name}${Object.keys(params).length ? ' with parameters' : ''}`}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

async function mount() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={Home} />
        <Stack.Screen name="ProductDetail" component={ProductDetail} />
        <Stack.Screen name="EditProfile" component={EditProfile} />
        <Stack.Screen name="Reports" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stack = () => ref.getRootState()?.routes.map((route) => route.name);
  return { stack };
}

describe('typed route names and parameters', () => {
  it('opens a route by a name and parameters that compile, and the screen reads them', async () => {
    const { stack } = await mount();
    await act(async () => openRoute(home, 'ProductDetail', { productId: 7 }));
    expect(screen.getByText('product 7')).toBeTruthy();
    expect(stack()).toEqual(['Login', 'ProductDetail']);
  });

  it('a misspelt name does not compile, and at run time opens nothing', async () => {
    const { stack } = await mount();
    // @ts-expect-error a misspelt route name
    await act(async () => openRoute(home, 'ProductFrom'));
    // @ts-expect-error a misspelt tab name
    await act(async () => openRoute(home, 'Purchase'));
    // @ts-expect-error a tab cannot replace a stack entry
    await act(async () => replaceRoute(home, 'Sales'));
    expect(stack()).toEqual(['Login']);
  });

  it('a misspelt parameter does not compile, and at run time reaches the screen as nothing', async () => {
    await mount();
    // @ts-expect-error a misspelt parameter
    await act(async () => openRoute(home, 'ProductDetail', { productID: 7 }));
    expect(screen.getByText('product none 7')).toBeTruthy();
  });

  it('parameters must be given, of their type, and only where a route takes them', async () => {
    const { stack } = await mount();
    // @ts-expect-error a required parameter left out
    await act(async () => openRoute(home, 'ProductDetail'));
    expect(screen.getByText('product none')).toBeTruthy();
    // @ts-expect-error a parameter of the wrong type
    await act(async () => openRoute(home, 'EditProfile', { focusPassword: 'yes' }));
    // @ts-expect-error parameters for a route that takes none
    await act(async () => openRoute(home, 'Reports', { id: 1 }));
    expect(stack()).toEqual(['Login', 'ProductDetail', 'EditProfile', 'Reports']);
  });

  it('a route link carries a name with its own parameters', async () => {
    const { stack } = await mount();
    const link: RouteLink = { name: 'EditProfile', params: { focusPassword: true } };
    // @ts-expect-error a link's parameters belong to its name
    const wrongParams: RouteLink = { name: 'EditProfile', params: { productId: 7 } };
    // @ts-expect-error a link to a misspelt name
    const wrongName: RouteLink = { name: 'EditProfil' };
    await act(async () => openLink(home, wrongParams));
    expect(screen.getByText('edit profile')).toBeTruthy();
    await act(async () => openLink(home, link));
    expect(screen.getByText('edit profile (password)')).toBeTruthy();
    await act(async () => openLink(home, wrongName));
    expect(stack()).toEqual(['Login', 'EditProfile', 'EditProfile']);
  });

  it('replaces the caller with a stack route that compiles', async () => {
    const { stack } = await mount();
    await act(async () => replaceRoute(home, 'Reports'));
    expect(stack()).toEqual(['Reports']);
    expect(screen.getByText('screen Reports')).toBeTruthy();
  });
});

describe('reading parameters', () => {
  it('gives an empty record to a screen opened without parameters', async () => {
    await mount();
    await act(async () => openRoute(home, 'EditProfile'));
    expect(screen.getByText('edit profile')).toBeTruthy();
  });
});
