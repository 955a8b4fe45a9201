import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import {
  type RootStackParamList,
  STACK_ROUTES,
  TAB_ROUTES,
  type TabParamList,
} from '../app/navigation/routes';

/** Stands in for every screen but the one under test: it shows its route name and parameters. */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="probe">
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

type Options = {
  params?: object;
  /** Real screens to mount instead of probes for other routes (e.g. the option list). */
  screens?: Partial<Record<keyof RootStackParamList, ComponentType<never>>>;
  /** A route pushed under the screen, so that going back has somewhere to go. */
  below?: keyof RootStackParamList;
};

/**
 * Renders one screen inside a real navigation stack whose other routes are probes. A tab screen
 * is rendered inside a tab navigator pushed on the stack, as in the app.
 */
export function renderScreen(
  name: keyof RootStackParamList | keyof TabParamList,
  Screen: ComponentType<never>,
  { params, screens = {}, below }: Options = {},
) {
  const Stack = createNativeStackNavigator();
  const Tab = createBottomTabNavigator();
  const ref = createNavigationContainerRef();
  const isTab = (TAB_ROUTES as readonly string[]).includes(name);
  const screenOf = (route: string) =>
    (route === name ? Screen : (screens as Record<string, ComponentType<never>>)[route]) ?? Probe;

  function Tabs() {
    return (
      <Tab.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        {TAB_ROUTES.map((tab) => (
          <Tab.Screen key={tab} name={tab} component={screenOf(tab) as ComponentType} />
        ))}
      </Tab.Navigator>
    );
  }

  const start = isTab ? 'TabNavigator' : name;
  const initialState = below
    ? { index: 1, routes: [{ name: below }, { name: start, params: isTab ? undefined : params }] }
    : undefined;

  const utils = render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator initialRouteName={start} screenOptions={{ animation: 'none' }}>
        {STACK_ROUTES.map(({ name: route }) => (
          <Stack.Screen
            key={route}
            name={route}
            component={
              (route === 'TabNavigator' && isTab ? Tabs : screenOf(route)) as ComponentType
            }
            initialParams={route === start && !isTab ? params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return {
    ...utils,
    navigation: ref,
    /** The route the stack shows now, with its parameters. */
    currentRoute: () => ref.getCurrentRoute(),
  };
}
