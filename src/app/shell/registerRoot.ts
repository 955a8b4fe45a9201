import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';
import { REGISTERED_NAME } from '../registeredName';

export function registerRoot() {
  AppRegistry.registerComponent(REGISTERED_NAME, () => AppRoot);
}
