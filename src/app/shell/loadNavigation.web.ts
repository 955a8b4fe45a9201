// The web page starts with the sign-in screen alone: the navigation's code (React Navigation, the
// stack and its routes) and the code the later parts share arrive once the screen is up.
import type * as AppNavigation from './AppNavigation';
import { loadLaterScripts } from './laterScripts';

export type Navigation = typeof AppNavigation;

let loaded: Navigation | undefined;

/** The navigation's code if it is here already. */
export function loadedNavigation(): Navigation | undefined {
  return loaded;
}

/** Fetches and runs the navigation's code; a fetch that failed is made again on the next call. */
export function loadNavigation(): Promise<Navigation> {
  if (loaded) return Promise.resolve(loaded);
  return loadLaterScripts()
    .then(() => import('./AppNavigation'))
    .then((module) => (loaded = module));
}
