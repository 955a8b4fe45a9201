import { useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactNode, Suspense, useEffect } from 'react';
import { View } from 'react-native';

import { titleBarOptions } from '../../a11y/titleBarOptions';
import { keepHiddenScreensInert } from '../../a11y/inertHidden';
import ScreenFocus from '../../a11y/ScreenFocus';
import { FocusEffectContext } from '../../../service';
import { ACCENT, TEXT_DARK, useScale, WHITE } from '../../theme';
import { STACK_ROUTES, type StackRoute, routesOf } from './routes';
import type { RootStackParamList } from '../../navigation/types';
import { useScreenFor } from './screenOverrides';
import { TabContainer } from './tabContainer';

const Stack = createNativeStackNavigator<RootStackParamList>();

const titleBar = ({ route }: { route: { params?: object } }) => {
  const title = (route.params as { title?: unknown } | undefined)?.title;
  return { headerShown: true, title: typeof title === 'string' ? title : '' };
};
const noHeader = { headerShown: false };

const idBy =
  (key: NonNullable<StackRoute['idKey']>) =>
  ({ params }: { params?: object }) => {
    const value = (params as Record<string, unknown> | undefined)?.[key];
    return value == null ? undefined : String(value);
  };

/**
 * The tabs and the sign-in screen draw red up to the top, under light status-bar icons (set by the
 * root); screens on white (the title bars, the deputy-direct sign-in) switch to dark icons while
 * they are shown.
 */
function StatusBarFor({ dark, children }: { dark: boolean; children: ReactNode }) {
  return (
    <>
      {dark ? <StatusBar style="dark" /> : null}
      {children}
    </>
  );
}

/** A white page while a screen's code is still arriving. */
const Loading = () => <View style={{ flex: 1, backgroundColor: WHITE }} />;

/** Every screen of the app, in one stack whose bottom is always the login screen. */
export default function RootStack() {
  const screenFor = useScreenFor();
  const { type } = useScale();
  useEffect(keepHiddenScreensInert, []);
  return (
    <FocusEffectContext.Provider value={useFocusEffect}>
      <Stack.Navigator
        initialRouteName="LoginPage"
        screenLayout={({ route, options, children }) =>
          // The sign-in screen beside the stack is shown, and read, in this route's place.
          route.name === 'LoginPage' ? (
            children
          ) : (
            <StatusBarFor
              dark={options.headerShown !== false || route.name === 'LoginNpcDirectPage'}
            >
              <ScreenFocus landmark={route.name !== 'TabNavigator'}>
                <Suspense fallback={<Loading />}>{children}</Suspense>
              </ScreenFocus>
            </StatusBarFor>
          )
        }
        screenOptions={{
          animation: 'none',
          headerTitleAlign: 'center',
          headerTitleStyle: { fontSize: type.body.fontSize, color: TEXT_DARK },
          headerTintColor: ACCENT,
          headerBackButtonDisplayMode: 'minimal',
          ...titleBarOptions,
          headerShadowVisible: true,
          contentStyle: { backgroundColor: WHITE },
        }}
      >
        {routesOf(STACK_ROUTES).map(({ name, titleBar: hasTitleBar, idKey, screen }) => (
          <Stack.Screen
            key={name}
            name={name}
            getId={idKey ? idBy(idKey) : undefined}
            component={screenFor(name, screen ?? TabContainer) as ComponentType}
            options={hasTitleBar ? titleBar : noHeader}
          />
        ))}
      </Stack.Navigator>
    </FocusEffectContext.Provider>
  );
}
