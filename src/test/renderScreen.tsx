import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { DisplayModeRecord } from '../app/displayMode/displayMode';
import { DisplayModeProvider } from '../app/displayMode/DisplayModeProvider';
import RootStack from '../app/shell/navigation/RootStack';
import { STACK_ROUTES, TAB_ROUTES } from '../app/shell/navigation/routes';
import type { ScreenRouteName, StackRouteName, TabRouteName } from '../app/navigation/types';
import {
  type ScreenOverrides,
  ScreenOverridesContext,
} from '../app/shell/navigation/screenOverrides';
import { messagesFollow } from '../app/toastQueue';

/** Stands in for every screen but the one under test: it shows its route name and parameters. */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="probe">
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

type Options = {
  params?: object;
  /** Real screens to mount instead of probes for other routes (e.g. the option list). */
  screens?: ScreenOverrides;
  /** A route pushed under the screen, so that going back has somewhere to go. */
  below?: StackRouteName;
  /** The look the app is in; 'stored': the one kept on the device, read as at launch. */
  mode?: DisplayModeRecord | 'stored';
};

const STANDARD: DisplayModeRecord = { mode: 'standard', hintClosed: true };

const isTabRoute = (name: string): name is TabRouteName => Object.hasOwn(TAB_ROUTES, name);

/**
 * Renders one screen inside the app's own navigators (their header rules, ids and tabs), with
 * probes on every other route. A tab screen is shown inside the tab navigator, as in the app.
 */
export function renderScreen(
  name: StackRouteName | TabRouteName,
  Screen: ComponentType<never>,
  { params, screens = {}, below, mode = STANDARD }: Options = {},
) {
  const ref = createNavigationContainerRef();
  const overrides: ScreenOverrides = {};
  for (const route of [...Object.keys(STACK_ROUTES), ...Object.keys(TAB_ROUTES)]) {
    if (route !== 'TabNavigator')
      overrides[route as ScreenRouteName] = Probe as ComponentType<never>;
  }
  Object.assign(overrides, screens, { [name]: Screen });

  const top = isTabRoute(name)
    ? { name: 'TabNavigator', state: { index: 0, routes: [{ name }] } }
    : { name, params };
  const routes = below ? [{ name: below }, top] : [top];
  const initialState = { index: routes.length - 1, routes };

  const messagesNavigated = messagesFollow(ref);
  const utils = render(
    <DisplayModeProvider initial={mode === 'stored' ? undefined : mode}>
      <ScreenOverridesContext.Provider value={overrides}>
        <NavigationContainer
          ref={ref}
          initialState={initialState as never}
          onReady={messagesNavigated}
          onStateChange={messagesNavigated}
        >
          <RootStack />
        </NavigationContainer>
      </ScreenOverridesContext.Provider>
    </DisplayModeProvider>,
  );
  return {
    ...utils,
    navigation: ref,
    /** The route the stack shows now, with its parameters. */
    currentRoute: () => ref.getCurrentRoute(),
  };
}
