/*
 * Builds one native stack from the stackRoutes table, so a route is added there rather than here,
 * and hands the container the shared ref and the link settings. A screen's component is obtained
 * through getComponent when that screen is first rendered, and a navigation state change calls
 * afterNavigation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { afterNavigation, linking } from './linking';
import { navigationRef } from './navigationRef';
import { stackRoutes } from './routes';
import type { RootStackParamList } from './types';

/**
 * Created once at module level; inside the component it would be a new navigator type on each
 * render and remount the stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's navigation: one stack that starts at "Login", bound to the shared handle. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} onStateChange={() => void afterNavigation()}>
      <Stack.Navigator initialRouteName="Login">
        {stackRoutes.map((entry) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            getComponent={entry.getComponent}
            initialParams={entry.initialParams as RootStackParamList[typeof entry.name]}
            options={
              entry.title === null ? { headerShown: false } : { headerShown: true, title: entry.title }
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
