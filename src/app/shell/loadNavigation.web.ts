// The web page starts with the sign-in screen alone: the navigation's code (React Navigation, the
// stack and its routes) and the code the later parts share arrive once the screen is up.
import type * as AppNavigation from './AppNavigation';
import { isCodeFileError } from './codeFiles';
import { loadLaterScripts } from './laterScripts';
import { reloadPage } from './reloadPage';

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

/**
 * Whether this page's build is good to send from: its later code can be had. A page an older
 * build's worker kept, whose files the server no longer has, loads the deployed build instead,
 * before a sign-in spends its SMS code on a page that cannot go on; code that cannot be had now
 * fails the request with the network message, on the screen where the person is.
 */
export async function buildReady(): Promise<boolean> {
  try {
    await loadNavigation();
    return true;
  } catch (error) {
    if (isCodeFileError(error) && error.failure === 'gone') reloadPage();
    return false;
  }
}
