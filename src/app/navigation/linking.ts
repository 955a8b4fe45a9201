import type { LinkingOptions } from '@react-navigation/native';

import { STACK_ROUTES } from './routes';
import type { RootStackParamList } from './types';

/** Routes with a title bar have a link path, their own name; no prefix is configured. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      STACK_ROUTES.filter((route) => route.titleBar).map(({ name }) => [name, name]),
    ),
  },
};
