import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createExitRule } from './backPress';
import CrashScreen from './CrashScreen';
import { initRoot } from './homeLists';
import { documentTitle } from './a11y/documentTitle';
import { linking } from './navigation/linking';
import RootStack from './navigation/RootStack';
import { ScaleProvider } from './theme';
import { preloadLikelyScreens } from './navigation/screens';
import type { RootStackParamList } from './navigation/routes';
import PhoneColumn from './PhoneColumn';
import { connectService } from './serviceShell';
import ToastHost from './ToastHost';
import ToastUtil from './ToastUtil';

export const SPLASH_MS = 2000;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

connectService();

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The root: the navigation stack, the exit rule of the back button, the splash and the prefetch. */
export default function AppRoot() {
  // A new launch key starts the navigation afresh, at the sign-in screen.
  const [launch, setLaunch] = useState(0);
  useEffect(() => {
    const exitRule = createExitRule(Date.now, ToastUtil.showShort);
    // Listeners run newest first, so this one sees every press: a press the navigation can take
    // is passed on to it, and only the rest meet the exit rule.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      navigationRef.isReady() && navigationRef.canGoBack() ? false : exitRule(),
    );
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    initRoot();
    // Once the sign-in screen is up, the tabs' code is fetched, so signing in waits for nothing.
    preloadLikelyScreens('signIn');
    const splashTimer = setTimeout(() => {
      void SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_MS);
    return () => clearTimeout(splashTimer);
  }, []);

  return (
    <SafeAreaProvider>
      <ScaleProvider mode="standard">
        <PhoneColumn>
          <CrashScreen onRestart={() => setLaunch((count) => count + 1)}>
            <NavigationContainer
              key={launch}
              ref={navigationRef}
              linking={linking}
              documentTitle={{
                formatter: (options, route) => documentTitle(options?.title, route?.name),
              }}
            >
              <RootStack />
            </NavigationContainer>
          </CrashScreen>
          <ToastHost />
        </PhoneColumn>
      </ScaleProvider>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}
