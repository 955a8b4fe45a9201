import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';
import { installErrorReports } from './errorReports/installErrorReports';
import { REGISTERED_NAME } from '../registeredName';

/** The name Expo Go starts; the app's own native projects start REGISTERED_NAME. */
const EXPO_GO_NAME = 'main';

export function registerRoot() {
  installErrorReports();
  AppRegistry.registerComponent(REGISTERED_NAME, () => AppRoot);
  AppRegistry.registerComponent(EXPO_GO_NAME, () => AppRoot);
}
