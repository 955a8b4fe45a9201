// Phones ship the app as one bundle: the navigation is there from the first frame.
import * as navigation from './AppNavigation';

export type Navigation = typeof navigation;

/** The navigation's code if it is here already. */
export function loadedNavigation(): Navigation | undefined {
  return navigation;
}

export function loadNavigation(): Promise<Navigation> {
  return Promise.resolve(navigation);
}

/** Phones carry their whole build: requests may always go out. */
export const buildReady = async () => true;
