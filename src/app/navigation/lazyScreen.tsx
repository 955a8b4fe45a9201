import { type ComponentType, lazy, useState } from 'react';

export type LazyScreen = ComponentType<never> & {
  /** Starts fetching the screen's code; later calls reuse the first fetch. */
  preload: () => Promise<unknown>;
};

// Screens take their own props (route, navigation): the table holds them all as one kind.
type AnyScreen = ComponentType<any>;
type ScreenModule = { default: AnyScreen };

/**
 * A screen whose code loads when it is first shown (a bundle of its own on the web), or earlier
 * when `preload` is called. A screen whose code is already here is drawn at once: through
 * React.lazy it would still suspend once, and React holds a revealed boundary back for 300 ms.
 * The navigators show the others inside a Suspense boundary.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loaded: AnyScreen | undefined;
  let loading: Promise<ScreenModule> | undefined;
  const preload = () =>
    (loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Suspending = lazy(preload);
  function Screen(props: object) {
    // Chosen once per screen instance: switching kinds later would mount the screen again.
    const [Component] = useState<AnyScreen>(() => loaded ?? Suspending);
    return <Component {...props} />;
  }
  return Object.assign(Screen, { preload }) as unknown as LazyScreen;
}
