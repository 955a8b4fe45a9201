/*
 * Spies on AppRegistry while registerRoot runs, then checks that the provider stored under each
 * launch name returns AppRoot itself, and restores the spy for the next case.
 */
import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';
import { registerRoot } from './registerRoot';
import { REGISTERED_NAME } from '../registeredName';

test.each([
  ['the native projects', REGISTERED_NAME],
  ['Expo Go', 'main'],
])('the root is registered under the name %s start', (_who, name) => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  registerRoot();
  const providers = new Map(register.mock.calls.map(([key, provider]) => [key, provider]));
  expect(providers.get(name)?.()).toBe(AppRoot);
  register.mockRestore();
});
