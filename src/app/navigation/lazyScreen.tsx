import { type ComponentType, lazy } from 'react';

export type LazyScreen = ComponentType<never> & {
  /** Starts fetching the screen's code; later calls reuse the first fetch. */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code loads when it is first shown (a bundle of its own on the web), or earlier
 * when `preload` is called. The navigators show it inside a Suspense boundary.
 */
// Screens take their own props (route, navigation): the table holds them all as one kind.
type ScreenModule = { default: ComponentType<any> };

export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loading: Promise<ScreenModule> | undefined;
  const preload = () => (loading ??= load());
  const Screen = lazy(preload) as unknown as LazyScreen;
  Screen.preload = preload;
  return Screen;
}
