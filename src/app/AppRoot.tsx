import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createExitRule } from './backPress';
import CrashScreen from './CrashScreen';
import { documentTitle } from './a11y/documentTitle';
import { DisplayModeProvider } from './displayMode/DisplayModeProvider';
import { linking } from './navigation/linking';
import RootStack from './navigation/RootStack';
import type { RootStackParamList } from './navigation/types';
import PhoneColumn from './PhoneColumn';
import { startMetrics } from './safeAreaStart';
import { connectService } from './serviceShell';
import { PrefetchHomeLists, once, whenShownAndIdle } from './startUpWork';
import { keepStartScript } from './startScriptCache';
import { initRoot } from './homeLists';
import { drafts } from './drafts/draftStore';
import { preloadLikelyScreens } from './navigation/screens';
import ToastHost from './ToastHost';
import ToastUtil from './ToastUtil';
import { messagesFollow } from './toastQueue';

export const SPLASH_MS = 2000;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

connectService();
const messagesNavigated = messagesFollow(navigationRef);

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * The root: the navigation stack, the exit rule of the back button, the splash, and the prefetch
 * once the sign-in screen is up.
 */
export default function AppRoot() {
  // A new launch key starts the navigation afresh, at the sign-in screen.
  const [launch, setLaunch] = useState(0);
  const [prefetchHomeLists] = useState(() => once(initRoot));
  const [metrics] = useState(startMetrics);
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
    // The prefetch and the tabs' code wait until the sign-in screen is drawn and has answered the
    // taps made on it as soon as it appeared.
    const cancelStartUp = whenShownAndIdle(() => {
      prefetchHomeLists();
      void drafts.prune();
      // Then the tabs' code, so signing in waits for nothing.
      preloadLikelyScreens('signIn');
      keepStartScript();
    });
    const splashTimer = setTimeout(() => {
      void SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_MS);
    return () => {
      cancelStartUp();
      clearTimeout(splashTimer);
    };
  }, [prefetchHomeLists]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DisplayModeProvider>
        <PhoneColumn>
          <CrashScreen onRestart={() => setLaunch((count) => count + 1)}>
            <PrefetchHomeLists.Provider value={prefetchHomeLists}>
              <NavigationContainer
                key={launch}
                ref={navigationRef}
                onReady={messagesNavigated}
                onStateChange={messagesNavigated}
                linking={linking}
                documentTitle={{
                  formatter: (options, route) => documentTitle(options?.title, route?.name),
                }}
              >
                <RootStack />
              </NavigationContainer>
            </PrefetchHomeLists.Provider>
          </CrashScreen>
          <ToastHost />
        </PhoneColumn>
      </DisplayModeProvider>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}
