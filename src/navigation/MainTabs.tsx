/*
 * Shows the tabs behind the "Main" stack route and picks between two sets by the user record in
 * storage. MainTabs reads that record once per mount, renders nothing until the read settles, then
 * mounts either AdminTabs or TenantTabs. The chosen set registers its kind and tab names with
 * markActiveTabSet, which openRoute reads to resolve names, and releases them when it unmounts.
 * Both sets load the user for their tab bars, but only the tenant set also asks the API and reads
 * storage again when "Main" regains focus.
 */
import { Ionicons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CachedAvatar } from '../components/CachedAvatar';
import { useMounted } from '../hooks/useMounted';
import { authService, type User } from '../services/core/authService';
import { readStoredUser } from '../services/core/userRecord';
import { palette } from '../settings/palette';
import { useTheme } from '../settings/theme';
import { markActiveTabSet, type TabSetKind } from './activeTabSet';
import { CustomTabBar } from './CustomTabBar';
import { adminTabs, tenantTabs } from './tabs';
import type { AdminTabParamList, TenantTabParamList } from './types';

/**
 * The navigators are created once at module level. Created inside a component, they would be a new
 * component type on each render, and React would remount the tabs and lose their state.
 */
const TenantTab = createBottomTabNavigator<TenantTabParamList>();
const AdminTab = createBottomTabNavigator<AdminTabParamList>();

/** Only the boolean true makes a platform administrator. */
export function tabSetFor(user: unknown): TabSetKind {
  // The input is unknown because it comes from storage, so its shape is checked before the field
  // is read. Null, a string, or a record with is_superadmin set to 1 or "true" gives 'tenant'.
  return user && typeof user === 'object' && (user as { is_superadmin?: unknown }).is_superadmin === true
    ? 'admin'
    : 'tenant';
}

/** The tabs of a tenant user, with the tenant tab bar. */
export function TenantTabs() {
  const { colors } = useTheme();
  const [user, setUser] = useState<User | null>(null);
  const isMounted = useMounted();
  // A ref, not state, because flipping it must not cause another render.
  const firstFocus = useRef(true);

  // The effect hands back the release function of markActiveTabSet as its cleanup. Releasing
  // clears the mark only while this mount still owns it, so a late cleanup cannot erase the mark
  // of a set mounted since.
  useEffect(
    () =>
      markActiveTabSet(
        'tenant',
        tenantTabs.map((tab) => tab.name),
      ),
    [],
  );

  // The stored user is shown first, so the tab bar need not wait for the network; the API's answer
  // then replaces it.
  useEffect(() => {
    const loadUser = async () => {
      try {
        const cached = await readStoredUser();
        // An empty store leaves the state alone, and the API is still asked.
        if (cached && isMounted()) setUser(cached);
      } catch (error) {
        console.error('Failed to load user:', error);
        // A failed storage read ends the load here, without a request to the API.
        return;
      }
      try {
        const fresh = await authService.getCurrentUser();
        // The request can outlast the component, so the mount check is repeated after this await.
        if (!isMounted()) return;
        setUser(fresh);
      } catch {
        // The user set from storage stays in place, or null if there was none.
        console.warn('Failed to refresh user from API, using cached data');
      }
    };
    void loadUser();
  }, [isMounted]);

  // Coming back to "Main" (a stack route above it closed) shows what the stack routes saved.
  useFocusEffect(
    useCallback(() => {
      // The focus effect also runs on the first focus, when the mount effect above is already
      // loading the user; skipping it avoids a second read.
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      readStoredUser()
        .then((cached) => {
          // If the record is gone by now, the user already shown is kept.
          if (cached && isMounted()) setUser(cached);
        })
        .catch((error: unknown) => console.error('Failed to load user:', error));
    }, [isMounted]),
  );

  // getComponent lets the navigator load a screen's module when it first renders that screen,
  // instead of at start-up.
  return (
    <TenantTab.Navigator
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <CustomTabBar {...props} user={user} colors={colors} />}
    >
      {tenantTabs.map((tab) => (
        <TenantTab.Screen key={tab.name} name={tab.name} getComponent={tab.getComponent} />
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

  const isMounted = useMounted();
  useEffect(() => {
    readStoredUser()
      .then((cached) => {
        // A null record may be stored here: the state starts as null and nothing else sets it.
        if (isMounted()) setUser(cached);
      })
      .catch((error: unknown) => console.error('Failed to load user:', error));
  }, [isMounted]);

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
          getComponent={tab.getComponent}
          options={{
            // A tab without icons shows the user's avatar. A picture takes no tint, so the border
            // marks focus instead; half the size as radius rounds it, for example 12 for a size of
            // 24.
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
  // Null means the role is not known yet, which differs from 'tenant'.
  const [kind, setKind] = useState<TabSetKind | null>(null);

  const isMounted = useMounted();
  useEffect(() => {
    const checkUserRole = async () => {
      // The fallback when storage cannot be read: the error is logged and the tenant tabs open, so
      // "Main" never stays blank because of a failed read.
      let chosen: TabSetKind = 'tenant';
      try {
        chosen = tabSetFor(await readStoredUser());
      } catch (error) {
        console.error('Failed to check user role:', error);
      }
      if (isMounted()) setKind(chosen);
    };
    void checkUserRole();
  }, [isMounted]);

  // Rendering a set before the role is known would mount it, mark it as active and start its
  // loading, only to swap it afterwards.
  if (!kind) return null;
  return kind === 'admin' ? <AdminTabs /> : <TenantTabs />;
}
