import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';
import { takeOverSplitCode } from './codeFiles';
import { replayEarlyTaps } from './earlyTaps.web';
import { installErrorReports } from './errorReports/installErrorReports';
import { loadNavigation } from './loadNavigation';
import { hasStartLink, keepStartLink } from './startLink';
import { REGISTERED_NAME } from '../registeredName';

export function registerRoot() {
  // Before any later script is asked for: the bundler's own loader has no deadline.
  takeOverSplitCode();
  installErrorReports();
  // A reload is a new launch: it starts at the login screen, whatever address it was made from;
  // where that address is a link, the navigation opens the linked screen over it, and its code is
  // asked for at once rather than once the sign-in screen is idle.
  keepStartLink(window.location);
  if (hasStartLink()) void loadNavigation().catch(() => undefined);
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
  const rootTag = document.getElementById('root');
  // The page holds the sign-in screen drawn at build time; the app's first frame replaces it in
  // place, and taps made on it meanwhile are made again on the app's controls.
  if (rootTag) replayEarlyTaps(rootTag);
  AppRegistry.registerComponent(REGISTERED_NAME, () => AppRoot);
  AppRegistry.runApplication(REGISTERED_NAME, { rootTag });
}
