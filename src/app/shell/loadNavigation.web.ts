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

/** Until the page has a moment to spare. */
const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

// Its code runs as it is first required, in one go: the libraries first, each in a task of its
// own, so that no task holds up the person typing on the sign-in screen for long.
const STEPS: (() => Promise<unknown>)[] = [
  () => import('@react-navigation/native'),
  () => import('react-native-web/dist/exports/Animated'),
  () => import('@react-navigation/elements'),
  () => import('@react-navigation/native-stack'),
];

/** Fetches and runs the navigation's code; a fetch that failed is made again on the next call. */
export async function loadNavigation(): Promise<Navigation> {
  if (loaded) return loaded;
  await loadLaterScripts();
  for (const step of STEPS) {
    await idle();
    await step();
  }
  await idle();
  loaded = await import('./AppNavigation');
  return loaded;
}
