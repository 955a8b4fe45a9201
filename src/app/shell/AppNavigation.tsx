import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { documentTitle } from '../a11y/documentTitle';
import { createExitRule } from './backPress';
import type { LazyScreen } from './navigation/lazyScreen';
import { linking } from './navigation/linking';
import RootStack from './navigation/RootStack';
import { preloadLikelyScreens as preloadScreens } from './navigation/screens';
import { TabContainer } from './navigation/tabContainer';
import type { RootStackParamList } from '../navigation/types';
import ToastUtil from '../ToastUtil';
import { messagesFollow } from '../toastQueue';

/**
 * @public Called by the web page's root on the module it has loaded: the tabs' code follows, the
 * container first.
 */
export function preloadLikelyScreens(after: 'signIn' | 'tabs'): void {
  if (after === 'signIn') void (TabContainer as Partial<LazyScreen>).preload?.()?.catch(() => {});
  preloadScreens(after);
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const messagesNavigated = messagesFollow(navigationRef);

type Props = {
  /** Opens the tabs over the sign-in screen once ready (the user signed in before it existed). */
  openTabs?: boolean;
};

/** The navigation stack, and the exit rule of the back button where the stack has no way back. */
export default function AppNavigation({ openTabs = false }: Props) {
  useEffect(() => {
    const exitRule = createExitRule(Date.now, ToastUtil.showShort);
    // Listeners run newest first, so this one sees every press: a press the navigation can take
    // is passed on to it, and only the rest meet the exit rule.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      navigationRef.isReady() && navigationRef.canGoBack() ? false : exitRule(),
    );
    return () => subscription.remove();
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        messagesNavigated();
        // Pushed, as a sign-in on the stack's own screen does, once the page's history holds the
        // sign-in screen (the linking records it after this): going back shows sign-in again.
        if (openTabs) setTimeout(() => navigationRef.navigate('TabNavigator'), 0);
      }}
      onStateChange={messagesNavigated}
      linking={linking}
      documentTitle={{
        formatter: (options, route) => documentTitle(options?.title, route?.name),
      }}
    >
      <RootStack />
    </NavigationContainer>
  );
}
