// The web page starts with the sign-in screen alone: the navigation's code (React Navigation, the
// stack and its routes) and the code the later parts share arrive once the screen is up.
import type * as AppNavigation from './AppNavigation';
import { laterScriptsOnServer, loadLaterScripts } from './laterScripts';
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

let knownThere: Promise<boolean> | undefined;

/**
 * Whether this tab has not yet loaded the page again for this build's files being gone: a server
 * that denies a file it has (to a HEAD, say) gets one reload, not an endless run of them.
 */
function firstReloadFor(page: Document): boolean {
  const entry = page.querySelector<HTMLScriptElement>('head script[src*="/entry-"]')?.src;
  const key = `corvane:gone:${entry ?? ''}`;
  try {
    if (sessionStorage.getItem(key)) return false;
    sessionStorage.setItem(key, '1');
  } catch {
    // A tab without session storage reloads as it would.
  }
  return true;
}

/**
 * Whether this page's build is good to send from: its later code is on the server (asked once,
 * unless it has arrived already). A page an older build's worker kept, whose files the server no
 * longer has, loads the deployed build instead, before a sign-in spends its SMS code on a page
 * that cannot go on; the request is never sent. When the server cannot say, the request goes.
 */
export function buildReady(): Promise<boolean> {
  if (loaded) return Promise.resolve(true);
  knownThere ??= laterScriptsOnServer().then((there) => {
    if (there !== false || !firstReloadFor(document)) {
      if (there === undefined) knownThere = undefined;
      return true;
    }
    reloadPage();
    // The page is on its way out: nothing is sent from it.
    return new Promise<boolean>(() => undefined);
  });
  return knownThere;
}
