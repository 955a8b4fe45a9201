import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  StackActions,
  findFocusedRoute,
} from '@react-navigation/native';

import { isLinkedRoute, linkPathOf, linkedScreenOf } from '../../links/linkedRoutes';
import { linkPrefixes } from '../../links/linkOrigin';
import type { RootStackParamList } from '../../navigation/types';
import { STACK_ROUTES } from './routes';

type State = NavigationState | PartialState<NavigationState>;

/**
 * The state a link opens: the sign-in screen, which is always the stack's bottom (a login kept on
 * the device is not honoured), with the linked screen over it. A link to anything else opens
 * nothing: at launch the app starts at sign-in, while running it stays where it is.
 */
function stateOfLink(path: string): PartialState<NavigationState> | undefined {
  const screen = linkedScreenOf(path);
  if (!screen) return undefined;
  return { index: 1, routes: [{ name: 'LoginPage' }, screen] };
}

/**
 * The address of what is shown: a linked screen with the parameters a link may carry, another
 * screen with a title bar by its route's name alone, everything else at the root.
 */
function pathOfState(state: State): string {
  const route = findFocusedRoute(state as NavigationState);
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!route || !top) return '/';
  if (isLinkedRoute(top.name)) return `/${linkPathOf(top.name, top.params)}`;
  return STACK_ROUTES[top.name as keyof typeof STACK_ROUTES]?.titleBar ? `/${top.name}` : '/';
}

/**
 * Links from outside: `corvane://NewsDetailPage?id=42&title=…` (and the web app's own addresses,
 * where the deployment has them open the app) on phones, the page's address on the web.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  getStateFromPath: (path) => stateOfLink(path),
  getPathFromState: (state) => pathOfState(state),
  // A link that arrives while the app runs opens its screen over whatever is shown (screens
  // that show one item are told apart by it, so this one is new unless it is on the stack).
  getActionFromState: (state) => {
    const screen = state.routes[state.routes.length - 1];
    return screen && isLinkedRoute(screen.name)
      ? CommonActions.navigate({ name: screen.name, params: screen.params })
      : undefined;
  },
};

/** Opens the screen of a link over the stack as it is (the web page's start address). */
export function linkedScreenAction(path: string) {
  const screen = linkedScreenOf(path);
  return screen ? StackActions.push(screen.name, screen.params) : undefined;
}
