/*
 * Renders the profile menu inside a real navigation tree with a faked API and checks what it
 * shows, where its rows lead and how sign-out ends. Each test sets the tab set and the served user
 * first, then calls renderMenu, which mounts the menu as a tenant tab, a console tab or a stack
 * route. Expected menus are plain lists of labels compared in screen order. Dialogs are read from
 * a spy on Alert, whose buttons the tests press by calling their handlers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Text } from 'react-native';

import { ApiConfig } from '../../api/ApiConfig';
import { markActiveTabSet } from '../../navigation/activeTabSet';
import { navigationRef } from '../../navigation/navigationRef';
import type { User } from '../../services/core/authService';
import { installFakeApi, networkError, type FakeApi, type FakeReply } from '../../test/fakeApi';
import { ProfileScreen } from './ProfileScreen';

/** A stand-in for a screen that the menu opens: it names itself and the parameters it got. */
function probe(title: string) {
  // The parameters are printed as JSON after the title, so one text match checks both the screen
  // and what it was given, as in: EditProfile screen {"focusPassword":true}.
  return function Probe() {
    const route = useRoute();
    const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
    return <Text>{`${title} screen${params}`}</Text>;
  };
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Created once at module level: a component made anew during a render would be a new type to React
 * and would remount the screen.
 */
const TenantDashboard = probe('Tenant dashboard');
const AdminDashboard = probe('Admin dashboard');
const PendingTab = probe('Pending');
const TenantsTab = probe('Tenants');
const SettingsTab = probe('System settings');
const SignIn = probe('Sign-in');

/**
 * Read when the tabs render, so a test must set it before renderMenu; beforeEach puts it back to
 * 'tenant'.
 */
let tabSet: 'tenant' | 'admin' = 'tenant';

/**
 * Must list the same names as the navigators below, since this is what gets announced as the
 * active tab set.
 */
const TAB_NAMES = {
  tenant: ['Dashboard', 'More'],
  admin: ['Dashboard', 'Pending', 'Tenants', 'Settings', 'Profile'],
};

/**
 * Mounts ProfileScreen as "More" for a tenant and as "Profile" for the console. Neither set draws
 * a tab bar, so a tab name such as "Settings" cannot be mistaken for a menu row of the same text.
 */
function MainTabsForTest() {
  // the mounted tab set makes itself known, as the app's own tab sets do
  useEffect(() => markActiveTabSet(tabSet, TAB_NAMES[tabSet]), []);
  if (tabSet === 'admin') {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
        <Tabs.Screen name="Dashboard" component={AdminDashboard} />
        <Tabs.Screen name="Pending" component={PendingTab} />
        <Tabs.Screen name="Tenants" component={TenantsTab} />
        <Tabs.Screen name="Settings" component={SettingsTab} />
        <Tabs.Screen name="Profile" component={ProfileScreen} />
      </Tabs.Navigator>
    );
  }
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Dashboard" component={TenantDashboard} />
      <Tabs.Screen name="More" component={ProfileScreen} />
    </Tabs.Navigator>
  );
}

/** Stack routes the test registers; every other name is a screen not built yet. */
const REGISTERED = [
  'EditProfile',
  'Reports',
  'PricingCalculator',
  'Users',
  'ActivityLog',
  'FinishGoodsStandalone',
  'Customers',
];
/**
 * Keyed by route name; the title equals the name, so the "Users" route shows "Users screen".
 */
const probes = Object.fromEntries(REGISTERED.map((name) => [name, probe(name)]));

/**
 * Route names of the outer stack, bottom first; an empty list while the container has no state.
 */
const stackRouteNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Starts the app already at the wanted place instead of navigating there. The two tab places need
 * the matching tabSet, because the tab names in this state have to exist in the navigator that
 * renders.
 */
async function renderMenu(place: 'More' | 'Profile tab' | 'Profile route') {
  const mainState: InitialState =
    place === 'More'
      ? { index: 1, routes: [{ name: 'Dashboard' }, { name: 'More' }] }
      : place === 'Profile tab'
        ? {
            index: 4,
            routes: [
              { name: 'Dashboard' },
              { name: 'Pending' },
              { name: 'Tenants' },
              { name: 'Settings' },
              { name: 'Profile' },
            ],
          }
        : { index: 0, routes: [{ name: 'Dashboard' }] };
  // The stack holds Main alone for the two tab places (index 0). For 'Profile route' the menu lies
  // above Main, whose Dashboard tab is selected (index 1).
  const routes: InitialState['routes'] = [{ name: 'Main', state: mainState }];
  if (place === 'Profile route') routes.push({ name: 'Profile' });
  // the app's own root handle, attached the way the app attaches it
  await render(
    <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator>
        <Stack.Screen name="Login" component={SignIn} options={{ headerShown: false }} />
        <Stack.Screen name="Main" component={MainTabsForTest} options={{ headerShown: false }} />
        {REGISTERED.map((name) => (
          <Stack.Screen key={name} name={name} component={probes[name]!} />
        ))}
        <Stack.Screen name="Profile" component={ProfileScreen} options={{ title: 'Profile' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The base record; tests spread it and override single fields. Both flags are false, so unchanged
 * it gives the plain tenant view.
 */
const TENANT_USER: User = {
  id: 7,
  name: 'aminah',
  email: 'aminah@kedai.test',
  tenant_name: 'Kedai Aminah',
  is_superadmin: false,
  is_tenant_admin: false,
};

/**
 * These come first on the screen, in the row of quick actions below the header.
 */
const QUICK = ['Edit Profile', 'Change Password', 'Update Avatar'];
const TENANT_MAIN = ['Reports', 'Pricing Calculator', 'Settings', 'Activity Log', 'Notifications'];
/**
 * Section titles and row subtitles are texts of their own, so they stand in the list too:
 * "Products" is a title, and "Sellable products" follows its row "Finish Goods".
 */
const TENANT_REST = [
  'Products',
  'Finish Goods',
  'Sellable products',
  'Inventory',
  'Raw materials',
  'Data Management',
  'Customers',
  'Suppliers',
  'Expense Categories',
  'Product Categories',
  'Stock Checks',
  'Stock Transactions',
  'Production Orders',
  'Bill of Materials',
  'Help & Support',
  'Logout',
];
/**
 * "Edit Profile" appears twice on purpose: once as a quick action and once as the first menu row.
 */
const TENANT_VIEW = [...QUICK, 'Edit Profile', ...TENANT_MAIN, ...TENANT_REST];
/**
 * Differs from the tenant view by one entry, "Users", right after the menu's "Edit Profile".
 */
const TENANT_ADMIN_VIEW = [...QUICK, 'Edit Profile', 'Users', ...TENANT_MAIN, ...TENANT_REST];
/**
 * The console view has no section titles and none of the product or data rows.
 */
const CONSOLE_VIEW = [
  ...QUICK,
  'Edit Profile',
  'Admin Dashboard',
  'Manage Tenants',
  'Pending Registrations',
  'System Activity Log',
  'System Settings',
  'Help & Support',
  'Logout',
];

/** Every menu text any view shows. */
const ALL_LABELS = [...new Set([...TENANT_ADMIN_VIEW, ...CONSOLE_VIEW])];
/**
 * Puts a backslash before each character with a meaning in a pattern, so that labels match
 * literally; in the replacement, $& is the matched character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\&]/g, '\\$&');
/**
 * Anchored at both ends, so "Settings" does not match inside "System Settings", and header or
 * footer texts stay out.
 */
const labelPattern = new RegExp(`^(${ALL_LABELS.map(escape).join('|')})$`);

/** The menu's texts as they stand, top to bottom. */
function shownLabels(): string[] {
  // Relies on each label being rendered as a single text child, which turns back into the plain
  // label.
  return screen.queryAllByText(labelPattern).map((node) => String(node.props.children));
}

/**
 * One spy for the whole file; beforeEach resets it, so calls[0] is the first dialog of the running
 * test.
 */
const alertSpy = jest.spyOn(Alert, 'alert');
let api: FakeApi;

/**
 * Can be called again within a test: the next request gets the new record, and the calls already
 * counted remain.
 */
function serveUser(user: Partial<User>) {
  api.set('GET /auth/user', () => ({ status: 200, data: { user } }));
}

/**
 * Takes the newest dialog, which matters when a test opens two. A missing button throws, so a
 * changed label fails here and not at a later check. The async act lets the work begun by the
 * handler settle before the test goes on.
 */
async function pressDialogButton(text: string) {
  const call = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  const button = call?.[2]?.find((b) => b.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  await act(async () => {
    button.onPress?.();
  });
}

// Storage is emptied so that no cached user leaks from one test into the next; the token is there
// so that the sign-out tests can see it disappear.
beforeEach(async () => {
  tabSet = 'tenant';
  ApiConfig.configure(['https://api.quillmart.test/api']);
  await AsyncStorage.clear();
  await ApiConfig.setToken('tok');
  alertSpy.mockReset();
  api = installFakeApi({ 'POST /auth/logout': () => ({ status: 200, data: { message: 'Logged out' } }) });
});

afterEach(() => api.restore());

describe('the two views', () => {
  // Covers the forms a flag can take: true, 1 and "1" count as set; 0, null, an absent field and
  // an empty text do not. The last row shows that the platform flag wins when both are set.
  it.each<[string, Partial<User>, string[]]>([
    ['a tenant user', TENANT_USER, TENANT_VIEW],
    ['a tenant administrator (true)', { ...TENANT_USER, is_tenant_admin: true }, TENANT_ADMIN_VIEW],
    ['a tenant administrator (1)', { ...TENANT_USER, is_tenant_admin: 1 }, TENANT_ADMIN_VIEW],
    [
      'a tenant administrator ("1")',
      { ...TENANT_USER, is_tenant_admin: '1' as unknown as number },
      TENANT_ADMIN_VIEW,
    ],
    ['is_tenant_admin 0', { ...TENANT_USER, is_tenant_admin: 0 }, TENANT_VIEW],
    ['is_tenant_admin null', { ...TENANT_USER, is_tenant_admin: null }, TENANT_VIEW],
    ['is_tenant_admin absent', { id: 8, name: 'Siti', email: 's@kedai.test' }, TENANT_VIEW],
    ['is_tenant_admin empty text', { ...TENANT_USER, is_tenant_admin: '' as unknown as number }, TENANT_VIEW],
    ['a platform administrator', { ...TENANT_USER, is_superadmin: true, tenant_name: '' }, CONSOLE_VIEW],
    ['is_superadmin 1', { ...TENANT_USER, is_superadmin: 1 }, CONSOLE_VIEW],
    [
      'a platform administrator who is also a tenant admin',
      { ...TENANT_USER, is_superadmin: true, is_tenant_admin: true },
      CONSOLE_VIEW,
    ],
  ])('%s', async (_label, user, expected) => {
    serveUser(user);
    await renderMenu('More');
    // The e-mail appears only once the record has arrived. Before that the menu already shows the
    // tenant view without "Users", so comparing earlier would test the wrong state.
    await screen.findByText(user.email ?? '');
    expect(shownLabels()).toEqual(expected);
  });

  it('shows the letter "U" and the tenant view without "Users" while no record is known', async () => {
    api.set('GET /auth/user', () => Promise.reject(networkError()));
    await renderMenu('More');
    // With no record there is no header text to wait for, so the test waits for the request
    // itself.
    await waitFor(() => expect(api.calls('GET /auth/user')).toHaveLength(1));
    expect(screen.getByText('U')).toBeOnTheScreen();
    expect(shownLabels()).toEqual(TENANT_VIEW);
  });

  it('shows the header lines and the footer', async () => {
    serveUser(TENANT_USER);
    await renderMenu('More');
    expect(await screen.findByText('aminah')).toBeOnTheScreen();
    expect(screen.getByText('aminah@kedai.test')).toBeOnTheScreen();
    expect(screen.getByText('Kedai Aminah')).toBeOnTheScreen();
    // The avatar's letter, in upper case although the name starts in lower case.
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('Quillmart Mobile')).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
  });

  it('leaves out an empty company name', async () => {
    serveUser({ ...TENANT_USER, tenant_name: '' });
    await renderMenu('More');
    await screen.findByText('aminah@kedai.test');
    expect(screen.queryByText('Kedai Aminah')).not.toBeOnTheScreen();
  });
});

describe('the user refresh', () => {
  it('stores the fetched record under "user"', async () => {
    serveUser({ ...TENANT_USER, name: 'Aminah Fresh' });
    await renderMenu('More');
    await screen.findByText('Aminah Fresh');
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toMatchObject({
      name: 'Aminah Fresh',
    });
  });

  it('falls back to the cached record when the server does not answer', async () => {
    // The cached record is a tenant administrator, so the "Users" row in the result can only come
    // from the cache and not from the view for an unknown user.
    await AsyncStorage.setItem(
      'user',
      JSON.stringify({ ...TENANT_USER, is_tenant_admin: true, name: 'Cached Aminah' }),
    );
    api.set('GET /auth/user', () => Promise.reject(networkError()));
    await renderMenu('More');
    expect(await screen.findByText('Cached Aminah')).toBeOnTheScreen();
    expect(shownLabels()).toEqual(TENANT_ADMIN_VIEW);
  });

  it('fetches again each time the menu comes back into view', async () => {
    serveUser(TENANT_USER);
    await renderMenu('More');
    await screen.findByText('aminah');
    // The server's answer changes while the menu is in view; the new name can show only if coming
    // back triggers another fetch.
    serveUser({ ...TENANT_USER, name: 'Renamed Aminah' });
    await fireEvent.press(screen.getByText('Reports'));
    await screen.findByText('Reports screen');
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Renamed Aminah')).toBeOnTheScreen();
    // One fetch for the first focus and one for the return.
    expect(api.calls('GET /auth/user')).toHaveLength(2);
  });
});

describe('opening screens', () => {
  it.each([
    ['Edit Profile', 'EditProfile screen'],
    ['Change Password', 'EditProfile screen {"focusPassword":true}'],
    ['Update Avatar', 'EditProfile screen {"focusAvatar":true}'],
    ['Reports', 'Reports screen'],
    ['Pricing Calculator', 'PricingCalculator screen'],
    ['Activity Log', 'ActivityLog screen'],
    ['Finish Goods', 'FinishGoodsStandalone screen'],
    ['Customers', 'Customers screen'],
  ])('"%s" opens %s', async (label, shown) => {
    serveUser(TENANT_USER);
    await renderMenu('More');
    await screen.findByText('aminah');
    // "Edit Profile" matches twice; the first match is the quick action, as it stands higher on
    // the screen.
    await fireEvent.press(screen.getAllByText(label)[0]!);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  // The two rows do nothing for different reasons: "Help & Support" has no link at all, while
  // "Bill of Materials" links to BomList, which is not among the registered routes.
  it.each(['Bill of Materials', 'Help & Support'])(
    '"%s" opens nothing while its screen is not registered',
    async (label) => {
      serveUser(TENANT_USER);
      await renderMenu('More');
      await screen.findByText('aminah');
      await fireEvent.press(screen.getByText(label));
      expect(navigationRef.getCurrentRoute()?.name).toBe('More');
    },
  );

  it('"System Settings" on the stack route returns to the console and selects its tab', async () => {
    tabSet = 'admin';
    serveUser({ ...TENANT_USER, is_superadmin: true });
    await renderMenu('Profile route');
    await screen.findByText('System Settings');
    await fireEvent.press(screen.getByText('System Settings'));
    expect(await screen.findByText('System settings screen')).toBeOnTheScreen();
    // The menu's own route is gone from the stack: the tab was selected in the Main below it, and
    // no second Main was pushed.
    expect(stackRouteNames()).toEqual(['Main']);
  });

  it('"Manage Tenants" on the console tab selects the tab', async () => {
    tabSet = 'admin';
    serveUser({ ...TENANT_USER, is_superadmin: true });
    await renderMenu('Profile tab');
    // The row and its tab have different names: "Manage Tenants" leads to the tab called Tenants.
    await fireEvent.press(await screen.findByText('Manage Tenants'));
    expect(await screen.findByText('Tenants screen')).toBeOnTheScreen();
  });
});

describe('signing out', () => {
  it('"Cancel" leaves the session and the screen as they were', async () => {
    serveUser(TENANT_USER);
    await renderMenu('More');
    await screen.findByText('aminah');
    await fireEvent.press(screen.getByText('Logout'));
    // Checks the texts and the button order as well, since the dialog is where a mistaken press is
    // caught.
    const call = alertSpy.mock.calls[0]!;
    expect(call[0]).toBe('Logout');
    expect(call[1]).toBe('Are you sure you want to logout?');
    expect(call[2]?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    await pressDialogButton('Cancel');
    expect(api.calls('POST /auth/logout')).toHaveLength(0);
    expect(await ApiConfig.getToken()).toBe('tok');
    expect(navigationRef.getCurrentRoute()?.name).toBe('More');
  });

  it.each(['More', 'Profile tab', 'Profile route'] as const)(
    'from %s: posts the logout, clears the session and leaves only the sign-in screen',
    async (place) => {
      // "More" exists only in the tenant set; the other two places are run with the console's tabs
      // and a platform administrator.
      tabSet = place === 'More' ? 'tenant' : 'admin';
      // Stored beforehand, so that finding null at the end shows it was removed and not merely
      // never set.
      await AsyncStorage.setItem('tenant_slug', 'kedai');
      serveUser({ ...TENANT_USER, is_superadmin: tabSet === 'admin' });
      await renderMenu(place);
      await screen.findByText('aminah');
      await fireEvent.press(screen.getByText('Logout'));
      await pressDialogButton('Logout');
      expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
      expect(api.calls('POST /auth/logout')).toHaveLength(1);
      expect(await ApiConfig.getToken()).toBeNull();
      expect(await AsyncStorage.getItem('user')).toBeNull();
      expect(await AsyncStorage.getItem('tenant_slug')).toBeNull();
      expect(stackRouteNames()).toEqual(['Login']);
      // With the sign-in screen alone on the stack, going back cannot reach a signed-in screen.
      expect(navigationRef.canGoBack()).toBe(false);
    },
  );

  it('a second "Logout" while the first is under way sends nothing more', async () => {
    serveUser(TENANT_USER);
    // Holds the logout reply open: the fake handler returns a promise and keeps its resolver here,
    // so the test decides when the first sign-out finishes.
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('POST /auth/logout', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await renderMenu('More');
    await screen.findByText('aminah');
    await fireEvent.press(screen.getByText('Logout'));
    await pressDialogButton('Logout');
    // The menu is still on screen while the request waits, so a second dialog can be opened and
    // confirmed; the request count must stay at one.
    await fireEvent.press(screen.getByText('Logout'));
    await pressDialogButton('Logout');
    expect(api.calls('POST /auth/logout')).toHaveLength(1);

    // Only now does the first sign-out go on to the reset; the count is checked again, to show
    // that the second one was dropped and not queued.
    await act(async () => answer({ status: 200, data: { message: 'Logged out' } }));
    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(api.calls('POST /auth/logout')).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('still ends on the sign-in screen when the server refuses the logout', async () => {
    serveUser(TENANT_USER);
    // The screen resets the stack only after authService.logout resolves, so this also shows that
    // a 500 reply does not make that call throw.
    api.set('POST /auth/logout', () => ({ status: 500, data: { message: 'Server error' } }));
    await renderMenu('Profile route');
    await screen.findByText('aminah');
    await fireEvent.press(screen.getByText('Logout'));
    await pressDialogButton('Logout');
    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(await ApiConfig.getToken()).toBeNull();
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
