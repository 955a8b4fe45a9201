import { useState } from 'react';

import { handOverSignIn } from '../../screens/login/signInHandoff';
import AppShell from './AppShell';
import { drafts } from '../drafts/draftStore';
import { initRoot } from '../homeLists';
import { loadLaterScripts } from './laterScripts';
import { lazyScreen } from './navigation/lazyScreen';
import SignInAlone from './SignInAlone.web';
import { keepStartPage } from './startPageCache';
import { PrefetchHomeLists, once } from './startUpWork';

// The navigation (React Navigation, the stack and its routes) is not needed to sign in: its code
// arrives once the sign-in screen is up and idle, and takes over from it when the user signs in.
const Navigation = lazyScreen(() => loadLaterScripts().then(() => import('./AppNavigation')));

/**
 * The root of the web page: the sign-in screen on its own until the user signs in, then the
 * navigation stack, in the app's shell. The page arrives with the sign-in screen drawn; its first
 * script holds no more than that screen needs.
 */
export default function AppRoot() {
  const [prefetchHomeLists] = useState(() => once(initRoot));
  // The launch in which the user signed in; a restart after a crash begins at sign-in again.
  const [signedInLaunch, setSignedInLaunch] = useState<number>();
  const startUp = () => {
    prefetchHomeLists();
    void drafts.prune();
    keepStartPage();
    // Then the navigation and the tabs' code, so signing in waits for nothing. A fetch that fails
    // here is tried again when the user signs in.
    Navigation.preload().then(
      (navigation) => navigation.preloadLikelyScreens('signIn'),
      () => undefined,
    );
  };
  return (
    <AppShell startUp={startUp}>
      {(launch) =>
        launch === signedInLaunch ? (
          <PrefetchHomeLists.Provider value={prefetchHomeLists}>
            <Navigation key={launch} openTabs />
          </PrefetchHomeLists.Provider>
        ) : (
          <SignInAlone
            key={launch}
            onSignedIn={(form) => {
              handOverSignIn(form);
              setSignedInLaunch(launch);
            }}
          />
        )
      }
    </AppShell>
  );
}
