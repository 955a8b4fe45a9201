import { startTransition, useState } from 'react';

import AppShell from './AppShell';
import { drafts } from '../drafts/draftStore';
import { initRoot } from '../homeLists';
import { type Navigation, loadNavigation, loadedNavigation } from './loadNavigation';
import { keepStartPage } from './startPageCache';
import StartPath from './StartPath';
import { PrefetchHomeLists, once } from './startUpWork';

/**
 * The root, on every platform: the sign-in screen, then the navigation stack beside it, in the
 * app's shell. On the web the page arrives with the sign-in screen drawn and its first script
 * holds no more than that screen needs; the navigation's code follows once the screen is up.
 */
export default function AppRoot() {
  const [prefetchHomeLists] = useState(() => once(initRoot));
  const [navigation, setNavigation] = useState(loadedNavigation);
  const [arrived] = useState(() => (loaded: Navigation) => setNavigation(() => loaded));
  const startUp = () => {
    prefetchHomeLists();
    void drafts.prune();
    keepStartPage();
    // The navigation mounts while the page is idle, under the sign-in screen, so that signing in
    // waits for nothing; a render that gives way to the person's typing. A fetch that fails here
    // is made again when the person signs in.
    loadNavigation().then(
      (loaded) => startTransition(() => arrived(loaded)),
      () => undefined,
    );
  };
  return (
    <AppShell startUp={startUp}>
      {(launch) => (
        <PrefetchHomeLists.Provider value={prefetchHomeLists}>
          {/* A new launch starts afresh, at the sign-in screen. */}
          <StartPath key={launch} navigation={navigation} onNavigationArrived={arrived} />
        </PrefetchHomeLists.Provider>
      )}
    </AppShell>
  );
}
