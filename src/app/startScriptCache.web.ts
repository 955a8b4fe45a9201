/**
 * Asks the browser to keep the page's first script, compiled, for the next visit: the build's
 * service worker (`/sw.js`) holds it and serves nothing else. The development server has none.
 */
export function keepStartScript(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Without it the next visit is as the first: fetched from the HTTP cache and compiled again.
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
