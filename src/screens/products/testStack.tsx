/**
 * Test-only: mounts a screen on a real stack above a "Home" route, so that going back
 * and opening routes by name behave as in the app. Screens of other routes are stand-ins
 * that print their name and parameters.
 */
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandIn() {
  const route = useRoute();
  return <Text>{`${route.name} screen ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export type StackRoute = keyof RootStackParamList;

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
export function topRoute(navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) {
  return navigation.getCurrentRoute()?.name;
}
