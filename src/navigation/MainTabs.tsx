import { Ionicons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ComponentType } from 'react';

import { CachedAvatar } from '../components/CachedAvatar';
import { DeviceStorage } from '../platform/storage';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { FinishGoodsScreen, InventoryScreen } from '../screens/products/ProductsScreen';
import { authService, type User } from '../services/core/authService';
import { palette } from '../settings/palette';
import { useTheme } from '../settings/theme';
import { markActiveTabSet, type TabSetKind } from './activeTabSet';
import { CustomTabBar } from './CustomTabBar';
import type { AdminTabParamList, TenantTabParamList } from './types';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface TabEntry<Name extends string> {
  name: Name;
  component: ComponentType<object>;
}

export interface AdminTabEntry extends TabEntry<keyof AdminTabParamList> {
  /** Glyphs when selected and when not; without them the tab shows the user's avatar. */
  icons?: { focused: IconName; unfocused: IconName };
}

/**
 * The tenant user's tabs, in bar order. Tabs whose screens are not part of the app yet
 * ("Sales", "Purchases", "Expenses") are not listed.
 */
export const tenantTabs: TabEntry<keyof TenantTabParamList>[] = [
  { name: 'Dashboard', component: DashboardScreen },
  { name: 'FinishGoods', component: FinishGoodsScreen },
  { name: 'Inventory', component: InventoryScreen },
  { name: 'More', component: ProfileScreen },
];

/**
 * The platform administrator's console tabs, in bar order. Tabs whose screens are not part
 * of the app yet ("Dashboard", "Pending", "Tenants", "Settings") are not listed.
 */
export const adminTabs: AdminTabEntry[] = [{ name: 'Profile', component: ProfileScreen }];

const TenantTab = createBottomTabNavigator<TenantTabParamList>();
const AdminTab = createBottomTabNavigator<AdminTabParamList>();

function parseUser(text: string | null): User | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' ? (value as User) : null;
}

/** Only the boolean true makes a platform administrator. */
export function tabSetFor(user: unknown): TabSetKind {
  return user && typeof user === 'object' && (user as { is_superadmin?: unknown }).is_superadmin === true
    ? 'admin'
    : 'tenant';
}

/** The tabs of a tenant user, with the tenant tab bar. */
export function TenantTabs() {
  const { colors } = useTheme();
  const [user, setUser] = useState<User | null>(null);
  const live = useRef(true);
  const firstFocus = useRef(true);

  useEffect(
    () =>
      markActiveTabSet(
        'tenant',
        tenantTabs.map((tab) => tab.name),
      ),
    [],
  );

  useEffect(() => {
    live.current = true;
    const loadUser = async () => {
      try {
        const cached = parseUser(await DeviceStorage.getItem('user'));
        if (cached && live.current) setUser(cached);
      } catch (error) {
        console.error('Failed to load user:', error);
        return;
      }
      try {
        const fresh = await authService.getCurrentUser();
        if (!live.current) return;
        setUser(fresh);
      } catch {
        console.warn('Failed to refresh user from API, using cached data');
      }
    };
    void loadUser();
    return () => {
      live.current = false;
    };
  }, []);

  // Coming back to "Main" (a stack route above it closed) shows what the stack routes saved.
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      DeviceStorage.getItem('user')
        .then((text) => {
          const cached = parseUser(text);
          if (cached && live.current) setUser(cached);
        })
        .catch((error: unknown) => console.error('Failed to load user:', error));
    }, []),
  );

  return (
    <TenantTab.Navigator
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <CustomTabBar {...props} user={user} colors={colors} />}
    >
      {tenantTabs.map((tab) => (
        <TenantTab.Screen key={tab.name} name={tab.name} component={tab.component} />
      ))}
    </TenantTab.Navigator>
  );
}

/** The platform administrator's console tabs, with the standard tab bar. */
export function AdminTabs() {
  const { colors } = useTheme();
  const [user, setUser] = useState<User | null>(null);

  useEffect(
    () =>
      markActiveTabSet(
        'admin',
        adminTabs.map((tab) => tab.name),
      ),
    [],
  );

  useEffect(() => {
    let alive = true;
    DeviceStorage.getItem('user')
      .then((text) => {
        const cached = parseUser(text);
        if (alive) setUser(cached);
      })
      .catch((error: unknown) => console.error('Failed to load user:', error));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <AdminTab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: palette.tabInactive,
      }}
    >
      {adminTabs.map((tab) => (
        <AdminTab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarIcon: ({ focused, color, size }) =>
              tab.icons ? (
                <Ionicons
                  name={focused ? tab.icons.focused : tab.icons.unfocused}
                  size={size}
                  color={color}
                />
              ) : (
                <CachedAvatar
                  user={user}
                  size={size}
                  showBorder={focused}
                  borderColor={colors.primary}
                  style={{ borderRadius: size / 2 }}
                />
              ),
          }}
        />
      ))}
    </AdminTab.Navigator>
  );
}

/** The screen of "Main": the console's tabs for a platform administrator, else the tenant's. */
export function MainTabs() {
  const [kind, setKind] = useState<TabSetKind | null>(null);

  useEffect(() => {
    let alive = true;
    const checkUserRole = async () => {
      let chosen: TabSetKind = 'tenant';
      try {
        chosen = tabSetFor(parseUser(await DeviceStorage.getItem('user')));
      } catch (error) {
        console.error('Failed to check user role:', error);
      }
      if (alive) setKind(chosen);
    };
    void checkUserRole();
    return () => {
      alive = false;
    };
  }, []);

  if (!kind) return null;
  return kind === 'admin' ? <AdminTabs /> : <TenantTabs />;
}
