/*
 * Registers the root component with React Native under a fixed name.
 */
import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';

export const REGISTERED_NAME = 'corvaneapp';

export function registerRoot() {
  AppRegistry.registerComponent(REGISTERED_NAME, () => AppRoot);
}
