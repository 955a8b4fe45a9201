import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { documentTitle } from '../a11y/documentTitle';
import { createExitRule } from './backPress';
import type { LazyScreen } from './navigation/lazyScreen';
import { linkedScreenAction, linking } from './navigation/linking';
import RootStack from './navigation/RootStack';
import { takeStartLink } from './startLink';
import { preloadLikelyScreens as preloadScreens } from './navigation/screens';
import { routeShown } from './shownRoute';
import { TabContainer } from './navigation/tabContainer';
import type { RootStackParamList } from '../navigation/types';
import ToastUtil from '../ToastUtil';
import { messagesFollow } from '../toastQueue';

/** What a signed-in user meets first, fetched while sign-in is shown: the container, then the tabs. */
function preloadTabs(): void {
  void (TabContainer as Partial<LazyScreen>).preload?.()?.catch(() => {});
  preloadScreens('signIn');
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const messagesNavigated = messagesFollow(navigationRef);

/** On every change of screen: messages go with their screen, error reports name it. */
function navigated() {
  messagesNavigated();
  routeShown(navigationRef.getCurrentRoute()?.name);
}

type Props = {
  /** Told, once the stack is up and after every change, which route it shows on top. */
  onShown?: (routeName: string | undefined) => void;
};

/** The navigation stack, and the exit rule of the back button where the stack has no way back. */
export default function AppNavigation({ onShown }: Props) {
  // Once the stack is drawn (on the web its code has just run): the tabs' code comes next, each
  // file running as it arrives, not in the task that drew the stack.
  useEffect(preloadTabs, []);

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
        navigated();
        onShown?.(navigationRef.getCurrentRoute()?.name);
        // The web page opened at a link: its screen is pushed over the sign-in screen, once the
        // page's history holds that screen, so that going back (in the page or the browser)
        // shows sign-in. Phones open the link through the linking itself.
        const link = takeStartLink();
        const linked = link === undefined ? undefined : linkedScreenAction(link);
        if (linked) setTimeout(() => navigationRef.dispatch(linked), 0);
      }}
      onStateChange={() => {
        navigated();
        onShown?.(navigationRef.getCurrentRoute()?.name);
      }}
      linking={linking}
      documentTitle={{
        formatter: (options, route) => documentTitle(options?.title, route?.name),
      }}
    >
      <RootStack />
    </NavigationContainer>
  );
}
