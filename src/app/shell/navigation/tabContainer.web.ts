import { lazyScreen } from './lazyScreen';

/** The tab container and its navigator library are needed only once signed in. */
export const TabContainer = lazyScreen(() => import('./TabNavigator'));
