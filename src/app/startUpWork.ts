import { createContext } from 'react';

/**
 * Starts the prefetch of the home lists if it has not started yet. The root starts it once the
 * sign-in screen is up and idle; the tabs call it before the home tab is created, so it has always
 * been made by then, even when sign-in was quicker than the page's first idle moment.
 */
export const PrefetchHomeLists = createContext<() => void>(() => undefined);

/** The function, called any number of times, runs once. */
export function once(work: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    work();
  };
}

/**
 * Runs work once the first frame is drawn and the page has a moment to spare, so that a tap on
 * the screen just shown is answered first. Returns a cancel function.
 */
export function whenShownAndIdle(work: () => void, longestWaitMs = 1000): () => void {
  let idle: ReturnType<typeof requestIdleCallback> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: longestWaitMs });
    } else {
      timer = setTimeout(work, 0);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
