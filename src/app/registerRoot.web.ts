import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';
import { REGISTERED_NAME } from './registeredName';

export function registerRoot() {
  // A reload is a new launch: it starts at the login screen, whatever address it was made from.
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
  AppRegistry.registerComponent(REGISTERED_NAME, () => AppRoot);
  AppRegistry.runApplication(REGISTERED_NAME, { rootTag: document.getElementById('root') });
}
