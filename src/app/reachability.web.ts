// In a browser, "connected or not" is the browser's own online state (what NetInfo reports on the
// web too), read directly: the library is not needed for it, and the sign-in screen's first
// script stays without it.

/** Whether the browser is online; unknown counts as connected (the request will tell). */
export async function isConnected(): Promise<boolean> {
  return navigator.onLine !== false;
}

/** Calls `listener` whenever the browser is online again; returns the way to stop. */
export function whenConnected(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
