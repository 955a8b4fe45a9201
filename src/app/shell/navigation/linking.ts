import type { LinkingOptions } from '@react-navigation/native';

import { STACK_ROUTES, routesOf } from './routes';
import type { RootStackParamList } from '../../navigation/types';

/** Routes with a title bar have a link path, their own name; no prefix is configured. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      routesOf(STACK_ROUTES)
        .filter((route) => route.titleBar)
        .map(({ name }) => [name, name]),
    ),
  },
};
