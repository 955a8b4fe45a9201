import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import SignInScreen from '../../screens/login/SignInScreen';
import ShownScreen from '../a11y/ShownScreen';
import { keepDrawnFocus, readDrawnSignIn } from './drawnSignIn';
import type { Navigation } from './loadNavigation';
import { loadNavigation } from './loadNavigation';
import { lazyScreen } from './navigation/lazyScreen';
import { SignInClaim } from './navigation/signInClaim';
import { BusyIndicator } from '../widgets/LoadState';

type Arrived = (navigation: Navigation) => void;

/**
 * What the page shows when the person has signed in before the navigation's code arrived: the
 * busy indicator, or the way to try again when it cannot be had (code gone from the server goes
 * to the crash screen).
 */
const NavigationOnItsWay = lazyScreen(() =>
  loadNavigation().then((navigation) => ({
    default: function NavigationArrived({ onArrived }: { onArrived: Arrived }) {
      useEffect(() => onArrived(navigation), [onArrived]);
      return <BusyIndicator />;
    },
  })),
);

type Props = {
  /** The navigation's code, once it is here (on phones from the start). */
  navigation: Navigation | undefined;
  /** Called when the person has signed in and the navigation's code is not here yet. */
  onNavigationArrived: Arrived;
};

/**
 * Sign-in first, then the navigation. The sign-in screen is drawn from the first frame; the
 * navigation mounts beside it when its code is here (on phones at once), with the sign-in screen
 * standing for the stack's bottom route: it is shown while that route is on top, and the form the
 * person typed is the form the stack goes back to. The stack reset to sign-in brings a new one.
 */
export default function StartPath({ navigation, onNavigationArrived }: Props) {
  // The page's own drawing of the sign-in screen, read as the app replaces it.
  const [drawn] = useState(readDrawnSignIn);
  useLayoutEffect(() => {
    if (drawn) keepDrawnFocus(drawn);
  }, [drawn]);

  // Which sign-in screen is the stack's: the first one is the one drawn from the start.
  const [signIn, setSignIn] = useState<{ route?: string; instance: number }>({ instance: 0 });
  const claim = useCallback(
    (route: string) =>
      setSignIn((current) => {
        if (current.route === route) return current;
        if (current.route === undefined) return { route, instance: current.instance };
        return { route, instance: current.instance + 1 };
      }),
    [],
  );

  // The route on top of the stack, once the stack is up.
  const [onTop, setOnTop] = useState<string>();
  const [tabsAsked, setTabsAsked] = useState(false);
  const ready = onTop !== undefined;
  const signInShown = ready ? onTop === 'LoginPage' : !tabsAsked;

  const arrived = useRef(navigation);
  useLayoutEffect(() => {
    arrived.current = navigation;
  }, [navigation]);
  // The sign-in screen goes in the same render that draws the tabs, not in one after it.
  const pushTabs = useCallback((stack: Navigation['navigationRef']) => {
    setOnTop('TabNavigator');
    stack.navigate('TabNavigator');
  }, []);
  const openTabs = useCallback(() => {
    const stack = arrived.current?.navigationRef;
    if (stack?.isReady()) pushTabs(stack);
    else setTabsAsked(true);
  }, [pushTabs]);
  // Signed in before the stack was up: the tabs go over the sign-in screen as soon as it is (and
  // its first place in the page's history is written).
  useEffect(() => {
    if (ready && tabsAsked) navigation?.navigationRef.navigate('TabNavigator');
  }, [ready, tabsAsked, navigation]);

  // The same element while the form is the same: the navigation arriving beside it, or changing
  // what it shows, does not draw the sign-in screen again.
  const signInScreen = useMemo(
    () => (
      <SignInScreen
        key={signIn.instance}
        startWith={signIn.instance === 0 ? drawn?.form : undefined}
        openTabs={openTabs}
      />
    ),
    [signIn.instance, drawn, openTabs],
  );

  const Stack = navigation?.default;
  return (
    <View style={styles.page}>
      {Stack ? (
        <View key="navigation" style={StyleSheet.absoluteFill} aria-hidden={signInShown}>
          <SignInClaim.Provider value={claim}>
            <Stack onShown={setOnTop} />
          </SignInClaim.Provider>
        </View>
      ) : tabsAsked ? (
        <View key="navigation" style={StyleSheet.absoluteFill}>
          <NavigationOnItsWay onArrived={onNavigationArrived} />
        </View>
      ) : null}
      <View key="signIn" style={[StyleSheet.absoluteFill, !signInShown && styles.hidden]}>
        <ShownScreen shown={signInShown} landmark>
          {signInScreen}
        </ShownScreen>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
});
