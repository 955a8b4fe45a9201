import { useState } from 'react';

import AppNavigation from './AppNavigation';
import AppShell from './AppShell';
import { drafts } from '../drafts/draftStore';
import { initRoot } from '../homeLists';
import { preloadLikelyScreens } from './navigation/screens';
import { PrefetchHomeLists, once } from './startUpWork';

/** The root on phones: the navigation stack, from the sign-in screen, in the app's shell. */
export default function AppRoot() {
  const [prefetchHomeLists] = useState(() => once(initRoot));
  const startUp = () => {
    prefetchHomeLists();
    void drafts.prune();
    preloadLikelyScreens('signIn');
  };
  return (
    <AppShell startUp={startUp}>
      {(launch) => (
        <PrefetchHomeLists.Provider value={prefetchHomeLists}>
          {/* A new launch starts the navigation afresh, at the sign-in screen. */}
          <AppNavigation key={launch} />
        </PrefetchHomeLists.Provider>
      )}
    </AppShell>
  );
}
