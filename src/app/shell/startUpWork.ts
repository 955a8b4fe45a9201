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

// What a person does on the page: a start-up task that begins meanwhile holds up the answer.
const INPUT_EVENTS = [
  'pointerdown',
  'pointerup',
  'keydown',
  'keyup',
  'touchstart',
  'touchend',
] as const;

/**
 * Runs work once the first frame is drawn and the page has been left alone for `quietMs`, or
 * `afterInputMs` after the last input (so a tap on the screen just shown is answered first), and
 * then has a moment to spare. Returns a cancel function.
 */
export function whenShownAndIdle(
  work: () => void,
  {
    quietMs = 500,
    afterInputMs = 100,
    longestWaitMs = 1000,
  }: { quietMs?: number; afterInputMs?: number; longestWaitMs?: number } = {},
): () => void {
  let idle: ReturnType<typeof requestIdleCallback> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  const listening = { capture: true, passive: true } as const;

  const stopListening = () => {
    if (!page) return;
    for (const name of INPUT_EVENTS) window.removeEventListener(name, afterInput, listening);
  };
  const start = () => {
    stopListening();
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: longestWaitMs });
    } else {
      timer = setTimeout(work, 0);
    }
  };
  const waitFor = (ms: number) => {
    if (idle !== undefined) return;
    clearTimeout(timer);
    timer = setTimeout(start, ms);
  };
  function afterInput() {
    waitFor(afterInputMs);
  }

  if (page) for (const name of INPUT_EVENTS) window.addEventListener(name, afterInput, listening);
  const frame = requestAnimationFrame(() => waitFor(quietMs));
  return () => {
    stopListening();
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
