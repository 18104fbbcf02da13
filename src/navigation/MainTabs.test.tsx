/*
 * Covers how "Main" picks between the tenant tabs and the console tabs, and how the cached user
 * record and the fetched one reach the avatar on "More". The first group starts the whole app with
 * a stored token and arrives through "Login"; the second mounts MainTabs in a small stack of its
 * own, so the test alone decides what the cache holds beforehand. Both read the tab set from the
 * navigation state under "Main" and tell users apart by the avatar's letter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Text } from 'react-native';

import { ApiConfig } from '../api/ApiConfig';
import { ThemeProvider } from '../settings/theme';
import { installFakeApi, type FakeApi } from '../test/fakeApi';
import { AppNavigator } from './AppNavigator';
import { MainTabs } from './MainTabs';
import { navigationRef } from './navigationRef';
import { openRoute } from './openRoute';

const tenantAdmin = { id: 1, name: 'Aminah Yusof', email: 'admin@kedai.test', is_tenant_admin: true };

let api: FakeApi;

/**
 * Answers requests of both tab sets, so either can open; a test swaps a single answer afterwards
 * with api.set.
 */
function installServer(user: object) {
  api = installFakeApi({
    'GET /auth/user': () => ({ data: { user } }),
    'GET /tenant-settings': () => ({ data: {} }),
    'GET /notifications/recent': () => ({ data: { data: [], unread_count: 0 } }),
    'GET /dashboard/stats': () => ({
      data: { sales: { amount: 5 }, profit: { amount: 1 }, products: { total: 2 } },
    }),
    'GET /dashboard/widgets': () => ({ data: [] }),
    'GET /products': () => ({ data: { data: [], current_page: 1, last_page: 1 } }),
    'GET /product-categories': () => ({ data: [] }),
    'GET /admin/stats': () => ({ data: { total_tenants: 1, total_users: 2 } }),
    'GET /admin/tenants/recent': () => ({ data: [] }),
    'GET /admin/tenants/pending': () => ({ data: [] }),
  });
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Undefined until the tab navigator inside "Main" has mounted and reported its state, which is why
 * the render helpers poll for routeNames.
 */
function mainState(): AnyState | undefined {
  const root = navigationRef.getRootState();
  return root?.routes.find((route) => route.name === 'Main')?.state as AnyState | undefined;
}

/** Signs in with a stored token that the server accepts, so "Login" moves on to "Main". */
async function startSignedIn(user: object) {
  installServer(user);
  await SecureStore.setItemAsync('auth_token', 'tok');
  await render(
    <ThemeProvider>
      <AppNavigator />
    </ThemeProvider>,
  );
  await waitFor(() => expect(mainState()?.routeNames).toBeDefined());
}

beforeEach(async () => {
  // A user record left over from one test would decide the tab set of the next.
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
  ApiConfig.configure(['https://one.quillmart.test/api']);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  api?.restore();
  jest.restoreAllMocks();
});

describe('the tab set of "Main"', () => {
  it('gives a platform administrator the console, with the console tabs that exist, on "Dashboard"', async () => {
    await startSignedIn({ id: 9, name: 'Root', email: 'root@quillmart.test', is_superadmin: true });
    expect(mainState()?.routeNames).toEqual(['Dashboard', 'Pending', 'Tenants', 'Settings', 'Profile']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard');
    // The custom bar's test id and its "Home" label are both absent, so the console does not use
    // that bar.
    expect(screen.queryByTestId('tab-Dashboard')).toBeNull();
    expect(screen.queryByText('Home')).toBeNull();
  });

  // A flag that merely looks true, such as 1 or "1", must not open the console. The first column
  // names the case, since 1 and "1" would read alike in the title.
  it.each<[string, unknown]>([
    ['false', false],
    ['1', 1],
    ['"1"', '1'],
    ['absent', undefined],
  ])('gives the tenant set when is_superadmin is %s', async (_name, flag) => {
    await startSignedIn({ ...tenantAdmin, is_superadmin: flag });
    expect(mainState()?.routeNames).toEqual([
      'Dashboard',
      'FinishGoods',
      'Inventory',
      'Sales',
      'Expenses',
      'More',
    ]);
    for (const label of ['Home', 'Finish Goods', 'Inventory', 'Sales', 'Expenses', 'More']) {
      expect(within(screen.getByTestId(`tab-${labelToRoute(label)}`)).getByText(label)).toBeTruthy();
    }
  });

  it('shows the fetched user on "More" and re-reads the cached record when "Main" regains focus', async () => {
    await startSignedIn(tenantAdmin);
    const more = () => within(screen.getByTestId('tab-More'));
    await waitFor(() => expect(more().getByText('A')).toBeTruthy());

    // a stack route above "Main" saves a changed record; a fetch now could not bring it
    api.set('GET /auth/user', () => ({ status: 500, data: { message: 'Server Error' } }));
    // Opening "Profile" covers "Main" without unmounting it, so going back is a change of focus
    // and not a new start.
    await act(async () => openRoute(navigationRef as never, 'Profile'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
    // The new name begins with a lower-case z and the avatar shows Z; with the server failing, the
    // letter can come only from the cache.
    await AsyncStorage.setItem('user', JSON.stringify({ ...tenantAdmin, name: 'zainab' }));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(more().getByText('Z')).toBeTruthy());
  });
});

const Stack = createNativeStackNavigator();

function Other() {
  return <Text>other screen</Text>;
}

/**
 * Leaves "Login" out, so no sign-in writes a user record before MainTabs reads it.
 */
async function renderMain() {
  await render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={MainTabs} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  await waitFor(() => expect(mainState()?.routeNames).toBeDefined());
}

describe('the cached user record', () => {
  it('without a record shows the tenant set with the letter avatar until the fetch returns', async () => {
    installServer(tenantAdmin);
    let release!: () => void;
    // Promise executors run at once, so release is assigned before its first use; until it is
    // called the user fetch stays open.
    const held = new Promise<void>((resolve) => (release = resolve));
    api.set('GET /auth/user', async () => {
      await held;
      return { data: { user: tenantAdmin } };
    });
    await renderMain();
    expect(mainState()?.routeNames).toContain('FinishGoods');
    expect(within(screen.getByTestId('tab-More')).getByText('U')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(within(screen.getByTestId('tab-More')).getByText('A')).toBeTruthy());
    // The fetched record also goes into the cache, where a later read finds it.
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '{}')).toMatchObject({ name: 'Aminah Yusof' });
  });

  it('that does not parse gives the tenant set, logs, and the tab set fetches nothing', async () => {
    installServer(tenantAdmin);
    await AsyncStorage.setItem('user', '{not json');
    await renderMain();
    expect(mainState()?.routeNames).toEqual([
      'Dashboard',
      'FinishGoods',
      'Inventory',
      'Sales',
      'Expenses',
      'More',
    ]);
    // The record is parsed once for the role and once for the avatar, and each of the two logs its
    // own failure.
    expect(console.error).toHaveBeenCalledWith('Failed to check user role:', expect.any(SyntaxError));
    expect(console.error).toHaveBeenCalledWith('Failed to load user:', expect.any(SyntaxError));
    // the dashboard and the top bar fetch their own user; the tab bar keeps its letter avatar
    await waitFor(() => expect(api.calls('GET /auth/user').length).toBeGreaterThan(0));
    // A missing update cannot be waited for, so a short pause gives a late one the chance to
    // appear before the check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(within(screen.getByTestId('tab-More')).getByText('U')).toBeTruthy();
  });

  it('keeps the cached record when the refresh fails', async () => {
    installServer(tenantAdmin);
    api.set('GET /auth/user', () => ({ status: 500, data: { message: 'Server Error' } }));
    await AsyncStorage.setItem('user', JSON.stringify({ ...tenantAdmin, name: 'kamal' }));
    await renderMain();
    // The warning shows that the refresh has failed; checking the letter sooner would not prove
    // that the cached name outlived it.
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('Failed to refresh user from API, using cached data'),
    );
    expect(within(screen.getByTestId('tab-More')).getByText('K')).toBeTruthy();
  });

  it('decides the set once per "Main": a later record does not switch it', async () => {
    installServer(tenantAdmin);
    await AsyncStorage.setItem('user', JSON.stringify({ ...tenantAdmin, is_superadmin: true }));
    await renderMain();
    const consoleTabs = ['Dashboard', 'Pending', 'Tenants', 'Settings', 'Profile'];
    expect(mainState()?.routeNames).toEqual(consoleTabs);
    await AsyncStorage.setItem('user', JSON.stringify(tenantAdmin));
    // The cache now holds a tenant user, and leaving and returning gives "Main" focus again; the
    // console tabs must stay all the same.
    await act(async () => navigationRef.navigate('Other' as never));
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard');
    expect(mainState()?.routeNames).toEqual(consoleTabs);
  });
});

/**
 * Only "Home" and "Finish Goods" differ from their route names; a label outside the map, such as
 * "Sales", is returned unchanged.
 */
function labelToRoute(label: string): string {
  return (
    { Home: 'Dashboard', 'Finish Goods': 'FinishGoods', Inventory: 'Inventory', More: 'More' }[label] ?? label
  );
}
